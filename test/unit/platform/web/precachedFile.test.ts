import { describe, expect, it } from 'vitest';
import { PRECACHE_CHANNEL } from '@/platform/web/appCache';
import { precachedFile } from '@/platform/web/precachedFile';

const URL_ = 'https://fm.example.com/assets/engine.wasm';
const PRECACHE = 'corvenna-precache-v2-https://fm.example.com/';

/** Cache Storage with one precache; `put` adds a copy as the worker would. */
function store() {
  const held = new Map<string, string>();
  const caches = {
    keys: async () => [PRECACHE, 'corvenna-images'],
    open: async (name: string) => ({
      match: async (url: string, o?: { ignoreSearch?: boolean }) => {
        if (name !== PRECACHE) return new Response('not the precache');
        for (const [k, v] of held) if ((o?.ignoreSearch ? k.split('?')[0] : k) === url) return new Response(v);
        return undefined;
      },
    }),
  } as unknown as CacheStorage;
  return { caches, put: (body: string) => held.set(`${URL_}?__WB_REVISION__=abc`, body) };
}

/** A worker installing, that can end. */
function installing() {
  const listeners: (() => void)[] = [];
  const worker = {
    state: 'installing',
    addEventListener: (_: string, f: () => void) => listeners.push(f),
    removeEventListener: () => undefined,
  };
  return { worker, end: (state: string) => ((worker.state = state), listeners.forEach((f) => f())) };
}

const text = async (b: ArrayBuffer | undefined) => (b ? new TextDecoder().decode(b) : undefined);

describe("the page reading the installing worker's copy", () => {
  it('waits for the worker to put the file in, then reads it', async () => {
    const s = store();
    const w = installing();
    const got = precachedFile(URL_, { controller: null, getRegistration: async () => ({ installing: w.worker }) } as never, s.caches);
    await new Promise((r) => setTimeout(r, 20));
    s.put('wasm bytes');
    const channel = new BroadcastChannel(PRECACHE_CHANNEL);
    channel.postMessage({ url: URL_ });
    channel.close();
    expect(await text(await got)).toBe('wasm bytes');
  });

  it('gives up once the install ends without it', async () => {
    const s = store();
    const w = installing();
    const got = precachedFile(URL_, { controller: null, getRegistration: async () => ({ installing: w.worker }) } as never, s.caches);
    await new Promise((r) => setTimeout(r, 20));
    w.end('redundant');
    expect(await got).toBeUndefined();
  });

  const workers = (controller: object | null, getRegistration: () => Promise<unknown>) => ({ controller, getRegistration }) as never;
  it.each([
    ['under a controlling worker (it answers the fetch)', workers({}, async () => undefined), 'held', undefined],
    ['with a copy held by a waiting worker', workers(null, async () => ({ installing: null })), 'held', 'held'],
    ['with no worker and no copy', workers(null, async () => undefined), undefined, undefined],
    ['when the browser refuses to tell', workers(null, () => Promise.reject(new Error('SecurityError'))), 'held', undefined],
  ])('%s', async (_, sw, held, expected) => {
    const s = store();
    if (held) s.put(held);
    expect(await text(await precachedFile(URL_, sw, s.caches))).toBe(expected);
  });
});
