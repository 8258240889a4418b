import { afterEach, describe, expect, it, vi } from 'vitest';
import { APPLICANT, chooseParts, chooser, filledForm, form, keysOf, lastSent, orderSid, sent, startAs } from '../helpers';

const VIEW = '/api/sparePart/requisitionView';
const SAVE = '/api/sparePart/saveRequisition';
/**
 * Storage keys that must be gone after a successful save, or the next new requisition would start
 * with the old content. orderId is not among them and is checked on its own.
 */
const DRAFT = [
  'requisition_requisitionType',
  'requisition_requisitionType_sel',
  'requisition_stock_sel',
  'requisition_stock_id',
  'requisition_sid',
  'requisition_remarks',
  'choicePart',
];

afterEach(() => vi.useRealTimers());

describe('new requisition form', () => {
  it('starts with nothing chosen and asks for the options with the draft it read', async () => {
    const h = await startAs();
    await h.open('/pagesb/items/requisition');
    const f = form(h);
    expect(keysOf(sent(h, VIEW)[0])).toEqual(['token', 'orderId', 'choicePart', 'id']);
    // With nothing stored, the order and requisition ids go out as 0 and the parts as an empty
    // JSON list, so no field is missing from the request.
    expect(lastSent(h, VIEW)).toMatchObject({ orderId: '0', choicePart: '[]', id: '0' });
    expect([f.typeText, f.storeText, f.workOrderText, f.departmentText, f.userText]).toEqual(['全部', '全部', '全部', '工程部', '张伟']);
    await f.saveRequisition();
    expect(h.toastTitles()).toEqual(['请选择领用类型']);
  });

  it('checks its fields in order, each stopping the save', async () => {
    const h = await startAs();
    await h.open('/pagesb/items/requisition');
    const f = form(h);
    // Each step fills one field and names the message for the next one still empty. The steps
    // build on each other, so their order has to match the order of the checks in the save.
    const steps: [() => void, string][] = [
      [() => f.bindRequisitionTypeChange(2), '请选择所属仓库'],
      [() => f.bindStockChange(1), '请选择关联工单'],
      [() => (f.state.sid = 'GD202601050001'), '请输入备注'],
      [() => f.setRemarks('备注'), '请添加备件'],
    ];
    for (const [fill, msg] of steps) {
      fill();
      await f.saveRequisition();
      expect(h.toastTitles().at(-1)).toBe(msg);
    }
    expect(sent(h, SAVE)).toHaveLength(0);
    // The warehouse is taken away again because the part chooser needs it: without one, the form
    // shows a message of its own and does not open the chooser.
    f.state.stock_id = 0;
    f.goaddbeijian();
    expect(h.toastTitles().at(-1)).toBe('请先选择所属仓库');
  });

  it('keeps its draft across the part chooser and the work-order chooser, then saves once, cleans up and opens the detail', async () => {
    vi.useFakeTimers();
    const h = await startAs();
    await filledForm(h);
    expect(h.storage.data.get('orderId')).toBe('301');
    expect(form(h).workOrderText).toBe(orderSid(h, 301));
    await chooseParts(h, [
      [1, 2],
      [3, 1],
    ]);
    expect(h.route).toBe('pagesb/items/requisition');
    let f = form(h);
    expect(lastSent(h, VIEW)).toMatchObject({ orderId: '301', choicePart: '[{"id":1,"num":2,"checked":false},{"id":3,"num":1,"checked":false}]' });
    expect([f.typeText, f.storeText, f.state.remarks, f.workOrderText]).toEqual(['维修领用', '一号仓库', '更换接触器', orderSid(h, 301)]);
    expect(f.state.partList.map((l) => [l.name, l.num])).toEqual([
      ['交流接触器', 2],
      ['中间继电器', 1],
    ]);

    // The work-order chooser replaces the form, and its return names another order.
    f.goChoice();
    await h.flush();
    expect(h.route).toBe('pagesb/items/choiceWorkorder');
    h.nav.redirectTo('/pagesb/items/requisition?orderId=302');
    await h.flush();
    f = form(h);
    expect(f.workOrderText).toBe(orderSid(h, 302));
    expect(h.storage.data.get('requisition_sid')).toBe(orderSid(h, 302));

    f.changeGiveBack(true, 1);
    f.changePartNum(5, 3);
    await f.saveRequisition();
    await f.saveRequisition();
    await h.flush();
    expect(sent(h, SAVE)).toHaveLength(1);
    expect(sent(h, SAVE)[0]).toEqual([
      ['token', 'tok-stock-1'],
      ['work_order', orderSid(h, 302)],
      ['type', '1'],
      ['department_id', '21'],
      ['user_id', String(APPLICANT)],
      ['remarks', '更换接触器'],
      ['store_id', '1'],
      ['spare_part', '[{"id":1,"num":2,"checked":true},{"id":3,"num":5,"checked":false}]'],
    ]);
    expect(h.toastTitles().at(-1)).toBe('提交成功');
    for (const k of DRAFT) expect(h.storage.data.has(k)).toBe(false);
    expect(h.storage.data.get('orderId')).toBe('302');
    await h.advance(1999);
    expect(h.route).toBe('pagesb/items/requisition');
    await f.saveRequisition();
    await h.advance(1);
    expect(sent(h, SAVE)).toHaveLength(1);
    expect(h.route).toBe('pagesb/items/requdetail');
    expect(h.nav.current!.query).toEqual({ id: '8' });
  });

  it('empties the parts on a warehouse change, and a count of 0 removes only that line', async () => {
    const h = await startAs();
    await filledForm(h);
    await chooseParts(h, [
      [1, 2],
      [3, 1],
      [5, 4],
    ]);
    const f = form(h);
    // Storage is updated together with the list, so the removed line does not come back when the
    // form is rebuilt from the draft.
    f.changePartNum(0, 3);
    expect(f.state.partList.map((l) => l.id)).toEqual([1, 5]);
    expect(h.storage.data.get('choicePart')).toBe('[{"id":1,"num":2,"checked":false},{"id":5,"num":4,"checked":false}]');
    // The form bounds a count just as the chooser does: 99 comes down to 25 for this part.
    f.changePartNum(99, 1);
    expect(f.state.partList[0].num).toBe(25);
    // Parts belong to a warehouse, so lines chosen from the first one cannot be kept for the
    // second. The stored list is emptied as well, or the chooser would bring them back.
    f.bindStockChange(2);
    expect(f.state.partList).toEqual([]);
    expect(h.storage.data.get('choicePart')).toBe('[]');
  });

  it('a requisitionId in the query cleans the draft up at once and goes with the options request', async () => {
    // An old draft is put in storage first, so that the test can see it being cleared before the
    // options request is built.
    const h = await startAs(APPLICANT, { requisition_remarks: '旧备注', choicePart: '[{"id":1,"num":1,"checked":false}]' });
    await h.open('/pagesb/items/requisition?requisitionId=3');
    expect(form(h).state.remarks).toBe('');
    expect(lastSent(h, VIEW)).toMatchObject({ choicePart: '[]', id: '3' });
  });
});

