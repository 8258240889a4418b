// A spare part as every part list shows it, and the reading of one from a
// reply. Lists turn `pic` from an object key into the address they show.

import { sameCode } from '../../app/codes';
import { displayUrl } from '../../app/media';
import { isRecord, replyText } from '../../app/reply';

/** The card's picture when a part has none. */
export const PART_PLACEHOLDER = 'static/images/change/bei.png';
/** The stock detail's picture when a part has none. */
export const DETAIL_PLACEHOLDER = 'static/images/icon-xx-name.png';

export type PartId = number | string;

export interface SparePart {
  id: PartId;
  /** Object key as the server sends it; the address to show once a list has read it. */
  pic: string;
  name: string;
  stock: number;
  model: string;
  sid: string;
  spare_part_type_name: string;
}

export const text = replyText;

/** A count sent as a number or as its digits; 0 for anything else. */
export const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};

/** A flag set by the server as 1 (or true). */
export const isSet = (v: unknown): boolean => v === true || sameCode(v, 1);

export const partId = (v: unknown): PartId => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** One part of a reply, its picture still an object key. */
export function readSparePart(row: Record<string, unknown>): SparePart {
  return {
    id: partId(row.id),
    pic: text(row.pic),
    name: text(row.name),
    stock: count(row.stock),
    model: text(row.model),
    sid: text(row.sid),
    spare_part_type_name: text(row.spare_part_type_name),
  };
}

/** The parts of a reply list with their pictures as addresses (the card placeholder when a part has none). */
export function readPartRows(rows: unknown, ossuri: string): SparePart[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRecord).map((r) => {
    const p = readSparePart(r);
    return { ...p, pic: displayUrl(ossuri, p.pic, PART_PLACEHOLDER) };
  });
}
