// Status badges: a record's status text stands on a badge whose class says
// waiting (bgred), in progress (bgorange), done (bggreen) or refused (bgblack).
// Each kind of record has its own table of which status gets which class.

import { lookupCode } from '../codes';
import './styles/badges.css';

export type BadgeClass = 'bgred' | 'bgorange' | 'bggreen' | 'bgblack';

/** Status code → class, e.g. `{ 0: 'bgred', 1: 'bgred', 9: 'bggreen' }`. */
export type BadgeTable = Readonly<Record<string, BadgeClass>>;

/** The class of `status` in `table`, codes compared by value; `fallback` for a status the table lacks. */
export function badgeClass(table: BadgeTable, status: unknown, fallback: BadgeClass | '' = ''): BadgeClass | '' {
  return lookupCode(table, status) ?? fallback;
}
