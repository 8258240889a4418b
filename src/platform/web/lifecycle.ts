// The app's life cycle in a plain browser: the page's visibility. There is no
// back key (the browser's back goes through the history) and no leaving.

import type { AppLifecycle } from '../types';

export function createWebLifecycle(): AppLifecycle {
  return {
    onBackKey() {},
    onVisibility(cb) {
      document.addEventListener('visibilitychange', () => cb(document.visibilityState === 'visible'));
    },
    exit() {},
    edgeSwipeBack: false,
  };
}
