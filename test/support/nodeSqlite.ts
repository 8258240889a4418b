// The offline store's engine in Node: wa-sqlite's async build, its wasm read
// from the package and compiled once per process, an instance per database.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import factory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';

let compiled: Promise<WebAssembly.Module> | undefined;
const wasm = () => {
  const path = createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm');
  return (compiled ??= WebAssembly.compile(readFileSync(path)));
};

/** A fresh engine module, as the browser's store loads one. */
export async function loadNodeSqliteModule(): Promise<unknown> {
  const mod = await wasm();
  return factory({
    instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void) {
      void WebAssembly.instantiate(mod, imports).then((instance) => done(instance, mod));
      return {};
    },
  });
}
