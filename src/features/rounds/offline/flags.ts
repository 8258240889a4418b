// The offline flags: one boolean per task list in key-value storage. The
// facility lists have one key per category; the key is built from digits
// only, so a query value can never name a key outside the four families.

import type { KVStorage } from '@/platform/types';
import { storeIsMine } from './owner';

export type ListKind = 'facility' | 'equipment' | 'renovation' | 'energy';

export const FACILITY_FLAG_PREFIX = 'xj_offLineStatus_';
export const EQUIPMENT_FLAG = 'equ_offLineStatus';
export const RENOVATION_FLAG = 'zx_offLineStatus';
export const ENERGY_FLAG = 'en_offLineStatus';

/** A category as a query gives it: digits only, else undefined. */
export function categoryOf(v: unknown): string | undefined {
  const t = typeof v === 'number' && Number.isInteger(v) && v >= 0 ? String(v) : typeof v === 'string' ? v.trim() : '';
  return /^\d{1,12}$/.test(t) ? t : undefined;
}

/** The one flag of each list but the facility lists (one per category). */
const LIST_FLAGS: Record<Exclude<ListKind, 'facility'>, string> = { equipment: EQUIPMENT_FLAG, renovation: RENOVATION_FLAG, energy: ENERGY_FLAG };

/** The flag key of a list; undefined for a facility category that is not digits. */
export function flagKey(kind: ListKind, category?: unknown): string | undefined {
  if (kind !== 'facility') return LIST_FLAGS[kind];
  const c = categoryOf(category);
  return c === undefined ? undefined : FACILITY_FLAG_PREFIX + c;
}

/**
 * On when the stored value equals 1 (true); off when false, missing, or the
 * key cannot be built, and for a user the offline store does not belong to.
 */
export function readFlag(storage: Pick<KVStorage, 'getSync'>, key: string | undefined): boolean {
  if (key === undefined || !storeIsMine(storage)) return false;
  const v = storage.getSync(key);
  return v === true || v === 1 || v === '1' || v === 'true';
}

/**
 * Writes a flag and tells whether the device kept it. A flag that is not
 * kept is put back to what it was, so the pages read what the device holds.
 * Off may also be kept as no key (a full storage still lets a key go).
 */
export async function keepFlag(
  storage: Pick<KVStorage, 'getSync' | 'setSync' | 'removeSync' | 'set' | 'remove'>,
  key: string | undefined,
  on: boolean,
  log: (...a: unknown[]) => void,
): Promise<boolean> {
  if (key === undefined) return false;
  const before = storage.getSync(key);
  try {
    await storage.set(key, on);
    return true;
  } catch (e) {
    log('offline flag not kept', key, e);
  }
  if (!on) {
    try {
      await storage.remove(key);
      return true;
    } catch (e) {
      log('offline flag not removed', key, e);
    }
  }
  if (before === undefined) storage.removeSync(key);
  else storage.setSync(key, before);
  return false;
}
