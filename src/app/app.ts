// Start-up: installs the members every page holds (ajax, loading, the base
// addresses), creates the page stack and the app object.

import { createNavigator, type Navigator, type PageFactory } from '../runtime/navigator';
import type { DevicePlatform, Location } from '../platform/types';
import type { PageContext } from './pages/context';
import { createApi, LOADING_TEXT } from './http/api';
import { pageNav } from './pages/pageNav';
import { createRequestLayer, REQUEST_FAILED_MSG, TOAST_MS } from './http/request';
import { storedToken } from './session/session';
import { lazyUploader, uploadAsPromise } from './http/uploader';
import type { Settings } from './settings';
import { appConfig, appIdentity, LOGIN_ROUTE } from './pages/routeTable';
import { useDatabase } from '../common/databaseSource';
import { lazyOfflineUpload } from './offlineUpload';
import type { BoardRoomApi } from './http/boardRoomApi';
import { lazyAsync } from '../platform/lazy';
import { createLocalMedia } from './localMedia';

export { LOGIN_ROUTE };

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
  /** The address to start on (the web build's address hash); see the navigator's `start`. */
  startAddress?: string;
  /** Settles once the first frame is drawn: work that can wait (the offline store) waits for it. */
  firstFrame?: Promise<void>;
}

export function createCorvennaApp(opts: AppOptions): CorvennaApp {
  const { platform, settings } = opts;
  const log = platform.log;
  useDatabase(platform.sql, log, platform.storage);
  // The login screen opens above whatever page is current when the delay ends:
  // it closes nothing, and a page the user opened meanwhile stays beneath it.
  // Replies expiring together open it once.
  const openLogin = () => {
    if (nav.current?.route !== LOGIN_ROUTE) nav.navigateTo('/' + LOGIN_ROUTE);
  };
  const layer = createRequestLayer({ http: platform.http, ui: platform.ui, settings, openLogin, log });
  const api = createApi({ layer, http: platform.http, ui: platform.ui, settings, log });
  const upload = lazyUploader({ http: platform.http, files: platform.files, settings, log });
  const uploadFile = uploadAsPromise(upload);
  // The outside meeting-room client loads with the first meeting-room page.
  const boardRoom = lazyAsync<BoardRoomApi>(() =>
    import('./http/boardRoomApi').then((m) => m.createBoardRoomApi({ http: platform.http, ui: platform.ui, base: settings.thrapi, log })),
  );
  const session = { token: () => storedToken(platform.storage) };
  const firstFrame = opts.firstFrame ?? Promise.resolve();
  const localMedia = createLocalMedia(platform.files, platform.fetchBlob);
  const offlineUpload = lazyOfflineUpload(
    () =>
      firstFrame
        .then(() => import('./pages/registry'))
        .then((registry) => registry.loadOfflineUpload())
        .then((create) =>
          create({ api, session, uploadFile, storage: platform.storage, network: platform.network, files: platform.files, media: localMedia, log }),
        ),
    log,
  );
  const push = {
    clientId: () => platform.push.getClientId(),
    setBadge: (n: number) => platform.push.setBadge(n),
  };
  // What ends with each live page: its timers, cleared when it unloads.
  const pageEnds = new Map<number, () => void>();
  const pageTimers = (id: number): PageContext['later'] => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let ended = false;
    const before = pageEnds.get(id);
    pageEnds.set(id, () => {
      before?.();
      ended = true;
      for (const t of timers) clearTimeout(t);
      timers.clear();
    });
    return (fn, ms) => {
      if (ended) return () => {};
      const timer = setTimeout(() => {
        timers.delete(timer);
        fn();
      }, ms);
      timers.add(timer);
      return () => {
        clearTimeout(timer);
        timers.delete(timer);
      };
    };
  };
  const endPage = (id: number) => {
    pageEnds.get(id)?.();
    pageEnds.delete(id);
  };

  const contextFor = (route: string, id: number): PageContext => ({
    route,
    entryId: id,
    nav: pageNav(nav, id),
    later: pageTimers(id),
    ajax: layer.ajax,
    api,
    loading: () => platform.ui.showLoading({ title: LOADING_TEXT, mask: true }),
    showLoading: (title) => platform.ui.showLoading({ title, mask: true }),
    hideLoading: () => platform.ui.hideLoading(),
    toast: (title, duration = TOAST_MS, mask) => platform.ui.showToast(mask ? { title, duration, mask } : { title, duration }),
    baseUrl: settings.baseUrl,
    ossuri: settings.ossuri,
    thrapi: settings.thrapi,
    uri: settings.uri,
    storage: platform.storage,
    session,
    upload,
    uploadFile,
    offlineUpload,
    localMedia,
    push,
    network: platform.network,
    device: platform.device,
    images: platform.images,
    appCache: platform.appCache,
    // The place names of the settings' service; their code loads with the first fix.
    location: settings.geocoderUrl
      ? lazyAsync<Location>(() =>
          import('./placeNames').then((m) => m.withPlaceNames(platform.location, m.createHttpGeocoder(platform.http, settings.geocoderUrl, log))),
        )
      : platform.location,
    boardRoom,
    permissions: platform.permissions,
    appSettings: platform.appSettings,
    video: platform.video,
    createRecorder: () => platform.media.createRecorder(),
    createAudioPlayer: () => platform.media.createAudioPlayer(),
    imagePreview: platform.imagePreview,
    documents: platform.documents,
    qrScanner: platform.qrScanner,
    // Without an installed app's manifest (a browser) the build's own version.
    appVersion: () =>
      platform.appInfo.version().then(
        (v) => v || appIdentity.versionName,
        () => appIdentity.versionName,
      ),
    setTitle: (t) => nav.setTitle(id, t),
    log,
  });

  const nav: Navigator = createNavigator<PageContext>({
    config: appConfig,
    loadPage: opts.loadPage,
    exitApp: opts.exitApp,
    start: opts.startAddress,
    // A page whose code did not come (no network before the build was on the
    // device): the user stays where they were and is told.
    onLoadFailed: () => platform.ui.showToast({ title: REQUEST_FAILED_MSG, duration: TOAST_MS }),
    log,
    makeContext: ({ route, id }) => contextFor(route, id),
    unloaded: endPage,
  });

  // The push listeners come with the first frame's wait: nothing can be tapped
  // before it, and the first screen carries none of their code.
  void firstFrame
    .then(() => import('./appObject'))
    .then((m) => m.startAppObject({ nav, push: platform.push, log }))
    .catch((e: unknown) => log('app object failed to start', e));
  return { nav, platform, settings, contextFor };
}
