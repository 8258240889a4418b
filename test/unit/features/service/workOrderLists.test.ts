// The work-order list, its chooser, the statistics and the repair-request
// list and detail, through the app against the stand-in back-end.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, type EndpointModule } from '../../../../server/api';
import { stockOf } from '../../../../server/seedStock';
import type { RepairRequestDetailPage } from '../../../../src/features/service/repairs/repairRequestDetail';
import type { WorkOrderChooserPage } from '../../../../src/features/service/choosers/workOrderChooser';
import { statusOptions, type OrderList } from '../../../../src/features/service/workOrders/orderList';
import type { RepairRequestListPage } from '../../../../src/features/service/repairs/repairRequestList';
import type { WorkOrderListPage } from '../../../../src/features/service/workOrders/workOrderList';
import { repairRowBadge, rowName, workOrderRowBadge, type WorkOrderRow } from '../../../../src/features/service/workOrders/workOrderRow';
import { readCounters, type WorkOrderStatisticsPage } from '../../../../src/features/service/workOrders/workOrderStatistics';
import { DEMO, startAs, workOrderBackend, type WorkOrderHarness } from './workOrderFixture';

// `startAs` fakes setTimeout, clearTimeout and Date. Without this the fake clock would leak into
// later tests, some of which never start the app.
afterEach(() => vi.useRealTimers());

const LIST = '/api/repairRequest/workOrderList';
const REPAIR_LIST = '/api/repairRequest/repairList';
const STATS = '/api/repairRequest/workOrderStatistics';

/**
 * A record drops the order of the fields, so the tests that care about order read the pairs of
 * `h.sent` directly.
 */
const fieldsOf = (h: WorkOrderHarness, path: string) => h.sent(path).map((f) => Object.fromEntries(f));
/**
 * A closed list shows no options, so the head must be open before this is called. The `!` hides a
 * miss: a wrong name yields undefined, not an error here.
 */
const option = (o: OrderList, name: string) => o.shownOptions.find((x) => x.name === name)!;

/**
 * Expects the head to be closed on entry: `showleibiebox` toggles, so calling it on the open head
 * would close it and `option` would find nothing. The flush lets the reload triggered by the
 * choice finish before the caller looks at rows or requests.
 */
async function choose(h: WorkOrderHarness, o: OrderList, head: Parameters<OrderList['showleibiebox']>[0], name: string) {
  o.showleibiebox(head);
  o.dataSearch(option(o, name));
  await h.flush();
}

