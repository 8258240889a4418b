// What the meeting-room screens share: the booking states with their
// badges, the option maps of the own server, and the readers of the outside
// service's records.

import type { BadgeClass } from '../../app/badges';
import { lookupCode } from '../../app/codes';
import type { Option } from '../../app/options';
import { isRecord, replyText } from '../../app/reply';

export const BOOKING_STATUS: Readonly<Record<string, { text: string; cls: BadgeClass }>> = {
  0: { text: '审核通过', cls: 'bggreen' },
  1: { text: '审核中', cls: 'bgred' },
  2: { text: '审核不通过', cls: 'bgblack' },
};

/** The badge of a booking status; none for a code outside the table. */
export const bookingBadge = (status: unknown) => lookupCode(BOOKING_STATUS, status);

export const text = replyText;

const WHOLE = /^(0|[1-9]\d*)$/;

/**
 * The entries of an option map: whole-number keys first, in rising order,
 * then the other keys in the reply's order. The id is the key, a text.
 */
export function mapOptions(map: unknown): Option<string>[] {
  if (!isRecord(map)) return [];
  const keys = Object.keys(map);
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b));
  const other = keys.filter((k) => !WHOLE.test(k));
  return [...whole, ...other].map((k) => ({ id: k, name: text(map[k]) }));
}

/** A code → name map as the server sends it; anything else is an empty map. */
export const nameMap = (map: unknown): Record<string, string> =>
  isRecord(map) ? Object.fromEntries(Object.entries(map).map(([k, v]) => [k, text(v)])) : {};

export interface BoardRoomOrder {
  boardRoomOrderId: string | number;
  boardRoomName: string;
  applyName: string;
  applyDate: string;
  timeTypeName: string;
  status: unknown;
  applyCreateTime: string;
  applyPhone: string;
  remark: string;
}

const id = (v: unknown): string | number => (typeof v === 'number' ? v : text(v));

export function readOrder(r: Record<string, unknown>): BoardRoomOrder {
  return {
    boardRoomOrderId: id(r.boardRoomOrderId),
    boardRoomName: text(r.boardRoomName),
    applyName: text(r.applyName),
    applyDate: text(r.applyDate),
    timeTypeName: text(r.timeTypeName),
    status: r.status,
    applyCreateTime: text(r.applyCreateTime),
    applyPhone: text(r.applyPhone),
    remark: text(r.remark),
  };
}

export interface BoardRoomRow {
  boardRoomId: string | number;
  boardRoomName: string;
  amStatus: unknown;
  pmStatus: unknown;
}

export const readRoom = (r: Record<string, unknown>): BoardRoomRow => ({
  boardRoomId: id(r.boardRoomId),
  boardRoomName: text(r.boardRoomName),
  amStatus: r.amStatus,
  pmStatus: r.pmStatus,
});

/** The `records` of a list reply; undefined when there is none. */
export const recordsOf = (data: unknown): Record<string, unknown>[] | undefined =>
  isRecord(data) && Array.isArray(data.records) ? data.records.filter(isRecord) : undefined;
