// Headless app harness: the real runtime, request layer and page logic in
// Node, against the stand-in back-end's handlers in process. No DOM.

import { vi } from 'vitest';
import { createCorvennaApp } from '@/app/app';
import { loadPageLogic } from '@/app/pages/registry';
import type { Settings } from '@/app/settings';
import type { PageObject } from '@/runtime/navigator';
import { TransportError, type HttpClient, type KVStorage, type SqlDatabase, type SystemName } from '@/platform/types';
import { createBackend, type Backend } from '../../server/backend';
import { createFakePlatform, type MemoryFiles } from './fakePlatform';

// Captured before any test installs fake timers.
const realSetImmediate = globalThis.setImmediate;
const realSetTimeout = globalThis.setTimeout;

/** Requests of the in-process client still being encoded or answered. */
let inFlight = 0;

/**
 * Web Crypto calls still running on the thread pool. The uploader signs its
 * policy before it sends, so while it signs no request is in flight yet; a
 * wait that only counted requests could end before the upload even starts.
 */
const cryptoCalls = countWebCrypto();

function countWebCrypto(): { pending: number } {
  const key = Symbol.for('corvenna.test.webCryptoCalls');
  // Once per global: a second copy of this module must not wrap the wrappers.
  const g = globalThis as unknown as Record<symbol, { pending: number } | undefined>;
  const known = g[key];
  if (known) return known;
  const counter = { pending: 0 };
  g[key] = counter;
  const subtle = globalThis.crypto?.subtle as unknown as Record<string, unknown> | undefined;
  if (!subtle) return counter;
  for (const name of [
    'digest',
    'importKey',
    'exportKey',
    'generateKey',
    'sign',
    'verify',
    'encrypt',
    'decrypt',
    'deriveBits',
    'deriveKey',
    'wrapKey',
    'unwrapKey',
  ]) {
    const original = subtle[name];
    if (typeof original !== 'function') continue;
    subtle[name] = (...args: unknown[]) => {
      counter.pending++;
      try {
        return Promise.resolve(original.apply(subtle, args)).finally(() => counter.pending--);
      } catch (e) {
        counter.pending--;
        throw e;
      }
    };
  }
  return counter;
}

export const TEST_SALT = 'T3stSalt16Chars0';

export const testSettings: Settings = {
  baseUrl: 'http://backend.test',
  ossuri: 'http://backend.test/oss/',
  // The outside meeting-room service on another host; the stand-in answers it under its base path.
  thrapi: 'http://meeting.test/meeting',
  uri: 'http://web.test/#/',
  salt: TEST_SALT,
  oss: {
    uploadImageUrl: 'http://backend.test/oss/',
    OSSAccessKeyId: 'TESTACCESSKEYID000000000',
    AccessKeySecret: 'TestAccessKeySecret00000000000',
    timeout: 87600,
  },
  geocoderUrl: '',
};

/** HTTP client that hands each request to the back-end's handler, with the request time-out. */
export function inProcessHttp(backend: Backend): HttpClient {
  return {
    async request(req) {
      inFlight++;
      try {
        return await send(req);
      } finally {
        inFlight--;
      }
    },
  };
  async function send(req: Parameters<HttpClient['request']>[0]) {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k.toLowerCase()] = v;
    let body: Buffer;
    if (typeof FormData !== 'undefined' && req.body instanceof FormData) {
      const encoded = new Request('http://local.invalid/', { method: 'POST', body: req.body });
      headers['content-type'] = encoded.headers.get('content-type') ?? '';
      body = Buffer.from(await encoded.arrayBuffer());
    } else {
      body = Buffer.from(typeof req.body === 'string' ? req.body : '', 'utf8');
    }
    const url = req.url.replace(/^[a-z]+:\/\/[^/]+/i, '') || '/';
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new TransportError('timeout', 'request timed out')), req.timeoutMs);
    });
    try {
      const res = await Promise.race([backend.handle({ method: req.method, url, headers, body }), timeout]);
      return {
        status: res.status,
        headers: res.headers,
        body: typeof res.body === 'string' ? res.body : res.body.toString('utf8'),
      };
    } finally {
      clearTimeout(timer);
    }
  }
}