describe('work-order list and chooser: the first page', () => {
  // Both pages share the same head and list logic. The chooser differs in two fields: it sorts
  // with 'desc' and adds selectType '1'.
  it.each([
    ['list', '/pagesb/items/workorder', 'value', undefined],
    ['chooser', '/pagesb/items/choiceWorkorder', 'desc', '1'],
  ])('the %s asks for the options, then page 1 with the defaults in order', async (_, url, orderValue, selectType) => {
    const h = await startAs(DEMO);
    await h.open(url);
    expect(h.sent('/api/repairRequest/workOrderListView')).toEqual([[['token', 'tok-wo-1']]]);
    // The expected order of the names matters here: selectType has its place between room_number
    // and status, and is absent altogether for the plain list.
    const keys = ['token', 'page', 'size', 'orderKey', 'orderValue', 'repair_request_type_id', 'room_number', ...(selectType ? ['selectType'] : []), 'status'];
    const sent = h.sent(LIST);
    // Comparing with a list of one also proves that a single page request went out. The key order
    // is checked here, the values separately below, because the record comparison ignores order.
    expect(sent.map((f) => f.map(([k]) => k))).toEqual([keys]);
    expect(Object.fromEntries(sent[0])).toEqual({
      token: 'tok-wo-1',
      page: '1',
      size: '10',
      orderKey: 'id',
      orderValue,
      repair_request_type_id: '0',
      room_number: '',
      ...(selectType ? { selectType } : {}),
      status: '-1',
    });
    const o = h.top<WorkOrderListPage>().orders;
    // An unfiltered head shows its own default label, not the name 全部 that the option itself
    // carries.
    expect(o.state.heads).toEqual({ room_number: '全部位置', repair_request_type_id: '全部类型', status: '全部状态' });
    // The all entry is put in front of the types with id 0, the same value that goes out as
    // repair_request_type_id '0' while no type is chosen.
    expect(o.state.types[0]).toEqual({ id: 0, name: '全部' });
  });

  it('pages to the end, asks nothing after an empty page, and restarts from page 1 with the filters on coming back', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/workorder');
    const p = h.top<WorkOrderListPage>();
    // Opening the page has already loaded page 1. Three of these four calls ask for pages 2, 3 and
    // 4; the last one must ask nothing, since page 4 came back empty.
    for (let i = 0; i < 4; i++) {
      p.onReachBottom();
      await h.flush();
    }
    expect(fieldsOf(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3', '4']);
    // 27 rows at size 10 make pages of 10, 10 and 7. The short third page does not end the list;
    // it takes the empty fourth one to set `finished`.
    expect(p.list.items).toHaveLength(27);
    expect(p.list.finished).toBe(true);
    // Ids must fall across the joined pages, so a page appended in the wrong place would show up
    // here as well as a wrong order inside one page.
    expect(p.list.items.map((r) => Number(r.id))).toEqual([...p.list.items.map((r) => Number(r.id))].sort((a, b) => b - a));

    // The filter is set before leaving, so that coming back can be checked for keeping it on both
    // the request and the head.
    await choose(h, p.orders, 'status', '维修中');
    p.goDetail(p.list.items[0].id);
    await h.flush();
    expect(h.route).toBe('pagesb/items/orderdetail');
    expect(h.nav.current!.query).toEqual({ orderId: String(p.list.items[0].id) });
    h.nav.navigateBack();
    await h.flush();
    const last = fieldsOf(h, LIST).at(-1)!;
    // The choice travels as the text '3', while the rows checked next hold the number 3.
    expect([last.page, last.status]).toEqual(['1', '3']);
    expect(p.list.items.every((r) => r.status === 3)).toBe(true);
    expect(p.state.heads.status).toBe('维修中');
  });

  it('an empty list shows no rows and marks no end', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/workorder');
    const p = h.top<WorkOrderListPage>();
    // The two filters add up, and together they match no order of the seed, which gives an empty
    // first page.
    await choose(h, p.orders, 'room_number', '1502');
    await choose(h, p.orders, 'status', '已回访');
    expect(p.list.items).toEqual([]);
    // An empty first page is treated differently from an empty later one: after the paging test's
    // page 4 the flag is true, here it stays false.
    expect(p.list.finished).toBe(false);
    p.onReachBottom();
    await h.flush();
    // Reaching the bottom of an empty list must not move on: the latest request still carries page
    // 1, not page 2.
    expect(fieldsOf(h, LIST).at(-1)!.page).toBe('1');
  });
});

