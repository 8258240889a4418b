// A file of the build that the service worker is putting in its precache
// while the page that installed it needs it too (the store's engine on a
// first visit): the page reads the worker's copy instead of fetching the
// same bytes beside it.

import { isWorkerPrecache, PRECACHE_CHANNEL } from './appCache';

type Workers = Pick<ServiceWorkerContainer, 'controller' | 'getRegistration'>;

async function copyIn(store: CacheStorage, href: string): Promise<ArrayBuffer | undefined> {
  for (const name of (await store.keys()).filter(isWorkerPrecache)) {
    // The precache's key carries the file's revision.
    const hit = await (await store.open(name)).match(href, { ignoreSearch: true });
    if (hit) return hit.arrayBuffer();
  }
  return undefined;
}

/**
 * The bytes of `url` from the precache, once an install running now has put
 * them there; undefined when the page should fetch the file itself: under a
 * controlling worker (its fetch is answered from the cache), with no worker
 * installing and no copy held, or when the install ends without it.
 */
export async function precachedFile(
  url: string,
  sw: Workers | undefined = globalThis.navigator?.serviceWorker,
  store: CacheStorage | undefined = globalThis.caches,
): Promise<ArrayBuffer | undefined> {
  if (!sw || !store || sw.controller) return undefined;
  const href = new URL(url, globalThis.document?.baseURI).href;
  try {
    const installing = (await sw.getRegistration())?.installing;
    if (installing && typeof BroadcastChannel === 'function') {
      await new Promise<void>((resolve) => {
        const channel = new BroadcastChannel(PRECACHE_CHANNEL);
        const done = () => {
          channel.close();
          installing.removeEventListener('statechange', ended);
          resolve();
        };
        const ended = () => installing.state !== 'installing' && done();
        channel.onmessage = (e: MessageEvent<{ url?: string }>) => e.data?.url === href && done();
        installing.addEventListener('statechange', ended);
        // Put in before the page asked.
        void copyIn(store, href).then((b) => b && done(), done);
      });
    }
    return await copyIn(store, href);
  } catch {
    return undefined;
  }
}
