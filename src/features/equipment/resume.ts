// The equipment history: alarms, repairs, inspections and maintenance in four
// tabs, each a paged list whose rows open the record behind them.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { usePagedList } from '../../app/pagedList';
import { routeUrl } from '../../app/pageNav';
import { isRecord } from '../../app/reply';
import { guardThen, type PageToken } from '../../app/session';
import { idOf, queryId, rowsOf, text, type Id } from './records';

export const HISTORY_TABS = ['报警记录', '维修记录', '巡检记录', '保养记录'] as const;

export interface HistoryRow {
  id: Id;
  create_time: string;
  /** The person shown: `username`, or `user.username` for inspections and maintenance. */
  person: string;
  /** The second line ('' when the kind has none). */
  line: string;
}

function readRow(type: number, r: Record<string, unknown>): HistoryRow {
  const base = { id: idOf(r.id), create_time: text(r.create_time) };
  switch (type) {
    case 0:
      return { ...base, person: text(r.username), line: '报警内容：' + text(r.contents) };
    case 1:
      return { ...base, person: text(r.username), line: '维修说明：' + text(r.finish_memo) };
    default:
      return { ...base, person: isRecord(r.user) ? text(r.user.username) : '', line: '' };
  }
}

const createHistory = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken, equipmentId: 0 as Id, current: 0 });
  const list = usePagedList<HistoryRow>(async (p, size) => {
    const type = state.current;
    const r = await ctx.api.post<unknown>('/api/equipment/equipmentResume', { token: state.token, page: p, size, id: state.equipmentId, type }, { overlay: true });
    return r.ok ? rowsOf(r.data, (x) => readRow(type, x)) : undefined;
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

export default createHistory;
export type HistoryPage = ReturnType<typeof createHistory>;
