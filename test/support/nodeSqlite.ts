// The offline store's engine in Node: the build the browser's store would
// choose here (Node 24 has JSPI, as Chromium), or with STORE_ENGINE=asyncify
// the build WebKit runs; its wasm read from the package and compiled once per
// process, an instance per database.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { runsSuspended } from '@/platform/web/sqlEngine';

const JSPI = runsSuspended() && process.env.STORE_ENGINE !== 'asyncify';
const BUILD = JSPI ? 'wa-sqlite-jspi' : 'wa-sqlite-async';

let compiled: Promise<WebAssembly.Module> | undefined;
const wasm = () => {
  const path = createRequire(import.meta.url).resolve(`@journeyapps/wa-sqlite/dist/${BUILD}.wasm`);
  return (compiled ??= WebAssembly.compile(readFileSync(path)));
};

/** A fresh engine module, as the browser's store loads one. */
export async function loadNodeSqliteModule(): Promise<unknown> {
  const [mod, { default: factory }] = await Promise.all([
    wasm(),
    (JSPI ? import('@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs') : import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs')) as Promise<{
      default: (config: object) => Promise<unknown>;
    }>,
  ]);
  return factory({
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) {
      void WebAssembly.instantiate(mod, imports).then((instance) => done(instance, mod));
      return {};
    },
  });
}
