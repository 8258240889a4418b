// The platform in a plain browser: localStorage, fetch, Vant, the Network
// Information API, sql.js and IndexedDB. No Capacitor code.

import type { AppPlatform } from '../types';
import { createCacheStorageCache } from './appCache';
import { createWebAppInfo } from './appInfo';
import { createWebLocation } from './location';
import { createWebDevice } from './device';
import { idbDocuments } from './documents';
import { idbFiles } from './files';
import { createFetchHttp } from './http';
import { createWebImagePicker } from './imagePicker';
import { createWebLifecycle } from './lifecycle';
import { createWebNetwork } from './network';
import { createWebPush } from './push';
import { createWebStorage } from './storage';
import { createWebPermissions } from './permissions';
import { createWebAppSettings } from './appSettings';
import { createWebVideoCapture } from './videoCapture';
import { createWebRecorder } from './recorder';
import { createWebAudioPlayer } from './audioPlayer';
import { createWebImagePreview } from './imagePreview';
import { createWebUi } from './ui';
import { oneDatabase } from '../lazy';
import { fetchBlob } from './fetchBlob';
import { createWebQrScanner } from './qrScanner';

export async function createWebPlatform(log: (...a: unknown[]) => void): Promise<AppPlatform> {
  // Pages read storage synchronously from their first line, so it is loaded first.
  const storage = await createWebStorage(log);
  return {
    storage,
    http: createFetchHttp(),
    ui: createWebUi(),
    device: createWebDevice(),
    network: createWebNetwork(),
    push: createWebPush(),
    images: createWebImagePicker(),
    appCache: createCacheStorageCache(),
    appInfo: createWebAppInfo(),
    location: createWebLocation(),
    permissions: createWebPermissions(),
    appSettings: createWebAppSettings(log),
    video: createWebVideoCapture(),
    media: { createRecorder: () => createWebRecorder(log), createAudioPlayer: () => createWebAudioPlayer(log) },
    imagePreview: createWebImagePreview(log),
    // sql.js and its wrapper load with the first statement, not with the first screen.
    sql: oneDatabase(() => import('./sql').then((m) => m.createWebSql()())),
    files: idbFiles(),
    documents: idbDocuments(),
    qrScanner: createWebQrScanner(log),
    fetchBlob,
    lifecycle: createWebLifecycle(),
    log,
  };
}
