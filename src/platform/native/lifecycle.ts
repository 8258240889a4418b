// The app's life cycle in the Capacitor shell through @capacitor/app, loaded
// on first use: the Android back key, pause and resume, leaving the app.

import { loadOnce } from '../lazy';
import type { AppLifecycle, SystemName } from '../types';

export function createNativeLifecycle(systemName: SystemName, log: (...a: unknown[]) => void = () => {}): AppLifecycle {
  const app = loadOnce(() => import('@capacitor/app').then((m) => m.App));
  return {
    onBackKey(cb) {
      void app()
        .then((App) => App.addListener('backButton', () => cb()))
        .catch((e: unknown) => log('back key unavailable', e));
    },
    onVisibility(cb) {
      void app()
        .then((App) => App.addListener('appStateChange', (s) => cb(s.isActive)))
        .catch((e: unknown) => log('app state unavailable', e));
    },
    exit() {
      if (systemName !== 'android') return;
      void app()
        .then((App) => App.exitApp())
        .catch((e: unknown) => log('exit failed', e));
    },
    // The iOS web view has its history gesture switched off, so the app draws it.
    edgeSwipeBack: systemName === 'ios',
  };
}
