// The full-screen picture preview: Vant's ImagePreview, loaded with the
// first preview.

import type { ImagePreview } from '../types';

export function createWebImagePreview(log: (...a: unknown[]) => void): ImagePreview {
  return {
    show(urls, current) {
      void import('./vantPreview').then(
        (m) => m.showPreview(urls, current),
        (e: unknown) => log('image preview failed to load', e),
      );
    },
  };
}
