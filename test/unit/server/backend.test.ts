import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fail, ok, type ApiCall, type EndpointModule } from '../../../server/api';
import { createBackend, DEFAULT_MAX_LOGGED_REQUESTS, type BackendOptions, type BackendRequest } from '../../../server/backend';
import { BANNER_KEYS, DEMO_MOBILE, DEMO_PASSWORD, TILE_KEYS } from '../../../server/seed';
import { signFields } from '@/app/http/signature';
import { jsonEncode, formEncode } from '@/app/http/request';
import { testSettings } from '../../support/harness';

/**
 * Signer and back-end get the same salt; with different ones the signed requests here would be
 * refused before reaching a handler.
 */
const SALT = testSettings.salt;
/**
 * Filled by the echo handler across tests and not reset automatically, so a test that reads it by
 * index must empty it first.
 */
const calls: ApiCall[] = [];
/**
 * The module is a function of the core, so its raw handler counts the users of the back-end it was
 * built for.
 */
const mod: EndpointModule = (core) => ({
  api: {
    '/api/echo': (call) => {
      calls.push(call);
      return ok(call.fields);
    },
    '/api/boom': () => {
      throw new Error('handler bug');
    },
    '/api/who': (call) => (call.user ? ok(call.user.username) : fail('no user')),
  },
  raw: {
    '/api/login/getProtocols': (req) => ({ status: 200, headers: {}, body: `${req.method} ${core.users.length}` }),
  },
});

/**
 * The overrides are spread last, so a test can replace any default, the module list included.
 */
const backend = (more: Partial<BackendOptions> = {}) => createBackend({ salt: SALT, oss: testSettings.oss, modules: [mod], ...more });

/**
 * With signed set to false the fields go out untouched, which lets a case leave out the secretkey
 * or supply one made for other fields.
 */
const form = (url: string, fields: Record<string, unknown>, signed = true): BackendRequest => ({
  method: 'POST',
  url,
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: Buffer.from(formEncode(signed ? signFields(fields, SALT) : fields)),
});
const jsonReq = (url: string, fields: Record<string, unknown>): BackendRequest => ({
  method: 'POST',
  url,
  headers: { 'content-type': 'application/json' },
  body: Buffer.from(jsonEncode(signFields(fields, SALT))),
});
/**
 * Works only for JSON replies; the raw endpoint above answers plain text, so its test compares
 * r.body directly.
 */
const body = (r: { body: Buffer | string }) => JSON.parse(r.body.toString());