export interface HarnessOptions {
  systemName?: SystemName;
  /** Storage keys present before the app starts. */
  storage?: Record<string, unknown>;
  /** The app's storage in place of the recording fake (one page of a browser whose storage others share). */
  platformStorage?: KVStorage;
  /** Another page's files in place of its own (the browser's files are one). */
  files?: MemoryFiles;
  backend?: Backend;
  http?: HttpClient;
  sql?: () => SqlDatabase;
  settings?: Settings;
  /** The address the app starts on (a reload of the web build). */
  startAddress?: string;
  /** In place of the page registry's loader (a load that fails, say). */
  loadPage?: typeof loadPageLogic;
}

/** Lets promises, queued navigation and in-process replies run to rest. */
async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => realSetImmediate(r));
}

/**
 * Waits, in real time, until no in-process request is being encoded or
 * answered and work off the event loop (Web Crypto, streams) has come back.
 * A request the back-end holds on purpose ("hang") ends the wait after a cap;
 * Web Crypto always comes back, so it is waited for however long it takes.
 */
async function quiesce(maxRounds = 200): Promise<void> {
  // Counted in rounds: fake timers also stop the clocks a test could read.
  let n = 0;
  do {
    await settle();
    await new Promise<void>((r) => realSetTimeout(r, 1));
  } while (cryptoCalls.pending > 0 || (inFlight > 0 && ++n < maxRounds));
}

/**
 * Modules the app loads on first use. Loaded here before the app starts, so
 * the app's own dynamic imports answer from the module cache at once and a
 * flush never has to wait for a module to be read and transformed.
 */
const lazyModules = () =>
  Promise.all([
    import('@/app/http/upload'),
    import('@/features/rounds/offline/offlineUpload'),
    import('@/common/networkStatus'),
    import('@/app/http/boardRoomApi'),
  ]);

export async function startApp(opts: HarnessOptions = {}) {
  await lazyModules();
  const settings = opts.settings ?? testSettings;
  const backend = opts.backend ?? createBackend({ salt: settings.salt, oss: settings.oss });
  const fake = createFakePlatform({ systemName: opts.systemName, http: opts.http ?? inProcessHttp(backend), sql: opts.sql });
  for (const [k, v] of Object.entries(opts.storage ?? {})) fake.storage.data.set(k, v);
  if (opts.platformStorage) fake.platform.storage = opts.platformStorage;
  if (opts.files) fake.platform.files = fake.files = opts.files;
  let exited = 0;
  const app = createCorvennaApp({
    platform: fake.platform,
    settings,
    loadPage: opts.loadPage ?? loadPageLogic,
    exitApp: () => exited++,
    startAddress: opts.startAddress,
  });
  const nav = app.nav;
  const flush = async () => {
    for (let i = 0; i < 4; i++) {
      await quiesce();
      await nav.idle();
    }
  };
  await flush();
  return {
    ...fake,
    app,
    nav,
    backend,
    settings,
    get exited() {
      return exited;
    },
    flush,
    /** Advances fake timers (the test must have called vi.useFakeTimers()). */
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms);
      await flush();
    },
    /** Opens a url above the current page, as a link would. */
    async open(url: string) {
      nav.navigateTo(url);
      await flush();
    },
    /** The page object on top of the stack, typed as the test expects. */
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests call page handlers by name
    top<P extends PageObject = PageObject & Record<string, any>>(): P {
      return nav.current!.page as P;
    },
    get route(): string | undefined {
      return nav.current?.route;
    },
    /** Routes from the bottom: tab pages first (current tab last among them), then the pages above. */
    get stack(): string[] {
      return [nav.state.currentTab, ...nav.state.above.map((e) => e.route)];
    },
    toastTitles(): string[] {
      return fake.ui.toasts.map((t) => t.title);
    },
  };
}

export type Harness = Awaited<ReturnType<typeof startApp>>;
