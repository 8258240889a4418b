// The platform of the real app: the same web build in a browser and inside
// the Capacitor shell on Android and iOS.

import type { DevicePlatform } from '../types';
import { createBrowserDevice } from './device';
import { createBrowserFiles } from './files';
import { createFetchHttp } from './http';
import { createBrowserNetwork } from './network';
import { createBrowserPush } from './push';
import { createBrowserSql } from './sql';
import { createBrowserStorage } from './storage';
import { createBrowserUi } from './ui';

export async function createBrowserPlatform(): Promise<DevicePlatform> {
  const log = (...a: unknown[]) => console.log(...a);
  // Pages read storage synchronously from their first line, so it is loaded first.
  const storage = await createBrowserStorage(log);
  return {
    storage,
    http: createFetchHttp(),
    ui: createBrowserUi(),
    device: createBrowserDevice(),
    network: createBrowserNetwork(),
    push: createBrowserPush(log),
    sql: createBrowserSql(),
    files: createBrowserFiles(),
    log,
  };
}
