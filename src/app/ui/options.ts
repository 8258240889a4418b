// Option lists of filters and form pickers: one entry before the server's
// options. Id 0 is sent as "all" (filters) or "none chosen" (pickers); status
// filters whose statuses start at 0 use -1 for "all" instead.

export interface Option<Id = number | string> {
  id: Id;
  name: string;
}

export const ALL_TEXT = '全部';
const NONE_TEXT = '请选择';
/** The "全部" of a status filter: 0 is a status there. */
export const ALL_STATUS = -1;

// A reply without its list still gets the leading entry, so the picker has something to show.
const rows = <T>(list: readonly T[] | null | undefined): readonly T[] => (Array.isArray(list) ? list : []);

/** A form picker's options: {0, "请选择"} first. */
export function withNone<T extends Option>(list: readonly T[] | null | undefined): (T | Option<0>)[] {
  return [{ id: 0, name: NONE_TEXT }, ...rows(list)];
}

/** A filter's options: {0, "全部"} first. */
export function withAll<T extends Option>(list: readonly T[] | null | undefined): (T | Option<0>)[] {
  return [{ id: 0, name: ALL_TEXT }, ...rows(list)];
}

/** A status filter's options: {-1, "全部"} first. */
export function withAllStatus<T extends Option>(list: readonly T[] | null | undefined): (T | Option<-1>)[] {
  return [{ id: ALL_STATUS, name: ALL_TEXT }, ...rows(list)];
}

/** A filter over plain texts (room numbers, suppliers…): "全部" first; choosing it means the empty text. */
export function withAllText(list: readonly string[] | null | undefined): string[] {
  return [ALL_TEXT, ...rows(list)];
}

/**
 * The options of a code → text map as the server sends statuses
 * (`{ "0": "待派单", "1": "待接单" }`), in ascending order of the code.
 * A value that is not a text or a number is not an option.
 */
export function codeOptions(map: unknown): Option<string>[] {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return [];
  return Object.entries(map as Record<string, unknown>)
    .filter((e): e is [string, string | number] => typeof e[1] === 'string' || typeof e[1] === 'number')
    .map(([id, name]) => ({ id, name: String(name) }))
    .sort((a, b) => order(a.id) - order(b.id));
}

// Numeric codes by their value; any other key after them, in the server's order.
function order(id: string): number {
  const n = Number(id);
  return id.trim() !== '' && Number.isFinite(n) ? n : Number.MAX_VALUE;
}
