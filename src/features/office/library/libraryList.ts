// The document library's list: a keyword search over the documents of the
// kind the application entry names. It loads on load only, not on every show.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { usePagedList } from '@/app/ui/pagedList';
import { routeUrl } from '@/app/pages/pageNav';
import { guardThen, type PageToken } from '@/app/session/session';
import { materialList, type LibraryEntry } from '@/api/library';
import { replyText } from '@/app/http/reply';

type Id = number | string;

export const createLibraryListPage = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken, type: '' as Id, key_word: '' });
  const list = usePagedList<LibraryEntry>(async (page, size) => {
    const r = await materialList(ctx.api, { token: state.token, key_word: state.key_word, type: state.type, page, size });
    return r.ok ? r.data : undefined;
  });
  const page = {
    state,
    list,
    onLoad(query: Record<string, string | undefined>) {
      state.type = replyText(query.type);
      guardThen(ctx, state, () => page.getList());
    },
    getList: () => list.loadMore(),
    onReachBottom: () => void list.loadMore(),
    back: () => ctx.nav.navigateBack(),
    setKeyword(v: string) {
      state.key_word = v;
    },
    search: () => void list.refresh(),
    /** Opens the detail screen of the entry's type; another type opens nothing. */
    goDetail(e: LibraryEntry) {
      if (sameCode(e.type, 1)) ctx.nav.navigateTo(routeUrl('pagesb/items/ziliaodetail', { id: e.id }));
      else if (sameCode(e.type, 2)) ctx.nav.navigateTo(routeUrl('pagesb/items/ziliaofile', { id: e.id }));
      else if (sameCode(e.type, 3)) ctx.nav.navigateTo(routeUrl('pagesb/items/ziliaovideo', { id: e.id }));
    },
  };
  return page;
};

export type LibraryListPage = ReturnType<typeof createLibraryListPage>;
