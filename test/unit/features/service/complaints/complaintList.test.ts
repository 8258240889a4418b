// The complaint list through the app: its options, filters and pages.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComplaintListPage } from '@/features/service/complaints/complaintList';
import { listBadge, headerBadge } from '@/features/service/complaints/complaintRecord';
import { complaintsOf } from '../../../../../server/seedComplaints';
import { callsOf, startAs } from '../complaintFixture';
import type { Harness } from '../../../../support/harness';

const LIST = '/api/complaint/complaintList';
afterEach(() => vi.useRealTimers());

/**
 * One object per list request, oldest first, so a test can read how a field changed from request
 * to request.
 */
const pageFields = (h: Harness) => callsOf(h, LIST).map((f) => Object.fromEntries(f));

describe('complaint list', () => {
  it('asks for the options once per load with the signature alone, and the first page on every show', async () => {
    const h = await startAs(1);
    await h.open('/pagesb/items/complaint');
    const opts = h.backend.requests.filter((r) => r.path === '/api/complaint/getSearchData');
    expect(opts.map((r) => r.fields.map(([k]) => k))).toEqual([['secretkey']]);
    const p = h.top<ComplaintListPage>();
    expect(p.state.emergencyOptions.map((o) => o.name)).toEqual(['全部', '一般', '紧急', '特急']);
    expect(callsOf(h, LIST)).toEqual([
      [
        ['token', 'tok-complaint-1'],
        ['emergency_id', '0'],
        ['page', '1'],
        ['size', '10'],
      ],
    ]);
    expect(p.list.items).toHaveLength(10);
    expect(p.list.items[0]).toMatchObject({
      id: 112,
      sid: complaintsOf(h.backend.core).complaints.find((c) => c.id === 112)!.sid,
      complaint_type: '维修',
      body: '走廊灯常亮',
    });

    h.nav.navigateTo('/pagesb/items/compdetail?id=112');
    await h.flush();
    h.nav.navigateBack();
    await h.flush();
    expect(pageFields(h).map((f) => f.page)).toEqual(['1', '1']);
    expect(p.list.items).toHaveLength(10);
    expect(h.backend.requests.filter((r) => r.path === '/api/complaint/getSearchData')).toHaveLength(1);
  });

  it('pages on at the bottom until a page comes back empty, then asks nothing', async () => {
    const h = await startAs(1);
    // Keeps the first 10 complaints, so page 1 is exactly full and page 2 is empty. The array is
    // cut in place and before the page opens, or the first request would see the full list.
    complaintsOf(h.backend.core).complaints.splice(10);
    await h.open('/pagesb/items/complaint');
    const p = h.top<ComplaintListPage>();
    p.onReachBottom();
    await h.flush();
    expect(p.list.finished).toBe(true);
    // With finished set by the empty page 2, this further pull must not ask for page 3.
    p.onReachBottom();
    await h.flush();
    expect(pageFields(h).map((f) => f.page)).toEqual(['1', '2']);
  });

  it('an empty first page shows nothing and does not ask for page after page', async () => {
    const h = await startAs(1);
    // Empties the back-end's array in place before the first request is made.
    complaintsOf(h.backend.core).complaints.splice(0);
    await h.open('/pagesb/items/complaint');
    const p = h.top<ComplaintListPage>();
    p.onReachBottom();
    await h.flush();
    expect(p.list.items).toEqual([]);
    // The one request is the first page; reaching the bottom of an empty list adds none.
    expect(pageFields(h)).toHaveLength(1);
  });

  it('filters by urgency from the drop-down; "全部" puts the head text back; the type is sent nowhere', async () => {
    const h = await startAs(1);
    await h.open('/pagesb/items/complaint');
    const p = h.top<ComplaintListPage>();
    // An arrow starts as "plain", turns "up" while its drop-down is open and is "down" once a
    // choice has closed it.
    expect([p.arrow('type'), p.arrow('emergency')]).toEqual(['plain', 'plain']);
    p.showleibiebox('emergency');
    expect(p.arrow('emergency')).toBe('up');
    // Index 2 of 全部, 一般, 紧急, 特急 is 紧急, which goes out as emergency_id 2 and leaves complaint 102
    // in the list.
    p.dataSearch(p.shownOptions[2]!);
    await h.flush();
    expect(p.state.emergencyText).toBe('紧急');
    expect(p.state.open).toBe(false);
    expect(p.arrow('emergency')).toBe('down');
    expect(p.list.items.map((r) => r.id)).toEqual([102]);

    p.showleibiebox('emergency');
    // Choosing 全部 must bring back the column's own heading 紧急程度 and not show the option's name.
    p.dataSearch(p.shownOptions[0]!);
    await h.flush();
    expect(p.state.emergencyText).toBe('紧急程度');

    p.showleibiebox('type');
    expect(p.shownOptions.map((o) => o.name)).toEqual(['全部']);
    // Picking a type reloads the list although the type is not among the fields sent.
    p.dataSearch(p.shownOptions[0]!);
    await h.flush();
    expect(p.state.typeText).toBe('投诉');
    // Four requests in order: the opening with 0, 紧急 with 2, 全部 with 0, and the type choice, which
    // keeps the 0 then in force.
    expect(pageFields(h).map((f) => f.emergency_id)).toEqual(['0', '2', '0', '0']);
    // Joining the names checks both which fields are sent and their order, so an added type field
    // would fail here.
    expect(pageFields(h).every((f) => Object.keys(f).join() === 'token,emergency_id,page,size')).toBe(true);
  });

  it('a refused options reply leaves "全部" alone', async () => {
    const h = await startAs(1);
    // Must be set before the page opens, since the options are asked for on load.
    h.backend.control.set('/api/complaint/getSearchData', { mode: 'fail', msg: '暂无数据' });
    await h.open('/pagesb/items/complaint');
    expect(h.top<ComplaintListPage>().state.emergencyOptions.map((o) => o.name)).toEqual(['全部']);
    expect(h.toastTitles()).toContain('暂无数据');
  });

  it('words each status on its badge; none outside 0–6', () => {
    // Numbers and numeric strings have to give the same badge. The empty string and null matter
    // because Number() turns both into 0, so a bare conversion would word them as 待派单.
    const cases: [unknown, string | undefined, string | undefined][] = [
      [0, '待派单', 'bgred'],
      ['1', '待接单', 'bgred'],
      [2, '已接单', 'bgorange'],
      [3, '已处理', 'bggreen'],
      [4, '不通过', 'bgred'],
      [5, '待回访', 'bgorange'],
      ['6', '已回访', 'bggreen'],
      [7, undefined, undefined],
      [-1, undefined, undefined],
      ['', undefined, undefined],
      [null, undefined, undefined],
    ];
    // The status stands on both sides of the comparison so that a failure shows which case broke.
    for (const [s, text, cls] of cases) expect([s, listBadge(s)?.text, listBadge(s)?.cls]).toEqual([s, text, cls]);
    // The header words just 2 and 3 of the seven statuses; null stands for no badge in the
    // compared list.
    expect([0, 1, 2, 3, 4, 5, 6].map((s) => headerBadge(s)?.text ?? null)).toEqual([null, null, '待处理', '已完成', null, null, null]);
  });
});
