// The spare parts linked to an equipment, as part cards, page by page.

import { reactive } from 'vue';
import type { PageContext } from '../../../app/context';
import { usePagedList } from '../../../app/pagedList';
import { guardThen, type PageToken } from '../../../app/session';
import { readPartRows, type SparePart } from '../../stock';
import { equipmentSparePart } from '../../../api/equipment';
import { queryId, type Id } from '../records';

export const createLinkedPartsPage = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken, equipmentId: 0 as Id });
  const list = usePagedList<SparePart>(async (p, size) => {
    const r = await equipmentSparePart(ctx.api, { token: state.token, page: p, size, id: state.equipmentId }, (d) => readPartRows(d, ctx.ossuri));
    return r.ok ? r.data : undefined;
  });
  const page = {
    state,
    list,
    onLoad(query: Record<string, string | undefined>) {
      state.equipmentId = queryId(query.equipmentId);
    },
    onShow() {
      list.reset();
      guardThen(ctx, state, () => page.getData());
    },
    onReachBottom: () => void list.loadMore(),
    getData: () => list.loadMore(),
  };
  return page;
};

export type LinkedPartsPage = ReturnType<typeof createLinkedPartsPage>;
