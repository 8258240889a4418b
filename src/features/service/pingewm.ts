// "评价二维码": who finished the repair and when, and the QR code of the
// evaluation form's web address for this order.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { displayUrl } from '../../app/media';
import { routeUrl } from '../../app/pageNav';
import { isRecord } from '../../app/reply';
import { guardThen, tokenTest, type PageToken } from '../../app/session';
import type { Query } from '../../runtime/url';
import { queryId, type ChoiceId } from './chooserReturn';

export const DEFAULT_AVATAR = './static/images/wd-touxiang.png';
export const QR_SIZE = 144;

export default function createQrPage(ctx: PageContext) {
  const state = reactive({
    orderId: 0 as ChoiceId,
    token: false as PageToken,
    uQRCode: '',
    data: { pic: '', username: '', complete_time: '' },
  });
  const page = {
    state,
    onLoad(query: Query) {
      state.orderId = queryId(query, 'orderId');
    },
    onShow() {
      // Nothing between the setting and the route: the setting decides the address.
      state.uQRCode = ctx.uri + 'pagesb/items/evaluate?orderId=' + String(state.orderId);
      guardThen(ctx, state, () => page.getData());
    },
    async getData() {
      const token = tokenTest(ctx, state.token);
      const r = await ctx.api.post<unknown>('/api/repairRequest/evaluateView', { token, id: state.orderId }, { overlay: true });
      if (!r.ok || !isRecord(r.data)) return;
      const d = r.data;
      state.data = {
        pic: displayUrl(ctx.ossuri, d.pic, DEFAULT_AVATAR),
        username: d.username === undefined || d.username === null ? '' : String(d.username),
        complete_time: d.complete_time === undefined || d.complete_time === null ? '' : String(d.complete_time),
      };
    },
    /** "直接去评价": the form in this page's place. */
    evaluate() {
      ctx.nav.redirectTo(routeUrl('pagesb/items/evaluate', { orderId: String(state.orderId) }));
    },
  };
  return page;
}

export type QrPage = ReturnType<typeof createQrPage>;