describe('stand-in back-end: signed API', () => {
  it.each([
    ['no fields', {}],
    ['form pairs with Chinese, lists and nulls', { token: 't', memo: '漏水 & 断电', range: ['2026-01-01', '2026-01-31'], x: null }],
  ])('accepts a form body signed by the app: %s', async (_n, fields) => {
    const b = backend();
    const r = await b.handle(form('/api/echo', fields));
    expect(r.status).toBe(200);
    expect(body(r).status).toBe('success');
  });

  // These values have more than one plausible spelling: String() gives "0" for -0, "1e+21" for
  // 1e21 and "1e-7" for 1e-7. The signature holds only if both sides turn the parsed value into
  // the same text.
  it.each([
    ['numbers', { a: 10, b: -0, c: 2.5, d: 0.25, e: 1e21, f: 1e-7 }],
    ['truth values and null', { a: true, b: false, c: null, d: undefined }],
    ['nested lists and a record', { a: [1, [2, 3]], b: [], c: { x: [1, '二'] } }],
  ])('accepts a JSON body signed by the app: %s', async (_n, fields) => {
    const r = await backend().handle(jsonReq('/api/echo', fields));
    expect(body(r).status).toBe('success');
  });

  it.each([
    ['no secretkey', form('/api/echo', { token: 't' }, false)],
    [
      'two fields swapped under the same secretkey',
      (() => {
        // The pairs keep their names and values and only change places, so a refusal here shows
        // that field order is part of what is signed.
        const s = signFields({ token: 't', id: '1' }, SALT);
        return form('/api/echo', { id: '1', token: 't', secretkey: s.secretkey }, false);
      })(),
    ],
    ['a body that is not JSON', { method: 'POST', url: '/api/echo', headers: { 'content-type': 'application/json' }, body: Buffer.from('{oops') }],
  ])('refuses %s with 签名错误', async (_n, req) => {
    const r = await backend().handle(req);
    // A refusal still travels with HTTP 200; the error is visible only in the body, so both are
    // checked.
    expect(r.status).toBe(200);
    expect(body(r)).toEqual({ status: 'error', msg: '签名错误' });
  });

  it('gives handlers the fields in order without secretkey, field() and the user of the token', async () => {
    const b = backend();
    b.core.users[0].token = 'tok-1';
    // Earlier tests have already pushed echo calls, and calls[0] below must be the one made next.
    calls.length = 0;
    await b.handle(form('/api/echo', { token: 'tok-1', b: '2', a: '1' }));
    // The fields are compared as a list of pairs because an object comparison would ignore order;
    // b before a also rules out a sorted copy.
    expect(calls[0].fields).toEqual([
      ['token', 'tok-1'],
      ['b', '2'],
      ['a', '1'],
    ]);
    expect(calls[0].field('a')).toBe('1');
    expect(calls[0].user?.mobile).toBe(DEMO_MOBILE);
    // An empty token belongs to nobody, even though fresh users have none yet.
    expect(body(await b.handle(form('/api/who', { token: '' })))).toMatchObject({ status: 'error' });
    // The log differs from what a handler sees: it keeps the fields as they were sent, so
    // secretkey is still there.
    const rec = b.requests.at(-1)!;
    expect(rec.fields.map(([k]) => k)).toEqual(['token', 'secretkey']);
  });

  it('answers unknown paths with 404 接口不存在 and a throwing handler with 500', async () => {
    const b = backend();
    // The request is properly signed, so the 404 comes from the path and not from the signature
    // check.
    const r = await b.handle(form('/api/nope', {}));
    expect([r.status, body(r)]).toEqual([404, { status: 'error', msg: '接口不存在' }]);
    const boom = await b.handle(form('/api/boom', {}));
    expect(boom.status).toBe(500);
  });

  it('serves raw paths before the API, for any method', async () => {
    const b = backend();
    // No signature and a GET: neither stops a raw path, and the query string does not take part in
    // matching it.
    const r = await b.handle({ method: 'GET', url: '/api/login/getProtocols?x=1', headers: {}, body: Buffer.alloc(0) });
    expect([r.status, r.body]).toEqual([200, 'GET 2']);
    expect(b.requests.at(-1)!.query).toEqual({ x: '1' });
  });
});

describe('stand-in back-end: request log', () => {
  // The number in the query labels each request, so the log can be checked entry by entry.
  const get = (x: number): BackendRequest => ({ method: 'GET', url: `/api/login/getProtocols?x=${x}`, headers: {}, body: Buffer.alloc(0) });

  it('keeps only the newest entries, by count', async () => {
    const b = backend({ maxLoggedRequests: 3 });
    // Five requests, x from 0 to 4, against a limit of 3: 0 and 1 fall out and 2, 3, 4 stay in
    // order.
    for (let i = 0; i < 5; i++) await b.handle(get(i));
    expect(b.requests.map((r) => r.query.x)).toEqual(['2', '3', '4']);
    // Tests empty it themselves; it keeps working after.
    b.requests.length = 0;
    // Four more after emptying, 5 to 8, push out just the 5. Emptying happens in place, so the
    // back-end must go on using the same array.
    for (let i = 5; i < 9; i++) await b.handle(get(i));
    expect(b.requests.map((r) => r.query.x)).toEqual(['6', '7', '8']);
  });

  it('is bounded by default, however many requests come', async () => {
    const b = backend();
    // Numbering starts at 0, so with 20 requests over the limit the last one carries the limit
    // plus 19.
    for (let i = 0; i < DEFAULT_MAX_LOGGED_REQUESTS + 20; i++) await b.handle(get(i));
    expect(b.requests.length).toBe(DEFAULT_MAX_LOGGED_REQUESTS);
    expect(b.requests.at(-1)!.query.x).toBe(String(DEFAULT_MAX_LOGGED_REQUESTS + 19));
  });

  it('keeps only the newest entries, by size, and always the newest one', async () => {
    const b = backend({ maxLoggedBytes: 20000 });
    // Refused (unsigned) bodies of about 9000 characters each.
    const big = (n: string) => form('/api/echo', { n, memo: 'x'.repeat(9000) }, false);
    // Two bodies of about 9000 fit in 20000, a third would bring the total to about 27000, so the
    // first is dropped. That they are refused does not keep them out of the log.
    for (const n of ['a', 'b', 'c']) await b.handle(big(n));
    expect(b.requests.map((r) => r.fields[0][1])).toEqual(['b', 'c']);
    // This entry alone is over the limit. The older two go, but the newest stays, so a test can
    // still look at the request it just made.
    await b.handle(form('/api/echo', { n: 'd', memo: 'x'.repeat(30000) }, false));
    expect(b.requests.map((r) => r.fields[0][1])).toEqual(['d']);
  });
});

