// The work-order chooser hands the order back to its form.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { stockOf } from '../../../../../server/seedStock';
import type { WorkOrderChooserPage } from '@/features/service/choosers/workOrderChooser';
import { DEMO, choose, fieldsOf, startAs } from '../workOrderFixture';

afterEach(() => vi.useRealTimers());

const LIST = '/api/repairRequest/workOrderList';

describe('the chooser hands the order back', () => {
  it.each([
    ['', 'tap', 'pagesb/items/requisition', { orderId: '1005' }],
    ['', 'back', 'pagesb/items/requisition', {}],
    ['?requisitionId=25', 'tap', 'pagesb/items/rerequisition', { isFis: '0', requisitionId: '25', orderId: '1005' }],
    ['?requisitionId=25', 'back', 'pagesb/items/rerequisition', { isFis: '0', requisitionId: '25' }],
  ])('opened with "%s", left by %s: replaced by %s', async (query, how, route, expected) => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/choiceWorkorder' + query);
    const depth = h.stack.length;
    const p = h.top<WorkOrderChooserPage>();
    if (how === 'tap') p.goRequisition(1005);
    else p.back();
    await h.flush();
    expect(h.route).toBe(route);
    expect(h.nav.current!.query).toEqual(expected);
    expect(h.stack.length).toBe(depth);
  });

  // Where the chooser was opened from → what the system back shows.
  it.each([
    ['the directory, above it', [], ['pages/index/index', 'pagesb/items/choiceWorkorder'], ['pages/index/index']],
    [
      'a requisition form, in its place',
      ['/pagesb/items/lingyongorder', '/pagesb/items/requisition'],
      ['pages/index/index', 'pagesb/items/lingyongorder', 'pagesb/items/choiceWorkorder'],
      ['pages/index/index', 'pagesb/items/lingyongorder'],
    ],
  ])('opened from %s: the system back closes it and opens no form', async (_from, before, during, after) => {
    const h = await startAs(DEMO);
    for (const url of before) await h.open(url);
    if (before.length) h.nav.redirectTo('/pagesb/items/choiceWorkorder');
    else h.nav.navigateTo('/pagesb/items/choiceWorkorder');
    await h.flush();
    expect(h.stack).toEqual(during);
    h.nav.systemBack();
    await h.flush();
    expect(h.stack).toEqual(after);
  });

  it('lists only orders under way, each known to the requisition form, and its heads show the chosen filter', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/choiceWorkorder');
    const p = h.top<WorkOrderChooserPage>();
    // Status is converted before comparing, so the range 2 to 7 holds for numbers and numeric
    // strings alike.
    expect(p.list.items.every((r) => Number(r.status) >= 2 && Number(r.status) <= 7)).toBe(true);
    const known = stockOf(h.backend.core).workOrders.map((w) => w.id);
    expect(p.list.items.every((r) => known.includes(Number(r.id)))).toBe(true);
    await choose(h, p.orders, 'status', '维修中');
    expect(p.state.heads.status).toBe('维修中');
    // The last list request is the one sent after the choice: the head shows the label while the
    // request carries the code "3".
    expect(fieldsOf(h, LIST).at(-1)!.status).toBe('3');
  });
});