describe('the three heads', () => {
  it('sends each choice and shows it on its head; "全部" sends the all value and puts the default back', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/workorder');
    const o = h.top<WorkOrderListPage>().orders;

    o.showleibiebox('room_number');
    // With no room chosen yet, the all entry leads the options and is the one marked as on.
    expect(o.shownOptions[0]).toEqual({ value: '', name: '全部', on: true });
    o.dataSearch(option(o, '1502'));
    await h.flush();
    // Picking an option closes its head. `choose` depends on this, as it can then open the same
    // head again later.
    expect(o.isOpen('room_number')).toBe(false);
    expect(o.state.heads.room_number).toBe('1502');

    await choose(h, o, 'repair_request_type_id', '暖通空调');
    o.showleibiebox('repair_request_type_id');
    // Reopening the head shows which option is marked. Exactly one may be on, the chosen type and
    // not the all entry.
    expect(o.shownOptions.filter((x) => x.on).map((x) => [x.value, x.name])).toEqual([[3, '暖通空调']]);
    o.showleibiebox('repair_request_type_id');

    await choose(h, o, 'status', '待接单');
    await choose(h, o, 'status', '全部');
    await choose(h, o, 'room_number', '全部');
    // Going back to 全部 restores the default label of that head alone; the type head was not reset
    // and keeps its choice.
    expect(o.state.heads).toEqual({ room_number: '全部位置', repair_request_type_id: '暖通空调', status: '全部状态' });
    // Six requests: one from opening the page and one for each of the five choices. Opening or
    // closing a head sends nothing. The filters accumulate, so putting status back to '-1' still
    // sends room '1502' and type '3'.
    expect(fieldsOf(h, LIST).map((f) => [f.room_number, f.repair_request_type_id, f.status])).toEqual([
      ['', '0', '-1'],
      ['1502', '0', '-1'],
      ['1502', '3', '-1'],
      ['1502', '3', '1'],
      ['1502', '3', '-1'],
      ['', '3', '-1'],
    ]);
  });

  it('a tap on the open head closes it, another head opens instead; hiding the page closes the options', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/workorder');
    const o = h.top<WorkOrderListPage>().orders;
    o.showleibiebox('status');
    // Opening a second head takes over from the first without a closing tap in between, so two
    // heads are not open together.
    o.showleibiebox('room_number');
    expect([o.isOpen('status'), o.isOpen('room_number')]).toEqual([false, true]);
    o.showleibiebox('room_number');
    // With the head closed there are no options at all, rather than those of the last open head.
    expect(o.shownOptions).toEqual([]);
    // The head is opened again first, so that `onHide` has something to close.
    o.showleibiebox('room_number');
    o.onHide();
    expect([o.state.key, o.shownOptions]).toEqual(['', []]);
  });

  it('status options in ascending numeric order, keys kept in the form they came in', () => {
    // For an array the position is the id, and it is a number.
    expect(statusOptions(['待派单', '待接单']).map((s) => [s.id, s.name])).toEqual([
      [0, '待派单'],
      [1, '待接单'],
    ]);
    // For an object the keys stay text, '02' included, yet are sorted by value. JavaScript lists
    // the integer keys 1 and 10 before '02', so without the sort the result would be '1', '10',
    // '02'.
    expect(statusOptions({ 10: '待回访', '02': '已接单', 1: '待接单' }).map((s) => s.id)).toEqual(['1', '02', '10']);
    // A reply without statuses gives an empty list instead of an exception.
    expect(statusOptions(null)).toEqual([]);
  });

  it('a status keyed by text is sent as that text and marked as chosen', async () => {
    // This module is added behind the regular ones on the back-end, and the test relies on its
    // reply being the one served for the options path.
    const texts: EndpointModule = () => ({
      api: { '/api/repairRequest/workOrderListView': () => ok({ room_number: [], requestType: [], status: { '0': '待派单', '2': '已接单', '10': '待回访' } }) },
    });
    const h = await startAs(DEMO, { backend: workOrderBackend([texts]) });
    await h.open('/pagesb/items/workorder');
    const o = h.top<WorkOrderListPage>().orders;
    o.showleibiebox('status');
    expect(o.shownOptions.map((x) => x.name)).toEqual(['全部', '待派单', '已接单', '待回访']);
    o.dataSearch(option(o, '待回访'));
    await h.flush();
    o.showleibiebox('status');
    // The value must still be the text '10' after the choice. If it were turned into a number on
    // the way, the strict comparison here would fail.
    expect(o.shownOptions.filter((x) => x.on).map((x) => x.value)).toEqual(['10']);
    expect(fieldsOf(h, LIST).at(-1)!.status).toBe('10');
  });

  it('a refused options reply keeps the options and says why', async () => {
    const h = await startAs(DEMO);
    // The refusal has to be set before the page opens, because opening is what asks for the
    // options.
    h.backend.control.set('/api/repairRequest/workOrderListView', { mode: 'fail', msg: '暂无权限' });
    await h.open('/pagesb/items/workorder');
    const o = h.top<WorkOrderListPage>().orders;
    expect(h.toastTitles()).toContain('暂无权限');
    o.showleibiebox('room_number');
    // Nothing had been loaded before the refusal, so what is kept is the all entry alone. It does
    // not come from the reply, and the head can still be opened.
    expect(o.shownOptions.map((x) => x.name)).toEqual(['全部']);
  });
});

