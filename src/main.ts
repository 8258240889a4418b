// Boot: platform (storage loaded first), settings, the app, then the view.
// The start screen of index.html stays until the first page is in the document.

import { createApp, nextTick } from 'vue';
// The colour and size tokens every sheet names, ahead of the first view's styles.
import './app/ui/styles/tokens.css';
import { createCorvennaApp } from './app/app';
import { createAppLifecycleLog } from './app/lifecycleLog';
import { appConfig } from './app/pages/routeTable';
import { readSettings } from './app/settings';
// The entry page comes with this chunk, so drawing it waits for no other
// (its registration in the shell's index stays lazy like every page's).
import { createHomePage as entryLogic } from './features/shell/home';
import EntryView from './features/shell/Home.vue';
import { createPageLoader } from './app/pages/pageLoader';
import { createPlatform, inNativeShell } from './platform';
import { appCodeReachable } from './platform/web/appCode';
import AppShell, { type ViewLoaders } from './runtime/view/AppShell.vue';
import { installBackKey } from './runtime/view/backKey';
import { hashAddress, installHistoryBack, savedStack } from './runtime/view/history';

// The page registry (every feature's page list) is a chunk of its own: only
// the entry page is needed for the first screen. The tap-target reset
// (app/ui/styles/tap.css) comes with it; the home styles its own few buttons.
const registry = () => import('./app/pages/registry');
const emptyView = { default: { render: () => null } };

// Settles once the entry page has been painted: what can wait waits for it.
let drawn: () => void = () => {};
const firstFrame = new Promise<void>((resolve) => (drawn = resolve));
/**
 * After a frame's callbacks comes its paint. The work that waits for it then
 * waits for the first idle moment, so it does not hold up the frames that
 * follow (the home's reply, its pictures); at most a few frames.
 */
const afterPaint = (): void => {
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => drawn(), { timeout: 100 });
    else setTimeout(drawn, 0);
  });
};

async function boot(): Promise<void> {
  const platform = await createPlatform(firstFrame);
  // A browser has an address: the QR's relative setting resolves against it,
  // and its hash names the page to reopen. The native shell has neither.
  const web = !inNativeShell();
  // Each setting by name, so the build inlines these alone and no other variable of its machine.
  const settings = readSettings(
    {
      VITE_BASE_URL: import.meta.env.VITE_BASE_URL,
      VITE_OSSURI: import.meta.env.VITE_OSSURI,
      VITE_THRAPI: import.meta.env.VITE_THRAPI,
      VITE_URI: import.meta.env.VITE_URI,
      VITE_SIGN_SALT: import.meta.env.VITE_SIGN_SALT,
      VITE_OSS_UPLOAD_URL: import.meta.env.VITE_OSS_UPLOAD_URL,
      VITE_OSS_ACCESS_KEY_ID: import.meta.env.VITE_OSS_ACCESS_KEY_ID,
      VITE_OSS_ACCESS_KEY_SECRET: import.meta.env.VITE_OSS_ACCESS_KEY_SECRET,
      VITE_OSS_TIMEOUT: import.meta.env.VITE_OSS_TIMEOUT,
      VITE_GEOCODER_URL: import.meta.env.VITE_GEOCODER_URL,
    },
    web ? document.baseURI : undefined,
  );
  const lifecycle = createAppLifecycleLog(platform.log);
  const entry = appConfig.entry;
  // The shell has the build's files on the device; a browser fetches them.
  const inBrowser = import.meta.env.PROD && web;
  // A reload rebuilds the stack its history entry kept; a fresh address opens its page.
  const saved = web ? savedStack() : undefined;
  const app = createCorvennaApp({
    platform,
    settings,
    loadPage: createPageLoader({ entry, entryLogic, registry, reachable: inBrowser ? () => appCodeReachable() : undefined }),
    exitApp: () => platform.lifecycle.exit(),
    startAddress: saved ? saved.addresses : web ? hashAddress(location.hash) : undefined,
    firstFrame,
  });

  // A route without a page shows its bar and an empty body.
  const views: ViewLoaders = {};
  for (const { route } of appConfig.routes) views[route] = () => registry().then((r) => r.pageModules[route]?.view() ?? emptyView);
  createApp(AppShell, { nav: app.nav, config: appConfig, views, loaded: { [entry]: EntryView } }).mount('#app');
  installHistoryBack(app.nav, window, { address: web, depth: saved?.depth });
  installBackKey(app.nav, platform.lifecycle);
  lifecycle.show();
  platform.lifecycle.onVisibility((visible) => (visible ? lifecycle.show() : lifecycle.hide()));

  // Once the entry page ran and its view is in the document, the next frame
  // draws it (asked for when the start is over, below).
  await app.nav.idle();
  await nextTick();
  void firstFrame.then(registry).catch((e: unknown) => console.error('page registry failed to load', e));
  if (inBrowser) {
    void firstFrame
      .then(() => import('./platform/web/serviceWorker'))
      .then(
        (m) => m.registerServiceWorker(),
        (e: unknown) => console.warn('service worker code failed to load', e),
      );
  }
}

function closeStartScreen(): void {
  document.getElementById('start-screen')?.remove();
}

boot()
  .catch((e: unknown) => console.error('start-up failed', e))
  .finally(() => {
    closeStartScreen();
    // Also after a start that failed half-way, so the deferred work still runs.
    afterPaint();
  });
