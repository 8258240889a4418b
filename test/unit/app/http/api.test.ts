import { describe, expect, it, vi } from 'vitest';
import type { PostOptions } from '@/app/http/api';
import { refusingHttp } from '../../../support/fakePlatform';
import { startProbed, useProbePages } from './probe';

// Registers the hooks that put the probe pages in place before each test; without them `start`
// would have no context to return.
useProbePages();

const start = startProbed;

describe('api.post', () => {
  it('sends the session token and the fields in order, form-encoded, and settles ok with data and msg', async () => {
    const { h, ctx, backend } = await start({ storage: { token: 'tok-1' } });
    // The back-end knows its user by this token; `user: 1` in the reply shows that it matched.
    backend.core.users[0].token = 'tok-1';
    const r = await ctx.api.post('/api/test/echo', { token: ctx.session.token(), id: 7, memo: 'a&b' });
    const req = backend.requests.at(-1)!;
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // Form values arrive as text, so 7 becomes '7'. The signature is added last, after the page's
    // own fields.
    expect(req.fields).toEqual([
      ['token', 'tok-1'],
      ['id', '7'],
      ['memo', 'a&b'],
      ['secretkey', expect.any(String)],
    ]);
    expect(r).toMatchObject({ ok: true, kind: 'ok', data: { user: 1 } });
    expect(h.ui.overlayLog).toEqual([]);
  });

  it('sends JSON when asked', async () => {
    const { ctx, backend } = await start();
    const r = await ctx.api.post('/api/test/echo', { mobile: '13800138000', gone: undefined }, { form: false });
    expect(backend.requests.at(-1)!.headers['content-type']).toBe('application/json');
    // An undefined field travels as null; plain `JSON.stringify` would drop it. If the post
    // failed, `r.ok && r.data` is false and the match fails.
    expect(r.ok && r.data).toMatchObject({ json: { mobile: '13800138000', gone: null } });
  });

  it('reads the session token when asked, false without one', async () => {
    const { h, ctx } = await start();
    expect(ctx.session.token()).toBe(false);
    // Written after the start, so a token remembered from launch would still read false.
    h.storage.setSync('token', 'tok-2');
    expect(ctx.session.token()).toBe('tok-2');
  });

  // `handle` names the outcomes the page takes over, and the layer stays silent for those. The two
  // cases with the wrong name show that handling one outcome does not mute the other.
  type Case = { name: string; handle?: PostOptions['handle']; kind: 'refused' | 'failed'; toasts: string[] };
  const cases: Case[] = [
    { name: 'a refusal shows its msg', kind: 'refused', toasts: ['无权操作'] },
    { name: 'a refusal the page handles shows nothing', kind: 'refused', handle: 'refused', toasts: [] },
    { name: 'a refusal under handle all shows nothing', kind: 'refused', handle: 'all', toasts: [] },
    { name: 'a refusal is still shown when only failures are handled', kind: 'refused', handle: 'failed', toasts: ['无权操作'] },
    { name: 'a transport failure shows the common text', kind: 'failed', toasts: ['请求出错，请稍后再试'] },
    { name: 'a transport failure the page handles shows nothing', kind: 'failed', handle: 'failed', toasts: [] },
    { name: 'a transport failure is still shown when only refusals are handled', kind: 'failed', handle: 'refused', toasts: ['请求出错，请稍后再试'] },
  ];
  it.each(cases)('$name; the overlay it showed is hidden', async ({ kind, handle, toasts }) => {
    // With the refusing http the post never gets as far as the steering below, which therefore
    // matters only to the refused cases.
    const { h, ctx, backend } = await start(kind === 'failed' ? { http: refusingHttp } : {});
    backend.control.set('/api/test/echo', { mode: 'fail', msg: '无权操作' });
    const r = await ctx.api.post('/api/test/echo', { n: 1 }, { overlay: true, handle });
    expect(r.kind).toBe(kind);
    if (r.kind === 'refused') expect(r.msg).toBe('无权操作');
    // One show and one hide, in that order, whatever the outcome and whoever reports it.
    expect(h.ui.overlayLog).toEqual(['show:加载中', 'hide']);
    expect(h.ui.overlay).toBeNull();
    expect(h.toastTitles()).toEqual(toasts);
  });

  it('a refusal without a msg text gets the common text; an overlay text of its own', async () => {
    const { h, ctx } = await start();
    // `overlay: true` shows the standard text, while a string is shown as it is. This path replies
    // with a null msg, so the common text has to fill in.
    const r = await ctx.api.post('/api/test/nomsg', {}, { overlay: '提交中' });
    expect(r).toMatchObject({ kind: 'refused', msg: '请求出错，请稍后再试' });
    expect(h.ui.overlayLog).toEqual(['show:提交中', 'hide']);
  });

  it('a body that is not an envelope is a refusal, not a crash', async () => {
    const { ctx } = await start();
    expect(await ctx.api.post('/api/test/plain', {}, { handle: 'all' })).toMatchObject({ ok: false, kind: 'refused' });
  });

  it('"请先登录" settles as expired: the layer alone tells the user and opens sign-in once', async () => {
    // Sign-in opens after a delay, so the clock is faked before the app starts; the probe hooks
    // bring real timers back.
    vi.useFakeTimers();
    const { h, ctx } = await start();
    const r = await ctx.api.post('/api/test/expired', { token: 't' }, { overlay: true });
    // The page gets no msg to show, since the layer has already told the user.
    expect(r).toEqual({ ok: false, kind: 'expired' });
    expect(h.ui.overlay).toBeNull();
    expect(h.toastTitles()).toEqual(['请先登录']);
    await h.advance(2000);
    expect(h.stack).toEqual(['pages/index/index', 'pagesb/user/login']);
  });

  it('replies expiring together open one sign-in page; one expiring while it is open below opens none', async () => {
    vi.useFakeTimers();
    const { h, ctx } = await start();
    await Promise.all([1, 2, 3].map(() => ctx.api.post('/api/test/expired', { token: 't' })));
    await h.advance(2000);
    expect(h.stack).toEqual(['pages/index/index', 'pagesb/user/login']);
    await h.open('/pagesb/user/about');
    await ctx.api.post('/api/test/expired', { token: 't' });
    await h.advance(2000);
    expect(h.stack).toEqual(['pages/index/index', 'pagesb/user/login', 'pagesb/user/about']);
  });
});

