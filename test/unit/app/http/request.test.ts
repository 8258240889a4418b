import { describe, expect, it, vi } from 'vitest';
import type { AjaxResponse } from '@/app/http/wire';
import { refusingHttp } from '../../../support/fakePlatform';
import { startApp, testSettings } from '../../../support/harness';
import { startProbed, useProbePages } from './probe';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

// The probe pages send nothing themselves, so the last recorded request belongs to the test.
useProbePages();

async function start(opts: Parameters<typeof startApp>[0] = {}) {
  const { h, ctx, backend } = await startProbed(opts);
  const replies: AjaxResponse[] = [];
  const fails: unknown[] = [];
  return { h, ctx, backend, replies, fails };
}

describe('ajax: sending', () => {
  it('signs form fields in order and the back-end accepts them', async () => {
    const { h, ctx, backend, replies } = await start();
    backend.core.users[0].token = 'tok-1';
    ctx.ajax({
      url: '/api/test/echo',
      method: 'POST',
      header: FORM,
      data: { token: 'tok-1', range: ['2026-01-01', '2026-01-31'], memo: '空调 不制冷&漏水', none: null },
      success: (r) => replies.push(r),
    });
    await h.flush();
    const req = backend.requests.at(-1)!;
    expect(req.method).toBe('POST');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The null field is still sent, with an empty value, and keeps its place before the signature.
    expect(req.fields.map(([k]) => k)).toEqual(['token', 'range', 'memo', 'none', 'secretkey']);
    expect(replies).toHaveLength(1);
    const reply = replies[0];
    expect(reply.statusCode).toBe(200);
    // The list is joined with commas and null becomes ''. The echo has no secretkey, so the
    // back-end takes it off before handing the fields on.
    expect(reply.data).toMatchObject({
      status: 'success',
      data: {
        user: 1,
        fields: [
          ['token', 'tok-1'],
          ['range', '2026-01-01,2026-01-31'],
          ['memo', '空调 不制冷&漏水'],
          ['none', ''],
        ],
      },
    });
  });

  it('sends a JSON body in field order, absent values included, and is accepted', async () => {
    const { h, ctx, replies } = await start();
    // JSON keeps the types that a form would turn into text. The undefined field goes as null and
    // -0 as 0.
    ctx.ajax({
      url: '/api/test/echo',
      method: 'POST',
      data: { mobile: '13800138000', n: 2.5, flag: true, ids: [1, 2], gone: undefined, zero: -0 },
      success: (r) => replies.push(r),
    });
    await h.flush();
    expect(replies[0].data).toMatchObject({
      status: 'success',
      data: { json: { mobile: '13800138000', n: 2.5, flag: true, ids: [1, 2], gone: null, zero: 0 } },
    });
  });

  it('fills the defaults: GET, JSON content type, only the signature', async () => {
    const { h, ctx, backend } = await start();
    ctx.ajax({ url: '/api/test/echo' });
    await h.flush();
    const req = backend.requests.at(-1)!;
    expect(req.method).toBe('GET');
    expect(req.headers['content-type']).toBe('application/json');
    // A GET has no form body here, so the signature travels in the query.
    expect(Object.keys(req.query)).toEqual(['secretkey']);
  });

  it('refuses a request whose signature was made with another salt', async () => {
    // Only the app gets the other salt; the test back-end is built from the unchanged settings, so
    // the two signatures differ.
    const { h, ctx, replies } = await start({ settings: { ...testSettings, salt: 'Wr0ngSalt16Chars' } });
    ctx.ajax({ url: '/api/test/echo', method: 'POST', header: FORM, data: { token: 't' }, success: (r) => replies.push(r) });
    await h.flush();
    // A refusal by the back-end is still a reply: it goes to `success`, and the caller has to read
    // its status.
    expect(replies[0].data).toEqual({ status: 'error', msg: '签名错误' });
  });
});