describe('stand-in back-end: control', () => {
  it('steers a path for the given number of calls, then answers normally', async () => {
    const b = backend();
    b.control.set('/api/echo', { mode: 'fail', msg: '库存不足', times: 2 });
    const replies = [];
    for (let i = 0; i < 3; i++) replies.push(body(await b.handle(form('/api/echo', {}))));
    // After two steered replies the count is used up, and the third text comes from the echo
    // handler's own ok().
    expect(replies.map((r) => r.msg)).toEqual(['库存不足', '库存不足', '成功']);
  });

  it.each([
    ['http500', 500, '服务器错误'],
    ['notLoggedIn', 200, '请先登录'],
  ] as const)('%s answers %i with %s until cleared', async (mode, status, msg) => {
    const b = backend();
    b.control.set('/api/echo', { mode });
    // No times was given, so a second call has to be steered like the first; only clear() ends it.
    for (let i = 0; i < 2; i++) {
      const r = await b.handle(form('/api/echo', {}));
      expect([r.status, body(r).msg]).toEqual([status, msg]);
    }
    b.control.clear();
    expect(body(await b.handle(form('/api/echo', {}))).status).toBe('success');
  });

  it('network rejects and hang never settles', async () => {
    const b = backend();
    b.control.set('/api/echo', { mode: 'network', times: 1 });
    // A simulated network failure rejects the promise, unlike a throwing handler, which is
    // answered with 500.
    await expect(b.handle(form('/api/echo', {}))).rejects.toMatchObject({ kind: 'network' });
    b.control.set('/api/echo', { mode: 'hang', times: 1 });
    // The hanging call has no outcome to await, so a 30 ms timer races it; "pending" is the
    // timer's value and means that handle() had not settled by then.
    const winner = await Promise.race([b.handle(form('/api/echo', {})), new Promise((r) => setTimeout(() => r('pending'), 30))]);
    expect(winner).toBe('pending');
  });
});

