// The monitoring list: categories on the left, the monitored equipment of the
// chosen one beside them, page by page.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { usePagedList } from '@/app/ui/pagedList';
import { routeUrl } from '@/app/pages/pageNav';
import { guardThen, type PageToken } from '@/app/session/session';
import { cabremsorList, cabremsorView, type MonitoredEquipment } from '@/api/equipment';
import type { Id } from '../records';

/**
 * Pairs a category column with the paged equipment of the selected category. onLoad fills the
 * categories once, and onShow resets the list and loads its first page through guardThen. The two
 * halves meet in selectedCateId: chooseCategory writes it and the list's fetch reads it. The
 * selection survives a new show because only the list is reset.
 */
export interface MonitorCategory {
  id: Id;
  category_name: string;
  is_selected: boolean;
}
export type { MonitoredEquipment };

export const createMonitorListPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    categories: [{ id: 0, category_name: '全部', is_selected: true }] as MonitorCategory[],
    selectedCateId: 0 as Id,
  });
  const list = usePagedList<MonitoredEquipment>(async (p, size) => {
    const r = await cabremsorList(ctx.api, { token: state.token, cate_id: state.selectedCateId, page: p, size });
    // Undefined marks a failed page, so it is not mistaken for an empty one.
    return r.ok ? r.data : undefined;
  });
  const page = {
    state,
    list,
    async onLoad() {
      const r = await cabremsorView(ctx.api);
      // Without a good reply the fixed entry with id 0 remains, and the list still works with it.
      if (!r.ok || !r.data) return;
      // The copy adds is_selected as false, because the fixed entry starts as the selected one.
      for (const c of r.data) state.categories.push({ ...c, is_selected: false });
    },
    onShow() {
      list.reset();
      guardThen(ctx, state, () => page.getData());
    },
    onReachBottom: () => void list.loadMore(),
    getData: () => list.loadMore(),
    chooseCategory(c: MonitorCategory) {
      for (const x of state.categories) x.is_selected = false;
      c.is_selected = true;
      // This has to come before the refresh: the fetch reads selectedCateId when it runs, so the
      // other order could ask for the previous category.
      state.selectedCateId = c.id;
      void list.refresh();
    },
    isSelected: (c: MonitorCategory) => c.is_selected && sameCode(c.id, state.selectedCateId),
    goDetail: (m: MonitoredEquipment) => ctx.nav.navigateTo(routeUrl('pagesb/items/jiankongdetail', { equsid: m.equ_sid })),
  };
  return page;
};

export type MonitorListPage = ReturnType<typeof createMonitorListPage>;
