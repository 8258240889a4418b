// The offline store's engine in Node: the build the browser's store would
// choose here (Node 24 has JSPI, as Chromium), or with STORE_ENGINE=asyncify
// the build WebKit runs; its wasm read from the package and compiled once per
// process, an instance per database.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { loadEngine, runsSuspended } from '@/platform/web/sqlEngine';

export type EngineBuild = 'wa-sqlite-jspi' | 'wa-sqlite-async';

const JSPI = runsSuspended() && process.env.STORE_ENGINE !== 'asyncify';

const compiled = new Map<EngineBuild, Promise<WebAssembly.Module>>();
const wasm = (build: EngineBuild) => {
  let mod = compiled.get(build);
  if (!mod) {
    mod = WebAssembly.compile(readFileSync(createRequire(import.meta.url).resolve(`@journeyapps/wa-sqlite/dist/${build}.wasm`)));
    compiled.set(build, mod);
  }
  return mod;
};

/** The factory's setting that instantiates a build's wasm from the package (Node fetches no address). */
export function instantiateFromPackage(build: EngineBuild) {
  return (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void): object => {
    void wasm(build).then((mod) => WebAssembly.instantiate(mod, imports).then((instance) => done(instance, mod)));
    return {};
  };
}

/** A fresh engine module, as the browser's store loads one. */
export const loadNodeSqliteModule = (): Promise<unknown> =>
  loadEngine(async (wasmUrl) => ({ instantiateWasm: instantiateFromPackage(/wa-sqlite-jspi/.test(wasmUrl) ? 'wa-sqlite-jspi' : 'wa-sqlite-async') }), JSPI);