describe('stand-in object store', () => {
  const oss = testSettings.oss;
  async function post(fields: [string, string | Blob][]) {
    const f = new FormData();
    for (const [k, v] of fields) {
      if (typeof v === 'string') f.append(k, v);
      else f.append(k, v, 'x.png');
    }
    // This Request is never sent. It encodes the form as multipart, and its content-type header
    // must be copied along because it holds the generated boundary that separates the parts.
    const req = new Request('http://x/oss/', { method: 'POST', body: f });
    return backend().handle({
      method: 'POST',
      url: '/oss/',
      headers: { 'content-type': req.headers.get('content-type')! },
      body: Buffer.from(await req.arrayBuffer()),
    });
  }
  // The policy allows files of 0 to 4 bytes, so the default upload of 3 bytes fits and one of 5
  // does not.
  const policyOf = (expiration: string) => Buffer.from(JSON.stringify({ expiration, conditions: [['content-length-range', 0, 4]] })).toString('base64');
  // The HMAC is taken over the base64 text of the policy, not over the JSON inside it.
  const sign = (p: string, secret = oss.AccessKeySecret) => createHmac('sha1', secret).update(p).digest('base64');
  const upload = (policy: string, signature: string, bytes = 3, id = oss.OSSAccessKeyId): [string, string | Blob][] => [
    ['key', 'images/t.png'],
    ['policy', policy],
    ['OSSAccessKeyId', id],
    ['success_action_status', '200'],
    ['signature', signature],
    ['file', new Blob([new Uint8Array(bytes)], { type: 'image/png' })],
  ];
  // Fixed once while the tests are collected, so each policyOf(future) gives the same text and a
  // signature made from one call matches the policy from another.
  const future = new Date(Date.now() + 60000).toISOString();

  // Each refused case differs from the good upload in one respect, so its status can be put down
  // to that.
  it.each([
    ['a good upload', upload(policyOf(future), sign(policyOf(future))), 200],
    ['an expired policy', upload(policyOf('2020-01-01T00:00:00.000Z'), sign(policyOf('2020-01-01T00:00:00.000Z'))), 403],
    ['a signature made with another secret', upload(policyOf(future), sign(policyOf(future), 'other')), 403],
    ['another access key id', upload(policyOf(future), sign(policyOf(future)), 3, 'NOPE'), 403],
    ['a file over the policy size', upload(policyOf(future), sign(policyOf(future)), 5), 400],
  ])('%s → %i', async (_n, fields, status) => {
    const r = await post(fields);
    expect(r.status).toBe(status);
    if (status !== 200) expect(String(r.body)).toContain('<Error><Code>');
  });

  it('serves an upload with the type of its key, whatever type the form claimed', async () => {
    // Upload and download must share one back-end; post() creates a new one each time and would
    // lose the file.
    const b = backend();
    const f = new FormData();
    const policy = policyOf(future);
    for (const [k, v] of [
      ['key', 'images/x.html'],
      ['policy', policy],
      ['OSSAccessKeyId', oss.OSSAccessKeyId],
      ['signature', sign(policy)],
    ])
      f.append(k, v);
    f.append('file', new Blob(['<b>'], { type: 'text/html' }), 'x.html');
    const req = new Request('http://x/oss/', { method: 'POST', body: f });
    const put = await b.handle({
      method: 'POST',
      url: '/oss/',
      headers: { 'content-type': req.headers.get('content-type')! },
      body: Buffer.from(await req.arrayBuffer()),
    });
    // Without success_action_status the upload is answered 204; the helper's form asks for 200.
    expect(put.status).toBe(204);
    const r = await b.handle({ method: 'GET', url: '/oss/images/x.html', headers: {}, body: Buffer.alloc(0) });
    // Both the blob and the file name claimed HTML. The generic type together with nosniff keeps a
    // browser from rendering the upload as a page.
    expect(r.headers).toMatchObject({ 'content-type': 'application/octet-stream', 'x-content-type-options': 'nosniff' });
  });

  const policyDoc = (doc: unknown) => Buffer.from(JSON.stringify(doc)).toString('base64');
  it.each([
    ['null', null],
    ['a number', 42],
    ['a text', 'policy'],
    ['a list', [['content-length-range', 0, 4]]],
    ['no conditions', { expiration: future }],
    ['conditions not a list', { expiration: future, conditions: { 'content-length-range': [0, 4] } }],
    ['a condition that is a number', { expiration: future, conditions: [7] }],
    ['a condition list without a name', { expiration: future, conditions: [[1, 0, 4]] }],
    ['a size range of texts', { expiration: future, conditions: [['content-length-range', 'a', 'b']] }],
    ['a size range of numeric texts', { expiration: future, conditions: [['content-length-range', '0', '4']] }],
    ['a size range without a maximum', { expiration: future, conditions: [['content-length-range', 0]] }],
    ['a size range with null', { expiration: future, conditions: [['content-length-range', null, 4]] }],
    ['a negative size range', { expiration: future, conditions: [['content-length-range', -5, -1]] }],
  ])('refuses a signed policy that is %s with 400 InvalidPolicyDocument', async (_n, doc) => {
    // The document is signed correctly, so the request gets past the signature check and only the
    // policy's shape can cause the refusal.
    const p = policyDoc(doc);
    const r = await post(upload(p, sign(p)));
    expect(r.status).toBe(400);
    expect(String(r.body)).toContain('<Code>InvalidPolicyDocument</Code>');
  });

  it('refuses a signed policy nested too deep to read', async () => {
    // Valid JSON made of 20000 lists inside one another; it must end in a reply, not in a rejected
    // promise.
    const p = Buffer.from('['.repeat(20000) + ']'.repeat(20000)).toString('base64');
    await expect(post(upload(p, sign(p)))).resolves.toMatchObject({ status: 400 });
  });

  it('answers 500 instead of rejecting when a request cannot be read', async () => {
    // The open bracket starts an IPv6 host that never ends, so the address cannot be parsed as a
    // URL.
    const r = await backend().handle({ method: 'GET', url: 'http://[', headers: {}, body: Buffer.alloc(0) });
    expect([r.status, body(r)]).toEqual([500, { status: 'error', msg: '服务器错误' }]);
  });

  it('answers a key with a broken escape with 400 instead of dropping the connection', async () => {
    // %zz is no hex escape and %E4 lacks the bytes that should follow it, so decodeURIComponent
    // would throw on this key.
    await expect(backend().handle({ method: 'GET', url: '/oss/images/%E4%zz.png', headers: {}, body: Buffer.alloc(0) })).resolves.toMatchObject({
      status: 400,
    });
  });

  it('serves the seeded pictures as PNG and answers 404 for unknown keys', async () => {
    const b = backend();
    for (const key of [...BANNER_KEYS, ...TILE_KEYS]) {
      const r = await b.handle({ method: 'GET', url: '/oss/' + key, headers: {}, body: Buffer.alloc(0) });
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe('image/png');
      // A PNG starts with a byte that is not text, followed by the letters PNG at offsets 1 to 3.
      expect((r.body as Buffer).subarray(1, 4).toString()).toBe('PNG');
    }
    const missing = await b.handle({ method: 'GET', url: '/oss/images/none.png', headers: {}, body: Buffer.alloc(0) });
    expect(missing.status).toBe(404);
  });

  it('keeps the users per back-end and seeds the demo account', () => {
    const a = backend();
    // Changing a user of one back-end must not show in the next, which would happen if the seed
    // objects were shared.
    a.core.users[0].token = 'x';
    expect(backend().core.users[0]).toMatchObject({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD, token: '' });
  });
});

