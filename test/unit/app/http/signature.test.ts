import { describe, expect, it } from 'vitest';
import { joinValues, secretkey, signFields } from '@/app/http/signature';
import { TEST_SALT } from '../../../support/harness';

// Digests computed outside this code base: md5(md5(join + salt)) in hex.
const cases: { name: string; fields: Record<string, unknown> | undefined; join: string; digest: string }[] = [
  { name: 'no data at all', fields: undefined, join: '', digest: 'b3b4cd1634376de305cb81fad1ffe112' },
  { name: 'an empty record', fields: {}, join: '', digest: 'b3b4cd1634376de305cb81fad1ffe112' },
  {
    name: 'token and paging fields',
    fields: { token: 'abc', page: 1, size: 10, message_type_id: 0 },
    join: 'abc,1,10,0',
    digest: 'd8a20e1c69d6c6617246d8f304abd77d',
  },
  { name: 'two fields swapped', fields: { page: 1, token: 'abc' }, join: '1,abc', digest: 'b035318e6beddf39042006d9c0c7bed6' },
  { name: 'null in the middle', fields: { a: 'x', b: null, c: 'y' }, join: 'x,,y', digest: '25e1cecbab8114742843acfcda274ddc' },
  { name: 'empty text in the middle', fields: { a: 'x', b: '', c: 'y' }, join: 'x,,y', digest: '25e1cecbab8114742843acfcda274ddc' },
  { name: 'an absent value', fields: { a: 'x', b: undefined, c: 'y' }, join: 'x,,y', digest: '25e1cecbab8114742843acfcda274ddc' },
  {
    name: 'a list of two dates',
    fields: { token: 't', range: ['2026-01-01', '2026-01-31'] },
    join: 't,2026-01-01,2026-01-31',
    digest: 'a0ecf74fbed62362f1be1945275d7e3b',
  },
  {
    name: 'the two dates as two fields',
    fields: { token: 't', start: '2026-01-01', end: '2026-01-31' },
    join: 't,2026-01-01,2026-01-31',
    digest: 'a0ecf74fbed62362f1be1945275d7e3b',
  },
  {
    name: 'numbers',
    fields: { a: 10, b: -0, c: 2.5, d: 0.25, e: 1e21, f: 1e-7 },
    join: '10,0,2.5,0.25,1e+21,1e-7',
    digest: '8c3f8c3731fbdd1905cc848e854b145f',
  },
  { name: 'truth values', fields: { a: true, b: false }, join: 'true,false', digest: '4bf1745a2d0d05c7db954405a5b3ad42' },
  { name: 'Chinese text', fields: { a: '请先登录', b: '张伟' }, join: '请先登录,张伟', digest: 'df12a4a6156594ec6b4db4d15226c7d5' },
  { name: 'nested and empty lists', fields: { a: [1, [2, 3]], b: [] }, join: '1,2,3,', digest: '2398558ee8bbfaf8e70e79c29a3fd2b1' },
  { name: 'a stray record goes as JSON text', fields: { a: { x: 1 } }, join: '{"x":1}', digest: '1870dc9ff61551e226622a62e48d8ad3' },
  { name: 'the token test mark false', fields: { token: false, id: 1 }, join: 'false,1', digest: 'c98ece6e2dfa9d9bd841262aedab2757' },
];

describe('request signature', () => {
  it.each(cases)('$name', ({ fields, join, digest }) => {
    // Checked before the digest, so a change in how a value is formatted fails with readable text
    // instead of two differing hashes.
    expect(joinValues(fields)).toBe(join);
    // Only values count, in key order: swapping page and token gives '1,abc' and another digest,
    // while one list of two dates and two separate date fields share a digest.
    expect(secretkey(fields, TEST_SALT)).toBe(digest);
  });

  it('adds secretkey as the last field and leaves the page record alone', () => {
    const data = { token: 'abc', page: 1, size: 10, message_type_id: 0 };
    const signed = signFields(data, TEST_SALT);
    // Comparing the key array also pins the order, with secretkey after the caller's own fields.
    expect(Object.keys(signed)).toEqual(['token', 'page', 'size', 'message_type_id', 'secretkey']);
    // Equal to the digest in the table for these four fields, so secretkey is not part of the text
    // it signs.
    expect(signed.secretkey).toBe('d8a20e1c69d6c6617246d8f304abd77d');
    expect(data).not.toHaveProperty('secretkey');
    expect(signFields(undefined, TEST_SALT)).toEqual({ secretkey: 'b3b4cd1634376de305cb81fad1ffe112' });
  });
});
