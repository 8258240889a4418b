// Codes (statuses, types, flags, ids) arrive as numbers or as texts, and the
// same code may come both ways from one server: 1 and "1" are one code.

/** A code reduced to one form: a number when it reads as one, else its trimmed text; undefined when absent. */
export function codeValue(v: unknown): number | string | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  // Number('') is 0: an empty text must stay "no code", not become code 0.
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : t;
}

/**
 * Whether two codes are the same by value: 6 and "6" are, "" and 0 are not.
 * An absent code (undefined, null, an empty text, anything but a number or
 * a text) equals nothing, not even another absent one, so two missing ids
 * never make a match. Where absent counts as 0 (a query parameter), say so
 * where the value is read: `sameCode(query.id ?? 0, 0)`.
 */
export function sameCode(a: unknown, b: unknown): boolean {
  const x = codeValue(a);
  return x !== undefined && x === codeValue(b);
}

/** The entry of a table keyed by code (`{ 0: …, 1: … }`) for this code, by value; undefined when none matches. */
export function lookupCode<V>(table: Readonly<Record<string, V>>, code: unknown): V | undefined {
  const key = Object.keys(table).find((k) => sameCode(k, code));
  return key === undefined ? undefined : table[key];
}
