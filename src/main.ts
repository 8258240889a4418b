// Boot: platform (storage loaded first), settings, the app, then the view.
// The start screen of index.html stays until the first page is drawn.

import { createApp, nextTick } from 'vue';
import { createCorvennaApp } from './app/app';
import { createAppLifecycleLog } from './app/appObject';
import { loadPageLogic, pageModules } from './app/pages';
import { appConfig } from './app/routeTable';
import { readSettings } from './app/settings';
import { createPlatform } from './platform';
import AppShell, { type ViewLoaders } from './runtime/view/AppShell.vue';
import { installBackKey } from './runtime/view/backKey';
import { installHistoryBack } from './runtime/view/history';

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

async function boot(): Promise<void> {
  // The entry page's chunks load while storage is read, not after it.
  const entry = pageModules[appConfig.entry];
  void entry?.logic().catch(() => undefined);
  void entry?.view().catch(() => undefined);
  const platform = await createPlatform();
  const settings = readSettings(import.meta.env);
  const lifecycle = createAppLifecycleLog(platform.log);
  const app = createCorvennaApp({ platform, settings, loadPage: loadPageLogic, exitApp: () => platform.lifecycle.exit() });

  const views: ViewLoaders = {};
  for (const [route, m] of Object.entries(pageModules)) views[route] = m.view;
  createApp(AppShell, { nav: app.nav, config: appConfig, views }).mount('#app');
  installHistoryBack(app.nav);
  installBackKey(app.nav, platform.lifecycle);
  lifecycle.show();
  platform.lifecycle.onVisibility((visible) => (visible ? lifecycle.show() : lifecycle.hide()));

  // The entry page is drawn once its logic ran and its view chunk is in.
  await app.nav.idle();
  const first = app.nav.current?.route;
  if (first && views[first]) await views[first]().catch(() => undefined);
  await nextTick();
  await nextFrame();
  await nextFrame();
}

function closeStartScreen(): void {
  document.getElementById('start-screen')?.remove();
}

boot()
  .catch((e: unknown) => console.error('start-up failed', e))
  .finally(closeStartScreen);
