// The service worker of the browser build (the build writes it as sw.js,
// with the list of its files and their digests in place of the manifest
// below). It serves those files cache-first and index.html for the app's
// pages; everything else goes to the network untouched.

import { PRECACHE_CHANNEL } from './appCache';
import { dropOthers, installPrecache, precacheKeyFor, precacheKeys, precacheName, type PrecacheEntry } from './precache';
import { otherEngineFile } from './sqlEngine';
import { workerBypass } from './workerBypass';

declare global {
  interface Window {
    __WB_MANIFEST: PrecacheEntry[];
  }
}

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(r: Promise<Response>): void;
}
interface WorkerScope {
  registration: { scope: string };
  clients: { claim(): Promise<void> };
}

const MANIFEST = self.__WB_MANIFEST;
// The store engine's other build is not fetched here; a copy held from before
// (by a worker that ran before the browser had JSPI) is still served.
const INSTALL = MANIFEST.filter((e) => !otherEngineFile(e.url));
const worker = self as unknown as WorkerScope;
const scope = worker.registration.scope;
const NAME = precacheName(scope);
const precache = precacheKeys(MANIFEST, scope);
const BYPASS = workerBypass({
  VITE_BASE_URL: import.meta.env.VITE_BASE_URL,
  VITE_OSSURI: import.meta.env.VITE_OSSURI,
  VITE_OSS_UPLOAD_URL: import.meta.env.VITE_OSS_UPLOAD_URL,
  VITE_THRAPI: import.meta.env.VITE_THRAPI,
  VITE_GEOCODER_URL: import.meta.env.VITE_GEOCODER_URL,
});

self.addEventListener('install', (ev) => {
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(PRECACHE_CHANNEL) : undefined;
  (ev as ExtendableEvent).waitUntil(
    caches
      .open(NAME)
      .then((cache) =>
        installPrecache(INSTALL, scope, {
          cache,
          // Past the HTTP cache's copies: each file is checked against this build anyway.
          fetch: (url) => fetch(url, { cache: 'no-cache', credentials: 'same-origin' }),
          cached: (url) => channel?.postMessage({ url }),
        }),
      )
      .finally(() => channel?.close()),
  );
});

// A new build's worker waits until no page runs the old one (skipWaiting is
// never called), then drops the old build's copies and takes the pages.
self.addEventListener('activate', (ev) => {
  (ev as ExtendableEvent).waitUntil(
    caches
      .open(NAME)
      .then((cache) => dropOthers(cache, precache))
      .then(() => worker.clients.claim()),
  );
});

self.addEventListener('fetch', (ev) => {
  const e = ev as FetchEvent;
  const key = precacheKeyFor(e.request, precache, BYPASS);
  if (!key) return;
  e.respondWith(
    caches
      .open(NAME)
      .then((cache) => cache.match(key))
      .then((hit) => hit ?? fetch(e.request)),
  );
});
