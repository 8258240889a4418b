// Repair-request list ("报事报修"): the work-order list's twin over the
// repair-request endpoints, with its own number label and badge table, no
// memo line and no statistics button; a row opens the request's detail.

import type { PageContext } from '@/app/pages/context';
import { createOrderList, listPage } from '../workOrders/orderList';
import { repairRowBadge, rowName } from '../workOrders/workOrderRow';
import { repairRequestUrl } from '@/app/pages/addresses';

export const createRepairRequestListPage = (ctx: PageContext) => {
  const orders = createOrderList(ctx, {
    kind: 'repairs',
    orderValue: 'value',
  });
  return {
    ...listPage(orders),
    badge: repairRowBadge,
    rowName,
    back() {
      ctx.nav.navigateBack(1);
    },
    goDetail(id: string | number) {
      ctx.nav.navigateTo(repairRequestUrl(id));
    },
  };
};

export type RepairRequestListPage = ReturnType<typeof createRepairRequestListPage>;
