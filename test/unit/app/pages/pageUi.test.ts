// The overlay held by page: a page that unloads lifts its own mask and no other
// page's, and a reply that comes after its page has gone shows nothing and
// opens nothing.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPageUis } from '@/app/pages/pageUi';
import type { HttpClient } from '@/platform/types';
import { createBackend } from '../../../../server/backend';
import { FakeUi } from '../../../support/fakePlatform';
import { inProcessHttp, testSettings } from '../../../support/harness';
import { startSignedIn } from '../../features/shell/fixtures';

afterEach(() => vi.useRealTimers());

const NOTICES = '/api/index/noticeList';

describe('the overlay by page', () => {
  it('one page releasing leaves the mask of another; one hide ends a page that showed twice', () => {
    const ui = new FakeUi();
    const uis = createPageUis(ui);
    const [a, b] = [uis.forPage(1, () => false), uis.forPage(2, () => false)];
    a.showLoading({ title: '加载中', mask: true });
    b.showLoading({ title: '提交中', mask: true });
    b.showLoading({ title: '提交中', mask: true });
    uis.release(1);
    expect(ui.overlay).toEqual({ title: '提交中', mask: true });
    a.hideLoading();
    expect(ui.overlay).not.toBeNull();
    b.hideLoading();
    expect(ui.overlay).toBeNull();
  });

  it('a page that has ended shows no overlay and no toast', () => {
    const ui = new FakeUi();
    const gone = createPageUis(ui).forPage(1, () => true);
    gone.showLoading({ title: '加载中', mask: true });
    gone.showToast({ title: '操作失败', duration: 1800 });
    expect([ui.overlay, ui.toasts]).toEqual([null, []]);
  });
});

describe('a request of a page the user has left', () => {
  it('a hanging request: back lifts its mask at once, and its time-out tells nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const h = await startSignedIn();
    h.backend.control.set(NOTICES, { mode: 'hang' });
    await h.open('/pagesb/user/gonggao');
    expect(h.ui.overlay).not.toBeNull();
    await h.advance(2000);
    h.nav.systemBack();
    await h.flush();
    expect([h.route, h.ui.overlay]).toEqual(['pages/index/index', null]);
    h.ui.toasts.length = 0;
    await h.advance(60_000);
    expect([h.toastTitles(), h.ui.overlay]).toEqual([[], null]);
  });

  // A reply held until the page is gone: what it says
  it.each([
    ['a refusal', 'fail'],
    ['an expired session', 'notLoggedIn'],
  ] as const)('%s arriving late shows no toast and opens no page', async (_name, mode) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
    const http = inProcessHttp(backend);
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const gated: HttpClient = {
      request: async (req) => {
        if (req.url.endsWith(NOTICES)) await held;
        return http.request(req);
      },
    };
    const h = await startSignedIn({ backend, http: gated });
    backend.control.set(NOTICES, { mode });
    await h.open('/pagesb/user/gonggao');
    h.nav.systemBack();
    await h.flush();
    h.ui.toasts.length = 0;
    release();
    await h.advance(5000);
    expect([h.toastTitles(), h.ui.overlay]).toEqual([[], null]);
    expect(h.stack).toEqual(['pages/index/index']);
  });
});
