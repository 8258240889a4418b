// The stock search: a keyword box and the history the server keeps.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { routeUrl } from '@/app/pages/pageNav';
import { guardThen, type PageToken } from '@/app/session/session';
import { clearRecord, getSearchInfo } from '@/api/spareParts';

export const EMPTY_KEYWORD_MSG = '搜索关键词不能为空';

export const createStockSearchPage = (ctx: PageContext) => {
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
      const r = await getSearchInfo(ctx.api, { token: state.token });
      if (!r.ok) return;
      state.searchRecord = r.data;
    },

    /** The box's text, or a history entry's. */
    search(keyword: string = state.keyword) {
      if (keyword === '') {
        ctx.toast(EMPTY_KEYWORD_MSG);
        return;
      }
      state.keyword = keyword;
      // Encoded, so a keyword holding "&", "#" or "?" arrives whole.
      ctx.nav.navigateTo(routeUrl('pagesb/items/stocksearesult', { search: keyword }));
    },

    async clearRecord() {
      const r = await clearRecord(ctx.api, { token: state.token });
      if (!r.ok) return;
      state.searchRecord = [];
      ctx.toast(r.msg);
    },
  };
  return page;
};

export type StockSearchPage = ReturnType<typeof createStockSearchPage>;
