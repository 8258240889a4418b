// The documents of one equipment in one category.

import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { sameCode } from '../../../app/codes';
import { usePagedList } from '../../../app/pagedList';
import { routeUrl } from '../../../app/pageNav';
import { guardThen, type PageToken } from '../../../app/session';
import { equipmentDataList, type DocumentRow } from '../../../api/equipment';
import { queryId, type Id } from '../records';

export type { DocumentRow };

export const createDocumentListPage = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken, equipmentId: 0 as Id, type: 0 as Id });
  const list = usePagedList<DocumentRow>(async (p, size) => {
    const r = await equipmentDataList(ctx.api, { token: state.token, page: p, size, id: state.equipmentId, type: state.type });
    return r.ok ? r.data : undefined;
  });
  const page = {
    state,
    list,
    onLoad(query: Record<string, string | undefined>) {
      state.equipmentId = queryId(query.equipmentId);
      state.type = queryId(query.type);
    },
    onShow() {
      list.reset();
      guardThen(ctx, state, () => page.getData());
    },
    onReachBottom: () => void list.loadMore(),
    getData: () => list.loadMore(),
    /** HTML and pictures open the document view, files the file page; another type opens nothing. */
    goDetail(row: DocumentRow) {
      if (sameCode(row.data_type, 1) || sameCode(row.data_type, 2)) ctx.nav.navigateTo(routeUrl('pagesb/items/materialdetail', { id: row.id }));
      else if (sameCode(row.data_type, 3)) ctx.nav.navigateTo(routeUrl('pagesb/items/downmater', { id: row.id }));
    },
  };
  return page;
};

export type DocumentListPage = ReturnType<typeof createDocumentListPage>;