describe('re-application', () => {
  it('loads the old requisition into the draft, keeps it across both choosers, and saves with id first', async () => {
    vi.useFakeTimers();
    const h = await startAs();
    await h.open('/pagesb/items/rerequisition?requisitionId=3');
    let f = form(h);
    expect(sent(h, VIEW)[0].filter(([k]) => k !== 'secretkey')).toEqual([
      ['token', 'tok-stock-1'],
      ['id', '3'],
    ]);
    // Stored type 0 is the picker's entry 1.
    expect([f.state.requisitionType, f.typeText, f.storeText, f.state.remarks, f.state.sid]).toEqual([1, '维修领用', '一号仓库', '水泵维修', orderSid(h, 303)]);
    expect(h.storage.data.get('choicePart')).toBe('[{"id":6,"num":3,"checked":true},{"id":7,"num":1,"checked":false}]');
    expect(h.storage.data.get('requisition_requisitionType')).toBe(1);

    f.goaddbeijian();
    await h.flush();
    expect(h.nav.current!.query).toEqual({ requisitionId: '3', stock_id: '1' });
    chooser(h).changePartNum(2, 6);
    await chooser(h).choiceFinish();
    await h.flush();
    f = form(h);
    expect(keysOf(sent(h, VIEW).at(-1))).toEqual(['token', 'orderId', 'choicePart']);
    expect(f.state.sid).toBe(orderSid(h, 303));
    expect(f.state.partList.map((l) => [l.id, l.num])).toEqual([
      [7, 1],
      [6, 2],
    ]);

    f.goChoice();
    await h.flush();
    expect(h.route).toBe('pagesb/items/choiceWorkorder');
    expect(h.nav.current!.query).toEqual({ requisitionId: '3' });
    h.nav.redirectTo('/pagesb/items/rerequisition?isFis=0&requisitionId=3&orderId=303');
    await h.flush();
    f = form(h);
    expect(lastSent(h, VIEW)).toMatchObject({ orderId: '303' });
    expect(h.storage.data.has('orderId')).toBe(false);

    await f.saveRequisition();
    await h.flush();
    expect(keysOf(sent(h, SAVE)[0])).toEqual(['id', 'token', 'work_order', 'type', 'department_id', 'user_id', 'remarks', 'store_id', 'spare_part']);
    expect(lastSent(h, SAVE)).toMatchObject({ id: '3', type: '1', work_order: orderSid(h, 303) });
    await h.advance(2000);
    expect(h.route).toBe('pagesb/items/requdetail');
    expect(h.nav.current!.query).toEqual({ id: '3' });
  });
});
