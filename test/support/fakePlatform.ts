// Fakes of every device capability, recording what the app asked of them.

import {
  TransportError,
  type DevicePlatform,
  type GeoPoint,
  type LocationFix,
  type HttpClient,
  type ImageSource,
  type KVStorage,
  type LocalFiles,
  type NetworkType,
  type PushMessage,
  type SqlDatabase,
  type SystemName,
} from '@/platform/types';
import { createFakeMedia } from './fakeMedia';
import { distanceMetres } from '@/platform/location';

class MemoryStorage implements KVStorage {
  readonly data = new Map<string, unknown>();
  /** Every write and removal, in order. */
  readonly writes: { op: 'set' | 'remove'; key: string; value?: unknown }[] = [];
  /**
   * A full device: values still reach the cache (`data`), as in the app's
   * cached storage, but `set` rejects; removals still go through.
   */
  full = false;
  getSync(key: string) {
    return this.data.get(key);
  }
  setSync(key: string, value: unknown) {
    this.writes.push({ op: 'set', key, value });
    this.data.set(key, value);
  }
  removeSync(key: string) {
    this.writes.push({ op: 'remove', key });
    this.data.delete(key);
  }
  async get(key: string) {
    return this.getSync(key);
  }
  async set(key: string, value: unknown) {
    this.setSync(key, value);
    if (this.full) throw new DOMException('storage full', 'QuotaExceededError');
  }
  async remove(key: string) {
    this.removeSync(key);
  }
  keys() {
    return [...this.data.keys()];
  }
}

export interface ToastRecord {
  title: string;
  duration: number;
  at: number;
}

export class FakeUi {
  readonly toasts: ToastRecord[] = [];
  overlay: { title: string; mask: boolean } | null = null;
  /** Every show and hide of the overlay, in order. */
  readonly overlayLog: string[] = [];
  showToast(o: { title: string; duration: number }) {
    this.toasts.push({ ...o, at: Date.now() });
  }
  showLoading(o: { title: string; mask: boolean }) {
    this.overlay = { ...o };
    this.overlayLog.push(`show:${o.title}`);
  }
  hideLoading() {
    this.overlay = null;
    this.overlayLog.push('hide');
  }
  get lastToast(): string | undefined {
    return this.toasts.at(-1)?.title;
  }
}

