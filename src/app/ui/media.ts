// Display addresses of stored files: the object-store base followed by the key.

/** ossuri + key, or the placeholder ('' when none) for an empty key; never the bare base. */
export function displayUrl(ossuri: string, key: unknown, placeholder = ''): string {
  if (key === null || key === undefined) return placeholder;
  const k = String(key);
  return k === '' ? placeholder : ossuri + k;
}

/** As displayUrl, but a value that is already a full address ("http…") is shown unchanged. */
export function mediaDisplayUrl(ossuri: string, value: unknown, placeholder = ''): string {
  if (typeof value === 'string' && value.startsWith('http')) return value;
  return displayUrl(ossuri, value, placeholder);
}
