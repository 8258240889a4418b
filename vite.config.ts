import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { appEnv } from './server/env.ts';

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

/**
 * `npm run dev`: the stand-in back-end answers its paths (/api, /oss, /meeting,
 * /zor …) on the dev server's own origin, so that the app signs in as under
 * `npm start`. It is made on the first such request, with the settings the
 * app is served with; its state lives as long as the dev server.
 */
function standInBackend(env: Record<string, string>): Plugin {
  return {
    name: 'stand-in-back-end',
    apply: 'serve',
    configureServer(server) {
      let handle: Promise<import('./server/http.ts').Middleware> | undefined;
      const make = async () => {
        // Loaded through the dev server itself: the config stays free of the stand-in's code.
        const { createBackend } = (await server.ssrLoadModule('/server/backend.ts')) as typeof import('./server/backend.ts');
        const { backendMiddleware } = (await server.ssrLoadModule('/server/http.ts')) as typeof import('./server/http.ts');
        const backend = createBackend({
          salt: env.VITE_SIGN_SALT ?? '',
          oss: { OSSAccessKeyId: env.VITE_OSS_ACCESS_KEY_ID ?? '', AccessKeySecret: env.VITE_OSS_ACCESS_KEY_SECRET ?? '' },
        });
        return backendMiddleware({ backend });
      };
      server.middlewares.use((req, res, next) => {
        handle ??= make();
        handle.then((h) => h(req, res, next), next);
      });
    },
  };
}

export default defineConfig(({ mode }) => {
  // Vite lets the process environment win over its env files, so the merged
  // settings go there: .env.example as the defaults, .env.local above them.
  const env = appEnv(undefined, mode);
  Object.assign(process.env, env);
  return {
    plugins: [vue(), compileFirstScreenEagerly(), standInBackend(env)],
    base: './',
    // licenses.md: the licence notices of the libraries bundled into the build.
    build: { target: 'es2020', outDir: 'dist', chunkSizeWarningLimit: 1200, license: { fileName: 'licenses.md' } },
    test: {
      include: ['test/unit/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
    },
  };
});
