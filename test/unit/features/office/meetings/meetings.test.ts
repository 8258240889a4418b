import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EndpointModule } from '../../../../../server/api';
import { createBackend } from '../../../../../server/backend';
import { endpointModules } from '../../../../../server/routes';
import type { BookingListPage } from '@/features/office/meetings/bookingList';
import type { BookingDetailPage } from '@/features/office/meetings/bookingDetail';
import type { RoomListPage } from '@/features/office/meetings/roomList';
import type { RoomDetailPage } from '@/features/office/meetings/roomDetail';
import { testSettings, type Harness } from '../../../../support/harness';
import { startSignedIn } from '../../shell/fixtures';

const OPS = '/meeting/app/e9-methods/boardRoom/';
/**
 * Matches the whole path, so `listBoardRoom` does not also pick up `listBoardRoomOrder`. The
 * recorded order is kept: index 0 is the first request and `at(-1)` the latest.
 */
const calls = (h: Harness, op: string) => h.backend.requests.filter((r) => r.path === OPS + op);
const queryPairs = (h: Harness, op: string) => calls(h, op).map((r) => r.query);

/** The stand-in with one outside operation answered by `reply` (a function of the page asked). */
function backendWithList(reply: (current: number) => unknown) {
  const override: EndpointModule = () => ({
    raw: {
      // A `raw` handler builds the whole response itself, including the outside service's
      // `msg`/`data` envelope. The page number arrives as text, so `Number` turns '2' into 2 and
      // lets a reply compare it with `===`.
      [OPS + 'listBoardRoomOrder']: (req) => ({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ msg: 'success', data: reply(Number(req.query.get('current'))) }),
      }),
    },
  });
  // The override goes after the standard modules because it has to replace their handler for the
  // same path.
  return createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, override] });
}

/**
 * Takes one parameter, so it can be handed to `map` directly: `[1, 2, 3].map(row)` gives bookings
 * with ids 1, 2 and 3, and the index `map` also passes is ignored.
 */
const row = (i: number) => ({ boardRoomOrderId: i, boardRoomName: '会议室', applyName: '甲', applyDate: '2026-03-01', timeTypeName: '上午', status: 1 });

// Installed before any harness starts, so that timers set by the pages are fake ones which
// `h.advance` can run.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('booking list', () => {
  it('asks the outside service with the five fields only, after the option lists', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/meeting');
    const page = h.top<BookingListPage>();
    expect(h.backend.requests.filter((r) => r.path === '/api/meetingRoom/meetingView')).toHaveLength(1);
    const [first] = calls(h, 'listBoardRoomOrder');
    expect(first.method).toBe('GET');
    // Comparing entries instead of an object pins the order of the fields as well as their values,
    // and shows that no sixth field is added. The values are text because they come from a query
    // string.
    expect(Object.entries(first.query)).toEqual([
      ['current', '1'],
      ['size', '10'],
      ['date', ''],
      ['timeType', '0'],
      ['status', ''],
    ]);
    expect(first.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(page.meetingList.items).toHaveLength(10);
    expect(page.state.timeItem.map((o) => o.name)).toEqual(['全部', '上午', '下午', '全天']);
    // The "全部" entry has the number -1 while the real states have text ids. -1 is a marker inside
    // the page and is not sent; the next test shows it leaving as empty text.
    expect(page.state.statusItem.map((o) => o.id)).toEqual([-1, '0', '1', '2']);
    expect(h.ui.overlay).toBeNull();
  });

  it('sends a chosen status and slot, and "全部" as empty status / slot 0 with the default heads', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/meeting');
    const page = h.top<BookingListPage>();
    page.toggle('status');
    expect(page.state.open).toBe('status');
    // Index 2 holds the id '1', so the request carries status '1' and the rows that come back have
    // the number 1.
    await page.dataSearch('status', page.state.statusItem[2]);
    await page.dataSearch('time', page.state.timeItem[1]);
    expect(page.state.open).toBe('');
    expect([page.state.status_text, page.state.time_text]).toEqual(['审核中', '上午']);
    expect(page.meetingList.items.every((b) => b.status === 1)).toBe(true);
    await page.dataSearch('status', page.state.statusItem[0]);
    await page.dataSearch('time', page.state.timeItem[0]);
    expect([page.state.status_text, page.state.time_text]).toEqual(['全部状态', '时间段']);
    // One request from opening and one from each choice. A choice keeps the other filter: status
    // '1' stays while the slot becomes '1', and the slot stays '1' when the status is cleared,
    // until the last choice resets it to '0'.
    expect(queryPairs(h, 'listBoardRoomOrder').map((q) => [q.timeType, q.status])).toEqual([
      ['0', ''],
      ['0', '1'],
      ['1', '1'],
      ['1', ''],
      ['0', ''],
    ]);
  });

  it('ends on an empty-text data and on an empty later page; an empty first page asks nothing more', async () => {
    // In the first case page 1 gives three rows, the first bottom reach asks for page 2 and gets
    // empty text, and the next two reaches send nothing: 3 rows, 2 requests. Three rows are fewer
    // than the page size of 10, yet page 2 is still asked, so it is an empty page and not a short
    // one that ends the list.
    const cases: [string, (c: number) => unknown, number, number][] = [
      // name, reply per page, rows shown, requests after three bottom reaches
      ['empty text on page 2', (c) => (c === 1 ? { records: [1, 2, 3].map(row) } : ''), 3, 2],
      ['empty records on page 2', (c) => ({ records: c === 1 ? [1, 2].map(row) : [] }), 2, 2],
      ['empty text at once', () => '', 0, 1],
      ['empty first page', () => ({ records: [] }), 0, 1],
    ];
    for (const [name, reply, rows, asked] of cases) {
      const h = await startSignedIn({ backend: backendWithList(reply) });
      await h.open('/pagesb/items/meeting');
      const page = h.top<BookingListPage>();
      for (let i = 0; i < 3; i++) {
        page.onReachBottom();
        // Lets the reply arrive before the next reach, so each reach acts on the outcome of the
        // one before it.
        await h.flush();
      }
      // The name is part of the comparison so that a failure inside the loop tells which case
      // broke.
      expect([name, page.meetingList.items.length, calls(h, 'listBoardRoomOrder').length]).toEqual([name, rows, asked]);
      expect(page.meetingList.empty).toBe(rows === 0);
    }
  });

  it('keeps its rows and tells "请求出错，请稍后再试" when the service refuses or cannot be reached', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/meeting');
    const page = h.top<BookingListPage>();
    // Set after the first page has loaded and for one request only, so it is the request for page
    // 2 that fails.
    h.backend.control.set(OPS + 'listBoardRoomOrder', { mode: 'network', times: 1 });
    page.onReachBottom();
    await h.flush();
    expect(page.meetingList.items).toHaveLength(10);
    expect(h.toastTitles().at(-1)).toBe('请求出错，请稍后再试');
    expect(h.ui.overlay).toBeNull();
  });

  it('loads no list when the option lists are refused', async () => {
    const h = await startSignedIn();
    // Has to be set before opening, because the page asks for its option lists while it opens.
    h.backend.control.set('/api/meetingRoom/meetingView', { mode: 'fail', msg: '暂无权限' });
    await h.open('/pagesb/items/meeting');
    expect(h.toastTitles()).toContain('暂无权限');
    expect(calls(h, 'listBoardRoomOrder')).toHaveLength(0);
  });
});

