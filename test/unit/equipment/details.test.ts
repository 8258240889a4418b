// The equipment detail (by id and by code), its tiles and "报修", the history
// tabs and their rows' targets, linked parts, and the facility detail.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EquipmentDetailPage } from '../../../src/features/equipment/equipdetail';
import type { FacilityDetailPage } from '../../../src/features/equipment/facilitydetail';
import type { HistoryPage } from '../../../src/features/equipment/resume';
import type { LinkedPartsPage } from '../../../src/features/equipment/linkbei';
import { lastFields, sent, startSignedIn, type Harness } from './fixtures';

afterEach(() => vi.useRealTimers());

/** Taps a control on the page on top, then where it led: route and query; back again. */
async function leadsTo(h: Harness, tap: () => void): Promise<[string | undefined, Record<string, string>]> {
  tap();
  await h.flush();
  const at: [string | undefined, Record<string, string>] = [h.route, { ...(h.nav.current!.query as Record<string, string>) }];
  h.nav.navigateBack();
  await h.flush();
  return at;
}

describe('equipment detail', () => {
  it.each([
    [
      'by id',
      '/pagesb/items/equipdetail?equipmentId=2',
      [
        ['token', 'tok-equipment'],
        ['id', '2'],
        ['sid', ''],
      ],
    ],
    [
      'by code alone',
      '/pagesb/items/equipdetail?equipmentSid=SB-0002',
      [
        ['token', 'tok-equipment'],
        ['id', '0'],
        ['sid', 'SB-0002'],
      ],
    ],
  ])('opened %s, leads its tiles and "报修" to the equipment of the reply', async (_, url, fields) => {
    const h = await startSignedIn();
    await h.open(url);
    const p = h.top<EquipmentDetailPage>();
    expect(sent(h, '/api/equipment/equipmentDetail')[0]).toEqual(fields);
    expect(p.state.info).toMatchObject({ name: '冷却塔 1号', sid: 'SB-0002', pic: 'http://backend.test/oss/images/equipment/eq2.png' });
    expect(await leadsTo(h, () => p.goResume())).toEqual(['pagesb/items/resume', { equipmentId: '2' }]);
    expect(await leadsTo(h, () => p.goParts())).toEqual(['pagesb/items/linkbei', { equipmentId: '2' }]);
    expect(await leadsTo(h, () => p.report())).toEqual(['pagesb/items/baoxiu', { equipmentId: '2' }]);
    const docs: [string, string][] = [];
    for (const t of p.tiles) {
      const [route, q] = await leadsTo(h, () => p.goDocuments(t.type));
      expect(route).toBe('pagesb/items/material');
      docs.push([t.label, q.type]);
      expect(q.equipmentId).toBe('2');
    }
    expect(docs).toEqual([
      ['列表文件', '2'],
      ['操作程序', '3'],
      ['厂商手册', '4'],
      ['工程图', '1'],
      ['运行周期', '5'],
      ['技术资料', '6'],
    ]);
  });

  it('shows no picture when the equipment has none, and keeps an empty screen on a refusal', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/equipdetail?equipmentId=4');
    expect(h.top<EquipmentDetailPage>().state.info?.pic).toBe('');
    await h.open('/pagesb/items/equipdetail?equipmentId=999');
    expect(h.top<EquipmentDetailPage>().state.info).toBeNull();
    expect(h.toastTitles()).toContain('设备不存在');
  });
});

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
    expect(p.list.items[0]).toMatchObject({ person: '张伟', line: '报警内容：冷水机组 1号高压报警（1.9MPa）' });
    p.onReachBottom();
    await h.flush();
    expect(p.list.items).toHaveLength(13);
    const routes = h.stack.length;
    p.goDetail(p.list.items[0]);
    await h.flush();
    expect(h.stack).toHaveLength(routes);

    const before = sent(h, '/api/equipment/equipmentResume').length;
    p.changeTab(0);
    await h.flush();
    expect(sent(h, '/api/equipment/equipmentResume')).toHaveLength(before);

    const targets: [string, string | undefined, Record<string, string>, string][] = [];
    for (const tab of [1, 2, 3]) {
      p.changeTab(tab);
      await h.flush();
      expect(lastFields(h, '/api/equipment/equipmentResume')).toMatchObject({ page: '1', type: String(tab) });
      const rows = p.list.items;
      const persons = rows.map((r) => r.person).join(',');
      const [route, q] = await leadsTo(h, () => p.goDetail(rows[0]));
      targets.push([String(tab), route, q, persons]);
    }
    expect(targets).toEqual([
      ['1', 'pagesb/items/orderdetail', { orderId: '1011' }, '张伟,张伟,'],
      ['2', 'pagesb/items/patrol', { id: '121' }, ',张伟'],
      ['3', 'pagesb/items/equipbaodetail', { id: '127' }, ',张伟,'],
    ]);
    expect(p.list.items[0].line).toBe('');
  });
});

describe('linked parts', () => {
  it('shows part cards with display pictures or the placeholder, page by page', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/linkbei?equipmentId=1');
    const p = h.top<LinkedPartsPage>();
    expect(sent(h, '/api/equipment/equipmentSparePart')[0]).toEqual([
      ['token', 'tok-equipment'],
      ['page', '1'],
      ['size', '10'],
      ['id', '1'],
    ]);
    expect(p.list.items[0].pic).toBe('http://backend.test/oss/images/equipment/part1.png');
    expect(p.list.items[2].pic).toBe('static/images/change/bei.png');
    p.onReachBottom();
    await h.flush();
    expect(p.list.items).toHaveLength(12);
  });
});

describe('facility detail', () => {
  it('shows the placeholder for a facility without a picture and opens the report form without an equipment', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/facilitydetail?facilityId=103');
    const p = h.top<FacilityDetailPage>();
    expect(sent(h, '/api/facility/facilityDetail')[0]).toEqual([
      ['token', 'tok-equipment'],
      ['id', '103'],
    ]);
    expect(p.state.info).toMatchObject({ sid: 'SS-0003', pic: 'static/images/icon-xx-name.png', memo: '屋顶水箱，每月检查一次。' });
    expect(await leadsTo(h, () => p.report())).toEqual(['pagesb/items/baoxiu', { equipmentId: '0' }]);
  });
});
