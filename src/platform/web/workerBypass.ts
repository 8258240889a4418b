// The addresses the service worker leaves to the network, from the build's
// settings: the worker's script inlines them.

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Addresses the service worker never answers for a page opened at them
 * (the navigation fallback): the back-end's API and its own pages, and the
 * object store, the meeting service and the reverse geocoder where they are
 * paths on the app's origin; addresses of other origins never reach the
 * worker. Addresses of files (an extension) are the server's, not the app's.
 * The worker answers nothing else from its cache but the build's own files.
 */
export function workerBypass(env: Record<string, string | boolean | undefined>): RegExp[] {
  const text = (key: string) => {
    const v = env[key];
    return typeof v === 'string' ? v.trim() : '';
  };
  const base = text('VITE_BASE_URL');
  const basePath = /^https?:\/\//i.test(base) ? new URL(base).pathname : base;
  const root = basePath.replace(/\/+$/, '');
  const paths = [`${root}/api/`, `${root}/zor/`];
  for (const key of ['VITE_OSSURI', 'VITE_OSS_UPLOAD_URL', 'VITE_THRAPI', 'VITE_GEOCODER_URL']) {
    const v = text(key);
    if (v.startsWith('/') && v !== '/') paths.push(v);
  }
  return [...[...new Set(paths)].map((p) => new RegExp(`^${escapeRe(p)}`)), /\/[^/?]+\.[^/?]+(\?.*)?$/];
}
