// The work-order statistics: periods, departments and the counters.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { readCounters, type WorkOrderStatisticsPage } from '@/features/service/workOrders/workOrderStatistics';
import { DEMO, startAs, type WorkOrderHarness } from '../workOrderFixture';

afterEach(() => vi.useRealTimers());

/**
 * Recorded requests are looked up by this path, and the same path selects the refusal set through
 * backend.control.
 */
const STATS = '/api/repairRequest/workOrderStatistics';

/**
 * Each request's pairs become an object, in which a repeated key would keep only its last value. A
 * check on field order therefore has to read the raw pairs from h.sent.
 */
const fieldsOf = (h: WorkOrderHarness, path: string) => h.sent(path).map((f) => Object.fromEntries(f));

describe('statistics', () => {
  it('loads today for all departments; each period tab sends its value, the highlighted one again', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/worktotal');
    const p = h.top<WorkOrderStatisticsPage>();
    expect(p.dd.headerText).toBe('全部部门');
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
    // This tab is already highlighted, yet the tap must send again: one request from opening plus
    // three taps gives four entries, with sevenMonths twice.
    p.showRepair('sevenMonths');
    await h.flush();
    expect(fieldsOf(h, STATS).map((f) => f.repair_type)).toEqual(['today', 'sevenDays', 'sevenMonths', 'sevenMonths']);
    expect(h.sent(STATS)[0].map(([k]) => k)).toEqual(['token', 'repair_type', 'department_id']);
  });

  it('a subdivision chosen is sent as the department and leaves the panel open; the right column only with subdivisions', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/worktotal');
    const dd = h.top<WorkOrderStatisticsPage>().dd;
    dd.toggle('department_id');
    expect(dd.showRight).toBe(false);
    dd.pickDepartment(dd.departments.find((d) => d.department_name === '工程部')!);
    expect(dd.showRight).toBe(true);
    dd.pickSub(dd.subs.find((s) => s.department_name === '暖通组')!);
    await h.flush();
    // 33 belongs to 暖通组, not to its parent 工程部. at(-1) reads the newest request, so earlier ones
    // don't matter.
    expect(fieldsOf(h, STATS).at(-1)!.department_id).toBe('33');
    expect(dd.open).toBe(true);
    // After a pick the first toggle leaves the panel open and only the second closes it, so both
    // calls are needed.
    dd.toggle('department_id');
    expect(dd.open).toBe(true);
    dd.toggle('department_id');
    expect(dd.open).toBe(false);
  });

  it('a refused reply leaves counters and chart as they were', async () => {
    const h = await startAs(DEMO);
    await h.open('/pagesb/items/worktotal');
    const p = h.top<WorkOrderStatisticsPage>();
    // The counters are copied into a new array, otherwise a reply that changed the array in place
    // would also change the expected value.
    const before = { counters: [...p.state.counters], chart: p.state.chart, total: p.state.total };
    h.backend.control.set(STATS, { mode: 'fail', msg: '统计失败' });
    p.showRepair('sevenDays');
    await h.flush();
    expect(h.toastTitles()).toContain('统计失败');
    expect({ counters: p.state.counters, chart: p.state.chart, total: p.state.total }).toEqual(before);
  });

  it('a counter of another colour shows its text without a number', () => {
    // The colour decides known, not the text or the number: bggreen is known, bgblack is not.
    expect(
      readCounters([
        { color: 'bggreen', num: 2, status_text: '已完成' },
        { color: 'bgblack', num: 1, status_text: '其他' },
      ]).map((c) => c.known),
    ).toEqual([true, false]);
  });
});
