// The one overlay and the toasts as each page uses them. The overlay is held
// by page, so a page that unloads lifts its own mask and no other page's; and
// what a page shows after it has gone (a late reply) shows nothing.

import type { LoadingOptions, Ui } from '@/platform/types';

export interface PageUis {
  /** The ui of the page with stack id `id`; it shows nothing once `ended()`. */
  forPage(id: number, ended: () => boolean): Ui;
  /** The page has unloaded: its mask is lifted. */
  release(id: number): void;
}

export function createPageUis(ui: Ui): PageUis {
  // Each page's overlay, in the order shown; the latest still held is on screen.
  const holders = new Map<number, LoadingOptions>();

  const release = (id: number) => {
    if (!holders.delete(id)) return;
    const rest = [...holders.values()].at(-1);
    if (rest) ui.showLoading(rest);
    else ui.hideLoading();
  };

  return {
    release,
    forPage: (id, ended) => ({
      showToast(o) {
        if (!ended()) ui.showToast(o);
      },
      showLoading(o) {
        if (ended()) return;
        holders.delete(id);
        holders.set(id, { ...o });
        ui.showLoading(o);
      },
      hideLoading() {
        // One hide removes the page's overlay, however often it was shown.
        if (holders.has(id)) release(id);
        else if (!holders.size) ui.hideLoading();
      },
    }),
  };
}
