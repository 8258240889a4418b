// The installed app's version name from its manifest, through @capacitor/app.

import type { AppInfo } from '../types';

export function createNativeAppInfo(log: (...a: unknown[]) => void = () => {}): AppInfo {
  return {
    async version() {
      try {
        const { App } = await import('@capacitor/app');
        return (await App.getInfo()).version || null;
      } catch (e) {
        log('app info unavailable', e);
        return null;
      }
    },
  };
}
