// The stock list: parts of the stores, narrowed by the store and category
// drop-downs and by the "筛选" panel, with the count found.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { ALL_TEXT, withAll } from '@/app/ui/options';
import { routeUrl } from '@/app/pages/pageNav';
import type { PageToken } from '@/app/session/session';
import { sparePartList, sparePartListView, type NamedOption, type PartId, type SparePart, type StoreOption } from '@/api/spareParts';
import { pickOption } from './filterPanel';
import { usePanelList } from './panelList';
import { showPart } from './part';
import { sparePartUrl } from '@/app/pages/addresses';

/**
 * The two head texts double as the "nothing chosen" labels: the choosers put them back for id 0,
 * and reset() restores both.
 */
export const STOCK_HEAD = '选择仓库';
export const CATEGORY_HEAD = '类别筛选';

/**
 * One value covers both lists, so the two can never be open together; '' means both are closed.
 */
type DropDown = '' | 'stock' | 'category';

export const createStockListPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    search: '',
    category: [{ id: 0, name: ALL_TEXT }] as NamedOption[],
    store: [{ id: 0, store_name: ALL_TEXT }] as StoreOption[],
    supplierList: [{ id: 0, name: ALL_TEXT }] as NamedOption[],
    category_id: 0 as PartId,
    stock_id: 0 as PartId,
    supplier: '' as PartId,
    model: '',
    sid: '',
    name: '',
    /** Positions of the panel's pickers: store, category, supplier. */
    stockIndex: 0,
    categoryIndex: 0,
    supplierIndex: 0,
    stock_text: STOCK_HEAD,
    category_text: CATEGORY_HEAD,
    orderKey: 'id',
    orderValue: 'desc',
    total: 0,
    dropDown: '' as DropDown,
    showPanel: false,
  });

  const { restart, ...listPage } = usePanelList<SparePart>(
    ctx,
    state,
    async (page, size) => {
      const r = await sparePartList(ctx.api, {
        token: state.token,
        page,
        size,
        orderKey: state.orderKey,
        orderValue: state.orderValue,
        search: state.search,
        category_id: state.category_id,
        store_id: state.stock_id,
        supplier: state.supplier,
        model: state.model,
        sid: state.sid,
        name: state.name,
      });
      if (!r.ok) return undefined;
      state.total = r.data.total;
      return r.data.sparePart.map((p) => showPart(p, ctx.ossuri));
    },
    (): Promise<void> => page.getViewData(),
  );

  const page = {
    state,
    ...listPage,

    /** A text box typed into. */
    setText(field: 'model' | 'sid' | 'name', value: string) {
      state[field] = value;
    },
    onLoad(query: Record<string, string>) {
      state.search = query.search ?? '';
    },

    onHide() {
      state.dropDown = '';
      state.showPanel = false;
    },

    async getViewData() {
      const r = await sparePartListView(ctx.api, { token: state.token });
      if (!r.ok) return;
      state.category = withAll(r.data.category);
      state.store = [{ id: 0, store_name: ALL_TEXT }, ...r.data.store];
      state.supplierList = withAll(r.data.supplier);
    },

    back: () => ctx.nav.navigateBack(),
    goSearch: () => ctx.nav.navigateTo(routeUrl('pagesb/items/stocksearch')),
    goDetail: (id: PartId) => ctx.nav.navigateTo(sparePartUrl(id)),

    /** A head tapped: opens its list, closes it on a second tap, or shows the other list instead. */
    showDropDown(which: 'stock' | 'category') {
      state.dropDown = state.dropDown === which ? '' : which;
    },

    chooseStore(o: StoreOption) {
      state.stock_id = o.id;
      state.stock_text = o.id === 0 || o.id === '0' ? STOCK_HEAD : o.store_name;
      state.dropDown = '';
      return restart();
    },

    chooseCategory(o: NamedOption) {
      state.category_id = o.id;
      state.category_text = o.id === 0 || o.id === '0' ? CATEGORY_HEAD : o.name;
      state.dropDown = '';
      return restart();
    },

    // The panel's fields take effect at once, without a reload.
    pickStore(index: number) {
      const o = pickOption(state, state.store, index, 'stockIndex', 'stock_id');
      if (o) state.stock_text = o.store_name;
    },
    pickCategory: (index: number) => void pickOption(state, state.category, index, 'categoryIndex', 'category_id'),
    pickSupplier: (index: number) => void pickOption(state, state.supplierList, index, 'supplierIndex', 'supplier'),

    confirm: () => restart(),

    reset() {
      state.stockIndex = 0;
      state.categoryIndex = 0;
      state.supplierIndex = 0;
      state.category_id = 0;
      state.stock_id = 0;
      state.supplier = 0;
      state.model = '';
      state.sid = '';
      state.name = '';
      // The heads name no store or category any more.
      state.stock_text = STOCK_HEAD;
      state.category_text = CATEGORY_HEAD;
    },
  };
  return page;
};

export type StockListPage = ReturnType<typeof createStockListPage>;
