// The offline store on Android/iOS: the native SQLite plugin behind the same
// interface as the browser's wa-sqlite database. Loaded only on a device.

import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlDatabase } from '../types';

/** The plugin keeps its files in the app's private databases folder under this name. */
function nameOf(path: string): string {
  const file = path.split('/').pop() ?? path;
  return file.replace(/\.db$/i, '') || 'device';
}

export function createNativeSql(): SqlDatabase {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  let conn: SQLiteDBConnection | undefined;
  let opening: Promise<void> | undefined;
  // The plugin does not promise to keep the order of overlapping calls; we do.
  let chain: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(fn: (c: SQLiteDBConnection) => Promise<T>): Promise<T> => {
    const p = chain.then(() => {
      if (!conn) throw new Error('database is not open');
      return fn(conn);
    });
    chain = p.catch(() => undefined);
    return p;
  };
  return {
    open(path) {
      if (conn) return Promise.resolve();
      opening ??= (async () => {
        const name = nameOf(path);
        const exists = (await sqlite.isConnection(name, false)).result;
        const c = exists ? await sqlite.retrieveConnection(name, false) : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
        if (!(await c.isDBOpen()).result) await c.open();
        conn = c;
      })().catch((e) => {
        opening = undefined;
        throw e;
      });
      return opening;
    },
    isOpen: () => conn !== undefined,
    async execute(sql, params) {
      await enqueue((c) => c.run(sql, params ?? [], false));
    },
    query(sql, params) {
      return enqueue(async (c) => (await c.query(sql, params ?? [])).values ?? []);
    },
    async batch(statements) {
      if (!statements.length) return;
      await enqueue((c) =>
        c.executeSet(
          statements.map((s) => ({ statement: s.sql, values: s.params ?? [] })),
          true,
        ),
      );
    },
  };
}
