// The equipment detail (by id and by code), its tiles and "报修".
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EquipmentDetailPage } from '@/features/equipment/registers/equipmentDetail';
import { leadsTo, sent, startSignedIn } from '../fixtures';

afterEach(() => vi.useRealTimers());

describe('equipment detail', () => {
  // Both addresses lead to equipment 2. The value that is not given still goes out as a field: an
  // empty sid when opened by id, and id 0 when opened by code.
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
    // The address with the code holds no id, so the '2' expected in both cases can come only from
    // the reply. Passing on the id the page was opened with would send 0 in the second case.
    expect(await leadsTo(h, () => p.goResume())).toEqual(['pagesb/items/resume', { equipmentId: '2' }]);
    expect(await leadsTo(h, () => p.goParts())).toEqual(['pagesb/items/linkbei', { equipmentId: '2' }]);
    expect(await leadsTo(h, () => p.report())).toEqual(['pagesb/items/baoxiu', { equipmentId: '2' }]);
    const docs: [string, string][] = [];
    for (const t of p.tiles) {
      // The types do not follow the order of the tiles: the first tile asks for type 2 and the
      // fourth for type 1. Collecting label and type as pairs catches a tile that opens another
      // one's documents.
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
    // Without a picture the field is empty, not the bare storage base, which would be an address
    // to nothing.
    expect(h.top<EquipmentDetailPage>().state.info?.pic).toBe('');
    await h.open('/pagesb/items/equipdetail?equipmentId=999');
    // After a refusal info is still null, so whatever draws this page has to cope with no
    // equipment.
    expect(h.top<EquipmentDetailPage>().state.info).toBeNull();
    expect(h.toastTitles()).toContain('设备不存在');
  });
});
