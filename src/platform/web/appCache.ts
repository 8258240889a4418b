// The app's cache in a browser and in the shell's web view: the Cache Storage
// caches of its origin, which hold only copies the app can fetch again. The
// offline store (IndexedDB / SQLite), its media files and the session live
// elsewhere and are never counted or cleared here. Nor is the service
// worker's precache: it is the app's own code, and without it the app could
// no longer start offline.

import type { AppCache } from '../types';

/** The prefix of the service worker's caches. */
const WORKER_CACHE_ID = 'corvenna';

/** The worker's precache is named `<prefix>-precache-v2-<scope>`. */
export const PRECACHE_PREFIX = `${WORKER_CACHE_ID}-precache-`;
export const isWorkerPrecache = (name: string): boolean => name.startsWith(PRECACHE_PREFIX);

/** Where the installing worker tells the pages each file it has put in the precache. */
export const PRECACHE_CHANNEL = `${WORKER_CACHE_ID}-precached`;

export function createCacheStorageCache(caches: CacheStorage | undefined = globalThis.caches): AppCache {
  const appCaches = async () => (await caches!.keys()).filter((name) => !isWorkerPrecache(name));
  return {
    async size() {
      // Outside a secure context there is no Cache Storage, so nothing is cached.
      if (!caches) return 0;
      let total = 0;
      for (const name of await appCaches()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys()) {
          const res = await cache.match(req);
          if (res) total += (await res.blob()).size;
        }
      }
      return total;
    },
    async clear() {
      if (!caches) return;
      // A cache already gone (false) is as cleared as one deleted now.
      await Promise.all((await appCaches()).map((name) => caches.delete(name)));
    },
  };
}
