// The parts linked to an equipment.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LinkedPartsPage } from '@/features/equipment/registers/linkedParts';
import { sent, startSignedIn } from '../fixtures';

afterEach(() => vi.useRealTimers());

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
    expect(p.list.items[0].pic).toBe('http://backend.test/oss/images/parts/part1.png');
    expect(p.list.items[2].pic).toBe('static/images/change/bei.png');
    p.onReachBottom();
    await h.flush();
    expect(p.list.items).toHaveLength(12);
  });
});