describe('stand-in addresses on its own host', () => {
  const saved = { VR_URL: process.env.VR_URL, PORT: process.env.PORT, HOST: process.env.HOST };
  beforeEach(() => {
    // Unset rather than blanked, so the address has to come from the request's host or from HOST
    // and PORT.
    delete process.env.VR_URL;
    process.env.PORT = '8787';
    process.env.HOST = '127.0.0.1';
  });
  afterEach(() => {
    // A variable that was unset must be deleted: assigning undefined to process.env stores the
    // text "undefined".
    for (const [k, v] of Object.entries(saved))
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
  });
  it.each([
    ['the host the app reached, whatever port the server took', '127.0.0.1:45678', 'http://127.0.0.1:45678/zor/vr/tour'],
    ['no host: the configured one', undefined, 'http://127.0.0.1:8787/zor/vr/tour'],
    ['a host that is not one: the configured one', 'evil.test/x?', 'http://127.0.0.1:8787/zor/vr/tour'],
  ])('the VR address: %s', async (_, host, want) => {
    // Built without the test module, because the VR endpoint belongs to the back-end's default
    // modules.
    const b = createBackend({ salt: SALT, oss: testSettings.oss });
    b.core.users[0].token = 'tok-vr';
    const req = form('/api/index/vrUrl', { token: 'tok-vr' });
    // Host is added after signing, which covers only the fields. The headers are copied so that
    // the content type stays, and without a host the header is absent altogether.
    if (host) req.headers = { ...req.headers, Host: host };
    const r = body(await b.handle(req));
    expect(r).toMatchObject({ status: 'success', data: { contents: want } });
  });
});
