// The kind of a task at the scanners: the first non-zero of its four kind
// keys, in one fixed order, and the record page of each kind.

import type { Route } from '@/app/pages/routeTable';

export type TaskKind = 'equipment' | 'facility' | 'meter' | 'renovation';

const KIND_ORDER: readonly TaskKind[] = ['equipment', 'facility', 'meter', 'renovation'];

/** The kind keys of a page's query. */
export const QUERY_KEYS: Record<TaskKind, string> = { equipment: 'equipment_id', facility: 'facility_id', meter: 'energy_id', renovation: 'renovation_id' };
/** The kind keys of a `getScan` reply. */
export const REPLY_KEYS: Record<TaskKind, string> = {
  equipment: 'equipment_id',
  facility: 'facility_id',
  meter: 'energy_meter_id',
  renovation: 'renovation_id',
};

export const RECORD_ROUTES = {
  equipment: 'pagesb/items/patrol',
  facility: 'pagesb/items/patrol2',
  meter: 'pagesb/items/patrodian',
  renovation: 'pagesb/items/patrol3',
} as const satisfies Record<TaskKind, Route>;

/** Present, not empty and not 0: the text "0" and the empty text count as 0. */
export function nonZero(v: unknown): boolean {
  if (v === undefined || v === null || v === false) return false;
  const t = String(v).trim();
  return t !== '' && Number(t) !== 0;
}

/** The first kind whose key holds a non-zero value; undefined when none does. */
export function kindOf(values: Record<string, unknown> | null | undefined, keys: Record<TaskKind, string>): TaskKind | undefined {
  if (!values) return undefined;
  return KIND_ORDER.find((k) => nonZero(values[keys[k]]));
}

export const NO_TASK_MSG = '未找到此巡检';
export const NO_MAINTENANCE_MSG = '未找到此保养';
export const NO_EQUIPMENT_MSG = '未找到此设备';
