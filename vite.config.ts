import type { ChunkingContext } from 'rolldown';
import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { appEnv } from './server/env.ts';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import type { ManifestTransform } from 'workbox-build';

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
 * Chunks that import each other in a circle may run one before the other
 * has set its exports (a page then finds `undefined`): the build refuses them.
 */
function noChunkCycles(): Plugin {
  return {
    name: 'no-chunk-cycles',
    apply: 'build',
    generateBundle(_options, bundle) {
      const imports = new Map<string, string[]>();
      for (const c of Object.values(bundle)) if (c.type === 'chunk') imports.set(c.fileName, c.imports);
      const state = new Map<string, 'open' | 'done'>();
      const visit = (file: string, path: string[]): void => {
        state.set(file, 'open');
        for (const next of imports.get(file) ?? []) {
          if (state.get(next) === 'open') this.error(`chunks import each other: ${[...path.slice(path.indexOf(next)), file, next].join(' -> ')}`);
          if (!state.has(next)) visit(next, [...path, file]);
        }
        state.set(file, 'done');
      };
      for (const file of imports.keys()) if (!state.has(file)) visit(file, []);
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

/** Vant's pieces the toasts need, which most other components share (its base sheet too: the first screen goes without it). */
const VANT_BASE =
  /\/node_modules\/(vant\/es\/((toast|popup|overlay|loading|icon|badge|utils|composables|locale|config-provider)\/[^/]*\.mjs|locale\/lang\/zh-CN\.mjs|(toast|popup|overlay|loading)\/index\.css|style\/base\.css)|@vant\/)/;

/** Libraries the pages share: they load with any page (every other library stays with the code that asks for it). */
const SHARED_LIBRARY = /[\\/]node_modules[\\/](vue|@vue|vant|@vant)[\\/]/;

/**
 * The chunk a module of the app goes to, by its folder: the app's shared
 * pieces and views (`src/app/`, `src/runtime/`, `src/api/`) in one, each
 * feature (`src/features/<name>/`) in one with its pages, shared pieces,
 * capture, choosers and records. A rename never moves a module. Left to the
 * bundler (null): the first screen's modules (the group ahead of this one),
 * what the page registry imports (its chunk, loaded after the start), and a
 * module that brings in a library of its own (a chart, the signature pad, the
 * QR drawing), which stays with the pages that use it.
 */
export function folderChunks(): (id: string, ctx: ChunkingContext) => string | null {
  const reach = new Map<string, Set<string>>();
  /** Every module the root imports, directly or not, as far as `within` holds (not counting what it imports on demand). */
  const reachedFrom = (root: string, ctx: ChunkingContext, within: (id: string) => boolean = () => true): Set<string> => {
    let seen = reach.get(root);
    if (seen) return seen;
    seen = new Set([root]);
    reach.set(root, seen);
    const todo = [...(ctx.getModuleInfo(root)?.importedIds ?? [])];
    for (let id = todo.pop(); id; id = todo.pop()) {
      if (seen.has(id) || !within(id)) continue;
      seen.add(id);
      todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  // The registry with the features' page lists and what they import of their features.
  const inFeature = (id: string) => /[\\/]src[\\/]features[\\/]/.test(id);
  const reachesLibrary = new Map<string, boolean>();
  // The first screen's libraries load before any page anyway.
  const libraryBehind = (id: string, ctx: ChunkingContext): boolean => {
    const known = reachesLibrary.get(id);
    if (known !== undefined) return known;
    reachesLibrary.set(id, false); // a cycle adds nothing
    const start = reachedFrom(ENTRY, ctx);
    const found = !!ctx
      .getModuleInfo(id)
      ?.importedIds.some((dep) => !start.has(dep) && (/[\\/]node_modules[\\/]/.test(dep) ? !SHARED_LIBRARY.test(dep) : libraryBehind(dep, ctx)));
    reachesLibrary.set(id, found);
    return found;
  };
  return (id, ctx) => {
    const path = id.replace(/\\/g, '/');
    // The public folder's pictures a view names: with the shared pieces, not a chunk of their own between two.
    if (id.startsWith('/') && existsSync(join(PUBLIC, id))) return 'shared';
    // The platform's own helpers (not its web or native parts) go with the shared pieces.
    const folder = /\/src\/(features\/[^/]+|app|runtime|api)\//.exec(path)?.[1] ?? (/\/src\/platform\/[^/]+$/.test(path) ? 'platform' : undefined);
    if (!folder || reachedFrom(REGISTRY, ctx, inFeature).has(id) || libraryBehind(id, ctx)) return null;
    return folder.startsWith('features/') ? folder.slice('features/'.length) : 'shared';
  };
}

const REGISTRY = resolve(import.meta.dirname, 'src/app/pages/registry.ts');
const ENTRY = resolve(import.meta.dirname, 'src/main.ts');
const PUBLIC = resolve(import.meta.dirname, 'public');

/**
 * Pages open with fewer files, and the precache holds fewer: Vant's
 * components and styles, the app's shared pieces, and each feature are a
 * chunk each (above). The first screen's modules stay together ahead of all
 * of them, and only the modules taken move (their libraries stay in their
 * chunks).
 */
const sharedChunkGroups = () => [
  { name: 'start', tags: ['$initial' as const], includeDependenciesRecursively: false, priority: 2 },
  // What the toasts load after the first frame, apart, so that stays small:
  // the code they run and their own styles (no icon font).
  { name: 'vant-base', test: (id: string) => VANT_BASE.test(id.replace(/\\/g, '/')), includeDependenciesRecursively: false, priority: 1 },
  { name: 'vant', test: /[\\/]node_modules[\\/]vant[\\/]/, includeDependenciesRecursively: false, priority: 1 },
  { name: folderChunks(), debugName: 'folders', includeDependenciesRecursively: false, priority: 1 },
];

/**
 * The precache's revisions are the SHA-256 of each file's bytes: the worker
 * checks every copy it fetches against them, so an install never mixes two
 * builds' files. Listed largest first, so the worker starts on the long
 * fetches and never waits on one late giant.
 */
function precacheDigests(): { plugin: Plugin; transform: ManifestTransform } {
  let outDir = 'dist';
  return {
    plugin: { name: 'precache-digests', apply: 'build', configResolved: (c) => void (outDir = resolve(c.root, c.build.outDir)) },
    transform: async (entries) => ({
      manifest: entries
        .map((e) => ({ e, bytes: readFileSync(resolve(outDir, e.url)) }))
        .sort((a, b) => b.bytes.length - a.bytes.length)
        .map(({ e, bytes }) => ({ url: e.url, revision: createHash('sha256').update(bytes).digest('hex'), size: bytes.length })),
      warnings: [],
    }),
  };
}

export default defineConfig(({ mode }) => {
  // Vite lets the process environment win over its env files, so the merged
  // settings go there: .env.example as the defaults, .env.local above them.
  const env = appEnv(undefined, mode);
  Object.assign(process.env, env);
  const digests = precacheDigests();
  return {
    plugins: [
      // Every component is written with setup: Vue's options API stays out of the first screen.
      vue({ features: { optionsAPI: false } }),
      compileFirstScreenEagerly(),
      noChunkCycles(),
      // Every file of the build precached with its digest by the app's own
      // worker (src/platform/web/sw.ts); the app registers it itself, in a
      // browser only.
      VitePWA({
        injectRegister: false,
        manifest: false,
        strategies: 'injectManifest',
        srcDir: 'src/platform/web',
        filename: 'sw.ts',
        injectManifest: {
          globPatterns: ['**/*'],
          // No file of the build is left out for its size (the charts and the store's wasm are large).
          maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
          manifestTransforms: [digests.transform],
          rollupFormat: 'iife',
        },
      }),
      digests.plugin,
      standInBackend(env),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    base: './',
    // licenses.md: the licence notices of the libraries bundled into the build.
    build: {
      target: 'es2020',
      outDir: 'dist',
      // Browsers without modulepreload fetch a chunk's imports as they come: no polyfill on the first screen.
      modulePreload: { polyfill: false },
      chunkSizeWarningLimit: 1200,
      license: { fileName: 'licenses.md' },
      rolldownOptions: {
        output: { codeSplitting: { groups: sharedChunkGroups() } },
        // A feature's index loads its own pieces lazily for the other
        // features; within its chunk that is a no-op, on purpose.
        onLog(level, log, handler) {
          const ownFeature = /src[\\/]features[\\/]([^\\/]+)[\\/]\S+ is dynamically imported by (src[\\/]features[\\/]\1[\\/]\S+(, |\s))+but/;
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && ownFeature.test(log.message)) return;
          handler(level, log);
        },
      },
    },
    test: {
      environment: 'node',
      testTimeout: 20000,
      // The colours that canvas and charts draw are read from the token sheet's text.
      css: { include: [/tokens\.css/] },
      projects: [
        { extends: true, test: { name: 'unit', include: ['test/unit/**/*.test.ts'] } },
        // The offline store's tests once more on the engine's Asyncify build, the one WebKit runs.
        {
          extends: true,
          test: {
            name: 'store on Asyncify',
            include: ['test/unit/features/rounds/offline/*.test.ts', 'test/unit/platform/web/{legacyMerge,storeLease}.test.ts'],
            env: { STORE_ENGINE: 'asyncify' },
          },
        },
      ],
    },
  };
});
