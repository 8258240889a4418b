// The paged records of one equipment (its history, linked parts and
// documents): `equipmentId` from the query, page 1 again on every show, the
// next page at the bottom.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { usePagedList } from '@/app/ui/pagedList';
import { guardThen, type PageToken } from '@/app/session/session';
import { type Id } from './records';
import { queryId } from '@/api/read';

export interface EquipmentRowsState {
  token: PageToken;
  equipmentId: Id;
}

/** `extra` is the page's own state beside the token and the equipment; `fetch` posts one page. */
export function useEquipmentRows<Row, Extra extends object>(
  ctx: PageContext,
  extra: Extra,
  fetch: (state: EquipmentRowsState & Extra, page: number, size: number) => Promise<Row[] | undefined>,
) {
  const state = reactive({ token: false as PageToken, equipmentId: 0 as Id, ...extra }) as EquipmentRowsState & Extra;
  const list = usePagedList<Row>((p, size) => fetch(state, p, size));
  const rows = {
    state,
    list,
    onLoad(query: Record<string, string | undefined>) {
      state.equipmentId = queryId(query.equipmentId);
    },
    onShow() {
      list.reset();
      guardThen(ctx, state, () => rows.getData());
    },
    onReachBottom: () => void list.loadMore(),
    getData: () => list.loadMore(),
  };
  return rows;
}
