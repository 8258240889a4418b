import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSSRApp, h as vnode } from 'vue';
import { renderToString } from 'vue/server-renderer';
import type { Harness } from '../../../../support/harness';
import { startApp } from '../../../../support/harness';
import type { SystemName } from '@/platform/types';
import { isUnread, todoTarget, type TodoInboxPage } from '@/features/shell/messages/todoInbox';
import TodoInboxView from '@/features/shell/messages/TodoInbox.vue';
import type { TextDetailPage } from '@/features/shell/messages/textDetail';
import { startSignedIn } from '../fixtures';
import { messagesOf } from '../../../../../server/seedMessages';

// Vant's style entries import plain CSS files, which Node cannot load.
vi.mock('vant/es/list/style', () => ({}));

const TASK = 'pages/index/task';
const HOME = 'pages/index/index';

/**
 * Keeps the order of sending, so the first entry is the oldest request to that path since the app
 * started.
 */
const calls = (h: Harness, path: string) => h.backend.requests.filter((r) => r.path === path);
/**
 * Turns the field pairs into objects and drops the two credential fields, so that tests can
 * compare page and type as plain strings. Numbers arrive here as text: page 1 reads '1'.
 */
const listCalls = (h: Harness) =>
  calls(h, '/api/message/messageList').map((r) => Object.fromEntries(r.fields.filter(([k]) => k !== 'secretkey' && k !== 'token')));

/**
 * Returns with the first load settled. Tests that start here already have one list request on the
 * log, page '1' of type '0', and must count it in their expectations.
 */
async function openTask(opts: Parameters<typeof startSignedIn>[0] = {}) {
  const h = await startSignedIn(opts);
  h.nav.switchTab(`/${TASK}`);
  await h.flush();
  return h;
}

/**
 * Renders the view to an HTML string without a DOM. The string is a snapshot of the page state at
 * the call, so draw again after a change.
 */
const draw = (page: TodoInboxPage) => renderToString(createSSRApp({ render: () => vnode(TodoInboxView, { page }) }));

/**
 * Calls the page's scroll hook directly and waits for the reply. Without the flush, a second call
 * would run while the first request was still open, and the page sequences below would mean
 * something else.
 */
async function bottom(h: Harness) {
  h.top<TodoInboxPage>().onReachBottom();
  await h.flush();
}

// Installed before a test starts its app, so that timers set during start-up are fake as well.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('where a to-do message leads', () => {
  // The message id (77) and the record id (5) differ on purpose: the number in the resulting URL
  // shows which of the two was used.
  const msg = (message_type_id: unknown, check_type: unknown = '') => ({ id: 77, message_type_id, order_id: 5, check_type });
  // Type 1 is the one type whose check type matters: 1, 2 and 3 pick different pages. Types 2 to 7
  // lead to a record by `order_id`, and anything else falls back to the message's own page by
  // `id`. The parameter name varies too (`id`, `orderId`, `boardRoomOrderId`) and must match what
  // is listed here.
  it.each([
    ['requisition', msg('1', '1'), '/pagesb/items/requdetail?id=5'],
    ['booking, by its booking id', msg('1', '2'), '/pagesb/items/meetyydetail?boardRoomOrderId=5'],
    ['item release', msg('1', '3'), '/pagesb/items/reledetail?id=5'],
    ['type 1 and check type as numbers', msg(1, 2), '/pagesb/items/meetyydetail?boardRoomOrderId=5'],
    ['type 1, empty check type: the message itself', msg('1', ''), '/pagesb/user/taskdetail?id=77'],
    ['type 1, check type "4": the message itself', msg('1', '4'), '/pagesb/user/taskdetail?id=77'],
    ['type 1, no check type', msg('1', undefined), '/pagesb/user/taskdetail?id=77'],
    ['security alarm', msg('2'), '/pagesb/items/baojingdetail?id=5'],
    ['fault', msg('3'), '/pagesb/items/baogudetail?id=5'],
    ['maintenance record', msg('4'), '/pagesb/items/equipbaodetail?id=5'],
    ['inspection record', msg('5'), '/pagesb/items/patrol?id=5'],
    ['work order', msg('6'), '/pagesb/items/orderdetail?orderId=5'],
    ['work order as a number', msg(6), '/pagesb/items/orderdetail?orderId=5'],
    ['complaint', msg(7), '/pagesb/items/compdetail?id=5'],
    ['a check type on another type is ignored', msg('6', '2'), '/pagesb/items/orderdetail?orderId=5'],
    ['unknown type "8"', msg('8'), '/pagesb/user/taskdetail?id=77'],
    ['type 0', msg(0), '/pagesb/user/taskdetail?id=77'],
    ['no type', msg(undefined), '/pagesb/user/taskdetail?id=77'],
    ['an empty type', msg(''), '/pagesb/user/taskdetail?id=77'],
  ])('%s', (_name, m, url) => {
    expect(todoTarget(m)).toBe(url);
  });

  it('an id that is not a plain number stays one query value', () => {
    // Unescaped, '3&x=1' would split into orderId=3 and a second parameter x=1. Escaped, the &
    // becomes %26 and the = becomes %3D.
    expect(todoTarget({ id: 1, message_type_id: '6', order_id: '3&x=1', check_type: '' })).toBe('/pagesb/items/orderdetail?orderId=3%26x%3D1');
  });

  // Zero counts as unread in either form, text or number. The empty string and null must stay out,
  // although `Number('')` and `Number(null)` are both 0, so a bare numeric conversion would get
  // these two rows wrong.
  it.each([
    ['0', true],
    [0, true],
    ['1', false],
    [1, false],
    ['', false],
    [null, false],
  ])('read_status %j is unread: %s', (read_status, unread) => {
    expect(isUnread({ read_status })).toBe(unread);
  });
});

