/*
 * Drives the part chooser page against the test backend and checks what it requests, what it
 * counts and what it leaves in storage. The stored choicePart string links it to the requisition
 * form: the chooser reads it before its first request, and the form picks up whatever the chooser
 * wrote. Each test starts an app as one user, opens the page by route or from a filled form, calls
 * the page's methods directly, and then looks at sent requests, storage and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APPLICANT, chooseParts, chooser, filledForm, form, keysOf, lastSent, sent, startAs } from '../helpers';

const CHOOSER = '/api/sparePart/choicePart';

afterEach(() => vi.useRealTimers());

describe('part chooser', () => {
  it('reads the stored list before its first page, sorts by code and bounds each count by the stock', async () => {
    const h = await startAs(APPLICANT, { choicePart: '[{"id":11,"num":3,"checked":true}]' });
    await h.open('/pagesb/items/addbeijian?stock_id=1');
    const c = chooser(h);
    expect(keysOf(sent(h, CHOOSER)[0]).slice(0, 8)).toEqual(['token', 'page', 'size', 'store_id', 'orderKey', 'orderValue', 'search', 'choicePart']);
    expect(lastSent(h, CHOOSER)).toMatchObject({ store_id: '1', choicePart: '[{"id":11,"num":3,"checked":true}]' });
    expect(c.state.total).toBe(3);
    expect(c.list.items.find((r) => r.id === 11)).toMatchObject({ choice_num: 3, checked: true });
    // Three taps in a row show the direction flipping between desc and asc. Each one also asks for
    // page 1 again, as pages fetched in the old order cannot be continued.
    for (let i = 0; i < 3; i++) await c.dataOrderBy();
    expect(
      sent(h, CHOOSER)
        .slice(1)
        .map((f) => Object.fromEntries(f))
        .map((f) => [f.orderKey, f.orderValue, f.page]),
    ).toEqual([
      ['sid', 'desc', '1'],
      ['sid', 'asc', '1'],
      ['sid', 'desc', '1'],
    ]);
    const six = c.list.items.find((r) => r.id === 6)!;
    // Asking for 10 gives 3, the upper limit for this part, and the total counts the bounded
    // number: 3 already stored for part 11 plus 3 makes 6. Setting 0 brings it back to 3.
    c.changePartNum(10, 6);
    expect(six.choice_num).toBe(3);
    expect(c.state.total).toBe(6);
    c.changePartNum(0, 6);
    expect(six.choice_num).toBe(0);
    expect(c.state.total).toBe(3);
  });

  it('a category choice narrows the list and closes the panel', async () => {
    const h = await startAs();
    await h.open('/pagesb/items/addbeijian?stock_id=1');
    const c = chooser(h);
    c.showleibiebox();
    expect(c.state.is_show).toBe(true);
    await c.dataSearch(3);
    expect(c.state.is_show).toBe(false);
    expect(c.list.items.map((r) => r.spare_part_type_name)).toEqual(['给排水', '给排水']);
  });

  it('back drops unsaved counts but keeps a give-back change; the system back acts as the back arrow', async () => {
    const h = await startAs();
    await filledForm(h);
    await chooseParts(h, [[1, 2]]);
    const below = h.stack.slice(0, -1);
    form(h).goaddbeijian();
    await h.flush();
    chooser(h).changePartNum(4, 1);
    // The order of these calls matters. The give-back change writes the list to storage and takes
    // the count of 4 along with it, while the later count for part 3 is never written and is lost
    // on going back.
    chooser(h).changeGiveBack(true, 1);
    chooser(h).changePartNum(2, 3);
    h.nav.systemBack();
    await h.flush();
    expect(h.stack).toEqual([...below, 'pagesb/items/requisition']);
    expect(h.storage.data.get('choicePart')).toBe('[{"id":1,"num":4,"checked":true}]');
  });

  it('from a re-application it returns to that re-application', async () => {
    const h = await startAs();
    await h.open('/pagesb/items/addbeijian?requisitionId=3&stock_id=1');
    await chooser(h).choiceFinish();
    await h.flush();
    expect(h.route).toBe('pagesb/items/rerequisition');
    // The ids in the query must survive the trip, or the form would not know which requisition it
    // is applying for again.
    expect(h.nav.current!.query).toEqual({ isFis: '0', requisitionId: '3' });
  });
});