describe('ajax: replies', () => {
  it('ends the session on "请先登录" even with status success: no handler, login above the page then current', async () => {
    vi.useFakeTimers();
    const { h, ctx, replies } = await start();
    // The page raised this overlay and its handler will not run, so the layer has to take the
    // overlay down.
    ctx.loading();
    // This path answers with status success, so the msg alone must be what ends the session.
    ctx.ajax({ url: '/api/test/expired', method: 'POST', header: FORM, data: { token: 't' }, success: (r) => replies.push(r) });
    await h.flush();
    expect(replies).toHaveLength(0);
    expect(h.ui.overlay).toBeNull();
    // The toast lasts 1800 ms and login opens at 2000 ms, so the text is gone before the page
    // changes.
    expect(h.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['请先登录', 1800]]);
    // The user moves on before the delay ends: login opens above that page.
    await h.open('/pagesb/user/about');
    await h.advance(1999);
    expect(h.route).toBe('pagesb/user/about');
    await h.advance(1);
    expect(h.stack).toEqual(['pages/index/index', 'pagesb/user/about', 'pagesb/user/login']);
  });

  it('ends the session on a status error "请先登录" too', async () => {
    vi.useFakeTimers();
    const { h, ctx, backend, replies } = await start();
    backend.control.set('/api/test/echo', { mode: 'notLoggedIn', times: 1 });
    ctx.ajax({ url: '/api/test/echo', method: 'POST', header: FORM, success: (r) => replies.push(r) });
    ctx.ajax({ url: '/api/test/echo', method: 'POST', header: FORM, success: (r) => replies.push(r) });
    await h.flush();
    // Only the first call was steered; the second is a normal reply.
    expect(replies).toHaveLength(1);
    // One toast, since only the steered reply ended the session; the normal one went to its
    // handler.
    expect(h.toastTitles()).toEqual(['请先登录']);
    await h.advance(2000);
    expect(h.route).toBe('pagesb/user/login');
  });

  it('hands a non-JSON body to success as the text itself', async () => {
    const { h, ctx, replies } = await start();
    ctx.ajax({ url: '/api/test/plain', method: 'POST', header: FORM, success: (r) => replies.push(r) });
    await h.flush();
    // The exact match shows that the text is neither parsed nor wrapped, and that status and
    // headers come with it.
    expect(replies).toEqual([{ statusCode: 200, header: { 'content-type': 'text/html' }, data: '<html>维护中</html>' }]);
  });

  it('hands an HTTP 500 with a JSON body to success', async () => {
    const { h, ctx, backend, replies, fails } = await start();
    // An error status is still an answer; `fail` is kept for requests that got none.
    backend.control.set('/api/test/echo', { mode: 'http500' });
    ctx.ajax({ url: '/api/test/echo', method: 'POST', success: (r) => replies.push(r), fail: (e) => fails.push(e) });
    await h.flush();
    expect(fails).toHaveLength(0);
    expect(replies[0].statusCode).toBe(500);
    expect(replies[0].data).toMatchObject({ status: 'error' });
  });

  it('handles several requests at once, each as its reply comes', async () => {
    const { h, ctx, backend, replies } = await start();
    backend.control.set('/api/test/echo', { mode: 'fail', msg: '无权操作', times: 1 });
    ctx.ajax({ url: '/api/test/echo', method: 'POST', header: FORM, data: { n: 1 }, success: (r) => replies.push(r) });
    ctx.ajax({ url: '/api/test/echo', method: 'POST', header: FORM, data: { n: 2 }, success: (r) => replies.push(r) });
    await h.flush();
    // Sorted because the test does not fix which reply comes first; what counts is that one
    // refusal does not disturb the other request.
    expect(replies.map((r) => (r.data as { status: string }).status).sort()).toEqual(['error', 'success']);
  });
});

describe('ajax: transport failures', () => {
  it('times out at 60000 ms: overlay hidden and the common message, or the page’s own fail', async () => {
    vi.useFakeTimers();
    const { h, ctx, backend, replies, fails } = await start();
    // The back-end never answers, so nothing but the client's own time limit can end these
    // requests.
    backend.control.set('/api/test/echo', { mode: 'hang' });
    ctx.loading();
    ctx.ajax({ url: '/api/test/echo', method: 'POST', success: (r) => replies.push(r) });
    // Both requests time out together. The first has no `fail`, so the layer reports it; this one
    // gets the error itself and adds no toast, which is why one toast is expected below.
    ctx.ajax({ url: '/api/test/echo', method: 'POST', success: (r) => replies.push(r), fail: (e) => fails.push(e) });
    // One millisecond before the limit the overlay is still up and nothing has been said.
    await h.advance(59999);
    expect(h.ui.overlay).not.toBeNull();
    expect(h.toastTitles()).toEqual([]);
    await h.advance(1);
    expect(replies).toHaveLength(0);
    expect(h.ui.overlay).toBeNull();
    expect(h.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['请求出错，请稍后再试', 1800]]);
    expect(fails).toHaveLength(1);
    expect(fails[0]).toMatchObject({ name: 'TransportError', kind: 'timeout' });
  });

  it('a refused connection takes the same path', async () => {
    // The refusal needs no clock, so real timers and a flush are enough here.
    const { h, ctx, replies } = await start({ http: refusingHttp });
    ctx.loading();
    ctx.ajax({ url: '/api/test/echo', method: 'POST', success: (r) => replies.push(r) });
    await h.flush();
    expect(replies).toHaveLength(0);
    expect(h.ui.overlay).toBeNull();
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
  });

  it('a success handler that throws is not reported as a transport failure', async () => {
    const { h, ctx, fails } = await start();
    ctx.ajax({
      url: '/api/test/echo',
      method: 'POST',
      // The reply has already arrived when this throws. If the handler ran inside the code that
      // catches transport errors, its exception would end up in `fail` and look like a network
      // problem.
      success: () => {
        throw new Error('page bug');
      },
      fail: (e) => fails.push(e),
    });
    await h.flush();
    expect(fails).toHaveLength(0);
    // The common failure text must not appear either, since the request itself went through.
    expect(h.toastTitles()).toEqual([]);
  });
});
