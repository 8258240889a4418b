// Which database the offline store uses: handed over by the app at start-up.
// Kept apart from the statements so that start-up loads only this.

import type { SqlDatabase } from '../platform/types';

export interface DatabaseSource {
  factory: (() => SqlDatabase) | undefined;
  log(...a: unknown[]): void;
}

let current: DatabaseSource = { factory: undefined, log: (...a) => console.warn(...a) };

/** Hands the store its database (the platform's `sql`) and the debug console. */
export function useDatabase(f: () => SqlDatabase, log?: (...a: unknown[]) => void): void {
  current = { factory: f, log: log ?? current.log };
}

export function databaseSource(): DatabaseSource {
  return current;
}
