// The spare parts linked to an equipment, as part cards, page by page.

import type { PageContext } from '@/app/pages/context';
import { readPartRows, type SparePart } from '@/features/stock';
import { equipmentSparePart } from '@/api/equipment';
import { useEquipmentRows } from '../equipmentRows';

export const createLinkedPartsPage = (ctx: PageContext) =>
  useEquipmentRows<SparePart, object>(ctx, {}, async (s, page, size) => {
    const r = await equipmentSparePart(ctx.api, { token: s.token, page, size, id: s.equipmentId }, (d) => readPartRows(d, ctx.ossuri));
    return r.ok ? r.data : undefined;
  });

export type LinkedPartsPage = ReturnType<typeof createLinkedPartsPage>;
