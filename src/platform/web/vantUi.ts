// Toasts and the app's one loading overlay, drawn with Vant's styles. Loaded by
// ui.ts after the first frame, so its code and styles are no part of the first screen.

import { allowMultipleToast, showToast } from 'vant';
// The toast's styles without its icon font: only text and loading toasts are shown.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import type { Ui } from '../types';

type Handle = ReturnType<typeof showToast>;

/** The overlay's mask sits above the page and its popups; text toasts above it. */
const OVERLAY_Z = 9000;

/**
 * The overlay is shown on every page load, so it is a plain element made once
 * and switched with `hidden`. Vant's loading toast would go through a Vue
 * transition, which reads the document's layout on the way (a forced reflow
 * of the whole page, rows included), and lock clicks with a body class whose
 * `*` rule restyles every element.
 */
function createOverlay(): { show(title: string, mask: boolean): void; hide(): void } {
  let root: HTMLDivElement | null = null;
  let text: HTMLDivElement | null = null;
  const make = () => {
    const r = document.createElement('div');
    r.className = 'app-overlay';
    r.hidden = true;
    // Fixed over the whole screen: its own layout is all that showing it lays out.
    r.style.cssText = `position:fixed;top:0;right:0;bottom:0;left:0;z-index:${OVERLAY_Z};contain:strict;touch-action:none`;
    const box = document.createElement('div');
    box.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading';
    box.setAttribute('role', 'dialog');
    box.style.transition = 'none';
    box.innerHTML =
      '<div class="van-loading van-loading--circular van-toast__loading" aria-live="polite" aria-busy="true">' +
      '<span class="van-loading__spinner van-loading__spinner--circular"><svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg></span></div>';
    const t = document.createElement('div');
    t.className = 'van-toast__text';
    box.appendChild(t);
    r.appendChild(box);
    document.body.appendChild(r);
    root = r;
    text = t;
    return r;
  };
  return {
    show(title, mask) {
      const r = root ?? make();
      if (text && text.textContent !== title) text.textContent = title;
      // With its mask the overlay takes every touch until it is hidden.
      r.style.pointerEvents = mask ? 'auto' : 'none';
      r.hidden = false;
    },
    hide() {
      if (root) root.hidden = true;
    },
  };
}

export function createVantUi(): Ui {
  allowMultipleToast(true);
  const overlay = createOverlay();
  let toast: Handle | null = null;
  return {
    showToast({ title, duration, mask }) {
      toast?.close();
      toast = showToast({ type: 'text', message: title, duration, forbidClick: mask === true, zIndex: OVERLAY_Z + 1 });
    },
    showLoading({ title, mask }) {
      overlay.show(title, mask);
    },
    hideLoading() {
      overlay.hide();
    },
  };
}
