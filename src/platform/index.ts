// The platform of the real app: the same web build runs in a browser and
// inside the Capacitor shell on Android and iOS. The shell's parts are a
// chunk of their own, so a browser never loads them.

import { Capacitor } from '@capacitor/core';
import type { AppPlatform } from './types';
import { createWebPlatform } from './web';

export async function createPlatform(): Promise<AppPlatform> {
  const log = (...a: unknown[]) => console.log(...a);
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform(log);
  }
  return createWebPlatform(log);
}
