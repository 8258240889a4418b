// The part chooser: one warehouse's parts page by page, a count (0 up to the
// stock) and a give-back flag for each, handed over in storage as the chosen
// list. The requisition form replaces itself by this page and comes back the
// same way; the form's back is this page's back (system back included).

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { ALL_TEXT, withAll } from '@/app/ui/options';
import { usePagedList } from '@/app/ui/pagedList';
import { requisitionFormUrl } from '@/app/pages/addresses';
import { requireToken, type PageToken } from '@/app/session/session';
import { boundedCount, chosenPartsText, chosenTotal, readChosenParts, setChosenCount, setChosenGiveBack, type ChosenPart } from './chosenParts';
import { choicePartList, choicePartView, SPARE_PART_PATHS, type ChoiceRow, type NamedOption, type PartId } from '@/api/spareParts';
import { showPart } from '../catalogue/part';

export const CHOICE_PART_KEY = 'choicePart';

/** A row of the chooser: the card with the count and flag the server read from the chosen list. */
export type ChooserRow = ChoiceRow;

/** What differs between the chooser's modes. */
export interface ChooserMode {
  /** The page request's path. */
  listPath: string;
  /** The storage key of the chosen list, from the page's query. */
  storageKey(query: Record<string, string>): string;
  /** Where "添加完成" and the back arrow lead. */
  leave(ctx: PageContext, query: Record<string, string>): void;
}

export const requisitionMode: ChooserMode = {
  listPath: SPARE_PART_PATHS.choicePart,
  storageKey: () => CHOICE_PART_KEY,
  leave(ctx, query) {
    const requisitionId = query.requisitionId ?? '0';
    ctx.nav.redirectTo(requisitionFormUrl(requisitionId));
  },
};

export function createPartChooserPage(ctx: PageContext, mode: ChooserMode) {
  let query: Record<string, string> = {};
  let key = mode.storageKey(query);
  /** "添加完成" or back has run: the page is being replaced. */
  let leaving = false;

  const state = reactive({
    token: false as PageToken,
    stock_id: '0',
    requisitionId: '0',
    choicePart: [] as ChosenPart[],
    total: 0,
    search: '',
    orderKey: 'id',
    orderValue: 'desc',
    typeList: [{ id: 0, name: ALL_TEXT }] as NamedOption[],
    type: 0 as PartId,
    /** The category panel is open. */
    is_show: false,
  });

  const list = usePagedList<ChooserRow>(async (page, size) => {
    const r = await choicePartList(ctx.api, mode.listPath, {
      token: state.token,
      page,
      size,
      store_id: state.stock_id,
      orderKey: state.orderKey,
      orderValue: state.orderValue,
      search: state.search,
      choicePart: chosenPartsText(state.choicePart),
      // The category narrows the list; the server reads it after the chosen list.
      type: state.type,
    });
    if (!r.ok || !r.data) return undefined;
    return r.data.map((p) => showPart(p, ctx.ossuri));
  });

  const setList = (next: ChosenPart[]) => {
    state.choicePart = next;
    state.total = chosenTotal(next);
  };

  const reGetData = () => {
    list.reset();
    return list.loadMore();
  };

  const page = {
    state,
    list,

    /** A text box typed into. */
    setText(field: 'search', value: string) {
      state[field] = value;
    },

    onLoad(q: Record<string, string>) {
      query = { ...q };
      key = mode.storageKey(query);
      state.stock_id = q.stock_id ?? '0';
      state.requisitionId = q.requisitionId ?? '0';
    },

    onShow() {
      list.reset();
      void (async () => {
        // The chosen list is in before the first page asks with it.
        setList(readChosenParts(await ctx.storage.get(key)));
        const token = await requireToken(ctx);
        state.token = token;
        if (!token) return;
        void page.getViewData();
        void list.loadMore();
      })();
    },

    onHide() {
      state.is_show = false;
    },

    onReachBottom() {
      void list.loadMore();
    },

    /** The system back leaves as the back arrow does: to the form this page replaced. */
    onBackPress(): boolean {
      page.back();
      return true;
    },

    async getViewData() {
      const r = await choicePartView(ctx.api, { token: state.token });
      if (!r.ok) return;
      state.typeList = withAll(r.data);
    },

    getData: () => list.loadMore(),
    reGetData,

    dataOrderBy() {
      if (state.orderKey === 'sid') state.orderValue = state.orderValue === 'asc' ? 'desc' : 'asc';
      else {
        state.orderKey = 'sid';
        state.orderValue = 'desc';
      }
      return reGetData();
    },

    showleibiebox() {
      state.is_show = !state.is_show;
    },

    dataSearch(id: PartId) {
      state.type = id;
      state.is_show = false;
      return reGetData();
    },

    /** A row's number box: 0 up to the part's stock; not written until "添加完成". */
    changePartNum(value: unknown, id: PartId) {
      const rows = list.items.filter((r) => sameCode(r.id, id));
      const num = rows.length ? boundedCount(value, rows[0].stock) : boundedCount(value, Number.MAX_SAFE_INTEGER);
      setList(setChosenCount(state.choicePart, id, num));
      for (const r of rows) r.choice_num = num;
    },

    /** A row's give-back switch, written at once. */
    changeGiveBack(value: boolean, id: PartId) {
      setList(setChosenGiveBack(state.choicePart, id, value));
      for (const r of list.items) if (sameCode(r.id, id)) r.checked = value;
      ctx.storage.setSync(key, chosenPartsText(state.choicePart));
    },

    async choiceFinish() {
      if (leaving) return;
      leaving = true;
      await ctx.storage.set(key, chosenPartsText(state.choicePart));
      mode.leave(ctx, query);
    },

    back() {
      if (leaving) return;
      leaving = true;
      mode.leave(ctx, query);
    },
  };
  return page;
}

export type PartChooserPage = ReturnType<typeof createPartChooserPage>;
