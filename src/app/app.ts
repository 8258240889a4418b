// Start-up: installs the members every page holds (ajax, loading, the base
// addresses), creates the page stack and the app object.

import { createNavigator, type Navigator, type PageFactory } from '../runtime/navigator';
import type { DevicePlatform } from '../platform/types';
import type { PageContext } from './context';
import { createAjax } from './request';
import { createUploader } from './upload';
import type { Settings } from './settings';
import { appConfig } from './routeTable';
import { startAppObject } from './appObject';
import { useDatabase } from '../common/sqlite';

export const LOGIN_ROUTE = 'pagesb/user/login';

export interface CorvennaApp {
  nav: Navigator;
  platform: DevicePlatform;
  settings: Settings;
  /** The context a page at `route` with stack id `id` is given. */
  contextFor(route: string, id: number): PageContext;
}

export interface AppOptions {
  platform: DevicePlatform;
  settings: Settings;
  loadPage(route: string): Promise<PageFactory<PageContext>>;
  exitApp?(): void;
}

export function createCorvennaApp(opts: AppOptions): CorvennaApp {
  const { platform, settings } = opts;
  const log = platform.log;
  useDatabase(platform.sql, log);
  // The login screen opens above whatever page is current when the delay ends.
  const openLogin = () => nav.navigateTo('/' + LOGIN_ROUTE);
  const ajax = createAjax({ http: platform.http, ui: platform.ui, settings, openLogin, log });
  const upload = createUploader({ http: platform.http, files: platform.files, settings, log });

  const contextFor = (route: string, id: number): PageContext => ({
    route,
    entryId: id,
    nav,
    ajax,
    loading: () => platform.ui.showLoading({ title: '加载中', mask: true }),
    showLoading: (title) => platform.ui.showLoading({ title, mask: true }),
    hideLoading: () => platform.ui.hideLoading(),
    toast: (title, duration = 1800) => platform.ui.showToast({ title, duration }),
    settings,
    ossuri: settings.ossuri,
    thrapi: settings.thrapi,
    uri: settings.uri,
    storage: platform.storage,
    platform,
    upload,
    setTitle: (t) => nav.setTitle(id, t),
    log,
  });

  const nav: Navigator = createNavigator<PageContext>({
    config: appConfig,
    loadPage: opts.loadPage,
    exitApp: opts.exitApp,
    log,
    makeContext: ({ route, id }) => contextFor(route, id),
  });

  startAppObject({ nav, push: platform.push, log });
  return { nav, platform, settings, contextFor };
}
