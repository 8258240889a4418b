// The chosen-part list the part choosers hand over in storage and the forms
// send: at most one entry per part, kept as JSON text with the keys in the
// order id, num, checked. An entry whose count or give-back flag changes moves
// to the end. Every operation returns a new list; none touches storage.

import { sameCode } from '@/app/codes';
import { isRecord } from '@/app/http/reply';
import type { PartId } from '../catalogue/part';

export interface ChosenPart {
  id: PartId;
  /** At least 1; a count of 0 removes the entry. */
  num: number;
  /** To be given back after use; absent on an entry stored without it. */
  checked?: boolean;
}

function entry(id: PartId, num: number, checked: boolean | undefined): ChosenPart {
  // Key order is part of the text sent; an entry without the flag stays without it.
  return checked === undefined ? { id, num } : { id, num, checked };
}

// A flag stored as true/false, or as 1/0 by another writer.
const readFlag = (v: unknown): boolean | undefined => (v === undefined ? undefined : v === true || sameCode(v, 1) || v === 'true');

/** The chosen list kept as text; anything unreadable is an empty list. */
export function readChosenParts(stored: unknown): ChosenPart[] {
  let v: unknown = stored;
  if (typeof stored === 'string') {
    try {
      v = JSON.parse(stored);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(v)) return [];
  return v
    .filter(isRecord)
    .filter((e) => typeof e.id === 'number' || typeof e.id === 'string')
    .map((e) => entry(e.id as PartId, Number(e.num) || 0, readFlag(e.checked)));
}

export const chosenPartsText = (list: readonly ChosenPart[]): string => JSON.stringify(list.map((e) => entry(e.id, e.num, e.checked)));

export const chosenTotal = (list: readonly ChosenPart[]): number => list.reduce((n, e) => n + e.num, 0);

const findChosen = (list: readonly ChosenPart[], id: PartId): ChosenPart | undefined => list.find((e) => sameCode(e.id, id));

/**
 * A new count for a part: 0 removes its entry; another count puts it at the
 * end with its own flag; a part not yet chosen is appended with the flag false.
 */
export function setChosenCount(list: readonly ChosenPart[], id: PartId, num: number): ChosenPart[] {
  const old = findChosen(list, id);
  const rest = list.filter((e) => e !== old);
  if (num <= 0) return rest;
  return [...rest, entry(old ? old.id : id, num, old ? old.checked : false)];
}

/** The give-back flag of a chosen part, which moves it to the end; a part not chosen is left out. */
export function setChosenGiveBack(list: readonly ChosenPart[], id: PartId, checked: boolean): ChosenPart[] {
  const old = findChosen(list, id);
  if (!old) return [...list];
  return [...list.filter((e) => e !== old), entry(old.id, old.num, checked)];
}

/** A count held inside a number box's bounds: a whole number from 0 up to `max`. */
export function boundedCount(v: unknown, max: number): number {
  const n = Math.floor(Number(v));
  if (!Number.isFinite(n) || n < 0) return 0;
  return Math.min(n, Math.max(0, Math.floor(max)));
}
