// The platform inside the Capacitor shell on Android and iOS: the web view's
// fetch and Vant, with the device's storage, network, push, SQLite and files
// through their plugins. Loaded only there.

import { lazyFiles, oneDatabase } from '../lazy';
import type { AppPlatform } from '../types';
import { createCacheStorageCache } from '../web/appCache';
import { createFetchHttp } from '../web/http';
import { createWebUi } from '../web/ui';
import { fetchBlob } from '../web/fetchBlob';
import { createNativeAppInfo } from './appInfo';
import { createNativeLocation } from './location';
import { createNativeDevice } from './device';
import { createNativeDocuments } from './documents';
import { createNativeImagePicker } from './imagePicker';
import { createNativeLifecycle } from './lifecycle';
import { createNativeNetwork } from './network';
import { createNativePush } from './push';
import { createNativeStorage } from './storage';
import { createNativePermissions } from './permissions';
import { createNativeAppSettings } from './appSettings';
import { createWebVideoCapture } from '../web/videoCapture';
import { createWebRecorder } from '../web/recorder';
import { createWebAudioPlayer } from '../web/audioPlayer';
import { createWebImagePreview } from '../web/imagePreview';
import { createWebQrScanner } from '../web/qrScanner';

export async function createNativePlatform(log: (...a: unknown[]) => void, drawn: Promise<void>): Promise<AppPlatform> {
  // Pages read storage synchronously from their first line, so it is loaded first.
  const storage = await createNativeStorage(log);
  const device = createNativeDevice();
  return {
    storage,
    http: createFetchHttp(),
    ui: createWebUi(drawn),
    device,
    network: createNativeNetwork(log),
    push: createNativePush(log),
    images: createNativeImagePicker(),
    // The web view's own caches, as in a browser.
    appCache: createCacheStorageCache(),
    appInfo: createNativeAppInfo(log),
    permissions: createNativePermissions(),
    appSettings: createNativeAppSettings(log),
    // The web view hands a capture input, the microphone and playback to the system.
    video: createWebVideoCapture(),
    media: { createRecorder: () => createWebRecorder(log), createAudioPlayer: () => createWebAudioPlayer(log) },
    imagePreview: createWebImagePreview(log),
    location: createNativeLocation(),
    // The SQLite and Filesystem plugins load when the offline store first needs them.
    sql: oneDatabase(() => import('./sql').then((m) => m.createNativeSql())),
    files: lazyFiles(() => import('./files').then((m) => m.createNativeFiles())),
    // Filesystem and the file opener load with the first document call.
    documents: createNativeDocuments(),
    // The web view's camera with the same decoder; the shell grants it the camera.
    qrScanner: createWebQrScanner(log),
    fetchBlob,
    lifecycle: createNativeLifecycle(device.systemName(), log),
    log,
  };
}
