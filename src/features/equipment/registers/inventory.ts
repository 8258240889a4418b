// The space and asset inventories: a keyword, tabs, and the first page of
// the current tab only. They load once when created and on a tab tap or
// "搜索"; coming back from a detail shows them unchanged.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { usePagedList } from '@/app/ui/pagedList';
import { routeUrl } from '@/app/pages/pageNav';
import { guardThen, type PageToken } from '@/app/session/session';
import { inventoryList, type InventoryRow } from '@/api/equipment';
import { equipmentUrl } from '@/app/pages/addresses';

export type { InventoryRow };

export const SPACE_TABS = ['楼层管理', '房间管理', '房间使用档案'] as const;
export const ASSET_TABS = ['在线设备', '非在线设备'] as const;

export type InventoryKind = 'space' | 'assets';

/** The title each inventory draws in its own header. */
export const INVENTORY_TITLES: Readonly<Record<InventoryKind, string>> = { space: '空间盘点', assets: '资产盘点' };

export function createInventoryPage(ctx: PageContext, kind: InventoryKind) {
  const state = reactive({ token: false as PageToken, current: 0, key_word: '' });
  const list = usePagedList<InventoryRow>(
    async (p, size) => {
      const tab = state.current;
      const r = await inventoryList(ctx.api, kind, { token: state.token, key_word: state.key_word, type: tab, page: p, size });
      return r.ok ? r.data : undefined;
    },
    { firstPageOnly: true },
  );
  const page = {
    state,
    list,
    title: INVENTORY_TITLES[kind],
    tabs: kind === 'space' ? SPACE_TABS : ASSET_TABS,
    onLoad() {
      guardThen(ctx, state, () => page.getList());
    },
    getList: () => list.refresh(),
    back: () => ctx.nav.navigateBack(),
    setKeyword(v: string) {
      state.key_word = v;
    },
    /** Also on the current tab: it reloads. */
    changeTab(i: number) {
      state.current = i;
      void page.getList();
    },
    search: () => void page.getList(),
    goDetail(row: InventoryRow) {
      if (kind === 'space') ctx.nav.navigateTo(routeUrl('pagesb/items/spacedetail', { id: row.key, type: state.current }));
      else if (state.current === 0) ctx.nav.navigateTo(routeUrl('pagesb/items/jiankongdetail', { equsid: row.key }));
      else ctx.nav.navigateTo(equipmentUrl(row.key));
    },
  };
  return page;
}

export type InventoryPage = ReturnType<typeof createInventoryPage>;
