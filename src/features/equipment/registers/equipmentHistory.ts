// The equipment history: alarms, repairs, inspections and maintenance in four
// tabs, each a paged list whose rows open the record behind them.

import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { usePagedList } from '../../../app/pagedList';
import { routeUrl } from '../../../app/pageNav';
import { guardThen, type PageToken } from '../../../app/session';
import { equipmentResume, type HistoryRow } from '../../../api/equipment';
import { queryId, type Id } from '../records';

export const HISTORY_TABS = ['报警记录', '维修记录', '巡检记录', '保养记录'] as const;

export type { HistoryRow };

export const createEquipmentHistoryPage = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken, equipmentId: 0 as Id, current: 0 });
  const list = usePagedList<HistoryRow>(async (p, size) => {
    const type = state.current;
    const r = await equipmentResume(ctx.api, { token: state.token, page: p, size, id: state.equipmentId, type });
    return r.ok ? r.data : undefined;
  });
  const page = {
    state,
    list,
    tabs: HISTORY_TABS,
    onLoad(query: Record<string, string | undefined>) {
      state.equipmentId = queryId(query.equipmentId);
    },
    onShow() {
      list.reset();
      guardThen(ctx, state, () => page.getData());
    },
    onReachBottom: () => void list.loadMore(),
    getData: () => list.loadMore(),
    changeTab(i: number) {
      if (i === state.current) return;
      state.current = i;
      void list.refresh();
    },
    /** Alarms open nothing; the others their work order, inspection or maintenance record. */
    goDetail(row: HistoryRow) {
      if (state.current === 1) ctx.nav.navigateTo(routeUrl('pagesb/items/orderdetail', { orderId: row.id }));
      else if (state.current === 2) ctx.nav.navigateTo(routeUrl('pagesb/items/patrol', { id: row.id }));
      else if (state.current === 3) ctx.nav.navigateTo(routeUrl('pagesb/items/equipbaodetail', { id: row.id }));
    },
  };
  return page;
};

export type HistoryPage = ReturnType<typeof createEquipmentHistoryPage>;
