// Which database the offline store uses: handed over by the app at start-up.
// Kept apart from the statements so that start-up loads only this.

import type { KVStorage, SqlDatabase } from '@/platform/types';

export interface DatabaseSource {
  factory: (() => SqlDatabase) | undefined;
  log(...a: unknown[]): void;
  /** Where the store keeps its waiting mark; without one, the store is always looked at. */
  storage?: Pick<KVStorage, 'getSync' | 'setSync'>;
}

let current: DatabaseSource = { factory: undefined, log: (...a) => console.warn(...a) };

/** Hands the store its database (the platform's `sql`), the debug console and the storage for its waiting mark. */
export function useDatabase(f: () => SqlDatabase, log?: (...a: unknown[]) => void, storage?: DatabaseSource['storage']): void {
  current = { factory: f, log: log ?? current.log, storage };
}

export function databaseSource(): DatabaseSource {
  return current;
}
