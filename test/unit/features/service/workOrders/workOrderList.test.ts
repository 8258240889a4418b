// The work-order list (and the chooser's first page over the same list) through the app
// against the stand-in back-end: the first page, the three heads, the rows.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, type EndpointModule } from '../../../../../server/api';
import { statusOptions } from '@/features/service/workOrders/orderList';
import type { WorkOrderListPage } from '@/features/service/workOrders/workOrderList';
import { repairRowBadge, rowName, workOrderRowBadge, type WorkOrderRow } from '@/features/service/workOrders/workOrderRow';
import { DEMO, choose, fieldsOf, option, startAs, workOrderBackend } from '../workOrderFixture';

afterEach(() => vi.useRealTimers());

const LIST = '/api/repairRequest/workOrderList';

describe('work-order list and chooser: the first page', () => {
  it.each([
    ['list', '/pagesb/items/workorder', 'value', undefined],
    ['chooser', '/pagesb/items/choiceWorkorder', 'desc', '1'],
  ])('the %s asks for the options, then page 1 with the defaults in order', async (_, url, orderValue, selectType) => {
    const h = await startAs(DEMO);
    await h.open(url);
    expect(h.sent('/api/repairRequest/workOrderListView')).toEqual([[['token', 'tok-wo-1']]]);
    const keys = ['token', 'page', 'size', 'orderKey', 'orderValue', 'repair_request_type_id', 'room_number', ...(selectType ? ['selectType'] : []), 'status'];
    const sent = h.sent(LIST);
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
    expect(o.state.heads).toEqual({ room_number: '全部位置', repair_request_type_id: '全部类型', status: '全部状态' });
    expect(o.state.types[0]).toEqual({ id: 0, name: '全部' });
  });

  it('pages to the end, asks nothing after an empty page, and restarts from page 1 with the filters on coming back', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/workorder');
    const p = h.top<WorkOrderListPage>();
    for (let i = 0; i < 4; i++) {
      p.onReachBottom();
      await h.flush();
    }
    expect(fieldsOf(h, LIST).map((f) => f.page)).toEqual(['1', '2', '3', '4']);
    expect(p.list.items).toHaveLength(27);
    expect(p.list.finished).toBe(true);
    expect(p.list.items.map((r) => Number(r.id))).toEqual([...p.list.items.map((r) => Number(r.id))].sort((a, b) => b - a));

    await choose(h, p.orders, 'status', '维修中');
    p.goDetail(p.list.items[0].id);
    await h.flush();
    expect(h.route).toBe('pagesb/items/orderdetail');
    expect(h.nav.current!.query).toEqual({ orderId: String(p.list.items[0].id) });
    h.nav.navigateBack();
    await h.flush();
    const last = fieldsOf(h, LIST).at(-1)!;
    expect([last.page, last.status]).toEqual(['1', '3']);
    expect(p.list.items.every((r) => r.status === 3)).toBe(true);
    expect(p.state.heads.status).toBe('维修中');
  });

  it('an empty list shows no rows and marks no end', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/workorder');
    const p = h.top<WorkOrderListPage>();
    await choose(h, p.orders, 'room_number', '205');
    await choose(h, p.orders, 'status', '已回访');
    expect(p.list.items).toEqual([]);
    expect(p.list.finished).toBe(false);
    p.onReachBottom();
    await h.flush();
    expect(fieldsOf(h, LIST).at(-1)!.page).toBe('1');
  });
});

describe('the three heads', () => {
  it('sends each choice and shows it on its head; "全部" sends the all value and puts the default back', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/workorder');
    const o = h.top<WorkOrderListPage>().orders;

    o.showleibiebox('room_number');
    expect(o.shownOptions[0]).toEqual({ value: '', name: '全部', on: true });
    o.dataSearch(option(o, '205'));
    await h.flush();
    expect(o.isOpen('room_number')).toBe(false);
    expect(o.state.heads.room_number).toBe('205');

    await choose(h, o, 'repair_request_type_id', '暖通空调');
    o.showleibiebox('repair_request_type_id');
    expect(o.shownOptions.filter((x) => x.on).map((x) => [x.value, x.name])).toEqual([[3, '暖通空调']]);
    o.showleibiebox('repair_request_type_id');

    await choose(h, o, 'status', '待接单');
    await choose(h, o, 'status', '全部');
    await choose(h, o, 'room_number', '全部');
    expect(o.state.heads).toEqual({ room_number: '全部位置', repair_request_type_id: '暖通空调', status: '全部状态' });
    expect(fieldsOf(h, LIST).map((f) => [f.room_number, f.repair_request_type_id, f.status])).toEqual([
      ['', '0', '-1'],
      ['205', '0', '-1'],
      ['205', '3', '-1'],
      ['205', '3', '1'],
      ['205', '3', '-1'],
      ['', '3', '-1'],
    ]);
  });

  it('a tap on the open head closes it, another head opens instead; hiding the page closes the options', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/workorder');
    const o = h.top<WorkOrderListPage>().orders;
    o.showleibiebox('status');
    o.showleibiebox('room_number');
    expect([o.isOpen('status'), o.isOpen('room_number')]).toEqual([false, true]);
    o.showleibiebox('room_number');
    expect(o.shownOptions).toEqual([]);
    o.showleibiebox('room_number');
    o.onHide();
    expect([o.state.key, o.shownOptions]).toEqual(['', []]);
  });

  it('status options in ascending numeric order, keys kept in the form they came in', () => {
    expect(statusOptions(['待派单', '待接单']).map((s) => [s.id, s.name])).toEqual([
      [0, '待派单'],
      [1, '待接单'],
    ]);
    expect(statusOptions({ 10: '待回访', '02': '已接单', 1: '待接单' }).map((s) => s.id)).toEqual(['1', '02', '10']);
    expect(statusOptions(null)).toEqual([]);
  });

  it('a status keyed by text is sent as that text and marked as chosen', async () => {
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
    expect(o.shownOptions.filter((x) => x.on).map((x) => x.value)).toEqual(['10']);
    expect(fieldsOf(h, LIST).at(-1)!.status).toBe('10');
  });

  it('a refused options reply keeps the options and says why', async () => {
    const h = await startAs(DEMO);
    h.backend.control.set('/api/repairRequest/workOrderListView', { mode: 'fail', msg: '暂无权限' });
    await h.open('/pagesb/items/workorder');
    const o = h.top<WorkOrderListPage>().orders;
    expect(h.toastTitles()).toContain('暂无权限');
    o.showleibiebox('room_number');
    expect(o.shownOptions.map((x) => x.name)).toEqual(['全部']);
  });
});

describe('rows', () => {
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

  it.each([
    [{ type_name: '电气维修', equipment_name: '配电箱', company: '星河' }, '【电气维修】配电箱'],
    [{ type_name: '', equipment_name: '配电箱' }, '配电箱'],
    [{ type_name: '给排水', company: '星河科技' }, '【给排水】星河科技'],
  ])('name line of %o', (r, name) => expect(rowName(row(r))).toBe(name));

  it('badge tables of the two lists, codes by value, anything else orange', () => {
    const codes: unknown[] = [0, '1', 2, 3, 4, 5, 6, 7, 8, 9, '10', 11, -1, '', null];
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
