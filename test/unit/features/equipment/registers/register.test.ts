// The equipment and facility registers: the fields each filter sends, the
// heads, the panel with "重置" / "确定", and filters kept across hide and show.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EquipmentRegisterPage, FacilityRegisterPage } from '@/features/equipment/registers/register';
import { lastFields, sent, startSignedIn } from '../fixtures';
import { reachBottom } from '../../reachBottom';

/**
 * The path of the equipment register only; the facility register at the end asks another path with
 * the same fields.
 */
const LIST = '/api/equipment/equipmentList';

afterEach(() => vi.useRealTimers());

/**
 * Starts a new app for each test, so no filters carry over, and returns the page with its options
 * and page 1 already loaded.
 */
async function openRegister() {
  const h = await startSignedIn();
  await h.open('/pagesb/items/equipment');
  return { h, p: h.top<EquipmentRegisterPage>() };
}

describe('equipment register', () => {
  it('asks for the options and page 1 with every field in order, and pages on', async () => {
    const { h, p } = await openRegister();
    expect(sent(h, '/api/equipment/equipmentListView')).toEqual([[['token', 'tok-equipment']]]);
    // Compared as pairs in an array, so the order of the fields counts as well as their values.
    // Filters not yet set are still sent, as 0 or as empty text.
    expect(sent(h, LIST)[0]).toEqual([
      ['token', 'tok-equipment'],
      ['page', '1'],
      ['size', '10'],
      ['orderKey', 'id'],
      ['orderValue', 'desc'],
      ['category_id', '0'],
      ['department_id', '0'],
      ['importance_id', '0'],
      ['status', '0'],
      ['position', ''],
      ['floor', ''],
      ['model', ''],
    ]);
    expect(p.list.items).toHaveLength(10);
    // "全部" stands first with id 0, so choosing it sends the same value as no choice. The statuses
    // are plain texts without ids, and their position in the list is what gets sent.
    expect(p.state.options.category[0]).toEqual({ id: 0, category_name: '全部' });
    expect(p.state.options.status.slice(0, 2)).toEqual(['全部', '运行']);
    await reachBottom(h, p, 2);
    expect(p.list.items).toHaveLength(24);
    p.onReachBottom();
    await h.flush();
    expect(p.list.finished).toBe(true);
    // In each request f[1] is the page field. The 24 rows come as 10, 10 and 4; the short third
    // page does not end the list, so a fourth is asked for, brings nothing and finishes it.
    expect(sent(h, LIST).map((f) => f[1][1])).toEqual(['1', '2', '3', '4']);
  });

  it('applies drop-down choices at once and shows them in the heads', async () => {
    const { h, p } = await openRegister();
    p.toggleHead('category');
    expect(p.state.current).toBe('category');
    // A drop-down takes the option object itself, sends the request at once and closes, which is
    // why current is empty afterwards.
    p.dataSearch('category', p.state.options.category[1]);
    await h.flush();
    expect(lastFields(h, LIST).category_id).toBe('1');
    expect(p.state.categoryHead).toBe('空调系统');
    expect(p.state.current).toBe('');
    expect(p.list.items.every((r) => r.category_name === '空调系统')).toBe(true);

    p.dataSearch('importance', p.state.options.importance[2]);
    await h.flush();
    // Filters add up: the category chosen before goes along with the importance, and the paging
    // starts from page 1 again.
    expect(lastFields(h, LIST)).toMatchObject({ category_id: '1', importance_id: '2', page: '1' });
    expect(p.state.importanceHead).toBe('一般');
    p.dataSearch('category', p.state.options.category[0]);
    await h.flush();
    // With "全部" chosen the head returns to its own name and does not show "全部".
    expect(p.state.categoryHead).toBe('类别筛选');
  });

  it('waits for a sub-department when the department has some, and prefers it in the request', async () => {
    const { h, p } = await openRegister();
    const before = sent(h, LIST).length;
    p.dd.toggle('department_id');
    const engineering = p.dd.departments.find((d) => d.department_name === '工程部')!;
    // This department has sub-departments, so the choice is only half made: no request goes out,
    // the drop-down stays open, and the head already names the department.
    p.dd.pickDepartment(engineering);
    await h.flush();
    expect(sent(h, LIST)).toHaveLength(before);
    expect(p.dd.open).toBe(true);
    expect(p.dd.headerText).toBe('工程部');
    p.dd.pickSub(p.dd.subs.find((s) => s.department_name === '暖通组')!);
    await h.flush();
    // The sub-department's id takes the place of its parent's; the request has just one department
    // field.
    expect(lastFields(h, LIST).department_id).toBe('33');
    expect(p.dd.open).toBe(false);
    expect(p.dd.headerText).toBe('暖通组');
    expect(p.list.items.every((r) => r.department_name === '暖通组')).toBe(true);

    // A panel department keeps the chosen sub-department in the request.
    p.togglePanel();
    // The panel's pick takes a position in the list, not an id, hence the findIndex.
    p.pick(
      'department',
      p.dd.departments.findIndex((d) => d.department_name === '安保部'),
    );
    p.confirm();
    await h.flush();
    expect(lastFields(h, LIST).department_id).toBe('33');

    p.dd.toggle('department_id');
    // The first entry is the one for all departments. Choosing it applies at once and must also
    // drop the sub-department; if that were kept, 33 would go out again.
    p.dd.pickDepartment(p.dd.departments[0]);
    await h.flush();
    expect(lastFields(h, LIST).department_id).toBe('0');
    expect(p.dd.headerText).toBe('使用部门');
  });

  it('sends the panel values on "确定" only, and "重置" clears them and the heads', async () => {
    const { h, p } = await openRegister();
    p.dataSearch('category', p.state.options.category[2]);
    await h.flush();
    p.togglePanel();
    expect(p.state.panelOpen).toBe(true);
    const before = sent(h, LIST).length;
    // Position 0 is "全部" and is sent as that text, although the untouched field is empty. So
    // picking the first entry is not the same as picking nothing.
    p.pick('position', 0);
    p.pick('floor', 2);
    p.pick('importance', 1);
    p.pick('status', 3);
    p.setModel('MX-1');
    // Five values changed and not one request: the panel only collects them until "确定". The
    // category head also keeps what the drop-down had set.
    expect(sent(h, LIST)).toHaveLength(before);
    expect(p.state.categoryHead).toBe('给排水');
    p.confirm();
    await h.flush();
    // Position and floor go out as texts, with floor entry 2 being "1F", while importance and
    // status go out as numbers. The category chosen outside the panel goes along.
    expect(lastFields(h, LIST)).toMatchObject({ position: '全部', floor: '1F', importance_id: '1', status: '3', model: 'MX-1', category_id: '2' });
    expect(p.state.panelOpen).toBe(false);

    p.togglePanel();
    // Confirming had closed the panel, so it is opened again first. "重置" needs no "确定" after it:
    // it sends the request itself and closes the panel.
    p.clearSearch();
    await h.flush();
    expect(lastFields(h, LIST)).toMatchObject({ position: '', floor: '', importance_id: '0', status: '0', model: '', category_id: '0', department_id: '0' });
    // The pickers hold list positions, so 0 puts each back on its first entry. The values sent are
    // reset separately: position goes out as empty text, not as the "全部" at position 0.
    expect(p.state.pickers).toEqual({ position: 0, floor: 0, category: 0, department: 0, importance: 0 });
    // The heads show their defaults again.
    expect([p.state.categoryHead, p.state.importanceHead, p.dd.headerText]).toEqual(['类别筛选', '重要程度', '使用部门']);
    expect(p.state.panelOpen).toBe(false);
  });

  it('keeps the filters across a detail and back, asking again for the options and page 1', async () => {
    const { h, p } = await openRegister();
    p.dataSearch('importance', p.state.options.importance[1]);
    await h.flush();
    // Loads page 2 first, so that the page '1' expected after the return shows a real restart of
    // the list.
    p.onReachBottom();
    await h.flush();
    p.goDetail(p.list.items[0]);
    await h.flush();
    expect(h.route).toBe('pagesb/items/equipdetail');
    expect(h.nav.current!.query.equipmentId).toBe(String(p.list.items[0].id));
    h.nav.navigateBack();
    await h.flush();
    // One request for the options on opening and one on return. The filter must outlive that
    // second answer, in the request as well as in the head.
    expect(sent(h, '/api/equipment/equipmentListView')).toHaveLength(2);
    expect(lastFields(h, LIST)).toMatchObject({ page: '1', importance_id: '1' });
    expect(p.state.importanceHead).toBe('重要');
  });

  it('keeps what it showed when a request fails', async () => {
    const { h, p } = await openRegister();
    // Set after page 1 has loaded and limited to one use, so it is the request for page 2 that
    // fails.
    h.backend.control.set(LIST, { mode: 'fail', msg: '查询失败', times: 1 });
    p.onReachBottom();
    await h.flush();
    expect(h.toastTitles()).toContain('查询失败');
    expect(p.list.items).toHaveLength(10);
    // The overlay must also go away when the request fails, or it would stay over the rows that
    // were kept.
    expect(h.ui.overlay).toBeNull();
  });

  it('asks nothing without a token', async () => {
    vi.useFakeTimers();
    // startSignedIn spreads the given storage after its own token, so the empty text replaces it,
    // while the user on the back-end still has one.
    const h = await startSignedIn({ storage: { token: '' } });
    await h.open('/pagesb/items/equipment');
    expect(sent(h, LIST)).toEqual([]);
    expect(h.toastTitles()).toContain('请先登录');
  });
});

