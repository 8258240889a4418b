// The space and asset inventories and their details.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InventoryPage } from '@/features/equipment/registers/inventory';
import type { PlaceDetailPage } from '@/features/equipment/registers/placeDetail';
import { demoStart } from '../../../../../server/seedTime';
import { lastFields, sent, startSignedIn } from '../fixtures';

afterEach(() => vi.useRealTimers());

describe('inventory', () => {
  it('asks for page 1 only, keeps the keyword across tabs, and opens the space detail with its tab', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/space');
    const p = h.top<InventoryPage>();
    expect(sent(h, '/api/inventory/spaceList')).toEqual([
      [
        ['token', 'tok-equipment'],
        ['key_word', ''],
        ['type', '0'],
        ['page', '1'],
        ['size', '10'],
      ],
    ]);
    expect(p.list.items).toHaveLength(10);
    void p.list.loadMore();
    await h.flush();
    expect(sent(h, '/api/inventory/spaceList')).toHaveLength(1);

    p.setKeyword('101');
    p.changeTab(2);
    await h.flush();
    expect(lastFields(h, '/api/inventory/spaceList')).toMatchObject({ key_word: '101', type: '2' });
    expect(p.list.items.map((r) => r.title)).toEqual([`A座 1F 101 会议室 ${demoStart(h.backend.core).getFullYear()} 年使用`]);
    p.changeTab(2);
    await h.flush();
    expect(sent(h, '/api/inventory/spaceList')).toHaveLength(3);

    p.goDetail(p.list.items[0]);
    await h.flush();
    expect(h.nav.current!.query).toEqual({ id: '951', type: '2' });
    expect(sent(h, '/api/inventory/spaceDetail')[0]).toEqual([
      ['token', 'tok-equipment'],
      ['id', '951'],
      ['type', '2'],
    ]);
    expect(h.top<PlaceDetailPage>().state.pic).toBe('http://backend.test/oss/images/space/floor1.png');
    h.nav.navigateBack();
    await h.flush();
    // Back from a detail: unchanged, no new request.
    expect(sent(h, '/api/inventory/spaceList')).toHaveLength(3);
    expect(p.state.current).toBe(2);
  });

  it('opens an online asset by its monitoring code and another by its equipment id', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/assets');
    const p = h.top<InventoryPage>();
    p.goDetail(p.list.items[0]);
    await h.flush();
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/jiankongdetail', { equsid: 'EQU001' }]);
    h.nav.navigateBack();
    await h.flush();
    p.changeTab(1);
    await h.flush();
    p.goDetail(p.list.items[0]);
    await h.flush();
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/equipdetail', { equipmentId: '4' }]);
  });

  it('asks the asset detail by id alone', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/assetsdetail?id=1');
    // The address has no type, and the field is then left out of the request, not sent empty. The
    // space detail above sends three fields to the same path.
    expect(sent(h, '/api/inventory/spaceDetail')[0]).toEqual([
      ['token', 'tok-equipment'],
      ['id', '1'],
    ]);
    expect(h.top<PlaceDetailPage>().state.name).toBe('冷水机组 1号');
  });
});
