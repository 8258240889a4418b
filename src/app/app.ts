// Start-up: installs the members every page holds (ajax, loading, the base
// addresses), creates the page stack and the app object.

import { createNavigator, type Navigator, type PageFactory } from '@/runtime/navigator';
import type { DevicePlatform, Location, Ui } from '@/platform/types';
import type { PageContext } from './pages/context';
import { createApi, LOADING_TEXT } from './http/api';
import { pageNav } from './pages/pageNav';
import { createRequestLayer, REQUEST_FAILED_MSG, TOAST_MS } from './http/request';
import { signedInSince, storedToken } from './session/session';
import { createPageUis } from './pages/pageUi';
import { lazyUploader, uploadAsPromise } from './http/uploader';
import type { Settings } from './settings';
import { appConfig, appIdentity, LOGIN_ROUTE } from './pages/routeTable';
import { useDatabase } from '@/common/databaseSource';
import { lazyOfflineUpload } from './offlineUpload';
import type { BoardRoomApi } from './http/boardRoomApi';
import { lazyAsync, loadOnce } from '@/platform/lazy';
import { createLocalMedia } from './localMedia';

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
  /** The address to start on (the web build's address hash), or the stack of a reload; see the navigator's `start`. */
  startAddress?: string | readonly string[];
  /** Settles once the first frame is drawn: work that can wait (the offline store) waits for it. */
  firstFrame?: Promise<void>;
}

export function createCorvennaApp(opts: AppOptions): CorvennaApp {
  const { platform, settings } = opts;
  const log = platform.log;
  useDatabase(platform.sql, log, platform.storage);
  const session = { token: () => storedToken(platform.storage) };
  // The login screen opens above whatever page is current when the delay ends:
  // it closes nothing, and a page the user opened meanwhile stays beneath it.
  // Replies expiring together open it once, and none opens once a session
  // other than the refused one is stored (the user signed in again).
  const promptLogin = (refused: unknown) => () => nav.openOnce('/' + LOGIN_ROUTE, undefined, () => !signedInSince(platform.storage, refused));
  const pageUis = createPageUis(platform.ui);
  // Each page sends on its own layer: the overlay it shows is its own, and a
  // reply after it has gone tells nothing.
  const requestsOf = (ui: Ui, ended: () => boolean) => {
    const layer = createRequestLayer({ http: platform.http, ui, settings, promptLogin: (refused) => (ended() ? () => {} : promptLogin(refused)), log });
    return { layer, api: createApi({ layer, http: platform.http, ui, settings, log }) };
  };
  // What runs outside any page (the reconnect upload) has a layer of its own.
  const { api } = requestsOf(platform.ui, () => false);
  const upload = lazyUploader({ http: platform.http, files: platform.files, settings, log });
  const uploadFile = uploadAsPromise(upload);
  // The outside meeting-room client loads with the first meeting-room page.
  const boardRoomCode = loadOnce(() => import('./http/boardRoomApi'));
  const boardRoomFor = (ui: Ui) =>
    lazyAsync<BoardRoomApi>(() => boardRoomCode().then((m) => m.createBoardRoomApi({ http: platform.http, ui, base: settings.thrapi, log })));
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
  // What ends with each live page: its timers, cleared when it unloads, and its overlay.
  const pageEnds = new Map<number, () => void>();
  const pageTimers = (id: number, ended: () => boolean, end: () => void): PageContext['later'] => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const before = pageEnds.get(id);
    pageEnds.set(id, () => {
      before?.();
      end();
      for (const t of timers) clearTimeout(t);
      timers.clear();
      pageUis.release(id);
    });
    return (fn, ms) => {
      if (ended()) return () => {};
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

  const contextFor = (route: string, id: number): PageContext => {
    let gone = false;
    const ended = () => gone;
    const ui = pageUis.forPage(id, ended);
    const { layer, api } = requestsOf(ui, ended);
    return {
      route,
      entryId: id,
      nav: pageNav(nav, id),
      later: pageTimers(id, ended, () => (gone = true)),
      ajax: layer.ajax,
      api,
      loading: () => ui.showLoading({ title: LOADING_TEXT, mask: true }),
      showLoading: (title) => ui.showLoading({ title, mask: true }),
      hideLoading: () => ui.hideLoading(),
      toast: (title, duration = TOAST_MS, mask) => ui.showToast(mask ? { title, duration, mask } : { title, duration }),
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
      boardRoom: boardRoomFor(ui),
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
    };
  };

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
