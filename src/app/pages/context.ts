// What every page's logic module gets: the members installed at start-up
// (ajax, loading, the base addresses) and one named member per capability a
// page needs. Pages never see the platform itself.

import type { Location } from '@/platform/types';
import type { QrScanner } from '@/platform/types';
import type { AppCache, DeviceInfo, DocumentFiles, ImagePicker, KVStorage, Network } from '@/platform/types';
import type { AppSettings, AudioPlayer, ImagePreview, Permissions, VideoCapture, VoiceRecorder } from '@/platform/types';
import type { Api } from '../http/api';
import type { BoardRoomApi } from '../http/boardRoomApi';
import type { LocalMedia } from '../localMedia';
import type { OfflineUpload } from '../offlineUpload';
import type { PageNav } from './pageNav';
import type { Ajax, UploadResult, Uploader } from '../http/wire';

interface SessionAccess {
  /** The stored token, read when asked; false when none is stored. */
  token(): string | false;
}

interface PushAccess {
  /** The device's push client id; empty when the service has none yet. */
  clientId(): Promise<string>;
  setBadge(n: number): void;
}

export interface PageContext {
  /** This page's route and its unique id on the stack. */
  route: string;
  entryId: number;
  nav: PageNav;
  /**
   * Runs `fn` once after `ms`, unless this page has unloaded by then: a page's
   * timers end with it. Returns the cancel. The page's delays (the go-back
   * after a success toast, a retry, a hand-over) are started this way.
   */
  later(fn: () => void, ms: number): () => void;
  /** The signed request function with callbacks. */
  ajax: Ajax;
  /** The same requests, each settling with one result. */
  api: Api;
  /**
   * Shows the one overlay "加载中" with a mask, held by this page: its unload
   * lifts it. Once the page has unloaded, its overlay and toasts show nothing.
   */
  loading(): void;
  /** Shows the overlay with another text (the empty text included). */
  showLoading(title: string): void;
  hideLoading(): void;
  /** A toast without icon; 1800 ms unless told otherwise; `mask` keeps taps off the screen meanwhile. */
  toast(title: string, duration?: number, mask?: boolean): void;
  /** Back-end server address, for the server's own web pages. */
  baseUrl: string;
  ossuri: string;
  thrapi: string;
  uri: string;
  storage: KVStorage;
  session: SessionAccess;
  upload: Uploader;
  /** The upload as a promise: the object key and address, or a rejection. */
  uploadFile(localPath: string, folder: string, ext: string): Promise<UploadResult>;
  /** The reconnect upload of the results done offline; one per app. */
  offlineUpload: OfflineUpload;
  /** The app's own durable media files (offline photos and videos, pictures of downloaded tasks). */
  localMedia: LocalMedia;
  push: PushAccess;
  network: Network;
  device: DeviceInfo;
  /** One picture from the album or the camera; call it from the tap itself. */
  images: ImagePicker;
  /** Runtime permissions: Android requests, iOS checks. */
  permissions: Permissions;
  /** The system's settings page of this app. */
  appSettings: AppSettings;
  /** One video from the camera; call it from the tap itself. */
  video: VideoCapture;
  /** A new voice recorder (one per page). */
  createRecorder(): VoiceRecorder;
  /** A new audio player (one per page). */
  createAudioPlayer(): AudioPlayer;
  /** The full-screen picture preview. */
  imagePreview: ImagePreview;
  /** The caches the app may drop: their size and clearing. */
  appCache: AppCache;
  /** The device's position in GCJ-02 with its place name, and distances between map points. */
  location: Location;
  /** The outside meeting-room service (no token, no signature). */
  boardRoom: BoardRoomApi;
  /** Document files: download, keep in the app's storage, open in the system's viewer. */
  documents: DocumentFiles;
  /** QR scanner views for the scan pages. */
  qrScanner: QrScanner;
  /** The app's version name ("1.1.8"). */
  appVersion(): Promise<string>;
  setTitle(title: string): void;
  log(...args: unknown[]): void;
}
