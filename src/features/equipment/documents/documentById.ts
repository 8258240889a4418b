// One equipment document by the query's `id`, asked for on every show; the
// page keeps the reply its own way (`show`) in its own state (`extra`).

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { guardThen, type PageToken } from '@/app/session/session';
import { equipmentDataDetail, type EquipmentDocumentData } from '@/api/equipment';
import { type Id } from '../records';
import { queryId } from '@/api/read';

export interface DocumentByIdState {
  token: PageToken;
  id: Id;
}

export function useDocumentById<Extra extends object>(
  ctx: PageContext,
  extra: Extra,
  show: (state: DocumentByIdState & Extra, data: EquipmentDocumentData) => void,
) {
  const state = reactive({ token: false as PageToken, id: 0 as Id, ...extra }) as DocumentByIdState & Extra;
  const doc = {
    state,
    onLoad(query: Record<string, string | undefined>) {
      state.id = queryId(query.id);
    },
    onShow() {
      guardThen(ctx, state, () => doc.getData());
    },
    async getData() {
      const r = await equipmentDataDetail(ctx.api, { token: state.token, id: state.id });
      if (r.ok && r.data) show(state, r.data);
    },
  };
  return doc;
}