describe('rows', () => {
  // Builds a complete row in which nothing is filled in. The overrides are spread last and win, so
  // a case names just the fields it is about.
  const row = (r: Partial<WorkOrderRow>): WorkOrderRow => ({
    id: 1,
    sid: 'S',
    type_name: '',
    equipment_name: '',
    company: '',
    emergency_name: '',
    room_number: '',
    memo: '',
    status: 0,
    status_text: '',
    ...r,
  });

  // The type goes in brackets when there is one. The equipment name follows, and the company takes
  // its place only without equipment: the first case has both and shows 配电箱, the third falls back
  // to 星河科技.
  it.each([
    [{ type_name: '电气维修', equipment_name: '配电箱', company: '星河' }, '【电气维修】配电箱'],
    [{ type_name: '', equipment_name: '配电箱' }, '配电箱'],
    [{ type_name: '给排水', company: '星河科技' }, '【给排水】星河科技'],
  ])('name line of %o', (r, name) => expect(rowName(row(r))).toBe(name));

  it('badge tables of the two lists, codes by value, anything else orange', () => {
    // Numbers and texts are mixed on purpose, as '1' and '10' must be matched by value. The last
    // entries are no codes: null must end up orange, though Number(null) is 0 and a bare
    // conversion would give it the red of status 0.
    const codes: unknown[] = [0, '1', 2, 3, 4, 5, 6, 7, 8, 9, '10', 11, -1, '', null];
    // Results line up with `codes` by position: 0 is red, '10' is green, and from 11 onwards the
    // rest is orange.
    expect(codes.map(workOrderRowBadge)).toEqual([
      'bgred',
      'bgyellow',
      'bgturquoise2',
      'bgblue',
      'bgcyan',
      'bgbrown',
      'bgturquoise',
      'bgincarnadine',
      'bglilac',
      'bglilac2',
      'bggreen',
      'bgorange',
      'bgorange',
      'bgorange',
      'bgorange',
    ]);
    // The repair list has a much smaller table: 0, 1 and 8 are red, 9 is green and the others
    // orange. The same code can differ between the lists: 9 is green here but bglilac2 for work
    // orders, where green belongs to 10.
    expect(codes.map(repairRowBadge)).toEqual([
      'bgred',
      'bgred',
      'bgorange',
      'bgorange',
      'bgorange',
      'bgorange',
      'bgorange',
      'bgorange',
      'bgred',
      'bggreen',
      'bgorange',
      'bgorange',
      'bgorange',
      'bgorange',
      'bgorange',
    ]);
  });
});

describe('the chooser hands the order back', () => {
  // The requisitionId in the query decides the destination: with it the chooser leads to
  // rerequisition and adds isFis '0', without it to requisition. The way of leaving decides the
  // rest, since a tap on a row adds the orderId and both ways back leave it out.
  it.each([
    ['', 'tap', 'pagesb/items/requisition', { orderId: '1005' }],
    ['', 'back', 'pagesb/items/requisition', {}],
    ['', 'system back', 'pagesb/items/requisition', {}],
    ['?requisitionId=25', 'tap', 'pagesb/items/rerequisition', { isFis: '0', requisitionId: '25', orderId: '1005' }],
    ['?requisitionId=25', 'back', 'pagesb/items/rerequisition', { isFis: '0', requisitionId: '25' }],
    ['?requisitionId=25', 'system back', 'pagesb/items/rerequisition', { isFis: '0', requisitionId: '25' }],
  ])('opened with "%s", left by %s: replaced by %s', async (query, how, route, expected) => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/choiceWorkorder' + query);
    // Taken with the chooser already on the stack. An equal depth afterwards means the chooser was
    // replaced: a push would make the stack longer, a plain return shorter.
    const depth = h.stack.length;
    const p = h.top<WorkOrderChooserPage>();
    if (how === 'tap') p.goRequisition(1005);
    else if (how === 'back') p.back();
    else h.nav.systemBack();
    await h.flush();
    expect(h.route).toBe(route);
    expect(h.nav.current!.query).toEqual(expected);
    expect(h.stack.length).toBe(depth);
  });

  it('lists only orders under way, each known to the requisition form, and its heads show the chosen filter', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/choiceWorkorder');
    const p = h.top<WorkOrderChooserPage>();
    // Status codes 2 to 7 are the ones the chooser may offer, both ends included. Ids and codes go
    // through Number because rows may carry them as text.
    expect(p.list.items.every((r) => Number(r.status) >= 2 && Number(r.status) <= 7)).toBe(true);
    // The stock seed holds its own list of work orders. This ties the two seeds together: a row
    // offered here without a match there would fail the test.
    const known = stockOf(h.backend.core).workOrders.map((w) => w.id);
    expect(p.list.items.every((r) => known.includes(Number(r.id)))).toBe(true);
    await choose(h, p.orders, 'status', '维修中');
    expect(p.state.heads.status).toBe('维修中');
    expect(fieldsOf(h, LIST).at(-1)!.status).toBe('3');
  });
});

