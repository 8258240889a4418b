// The stock search: a keyword box and the history the server keeps.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { routeUrl } from '../../app/pageNav';
import { isRecord } from '../../app/reply';
import { guardThen, type PageToken } from '../../app/session';
import { text } from './part';

export const EMPTY_KEYWORD_MSG = '搜索关键词不能为空';

/**
 * The history is fetched again on each show that passes guardThen. Searching does not add to
 * searchRecord here; the list changes only through a server reply.
 */
const createStockSearchPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    keyword: '',
    searchRecord: [] as string[],
  });

  const page = {
    state,

    /** A text box typed into. */
    setText(field: 'keyword', value: string) {
      state[field] = value;
    },

    onShow() {
      guardThen(ctx, state, () => page.getSearchInfo());
    },

    async getSearchInfo() {
      const r = await ctx.api.post<unknown>('/api/sparePart/getSearchInfo', { token: state.token, type: 1 }, { overlay: true });
      if (!r.ok) return;
      const d = isRecord(r.data) ? r.data : {};
      // A missing or malformed history becomes an empty list.
      state.searchRecord = Array.isArray(d.searchRecord) ? d.searchRecord.map(text) : [];
    },

    /** The box's text, or a history entry's. */
    search(keyword: string = state.keyword) {
      // The default applies only when no argument is given, so an explicit '' is refused too and
      // does not fall back to the box's text.
      if (keyword === '') {
        ctx.toast(EMPTY_KEYWORD_MSG);
        return;
      }
      // Copies a chosen history entry into the box, so the box and the search agree.
      state.keyword = keyword;
      // Encoded, so a keyword holding "&", "#" or "?" arrives whole.
      ctx.nav.navigateTo(routeUrl('pagesb/items/stocksearesult', { search: keyword }));
    },

    async clearRecord() {
      const r = await ctx.api.post('/api/sparePart/clearRecord', { token: state.token, type: 1 }, { overlay: true });
      // The shown history is emptied only once the server has confirmed; on failure it stays as it
      // was.
      if (!r.ok) return;
      state.searchRecord = [];
      ctx.toast(r.msg);
    },
  };
  return page;
};

export default createStockSearchPage;
export type StockSearchPage = ReturnType<typeof createStockSearchPage>;