describe('the to-do tab on show', () => {
  it('asks the types and page 1 side by side, each with its overlay, and shows "全部" then the server types', async () => {
    const h = await startSignedIn();
    // With the type request held open, the list can arrive only if it does not wait for the types.
    h.backend.control.set('/api/message/msgListView', { mode: 'hang' });
    h.nav.switchTab(`/${TASK}`);
    await h.flush();
    // The list came although the type request never answered.
    const page = h.top<TodoInboxPage>();
    expect(page.taskList.items).toHaveLength(10);
    const [view] = calls(h, '/api/message/msgListView');
    expect(view.fields.map(([k]) => k)).toEqual(['token', 'secretkey']);
    const [list] = calls(h, '/api/message/messageList');
    // The order of the fields is part of the check. The value of `secretkey` is masked, so just
    // its presence and its place at the end are compared.
    expect(list.fields.map(([k, v]) => [k, k === 'secretkey' ? '…' : v])).toEqual([
      ['token', 'tok-home-test'],
      ['page', '1'],
      ['size', '10'],
      ['message_type_id', '0'],
      ['secretkey', '…'],
    ]);
    expect(h.ui.overlayLog.filter((e) => e.startsWith('show'))).toHaveLength(2);

    // The held request times out, so nothing is left in flight.
    h.backend.control.clear();
    await h.advance(60000);
    // The first type request got no answer, so the tabs are still to be filled. Leaving and coming
    // back triggers another show, which asks for the types again.
    h.nav.switchTab(`/${HOME}`);
    await h.flush();
    h.nav.switchTab(`/${TASK}`);
    await h.flush();
    expect(page.tabs.map((t) => t.name)).toEqual(['全部', '审批', '安防报警', '设备故障', '设备保养', '设备巡检', '工单', '投诉', '系统消息']);
    // This id is what the first list request sent as `message_type_id` '0', the value that stands
    // for all types.
    expect(page.tabs[0].id).toBe(0);
    expect(h.ui.overlay).toBeFalsy();
  });

  it.each([
    ['android', [4]],
    ['ios', [4]],
    ['harmony', []],
  ] as const)('on %s the badge is set to message_num: %j', async (system, badges) => {
    const h = await startSignedIn({ systemName: system as SystemName });
    // Start-up and the home page may set badges of their own, so the check looks just at those
    // added after this point.
    const before = h.push.badges.length;
    h.nav.switchTab(`/${TASK}`);
    await h.flush();
    expect(h.push.badges.slice(before)).toEqual(badges);
  });

  it('without a token loads nothing and opens sign-in 2000 ms later', async () => {
    const h = await startApp({ storage: {} });
    // Empties the array in place, which drops start-up toasts while the harness goes on writing to
    // the same array.
    h.ui.toasts.length = 0;
    h.nav.switchTab(`/${TASK}`);
    await h.flush();
    expect(h.toastTitles()).toEqual(['请先登录']);
    expect(calls(h, '/api/message/msgListView')).toHaveLength(0);
    expect(calls(h, '/api/message/messageList')).toHaveLength(0);
    await h.advance(2000);
    expect(h.route).toBe('pagesb/user/login');
  });
});

