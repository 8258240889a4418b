// A scanner whose code may be skipped with a reason (the point and the
// maintenance scanner). The skip dialog stops the scanner while it is open; a
// show starts a fresh scanner only with a token and the dialog closed, and
// hiding or leaving the page closes both.

import type { PageContext } from '@/app/pages/context';
import { guardThen, type PageToken } from '@/app/session/session';
import { useScanView } from './scanView';

const SKIP_REASONS = ['二维码丢失', '二维码损坏', '二维码涂改'] as const;

export function useSkippableScan(
  ctx: PageContext,
  state: { token: PageToken; showMask: boolean },
  onCode: (text: string) => void | Promise<void>,
  onLeave?: () => void,
) {
  /** Between show and hide: a token read that answers after a hide starts nothing. */
  let shown = false;
  const scan = useScanView(ctx, onCode);
  const leave = () => {
    shown = false;
    scan.close();
    state.showMask = false;
    onLeave?.();
  };
  const parts = {
    reasons: SKIP_REASONS,
    scan,
    onShow() {
      shown = true;
      guardThen(ctx, state, () => {
        if (shown && !state.showMask) parts.createBarcode();
      });
    },
    onHide: leave,
    onUnload: leave,
    createBarcode() {
      scan.create();
    },
    /** "跳过扫描二维码": the reasons, with the scanner closed. */
    openMask() {
      state.showMask = true;
      scan.close();
    },
    cancel() {
      state.showMask = false;
    },
  };
  return parts;
}