describe('booking detail', () => {
  const open = async (h: Harness, id: number) => {
    await h.open(`/pagesb/items/meetyydetail?boardRoomOrderId=${id}`);
    return h.top<BookingDetailPage>();
  };

  it('approves a booking under review, says "成功", reloads 2000 ms later, and a second tap meanwhile sends nothing', async () => {
    const h = await startSignedIn();
    const page = await open(h, 5001);
    expect(page.undecided).toBe(true);
    await page.approveBoardRoomOrder(0);
    // The first decision has succeeded but its reload is still 2000 ms away. Within that gap both
    // a repeated approval and a refusal through the dialog must be dropped, which leaves a single
    // POST.
    await page.approveBoardRoomOrder(0);
    page.openRefusal();
    await page.confirmRefusal();
    expect(calls(h, 'approveBoardRoomOrder')).toHaveLength(1);
    const [post] = calls(h, 'approveBoardRoomOrder');
    expect(post.method).toBe('POST');
    // Status 0 approves and status 2 refuses. The exact list means that nothing else travels in
    // the body.
    expect(post.fields).toEqual([
      ['boardRoomOrderId', '5001'],
      ['status', '0'],
    ]);
    expect(JSON.stringify(post.query)).toBe('{}');
    expect(h.toastTitles()).toEqual(['成功']);
    expect(calls(h, 'getBoardRoomOrderById')).toHaveLength(1);
    // One detail request came from opening the page; the second is the delayed reload, and it
    // brings the new status from the server.
    await h.advance(2000);
    expect(calls(h, 'getBoardRoomOrderById')).toHaveLength(2);
    expect(page.state.order?.status).toBe(0);
    expect(page.undecided).toBe(false);
  });

  it('refuses through the dialog with status 2', async () => {
    const h = await startSignedIn();
    const page = await open(h, 5002);
    page.openRefusal();
    page.setRemarks('时间冲突');
    await page.confirmRefusal();
    expect(page.state.showMask).toBe(false);
    // The remark typed in the dialog is not among the posted fields.
    expect(calls(h, 'approveBoardRoomOrder')[0].fields).toEqual([
      ['boardRoomOrderId', '5002'],
      ['status', '2'],
    ]);
    await h.advance(2000);
    expect(page.state.order?.status).toBe(2);
  });

  it('stays when a decision fails, and may try again at once', async () => {
    const h = await startSignedIn();
    const page = await open(h, 5001);
    h.backend.control.set(OPS + 'approveBoardRoomOrder', { mode: 'http500', times: 1 });
    await page.approveBoardRoomOrder(0);
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
    // Waits as long as a successful decision or a delayed back would take, to show that a failure
    // schedules no navigation.
    await h.advance(2000);
    expect(h.route).toBe('pagesb/items/meetyydetail');
    await page.approveBoardRoomOrder(0);
    // Counts the failed attempt and the repeated one: a failure must release the block that a
    // success keeps until the reload.
    expect(calls(h, 'approveBoardRoomOrder')).toHaveLength(2);
    expect(h.toastTitles().at(-1)).toBe('成功');
  });

  // The first address uses the parameter `id`, which the page does not take for a booking id; the
  // second uses the right parameter with a booking the server does not have.
  it.each([
    ['no booking id', '/pagesb/items/meetyydetail?id=5001'],
    ['an unknown booking', '/pagesb/items/meetyydetail?boardRoomOrderId=1'],
  ])('goes back 2000 ms after "请求出错，请稍后再试" with %s', async (_n, url) => {
    const h = await startSignedIn();
    // Opened first so that the delayed back has a page to return to.
    await h.open('/pagesb/items/meeting');
    await h.open(url);
    expect(h.toastTitles().at(-1)).toBe('请求出错，请稍后再试');
    await h.advance(2000);
    expect(h.route).toBe('pagesb/items/meeting');
  });

  it('takes no page along when left before its delayed back', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/meeting');
    await h.open('/pagesb/items/meetlist');
    // Without a booking id this page schedules a back step. The user leaves before it is due, and
    // if the timer still acted it would remove `meetlist` as well and land on `meeting`; three
    // pages are stacked to make that visible.
    await h.open('/pagesb/items/meetyydetail');
    h.nav.navigateBack();
    await h.flush();
    await h.advance(2000);
    expect(h.route).toBe('pagesb/items/meetlist');
  });

  it('never sends the token or a signature to the outside service', async () => {
    const h = await startSignedIn();
    const page = await open(h, 5001);
    await page.approveBoardRoomOrder(0);
    for (const r of h.backend.requests.filter((x) => x.path.startsWith(OPS))) {
      // Collects names from both the query and the body, since the reads carry their fields in one
      // and the decision in the other.
      const names = [...Object.keys(r.query), ...r.fields.map(([k]) => k)];
      expect(names).not.toContain('token');
      expect(names).not.toContain('secretkey');
    }
  });
});

