// The facility detail and its "报修".
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FacilityDetailPage } from '@/features/equipment/registers/facilityDetail';
import { leadsTo, sent, startSignedIn } from '../fixtures';

afterEach(() => vi.useRealTimers());

describe('facility detail', () => {
  it('shows the placeholder for a facility without a picture and opens the public-area report at its place', async () => {
    const h = await startSignedIn();
    await h.open('/pagesb/items/facilitydetail?facilityId=103');
    const p = h.top<FacilityDetailPage>();
    expect(sent(h, '/api/facility/facilityDetail')[0]).toEqual([
      ['token', 'tok-equipment'],
      ['id', '103'],
    ]);
    expect(p.state.info).toMatchObject({ sid: 'SS-0003', pic: 'static/images/icon-xx-name.png', memo: '屋顶水箱，每月检查一次。' });
    const place = p.state.info!.location;
    expect(place).not.toBe('');
    expect(await leadsTo(h, () => p.report())).toEqual(['pagesb/items/baoxiugongqu', { room_number: place }]);
  });
});
