// SQLite for the offline store in a browser: wa-sqlite (SQLite in
// WebAssembly) writing its pages to IndexedDB, so a change costs the pages it
// touched, not the whole file. The earlier whole-file store (one byte array in
// IndexedDB) is moved over on the first open. This module and the engine load
// only when the store is first used.

import * as SQLite from '@journeyapps/wa-sqlite';
import { IDBBatchAtomicVFS } from '@journeyapps/wa-sqlite/src/examples/IDBBatchAtomicVFS.js';
import { MemoryVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryVFS.js';
import type { SqlDatabase, SqlRow, SqlValue } from '../types';
import { oneDatabase } from '../lazy';
import { mergeLegacy, verifyMerge, type MergeConnection, type MergeOutcome } from './legacyMerge';
import { idbObjectStore } from './idb';
import { ensureLocks } from './pageLocks';
import { storeLease, type StoreLease } from './storeLease';
import { precachedFile } from './precachedFile';
import { loadEngine } from './sqlEngine';

/** A fresh instance of the engine's WebAssembly module (each database has its own). */
type LoadSqliteModule = () => Promise<unknown>;

/** Where the earlier store kept the whole database file. */
export interface LegacyFiles {
  load(path: string): Promise<Uint8Array | null>;
  /** Deletes the file; with `ifSame`, only while it still holds those bytes. */
  remove(path: string, ifSame?: Uint8Array): Promise<void>;
}

export interface PagedSqlOptions {
  loadModule: LoadSqliteModule;
  /** The IndexedDB database holding the pages; without one the database lives in memory. */
  idbName?: string;
  /** The whole-file store of before, moved over once on the first open. */
  legacy?: LegacyFiles;
}

const LEGACY_IDB = 'corvenna-sqlite';
const LEGACY_STORE = 'files';
const PAGES_IDB = 'corvenna-store';

const asBytes = (v: unknown): Uint8Array => (v instanceof Uint8Array ? v : new Uint8Array(v as ArrayBuffer));

/** The whole-file store of before: the database file as one value under its path. */
export function idbLegacyFiles(factory: IDBFactory = globalThis.indexedDB, name = LEGACY_IDB): LegacyFiles {
  const store = idbObjectStore(factory, name, LEGACY_STORE);
  return {
    async load(path) {
      const v = await store.get(path);
      return v == null ? null : asBytes(v);
    },
    remove: (path, ifSame) => (ifSame ? store.deleteIf(path, (v) => v != null && sameBytes(asBytes(v), ifSame)) : store.delete(path)),
  };
}

interface Vfs {
  name: string;
}
interface MemoryFile {
  pathname: string;
  flags: number;
  size: number;
  data: ArrayBuffer;
}
type VfsClass<T> = { create(name: string, module: unknown, options?: object): Promise<T> };
const PagesVfs = IDBBatchAtomicVFS as unknown as VfsClass<Vfs>;
const FilesInMemory = MemoryVFS as unknown as VfsClass<Vfs & { mapNameToFile: Map<string, MemoryFile> }>;

const OPEN_FLAGS = SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_URI;
const LEGACY_FILE = '/legacy.db';
/**
 * The page cache's bound, in KB. SQLite's default (2 MB) is smaller than a
 * large store, so every full read fetched its pages from IndexedDB again;
 * pages are held only once read, so a small store costs no more.
 */
const CACHE_KB = 64 * 1024;

/** The module's own C functions the binding below calls directly. */
interface SqliteModule {
  HEAPU8: Uint8Array;
  _sqlite3_malloc(n: number): number;
  _sqlite3_free(p: number): void;
  _sqlite3_bind_text(stmt: number, i: number, p: number, n: number, destructor: number): number;
}
/** SQLite copies a value bound with this destructor. */
const SQLITE_TRANSIENT = -1;
const encoder = new TextEncoder();

/**
 * Binds the values in order. Texts are encoded into one scratch buffer that
 * SQLite copies from: a download binds tens of thousands of them, and the
 * library's own binding allocates and frees one buffer per text.
 */
function binder(api: SQLiteAPI, module: SqliteModule) {
  let scratch = 0;
  let size = 0;
  return (stmt: number, params: SqlValue[]) => {
    for (let i = 0; i < params.length; i++) {
      const v = params[i];
      if (typeof v !== 'string') {
        api.bind(stmt, i + 1, v);
        continue;
      }
      const need = v.length * 3 + 1;
      if (need > size) {
        if (scratch) module._sqlite3_free(scratch);
        size = Math.max(need, 4096);
        scratch = module._sqlite3_malloc(size);
        if (!scratch) throw new Error('out of memory binding a value');
      }
      const { written } = encoder.encodeInto(v, module.HEAPU8.subarray(scratch, scratch + size));
      // On any refusal the library's binding runs again, to throw its own error.
      if (module._sqlite3_bind_text(stmt, i + 1, scratch, written, SQLITE_TRANSIENT) !== SQLite.SQLITE_OK) api.bind_text(stmt, i + 1, v);
    }
  };
}

const asValue = (v: unknown): SqlValue => (typeof v === 'bigint' ? Number(v) : (v as SqlValue));

/**
 * wa-sqlite behind the SqlDatabase interface. Statements run strictly in the
 * order issued; a call that changed data resolves once its transaction is
 * committed to IndexedDB. Opening and reading write nothing.
 */
export function createPagedSqlDatabase(opts: PagedSqlOptions): SqlDatabase {
  let sqlite3: SQLiteAPI | undefined;
  let db: number | undefined;
  let bind: ((stmt: number, params: SqlValue[]) => void) | undefined;
  let opening: Promise<void> | undefined;
  let chain: Promise<unknown> = Promise.resolve();

  // Once IndexedDB aborted one of the engine's transactions (a full quota,
  // say), the engine may wait on it for ever: the call in flight and every
  // later one fail with that error instead, until the app starts again.
  let broken: Error | undefined;
  let breakNow: (e: Error) => void = () => undefined;
  const brokenSignal = new Promise<never>((_, reject) => (breakNow = reject));
  brokenSignal.catch(() => undefined);
  const onAbort = (error: unknown) => {
    if (broken) return;
    broken = new Error('the offline store could not write to IndexedDB', { cause: error });
    breakNow(broken);
  };

  let pagesVfsOf: Vfs | undefined;
  // Pages in IndexedDB are shared with the browser's other pages: this page
  // works on them only while it holds the lease, and keeps SQLite's file lock
  // and page cache (its exclusive locking mode) for as long as it holds it.
  let lease: StoreLease | undefined;
  let exclusive = false;

  // While opening, the open itself gives the lease up once done.
  const giveIfAsked = () => {
    chain = chain.then(() => (lease?.wanted && db !== undefined ? giveLease() : undefined)).catch(() => undefined);
  };

  /** Lets the file lock go (SQLite drops it at the next statement once back in its normal mode), then the lease. */
  async function giveLease(): Promise<void> {
    if (!lease?.held) return;
    try {
      if (exclusive && sqlite3 && db !== undefined && !broken) {
        const [api, d] = [sqlite3, db];
        await Promise.race([
          (async () => {
            await api.exec(d, 'PRAGMA locking_mode = NORMAL');
            await api.exec(d, 'SELECT 1 FROM sqlite_master LIMIT 1');
            await api.exec(d, 'PRAGMA locking_mode = EXCLUSIVE');
          })(),
          brokenSignal,
        ]);
      }
    } finally {
      lease.give();
    }
  }

  /**
   * SQLite's exclusive locking mode while the lease is held; not on a file
   * still empty, whose first write keeps a journal in the storage in that
   * mode (it takes the normal one, and this the next operation).
   */
  async function keepFileLock(api: SQLiteAPI, d: number): Promise<void> {
    if (exclusive || !lease?.keeps || !pagesVfsOf || !mainFileHolds(pagesVfsOf)) return;
    await api.exec(d, 'PRAGMA locking_mode = EXCLUSIVE');
    exclusive = true;
  }

  const enqueue = <T>(fn: () => Promise<T>): Promise<T> => {
    const p = chain.then(async () => {
      if (broken) throw broken;
      await lease?.take();
      try {
        return await Promise.race([fn(), brokenSignal]);
      } finally {
        if (lease && (!lease.keeps || lease.wanted)) await giveLease();
        else if (lease && !exclusive && sqlite3 && db !== undefined) await keepFileLock(sqlite3, db);
      }
    });
    chain = p.catch(() => undefined);
    return p;
  };

  const need = (): [SQLiteAPI, number] => {
    if (!sqlite3 || db === undefined) throw new Error('database is not open');
    return [sqlite3, db];
  };

  const run = async (api: SQLiteAPI, d: number, sql: string, params?: SqlValue[], rows?: SqlRow[]): Promise<void> => {
    for await (const stmt of api.statements(d, sql)) {
      if (params && params.length) (bind ?? ((st, p) => api.bind_collection(st, p)))(stmt, params);
      const cols = rows ? api.column_names(stmt) : [];
      while ((await api.step(stmt)) === SQLite.SQLITE_ROW) {
        if (!rows) continue;
        const values = api.row(stmt);
        const row: SqlRow = {};
        cols.forEach((c, i) => (row[c] = asValue(values[i])));
        rows.push(row);
      }
    }
  };

  return {
    open(path: string) {
      if (broken) return Promise.reject(broken);
      if (db !== undefined) return Promise.resolve();
      opening ??= (async () => {
        const module = await opts.loadModule();
        const api = SQLite.Factory(module);
        if (opts.idbName) {
          ensureLocks();
          const pages = await pagesVfs(opts.idbName, module, onAbort);
          pagesVfsOf = pages.vfs;
          api.vfs_register(pages.vfs as never, true);
        } else {
          api.vfs_register((await FilesInMemory.create('memory', module)) as never, true);
        }
        const d = await api.open_v2(path, OPEN_FLAGS);
        const own = opts.idbName ? (lease ??= storeLease(`${opts.idbName}:${path}`, giveIfAsked)) : undefined;
        try {
          // Before any statement: even the cache size reads the schema.
          await own?.take();
          await api.exec(d, `PRAGMA cache_size = -${CACHE_KB}`);
          if (pagesVfsOf) ordinaryDurability(pagesVfsOf);
          const legacy = opts.legacy;
          const old = legacy ? await legacy.load(path) : null;
          // Removed only while it still holds what was merged: a write of the old build meanwhile waits for the next open.
          if (legacy && old && (await mergeLegacyFile(api, d, path, old, module, legacy))) {
            await legacy.remove(path, old);
          }
          // Only after the merge, whose check reads on a connection of its own.
          await keepFileLock(api, d);
        } catch (e) {
          await api.close(d).catch(() => undefined);
          exclusive = false;
          own?.give();
          throw e;
        }
        sqlite3 = api;
        bind = binder(api, module as SqliteModule);
        db = d;
        if (own && (!own.keeps || own.wanted)) await giveLease();
      })().catch((e: unknown) => {
        opening = undefined;
        throw e;
      });
      return opening;
    },
    isOpen: () => db !== undefined && !broken,
    execute: (sql, params) =>
      enqueue(async () => {
        const [api, d] = need();
        await run(api, d, sql, params);
      }),
    query: (sql, params) =>
      enqueue(async () => {
        const [api, d] = need();
        const rows: SqlRow[] = [];
        await run(api, d, sql, params, rows);
        return rows;
      }),
    batch(statements) {
      if (!statements.length) return Promise.resolve();
      return enqueue(async () => {
        const [api, d] = need();
        await api.exec(d, 'BEGIN');
        // One prepared statement per distinct text: a download is many inserts of one shape.
        const prepared = new Map<string, number>();
        try {
          for (const s of statements) {
            let stmt = prepared.get(s.sql);
            if (stmt === undefined) {
              for await (const st of api.statements(d, s.sql, { unscoped: true })) {
                stmt = st;
                break;
              }
              if (stmt === undefined) continue;
              prepared.set(s.sql, stmt);
            }
            if (s.params && s.params.length) bind!(stmt, s.params);
            while ((await api.step(stmt)) === SQLite.SQLITE_ROW);
            await api.reset(stmt);
          }
          await finalizeAll(api, prepared);
          await api.exec(d, 'COMMIT');
        } catch (e) {
          await finalizeAll(api, prepared);
          if (!api.get_autocommit(d)) await api.exec(d, 'ROLLBACK').catch(() => undefined);
          throw e;
        }
      });
    },
  };

  /**
   * Merges the earlier file into the store in one write transaction, then reads
   * the store back on a connection of its own to check the merge is there.
   * Only then may the caller delete the earlier file: a merge cut off anywhere
   * before is simply done again on the next open, and a merge done twice
   * changes nothing the second time. False when, once the write lock was
   * had, the file was gone or had changed: another tab merged it, or the old
   * build wrote it again (the next open merges that one).
   */
  async function mergeLegacyFile(api: SQLiteAPI, d: number, path: string, bytes: Uint8Array, module: unknown, legacy: LegacyFiles): Promise<boolean> {
    const files = await FilesInMemory.create('legacy-file', module);
    api.vfs_register(files as never, false);
    const data = bytes.slice().buffer;
    files.mapNameToFile.set(LEGACY_FILE, { pathname: LEGACY_FILE, flags: 0, size: data.byteLength, data });
    const attach = `ATTACH 'file:${LEGACY_FILE}?vfs=${files.name}' AS legacy`;
    const on = (c: number): MergeConnection => ({
      select: async (sql, params) => {
        const rows: SqlRow[] = [];
        await run(api, c, sql, params, rows);
        return rows;
      },
      exec: (sql, params) => run(api, c, sql, params),
    });
    try {
      await api.exec(d, attach);
      // Fails here, before anything is written, on a file that is no database.
      await api.exec(d, 'SELECT COUNT(*) FROM legacy.sqlite_master');
      await api.exec(d, 'BEGIN IMMEDIATE');
      let outcome: MergeOutcome;
      try {
        const now = await legacy.load(path);
        if (!now || !sameBytes(now, bytes)) {
          await api.exec(d, 'ROLLBACK');
          await api.exec(d, 'DETACH legacy');
          return false;
        }
        outcome = await mergeLegacy(on(d));
        await api.exec(d, 'COMMIT');
      } catch (e) {
        if (!api.get_autocommit(d)) await api.exec(d, 'ROLLBACK').catch(() => undefined);
        throw e;
      }
      await api.exec(d, 'DETACH legacy');
      const c = await api.open_v2(path, OPEN_FLAGS);
      try {
        await api.exec(c, attach);
        await verifyMerge(on(c), outcome);
      } finally {
        await api.close(c);
      }
      return true;
    } finally {
      files.mapNameToFile.delete(LEGACY_FILE);
    }
  }
}

/**
 * The engine's IndexedDB storage, and the database it opened for its pages
 * heard for failed requests and aborted transactions (their events pass
 * through the database): the engine keeps that database to itself.
 */
async function pagesVfs(name: string, module: unknown, onAbort: (error: unknown) => void): Promise<{ vfs: Vfs; idb: IDBDatabase | undefined }> {
  const factory = globalThis.indexedDB;
  const own = Object.prototype.hasOwnProperty.call(factory, 'open');
  const open = factory.open;
  let request: IDBOpenDBRequest | undefined;
  factory.open = function (this: IDBFactory, n: string, v?: number) {
    const r = open.call(this, n, v);
    if (n === name) request = r;
    return r;
  };
  try {
    const vfs = await PagesVfs.create(name, module);
    deleteOnlyWhatExists(vfs as unknown as DeletingVfs);
    // Heard first, on the way down: the engine, which would wait on the failed
    // transaction for ever, is not told, and no failure of it goes uncaught.
    for (const type of ['error', 'abort']) {
      request?.result.addEventListener(
        type,
        (e) => {
          e.stopImmediatePropagation();
          onAbort((e.target as IDBRequest | IDBTransaction | null)?.error);
        },
        { capture: true },
      );
    }
    return { vfs, idb: request?.result };
  } finally {
    if (own) factory.open = open;
    else delete (factory as { open?: unknown }).open;
  }
}

interface DeletingVfs {
  jDelete(name: string, syncDir: number): Promise<number>;
  jAccess(name: string, flags: number, out: DataView): Promise<number>;
}

/**
 * SQLite deletes the journal it never wrote when it leaves its exclusive
 * locking mode (a lease handed over): asked only of a file that is there, the
 * storage writes nothing for it.
 */
function deleteOnlyWhatExists(vfs: DeletingVfs): void {
  const remove = vfs.jDelete.bind(vfs);
  vfs.jDelete = async (name, syncDir) => {
    const out = new DataView(new ArrayBuffer(4));
    if ((await vfs.jAccess(name, SQLite.SQLITE_ACCESS_EXISTS, out)) === SQLite.SQLITE_OK && out.getInt32(0, true) === 0) return SQLite.SQLITE_OK;
    return remove(name, syncDir);
  };
}

/** The engine's view of an open file (the storage's own, for the main database). */
interface PagesFile {
  flags: number;
  metadata?: { fileSize?: number };
  txOptions?: { durability?: string };
}

/**
 * The main database's commits at IndexedDB's default durability, as the
 * whole-file store's, not the strict one (a flush to disk each time): the
 * engine still waits for every commit before a call resolves. A storage
 * without that field keeps the strict one.
 */
function ordinaryDurability(vfs: Vfs): void {
  const files = (vfs as { mapIdToFile?: Map<number, PagesFile> }).mapIdToFile;
  for (const f of files?.values() ?? []) {
    if (f.flags & SQLite.SQLITE_OPEN_MAIN_DB && f.txOptions) f.txOptions = { durability: 'default' };
  }
}

function mainFileHolds(vfs: Vfs): boolean {
  const files = (vfs as { mapIdToFile?: Map<number, PagesFile> }).mapIdToFile;
  for (const f of files?.values() ?? []) if (f.flags & SQLite.SQLITE_OPEN_MAIN_DB && (f.metadata?.fileSize ?? 0) > 0) return true;
  return false;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

async function finalizeAll(api: SQLiteAPI, prepared: Map<string, number>): Promise<void> {
  for (const stmt of prepared.values()) await api.finalize(stmt).catch(() => undefined);
  prepared.clear();
}

/** The engine for this browser; on a first visit its wasm is the worker's copy, not a second download. */
const loadBrowserModule = (): Promise<unknown> =>
  loadEngine(async (wasmUrl) => {
    const wasmBinary = await precachedFile(wasmUrl);
    return wasmBinary ? { wasmBinary } : { locateFile: () => wasmUrl };
  });

/** The browser's database: its pages in IndexedDB, the earlier whole file moved over. */
export const createBrowserSqlDatabase = (): SqlDatabase =>
  createPagedSqlDatabase({ loadModule: loadBrowserModule, idbName: PAGES_IDB, legacy: idbLegacyFiles() });

/** One database for the life of the app, made on first ask. */
export function createWebSql(): () => SqlDatabase {
  return oneDatabase(async () => createBrowserSqlDatabase());
}
