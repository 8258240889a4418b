// The service worker of the browser build keeps every file of the build on
// the device, so the app starts and every page opens without a network. The
// shell has its files on the device already and registers none. Loaded after
// the first frame, as a chunk of its own.

/** The worker's script, beside index.html (the build writes it). */
const WORKER_SCRIPT = './sw.js';

/** Registers the worker; a browser without one (or outside a secure context) runs the app as before. */
export function registerServiceWorker(
  sw: Pick<ServiceWorkerContainer, 'register'> | undefined = globalThis.navigator?.serviceWorker,
  warn: (...a: unknown[]) => void = console.warn,
): void {
  if (!sw) return;
  sw.register(WORKER_SCRIPT).catch((e: unknown) => warn('service worker not registered', e));
}
