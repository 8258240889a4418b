// Work-order list ("工单处理"): the orders the server lets the user see, by
// location, repair type and status; a row opens the order above the list,
// the header's right button the statistics.

import type { PageContext } from '@/app/pages/context';
import { routeUrl } from '@/app/pages/pageNav';
import { createOrderList, listPage } from './orderList';
import { rowName, workOrderRowBadge } from './workOrderRow';
import { workOrderUrl } from '@/app/pages/addresses';

export const createWorkOrderListPage = (ctx: PageContext) => {
  const orders = createOrderList(ctx, {
    kind: 'workOrders',
    orderValue: 'value',
  });
  return {
    ...listPage(orders),
    badge: workOrderRowBadge,
    rowName,
    back() {
      ctx.nav.navigateBack(1);
    },
    goDetail(id: string | number) {
      ctx.nav.navigateTo(workOrderUrl(id));
    },
    goTotal() {
      ctx.nav.navigateTo(routeUrl('pagesb/items/worktotal'));
    },
  };
};

export type WorkOrderListPage = ReturnType<typeof createWorkOrderListPage>;
