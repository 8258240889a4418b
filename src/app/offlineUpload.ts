// The reconnect upload as pages see it: one per app, created at start-up and
// run when the home tab is shown or the network changes. Its implementation
// lives with the rounds, which declare it beside their pages (`services` in
// their pages.ts); the app hands it what it needs and knows only this.

import type { KVStorage, LocalFiles, Network } from '@/platform/types';
import { loadOnce } from '@/platform/lazy';
import type { Api } from './http/api';
import type { LocalMedia } from './localMedia';
import type { UploadResult } from './http/wire';

export interface OfflineUpload {
  /**
   * One run (`startMonitoringNetWork`): with a usable connection and a token,
   * the results done offline go up with their media. A call during a run asks
   * for one more pass after it. Resolves once the run it joined is over.
   */
  run(): Promise<void>;
  /** Called with the network type each pass reads; returns the way to stop listening. */
  onNetworkType(listener: (type: string) => void): () => void;
  /** `saveCheckData`: sends one inspection result; true once the server took it and its row is gone. */
  saveCheckData(id: string, check_res: string, live_sitnation: string, live_media: string, checkTime: string): Promise<boolean>;
  /** `saveEnergyData`: sends one meter reading; true once the server took it and its row is gone. */
  saveEnergyData(id: string, last_number: string, this_number: string, remark: string, pic: string, checkTime: string): Promise<boolean>;
}

/** What the app hands the reconnect upload when it creates it. */
export interface OfflineUploadDeps {
  api: Pick<Api, 'post'>;
  session: { token(): string | false };
  uploadFile(localPath: string, folder: string, ext: string): Promise<UploadResult>;
  storage: Pick<KVStorage, 'keys' | 'setSync' | 'getSync' | 'removeSync' | 'set' | 'remove'>;
  network: Pick<Network, 'getType'>;
  files: Pick<LocalFiles, 'remove'>;
  media: Pick<LocalMedia, 'sweep'>;
  log(...a: unknown[]): void;
}

export type CreateOfflineUpload = (deps: OfflineUploadDeps) => OfflineUpload;

/**
 * The service, its code loaded on first use: the offline store (and the SQLite engine
 * behind it) stays out of the first screen and off the first frame. A load that fails
 * (no network for the code) is logged, sends nothing, and is tried again by the next
 * call: the next show of the home tab or change of network.
 */
export function lazyOfflineUpload(load: () => Promise<OfflineUpload>, log: (...a: unknown[]) => void = () => {}): OfflineUpload {
  const get = loadOnce(load);
  const listeners = new Set<(type: string) => void>();
  let forwarding = false;
  const forward = (type: string) => {
    for (const l of [...listeners]) l(type);
  };
  const loaded = () =>
    get().then((s) => {
      if (!forwarding) {
        forwarding = true;
        s.onNetworkType(forward);
      }
      return s;
    });
  const notLoaded =
    <T>(nothingDone: T) =>
    (e: unknown): T => {
      log('[reconnect upload] its code did not load; tried again at the next call', e);
      return nothingDone;
    };
  return {
    run: () => loaded().then((s) => s.run(), notLoaded(undefined)),
    onNetworkType(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    saveCheckData: (...a) => loaded().then((s) => s.saveCheckData(...a), notLoaded(false)),
    saveEnergyData: (...a) => loaded().then((s) => s.saveEnergyData(...a), notLoaded(false)),
  };
}