describe('facility register', () => {
  it('sends the department alone, every other value at its start, and opens the facility detail', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/facility');
    const p = h.top<FacilityRegisterPage>();
    p.dd.toggle('department_id');
    // This department has no sub-departments, so choosing it is enough to send the request,
    // without the second step "工程部" needs.
    p.dd.pickDepartment(p.dd.departments.find((d) => d.department_name === '保洁部')!);
    await h.flush();
    // The facility list gets the same twelve fields in the same order as the equipment list,
    // including those left at their start values.
    expect(sent(h, '/api/facility/list').at(-1)).toEqual([
      ['token', 'tok-equipment'],
      ['page', '1'],
      ['size', '10'],
      ['orderKey', 'id'],
      ['orderValue', 'desc'],
      ['category_id', '0'],
      ['department_id', '24'],
      ['importance_id', '0'],
      ['status', '0'],
      ['position', ''],
      ['floor', ''],
      ['model', ''],
    ]);
    expect(p.list.items.map((r) => r.name)).toEqual(['自行车棚']);
    p.goDetail(p.list.items[0]);
    await h.flush();
    expect(h.route).toBe('pagesb/items/facilitydetail');
    // The detail takes facilityId, not the equipmentId of the other register, and a number in the
    // row becomes text in the query.
    expect(h.nav.current!.query.facilityId).toBe(String(p.list.items[0].id));
  });
});