class FakeNetwork {
  type: NetworkType = 'wifi';
  readonly listeners = new Set<(t: NetworkType) => void>();
  async getType() {
    return this.type;
  }
  onChange(cb: (t: NetworkType) => void) {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  /** Simulates a change of connection. */
  change(type: NetworkType) {
    this.type = type;
    for (const l of [...this.listeners]) l(type);
  }
}

class FakePush {
  /** Answers of getClientId, in order; the last one repeats. */
  clientIds: string[] = ['cid-demo'];
  readonly asked: number[] = [];
  badge: number | undefined;
  readonly badges: number[] = [];
  readonly handlers: Record<'receive' | 'click', ((m: PushMessage) => void)[]> = { receive: [], click: [] };
  async getClientId() {
    this.asked.push(Date.now());
    const i = Math.min(this.asked.length - 1, this.clientIds.length - 1);
    return this.clientIds[i] ?? '';
  }
  on(event: 'receive' | 'click', cb: (m: PushMessage) => void) {
    this.handlers[event].push(cb);
  }
  setBadge(n: number) {
    this.badge = n;
    this.badges.push(n);
  }
  emit(event: 'receive' | 'click', msg: PushMessage) {
    for (const h of this.handlers[event]) h(msg);
  }
}

export class MemoryFiles implements LocalFiles {
  readonly files = new Map<string, Blob>();
  private n = 0;
  async save(data: Blob, ext: string) {
    const path = `_doc/media/${++this.n}.${ext}`;
    this.files.set(path, data);
    return path;
  }
  async read(path: string) {
    const f = this.files.get(path);
    if (!f) throw new Error(`no such file: ${path}`);
    return f;
  }
  async remove(path: string) {
    this.files.delete(path);
  }
  async list() {
    return [...this.files.keys()];
  }
}

/**
 * Reads the bytes at an address: network addresses through the test's HTTP
 * client (a reply other than 2xx rejects), picked addresses as made-up bytes.
 * `failing` makes an address (or every address it matches) reject.
 */
class FakeFetch {
  readonly fetched: string[] = [];
  failing: ((address: string) => boolean) | undefined;
  constructor(private readonly http: HttpClient) {}
  readonly fetchBlob = async (address: string, timeoutMs: number): Promise<Blob> => {
    this.fetched.push(address);
    if (this.failing?.(address)) throw new Error(`cannot fetch ${address}`);
    if (!/^https?:/i.test(address)) return new Blob([`bytes of ${address}`], { type: 'image/png' });
    const res = await this.http.request({ url: address, method: 'GET', headers: {}, timeoutMs });
    if (res.status < 200 || res.status >= 300) throw new Error(`HTTP ${res.status} for ${address}`);
    return new Blob([res.body]);
  };
}

/** The image picker: each pick takes the next answer (a path, null for a cancel, an Error to reject). */
class FakeImagePicker {
  readonly answers: (string | null | Error)[] = [];
  readonly picks: ImageSource[] = [];
  async pickImage(source: ImageSource) {
    this.picks.push(source);
    const a = this.answers.shift() ?? null;
    if (a instanceof Error) throw a;
    return a;
  }
}

/** The app's cache: a byte count, and a clear that succeeds, fails or waits to be settled by the test. */
class FakeAppCache {
  bytes = 0;
  clearMode: 'ok' | 'fail' | 'hold' = 'ok';
  clears = 0;
  private held: { resolve(): void; reject(e: Error): void }[] = [];
  async size() {
    return this.bytes;
  }
  clear() {
    this.clears++;
    if (this.clearMode === 'fail') return Promise.reject(new Error('cache clear failed'));
    if (this.clearMode === 'hold') return new Promise<void>((resolve, reject) => this.held.push({ resolve, reject }));
    this.bytes = 0;
    return Promise.resolve();
  }
  /** Settles the clears held so far. */
  finishClears(ok = true) {
    for (const h of this.held.splice(0)) {
      if (ok) {
        this.bytes = 0;
        h.resolve();
      } else h.reject(new Error('cache clear failed'));
    }
  }
}

/** What a fake download answers: a status (with a small body), a failure, or no answer at all. */
type FakeDownloadAnswer = { status: number; body?: string } | 'fail' | 'hang';

/** Document files: downloads answered per address (200 by default), saved copies in memory, opens recorded. */
class FakeDocuments {
  readonly answers = new Map<string, FakeDownloadAnswer>();
  readonly downloads: string[] = [];
  readonly saved = new Map<string, Blob>();
  readonly opened: string[] = [];
  saveFails = false;
  openFails = false;
  private n = 0;
  async download(url: string) {
    this.downloads.push(url);
    const a = this.answers.get(url) ?? { status: 200 };
    if (a === 'hang') return new Promise<never>(() => {});
    if (a === 'fail') throw new TransportError('network', 'download failed');
    return { status: a.status, data: new Blob([a.body ?? `file ${url}`]) };
  }
  async save(data: Blob, name: string) {
    if (this.saveFails) throw new Error('disk full');
    const path = `_doc/documents/${++this.n}-${name}`;
    this.saved.set(path, data);
    return path;
  }
  async exists(path: string) {
    return this.saved.has(path);
  }
  async open(path: string) {
    this.opened.push(path);
    if (this.openFails || !this.saved.has(path)) throw new Error(`cannot open ${path}`);
  }
}

/**
 * Location: each fix takes `fix` (GCJ-02, as the platform hands it out) or
 * rejects with it; the distance is the real one unless `distanceAnswer` is set.
 */
class FakeLocation {
  fix: LocationFix | Error = new Error('no location fix');
  /** A fixed distance answer, or an Error to reject. */
  distanceAnswer: number | Error | undefined;
  readonly fixes: number[] = [];
  readonly distances: [GeoPoint, GeoPoint][] = [];
  async getLocation(): Promise<LocationFix> {
    this.fixes.push(Date.now());
    if (this.fix instanceof Error) throw this.fix;
    return { ...this.fix };
  }
  async distance(a: GeoPoint, b: GeoPoint): Promise<number> {
    this.distances.push([{ ...a }, { ...b }]);
    if (this.distanceAnswer instanceof Error) throw this.distanceAnswer;
    return this.distanceAnswer ?? distanceMetres(a, b);
  }
}

/** One fake scanner view: what the page asked of it, and `read(text)` to show it a code. */
class FakeScanView {
  reading = false;
  closed = false;
  starts = 0;
  torch = false;
  host: unknown = null;
  constructor(
    private readonly onCode: (text: string) => void,
    public torchOffered: boolean,
  ) {}
  attach(host: HTMLElement) {
    this.host = host;
  }
  start() {
    if (this.closed) return;
    this.starts++;
    this.reading = true;
  }
  close() {
    this.closed = true;
    this.reading = false;
  }
  hasTorch() {
    return this.torchOffered;
  }
  async setTorch(on: boolean) {
    if (!this.torchOffered) throw new Error('no torch');
    this.torch = on;
  }
  /** A code in front of the camera: handed on only while the view reads, which then stops. */
  read(text: string): boolean {
    if (!this.reading || this.closed) return false;
    this.reading = false;
    this.onCode(text);
    return true;
  }
}

/** The QR scanner: every view the pages created, newest last. */
class FakeQrScanner {
  readonly views: FakeScanView[] = [];
  torchOffered = true;
  create(onCode: (text: string) => void) {
    const v = new FakeScanView(onCode, this.torchOffered);
    this.views.push(v);
    return v;
  }
  /** The newest view that is not closed. */
  get open(): FakeScanView | undefined {
    return this.views.filter((v) => !v.closed).at(-1);
  }
}

/** HTTP that fails every request as a refused connection. */
export const refusingHttp: HttpClient = {
  async request() {
    throw new TransportError('network', 'connection refused');
  },
};

export interface FakePlatformOptions {
  systemName?: SystemName;
  http: HttpClient;
  sql?: () => SqlDatabase;
}

export function createFakePlatform(opts: FakePlatformOptions) {
  const storage = new MemoryStorage();
  const ui = new FakeUi();
  const network = new FakeNetwork();
  const push = new FakePush();
  const files = new MemoryFiles();
  const images = new FakeImagePicker();
  const appCache = new FakeAppCache();
  const capture = createFakeMedia();
  const fetcher = new FakeFetch(opts.http);
  const documents = new FakeDocuments();
  const appInfo = { versionName: null as string | null };
  const location = new FakeLocation();
  const qrScanner = new FakeQrScanner();
  const logs: unknown[][] = [];
  let systemName: SystemName = opts.systemName ?? 'android';
  const platform: DevicePlatform = {
    storage,
    http: opts.http,
    ui,
    device: { systemName: () => systemName },
    network,
    push,
    images,
    appCache,
    appInfo: { version: async () => appInfo.versionName },
    ...capture,
    location,
    documents,
    qrScanner,
    files,
    fetchBlob: fetcher.fetchBlob,
    sql:
      opts.sql ??
      (() => {
        throw new Error('no SQL database in this test');
      }),
    log: (...a: unknown[]) => {
      logs.push(a);
    },
  };
  return {
    platform,
    storage,
    ui,
    network,
    push,
    files,
    fetcher,
    images,
    appCache,
    appInfo,
    ...capture,
    location,
    documents,
    qrScanner,
    logs,
    setSystemName(n: SystemName) {
      systemName = n;
    },
  };
}
