import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageToken } from '@/app/session/session';
import { requireToken, SESSION_KEYS, tokenTest } from '@/app/session/session';
import { displayUrl, mediaDisplayUrl } from '@/app/ui/media';
import { startApp } from '../../../support/harness';
import { probe, testBackend, useProbePages } from '../http/probe';

useProbePages();
beforeEach(() => {
  vi.useFakeTimers();
});

describe('token guard', () => {
  it('returns the stored token and prompts for nothing', async () => {
    const h = await startApp({ backend: testBackend(), storage: { token: 'tok-9' } });
    await expect(requireToken(probe.ctx!)).resolves.toBe('tok-9');
    // 3000 ms is past the 2000 ms wait, so a redirect that had been scheduled would show in the
    // stack.
    await h.advance(3000);
    expect(h.toastTitles()).toEqual([]);
    expect(h.stack).toEqual(['pages/index/index']);
  });

  it('without a token: toast, login 2000 ms later, and again after backing out of the login page', async () => {
    const seen: PageToken[] = [];
    // Set before startApp so that the first show of the page already runs the guard; coming back
    // to the page runs it again.
    probe.onShow = (ctx) => void requireToken(ctx).then((t) => seen.push(t));
    const h = await startApp({ backend: testBackend() });
    // The guard answers false right away; it does not hold the caller until the login page opens.
    expect(seen).toEqual([false]);
    expect(h.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['请先登录', 1800]]);
    await h.advance(1999);
    expect(h.route).toBe('pages/index/index');
    await h.advance(1);
    expect(h.route).toBe('pagesb/user/login');

    // Backing out shows the index page again, so the guard starts over with a second toast and a
    // new 2000 ms wait.
    h.nav.navigateBack();
    await h.flush();
    expect(seen).toEqual([false, false]);
    expect(h.toastTitles()).toEqual(['请先登录', '请先登录']);
    await h.advance(2000);
    expect(h.route).toBe('pagesb/user/login');
  });

  it('a sign-in page already on top when the wait ends gets no second one above it', async () => {
    probe.onShow = (ctx) => void requireToken(ctx);
    const h = await startApp({ backend: testBackend() });
    // The user opened the sign-in page before the guard's 2000 ms were over.
    h.nav.navigateTo('/pagesb/user/login');
    await h.flush();
    await h.advance(2000);
    // The wait has ended with the login page on top, and the stack still holds two pages, not
    // three.
    expect(h.stack).toEqual(['pages/index/index', 'pagesb/user/login']);
  });

  it.each([[''], [undefined]])('treats a stored token of %j as missing', async (v) => {
    // The undefined case stores no token key at all, while the other stores an empty text.
    const h = await startApp({ backend: testBackend(), storage: v === undefined ? {} : { token: v } });
    await expect(requireToken(probe.ctx!)).resolves.toBe(false);
    expect(h.toastTitles()).toEqual(['请先登录']);
  });

  it('the quiet form only reports the missing token', async () => {
    const h = await startApp({ backend: testBackend() });
    await expect(requireToken(probe.ctx!, { quiet: true })).resolves.toBe(false);
    await h.advance(3000);
    expect(h.toastTitles()).toEqual([]);
    expect(h.stack).toEqual(['pages/index/index']);
  });
});

describe('token test before an action', () => {
  it('prompts for sign-in and still sends the request with token false', async () => {
    const backend = testBackend();
    const h = await startApp({ backend });
    const ctx = probe.ctx!;
    // tokenTest returns synchronously, so its result can go straight into the request data; a
    // missing token does not stop the request that follows.
    const token = tokenTest(ctx, false);
    ctx.ajax({
      url: '/api/test/echo',
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { token, id: 1 },
    });
    await h.flush();
    expect(token).toBe(false);
    // Form fields travel as text: token false arrives as 'false' and id 1 as '1'.
    expect(backend.requests.at(-1)!.fields).toEqual([
      ['token', 'false'],
      ['id', '1'],
      ['secretkey', 'c98ece6e2dfa9d9bd841262aedab2757'],
    ]);
    expect(h.toastTitles()).toEqual(['请先登录']);
    await h.advance(2000);
    expect(h.route).toBe('pagesb/user/login');
  });

  it('passes a present token through quietly', async () => {
    const h = await startApp({ backend: testBackend() });
    expect(tokenTest(probe.ctx!, 'tok-1')).toBe('tok-1');
    await h.advance(3000);
    expect(h.toastTitles()).toEqual([]);
  });
});

describe('session keys', () => {
  it('are the eleven keys in sign-in order', () => {
    // toEqual compares arrays by position, so moving a key fails this as much as dropping one.
    expect(SESSION_KEYS).toEqual([
      'token',
      'role_id',
      'position_id',
      'account',
      'department_id',
      'username',
      'phone',
      'userheadimg',
      'last_login_time',
      'status',
      'del',
    ]);
  });
});

describe('display addresses', () => {
  const oss = 'http://oss.test/';
  // The columns are label, key, placeholder, the displayUrl result and the mediaDisplayUrl result.
  // The two functions part in the last row: displayUrl puts the base before whatever key it gets,
  // while mediaDisplayUrl leaves a full address as it is.
  it.each([
    ['a key', 'images/a.png', 'ph.png', 'http://oss.test/images/a.png', 'http://oss.test/images/a.png'],
    ['an empty key', '', 'ph.png', 'ph.png', 'ph.png'],
    ['no key', undefined, 'ph.png', 'ph.png', 'ph.png'],
    ['null without placeholder', null, undefined, '', ''],
    ['a full address', 'https://cdn.test/x.png', undefined, 'http://oss.test/https://cdn.test/x.png', 'https://cdn.test/x.png'],
  ])('%s', (_n, key, placeholder, plain, media) => {
    expect(displayUrl(oss, key, placeholder)).toBe(plain);
    expect(mediaDisplayUrl(oss, key, placeholder)).toBe(media);
  });
});