describe('to-do paging and the end marker', () => {
  // There are 14 messages: page 1 brings 10 and page 2 brings 4. The short page 2 does not end the
  // list; the empty page 3 does. The two bottoms after that add no request, so the log stops at
  // '3'.
  it('pages by 10 on bottom reach; an empty later page ends the list and further bottoms ask nothing', async () => {
    const h = await openTask();
    const page = h.top<TodoInboxPage>();
    await bottom(h);
    expect(page.taskList.items).toHaveLength(14);
    expect(page.taskList.finished).toBe(false);
    await bottom(h);
    expect(page.taskList.finished).toBe(true);
    expect(page.taskList.items).toHaveLength(14);
    await bottom(h);
    await bottom(h);
    expect(listCalls(h).map((f) => f.page)).toEqual(['1', '2', '3']);
    // Ids 501 to 514 in sequence show that joining the pages neither repeated, lost nor reordered
    // a row.
    expect(page.taskList.items.map((m) => m.id)).toEqual(Array.from({ length: 14 }, (_, i) => 501 + i));
  });

  // An empty first page is a state of its own: `finished` stays false, yet paging is blocked. A
  // check on `finished` alone would therefore not explain why the two bottoms send nothing.
  it('an empty first page shows "当前页暂无数据", leaves the end clear, and bottoms ask nothing until the next show', async () => {
    const h = await openTask();
    const page = h.top<TodoInboxPage>();
    page.changeTab(99);
    await h.flush();
    expect(page.taskList.items).toEqual([]);
    expect(page.taskList.finished).toBe(false);
    expect(await draw(page)).toContain('当前页暂无数据');
    await bottom(h);
    await bottom(h);
    expect(listCalls(h).map((f) => [f.page, f.message_type_id])).toEqual([
      ['1', '0'],
      ['1', '99'],
    ]);
    // The next show starts again from page 1, with the chosen type kept.
    h.nav.switchTab(`/${HOME}`);
    await h.flush();
    h.nav.switchTab(`/${TASK}`);
    await h.flush();
    // The first two requests were made before leaving the tab, so they are skipped here.
    expect(
      listCalls(h)
        .slice(2)
        .map((f) => [f.page, f.message_type_id]),
    ).toEqual([['1', '99']]);
  });

  it('a tab change on page 3 starts the new type at page 1 with an empty list; the type is kept across shows', async () => {
    const h = await openTask();
    const page = h.top<TodoInboxPage>();
    await bottom(h);
    await bottom(h);
    expect(page.taskList.page).toBe(3);
    // The new type's first request is made to fail, so no rows can arrive to hide whether
    // `changeTab` itself cleared the old ones.
    h.backend.control.set('/api/message/messageList', { mode: 'network', times: 1 });
    page.changeTab('6');
    // Checked before the flush: type, rows and end marker must be reset within the `changeTab`
    // call, not when the reply comes.
    expect(page.state.type).toBe('6');
    expect(page.taskList.items).toEqual([]);
    expect(page.taskList.finished).toBe(false);
    await h.flush();
    expect(listCalls(h).at(-1)).toMatchObject({ page: '1', message_type_id: '6' });
    expect(page.taskList.items).toEqual([]);

    h.nav.switchTab(`/${HOME}`);
    await h.flush();
    h.nav.switchTab(`/${TASK}`);
    await h.flush();
    expect(listCalls(h).at(-1)).toMatchObject({ page: '1', message_type_id: '6' });
    // The backend holds this type both as a number and as text, and the filter has to find both.
    expect(page.taskList.items.map((m) => m.message_type_id)).toEqual([6, '6']);
    const html = await draw(page);
    // Both attributes must sit in the same tag, since the pattern cannot cross a '>'. The count
    // that follows makes sure no second tab is marked active.
    expect(html).toMatch(/class="[^"]*task__tab--active[^"]*"[^>]*data-id="6"/);
    expect(html.match(/task__tab--active/g)).toHaveLength(1);
  });

  // After the failed reload, the next bottom asks for page 1 again instead of page 2. That gives
  // the page sequence 1, 2, 1, 1: two loads, the failed one, and its repeat.
  it('each show empties the list before it loads page 1 again', async () => {
    const h = await openTask();
    const page = h.top<TodoInboxPage>();
    await bottom(h);
    expect(page.taskList.items).toHaveLength(14);
    h.nav.switchTab(`/${HOME}`);
    await h.flush();
    // A failing first page shows what the show left: nothing.
    h.backend.control.set('/api/message/messageList', { mode: 'fail', times: 1 });
    h.nav.switchTab(`/${TASK}`);
    await h.flush();
    expect(page.taskList.items).toEqual([]);
    await bottom(h);
    expect(page.taskList.items).toHaveLength(10);
    expect(listCalls(h).map((f) => f.page)).toEqual(['1', '2', '1', '1']);
  });

  it('draws a blue dot on unread rows, whether read_status is "0" or 0', async () => {
    const h = await openTask();
    const html = await draw(h.top<TodoInboxPage>());
    // Messages 501 ("0"), 502 ("0"), 503 (0) and 505 ("0") are unread on page 1.
    expect(html.match(/data-test="todo-unread"/g)).toHaveLength(4);
    // The renderer escapes text, so the '>' on screen is `&gt;` in the string.
    expect(html).toContain('查看详情 &gt;');
    expect(html).toContain(messagesOf(h.backend.core).messages[0].time);
  });
});

