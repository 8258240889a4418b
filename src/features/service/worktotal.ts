// Work-order statistics ("工单统计"): for today, the last seven days or this
// month, for all departments or one: a ring by repair type and a counter per
// status group. Period and department stay while the page lives; each show
// loads with them.

import { markRaw, reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { readSlices, ringOption, type ChartOption } from '../../app/charts/options';
import { isRecord } from '../../app/reply';
import { guardThen, tokenTest, type PageToken } from '../../app/session';
import { useDepartmentDropDown } from './departmentDropDown';
import { text } from './workOrder';

export type Period = 'today' | 'sevenDays' | 'sevenMonths';
export const PERIODS: readonly { value: Period; name: string }[] = [
  { value: 'today', name: '今天' },
  { value: 'sevenDays', name: '近7天' },
  { value: 'sevenMonths', name: '本月' },
];

/** The colours a counter's disc may have; with another one the counter shows its text alone. */
export const COUNTER_COLOURS = ['bgred', 'bgorange', 'bggreen'] as const;

export interface StatusCounter {
  color: string;
  num: string;
  status_text: string;
  /** Whether its number is drawn on a disc of its colour. */
  known: boolean;
}

export function readCounters(v: unknown): StatusCounter[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((c) => {
    const color = text(c.color);
    return { color, num: text(c.num), status_text: text(c.status_text), known: (COUNTER_COLOURS as readonly string[]).includes(color) };
  });
}

const createWorkTotalPage = (ctx: PageContext) => {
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
      const r = await ctx.api.post<unknown>(
        '/api/repairRequest/workOrderStatistics',
        { token, repair_type: state.repair_type, department_id: dd.departmentValue },
        { overlay: true },
      );
      if (!r.ok || !isRecord(r.data)) return;
      const d = r.data;
      dd.setDepartments(d.department);
      page.workOrderChart(d.typeStatistics);
      state.counters = readCounters(d.statusStatistics);
      state.total = text(d.total);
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

export default createWorkTotalPage;
export type WorkTotalPage = ReturnType<typeof createWorkTotalPage>;
