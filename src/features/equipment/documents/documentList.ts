// The documents of one equipment in one category.

import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { routeUrl } from '@/app/pages/pageNav';
import { equipmentDataList, type DocumentRow } from '@/api/equipment';
import { useEquipmentRows } from '../equipmentRows';
import { type Id } from '../records';
import { queryId } from '@/api/read';

/**
 * Pages through one equipment's documents of one type: the query sets both ids, the shared rows
 * post them with each page, and a tapped row opens a view picked by its own data_type.
 */
export type { DocumentRow };

export const createDocumentListPage = (ctx: PageContext) => {
  const rows = useEquipmentRows<DocumentRow, { type: Id }>(ctx, { type: 0 }, async (s, page, size) => {
    const r = await equipmentDataList(ctx.api, { token: s.token, page, size, id: s.equipmentId, type: s.type });
    // A failed reply becomes undefined, which keeps it distinct from a page that came back with no
    // rows.
    return r.ok ? r.data : undefined;
  });
  const page = {
    ...rows,
    onLoad(query: Record<string, string | undefined>) {
      // This onLoad replaces the one spread from rows, so it has to call it; otherwise equipmentId
      // would stay 0.
      rows.onLoad(query);
      rows.state.type = queryId(query.type);
    },
    /** HTML and pictures open the document view, files the file page; another type opens nothing. */
    goDetail(row: DocumentRow) {
      if (sameCode(row.data_type, 1) || sameCode(row.data_type, 2)) ctx.nav.navigateTo(routeUrl('pagesb/items/materialdetail', { id: row.id }));
      else if (sameCode(row.data_type, 3)) ctx.nav.navigateTo(routeUrl('pagesb/items/downmater', { id: row.id }));
    },
  };
  return page;
};

export type DocumentListPage = ReturnType<typeof createDocumentListPage>;
