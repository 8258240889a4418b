// A part's detail: what it is, where it is kept, and its stock log.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { displayUrl } from '../../app/media';
import { isRecord } from '../../app/reply';
import { guardThen, type PageToken } from '../../app/session';
import { count, DETAIL_PLACEHOLDER, text } from './part';

/**
 * The part as the page shows it, after getData has converted the raw reply; pic already holds the
 * result of displayUrl, not the server's path.
 */
export interface SparePartDetail {
  name: string;
  pic: string;
  spare_part_type_name: string;
  model: string;
  store_name: string;
  stock: number;
  supplier: string;
}

/**
 * id stays unknown because it is passed through exactly as received, while the other fields are
 * converted by text or count.
 */
export interface StockLogEntry {
  id: unknown;
  time: string;
  change_type_text: string;
  change_number: number;
  stock_number_total: number;
}

const createStockDetailPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    stockId: '0',
    sparePart: undefined as SparePartDetail | undefined,
    stockLog: [] as StockLogEntry[],
  });

  const page = {
    state,
    onLoad(query: Record<string, string>) {
      state.stockId = query.stockId ?? '0';
    },
    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    async getData() {
      const r = await ctx.api.post<unknown>('/api/sparePart/sparePartDetail', { token: state.token, id: state.stockId }, { overlay: true });
      // On failure the part stays undefined, or keeps what an earlier show loaded.
      if (!r.ok) return;
      // A reply of the wrong shape is treated as an empty record. sparePart then still becomes an
      // object, built from missing fields, so it being defined shows only that a request
      // succeeded.
      const d = isRecord(r.data) ? r.data : {};
      const p = isRecord(d.sparePart) ? d.sparePart : {};
      state.sparePart = {
        name: text(p.name),
        pic: displayUrl(ctx.ossuri, text(p.pic), DETAIL_PLACEHOLDER),
        spare_part_type_name: text(p.spare_part_type_name),
        model: text(p.model),
        store_name: text(p.store_name),
        stock: count(p.stock),
        supplier: text(p.supplier),
      };
      // Anything but an array gives an empty log, and entries that are not records are dropped
      // before their fields are read.
      state.stockLog = Array.isArray(d.stockLog)
        ? d.stockLog.filter(isRecord).map((l) => ({
            id: l.id,
            time: text(l.time),
            change_type_text: text(l.change_type_text),
            change_number: count(l.change_number),
            stock_number_total: count(l.stock_number_total),
          }))
        : [];
    },
  };
  return page;
};

export default createStockDetailPage;
export type StockDetailPage = ReturnType<typeof createStockDetailPage>;
