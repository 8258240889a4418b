// The work-order chooser ("关联工单") of the requisition forms: the list with
// "desc" and `selectType` 1; a tap on a row is the choice, handed back by
// replacing the chooser with the form and the order in the query. The heads
// show the filter chosen, so the screen says what the list was asked for.

import type { PageContext } from '@/app/pages/context';
import type { RouteUrl } from '@/app/pages/pageNav';
import type { Query } from '@/runtime/url';
import { type ChoiceId } from './chooserReturn';
import { createOrderList, listPage } from '../workOrders/orderList';
import { queryId } from '@/api/read';
import { requisitionFormUrl } from '@/app/pages/addresses';

/** Where the chooser returns: the new form, or the re-application of `requisitionId`; with the order when one was tapped. */
export function workOrderReturnUrl(requisitionId: ChoiceId, orderId?: ChoiceId): RouteUrl {
  return requisitionFormUrl(requisitionId, orderId === undefined ? {} : { orderId });
}

export const createWorkOrderChooserPage = (ctx: PageContext) => {
  const orders = createOrderList(ctx, {
    kind: 'workOrders',
    orderValue: 'desc',
    selectType: 1,
  });
  let requisitionId: ChoiceId = 0;
  const page = {
    ...listPage(orders),
    onLoad(query: Query) {
      requisitionId = queryId(query.requisitionId);
    },
    goRequisition(id: string | number) {
      ctx.nav.redirectTo(workOrderReturnUrl(requisitionId, id));
    },
    back() {
      ctx.nav.redirectTo(workOrderReturnUrl(requisitionId));
    },
  };
  return page;
};

export type WorkOrderChooserPage = ReturnType<typeof createWorkOrderChooserPage>;
