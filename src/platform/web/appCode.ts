// Whether a page's code can be fetched now, in a browser. The browser keeps
// a failed import (and a failed preload of its chunks) failed until the next
// reload, so code that cannot come is not asked for: the user is told, and
// the same tap works once the network is back.

/**
 * Under the service worker every file of the build is on the device; without
 * it, the build's index.html is asked for: any answer means the network
 * carries (a server that refuses HEAD still serves the code).
 */
export async function appCodeReachable(
  sw: Pick<ServiceWorkerContainer, 'controller'> | undefined = globalThis.navigator?.serviceWorker,
  get: typeof fetch = fetch,
): Promise<boolean> {
  if (sw?.controller) return true;
  try {
    await get('./index.html', { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}
