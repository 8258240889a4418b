// Stand-ins that defer every call until the real implementation, loaded on
// first use, is there. A failed load is tried again on the next call.

import type { LocalFiles, SqlDatabase } from './types';

function once<T>(load: () => Promise<T>): { get(): Promise<T>; loaded(): T | undefined } {
  let inner: T | undefined;
  let p: Promise<T> | undefined;
  return {
    get() {
      if (inner) return Promise.resolve(inner);
      p ??= load().then(
        (d) => (inner = d),
        (e: unknown) => {
          p = undefined;
          throw e;
        },
      );
      return p;
    },
    loaded: () => inner,
  };
}

export function lazyDatabase(load: () => Promise<SqlDatabase>): SqlDatabase {
  const db = once(load);
  return {
    open: (path) => db.get().then((d) => d.open(path)),
    isOpen: () => db.loaded()?.isOpen() ?? false,
    execute: (sql, params) => db.get().then((d) => d.execute(sql, params)),
    query: (sql, params) => db.get().then((d) => d.query(sql, params)),
    batch: (s) => db.get().then((d) => d.batch(s)),
  };
}

export function lazyFiles(load: () => Promise<LocalFiles>): LocalFiles {
  const files = once(load);
  return {
    save: (data, ext) => files.get().then((f) => f.save(data, ext)),
    read: (path) => files.get().then((f) => f.read(path)),
    remove: (path) => files.get().then((f) => f.remove(path)),
  };
}

/** One database for the life of the app, made on first ask. */
export function oneDatabase(load: () => Promise<SqlDatabase>): () => SqlDatabase {
  let one: SqlDatabase | undefined;
  return () => (one ??= lazyDatabase(load));
}
