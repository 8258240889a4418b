import { defineConfig, type Plugin } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { appEnv } from './server/env.ts';
import { WORKER_CACHE_ID } from './src/platform/web/appCache.ts';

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

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Addresses the service worker never answers for a page opened at them
 * (the navigation fallback): the back-end's API and its own pages, and the
 * object store and the meeting service where they are paths on the app's
 * origin; addresses of other origins never reach the worker. Addresses of
 * files (an extension) are the server's, not the app's. The worker answers
 * nothing else from its cache but the build's own files.
 */
export function workerBypass(env: Record<string, string | undefined>): RegExp[] {
  const base = (env.VITE_BASE_URL ?? '').trim();
  const basePath = /^https?:\/\//i.test(base) ? new URL(base).pathname : base;
  const root = basePath.replace(/\/+$/, '');
  const paths = [`${root}/api/`, `${root}/zor/`];
  for (const key of ['VITE_OSSURI', 'VITE_OSS_UPLOAD_URL', 'VITE_THRAPI'] as const) {
    const v = (env[key] ?? '').trim();
    if (v.startsWith('/') && v !== '/') paths.push(v);
  }
  return [...[...new Set(paths)].map((p) => new RegExp(`^${escapeRe(p)}`)), /\/[^/?]+\.[^/?]+(\?.*)?$/];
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

export default defineConfig(({ mode }) => {
  // Vite lets the process environment win over its env files, so the merged
  // settings go there: .env.example as the defaults, .env.local above them.
  const env = appEnv(undefined, mode);
  Object.assign(process.env, env);
  return {
    plugins: [
      vue(),
      compileFirstScreenEagerly(),
      // Every file of the build precached with its revision; the app
      // registers the worker itself, in a browser only.
      VitePWA({
        injectRegister: false,
        manifest: false,
        workbox: {
          cacheId: WORKER_CACHE_ID,
          globPatterns: ['**/*'],
          // No file of the build is left out for its size (the charts and sql.js's wasm are large).
          maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
          cleanupOutdatedCaches: true,
          navigateFallback: 'index.html',
          navigateFallbackDenylist: workerBypass(env),
          // A new build's worker waits until no page runs the old one (the
          // app's next start) and then takes over the pages that come: a
          // running page never gets chunks of another build, and each worker
          // serves its own build's precache entries until it is replaced.
          // The first worker takes the page that installed it at once (no
          // older build to mix with), so the app works offline from then on.
          skipWaiting: false,
          clientsClaim: true,
        },
      }),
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
