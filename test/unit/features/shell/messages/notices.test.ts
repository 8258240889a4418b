import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSSRApp, h as vnode, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { EndpointModule } from '../../../../../server/api';
import { createBackend } from '../../../../../server/backend';
import { endpointModules } from '../../../../../server/routes';
import { messagesOf } from '../../../../../server/seedMessages';
import type { Harness } from '../../../../support/harness';
import { testSettings } from '../../../../support/harness';
import type { NoticeListPage } from '@/features/shell/messages/noticeList';
import NoticeListView from '@/features/shell/messages/NoticeList.vue';
import { pages as shellPages } from '@/features/shell/pages';
import type { TextDetailPage } from '@/features/shell/messages/textDetail';
import { startSignedIn } from '../fixtures';

// Vant's style entries import plain CSS files, which Node cannot load.
vi.mock('vant/es/list/style', () => ({}));

const LIST = 'pagesb/user/gonggao';
const MARKUP = '<b>粗体</b><img src=x onerror=alert(1)>';
/**
 * MARKUP as it looks once drawn as text: only the angle brackets are replaced. The word onerror
 * therefore stays in the output, which is why the tests look for '<img' and '<b>' instead.
 */
const ESCAPED = '&lt;b&gt;粗体&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;';

const calls = (h: Harness, path: string) => h.backend.requests.filter((r) => r.path === path);
/**
 * Draws the page's state as it is at the time of the call; a later change needs another call.
 */
const draw = (view: Component, page: object) => renderToString(createSSRApp({ render: () => vnode(view, { page }) }));
/** The view a route declares. */
const viewOf = async (route: 'pagesb/user/gonggaodetail' | 'pagesb/user/taskdetail') => (await shellPages[route].view()).default;

async function bottom(h: Harness) {
  // Calls the page's handler directly, since nothing scrolls here. The flush settles the request,
  // if the page sends one at all.
  h.top<NoticeListPage>().onReachBottom();
  await h.flush();
}

/** The back-end with noticeList answering `data` for every page. */
function backendWithNotices(data: unknown) {
  const override: EndpointModule = () => ({
    api: {
      '/api/index/noticeList': (call) => (call.user ? { status: 'success', msg: '成功', data } : { status: 'error', msg: '请先登录' }),
    },
  });
  // The override stands last so that its noticeList handler takes the place of the built-in one,
  // while the other endpoints keep working.
  return createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, override] });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('notice list', () => {
  it('loads page 1 on show, pages by 10 on bottom reach, and ends on an empty later page', async () => {
    const h = await startSignedIn();
    await h.open('/' + LIST);
    const page = h.top<NoticeListPage>();
    expect(page.noticeList.items).toHaveLength(10);
    const [first] = calls(h, '/api/index/noticeList');
    // Masks the value of secretkey but still checks that the field is sent, and that it comes
    // last.
    expect(first.fields.map(([k, v]) => [k, k === 'secretkey' ? '…' : v])).toEqual([
      ['token', 'tok-home-test'],
      ['page', '1'],
      ['size', '10'],
      ['secretkey', '…'],
    ]);
    expect(h.ui.overlayLog).toContain('show:加载中');
    // There are 13 notices at 10 to a page: page 1 brings 10, page 2 the other 3, and page 3 comes
    // back empty and sets finished. The short page 2 does not end the list by itself.
    await bottom(h);
    await bottom(h);
    expect(page.noticeList.items).toHaveLength(13);
    expect(page.noticeList.finished).toBe(true);
    // With finished set, this reach must not ask for a page 4.
    await bottom(h);
    expect(calls(h, '/api/index/noticeList').map((r) => r.fields[1][1])).toEqual(['1', '2', '3']);
  });

  it('draws title, time, body as text and the unread dot; a tap opens the detail and sends no read request', async () => {
    const h = await startSignedIn();
    await h.open('/' + LIST);
    const page = h.top<NoticeListPage>();
    const html = await draw(NoticeListView, page);
    expect(html).toContain(ESCAPED);
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>');
    expect(html.match(/data-test="notice-unread"/g)).toHaveLength(2);
    expect(html).toContain('消防系统年度检测');
    expect(html).toContain(messagesOf(h.backend.core).notices.find((n) => n.id === 7)!.create_time);

    const before = h.backend.requests.length;
    page.goDetail(page.noticeList.items[1].id);
    await h.flush();
    expect(h.stack).toEqual(['pages/index/index', LIST, 'pagesb/user/gonggaodetail']);
    expect(h.nav.current!.query).toEqual({ id: '8' });
    expect(h.backend.requests.slice(before).map((r) => r.path)).toEqual(['/api/index/noticeDetail']);
  });

  it('an empty first page shows "当前页暂无数据" and asks nothing more until the next show', async () => {
    const h = await startSignedIn({ backend: backendWithNotices([]) });
    await h.open('/' + LIST);
    const page = h.top<NoticeListPage>();
    // finished stays false after an empty first page, so it cannot be what holds back the request
    // when the bottom is reached below. The page needs another condition for that.
    expect(page.noticeList.finished).toBe(false);
    expect(await draw(NoticeListView, page)).toContain('当前页暂无数据');
    await bottom(h);
    expect(calls(h, '/api/index/noticeList')).toHaveLength(1);
  });

  it.each([
    ['no data', undefined],
    ['a record', { id: 1 }],
    ['a text', '暂无'],
  ])('a success reply with %s instead of a list changes nothing and says the request failed', async (_n, data) => {
    const h = await startSignedIn({ backend: backendWithNotices(data) });
    await h.open('/' + LIST);
    const page = h.top<NoticeListPage>();
    expect(page.noticeList.items).toEqual([]);
    expect(page.noticeList.finished).toBe(false);
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
  });

  it('a refusal toasts its message and keeps the rows', async () => {
    const h = await startSignedIn();
    await h.open('/' + LIST);
    h.ui.toasts.length = 0;
    // Set after page 1 has loaded, so it is the request for page 2 that fails and the 10 rows
    // already there must stay.
    h.backend.control.set('/api/index/noticeList', { mode: 'fail', msg: '公告加载失败' });
    await bottom(h);
    expect(h.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['公告加载失败', 1800]]);
    expect(h.top<NoticeListPage>().noticeList.items).toHaveLength(10);
    // The overlay has to close after a refusal as well, or it would stay over the rows that were
    // kept.
    expect(h.ui.overlay).toBeFalsy();
  });
});

