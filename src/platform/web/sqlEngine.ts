// The offline store's engine comes in two builds. Where the browser can
// suspend WebAssembly on a promise (JSPI: Chromium 137 on, so Android's web
// view), SQLite's own build awaits the IndexedDB storage: half the code of the
// Asyncify build, and fast from its first statements, before the browser has
// optimised it. Elsewhere (WebKit) only the Asyncify build runs on that
// storage. The page and the worker ask the same question, so the worker
// precaches only the build this browser runs.

interface Jspi {
  Suspending?: unknown;
  promising?: unknown;
}

/** True where the JSPI build runs. */
export const runsSuspended = (wasm: unknown = globalThis.WebAssembly): boolean =>
  typeof (wasm as Jspi | undefined)?.Suspending === 'function' && typeof (wasm as Jspi | undefined)?.promising === 'function';

/** A file of the engine's build this browser does not run (the build keeps each package file's name). */
export const otherEngineFile = (url: string, suspended = runsSuspended()): boolean =>
  (suspended ? /(^|\/)wa-sqlite-async-[^/]*$/ : /(^|\/)wa-sqlite-jspi-[^/]*$/).test(url);

/** A module factory of the engine and the address of its wasm. */
type Build = [{ default: (config?: object) => Promise<unknown> }, { default: string }];

const jspi = (): Promise<Build> =>
  Promise.all([import('@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs'), import('@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.wasm?url')]);
const asyncify = (): Promise<Build> =>
  Promise.all([import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs'), import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url')]);

async function start(build: () => Promise<Build>, source: (wasmUrl: string) => Promise<object>): Promise<unknown> {
  const [{ default: factory }, { default: wasmUrl }] = await build();
  return factory(await source(wasmUrl));
}

/**
 * A fresh instance of the engine's module for this browser; `source` turns
 * the wasm's address into the factory's settings (where its bytes come from).
 * Where the JSPI build cannot be had (offline, under a worker that precached
 * before the browser had JSPI), the Asyncify build, which runs everywhere.
 */
export async function loadEngine(source: (wasmUrl: string) => Promise<object>, suspended = runsSuspended()): Promise<unknown> {
  if (!suspended) return start(asyncify, source);
  try {
    return await start(jspi, source);
  } catch (e) {
    return start(asyncify, source).catch(() => Promise.reject(e as Error));
  }
}
