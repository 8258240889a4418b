// The system back key and, where the app draws it, the back swipe from the
// left edge both become systemBack. The platform's life cycle says which.

import type { AppLifecycle } from '@/platform/types';
import type { Navigator } from '../navigator';

export function installBackKey(nav: Navigator, lifecycle: Pick<AppLifecycle, 'onBackKey' | 'edgeSwipeBack'>): void {
  // In a browser the browser's own swipe goes through the history instead.
  if (lifecycle.edgeSwipeBack) void import('./edgeSwipe').then((m) => m.installEdgeSwipe(nav));
  lifecycle.onBackKey(() => nav.systemBack());
}
