// The offline store as the app kept it before its pages went to IndexedDB:
// sql.js with the whole database file exported into IndexedDB on every
// change. Kept for the tests that start from a store written that way, and
// as the benchmark's floor.

import type { Database, SqlJsStatic, Statement } from 'sql.js';
import initSqlJs from 'sql.js';
import type { SqlDatabase, SqlRow, SqlValue } from '@/platform/types';
import { idbObjectStore } from '@/platform/web/idb';

/** Where the database file lives between runs. */
export interface FileStore {
  load(path: string): Promise<Uint8Array | null>;
  save(path: string, data: Uint8Array): Promise<void>;
}

export interface SqlJsOptions {
  loadSqlJs(): Promise<SqlJsStatic>;
  /** Without one the database lives in memory only. */
  fileStore?: FileStore;
}

const IDB_NAME = 'corvenna-sqlite';
const IDB_STORE = 'files';

/** Database files as whole byte arrays in one IndexedDB object store. */
export function idbFileStore(factory: IDBFactory = globalThis.indexedDB, name = IDB_NAME): FileStore {
  const store = idbObjectStore(factory, name, IDB_STORE);
  return {
    async load(path) {
      const v = await store.get(path);
      if (v == null) return null;
      return v instanceof Uint8Array ? v : new Uint8Array(v as ArrayBuffer);
    },
    save: (path, data) => store.put(path, data),
  };
}

const WRITES_SCHEMA = /^\s*(create|drop|alter)\b/i;

/**
 * sql.js behind the SqlDatabase interface. Statements run strictly in the order
 * issued; a call that changed data resolves only after the file holding that
 * change is saved. Saves are coalesced: one export covers every change made
 * before it started.
 */
export function createSqlJsDatabase(opts: SqlJsOptions): SqlDatabase {
  let db: Database | undefined;
  let path = '';
  let opening: Promise<void> | undefined;
  // Serial chain of statements.
  let chain: Promise<unknown> = Promise.resolve();
  // Change counter, and the counter value covered by the last completed save.
  let changes = 0;
  let saved = 0;
  let saving: Promise<void> | undefined;

  const enqueue = <T>(fn: () => T): Promise<T> => {
    const p = chain.then(fn);
    chain = p.catch(() => undefined);
    return p;
  };

  const saveOnce = (): Promise<void> => {
    if (!opts.fileStore || !db) {
      saved = changes;
      return Promise.resolve();
    }
    const target = changes;
    // export() runs synchronously between statements, never inside one.
    const bytes = db.export();
    const store = opts.fileStore;
    return store.save(path, bytes).then(() => {
      saved = Math.max(saved, target);
    });
  };

  const persistUpTo = async (seq: number): Promise<void> => {
    while (saved < seq) {
      if (!saving) {
        saving = saveOnce().finally(() => {
          saving = undefined;
        });
      }
      await saving;
    }
  };

  const need = (): Database => {
    if (!db) throw new Error('database is not open');
    return db;
  };

  const run = (d: Database, sql: string, params: SqlValue[] | undefined, rows: boolean): { rows: SqlRow[]; changed: boolean } => {
    const stmt = d.prepare(sql);
    const out: SqlRow[] = [];
    try {
      if (params && params.length) stmt.bind(params);
      while (stmt.step()) {
        if (rows) out.push(stmt.getAsObject() as SqlRow);
      }
    } finally {
      stmt.free();
    }
    const readOnly = /^\s*(select|with)\b/i.test(sql) && !/\b(insert|update|delete)\b/i.test(sql);
    const changed = WRITES_SCHEMA.test(sql) || (!readOnly && d.getRowsModified() > 0);
    return { rows: out, changed };
  };

  return {
    open(p: string) {
      if (db) return Promise.resolve();
      opening ??= (async () => {
        const SQL = await opts.loadSqlJs();
        const bytes = opts.fileStore ? await opts.fileStore.load(p) : null;
        path = p;
        db = bytes ? new SQL.Database(bytes) : new SQL.Database();
        if (!bytes && opts.fileStore) {
          // The file exists from the first open on.
          changes++;
          await persistUpTo(changes);
        }
      })().catch((e) => {
        opening = undefined;
        db = undefined;
        throw e;
      });
      return opening;
    },
    isOpen: () => db !== undefined,
    async execute(sql, params) {
      const seq = await enqueue(() => {
        const r = run(need(), sql, params, false);
        if (r.changed) changes++;
        return changes;
      });
      await persistUpTo(seq);
    },
    async query(sql, params) {
      const { rows, seq } = await enqueue(() => {
        const r = run(need(), sql, params, true);
        if (r.changed) changes++;
        return { rows: r.rows, seq: changes };
      });
      await persistUpTo(seq);
      return rows;
    },
    async batch(statements) {
      if (!statements.length) return;
      const seq = await enqueue(() => {
        const d = need();
        d.run('BEGIN');
        // One prepared statement per distinct text: a download is many inserts of one shape.
        const prepared = new Map<string, Statement>();
        try {
          for (const s of statements) {
            let stmt = prepared.get(s.sql);
            if (!stmt) prepared.set(s.sql, (stmt = d.prepare(s.sql)));
            if (s.params && s.params.length) stmt.bind(s.params);
            while (stmt.step());
            stmt.reset();
          }
          for (const stmt of prepared.values()) stmt.free();
          prepared.clear();
          d.run('COMMIT');
        } catch (e) {
          for (const stmt of prepared.values()) stmt.free();
          try {
            d.run('ROLLBACK');
          } catch {
            // already rolled back by SQLite
          }
          throw e;
        }
        return ++changes;
      });
      await persistUpTo(seq);
    },
  };
}

let engine: Promise<SqlJsStatic> | undefined;
/** sql.js in Node, loaded once. */
export const loadSqlJs = (): Promise<SqlJsStatic> => (engine ??= initSqlJs());
