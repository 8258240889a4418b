import { describe, expect, it, vi } from 'vitest';
import { createCacheStorageCache } from '@/platform/web/appCache';
import { appCodeReachable } from '@/platform/web/appCode';
import { registerServiceWorker } from '@/platform/web/serviceWorker';
import { workerBypass } from '@/platform/web/workerBypass';

/** Cache Storage in memory: each cache a map of address to body. */
function memoryCaches(initial: Record<string, Record<string, string>>): CacheStorage {
  // Copies the initial entries into nested maps, so clearing a cache leaves the test's own object
  // untouched.
  const all = new Map(Object.entries(initial).map(([n, entries]) => [n, new Map(Object.entries(entries))]));
  const open = async (name: string) => {
    // Opening an unknown name creates the cache, as the browser does, so a stray open would show
    // up in keys().
    const c = all.get(name) ?? new Map<string, string>();
    all.set(name, c);
    return {
      keys: async () => [...c.keys()].map((u) => new Request(u)),
      // Makes a new Response for each match, because a body can be read only once. An absent
      // address gives undefined, not an error.
      match: async (r: Request) => (c.has(r.url) ? new Response(c.get(r.url)) : undefined),
    } as unknown as Cache;
  };
  return { keys: async () => [...all.keys()], open, delete: async (n: string) => all.delete(n) } as unknown as CacheStorage;
}

const PRECACHE = 'corvenna-precache-v2-https://fm.example.com/';

describe('the app cache beside the service worker', () => {
  it('neither counts nor clears the precache, and clears every other cache', async () => {
    const caches = memoryCaches({
      [PRECACHE]: { 'https://fm.example.com/index.html': 'x'.repeat(5000) },
      'corvenna-test': { 'https://fm.example.com/a': 'x'.repeat(2048) },
      'workbox-precache-v2-https://fm.example.com/': { 'https://fm.example.com/b': 'x'.repeat(10) },
    });
    const cache = createCacheStorageCache(caches);
    // 2048 + 10 = 2058: the 5000 characters in the precache are left out.
    expect(await cache.size()).toBe(2058);
    await cache.clear();
    // The workbox cache is gone although its name also contains precache-v2 and the same address,
    // so only the app's own name protects a cache.
    expect(await caches.keys()).toEqual([PRECACHE]);
    expect(await cache.size()).toBe(0);
  });
});

describe('whether page code can be fetched', () => {
  // Each row gives the worker container, the network's answer, the expected result and the number
  // of requests. Status 405 counts as reachable, since any reply shows that the server can be
  // reached.
  it.each([
    ['under a controlling worker, without asking the network', { controller: {} }, undefined, true, 0],
    ['without a worker, on any answer (a refused HEAD too)', { controller: null }, async () => new Response(null, { status: 405 }), true, 1],
    ['not while the network fails', { controller: null }, async () => Promise.reject(new TypeError('Failed to fetch')), false, 1],
    ['in a browser without workers, by asking', undefined, async () => new Response(''), true, 1],
  ])('%s', async (_, sw, answer, expected, asked) => {
    const get = vi.fn(answer ?? (async () => new Response('')));
    expect(await appCodeReachable(sw as unknown as ServiceWorkerContainer, get as unknown as typeof fetch)).toBe(expected);
    expect(get).toHaveBeenCalledTimes(asked);
    // Checked only where a request was made. The no-store option keeps the HTTP cache from
    // answering in place of the network.
    if (asked) expect(get.mock.calls[0]).toEqual(['./index.html', { method: 'HEAD', cache: 'no-store' }]);
  });
});

describe('the worker registration', () => {
  it("registers the build's worker script, and only warns when it cannot", async () => {
    const warn = vi.fn();
    const register = vi.fn(async () => Promise.reject(new Error('SecurityError')));
    registerServiceWorker({ register } as unknown as ServiceWorkerContainer, warn);
    // The registration's promise is not handed to the test, so this gives its rejection time to
    // reach the warning.
    await new Promise((r) => setTimeout(r, 0));
    expect(register).toHaveBeenCalledWith('./sw.js');
    expect(warn).toHaveBeenCalledWith('service worker not registered', expect.any(Error));
    // A browser without service workers has no container, and start-up must go on regardless.
    expect(() => registerServiceWorker(undefined, warn)).not.toThrow();
  });
});

describe('addresses the worker never answers for', () => {
  const denied = (env: Record<string, string>, path: string) => workerBypass(env).some((re) => re.test(path));
  const demo = { VITE_BASE_URL: '', VITE_OSSURI: '/oss/', VITE_OSS_UPLOAD_URL: '/oss/', VITE_THRAPI: '/meeting', VITE_GEOCODER_URL: '/geo/place' };
  it.each([
    [demo, '/api/index', true],
    [demo, '/zor/index/yinsi', true],
    [demo, '/oss/images/a.png', true],
    [demo, '/meeting/room/list', true],
    [demo, '/meetingroom', true],
    [demo, '/geo/place?lng=116.4&lat=39.9', true],
    [demo, '/__offline-test.html', true],
    [demo, '/', false],
    [demo, '/workorder', false],
    [demo, '/?from=push', false],
    // The object store elsewhere never reaches the worker; the API below a base path does.
    [{ VITE_BASE_URL: 'https://fm.example.com/fm/', VITE_OSSURI: 'https://oss.example.com/', VITE_THRAPI: 'https://meet.example.com' }, '/fm/api/index', true],
    [{ VITE_BASE_URL: 'https://fm.example.com/fm/', VITE_OSSURI: 'https://oss.example.com/', VITE_THRAPI: 'https://meet.example.com' }, '/', false],
    [{ VITE_BASE_URL: '', VITE_OSSURI: '/', VITE_THRAPI: '' }, '/', false],
  ])('%j %s: %s', (env, path, expected) => {
    expect(denied(env, path)).toBe(expected);
  });
});
