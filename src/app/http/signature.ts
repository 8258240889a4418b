// The request signature `secretkey`: a double MD5 over the field values in
// field order (names are not signed) with the shared salt appended.
// The back-end computes the same text to check it, so these rules are a wire format.

import { md5 } from './md5';
import type { Fields } from './wire';

/**
 * The text with each lone surrogate (half of a broken emoji, say) replaced by
 * U+FFFD: UTF-8 cannot carry one, so without this the form body could not be
 * encoded and the two ends would sign different bytes.
 */
export function wellFormed(s: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const next = s.charCodeAt(i + 1);
    if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i++;
      continue;
    }
    out += s.slice(from, i) + '\uFFFD';
    from = i + 1;
  }
  return from === 0 ? s : out + s.slice(from);
}

/** The text a field value is signed and sent as. */
export function signedText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return wellFormed(v);
  // String(number) already gives the shortest round-trip form, -0 as "0",
  // and exponent form at >= 1e21 and below 1e-6.
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (Array.isArray(v)) return v.map(signedText).join(',');
  // Pages turn records into JSON text themselves; a record that slips through
  // is signed (and sent) as its JSON text so both ends still agree.
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return '';
  }
}

/** The field values' texts in field order, joined with ",". */
export function joinValues(fields: Fields | undefined): string {
  if (!fields) return '';
  return Object.keys(fields)
    .map((k) => signedText(fields[k]))
    .join(',');
}

/** md5(md5(join + salt)), both as 32 lowercase hex digits over UTF-8. */
export function secretkey(fields: Fields | undefined, salt: string): string {
  return md5(md5(joinValues(fields) + salt));
}

/** A new record with the same fields in order and `secretkey` last. */
export function signFields(fields: Fields | undefined, salt: string): Fields {
  const out: Fields = {};
  const src = fields ?? {};
  for (const k of Object.keys(src)) {
    // A page-made `secretkey` would otherwise keep its earlier place.
    if (k !== 'secretkey') out[k] = src[k];
  }
  out.secretkey = secretkey(out, salt);
  return out;
}
