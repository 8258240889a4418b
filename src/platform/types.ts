// One typed interface per device capability. Pages reach these only through
// their page context, so tests can swap every one of them for a fake.

export type SystemName = 'android' | 'ios';

/**
 * Key-value storage. Sync reads are served from a cache filled at start-up.
 * A write reaches the cache at once, so this visit reads it whether or not the
 * device keeps it; the sync writes leave a failure to the log, while `set` and
 * `remove` reject when the device did not keep the change (storage full).
 */
export interface KVStorage {
  getSync(key: string): unknown;
  setSync(key: string, value: unknown): void;
  removeSync(key: string): void;
  get(key: string): Promise<unknown>;
  /** Resolves once the device keeps the value; rejects when it does not. */
  set(key: string, value: unknown): Promise<void>;
  /** Resolves once the device has let go of the key; rejects when it has not. */
  remove(key: string): Promise<void>;
  /** Every key currently stored. */
  keys(): string[];
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Already encoded text, or a multipart form for object-storage uploads. */
  body?: string | FormData;
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Rejected transport: no reply at all. An HTTP error status is still a reply. */
export class TransportError extends Error {
  // Declared and set by hand: a field would bring the build's define-property
  // helpers (for its es2020 target) into the first screen.
  declare readonly kind: 'timeout' | 'network';
  constructor(kind: 'timeout' | 'network', message: string) {
    super(message);
    this.kind = kind;
    this.name = 'TransportError';
  }
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

interface ToastOptions {
  title: string;
  /** ms */
  duration: number;
  /** Keeps taps off the screen while it shows. */
  mask?: boolean;
}

export interface LoadingOptions {
  title: string;
  mask: boolean;
}

/** Toasts and the one loading overlay of the app. */
export interface Ui {
  showToast(o: ToastOptions): void;
  showLoading(o: LoadingOptions): void;
  hideLoading(): void;
}

export interface DeviceInfo {
  systemName(): SystemName;
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'none' | 'unknown';

export interface Network {
  getType(): Promise<NetworkType>;
  /** Called on every change of connection; returns an unsubscribe function. */
  onChange(cb: (type: NetworkType) => void): () => void;
}

export interface PushMessage {
  title?: string;
  content?: string;
  payload: unknown;
}

export interface Push {
  /** The device's push client id; the empty text when the service has none (yet). */
  getClientId(): Promise<string>;
  on(event: 'receive' | 'click', cb: (msg: PushMessage) => void): void;
  setBadge(n: number): void;
}

/** Where a picked picture comes from: either (the user chooses), the album, or the camera. */
export type ImageSource = 'either' | 'album' | 'camera';

export interface ImagePicker {
  /**
   * One picture, as a local path the uploader reads (a blob: address);
   * null when the user cancels. Call it from the tap itself: a browser opens
   * its file chooser only inside a user gesture.
   */
  pickImage(source: ImageSource): Promise<string | null>;
}

/** The caches the app may drop without losing anything: never the offline store, its media or the session. */
export interface AppCache {
  /** Bytes they hold now. */
  size(): Promise<number>;
  /** Empties them; rejects when that failed. */
  clear(): Promise<void>;
}

export interface AppInfo {
  /** The version name the installed app's manifest reports; null where there is none (a browser). */
  version(): Promise<string | null>;
}

/** Android runtime permissions the capture asks for by name. */
export type AndroidPermission = 'android.permission.RECORD_AUDIO' | 'android.permission.CAMERA' | 'android.permission.WRITE_EXTERNAL_STORAGE';
/** iOS permissions the capture judges by name. */
export type IosPermission = 'camera' | 'record';
/** Android's answer to a request: 1 granted, 0 refused, -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1;

export interface Permissions {
  /** Asks for an Android permission (the system may prompt). */
  request(name: AndroidPermission): Promise<PermissionAnswer>;
  /** Whether an iOS permission is granted (asks once when the user has not decided yet). */
  judge(name: IosPermission): Promise<boolean>;
}

/** The system's settings page of this app, where its permissions are switched. */
export interface AppSettings {
  open(): Promise<void>;
}

export interface VideoCapture {
  /** One video from the camera, as a local path the uploader reads; null when the user leaves without one. Call it from the tap. */
  captureVideo(): Promise<string | null>;
}

/** The end of a recording: the MP3 file's local path, or why there is none. */
export type RecordingResult = { path: string } | { error: unknown };

export interface VoiceRecorder {
  /** Starts with the default settings; rejects when no recording could start. */
  start(): Promise<void>;
  /** Ends the recording; its stop notice follows. A stop before start() settled ends it as soon as it runs; with none running it does nothing. */
  stop(): void;
  /** The stop notice of every recording; returns an unsubscribe function. */
  onStop(cb: (r: RecordingResult) => void): () => void;
  /** Lets go of the microphone and any recording in progress (the page has gone). */
  release(): void;
}

export interface AudioPlayer {
  /** The address it plays; setting it never starts playback. */
  src: string;
  play(): void;
  stop(): void;
  /** Lets go of the element (the page has gone). */
  release(): void;
}

export interface MediaDevices {
  createRecorder(): VoiceRecorder;
  createAudioPlayer(): AudioPlayer;
}

export interface ImagePreview {
  /** The full-screen preview over `urls`, starting at `current`. */
  show(urls: string[], current: number): void;
}

/** A document file as the server answered it, before it is kept. */
interface DownloadedFile {
  /** HTTP status of the answer. */
  status: number;
  data: Blob;
}

/** Document files: downloaded, kept in the app's own storage, opened in the system's viewer. */
export interface DocumentFiles {
  /** GETs a full address; rejects only when no answer came (network, time-out). */
  download(url: string, timeoutMs: number): Promise<DownloadedFile>;
  /** Keeps the bytes under a name of the app's documents folder; resolves with the saved path. */
  save(data: Blob, name: string): Promise<string>;
  /** Whether a saved path still holds its file. */
  exists(path: string): Promise<boolean>;
  /** Opens a saved path in the system's document viewer; rejects when it cannot. */
  open(path: string): Promise<void>;
}

/** A map point, longitude and latitude in degrees. */
export interface GeoPoint {
  longitude: number;
  latitude: number;
}

/** A location fix in GCJ-02, with the place name of the position (empty when none is known). */
export interface LocationFix extends GeoPoint {
  poiName: string;
}

/** Names the place at a GCJ-02 point; the empty text when it knows none. */
export interface ReverseGeocoder {
  placeName(p: GeoPoint): Promise<string>;
}

export interface Location {
  /** The device's position in GCJ-02 with its place name; rejects when there is no fix. */
  getLocation(): Promise<LocationFix>;
  /** Metres between two GCJ-02 points. */
  distance(a: GeoPoint, b: GeoPoint): Promise<number>;
}

/** One QR scanner view in a page: reads QR codes only, stops by itself after each code. */
export interface QrScanView {
  /** Puts the camera picture into this element (the page's scanner area). */
  attach(host: HTMLElement): void;
  /** Reads (again) until the next code; the camera opens with the first start. */
  start(): void;
  /** Lets go of the camera and removes the picture. */
  close(): void;
  /** Whether the camera offers a torch; known once the camera is open. */
  hasTorch(): boolean;
  /** Switches the torch; rejects where there is none. */
  setTorch(on: boolean): Promise<void>;
}

export interface QrScanner {
  /** A new view; every recognised code's whole text goes to `onCode`. */
  create(onCode: (text: string) => void): QrScanView;
}

interface Platform {
  storage: KVStorage;
  http: HttpClient;
  ui: Ui;
  device: DeviceInfo;
  network: Network;
  push: Push;
  images: ImagePicker;
  appCache: AppCache;
  appInfo: AppInfo;
  permissions: Permissions;
  appSettings: AppSettings;
  video: VideoCapture;
  media: MediaDevices;
  imagePreview: ImagePreview;
  location: Location;
  documents: DocumentFiles;
  qrScanner: QrScanner;
  /** Debug console; the app keeps no log file. */
  log(...args: unknown[]): void;
}

/** SQLite database as the offline store uses it: bound values only. */
export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDatabase {
  open(path: string): Promise<void>;
  isOpen(): boolean;
  /** Runs one statement (no rows). */
  execute(sql: string, params?: SqlValue[]): Promise<void>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs several statements in one transaction; all or nothing. */
  batch(statements: { sql: string; params?: SqlValue[] }[]): Promise<void>;
}

/** Media kept on the device for a later upload, addressed by a path-like key. */
export interface LocalFiles {
  /** Stores the bytes and returns their local path. */
  save(data: Blob, ext: string): Promise<string>;
  read(path: string): Promise<Blob>;
  remove(path: string): Promise<void>;
  /** The paths of every file kept, in no order. */
  list(): Promise<string[]>;
}

/** Reads the bytes at an address: a picked picture (blob:, the shell's web path) or a network address. */
export type FetchBlob = (address: string, timeoutMs: number) => Promise<Blob>;

export interface DevicePlatform extends Platform {
  sql(): SqlDatabase;
  files: LocalFiles;
  fetchBlob: FetchBlob;
}

/** The app's life as the system runs it: the back key, coming to the front and going behind, leaving. */
export interface AppLifecycle {
  /** The system back key (the Android shell); a browser has none, its back goes through the history. */
  onBackKey(cb: () => void): void;
  /** Every show and hide of the app (foreground and background). */
  onVisibility(cb: (visible: boolean) => void): void;
  /** Leaves the app where the system allows it (Android); elsewhere nothing happens. */
  exit(): void;
  /** The app draws the back swipe from the left edge itself: the iOS shell switches the web view's own off. */
  readonly edgeSwipeBack: boolean;
}

/** What the boot gets: the pages' capabilities and the app's life cycle, which only the boot wires up. */
export interface AppPlatform extends DevicePlatform {
  lifecycle: AppLifecycle;
}
