// Push messages in a browser: there is no push service, so the client id is
// empty and no message ever arrives. The badge is the web app badge where the
// browser has one.

import type { Push } from '../types';

export function createWebPush(): Push {
  return {
    async getClientId() {
      return '';
    },
    on() {},
    setBadge(n) {
      const nav = navigator as Navigator & { setAppBadge?(n?: number): Promise<void>; clearAppBadge?(): Promise<void> };
      if (n > 0) void nav.setAppBadge?.(n).catch(() => {});
      else void nav.clearAppBadge?.().catch(() => {});
    },
  };
}
