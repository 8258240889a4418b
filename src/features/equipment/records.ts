// The records of the equipment screens (read at the back-end edge, in
// src/api/equipment.ts) and the helpers the screens read queries with.

import { text, type Id } from '@/api/equipment';

export { text, type Id, type Equipment, type Facility, type CategoryOption, type ImportanceOption, type EquipmentFilterOptions } from '@/api/equipment';

/** A query value where absent counts as 0. */
export const queryId = (v: unknown): Id => {
  const t = text(v);
  return t === '' ? 0 : t;
};
