// Route addresses: "/pagesb/items/x?a=1", "../../pagesb/items/x", or relative
// to the current page's folder.

export type Query = Record<string, string>;

/** A query text decoded; a malformed escape ("%E0%A4%A", "%zz") leaves the text as it came. */
function decodeQueryText(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/**
 * A text URL-encoded. A lone surrogate (text from a server or a push that is
 * not well-formed) goes as U+FFFD, as a browser's own forms send it, instead of
 * throwing "URI malformed".
 */
export function encodeQueryText(s: string): string {
  return encodeURIComponent(s.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) => (m.length === 2 ? m : '\uFFFD')));
}

function parseQuery(qs: string): Query {
  const q: Query = {};
  for (const pair of qs.split('&')) {
    if (!pair) continue;
    const i = pair.indexOf('=');
    const k = decodeQueryText(i < 0 ? pair : pair.slice(0, i));
    if (!k) continue;
    q[k] = i < 0 ? '' : decodeQueryText(pair.slice(i + 1));
  }
  return q;
}

/** Route and query of a url as seen from the page at `from`; undefined for an empty or outside address. */
export function parseUrl(url: string, from: string): { route: string; query: Query } | undefined {
  if (typeof url !== 'string') return undefined;
  const text = url.trim();
  if (!text || /^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return undefined;
  const qi = text.indexOf('?');
  const path = qi < 0 ? text : text.slice(0, qi);
  const query = qi < 0 ? {} : parseQuery(text.slice(qi + 1));
  const parts = path.startsWith('/') ? [] : from.split('/').slice(0, -1);
  for (const seg of path.split('/')) {
    if (!seg || seg === '.') continue;
    if (seg === '..') {
      if (!parts.length) return undefined;
      parts.pop();
    } else parts.push(seg);
  }
  if (!parts.length) return undefined;
  return { route: parts.join('/'), query };
}

/** Builds "route?k=v&…" with every value URL-encoded. */
export function buildUrl(route: string, query: Record<string, string | number> = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeQueryText(k)}=${encodeQueryText(String(v))}`)
    .join('&');
  return qs ? `${route}?${qs}` : route;
}
