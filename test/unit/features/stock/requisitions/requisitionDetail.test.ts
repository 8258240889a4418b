import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequisitionDetailPage } from '@/features/stock/requisitions/requisitionDetail';
import { stockOf } from '../../../../../server/seedStock';
import { APPLICANT, APPROVER, lastSent, sent, startAs } from '../helpers';

// Only some tests switch to fake timers. Without this reset the next test would inherit a clock
// that stands still.
afterEach(() => vi.useRealTimers());

describe('requisition detail', () => {
  // Each row gives a title, the user, the requisition id and the three expected flags. Requisition
  // 3 appears twice, with its applicant and with another user, to show that applying again belongs
  // to the applicant alone.
  it.each([
    ['the approver at status 0, their own included', APPROVER, 7, { canReview: true, canReapply: false, canGiveBack: false }],
    ['the applicant at status 0', APPLICANT, 1, { canReview: false, canReapply: false, canGiveBack: false }],
    ['the applicant of a refused one', APPLICANT, 3, { canReview: false, canReapply: true, canGiveBack: false }],
    ['someone else on a refused one', APPROVER, 3, { canReview: false, canReapply: false, canGiveBack: false }],
    ['the applicant of an issued one with parts to return', APPLICANT, 4, { canReview: false, canReapply: false, canGiveBack: true }],
    ['the applicant of one given back', APPLICANT, 5, { canReview: false, canReapply: false, canGiveBack: false }],
  ])('buttons for %s', async (_who, user, id, want) => {
    const h = await startAs(user);
    await h.open(`/pagesb/items/requdetail?id=${id}`);
    const d = h.top<RequisitionDetailPage>();
    expect({ canReview: d.canReview, canReapply: d.canReapply, canGiveBack: d.canGiveBack }).toEqual(want);
  });

  it('"通过" issues the parts once, however often it is tapped, and shows the new status 2000 ms later', async () => {
    vi.useFakeTimers();
    const h = await startAs(APPROVER);
    // A function and not a value, so that each call reads the backend's current number. The part
    // is looked up again every time.
    const stock = () => stockOf(h.backend.core).parts.find((p) => p.id === 9)!.stock;
    const before = stock();
    await h.open('/pagesb/items/requdetail?id=7');
    const d = h.top<RequisitionDetailPage>();
    // The first call succeeds and closes the page to further decisions. The second approval and
    // the refusal after it both send nothing, so the parts leave the stock once: 3 fewer, not 6.
    await d.passRequisition();
    await d.passRequisition();
    d.openUnpass();
    await d.unPassRequisition();
    await h.flush();
    expect(sent(h, '/api/sparePart/passRequisition')).toHaveLength(1);
    expect(sent(h, '/api/sparePart/unPassRequisition')).toHaveLength(0);
    expect(stock()).toBe(before - 3);
    expect(h.toastTitles().at(-1)).toBe('审批通过');
    await h.advance(2000);
    // The old object d still holds the old status. The page is replaced after the delay, so the
    // new status has to be read from the instance now on top.
    const again = h.top<RequisitionDetailPage>();
    expect(again).not.toBe(d);
    expect(again.state.requisition?.status).toBe(5);
    expect(again.canReview).toBe(false);
  });

  it('a refusal sends the reason, an empty one included', async () => {
    vi.useFakeTimers();
    const h = await startAs(APPROVER);
    await h.open('/pagesb/items/requdetail?id=1');
    const d = h.top<RequisitionDetailPage>();
    d.openUnpass();
    await d.unPassRequisition();
    await h.flush();
    // The whole request is compared in order. The empty reason must be sent as a field of its own
    // and not dropped.
    expect(sent(h, '/api/sparePart/unPassRequisition')[0]).toEqual([
      ['token', 'tok-stock-2'],
      ['id', '1'],
      ['fail_reason', ''],
    ]);
    expect(d.state.showUnpass).toBe(false);
    await h.advance(2000);
    expect(h.top<RequisitionDetailPage>().state.requisition?.status).toBe(2);
  });

  it('a refusal by the server shows its message and the detail stays', async () => {
    const h = await startAs(APPLICANT);
    await h.open('/pagesb/items/requdetail?id=1');
    const d = h.top<RequisitionDetailPage>();
    // Not an approver: the server refuses.
    await d.passRequisition();
    await h.flush();
    expect(h.toastTitles().at(-1)).toBe('无审批权限');
    // A failed attempt lifts the block again, so a second tap reaches the server and makes two
    // requests in total. If the block stayed, the user could not retry without reopening the page.
    await d.passRequisition();
    expect(sent(h, '/api/sparePart/passRequisition')).toHaveLength(2);
  });

  it('give-back counts stay between 0 and the applied count, and every entry is sent whole', async () => {
    vi.useFakeTimers();
    const h = await startAs(APPLICANT);
    const belt = () => stockOf(h.backend.core).parts.find((p) => p.id === 4)!.stock;
    const before = belt();
    await h.open('/pagesb/items/requdetail?id=4');
    const d = h.top<RequisitionDetailPage>();
    expect(d.state.needBackList).toHaveLength(1);
    d.openGiveBack();
    const id = d.state.needBackList[0].id;
    // Two were applied for, so 9 becomes 2 and -1 becomes 0. The id passed in is that of the
    // requisition line (6), not that of the part (4).
    d.changeGiveBackNum(9, id);
    expect(d.state.needBackList[0].give_back_number).toBe(2);
    d.changeGiveBackNum(-1, id);
    expect(d.state.needBackList[0].give_back_number).toBe(0);
    d.changeGiveBackNum(1, id);
    // The second call must send nothing, or the same belt would be returned to the stock twice.
    await d.giveBackPart();
    await d.giveBackPart();
    await h.flush();
    expect(sent(h, '/api/sparePart/giveBackPart')).toHaveLength(1);
    // The entry goes out with all its fields as a JSON string, not just the id and the new number.
    expect(JSON.parse(lastSent(h, '/api/sparePart/giveBackPart').spare_part)).toEqual([
      { id: 6, spare_part_id: 4, spare_part_name: '风机皮带', apply_num: 2, give_back_number: 1 },
    ]);
    expect(belt()).toBe(before + 1);
    await h.advance(2000);
    const again = h.top<RequisitionDetailPage>();
    expect(again.state.spare_part.find((l) => l.spare_part_id === 4)?.give_back_number).toBe(1);
    // One of two belts came back, yet the button is gone: a requisition can be given back once,
    // even in part.
    expect(again.canGiveBack).toBe(false);
  });

  it('"再次申请" opens the re-application and a part block its stock detail; a status outside 0 to 5 has no actions', async () => {
    const h = await startAs(APPLICANT);
    // Changed in the backend before the page opens, so that the page loads a status it has no rule
    // for. All three flags must then be false.
    stockOf(h.backend.core).requisitions[0].status = 9;
    await h.open('/pagesb/items/requdetail?id=1');
    const odd = h.top<RequisitionDetailPage>();
    expect([odd.canReview, odd.canReapply, odd.canGiveBack]).toEqual([false, false, false]);
    await h.open('/pagesb/items/requdetail?id=3');
    const d = h.top<RequisitionDetailPage>();
    expect(d.state.partInfo).toEqual({ total_num: 4, part_type: 2 });
    d.goStockDetail(d.state.spare_part[0].spare_part_id);
    await h.flush();
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/stockdetail', { stockId: '6' }]);
    // Going back first puts the detail page on top again, which is where the re-application has to
    // start from.
    h.nav.navigateBack();
    await h.flush();
    h.top<RequisitionDetailPage>().goReRequisition();
    await h.flush();
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/rerequisition', { requisitionId: '3' }]);
  });
});
