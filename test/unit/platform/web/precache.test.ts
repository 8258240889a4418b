import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { dropOthers, installPrecache, precacheKeyFor, precacheKeys, type PrecacheEntry } from '@/platform/web/precache';
import { workerBypass } from '@/platform/web/workerBypass';

const SCOPE = 'https://fm.example.com/app/';
const digest = (body: string) => createHash('sha256').update(body).digest('hex');
const entry = (url: string, body: string): PrecacheEntry => ({ url, revision: digest(body) });

/** A cache in memory, keyed by address. */
function memoryCache(initial: Record<string, string> = {}) {
  const bodies = new Map(Object.entries(initial));
  return {
    bodies,
    match: vi.fn(async (key: RequestInfo | URL) => (bodies.has(String(key)) ? new Response(bodies.get(String(key))) : undefined)),
    put: vi.fn(async (key: RequestInfo | URL, res: Response) => void bodies.set(String(key), await res.text())),
    keys: async () => [...bodies.keys()].map((u) => new Request(u)),
    delete: async (req: RequestInfo | URL) => bodies.delete(req instanceof Request ? req.url : String(req)),
  };
}

/** The server: each address's body, served after `delay` ms; counts requests and the most at once. */
function server(files: Record<string, string>, delay = 5) {
  let open = 0;
  const seen = { most: 0, asked: [] as string[] };
  const fetch = async (url: string) => {
    seen.asked.push(url);
    seen.most = Math.max(seen.most, ++open);
    await new Promise((r) => setTimeout(r, delay));
    open--;
    const path = new URL(url).pathname.replace('/app/', '');
    return path in files ? new Response(files[path]) : new Response('not found', { status: 404 });
  };
  return { fetch, seen };
}

const BUILD = { 'store.wasm': 'w'.repeat(500), 'index.html': '<html>N</html>', 'assets/a.js': 'a();', 'assets/b.css': 'b{}' };
const ENTRIES = Object.entries(BUILD).map(([u, b]) => entry(u, b));

describe('the precache install', () => {
  it('fetches every file a few at a time, in the order listed, and says when each is in', async () => {
    const cache = memoryCache();
    const srv = server(BUILD);
    const cached = vi.fn();
    await installPrecache(ENTRIES, SCOPE, { cache, fetch: srv.fetch, cached, concurrency: 3 });
    const { keys } = precacheKeys(ENTRIES, SCOPE);
    expect([...cache.bodies.keys()].sort()).toEqual([...keys.values()].sort());
    expect(cache.bodies.get(keys.get(`${SCOPE}index.html`)!)).toBe(BUILD['index.html']);
    expect(srv.seen.most).toBe(3);
    expect(srv.seen.asked[0]).toBe(`${SCOPE}store.wasm`);
    expect(cached).toHaveBeenCalledTimes(4);
  });

  it.each([
    ["the next build's index.html", { ...BUILD, 'index.html': '<html>N+1</html>' }, /index\.html is not this build's/],
    ['a file gone', { ...BUILD, 'assets/a.js': undefined }, /a\.js answered 404/],
  ])('fails on %s, and the next try fetches only what it lacks', async (_, served, error) => {
    const cache = memoryCache();
    const files = Object.fromEntries(Object.entries(served).filter(([, b]) => b !== undefined)) as Record<string, string>;
    await expect(installPrecache(ENTRIES, SCOPE, { cache, fetch: server(files).fetch, concurrency: 1 })).rejects.toThrow(error);
    // Only checked copies were kept.
    for (const [key, body] of cache.bodies) expect(key.endsWith(`?__WB_REVISION__=${digest(body)}`)).toBe(true);
    expect(cache.bodies.size).toBeLessThan(ENTRIES.length);

    const kept = cache.bodies.size;
    const whole = server(BUILD);
    await installPrecache(ENTRIES, SCOPE, { cache, fetch: whole.fetch });
    expect(whole.seen.asked).toHaveLength(ENTRIES.length - kept);
    expect(cache.bodies.size).toBe(ENTRIES.length);
  });

  it('drops on activation what is not of its build', async () => {
    const precache = precacheKeys(ENTRIES, SCOPE);
    const cache = memoryCache({ [`${SCOPE}index.html?__WB_REVISION__=old`]: 'old', [precache.index]: BUILD['index.html'] });
    await dropOthers(cache, precache);
    expect([...cache.bodies.keys()]).toEqual([precache.index]);
  });
});

describe('what the worker answers from its precache', () => {
  const precache = precacheKeys(ENTRIES, SCOPE);
  const bypass = workerBypass({ VITE_BASE_URL: '', VITE_OSSURI: '/oss/', VITE_GEOCODER_URL: '/geo/place' });
  it.each([
    ['a file of the build', { url: `${SCOPE}assets/a.js`, mode: 'cors', method: 'GET' }, precache.keys.get(`${SCOPE}assets/a.js`)],
    ['a page of the app, from index.html', { url: `${SCOPE}#/pagesb/items/xunjian`, mode: 'navigate', method: 'GET' }, precache.index],
    ['a page opened at the geocoder', { url: 'https://fm.example.com/geo/place?lng=1', mode: 'navigate', method: 'GET' }, undefined],
    ['the geocoder asked by the app', { url: 'https://fm.example.com/geo/place?lng=1', mode: 'cors', method: 'GET' }, undefined],
    ['the API', { url: 'https://fm.example.com/api/index', mode: 'navigate', method: 'GET' }, undefined],
    ['a file with a query', { url: `${SCOPE}assets/a.js?v=2`, mode: 'cors', method: 'GET' }, undefined],
    ['a HEAD of index.html', { url: `${SCOPE}index.html`, mode: 'cors', method: 'HEAD' }, undefined],
  ] as const)('%s', (_, request, key) => {
    expect(precacheKeyFor(request as Pick<Request, 'url' | 'mode' | 'method'>, precache, bypass)).toBe(key);
  });
});
