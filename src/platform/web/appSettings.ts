// A browser has no settings page of the app: the user switches a site's
// permissions in the browser itself.

import type { AppSettings } from '../types';

export function createWebAppSettings(log: (...a: unknown[]) => void): AppSettings {
  return {
    async open() {
      log('no app settings page in a browser');
    },
  };
}
