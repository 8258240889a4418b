// The Android back key (and the app's pause/resume) through @capacitor/app,
// loaded only inside the native shell; the iOS back swipe from touch events.

import { Capacitor } from '@capacitor/core';
import type { Navigator } from '../navigator';
import { installEdgeSwipe } from './edgeSwipe';

export function installBackKey(nav: Navigator, log: (...a: unknown[]) => void = () => {}): void {
  if (!Capacitor.isNativePlatform()) return;
  // In a browser the browser's own swipe goes through the history instead.
  if (Capacitor.getPlatform() === 'ios') installEdgeSwipe(nav);
  void import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', () => nav.systemBack()))
    .catch((e: unknown) => log('back key unavailable', e));
}

/** Leaves the app where the platform allows it (Android); elsewhere nothing happens. */
export function exitApp(log: (...a: unknown[]) => void = () => {}): void {
  if (Capacitor.getPlatform() !== 'android') return;
  void import('@capacitor/app')
    .then(({ App }) => App.exitApp())
    .catch((e: unknown) => log('exit failed', e));
}

/** Calls back on every show and hide of the app (foreground and background). */
export function onAppVisibility(cb: (visible: boolean) => void): void {
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) => App.addListener('appStateChange', (s) => cb(s.isActive)));
    return;
  }
  document.addEventListener('visibilitychange', () => cb(document.visibilityState === 'visible'));
}
