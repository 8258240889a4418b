// "评价二维码": who finished the repair and when, and the QR code of the
// evaluation form's web address for this order.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { routeUrl } from '@/app/pages/pageNav';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { buildUrl, type Query } from '@/runtime/url';
import { evaluateView } from '@/api/workOrders';
import { type ChoiceId } from '../choosers/chooserReturn';
import { queryId } from '@/api/read';

export const QR_SIZE = 144;

export function createEvaluationQrPage(ctx: PageContext) {
  const state = reactive({
    orderId: 0 as ChoiceId,
    token: false as PageToken,
    uQRCode: '',
    data: { pic: '', username: '', complete_time: '' },
  });
  const page = {
    state,
    onLoad(query: Query) {
      state.orderId = queryId(query.orderId);
    },
    onShow() {
      // Nothing between the setting and the route: the setting decides the address.
      // The id goes as one query value, so an id holding "&" adds no key.
      state.uQRCode = ctx.uri + buildUrl('pagesb/items/evaluate', { orderId: String(state.orderId) });
      guardThen(ctx, state, () => page.getData());
    },
    async getData() {
      const token = tokenTest(ctx, state.token);
      const r = await evaluateView(ctx.api, ctx.ossuri, { token, id: state.orderId });
      if (!r.ok || !r.data) return;
      state.data = r.data;
    },
    /** "直接去评价": the form in this page's place. */
    evaluate() {
      ctx.nav.redirectTo(routeUrl('pagesb/items/evaluate', { orderId: String(state.orderId) }));
    },
  };
  return page;
}

export type EvaluationQrPage = ReturnType<typeof createEvaluationQrPage>;
