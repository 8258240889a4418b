// Key-value storage. Pages read synchronously, so every value is loaded into
// a cache before the app starts; writes update the cache at once and persist
// behind it. In a browser the values persist in localStorage, or in memory
// for the visit where the browser refuses it.

import type { KVStorage } from '../types';

/** Where values persist; the cache in front of it serves the sync reads. */
export interface StorageBackend {
  load(): Promise<Map<string, unknown>>;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Keys changed elsewhere (another page of the same browser); `read` gives what the backend holds then, undefined once gone. */
  watch?(onChange: (key: string, read: () => unknown) => void): void;
}

/** Where the browser reports another page's writes to localStorage. */
export type StorageEvents = Pick<Window, 'addEventListener'>;

export function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Written by someone else as plain text: keep it as text.
    return text;
  }
}

export function localStorageBackend(ls: Storage = window.localStorage, events?: StorageEvents): StorageBackend {
  return {
    watch(onChange) {
      // Read when told, not taken from the event: a write of this page made
      // since then is what the browser holds.
      const read = (k: string) => {
        const v = ls.getItem(k);
        return v === null ? undefined : decode(v);
      };
      events?.addEventListener('storage', (e) => {
        if (e.storageArea !== ls) return;
        const keys = e.key !== null ? [e.key] : Array.from({ length: ls.length }, (_, i) => ls.key(i) ?? '');
        for (const k of keys) onChange(k, () => read(k));
      });
    },
    async load() {
      const m = new Map<string, unknown>();
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i);
        if (k === null) continue;
        const v = ls.getItem(k);
        if (v !== null) m.set(k, decode(v));
      }
      return m;
    },
    async write(key, value) {
      ls.setItem(key, JSON.stringify(value ?? null));
    },
    async remove(key) {
      ls.removeItem(key);
    },
  };
}

/** A storage whose cache is already filled from the backend. */
export async function createCachedStorage(backend: StorageBackend, log: (...a: unknown[]) => void = () => {}): Promise<KVStorage> {
  const cache = await backend.load();
  // Writes to one key persist in call order, so a later write never loses to an earlier one.
  let chain: Promise<void> = Promise.resolve();
  /** Keys with a write of this page on its way, and the change another page made meanwhile. */
  const writing = new Map<string, number>();
  const changedMeanwhile = new Map<string, () => unknown>();
  const follow = (key: string, read: () => unknown) => {
    const v = read();
    if (v === undefined) cache.delete(key);
    else cache.set(key, v);
  };
  const persist = (op: () => Promise<void>, key: string): Promise<void> => {
    writing.set(key, (writing.get(key) ?? 0) + 1);
    const p = chain.then(op).finally(() => {
      const n = (writing.get(key) ?? 1) - 1;
      if (n > 0) return void writing.set(key, n);
      writing.delete(key);
      const read = changedMeanwhile.get(key);
      changedMeanwhile.delete(key);
      if (read) follow(key, read);
    });
    chain = p.catch((e: unknown) => log('storage write failed', key, e));
    return p;
  };
  // Another page's writes reach this page's reads: the session or the offline
  // store's owner is never an old copy.
  backend.watch?.((key, read) => {
    if (writing.has(key)) changedMeanwhile.set(key, read);
    else follow(key, read);
  });
  // Values are stored as JSON would keep them; callers get their own copies,
  // so a later change to an object never reaches storage unsaved.
  const clone = (v: unknown): unknown => (v === undefined || v === null || typeof v !== 'object' ? v : JSON.parse(JSON.stringify(v)));
  const put = (key: string, value: unknown): Promise<void> => {
    const v = clone(value);
    cache.set(key, v);
    return persist(() => backend.write(key, v), key);
  };
  const drop = (key: string): Promise<void> => {
    cache.delete(key);
    return persist(() => backend.remove(key), key);
  };
  return {
    getSync: (key) => clone(cache.get(key)),
    setSync(key, value) {
      put(key, value).catch(() => {});
    },
    removeSync(key) {
      drop(key).catch(() => {});
    },
    get: async (key) => clone(cache.get(key)),
    set: (key, value) => put(key, value),
    remove: (key) => drop(key),
    keys: () => [...cache.keys()],
  };
}

/** Values that last for this visit only. */
function memoryBackend(): StorageBackend {
  return {
    load: async () => new Map(),
    write: async () => {},
    remove: async () => {},
  };
}

const PROBE_KEY = '__storage_probe__';

/**
 * localStorage, or memory for this visit where the browser refuses it
 * (blocked cookies and site data, a private window that throws on access or
 * keeps nothing): the app starts all the same and works until it is closed.
 */
export async function createWebStorage(log: (...a: unknown[]) => void = () => {}, local: () => Storage | null = () => window.localStorage): Promise<KVStorage> {
  try {
    const ls = local();
    if (!ls) throw new Error('no localStorage');
    // An empty storage that refuses a first write keeps nothing at all; a full one has keys.
    if (ls.length === 0) {
      ls.setItem(PROBE_KEY, '1');
      ls.removeItem(PROBE_KEY);
    }
    return await createCachedStorage(localStorageBackend(ls, typeof window === 'undefined' ? undefined : window), log);
  } catch (e) {
    log('storage refused: values last for this visit only', e);
    return createCachedStorage(memoryBackend(), log);
  }
}
