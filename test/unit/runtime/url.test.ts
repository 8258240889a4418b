import { describe, expect, it } from 'vitest';
import { pushTarget } from '@/app/appObject';
import { buildUrl, parseUrl } from '@/runtime/url';

describe('query texts', () => {
  it.each([
    ['a malformed escape stays as it came', 'id=%E0%A4%A', { id: '%E0%A4%A' }],
    ['a lone percent', 'id=50%&n=%zz', { id: '50%', n: '%zz' }],
    ['a good value beside a bad one is decoded', 'a=%E4%B8%AD&b=%E4%B8', { a: '中', b: '%E4%B8' }],
    ['a malformed key', '%E0=1', { '%E0': '1' }],
    ['plus is a blank', 'q=a+b', { q: 'a b' }],
  ])('%s', (_name, qs, query) => {
    // The second argument is the page that a relative address starts from; this path begins at the
    // root.
    expect(parseUrl(`/pagesb/user/taskdetail?${qs}`, 'pages/index/task')?.query).toEqual(query);
  });

  it.each([
    ['a lone high surrogate', 'A\uD800B', 'A\uFFFDB'],
    ['a lone low surrogate at the end', 'A\uDC00', 'A\uFFFD'],
    ['two high surrogates before a low one', '\uD800\uD83D\uDE00', '\uFFFD😀'],
    ['escapes and separators', '%E0&x=1 +', '%E0&x=1 +'],
  ])('builds an address from %s and reads it back', (_name, value, back) => {
    const url = buildUrl('pagesb/user/taskdetail', { id: value });
    expect(parseUrl(url, 'pages/index/task')?.query).toEqual({ id: back });
  });

  it('a pushed work order whose id is not well-formed text still opens', () => {
    const url = pushTarget({ type: 6, id: '7\uDFFF' }, 'pages/index/index')!;
    expect(parseUrl(url, 'pages/index/index')?.query).toEqual({ orderId: '7\uFFFD' });
  });
});
