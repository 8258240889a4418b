// Toasts and the app's one loading overlay, drawn with Vant. Loaded by ui.ts
// after the first frame, so its code and styles are no part of the first screen.

import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
// The toast's styles without its icon font: only text and loading toasts are shown.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import type { Ui } from '../types';

type Handle = ReturnType<typeof showToast>;

export function createVantUi(): Ui {
  // The overlay and the text toast are separate, so hiding the overlay never
  // cuts short a toast shown just before.
  allowMultipleToast(true);
  let overlay: Handle | null = null;
  let toast: Handle | null = null;
  return {
    showToast({ title, duration, mask }) {
      toast?.close();
      toast = showToast({ type: 'text', message: title, duration, forbidClick: mask === true });
    },
    showLoading({ title, mask }) {
      if (overlay) {
        overlay.message = title;
        return;
      }
      overlay = showLoadingToast({ message: title, forbidClick: mask, duration: 0 });
    },
    hideLoading() {
      overlay?.close();
      overlay = null;
    },
  };
}
