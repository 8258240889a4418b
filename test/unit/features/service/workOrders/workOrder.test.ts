// The action bars per status and viewer: the table the work-order detail is built on.

import { describe, expect, it } from 'vitest';
import { barNumbers, isDone, showsOnSite, type OrderViewer } from '@/features/service/workOrders/workOrder';

const viewer = (o: Partial<OrderViewer> = {}): OrderViewer => ({ isMain: false, is_admin: 0, allow_fd_2: 0, is_jl: 0, selfAccept: undefined, ...o });
const MAIN = viewer({ isMain: true });
const ADMIN = viewer({ is_admin: 1 });
const FD2 = viewer({ allow_fd_2: '1' });
const JL = viewer({ is_jl: 1 });
const INVITED = viewer({ selfAccept: 0 });

describe('action bars', () => {
  // status → bars for: main repairer, administrator, allow_fd_2, is_jl, invited (not answered)
  const table: [number, number[], number[], number[], number[], number[]][] = [
    [0, [], [8], [], [], []],
    [1, [5], [], [9], [], []],
    [2, [1], [], [], [], []],
    [3, [2], [], [], [], []],
    [4, [6], [], [], [], []],
    [5, [3], [], [], [], [7]],
    [6, [3], [], [], [], [7]],
    [7, [3], [], [], [], [7]],
    [8, [4], [], [], [10], []],
    [9, [], [], [], [10], []],
    [10, [4], [11], [], [], []],
    [11, [4], [], [], [], []],
  ];
  it.each(table)('status %i', (status, main, admin, fd2, jl, invited) => {
    for (const s of [status, String(status)]) {
      expect(barNumbers(s, MAIN)).toEqual(main);
      expect(barNumbers(s, ADMIN)).toEqual(admin);
      expect(barNumbers(s, FD2)).toEqual(fd2);
      expect(barNumbers(s, JL)).toEqual(jl);
      expect(barNumbers(s, INVITED)).toEqual(invited);
    }
  });

  it('lays out both bars where two apply', () => {
    expect(barNumbers(1, viewer({ isMain: true, allow_fd_2: 1 }))).toEqual([5, 9]);
    expect(barNumbers('8', viewer({ isMain: true, is_jl: '1' }))).toEqual([4, 10]);
    expect(barNumbers(10, viewer({ isMain: true, is_admin: 1 }))).toEqual([4, 11]);
  });

  it('offers the invitation answer only to an invited repairer who has not answered', () => {
    for (const selfAccept of [1, 2, '1', '2', undefined]) expect(barNumbers(5, viewer({ selfAccept }))).toEqual([]);
    expect(barNumbers(6, viewer({ selfAccept: '0' }))).toEqual([7]);
    // The main repairer never answers an invitation, even with one of his own.
    expect(barNumbers(6, viewer({ isMain: true, selfAccept: 0 }))).toEqual([3]);
    // An administrator who is the main repairer of a new order does not split it.
    expect(barNumbers(0, viewer({ isMain: true, is_admin: 1 }))).toEqual([]);
  });

  it('shows the on-site section from 3 and the result from 8, by value', () => {
    expect([0, 1, 2, '2', 3, '7', 11].map(showsOnSite)).toEqual([false, false, false, false, true, true, true]);
    expect([7, '8', 9, '11', undefined, ''].map(isDone)).toEqual([false, true, true, true, false, false]);
  });
});
