// WorkOrderRow: a row of the work-order and repair-request lists, and the
// two lists' badge tables.

import { lookupCode } from '@/app/codes';
import type { WorkOrderRow } from '@/api/workOrders';
import './orderRows.css';

export type { WorkOrderRow };

/** The name line: "【type】" when there is a type, then the equipment, or the company without one. */
export const rowName = (r: WorkOrderRow): string => (r.type_name !== '' ? `【${r.type_name}】` : '') + (r.equipment_name !== '' ? r.equipment_name : r.company);

/** One class per status on the work-order list. */
const WORK_ORDER_ROW_BADGES: Readonly<Record<string, string>> = {
  0: 'bgred',
  1: 'bgyellow',
  2: 'bgturquoise2',
  3: 'bgblue',
  4: 'bgcyan',
  5: 'bgbrown',
  6: 'bgturquoise',
  7: 'bgincarnadine',
  8: 'bglilac',
  9: 'bglilac2',
  10: 'bggreen',
};

/** The repair-request list and detail: waiting, finished, or in progress. */
const REPAIR_ROW_BADGES: Readonly<Record<string, string>> = { 0: 'bgred', 1: 'bgred', 8: 'bgred', 9: 'bggreen' };

export const workOrderRowBadge = (status: unknown): string => lookupCode(WORK_ORDER_ROW_BADGES, status) ?? 'bgorange';
export const repairRowBadge = (status: unknown): string => lookupCode(REPAIR_ROW_BADGES, status) ?? 'bgorange';
