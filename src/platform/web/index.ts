// The platform in a plain browser: localStorage, fetch, Vant, the Network
// Information API, SQLite in WebAssembly and IndexedDB. No Capacitor code.

import type { AppPlatform } from '../types';
import { createWebAppInfo } from './appInfo';
import { createWebDevice } from './device';
import { idbFiles } from './files';
import { createFetchHttp } from './http';
import { createWebImagePicker } from './imagePicker';
import { createWebLifecycle } from './lifecycle';
import { createWebVideoCapture } from './videoCapture';
import { createWebNetwork } from './network';
import { createWebPush } from './push';
import { createWebStorage } from './storage';
import { createWebUi } from './ui';
import { lazyAsync, lazyMediaDevices, lazyQrScanner, oneDatabase } from '../lazy';
import { fetchBlob } from './fetchBlob';

export async function createWebPlatform(log: (...a: unknown[]) => void, drawn: Promise<void>): Promise<AppPlatform> {
  // Pages read storage synchronously from their first line, so it is loaded first.
  const storage = await createWebStorage(log);
  return {
    storage,
    http: createFetchHttp(),
    ui: createWebUi(drawn),
    device: createWebDevice(),
    network: createWebNetwork(),
    push: createWebPush(),
    images: createWebImagePicker(),
    appCache: lazyAsync(() => import('./appCache').then((m) => m.createCacheStorageCache())),
    appInfo: createWebAppInfo(),
    // What only some pages use loads with its first call.
    permissions: lazyAsync(() => import('./permissions').then((m) => m.createWebPermissions())),
    appSettings: lazyAsync(() => import('./appSettings').then((m) => m.createWebAppSettings(log))),
    // Pickers open a file input, which must happen in the tap itself: loaded at once.
    video: createWebVideoCapture(),
    media: lazyMediaDevices(() =>
      Promise.all([import('./recorder'), import('./audioPlayer')]).then(([r, a]) => ({
        createRecorder: () => r.createWebRecorder(log),
        createAudioPlayer: () => a.createWebAudioPlayer(log),
      })),
    ),
    imagePreview: lazyAsync(() => import('./imagePreview').then((m) => m.createWebImagePreview(log))),
    location: lazyAsync(() => import('./location').then((m) => m.createWebLocation())),
    // The SQLite engine and its wrapper load with the first statement, not with the first screen.
    sql: oneDatabase(() => import('./sql').then((m) => m.createBrowserSqlDatabase())),
    files: idbFiles(),
    documents: lazyAsync(() => import('./documents').then((m) => m.idbDocuments())),
    qrScanner: lazyQrScanner(() => import('./qrScanner').then((m) => m.createWebQrScanner(log))),
    fetchBlob,
    lifecycle: createWebLifecycle(),
    log,
  };
}
