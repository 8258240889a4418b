// What the requisition list and detail share: the status badges and the
// reading of rows.

import type { BadgeTable } from '../../app/badges';
import { isRecord } from '../../app/reply';
import { count, text } from './part';

/** 0 waiting, 1 in progress, 2 refused, 3 to 5 done; another code has no badge. */
export const REQUISITION_BADGES: BadgeTable = { 0: 'bgred', 1: 'bgorange', 2: 'bgblack', 3: 'bggreen', 4: 'bggreen', 5: 'bggreen' };

export interface RequisitionRow {
  id: unknown;
  sid: string;
  type_text: string;
  spare_part_name: string;
  part_type_num: number;
  store_name: string;
  department_name: string;
  username: string;
  create_time: string;
  status: unknown;
  status_text: string;
}

export function readRequisitionRows(v: unknown): RequisitionRow[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter(isRecord).map((r) => ({
    id: r.id,
    sid: text(r.sid),
    type_text: text(r.type_text),
    spare_part_name: text(r.spare_part_name),
    part_type_num: count(r.part_type_num),
    store_name: text(r.store_name),
    department_name: text(r.department_name),
    username: text(r.username),
    create_time: text(r.create_time),
    status: r.status,
    status_text: text(r.status_text),
  }));
}
