// Readers of request fields that the endpoint modules share: whole numbers,
// ids, list pages, the time stamp of a change, and the JSON lists the forms
// send (voice notes and media keys, chosen parts).

import type { ApiCall } from '../api';
import { stampOf } from '../seedTime';

const MAX_SIZE = 100;
const MAX_LIST = 20;

/** A positive whole number from a field, or the fallback. */
function whole(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The rows of the asked page (`page` from 1, `size` 10 by default, at most 100). */
export function pageOf<T>(rows: T[], call: ApiCall): T[] {
  const page = whole(call.field('page'), 1);
  const size = Math.min(whole(call.field('size'), 10), MAX_SIZE);
  return rows.slice((page - 1) * size, page * size);
}

/** A whole id from a field; 0 when absent, empty or not one. */
export function idField(call: ApiCall, name: string): number {
  const n = Number((call.field(name) ?? '').trim());
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** "YYYY-MM-DD hh:mm:ss" of now, local time like every seeded time (a change then sorts after the seeds it follows). */
export const now = () => stampOf(new Date());

/** A JSON list of voice notes or media as the forms send it; undefined when it is not one (or too long). */
export function readKeys<T>(v: string | undefined, each: (e: Record<string, unknown>) => T | undefined): T[] | undefined {
  try {
    const list: unknown = JSON.parse(v ?? '');
    if (!Array.isArray(list) || list.length > MAX_LIST) return undefined;
    const out: T[] = [];
    for (const x of list) {
      if (!x || typeof x !== 'object' || Array.isArray(x)) return undefined;
      const e = each(x as Record<string, unknown>);
      if (e === undefined) return undefined;
      out.push(e);
    }
    return out;
  } catch {
    return undefined;
  }
}

/** An object-store key as a list entry carries it. */
export const keyOf = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' && v.length <= 300 ? v : undefined);

/** The chosen-part list sent as JSON text; undefined when it is not one. */
export function chosenList(v: string | undefined): { id: number; num: number; checked: boolean }[] | undefined {
  if (v === undefined || v.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(v);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  const out: { id: number; num: number; checked: boolean }[] = [];
  for (const e of parsed) {
    if (!e || typeof e !== 'object') return undefined;
    const r = e as Record<string, unknown>;
    const id = Number(r.id);
    const num = Number(r.num);
    if (!Number.isInteger(id) || !Number.isInteger(num)) return undefined;
    out.push({ id, num, checked: r.checked === true || r.checked === 1 || r.checked === '1' || r.checked === 'true' });
  }
  return out;
}
