import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { appEnv } from './server/env';

export default defineConfig(({ mode }) => {
  // Vite lets the process environment win over its env files, so the merged
  // settings go there: .env.example as the defaults, .env.local above them.
  Object.assign(process.env, appEnv(undefined, mode));
  return {
    plugins: [vue()],
    base: './',
    build: { target: 'es2020', outDir: 'dist', chunkSizeWarningLimit: 1200 },
    test: {
      include: ['test/unit/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
    },
  };
});