describe('tapping a message', () => {
  // Finds a row among those already loaded. After opening the tab that means the first ten, 501 to
  // 510; an id beyond them gives undefined and makes `tap` throw.
  const row = (h: Harness, id: number) => h.top<TodoInboxPage>().taskList.items.find((m) => m.id === id)!;
  const tap = (h: Harness, id: number) => {
    const m = row(h, id);
    h.top<TodoInboxPage>().goDetail(m.id, m.message_type_id, m.order_id, m.check_type);
  };

  it('opens the target at once without waiting for the read reply', async () => {
    const h = await openTask();
    // The read reply never comes during the checks, so the navigation seen below cannot have
    // depended on it.
    h.backend.control.set('/api/message/readMessage', { mode: 'hang' });
    tap(h, 503);
    await h.flush();
    expect(h.stack).toEqual([TASK, 'pagesb/items/orderdetail']);
    expect(h.nav.current!.query).toEqual({ orderId: '1001' });
    const [read] = calls(h, '/api/message/readMessage');
    expect(read.fields.slice(0, 2)).toEqual([
      ['token', 'tok-home-test'],
      ['id', '503'],
    ]);
    // Lets the held request run into its timeout, so nothing is pending when the test ends.
    await h.advance(60000);
  });

  it('a message naming no record opens its detail; back on the tab it shows read and the badge drops', async () => {
    const h = await openTask();
    tap(h, 502);
    await h.flush();
    expect(h.stack).toEqual([TASK, 'pagesb/user/taskdetail']);
    expect(h.nav.current!.query).toEqual({ id: '502' });
    const detail = h.top<TextDetailPage>();
    expect(detail.state.detail).toEqual({
      title: '系统将于今晚 22:00 升级维护',
      create_time: messagesOf(h.backend.core).messages.find((m) => m.id === 502)!.time,
      body: '系统将于今晚 22:00 至 23:00 升级维护，期间暂停使用，请提前保存工作。',
    });
    expect(calls(h, '/api/message/messageView')[0].fields.slice(0, 2)).toEqual([
      ['token', 'tok-home-test'],
      ['id', '502'],
    ]);

    // Going back shows the tab again, which reloads the list and the types. That is why the row is
    // looked up afresh below and the badge goes from 4 to 3.
    h.nav.navigateBack();
    await h.flush();
    expect(h.route).toBe(TASK);
    expect(isUnread(row(h, 502))).toBe(false);
    expect(h.push.badge).toBe(3);
  });

  // `decodeURIComponent` throws on the first two values and `encodeURIComponent` throws on a lone
  // surrogate. A tap must survive all three: the first two come through unchanged, and the
  // surrogate becomes the replacement character U+FFFD.
  it.each([
    ['a malformed escape', '%E0%A4%A', '%E0%A4%A'],
    ['a lone percent', '50%', '50%'],
    ['a lone surrogate', 'A\uD800B', 'A\uFFFDB'],
  ])('a message whose ids hold %s opens its page, an escape kept as it came', async (_name, raw, back) => {
    const h = await openTask();
    h.top<TodoInboxPage>().goDetail(raw, '6', raw, '');
    await h.flush();
    expect(h.stack).toEqual([TASK, 'pagesb/items/orderdetail']);
    expect(h.nav.current!.query).toEqual({ orderId: back });
    h.nav.navigateBack();
    await h.flush();
    // Type '6' above put the raw value in the record id. The unknown type '9' falls back to the
    // message id, so both routes are covered.
    h.top<TodoInboxPage>().goDetail(raw, '9', '', '');
    await h.flush();
    expect(h.stack).toEqual([TASK, 'pagesb/user/taskdetail']);
    expect(h.nav.current!.query).toEqual({ id: back });
    expect(calls(h, '/api/message/readMessage').map((r) => r.fields[1])).toEqual([
      ['id', back],
      ['id', back],
    ]);
  });

  it('a refused read shows its message over the page already opened', async () => {
    const h = await openTask();
    h.ui.toasts.length = 0;
    h.backend.control.set('/api/message/readMessage', { mode: 'fail', msg: '消息不存在' });
    tap(h, 507);
    await h.flush();
    expect(h.stack).toEqual([TASK, 'pagesb/items/baojingdetail']);
    expect(h.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['消息不存在', 1800]]);
    expect(h.ui.overlay).toBeFalsy();
  });
});

