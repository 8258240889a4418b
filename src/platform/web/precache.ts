// The service worker's precache: the build's files, each checked against the
// digest the build wrote beside it, fetched several at a time. Kept apart
// from the worker's events so that it runs under test without a worker.

import { PRECACHE_PREFIX } from './appCache';

/** One file of the build: its address beside index.html and the SHA-256 of its bytes (hex). */
export interface PrecacheEntry {
  url: string;
  revision: string;
}

export interface Precache {
  /** The cache key of each address of the build (absolute, without query). */
  keys: Map<string, string>;
  /** The cache key of index.html. */
  index: string;
}

/** The cache's name, as workbox named it: a worker of before hands its copies over. */
export const precacheName = (scope: string): string => `${PRECACHE_PREFIX}v2-${scope}`;

export function precacheKeys(entries: readonly PrecacheEntry[], scope: string): Precache {
  const keys = new Map<string, string>();
  for (const e of entries) {
    const url = new URL(e.url, scope).href;
    keys.set(url, `${url}?__WB_REVISION__=${e.revision}`);
  }
  return { keys, index: keys.get(new URL('index.html', scope).href) ?? '' };
}

const sha256Hex = async (bytes: ArrayBuffer): Promise<string> =>
  [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');

export interface InstallDeps {
  cache: Pick<Cache, 'match' | 'put'>;
  fetch: (url: string) => Promise<Response>;
  /** Told each address once its checked copy is in the cache. */
  cached?: (url: string) => void;
  concurrency?: number;
}

/**
 * Puts every file of the build in the cache, or fails. A copy whose bytes
 * are not the ones the build listed (a deploy of the next build while this
 * one installs, a proxy's error page) fails the install, so the worker never
 * activates over a mixed precache; the checked copies stay for the next try.
 */
export async function installPrecache(entries: readonly PrecacheEntry[], scope: string, deps: InstallDeps): Promise<void> {
  const { keys } = precacheKeys(entries, scope);
  // In the build's order: the largest first.
  const queue = [...entries];
  let failure: unknown;
  const one = async (e: PrecacheEntry) => {
    const url = new URL(e.url, scope).href;
    const key = keys.get(url)!;
    if (await deps.cache.match(key)) return deps.cached?.(url);
    const res = await deps.fetch(url);
    if (!res.ok) throw new Error(`precache: ${url} answered ${res.status}`);
    const body = await res.arrayBuffer();
    if ((await sha256Hex(body)) !== e.revision) throw new Error(`precache: ${url} is not this build's`);
    const headers = new Headers();
    const type = res.headers.get('content-type');
    if (type) headers.set('content-type', type);
    await deps.cache.put(key, new Response(body, { status: 200, headers }));
    deps.cached?.(url);
  };
  const lane = async () => {
    for (let e = queue.shift(); e && failure === undefined; e = queue.shift()) {
      try {
        await one(e);
      } catch (err) {
        failure ??= err;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, deps.concurrency ?? 6) }, lane));
  if (failure !== undefined) throw failure;
}

/** Drops the copies no longer of this build (a build before, an install that failed). */
export async function dropOthers(cache: Pick<Cache, 'keys' | 'delete'>, precache: Precache): Promise<void> {
  const keep = new Set(precache.keys.values());
  for (const req of await cache.keys()) if (!keep.has(req.url)) await cache.delete(req);
}

/**
 * What the worker answers from its cache: a file of the build, or index.html
 * for a page opened at an address of the app (not one the bypass names, whose
 * test sees the path and query).
 */
export function precacheKeyFor(request: Pick<Request, 'url' | 'mode' | 'method'>, precache: Precache, bypass: readonly RegExp[]): string | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  url.hash = '';
  const own = url.search ? undefined : precache.keys.get(url.href);
  if (own) return own;
  if (request.mode !== 'navigate' || !precache.index) return undefined;
  const path = url.pathname + url.search;
  return bypass.some((re) => re.test(path)) ? undefined : precache.index;
}