describe('message and notice details', () => {
  const pages = [
    ['pagesb/user/gonggaodetail', '/api/index/noticeDetail'],
    ['pagesb/user/taskdetail', '/api/message/messageView'],
  ] as const;

  it.each(pages)('%s without id asks for id 0, and a refusal toasts and leaves the page empty', async (route, path) => {
    const h = await startSignedIn();
    // Clears earlier toasts so that the single one counted below is the refusal of the detail
    // request.
    h.ui.toasts.length = 0;
    await h.open('/' + route);
    // A missing id goes out as the text '0' and is not left out of the form, so the back-end gets
    // a request it can refuse.
    expect(calls(h, path)[0].fields.slice(0, 2)).toEqual([
      ['token', 'tok-home-test'],
      ['id', '0'],
    ]);
    expect(h.toastTitles()).toHaveLength(1);
    expect(h.top<TextDetailPage>().state.detail).toBeNull();
    expect(await draw(await viewOf(route), h.top())).not.toContain('detail-title');
  });

  it.each(pages)('%s reloads on every show', async (route, path) => {
    const h = await startSignedIn();
    await h.open(`/${route}?id=7`);
    // The menu covers the detail page, and going back shows it again. Both requests carry '7', so
    // the id from the query must outlast the first load.
    await h.open('/pages/index/menu');
    h.nav.navigateBack();
    await h.flush();
    expect(calls(h, path).map((r) => r.fields[1][1])).toEqual(['7', '7']);
  });

  it('a notice body holding markup is drawn as text', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/user/gonggaodetail?id=8');
    const page = h.top<TextDetailPage>();
    expect(page.state.detail).toEqual({
      title: '格式测试公告',
      create_time: messagesOf(h.backend.core).notices.find((n) => n.id === 8)!.create_time,
      body: MARKUP,
    });
    const html = await draw(await viewOf('pagesb/user/gonggaodetail'), page);
    expect(html).toContain(ESCAPED);
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>');
  });

  it('without a token loads nothing and opens sign-in 2000 ms later', async () => {
    const h = await startSignedIn();
    // The token is removed after the app has started signed in, so the detail page has to notice
    // its absence when it is shown and not rely on the earlier sign-in.
    h.storage.data.delete('token');
    h.ui.toasts.length = 0;
    await h.open('/pagesb/user/gonggaodetail?id=7');
    expect(h.toastTitles()).toEqual(['请先登录']);
    expect(calls(h, '/api/index/noticeDetail')).toHaveLength(0);
    await h.advance(2000);
    expect(h.route).toBe('pagesb/user/login');
  });
});
