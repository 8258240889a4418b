import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RequisitionListPage } from '@/features/stock/requisitions/requisitionList';
import { stockOf } from '../../../../../server/seedStock';
import { keysOf, lastSent, sent, startAs } from '../helpers';

const LIST = '/api/sparePart/requisitionList';

afterEach(() => vi.useRealTimers());

describe('requisition list', () => {
  it('sends its filters in order; panel changes go with the next page without "确定"; "重置" empties them', async () => {
    const h = await startAs();
    await h.open('/pagesb/items/lingyongorder');
    const p = h.top<RequisitionListPage>();
    expect(keysOf(sent(h, LIST)[0])).toEqual([
      'token',
      'page',
      'size',
      'search',
      'status',
      'store_id',
      'type',
      'department_id',
      'work_order',
      'user_name',
      'datetimerange',
    ]);
    expect(p.list.items).toHaveLength(7);
    expect(p.state.statusList).toEqual(['全部', '待审批', '待出库', '已驳回', '已出库', '已还回', '已完成']);
    p.togglePanel();
    p.pickStatus(1);
    p.pickStore(1);
    p.setText('user_name', '张');
    // The days of the first to the fourth seeded requisition.
    const seeded = stockOf(h.backend.core).requisitions;
    const [from, to] = [seeded[0], seeded[3]].map((r) => r.create_time.slice(0, 10));
    p.setDateRange(from, to);
    p.onReachBottom();
    await h.flush();
    expect(lastSent(h, LIST)).toMatchObject({ page: '2', status: '1', store_id: '1', user_name: '张', datetimerange: `${from} - ${to}` });
    await p.reGetData();
    expect(p.list.items.map((r) => r.sid)).toEqual([seeded[0].sid]);
    p.togglePanel();
    p.clearSearch();
    expect(p.state.showPanel).toBe(true);
    await p.reGetData();
    expect(lastSent(h, LIST)).toMatchObject({ status: '0', store_id: '0', user_name: '', datetimerange: '', search: '' });
  });
});
