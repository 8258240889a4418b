// The maintenance scanner: the code at the equipment proves presence before
// a maintenance record opens, or a skip with a reason. No offline mode.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { routeUrl } from '../../app/pageNav';
import { isRecord } from '../../app/reply';
import { requireToken, tokenTest, type PageToken } from '../../app/session';
import { toText } from '../../common/sqlDatabase';
import { idOf, NO_MAINTENANCE_MSG, nonZero } from './scan/kinds';
import { useScanView } from './scan/scanView';
import { SKIP_REASONS } from './xunjianscan';

export default (ctx: PageContext) => {
  const state = reactive({
    id: 0 as string | number,
    equipment_id: 0 as string | number,
    scanType: 2,
    token: false as PageToken,
    showMask: false,
  });
  // Whether the page is in front. The token read in onShow is asynchronous and may finish after
  // the page was left; this flag then keeps the scanner from opening.
  let shown = false;
  // Shared by hide and unload. Lowering the mask flag matters for the next show: onShow opens no
  // scanner while it is set.
  const leave = () => {
    shown = false;
    page.scan.close();
    state.showMask = false;
  };
  const openRecord = (id: unknown) => ctx.nav.navigateTo(routeUrl('pagesb/items/equipbaodetail', { id: toText(id) }));

  const page = {
    state,
    reasons: SKIP_REASONS,
    scan: useScanView(ctx, (text) => void page.getBaoyang(text)),

    onLoad(query: Record<string, string | undefined>) {
      state.id = idOf(query.id);
      state.equipment_id = idOf(query.equipment_id);
    },
    onShow() {
      shown = true;
      void requireToken(ctx).then(
        (token) => {
          state.token = token;
          // Checked when the token arrives, not when it was asked for: there must be a token, the
          // page must still be in front, and the skip mask must not have been opened meanwhile.
          if (token && shown && !state.showMask) page.createBarcode();
        },
        (e: unknown) => ctx.log('token read failed', e),
      );
    },
    onHide: leave,
    onUnload: leave,

    createBarcode() {
      page.scan.create();
    },

    async getBaoyang(sid: string) {
      state.token = tokenTest(ctx, state.token);
      const r = await ctx.api.post<unknown>('/api/check/getBaoyangScan', { token: state.token, sid }, { overlay: true });
      if (!r.ok) {
        // The refusal's text has been shown; the worker can scan again.
        if (r.kind === 'refused') page.scan.start();
        return;
      }
      // A success without a record means no maintenance was found for the code, so scanning
      // resumes after the message.
      if (!isRecord(r.data)) {
        ctx.toast(NO_MAINTENANCE_MSG);
        page.scan.start();
        return;
      }
      // The record's id comes from the reply, because the scanned code decides which task opens;
      // the id from the query serves only the skip.
      if (nonZero(r.data.equipment_id)) openRecord(r.data.id);
    },

    /** A skip with its reason; without equipment the page sends nothing, as it could open nothing. */
    async goDetail(memo: string) {
      state.token = tokenTest(ctx, state.token);
      if (!nonZero(state.equipment_id)) return;
      // Read after the token was renewed above, so the request carries the current one.
      const { token, scanType, id, equipment_id } = state;
      const r = await ctx.api.post('/api/check/skipScan', { token, scanType, memo, id, equipment_id }, { overlay: true });
      // The record opens only once the server has accepted the skip, and under the query's id, as
      // no code was scanned.
      if (r.ok) openRecord(state.id);
    },

    // Raising the flag also stops a token read still under way from opening the scanner behind the
    // mask.
    openMask() {
      state.showMask = true;
      page.scan.close();
    },
    cancel() {
      state.showMask = false;
    },
  };
  return page;
};
