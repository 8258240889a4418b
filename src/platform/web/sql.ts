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
import { idbObjectStore } from './idb';
import { ensureLocks } from './pageLocks';

/** A fresh instance of the engine's WebAssembly module (each database has its own). */
type LoadSqliteModule = () => Promise<unknown>;

/** Where the earlier store kept the whole database file. */
export interface LegacyFiles {
  load(path: string): Promise<Uint8Array | null>;
  remove(path: string): Promise<void>;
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

/** The whole-file store of before: the database file as one value under its path. */
export function idbLegacyFiles(factory: IDBFactory = globalThis.indexedDB, name = LEGACY_IDB): LegacyFiles {
  const store = idbObjectStore(factory, name, LEGACY_STORE);
  return {
    async load(path) {
      const v = await store.get(path);
      if (v == null) return null;
      return v instanceof Uint8Array ? v : new Uint8Array(v as ArrayBuffer);
    },
    remove: (path) => store.delete(path),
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
const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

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

  const enqueue = <T>(fn: () => Promise<T>): Promise<T> => {
    const p = chain.then(fn);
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

  const select = async (api: SQLiteAPI, d: number, sql: string): Promise<SqlRow[]> => {
    const out: SqlRow[] = [];
    await run(api, d, sql, undefined, out);
    return out;
  };

  return {
    open(path: string) {
      if (db !== undefined) return Promise.resolve();
      opening ??= (async () => {
        const module = await opts.loadModule();
        const api = SQLite.Factory(module);
        if (opts.idbName) {
          ensureLocks();
          api.vfs_register((await PagesVfs.create(opts.idbName, module)) as never, true);
        } else {
          api.vfs_register((await FilesInMemory.create('memory', module)) as never, true);
        }
        const d = await api.open_v2(path, OPEN_FLAGS);
        try {
          const legacy = opts.legacy;
          const old = legacy ? await legacy.load(path) : null;
          if (legacy && old && (await moveLegacyFile(api, d, path, old, module, async () => (await legacy.load(path)) !== null))) {
            await legacy.remove(path);
          }
        } catch (e) {
          await api.close(d).catch(() => undefined);
          throw e;
        }
        sqlite3 = api;
        bind = binder(api, module as SqliteModule);
        db = d;
      })().catch((e: unknown) => {
        opening = undefined;
        throw e;
      });
      return opening;
    },
    isOpen: () => db !== undefined,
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

  /** Reads the copy back on a connection of its own (from what was stored, not from a cache) and compares it with the earlier file. */
  async function verifyCopy(api: SQLiteAPI, path: string, attach: string, tables: string[]): Promise<void> {
    const c = await api.open_v2(path, OPEN_FLAGS);
    try {
      await api.exec(c, attach);
      for (const t of tables) {
        const q = quote(t);
        const [r] = await select(
          api,
          c,
          `SELECT (SELECT COUNT(*) FROM main.${q}) AS a, (SELECT COUNT(*) FROM legacy.${q}) AS b,
            (SELECT COUNT(*) FROM (SELECT * FROM main.${q} EXCEPT SELECT * FROM legacy.${q})) AS c,
            (SELECT COUNT(*) FROM (SELECT * FROM legacy.${q} EXCEPT SELECT * FROM main.${q})) AS e`,
        );
        if (r.a !== r.b || r.c !== 0 || r.e !== 0) throw new Error(`moving the offline store: table ${t} differs after the copy`);
      }
    } finally {
      await api.close(c);
    }
  }

  /**
   * Copies the earlier file into the new store in one transaction, replacing
   * whatever an earlier, cut-off move left there, then reads both back and
   * compares them. Only then may the caller delete the earlier file: a move cut
   * off anywhere before is simply done again on the next open. False when,
   * once the write lock was had, the file was gone: another tab moved it, and
   * its store may already hold newer work.
   */
  async function moveLegacyFile(
    api: SQLiteAPI,
    d: number,
    path: string,
    bytes: Uint8Array,
    module: unknown,
    stillThere: () => Promise<boolean>,
  ): Promise<boolean> {
    const files = await FilesInMemory.create('legacy-file', module);
    api.vfs_register(files as never, false);
    const data = bytes.slice().buffer;
    files.mapNameToFile.set(LEGACY_FILE, { pathname: LEGACY_FILE, flags: 0, size: data.byteLength, data });
    const attach = `ATTACH 'file:${LEGACY_FILE}?vfs=${files.name}' AS legacy`;
    try {
      await api.exec(d, attach);
      const objects = await select(
        api,
        d,
        `SELECT "type", "name", "sql" FROM legacy.sqlite_master WHERE "sql" IS NOT NULL AND "name" NOT LIKE 'sqlite_%' ORDER BY rowid`,
      );
      const tables = objects.filter((o) => o.type === 'table').map((o) => String(o.name));
      const sequence = (await select(api, d, `SELECT 1 FROM legacy.sqlite_master WHERE "name" = 'sqlite_sequence'`)).length > 0;
      await api.exec(d, 'BEGIN IMMEDIATE');
      try {
        if (!(await stillThere())) {
          await api.exec(d, 'ROLLBACK');
          await api.exec(d, 'DETACH legacy');
          return false;
        }
        for (const o of await select(
          api,
          d,
          `SELECT "type", "name" FROM main.sqlite_master WHERE "type" IN ('table', 'view') AND "name" NOT LIKE 'sqlite_%'`,
        )) {
          await api.exec(d, `DROP ${o.type === 'view' ? 'VIEW' : 'TABLE'} IF EXISTS main.${quote(String(o.name))}`);
        }
        for (const o of objects) if (o.type === 'table') await api.exec(d, String(o.sql));
        for (const t of tables) await api.exec(d, `INSERT INTO main.${quote(t)} SELECT * FROM legacy.${quote(t)}`);
        if (sequence) {
          await api.exec(d, 'DELETE FROM main.sqlite_sequence');
          await api.exec(d, 'INSERT INTO main.sqlite_sequence SELECT * FROM legacy.sqlite_sequence');
        }
        // Indexes, triggers and views once the rows are in: no trigger fires for the copy.
        for (const o of objects) if (o.type !== 'table') await api.exec(d, String(o.sql));
        await api.exec(d, 'COMMIT');
      } catch (e) {
        if (!api.get_autocommit(d)) await api.exec(d, 'ROLLBACK').catch(() => undefined);
        throw e;
      }
      await api.exec(d, 'DETACH legacy');
      await verifyCopy(api, path, attach, tables);
      return true;
    } finally {
      files.mapNameToFile.delete(LEGACY_FILE);
    }
  }
}

async function finalizeAll(api: SQLiteAPI, prepared: Map<string, number>): Promise<void> {
  for (const stmt of prepared.values()) await api.finalize(stmt).catch(() => undefined);
  prepared.clear();
}

async function loadBrowserModule(): Promise<unknown> {
  const [{ default: factory }, { default: wasmUrl }] = await Promise.all([
    import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs'),
    import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url'),
  ]);
  return factory({ locateFile: () => wasmUrl });
}

/** The browser's database: its pages in IndexedDB, the earlier whole file moved over. */
export const createBrowserSqlDatabase = (): SqlDatabase =>
  createPagedSqlDatabase({ loadModule: loadBrowserModule, idbName: PAGES_IDB, legacy: idbLegacyFiles() });

/** One database for the life of the app, made on first ask. */
export function createWebSql(): () => SqlDatabase {
  return oneDatabase(async () => createBrowserSqlDatabase());
}
