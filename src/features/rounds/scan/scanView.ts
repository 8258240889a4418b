// The scanner view of a scan page: a fresh one each time the page is shown,
// closed when it is hidden, with the torch and its label.

import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import type { QrScanView } from '../../../platform/types';

export const TORCH_ON_TEXT = '开启手电筒';
export const TORCH_OFF_TEXT = '关闭手电筒';

export function useScanView(ctx: Pick<PageContext, 'qrScanner' | 'log'>, onCode: (text: string) => void) {
  let view: QrScanView | null = null;
  let host: HTMLElement | null = null;
  const torch = reactive({ on: false, deng_text: TORCH_ON_TEXT });
  const setTorchState = (on: boolean) => {
    torch.on = on;
    torch.deng_text = on ? TORCH_OFF_TEXT : TORCH_ON_TEXT;
  };
  const close = () => {
    view?.close();
    view = null;
    setTorchState(false);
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
      const v = ctx.qrScanner.create((text) => {
        if (view === v) onCode(text);
      });
      view = v;
      if (host) v.attach(host);
      v.start();
    },
    /** Reads again; nothing without a view. */
    start() {
      view?.start();
    },
    close,
    get open(): boolean {
      return view !== null;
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
