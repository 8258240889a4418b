// Placeholder: the SQLite database of the browser and the device is being written.
import type { SqlDatabase } from '../types';

export function createBrowserSql(): () => SqlDatabase {
  return () => {
    throw new Error('SQLite is not available yet');
  };
}