describe('statistics', () => {
  it('loads today for all departments; each period tab sends its value, the highlighted one again', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/worktotal');
    const p = h.top<WorkOrderStatisticsPage>();
    expect(p.dd.headerText).toBe('全部部门');
    // The total and the counters are text, and they agree: 2 + 1 + 0 = 3.
    expect(p.state.total).toBe('3');
    expect(p.state.counters.map((c) => [c.status_text, c.num])).toEqual([
      ['待处理', '2'],
      ['处理中', '1'],
      ['已完成', '0'],
    ]);
    expect(p.state.chart).not.toBeNull();
    p.showRepair('sevenDays');
    await h.flush();
    p.showRepair('sevenMonths');
    await h.flush();
    // The tab is already highlighted, but a second tap must still ask again, so a check for an
    // unchanged period would break this test.
    p.showRepair('sevenMonths');
    await h.flush();
    // The first value comes from opening the page, the other three from the taps, the repeated one
    // included.
    expect(fieldsOf(h, STATS).map((f) => f.repair_type)).toEqual(['today', 'sevenDays', 'sevenMonths', 'sevenMonths']);
    // department_id is part of the request even though no department has been chosen yet.
    expect(h.sent(STATS)[0].map(([k]) => k)).toEqual(['token', 'repair_type', 'department_id']);
  });

  it('a subdivision chosen is sent as the department and leaves the panel open; the right column only with subdivisions', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/worktotal');
    const dd = h.top<WorkOrderStatisticsPage>().dd;
    dd.toggle('department_id');
    // Before a department is picked there are no subdivisions to show, so the right column stays
    // away although the panel is open.
    expect(dd.showRight).toBe(false);
    // Found by name, as the list also holds entries that are no department of the seed. Picking
    // one with subdivisions fills the right column.
    dd.pickDepartment(dd.departments.find((d) => d.department_name === '工程部')!);
    expect(dd.showRight).toBe(true);
    dd.pickSub(dd.subs.find((s) => s.department_name === '暖通组')!);
    await h.flush();
    // The subdivision's own id goes out in the ordinary department_id field; there is no separate
    // field for it.
    expect(fieldsOf(h, STATS).at(-1)!.department_id).toBe('33');
    expect(dd.open).toBe(true);
    dd.toggle('department_id');
    // After a subdivision was chosen, the first tap on the header leaves the panel open and it
    // takes a second one to close it. A single toggle here would not be enough.
    expect(dd.open).toBe(true);
    dd.toggle('department_id');
    expect(dd.open).toBe(false);
  });

  it('a refused reply leaves counters and chart as they were', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/worktotal');
    const p = h.top<WorkOrderStatisticsPage>();
    // The counters are copied into a new array. Holding the page's own array would let a refill in
    // place change both sides of the comparison unnoticed.
    const before = { counters: [...p.state.counters], chart: p.state.chart, total: p.state.total };
    // Set after the page has loaded, so that the refused reply meets figures that are already on
    // screen.
    h.backend.control.set(STATS, { mode: 'fail', msg: '统计失败' });
    p.showRepair('sevenDays');
    await h.flush();
    expect(h.toastTitles()).toContain('统计失败');
    expect({ counters: p.state.counters, chart: p.state.chart, total: p.state.total }).toEqual(before);
  });

  it('a counter of another colour shows its text without a number', () => {
    // Whether a counter is known depends on its colour: bggreen is recognised, bgblack is not,
    // although both have a number and a text.
    expect(
      readCounters([
        { color: 'bggreen', num: 2, status_text: '已完成' },
        { color: 'bgblack', num: 1, status_text: '其他' },
      ]).map((c) => c.known),
    ).toEqual([true, false]);
  });
});

