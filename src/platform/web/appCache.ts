// The app's cache in a browser and in the shell's web view: the Cache Storage
// caches of its origin, which hold only copies the app can fetch again. The
// offline store (IndexedDB / SQLite), its media files and the session live
// elsewhere and are never counted or cleared here.

import type { AppCache } from '../types';

export function createCacheStorageCache(caches: CacheStorage | undefined = globalThis.caches): AppCache {
  return {
    async size() {
      // Outside a secure context there is no Cache Storage, so nothing is cached.
      if (!caches) return 0;
      let total = 0;
      for (const name of await caches.keys()) {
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
      await Promise.all((await caches.keys()).map((name) => caches.delete(name)));
    },
  };
}
