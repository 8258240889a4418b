// The person chooser, the department chooser and the helper inviter through
// the app: their requests, the one-choice rule, every return, the system
// back closing the chooser without a hand-over, and the inviter's ticks and labels.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, type EndpointModule } from '../../../../server/api';
import type { PersonChooserPage } from '@/features/service/choosers/personChooser';
import type { DepartmentChooserPage } from '@/features/service/choosers/departmentChooser';
import type { AssistantChooserPage } from '@/features/service/choosers/assistantChooser';
import { DEMO, startAs, workOrderBackend, type WorkOrderHarness } from './workOrderFixture';

afterEach(() => vi.useRealTimers());

const HOME = 'pages/index/index';
const DETAIL = 'pagesb/items/orderdetail';

/** The detail of an order, replaced by the chooser as its row does it. */
async function chooserFrom(h: WorkOrderHarness, url: string) {
  // Always opens order 1003, even when the chooser's own address names another one. That detail is
  // only there to be replaced, so the stack is home and chooser, with no detail underneath.
  await h.open(`/${DETAIL}?orderId=1003`);
  h.nav.redirectTo(url);
  await h.flush();
}

/**
 * Route and query are compared together, so a return that carries a wrong or an additional
 * parameter fails too.
 */
const where = (h: WorkOrderHarness) => [h.route, h.nav.current!.query];

describe('PersonChooser', () => {
  it('asks for the departments and the first page, and marks the current choice', async () => {
    const h = await startAs(DEMO);
    await chooserFrom(h, '/pagesb/items/xuanren?type=orderdetail&repairId=1003&choiceuser=202');
    const p = h.top<PersonChooserPage>();
    // h.sent gives one entry per request, each a list of name and value pairs in the order sent.
    // The outer list has one entry, so the departments are asked for once.
    expect(h.sent('/api/equipment/equipmentListView')).toEqual([
      [
        ['token', 'tok-wo-1'],
        ['type', '1'],
      ],
    ]);
    expect(h.sent('/api/repairRequest/departmentUser')[0]).toEqual([
      ['token', 'tok-wo-1'],
      ['page', '1'],
      ['size', '10'],
      ['type', '3'],
      ['orderKey', 'id'],
      ['orderValue', 'desc'],
      ['department_id', '0'],
    ]);
    // The choice comes from choiceuser=202 in the address, with no tap. isChosen is handed to
    // filter without its object, so it has to work when called that way.
    expect(p.list.items.filter(p.isChosen).map((r) => r.username)).toEqual(['刘强']);
    expect(p.list.items[0]).toMatchObject({ department_name: expect.any(String), username: expect.any(String) });
  });

  // type, control → route and query the chooser is replaced by
  it.each([
    ['orderdetail', 'confirm', DETAIL, { orderId: '1003', choiceuser: '205' }],
    ['orderdetail', 'back', DETAIL, { orderId: '1003', choiceuser: '205' }],
    ['orderzhuandan', 'back', DETAIL, { orderId: '1003', choiceuser: '205' }],
    ['baoxiudetail', 'confirm', 'pagesb/items/baoxiudetail', { repairId: '1003', choiceuser: '205' }],
    ['repair', 'confirm', 'pagesb/items/baoxiu', { choiceuser: '205' }],
    ['repair', 'back', 'pagesb/items/baoxiu', { choiceuser: '205' }],
  ])('type %j, %s', async (type, control, route, query) => {
    const h = await startAs(DEMO);
    await chooserFrom(h, `/pagesb/items/xuanren?type=${type}&repairId=1003&choiceuser=0`);
    const p = h.top<PersonChooserPage>();
    p.choice(p.list.items.find((r) => r.id === 205)!);
    if (control === 'confirm') p.finishChoice();
    else p.back();
    await h.flush();
    expect(where(h)).toEqual([route, query]);
    // Replaced, not stacked: nothing of the page below the opener shows.
    expect(h.stack).toEqual([HOME, route]);
  });

  it('hands back 0 by the back arrow; "确认" without a choice refuses; a second tap clears the choice', async () => {
    const h = await startAs(DEMO);
    await chooserFrom(h, '/pagesb/items/xuanren?type=orderdetail&repairId=1003&choiceuser=205');
    const p = h.top<PersonChooserPage>();
    p.choice(p.list.items.find((r) => r.id === 205)!);
    expect(p.state.choice).toBe(0);
    p.finishChoice();
    await h.flush();
    expect([h.route, h.toastTitles().at(-1)]).toEqual(['pagesb/items/xuanren', '请选择人员']);
    p.back();
    await h.flush();
    expect(where(h)).toEqual([DETAIL, { orderId: '1003', choiceuser: '0' }]);
    expect(h.top().personText).toBe('请选择');
  });

  it('"确认转单" posts the transfer and ends on the detail with the id alone; a refusal keeps the chooser', async () => {
    const h = await startAs(DEMO);
    await chooserFrom(h, '/pagesb/items/xuanren?type=orderzhuandan&repairId=1004&choiceuser=0');
    const p = h.top<PersonChooserPage>();
    expect(p.confirmText).toBe('确认转单');
    // With choiceuser=0 the missing choice is caught first, so the only transfers posted are the
    // two further down.
    p.finishChoice();
    expect(h.toastTitles().at(-1)).toBe('请选择人员');
    p.choice(p.list.items.find((r) => r.id === 202)!);
    h.backend.control.set('/api/repairRequest/transferWorkOrder', { mode: 'fail', msg: '转单失败', times: 1 });
    p.finishChoice();
    // Longer than the 2000 ms after which a successful transfer has left the page, so a chooser
    // that left after a refusal would be noticed. The choice stays 202, and the retry needs no new
    // tap.
    await h.advance(2500);
    expect([h.route, h.toastTitles().at(-1), p.state.choice]).toEqual(['pagesb/items/xuanren', '转单失败', 202]);
    p.finishChoice();
    await h.flush();
    expect(h.sent('/api/repairRequest/transferWorkOrder').at(-1)).toEqual([
      ['token', 'tok-wo-1'],
      ['id', '1004'],
      ['transfer_id', '202'],
    ]);
    await h.advance(2000);
    // The query holds the id alone. The transfer is already stored, so no choiceuser is handed to
    // the detail, unlike the other returns.
    expect(where(h)).toEqual([DETAIL, { orderId: '1004' }]);
    expect(h.order(1004)).toMatchObject({ main_user_id: 202, status: 1 });
  });

  it('filters by the drop-down and starts again from page 1 on every show', async () => {
    const h = await startAs(DEMO);
    await chooserFrom(h, '/pagesb/items/xuanren?type=orderdetail&repairId=1003');
    const p = h.top<PersonChooserPage>();
    p.dd.toggle();
    p.dd.pickDepartment(p.dd.departments.find((d) => d.id === 21)!);
    // Still one request: picking department 21 only offers its sub-departments, and the list is
    // reloaded when one of those is picked.
    expect(h.sent('/api/repairRequest/departmentUser')).toHaveLength(1);
    p.dd.pickSub(p.dd.subs.find((s) => s.id === 32)!);
    await h.flush();
    expect(p.dd.open).toBe(false);
    expect(p.dd.headerText).toBe('弱电组');
    expect(h.sent('/api/repairRequest/departmentUser').at(-1)!.at(-1)).toEqual(['department_id', '32']);
    expect(p.list.items.map((r) => r.username)).toEqual(['刘强']);
    // Shown again (back from the sign-in page): page 1, nothing listed twice, same filter.
    p.onHide();
    p.onShow();
    await h.flush();
    expect(p.list.items.map((r) => r.username)).toEqual(['刘强']);
    // Cuts out just the page pair of the last request. The count of two below shows that the
    // departments are fetched again on every show as well.
    expect(h.sent('/api/repairRequest/departmentUser').at(-1)!.slice(1, 2)).toEqual([['page', '1']]);
    expect(h.sent('/api/equipment/equipmentListView')).toHaveLength(2);
  });
});

