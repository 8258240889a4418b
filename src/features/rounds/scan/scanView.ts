// The scanner view of a scan page: a fresh one each time the page is shown,
// closed when it is hidden, with the torch and its label.
//
// A code is resolved by one request at a time: while the page's handler is
// at work, the view reads nothing, and a start asked for meanwhile (a tab
// tap) waits for its answer. After a code the server does not know the view
// reads again only once the toast saying so is over, and that same code,
// still held in front of the camera, is passed over while it stays in view:
// one request and one toast per code shown, not one per toast's length.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { TOAST_MS } from '@/app/http/request';
import type { QrScanView } from '@/platform/types';

const TORCH_ON_TEXT = '开启手电筒';
const TORCH_OFF_TEXT = '关闭手电筒';
/** The pause before reading again: the toast that tells why. */
export const RESCAN_PAUSE_MS = TOAST_MS;
/** A code not read again within this time has left the camera's view. */
export const HELD_GAP_MS = 1000;

export function useScanView(ctx: Pick<PageContext, 'qrScanner' | 'log'>, onCode: (text: string) => void | Promise<void>) {
  let view: QrScanView | null = null;
  let host: HTMLElement | null = null;
  /** A code of this view is being resolved. */
  let busy = false;
  /** A start asked for while busy. */
  let startWhenDone = false;
  let pause: ReturnType<typeof setTimeout> | undefined;
  /** The code being resolved; the one turned down, while it stays in view, and when it was last seen. */
  let current = '';
  let held = '';
  let heldSeen = 0;
  const torch = reactive({ on: false, deng_text: TORCH_ON_TEXT });
  const setTorchState = (on: boolean) => {
    torch.on = on;
    torch.deng_text = on ? TORCH_OFF_TEXT : TORCH_ON_TEXT;
  };
  const clearPause = () => {
    if (pause !== undefined) clearTimeout(pause);
    pause = undefined;
  };
  const startAfterPause = () => {
    clearPause();
    const v = view;
    pause = setTimeout(() => {
      pause = undefined;
      // The view read nothing during the pause: a code held then is still in view.
      heldSeen = Date.now();
      if (view === v) start();
    }, RESCAN_PAUSE_MS);
  };
  const start = () => {
    if (!view) return;
    if (busy) {
      startWhenDone = true;
      return;
    }
    clearPause();
    view.start();
  };
  const close = () => {
    clearPause();
    busy = false;
    startWhenDone = false;
    held = '';
    view?.close();
    view = null;
    setTorchState(false);
  };
  const resolve = (v: QrScanView, text: string) => {
    if (view !== v) return;
    // The view stops after each code; one that reads on anyway waits for the answer.
    if (busy) {
      startWhenDone = true;
      return;
    }
    if (held !== '' && text === held && Date.now() - heldSeen < HELD_GAP_MS) {
      heldSeen = Date.now();
      v.start();
      return;
    }
    held = '';
    current = text;
    busy = true;
    const done = () => {
      if (view !== v) return;
      busy = false;
      const wanted = startWhenDone;
      startWhenDone = false;
      // The handler's own restart, if it asked for one, already waits.
      if (wanted && pause === undefined) startAfterPause();
    };
    try {
      void Promise.resolve(onCode(text)).then(done, (e: unknown) => {
        ctx.log('scan handler failed', e);
        done();
      });
    } catch (e) {
      ctx.log('scan handler failed', e);
      done();
    }
  };
  return {
    torch,
    /** The page's scanner area, from its view. */
    attach(el: HTMLElement | null) {
      host = el;
      if (el) view?.attach(el);
    },
    /** A new view, put into the page and started (`createBarcode`). */
    create() {
      close();
      const v = ctx.qrScanner.create((text) => resolve(v, text));
      view = v;
      if (host) v.attach(host);
      v.start();
    },
    /** Reads again at once (a tab tap), or once the code under way is answered; nothing without a view. A tab asks anew, so a held code counts again. */
    start() {
      held = '';
      current = '';
      start();
    },
    /** Reads again once the toast that tells why is over; the code just turned down is passed over while it stays in view. */
    startAgain() {
      if (!view) return;
      held = current;
      heldSeen = Date.now();
      startAfterPause();
    },
    close,
    get open(): boolean {
      return view !== null;
    },
    /** A code is being resolved. */
    get busy(): boolean {
      return busy;
    },
    /** A tap on the torch button (`open`): switches it where the camera offers one. */
    async switchTorch() {
      const v = view;
      if (!v || !v.hasTorch()) return;
      const on = !torch.on;
      try {
        await v.setTorch(on);
        if (view === v) setTorchState(on);
      } catch (e) {
        ctx.log('torch switch failed', e);
      }
    },
  };
}

export type ScanView = ReturnType<typeof useScanView>;
