// The equipment history: alarms, repairs, inspections and maintenance in four
// tabs, each a paged list whose rows open the record behind them.

import type { PageContext } from '@/app/pages/context';
import { routeUrl } from '@/app/pages/pageNav';
import { equipmentResume, type HistoryRow } from '@/api/equipment';
import { useEquipmentRows } from '../equipmentRows';
import { maintenanceUrl, workOrderUrl } from '@/app/pages/addresses';

export const HISTORY_TABS = ['报警记录', '维修记录', '巡检记录', '保养记录'] as const;

export type { HistoryRow };

export const createEquipmentHistoryPage = (ctx: PageContext) => {
  const rows = useEquipmentRows<HistoryRow, { current: number }>(ctx, { current: 0 }, async (s, page, size) => {
    const type = s.current;
    const r = await equipmentResume(ctx.api, { token: s.token, page, size, id: s.equipmentId, type });
    return r.ok ? r.data : undefined;
  });
  const { state, list } = rows;
  const page = {
    ...rows,
    tabs: HISTORY_TABS,
    changeTab(i: number) {
      if (i === state.current) return;
      state.current = i;
      void list.refresh();
    },
    /** Alarms open nothing; the others their work order, inspection or maintenance record. */
    goDetail(row: HistoryRow) {
      if (state.current === 1) ctx.nav.navigateTo(workOrderUrl(row.id));
      else if (state.current === 2) ctx.nav.navigateTo(routeUrl('pagesb/items/patrol', { id: row.id }));
      else if (state.current === 3) ctx.nav.navigateTo(maintenanceUrl(row.id));
    },
  };
  return page;
};

export type HistoryPage = ReturnType<typeof createEquipmentHistoryPage>;
