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

/** Vant's pieces the toasts need, which most other components share. */
const VANT_BASE =
  /\/node_modules\/(vant\/es\/((toast|popup|overlay|loading|icon|badge|utils|composables|locale|config-provider)\/[^/]*\.mjs|(toast|popup|overlay|loading)\/index\.css)|@vant\/)/;

/** The app's small pieces that many pages share (and that import nothing heavy). */
const SHARED_PIECES = /\/src\/(app\/(badges|codes|media|options|pagedList|submitLock|visibleRows|session|reply|api|boardRoomApi|localMedia|pageNav)\.ts|app\/view\/((PagedList|MoreRows)\.vue|pagedRows?\.ts)|runtime\/view\/OwnHeader\.vue)/;

/**
 * The service feature's shared pieces (the capture, the choosers, the handling
 * form), the rounds' record pieces, and the views a record draws besides its
 * own: what the forms and the records load together.
 */
const FEATURE_PIECES: [string, RegExp][] = [
  ['service-shared', /\/src\/features\/service\/(index|workOrder|processForm|chooserReturn|personChooser|departmentDropDown|candidateList|capture\/(index|mediaCapture|mediaItems|mediaViewer))\.ts$/],
  ['rounds-shared', /\/src\/features\/rounds\/(inspectionRecord|meterRecord|checkItems|jsonList|flags)\.ts$/],
  // What a record draws besides its own view.
  [
    'record-views',
    /\/src\/features\/(rounds\/(recordViews\.ts|(CheckItemForm|RecordMedia)\.vue)|service\/capture\/(MediaTiles|CaptureLayers|VideoLayer|PermissionMask)\.vue)($|\?)/,
  ],
  // The web checks a record loads with them (the native shell's start imports both).
  ['web-checks', /\/src\/platform\/web\/(permissions|imagePreview)\.ts$/],
];

/**
 * Pages open with fewer files: what pages share, which the bundler would cut
 * into one small chunk per set of pages using it, goes into a few chunks:
 * Vant's components and styles, the app's shared pieces, and the features'
 * pieces above. The first screen's modules stay together ahead of all of
 * them, and only the modules named move (their imports stay in their
 * chunks), so each page stays a chunk of its own.
 */
const sharedChunkGroups = () => [
  { name: 'start', tags: ['$initial' as const], includeDependenciesRecursively: false, priority: 2 },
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
  Object.assign(process.env, appEnv(undefined, mode));
  return {
    plugins: [vue(), compileFirstScreenEagerly()],
    base: './',
    build: {
      target: 'es2020',
      outDir: 'dist',
      chunkSizeWarningLimit: 1200,
      rolldownOptions: { output: { codeSplitting: { groups: sharedChunkGroups() } } },
    },
    test: {
      include: ['test/unit/**/*.test.ts'],
      environment: 'node',
      testTimeout: 20000,
    },
  };
});