describe('DepartmentChooser', () => {
  it('lists teams by level and department; confirm and back return the choice', async () => {
    const h = await startAs(DEMO);
    await chooserFrom(h, '/pagesb/items/fendan?type=orderdetail&repairId=1001&choicedepartment=0&level=1');
    const p = h.top<DepartmentChooserPage>();
    // Only the token is sent here, whereas the person chooser adds a type to the same request.
    expect(h.sent('/api/equipment/equipmentListView')[0]).toEqual([['token', 'tok-wo-1']]);
    expect(h.sent('/api/repairRequest/repairUserListNew')[0]).toEqual([
      ['token', 'tok-wo-1'],
      ['page', '1'],
      ['size', '10'],
      ['level', '1'],
      ['type', '1'],
      ['orderKey', 'id'],
      ['orderValue', 'desc'],
      ['department_id', '0'],
    ]);
    // choicedepartment=0 in the address counts as no choice, so confirming is refused until a row
    // is tapped.
    p.finishChoice();
    expect(h.toastTitles().at(-1)).toBe('请选择部门');
    p.choice(p.list.items.find((r) => r.id === 35)!);
    p.finishChoice();
    await h.flush();
    expect(where(h)).toEqual([DETAIL, { orderId: '1001', choicedepartment: '35' }]);
  });

  it('the back arrow hands the current choice back', async () => {
    const h = await startAs(DEMO);
    await chooserFrom(h, '/pagesb/items/fendan?type=orderdetail&repairId=1001&choicedepartment=31&level=1');
    h.top<DepartmentChooserPage>().back();
    await h.flush();
    expect(where(h)).toEqual([DETAIL, { orderId: '1001', choicedepartment: '31' }]);
    expect(h.top().departmentText).toBe('强电组');
  });

  it('an empty list leaves the end unmarked; an empty later page marks it', async () => {
    // Counts requests for later pages only. The endpoint below answers department 27 with nothing,
    // page 1 of the others with a single row, and any further page with an empty list that raises
    // this count.
    let pages = 0;
    const rows: EndpointModule = () => ({
      api: {
        '/api/repairRequest/repairUserListNew': (call) =>
          ok(call.field('department_id') === '27' ? [] : call.field('page') === '1' ? [{ id: 9, department_name: '甲组' }] : (pages++, [])),
      },
    });
    const h = await startAs(DEMO, { backend: workOrderBackend([rows]) });
    await chooserFrom(h, '/pagesb/items/fendan?type=orderdetail&repairId=1001&level=1');
    const p = h.top<DepartmentChooserPage>();
    // Page 1 held one row where ten were asked for, yet page 2 is still requested: a short page
    // does not mark the end, only an empty later one does. Reaching the bottom again then sends
    // nothing, so the count stays at 1.
    p.onReachBottom();
    await h.flush();
    expect([p.list.finished, pages]).toEqual([true, 1]);
    p.onReachBottom();
    await h.flush();
    expect(pages).toBe(1);
    // Picking this department reloads the list at once and drops the end mark of the previous
    // filter. Its first page is empty, so the list is empty but not finished.
    p.dd.pickDepartment({ id: 27, department_name: '行政部' });
    await h.flush();
    expect([p.list.empty, p.list.finished]).toEqual([true, false]);
  });
});

