// The platform of the real app: the same web build runs in a browser and
// inside the Capacitor shell on Android and iOS. The shell's parts are a
// chunk of their own, so a browser never loads them.

import type { AppPlatform } from './types';
import { createWebPlatform } from './web';

/**
 * Whether the app runs inside the native shell. The shell's bridge defines
 * the global `Capacitor` before the page's scripts run, so this needs no
 * plugin code in the first screen.
 */
export function inNativeShell(g: { Capacitor?: { isNativePlatform?: () => boolean } } = globalThis as never): boolean {
  try {
    return g.Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** `drawn` settles once the first page has been painted: the toasts' code waits for it. */
export async function createPlatform(drawn: Promise<void>): Promise<AppPlatform> {
  const log = (...a: unknown[]) => console.log(...a);
  if (inNativeShell()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform(log, drawn);
  }
  return createWebPlatform(log, drawn);
}
