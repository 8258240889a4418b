// The scan tab: a launcher. Each show settles the camera permission and,
// 1400 ms later, hands over to the scan hub: on Android the hub replaces the
// tab page, on iOS it opens above it. Any other system (none the app knows
// today) opens it as on iOS, so a build without a system name can scan too.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';

export const HAND_OVER_MS = 1400;

export function createScanTabPage(ctx: PageContext) {
  let cancel: (() => void) | undefined;
  const stop = () => {
    if (cancel === undefined) return;
    cancel();
    cancel = undefined;
    ctx.hideLoading();
  };
  const handOver = (replace: boolean) => {
    stop();
    ctx.showLoading('');
    cancel = ctx.later(() => {
      cancel = undefined;
      ctx.hideLoading();
      if (replace) ctx.nav.redirectTo('/pagesb/items/scanpage');
      else ctx.nav.navigateTo('/pagesb/items/scanpage');
    }, HAND_OVER_MS);
  };
  let shown = false;
  const page = {
    state: reactive({}),
    onShow() {
      shown = true;
      void page.getPermission();
    },
    // A tab left before the hand-over does not open the hub over another page.
    onHide() {
      shown = false;
      stop();
    },
    onUnload() {
      shown = false;
      stop();
    },
    /** Whatever the answer, the hub opens: it is the hub's camera that needs it. */
    async getPermission() {
      const system: string = ctx.device.systemName();
      try {
        if (system === 'android') await ctx.permissions.request('android.permission.CAMERA');
        else await ctx.permissions.judge('camera');
      } catch (e) {
        ctx.log('camera permission', e);
      }
      if (shown) handOver(system === 'android');
    },
  };
  return page;
}

export type ScanTabPage = ReturnType<typeof createScanTabPage>;
