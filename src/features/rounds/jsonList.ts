// Lists the server sends either as arrays or as the JSON text of one.

/** The list itself, or the list inside a JSON text; empty for anything else. */
export function listOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v !== 'string' || v.trim() === '') return [];
  try {
    const l: unknown = JSON.parse(v);
    return Array.isArray(l) ? l : [];
  } catch {
    return [];
  }
}