describe('the system back on a chooser', () => {
  // The opener replaced itself by the chooser, so what lies below the chooser is the page below the opener.
  it.each([
    ['/pagesb/items/xuanren?type=orderdetail&repairId=1003&choiceuser=205'],
    ['/pagesb/items/xuanren?type=orderzhuandan&repairId=1003&choiceuser=205'],
    ['/pagesb/items/fendan?type=orderdetail&repairId=1003&choicedepartment=31&level=1'],
  ])('%s closes, hands nothing over and shows the page below the opener', async (url) => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/workorder');
    await chooserFrom(h, url);
    const details = h.sent('/api/repairRequest/workOrderDetail').length;
    h.nav.systemBack();
    await h.flush();
    expect(h.stack).toEqual([HOME, 'pagesb/items/workorder']);
    expect(h.sent('/api/repairRequest/workOrderDetail')).toHaveLength(details);
  });
});

describe('HelperInviter', () => {
  it('sends the ticked ids in list order, joined with ","; a row ticked twice is not sent', async () => {
    const h = await startAs(DEMO);
    await h.open(`/${DETAIL}?orderId=1005`);
    // Opened on top of the detail and not in place of it, unlike the two choosers, so a sent
    // invitation can close the page and land on the detail again.
    await h.open('/pagesb/items/invitation?orderId=1005');
    const p = h.top<AssistantChooserPage>();
    expect(h.sent('/api/repairRequest/repairUserList')[0]).toEqual([
      ['token', 'tok-wo-1'],
      ['page', '1'],
      ['size', '10'],
      ['id', '1005'],
      ['type', '2'],
      ['orderKey', 'id'],
      ['orderValue', 'desc'],
      ['department_id', '0'],
    ]);
    await p.invitation();
    expect(h.toastTitles().at(-1)).toBe('请至少选择一名人员');
    const row = (id: number) => p.list.items.find((r) => r.id === id)!;
    p.choice(row(202));
    p.choice(row(205));
    p.choice(row(203));
    // The second tap takes the tick off 203 again, which leaves 202 and 205.
    p.choice(row(203));
    expect(p.invited).toBe(
      p.list.items
        .filter((r) => [202, 205].includes(Number(r.id)))
        .map((r) => r.id)
        .join(','),
    );
    await p.invitation();
    await h.advance(2000);
    // The taps came as 202, then 205, but the ids go out as 205,202 because the list has them in
    // that order. The slice drops the token.
    expect(h.sent('/api/repairRequest/invitation')[0].slice(1)).toEqual([
      ['id', '1005'],
      ['invitation_user', '205,202'],
    ]);
    expect(h.route).toBe(DETAIL);
    expect(h.order(1005).status).toBe(5);
  });

  it('labels a refused helper as refused and an accepted one as accepted; neither takes a tick', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/invitation?orderId=1009');
    let p = h.top<AssistantChooserPage>();
    // The same person is looked up in both orders. The answer belongs to the order and not to the
    // person: 205 refused in 1009 and accepted in 1008.
    const sun = p.list.items.find((r) => r.id === 205)!;
    expect(p.answerLabel(sun)).toBe('已拒绝');
    // The tap on an answered row is ignored, so it cannot get into the ids sent with the next
    // invitation.
    p.choice(sun);
    expect(sun.check).toBe(false);
    await h.open('/pagesb/items/invitation?orderId=1008');
    // Opening the other order puts a new page on top, so p has to be fetched again or it would
    // still show the rows of 1009.
    p = h.top<AssistantChooserPage>();
    expect(p.answerLabel(p.list.items.find((r) => r.id === 205)!)).toBe('已接受');
    // Rows without an answer have an empty label. At least one must exist, or a label given to
    // everybody would pass unnoticed.
    expect(p.list.items.filter((r) => p.answerLabel(r) === '').length).toBeGreaterThan(0);
  });
});
