// Work-order statistics ("工单统计"): for today, the last seven days or this
// month, for all departments or one: a ring by repair type and a counter per
// status group. Period and department stay while the page lives; each show
// loads with them.

import { markRaw, reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { readSlices, ringOption, type ChartOption } from '@/app/ui/charts/options';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { useDepartmentDropDown } from '../choosers/departmentDropDown';
import { COUNTER_COLOURS, readCounters, workOrderStatistics, type StatusCounter } from '@/api/workOrders';

export type Period = 'today' | 'sevenDays' | 'sevenMonths';
export const PERIODS: readonly { value: Period; name: string }[] = [
  { value: 'today', name: '今天' },
  { value: 'sevenDays', name: '近7天' },
  { value: 'sevenMonths', name: '本月' },
];

export { COUNTER_COLOURS, readCounters, type StatusCounter };

export const createWorkOrderStatisticsPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    repair_type: 'today' as Period,
    total: '',
    counters: [] as StatusCounter[],
    chart: null as ChartOption | null,
  });
  // A load leaves the panel as the drop-down's own rule left it.
  const dd = useDepartmentDropDown({ defaultHeader: '全部部门', rightColumn: 'whenSubs', onApply: () => void page.getData() });

  const page = {
    state,
    dd,

    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    onHide() {
      dd.hide();
    },

    async getData(): Promise<void> {
      const token = tokenTest(ctx, state.token);
      const r = await workOrderStatistics(ctx.api, { token, repair_type: state.repair_type, department_id: dd.departmentValue });
      if (!r.ok || !r.data) return;
      const d = r.data;
      dd.setDepartments(d.department);
      page.workOrderChart(d.typeStatistics);
      state.counters = d.counters;
      state.total = d.total;
    },

    /** The ring: one series holding the segments as they came, legend taps off. */
    workOrderChart(segments: unknown) {
      state.chart = markRaw(ringOption({ slices: readSlices(segments), legendTaps: false }));
    },

    showRepair(period: Period) {
      state.repair_type = period;
      void page.getData();
    },
  };
  return page;
};

export type WorkOrderStatisticsPage = ReturnType<typeof createWorkOrderStatisticsPage>;
