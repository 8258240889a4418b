// The demo's seeded times are set back from the moment its back-end starts,
// so a demo started on any day shows today's and the last days' work. Times
// are local, written as the server writes them.

import { perBackend } from './perBackend';

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD hh:mm:ss" of a moment, local time. */
export const stampOf = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

export const HOUR = 60;
export const DAY = 24 * HOUR;

/** The moment `minutes` before `start`, on the whole minute. */
export function minutesBefore(start: Date, minutes: number): Date {
  const d = new Date(start.getTime() - minutes * 60_000);
  d.setSeconds(0, 0);
  return d;
}

/** `minutesBefore` as a stamp: "YYYY-MM-DD hh:mm:ss". */
export const stampBefore = (start: Date, minutes: number): string => stampOf(minutesBefore(start, minutes));

/** The moment one back-end's demo starts, taken on its first use; its seeds count back from it. */
export const demoStart = perBackend((): Date => new Date());

/** The date digits "YYYYMMDD" of a stamp: what the demo's order, complaint and requisition numbers start with. */
const dateDigits = (stamp: string): string => stamp.slice(0, 10).replace(/-/g, '');

/** A record number: its prefix, the date digits of when it was made, its id in four digits. */
export const recordNumber = (prefix: string, stamp: string, id: number): string => `${prefix}${dateDigits(stamp)}${String(id % 10000).padStart(4, '0')}`;
