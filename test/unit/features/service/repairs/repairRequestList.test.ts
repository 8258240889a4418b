// The repair-request list through the app against the stand-in back-end.

import { describe, expect, it } from 'vitest';
import type { RepairRequestListPage } from '@/features/service/repairs/repairRequestList';
import { DEMO, fieldsOf, startAs } from '../workOrderFixture';

const REPAIR_LIST = '/api/repairRequest/repairList';

describe('repair requests', () => {
  it('the list asks its own endpoints with the same fields; a row opens the detail with its id alone', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/repair');
    const p = h.top<RepairRequestListPage>();
    expect(h.sent('/api/repairRequest/repairListView')).toHaveLength(1);
    // The signature field is left out by `sent`, so this compares the whole remaining request and
    // shows that opening the page asks for one page, not two.
    expect(fieldsOf(h, REPAIR_LIST)).toEqual([
      { token: 'tok-wo-1', page: '1', size: '10', orderKey: 'id', orderValue: 'value', repair_request_type_id: '0', room_number: '', status: '-1' },
    ]);
    p.orders.showleibiebox('status');
    // The all entry is the number -1, while the codes are text keys. They run in numeric order;
    // sorted as text, '10' and '11' would come before '2'.
    expect(p.orders.shownOptions.map((o) => o.value)).toEqual([-1, '0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
    p.goDetail(1005);
    await h.flush();
    // The number 1005 arrives as the text '1005', and the exact match would fail on any further
    // query field.
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/baoxiudetail', { repairId: '1005' }]);
  });
});
