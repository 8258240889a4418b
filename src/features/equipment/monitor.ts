// The monitoring list: categories on the left, the monitored equipment of the
// chosen one beside them, page by page.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { sameCode } from '../../app/codes';
import { usePagedList } from '../../app/pagedList';
import { routeUrl } from '../../app/pageNav';
import { isRecord } from '../../app/reply';
import { guardThen, type PageToken } from '../../app/session';
import { idOf, rowsOf, text, type Id } from './records';

/**
 * Lists monitored equipment by category, with a fixed first entry of id 0 that is selected at the
 * start. onLoad appends the server's categories, while onShow restarts the paged list through
 * guardThen. Choosing a category changes selectedCateId, which the list's fetch reads for each
 * page it asks for. A tapped device opens its detail by equ_sid.
 */
export interface MonitorCategory {
  id: Id;
  category_name: string;
  is_selected: boolean;
}
export interface MonitoredEquipment {
  name: string;
  position: string;
  equ_sid: string;
}

const createMonitorList = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    categories: [{ id: 0, category_name: '全部', is_selected: true }] as MonitorCategory[],
    selectedCateId: 0 as Id,
  });
  const list = usePagedList<MonitoredEquipment>(async (p, size) => {
    const r = await ctx.api.post<unknown>('/api/equipment/cabremsorList', { token: state.token, cate_id: state.selectedCateId, page: p, size });
    if (!r.ok) return undefined;
    // A reply that is no object passes undefined to rowsOf instead of failing on the missing list.
    return rowsOf(isRecord(r.data) ? r.data.list : undefined, (x) => ({ name: text(x.name), position: text(x.position), equ_sid: text(x.equ_sid) }));
  });
  const page = {
    state,
    list,
    async onLoad() {
      // The categories carry no field but the signature.
      const r = await ctx.api.post<unknown>('/api/equipment/cabremsorView', {});
      if (!r.ok || !isRecord(r.data) || !Array.isArray(r.data.category)) return;
      // Entries are appended after the fixed one, so a second onLoad on the same page object would
      // list the categories twice.
      for (const c of r.data.category.filter(isRecord)) state.categories.push({ id: idOf(c.id), category_name: text(c.category_name), is_selected: false });
    },
    onShow() {
      // Only the paged rows start over; the chosen category is kept, so returning from a detail
      // stays in it.
      list.reset();
      guardThen(ctx, state, () => page.getData());
    },
    onReachBottom: () => void list.loadMore(),
    getData: () => list.loadMore(),
    chooseCategory(c: MonitorCategory) {
      for (const x of state.categories) x.is_selected = false;
      // The mark is set on the object itself, so c has to be an entry of state.categories.
      c.is_selected = true;
      state.selectedCateId = c.id;
      void list.refresh();
    },
    // Both the mark and the id must agree for an entry to show as selected.
    isSelected: (c: MonitorCategory) => c.is_selected && sameCode(c.id, state.selectedCateId),
    goDetail: (m: MonitoredEquipment) => ctx.nav.navigateTo(routeUrl('pagesb/items/jiankongdetail', { equsid: m.equ_sid })),
  };
  return page;
};

export default createMonitorList;
export type MonitorListPage = ReturnType<typeof createMonitorList>;
