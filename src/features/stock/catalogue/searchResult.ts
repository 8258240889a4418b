// The results of a stock search; the box holds the keyword every page request sends.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { usePagedList } from '@/app/ui/pagedList';
import { guardThen, type PageToken } from '@/app/session/session';
import { sparePartSearch, type PartId, type SparePart } from '@/api/spareParts';
import { showPart } from './part';
import { sparePartUrl } from '@/app/pages/addresses';

export const createSearchResultPage = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken, search: '' });

  const list = usePagedList<SparePart>(async (page, size) => {
    const r = await sparePartSearch(ctx.api, { token: state.token, page, size, search: state.search });
    if (!r.ok) return undefined;
    return r.data.sparePart.map((p) => showPart(p, ctx.ossuri));
  });

  const page = {
    state,

    /** A text box typed into. */
    setText(field: 'search', value: string) {
      state[field] = value;
    },
    list,
    onLoad(query: Record<string, string>) {
      state.search = query.search ?? '';
    },
    onShow() {
      list.reset();
      guardThen(ctx, state, () => list.loadMore());
    },
    onReachBottom() {
      void list.loadMore();
    },
    /** The box's keyword, the empty one included (every part). */
    search() {
      list.reset();
      return list.loadMore();
    },
    goDetail: (id: PartId) => ctx.nav.navigateTo(sparePartUrl(id)),
  };
  return page;
};

export type SearchResultPage = ReturnType<typeof createSearchResultPage>;