describe('to-do failures', () => {
  // A failed page does not move the page counter. Page 2 is refused once, then asked again and
  // appended, which gives 1, 2, 2 and 14 rows.
  it('a refused list toasts its message and keeps the rows; the next bottom asks the same page again', async () => {
    const h = await openTask();
    const page = h.top<TodoInboxPage>();
    h.ui.toasts.length = 0;
    h.backend.control.set('/api/message/messageList', { mode: 'fail', msg: '列表加载失败', times: 1 });
    await bottom(h);
    expect(h.toastTitles()).toEqual(['列表加载失败']);
    expect(page.taskList.items).toHaveLength(10);
    await bottom(h);
    expect(page.taskList.items).toHaveLength(14);
    expect(listCalls(h).map((f) => f.page)).toEqual(['1', '2', '2']);
  });

  it('a refused type request toasts its message and leaves tabs and badge', async () => {
    const h = await openTask();
    const page = h.top<TodoInboxPage>();
    const badges = h.push.badges.length;
    h.backend.control.set('/api/message/msgListView', { mode: 'fail', msg: '类型加载失败' });
    h.ui.toasts.length = 0;
    h.nav.switchTab(`/${HOME}`);
    await h.flush();
    // Showing the home page sets a badge as well, so the count is taken after it. The later
    // comparison with `badges` confirms that home did add one, and the equality shows that the
    // refused type request added none.
    const homeBadges = h.push.badges.length;
    h.nav.switchTab(`/${TASK}`);
    await h.flush();
    expect(h.toastTitles()).toEqual(['类型加载失败']);
    expect(page.tabs).toHaveLength(9);
    expect(h.push.badges.length).toBe(homeBadges);
    expect(homeBadges).toBeGreaterThan(badges);
  });

  it('a transport failure hides the overlay and shows "请求出错，请稍后再试"', async () => {
    const h = await startSignedIn();
    h.backend.control.set('/api/message/msgListView', { mode: 'network' });
    h.backend.control.set('/api/message/messageList', { mode: 'network' });
    h.ui.toasts.length = 0;
    h.nav.switchTab(`/${TASK}`);
    await h.flush();
    // Both requests fail on their own, hence two toasts. The overlay must still end up hidden
    // after the two shows.
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试', '请求出错，请稍后再试']);
    expect(h.ui.overlay).toBeFalsy();
    expect(h.top<TodoInboxPage>().taskList.items).toEqual([]);
  });
});
