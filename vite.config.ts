import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { appEnv } from './server/env.ts';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ManifestTransform } from 'workbox-build';
import { pagedRowSlots } from './src/app/ui/view/pagedRowSlot.ts';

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
 * A paged list's rows written as one v-for in its default slot are compiled
 * as its `row` slot (src/app/ui/view/pagedRowSlot.ts): a page that arrives draws
 * its own rows only. Before Vue's plugin, which then compiles the result.
 */
function pagedListRows(): Plugin {
  return {
    name: 'paged-list-rows',
    enforce: 'pre',
    transform(code, id) {
      return id.endsWith('.vue') ? pagedRowSlots(code, id) : undefined;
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

/** Vant's pieces the toasts need, which most other components share. */
const VANT_BASE =
  /\/node_modules\/(vant\/es\/((toast|popup|overlay|loading|icon|badge|utils|composables|locale|config-provider)\/[^/]*\.mjs|(toast|popup|overlay|loading)\/index\.css)|@vant\/)/;

/**
 * The page registry, with the records' view loaders and what they call: a
 * record's view, the capture pieces and the checks are then asked for at
 * once, together with its logic, not after a chunk of loaders came in.
 */
const PAGE_REGISTRY = /\/src\/(app\/pages\/registry|features\/[^/]+\/pages|features\/rounds\/records\/recordViews|platform\/preload)\.ts$/;

/** The app's small pieces that many pages share (and that import nothing heavy). */
const SHARED_PIECES =
  /\/src\/(app\/(codes|localMedia|ui\/(badges|media|options|pagedList|visibleRows)|pages\/(submitLock|pageNav)|session\/session|http\/(reply|api|boardRoomApi))\.ts|app\/ui\/view\/((PagedList|MoreRows|Caret|AppIcon|TapImage|TabHeads|DropOptions|DropList)\.vue|pagedRows?\.ts)|runtime\/view\/OwnHeader\.vue)/;

/**
 * The service feature's shared pieces (the capture with the views that draw
 * it, the choosers, the handling form) and the rounds' record pieces with the
 * views every record draws besides its own: what the forms and the records
 * load together. The reconnect upload brings both in after the start, so a
 * record then fetches little more than its own files.
 */
const FEATURE_PIECES: [string, RegExp][] = [
  [
    'service-shared',
    /\/src\/features\/service\/(index|workOrders\/workOrder|complaints\/handlingReportForm|choosers\/(chooserReturn|personChooser|departmentDropDown|candidateList)|capture\/(index|mediaCapture|mediaItems|mediaViewer))\.ts$|\/src\/features\/service\/(capture\/(MediaTiles|CaptureLayers|VideoLayer|PermissionMask)|complaints\/(FormFrame|ReportFields))\.vue($|\?)/,
  ],
  [
    'rounds-shared',
    /\/src\/(features\/rounds\/(records\/(inspectionRecord|meterRecord|checkItems)|offline\/flags)|api\/(checks|energy))\.ts$|\/src\/features\/rounds\/records\/((CheckItemForm|RecordMedia|RecordFrame)\.vue|fieldBox\.css)($|\?)/,
  ],
  // The web checks a record loads with them (the native shell's start imports both).
  ['web-checks', /\/src\/platform\/web\/(permissions|imagePreview)\.ts$/],
];

/**
 * Pages open with fewer files: what pages share, which the bundler would cut
 * into one small chunk per set of pages using it, goes into a few chunks:
 * Vant's components and styles, the app's shared pieces (the small views
 * many pages draw among them), and the features' pieces above. The first
 * screen's modules stay together ahead of all of them, and only the modules named move (their imports stay in their
 * chunks), so each page stays a chunk of its own.
 */
const sharedChunkGroups = () => [
  { name: 'start', tags: ['$initial' as const], includeDependenciesRecursively: false, priority: 2 },
  { name: 'pages', test: (id: string) => PAGE_REGISTRY.test(id.replace(/\\/g, '/')), includeDependenciesRecursively: false, priority: 1 },
  // What the toasts load after the first frame, apart, so that stays small:
  // the code they run and their own styles (no icon font).
  { name: 'vant-base', test: (id: string) => VANT_BASE.test(id.replace(/\\/g, '/')), includeDependenciesRecursively: false, priority: 1 },
  { name: 'vant', test: /[\\/]node_modules[\\/]vant[\\/]/, includeDependenciesRecursively: false, priority: 1 },
  { name: 'shared', test: (id: string) => SHARED_PIECES.test(id.replace(/\\/g, '/')), includeDependenciesRecursively: false, priority: 1 },
  ...FEATURE_PIECES.map(([name, re]) => ({ name, test: (id: string) => re.test(id.replace(/\\/g, '/')), includeDependenciesRecursively: false, priority: 1 })),
];

/**
 * The precache's revisions are the SHA-256 of each file's bytes, with its
 * size: the worker checks every copy it fetches against them, so an install
 * never mixes two builds' files.
 */
function precacheDigests(): { plugin: Plugin; transform: ManifestTransform } {
  let outDir = 'dist';
  return {
    plugin: { name: 'precache-digests', apply: 'build', configResolved: (c) => void (outDir = resolve(c.root, c.build.outDir)) },
    transform: async (entries) => ({
      manifest: entries.map((e) => {
        const bytes = readFileSync(resolve(outDir, e.url));
        return { url: e.url, revision: createHash('sha256').update(bytes).digest('hex'), size: bytes.length };
      }),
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
      pagedListRows(),
      vue(),
      compileFirstScreenEagerly(),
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
    base: './',
    // licenses.md: the licence notices of the libraries bundled into the build.
    build: {
      target: 'es2020',
      outDir: 'dist',
      chunkSizeWarningLimit: 1200,
      license: { fileName: 'licenses.md' },
      rolldownOptions: {
        output: { codeSplitting: { groups: sharedChunkGroups() } },
        // The service index loads the capture's tiles and layers lazily; the
        // grouping above puts them in its chunk all the same, on purpose.
        onLog(level, log, handler) {
          const grouped = /capture[\\/](MediaTiles|CaptureLayers)\.vue is dynamically imported by src[\\/]features[\\/]service[\\/]index\.ts /;
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && grouped.test(log.message)) return;
          handler(level, log);
        },
      },
    },
    test: {
      include: ['test/unit/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
    },
  };
});
