// The history tabs and their rows' targets.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HistoryPage } from '@/features/equipment/registers/equipmentHistory';
import { leadsTo, lastFields, sent, startSignedIn } from '../fixtures';

afterEach(() => vi.useRealTimers());

describe('history', () => {
  it('pages each tab and opens the record behind a row', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/resume?equipmentId=1');
    const p = h.top<HistoryPage>();
    expect(sent(h, '/api/equipment/equipmentResume')[0]).toEqual([
      ['token', 'tok-equipment'],
      ['page', '1'],
      ['size', '10'],
      ['id', '1'],
      ['type', '0'],
    ]);
    // The row's text is put together by the page, with the label before the content.
    expect(p.list.items[0]).toMatchObject({ person: '张伟', line: '报警内容：冷水机组 1号高压报警（1.9MPa）' });
    p.onReachBottom();
    await h.flush();
    expect(p.list.items).toHaveLength(13);
    const routes = h.stack.length;
    // A row of the first tab has no record behind it, so the tap must leave the page stack as long
    // as it was.
    p.goDetail(p.list.items[0]);
    await h.flush();
    expect(h.stack).toHaveLength(routes);

    const before = sent(h, '/api/equipment/equipmentResume').length;
    // Tab 0 is already open, and choosing it again sends no request.
    p.changeTab(0);
    await h.flush();
    expect(sent(h, '/api/equipment/equipmentResume')).toHaveLength(before);

    const targets: [string, string | undefined, Record<string, string>, string][] = [];
    for (const tab of [1, 2, 3]) {
      p.changeTab(tab);
      await h.flush();
      expect(lastFields(h, '/api/equipment/equipmentResume')).toMatchObject({ page: '1', type: String(tab) });
      // The rows are kept before the tap, so the names compared are those of the rows first shown,
      // whatever the list does on return.
      const rows = p.list.items;
      const persons = rows.map((r) => r.person).join(',');
      const [route, q] = await leadsTo(h, () => p.goDetail(rows[0]));
      targets.push([String(tab), route, q, persons]);
    }
    // Each tab has its own detail screen, and the name of the query field differs as well: orders
    // take orderId, the other two take id.
    expect(targets).toEqual([
      ['1', 'pagesb/items/orderdetail', { orderId: '1011' }, '张伟,张伟,'],
      ['2', 'pagesb/items/patrol', { id: '121' }, ',张伟'],
      ['3', 'pagesb/items/equipbaodetail', { id: '127' }, ',张伟,'],
    ]);
    // The loop ends on tab 3, whose rows carry no line of text, unlike the alarms of tab 0.
    expect(p.list.items[0].line).toBe('');
  });
});