describe('repair requests', () => {
  it('the list asks its own endpoints with the same fields; a row opens the detail with its id alone', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/repair');
    const p = h.top<RepairRequestListPage>();
    expect(h.sent('/api/repairRequest/repairListView')).toHaveLength(1);
    // Field for field what the work-order list sends; the endpoint is what tells the two lists
    // apart.
    expect(fieldsOf(h, REPAIR_LIST)).toEqual([
      { token: 'tok-wo-1', page: '1', size: '10', orderKey: 'id', orderValue: 'value', repair_request_type_id: '0', room_number: '', status: '-1' },
    ]);
    p.orders.showleibiebox('status');
    expect(p.orders.shownOptions.map((o) => o.value)).toEqual([-1, '0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    p.goDetail(1005);
    await h.flush();
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/baoxiudetail', { repairId: '1005' }]);
  });

  // Opens a further detail in the same app, on top of any opened before. `h.top` then returns the
  // newest page, so a test can hold several details side by side.
  async function openDetail(h: WorkOrderHarness, query: string) {
    await h.open('/pagesb/items/baoxiudetail' + query);
    return h.top<RepairRequestDetailPage>();
  }

  it('the detail: sections by equipment and status, media addresses, invitation marks, one player stopped by back', async () => {
    const h = await startAs(DEMO);
    const chiller = await openDetail(h, '?repairId=1002&choiceuser=202');
    // The chosen user is passed on to the back-end as well, behind the id, in addition to being
    // shown in the person row.
    expect(h.sent('/api/repairRequest/repairDetail')[0]).toEqual([
      ['token', 'tok-wo-1'],
      ['id', '1002'],
      ['choiceuser', '202'],
    ]);
    expect([chiller.showEquipment, chiller.showPersonRow, chiller.personText, chiller.badge]).toEqual([true, true, '刘强', 'bgred']);

    const plain = await openDetail(h, '?repairId=1001&choiceuser=0');
    // choiceuser=0 counts as no choice, so the row shows its prompt instead of a name.
    expect([plain.showEquipment, plain.personText]).toEqual([false, '请选择']);

    // The token in storage has to be changed before the next detail opens, so that the page is
    // loaded as the other user.
    h.switchTo(202);
    const other = await openDetail(h, '?repairId=903');
    expect([other.showPersonRow, other.badge]).toEqual([false, 'bgorange']);
    // A path without a scheme gets the storage address in front, and a recording starts out as not
    // playing.
    expect(other.state.audioList[0]).toMatchObject({ url: h.settings.ossuri + 'audios/complaint-seed.mp3', isPlay: false });
    other.playVoice(0);
    const player = h.media.players.at(-1)!;
    expect(player.src).toBe(other.state.audioList[0].url);
    h.nav.systemBack();
    await h.flush();
    // Leaving by the system's back must stop the sound too: the player loses its source and the
    // entry its playing mark. Otherwise the recording could go on after its page has gone.
    expect([player.src, other.state.audioList[0].isPlay]).toEqual(['', false]);
  });

  it('"http" media stay as they are and the preview covers every address; the main repairer carries no mark', async () => {
    // A made-up reply puts all the cases into one record. equipment_id is the text '0', which is
    // truthy in JavaScript, so a plain truth test would wrongly show the equipment section.
    const override: EndpointModule = () => ({
      api: {
        '/api/repairRequest/repairDetail': () =>
          ok({
            repair: {
              status: 5,
              equipment_id: '0',
              media: [
                { url: 'https://cdn.test/a.png', type: 1 },
                { url: 'videos/v.mp4', type: 2 },
                { url: 'images/b.png', type: 1 },
              ],
            },
            repairUser: [
              { id: 1, username: '甲', phone: '1', pic: '', main_repair: 1, is_accept: 0 },
              { id: 2, username: '乙', phone: '2', pic: 'images/u.png', main_repair: 0, is_accept: 2 },
            ],
            userInfo: { is_admin: 1 },
          }),
      },
    });
    const h = await startAs(DEMO, { backend: workOrderBackend([override]) });
    const p = await openDetail(h, '?repairId=9');
    const oss = h.settings.ossuri;
    // The full address is left alone and the two relative paths get the storage address in front.
    // The order of the media is kept, which the preview index relies on.
    expect(p.state.mediaPath).toEqual(['https://cdn.test/a.png', oss + 'videos/v.mp4', oss + 'images/b.png']);
    expect([p.showEquipment, p.showPersonRow]).toEqual([false, false]);
    p.previewMedia(2, 1);
    // The preview receives all three addresses, the video's too. Index 2 therefore points at the
    // second picture; in a list of pictures alone it would be out of range.
    expect(h.imagePreview.shown.at(-1)).toEqual({ urls: p.state.mediaPath, current: 2 });
    // The second argument is the media type: 1 went to the image preview, 2 opens the video viewer
    // with that entry's address.
    p.previewMedia(1, 2);
    expect(p.viewer.state).toEqual({ showVideo: true, videoUrl: oss + 'videos/v.mp4' });
    // The main repairer has is_accept 0 and still gets no mark, while the other one's 2 reads 已拒绝.
    // Without a picture of his own a repairer gets the default portrait.
    expect(p.state.repairUser.map((u) => [p.inviteMark(u), u.pic])).toEqual([
      ['', '../../static/images/wd-touxiang.png'],
      ['已拒绝', oss + 'images/u.png'],
    ]);
  });
});