describe('texts that UTF-8 cannot carry, and bodies that cannot be encoded', () => {
  it.each([
    ['form', true],
    ['JSON', false],
  ])('a lone surrogate in a %s field goes as U+FFFD, signed as sent', async (_n, form) => {
    const { ctx, backend } = await start();
    // The replacement has to come before signing. If the raw text were signed and U+FFFD sent, the
    // two would differ and the back-end would refuse. The emoji is a complete surrogate pair and
    // stays whole.
    const r = await ctx.api.post('/api/test/echo', { memo: 'a\uD800b', tail: '\uDC00', pair: '😀' }, { form });
    expect(r.ok).toBe(true);
    const fields = backend.requests.at(-1)!.fields;
    expect(fields.slice(0, 3)).toEqual([
      ['memo', 'a\uFFFDb'],
      ['tail', '\uFFFD'],
      ['pair', '😀'],
    ]);
  });

  it('a body that cannot be encoded reaches fail (ajax) and settles failed (api) instead of throwing', async () => {
    const { h, ctx, backend } = await start();
    const before = backend.requests.length;
    const loop: Record<string, unknown> = {};
    // `JSON.stringify` throws on an object that contains itself, which makes the body impossible
    // to encode.
    loop.self = loop;
    const fails: unknown[] = [];
    expect(() => ctx.ajax({ url: '/api/test/echo', method: 'POST', data: { loop }, fail: (e) => fails.push(e) })).not.toThrow();
    const r = await ctx.api.post('/api/test/echo', { loop }, { overlay: true, form: false });
    await h.flush();
    expect(fails).toHaveLength(1);
    expect(r.kind).toBe('failed');
    expect(h.ui.overlay).toBeNull();
    // Just one toast, from the api post; the ajax call passed its own `fail`, so the layer said
    // nothing for it.
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
    expect(backend.requests.length).toBe(before);
  });
});

describe('api.get', () => {
  it('is unsigned and reads the body as JSON', async () => {
    const { ctx, backend } = await start();
    const r = await ctx.api.get('/api/test/plain');
    // A body that does not parse as JSON comes back as its text and still counts as ok.
    expect(r).toEqual({ ok: true, status: 200, body: '<html>维护中</html>' });
    expect(backend.requests.at(-1)!.fields).toEqual([]);
  });

  it('settles with the failure when there is no reply', async () => {
    const { ctx } = await start({ http: refusingHttp });
    // It resolves with `ok: false` instead of rejecting, so a caller can test the result without a
    // catch.
    expect(await ctx.api.get('/api/test/plain')).toMatchObject({ ok: false });
  });
});
