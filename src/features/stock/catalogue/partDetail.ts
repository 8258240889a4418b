// A part's detail: what it is, where it is kept, and its stock log.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { displayUrl } from '@/app/ui/media';
import { guardThen, type PageToken } from '@/app/session/session';
import { sparePartDetail, type SparePartDetail, type StockLogEntry } from '@/api/spareParts';
import { DETAIL_PLACEHOLDER } from './part';

export const createPartDetailPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    stockId: '0',
    sparePart: undefined as SparePartDetail | undefined,
    stockLog: [] as StockLogEntry[],
  });

  const page = {
    state,
    onLoad(query: Record<string, string>) {
      // A query without stockId falls back to '0'; an empty stockId is kept as it stands, since ??
      // replaces only null and undefined.
      state.stockId = query.stockId ?? '0';
    },
    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    async getData() {
      const r = await sparePartDetail(ctx.api, { token: state.token, id: state.stockId });
      // A failed reply leaves the part and log of the last successful load in place.
      if (!r.ok) return;
      const p = r.data.sparePart;
      // The reply's record is copied with pic replaced by the address to show, so the view never
      // handles the raw object key.
      state.sparePart = { ...p, pic: displayUrl(ctx.ossuri, p.pic, DETAIL_PLACEHOLDER) };
      state.stockLog = r.data.stockLog;
    },
  };
  return page;
};

export type PartDetailPage = ReturnType<typeof createPartDetailPage>;