describe('rooms', () => {
  it('lists rooms for today with the use names, and picking a day starts again', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/meetlist');
    const page = h.top<RoomListPage>();
    expect(page.meetingList.items).toHaveLength(4);
    const [first] = calls(h, 'listBoardRoom');
    const now = new Date();
    // Built from local date parts, because `toISOString` would give the UTC day, which can differ
    // near midnight. `getMonth` counts from 0, hence the + 1, and the padding makes March '03'.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    expect(Object.entries(first.query)).toEqual([
      ['current', '1'],
      ['size', '10'],
      ['date', today],
    ]);
    // One status is text and the other a number on purpose: both forms must be understood. Code 1
    // reads as "空闲" and code 4 as "预定中".
    expect(page.useLine({ boardRoomId: 1, boardRoomName: '', amStatus: '1', pmStatus: 4 })).toBe('上午空闲  |  下午预定中');
    await page.changeDate('2026-01-05');
    expect(calls(h, 'listBoardRoom').at(-1)!.query.date).toBe('2026-01-05');
    // Still 4 and not 8: the rows of the new day replace the old ones instead of being added to
    // them.
    expect(page.meetingList.items).toHaveLength(4);
  });

  it('shows a room month as "meet" marks and asks the switched month', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/meetdetail?boardRoomId=2');
    const page = h.top<RoomDetailPage>();
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    expect(calls(h, 'getBoardRoomById')[0].query).toEqual({ id: '2', date: month });
    expect(page.state.boardRoomName).toBe('二号会议室（2F）');
    expect(page.state.metting[0]).toMatchObject({ date: `${month}-01`, info: 'meet' });
    await page.changeMonth({ year: 2026, month: 3 });
    expect(calls(h, 'getBoardRoomById')[1].query).toEqual({ id: '2', date: '2026-03' });
    // One mark for each day of March, so index 4 is the fifth day.
    expect(page.state.metting).toHaveLength(31);
    expect(page.state.metting[4].date).toBe('2026-03-05');
  });

  it('goes back after "请求出错，请稍后再试" without a room id', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/meetlist');
    await h.open('/pagesb/items/meetdetail');
    // The missing id is noticed before anything is asked; only the delayed back step follows.
    expect(calls(h, 'getBoardRoomById')).toHaveLength(0);
    await h.advance(2000);
    expect(h.route).toBe('pagesb/items/meetlist');
  });
});
