import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { appEnv } from './server/env';

/**
 * Every function of the first screen's chunks runs while the app starts, so
 * Chromium (and the Android web view) is told to compile them all while the
 * file streams in, off the main thread, instead of one by one on first call.
 * Other browsers read it as a comment.
 */
function compileFirstScreenEagerly(): Plugin {
  return {
    name: 'compile-first-screen-eagerly',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        if (!entry) return;
        const firstScreen = new Set([entry.fileName, ...entry.imports]);
        for (const c of chunks) if (firstScreen.has(c.fileName)) c.code = `//# allFunctionsCalledOnLoad\n${c.code}`;
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // Vite lets the process environment win over its env files, so the merged
  // settings go there: .env.example as the defaults, .env.local above them.
  Object.assign(process.env, appEnv(undefined, mode));
  return {
    plugins: [vue(), compileFirstScreenEagerly()],
    base: './',
    build: { target: 'es2020', outDir: 'dist', chunkSizeWarningLimit: 1200 },
    test: {
      include: ['test/unit/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
    },
  };
});
