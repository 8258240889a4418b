import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_MOBILE } from '../../../../../server/seed';
import type { StaffSchedulesPage } from '@/features/office/schedules/staffSchedules';
import type { ScheduleDetailPage } from '@/features/office/schedules/scheduleDetail';
import type { Harness } from '../../../../support/harness';
import { startSignedIn } from '../../shell/fixtures';

const SUB = '/api/scheduling/subordinate';
const DETAIL = '/api/scheduling/userSchedulingDetail';
const calls = (h: Harness, path: string) => h.backend.requests.filter((r) => r.path === path);
/**
 * Drops the token and signature and leaves the remaining fields as ordered pairs, so tests can
 * compare exact lists.
 */
const fields = (h: Harness, path: string) => calls(h, path).map((r) => r.fields.filter(([k]) => k !== 'token' && k !== 'secretkey'));
/**
 * Returns the backend's own user object, not a copy: assigning to its fields changes what the
 * server reports from then on.
 */
const demo = (h: Harness) => h.backend.core.users.find((u) => u.mobile === DEMO_MOBILE)!;

/** Opens the department screen and lets any replacing settle; how many times the screen was created. */
async function openScheduling(h: Harness) {
  await h.open('/pagesb/items/scheduling');
  // A screen that replaces itself sends requests of its own, so one flush may not be enough to
  // reach the end of the chain.
  for (let i = 0; i < 5; i++) await h.flush();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('stored position and department', () => {
  // The demo user has position 3 in department 21 on the server.
  const same: [string, unknown, unknown][] = [
    ['numbers', 3, 21],
    ['texts of numbers', '3', '21'],
    ['padded texts', ' 3 ', '21'],
  ];
  // The stored values are compared by number and not by type, so ' 3 ' equals 3. A stricter
  // comparison would rewrite the keys and reload without need.
  it.each(same)('stored as %s match the server: no rewrite, no reload', async (_n, position_id, department_id) => {
    const h = await startSignedIn({ storage: { position_id, department_id } });
    await openScheduling(h);
    expect(h.stack.at(-1)).toBe('pagesb/items/scheduling');
    expect(calls(h, SUB)).toHaveLength(1);
    expect(h.storage.writes.filter((w) => w.key === 'position_id' || w.key === 'department_id')).toEqual([]);
  });

  it.each([
    ['null and 0', null, 0],
    ['missing and "0"', undefined, '0'],
    ['"" and null', '', null],
  ])('a user without a position (stored %s, reported as none) lands on the own month once, with no loop', async (_n, stored, reported) => {
    // An undefined case leaves the key out altogether, which is not the same as storing an empty
    // value.
    const h = await startSignedIn({ storage: stored === undefined ? { department_id: 21 } : { position_id: stored, department_id: 21 } });
    // The cast lets the server report null or '0' where the type allows only a number.
    demo(h).position_id = reported as number;
    await openScheduling(h);
    expect(h.route).toBe('pagesb/items/schedulingxq');
    // The own month is opened without a `user_id`; the request then carries '0' and an empty date.
    expect(h.nav.current!.query).toEqual({});
    expect(fields(h, DETAIL)).toEqual([
      [
        ['user_id', '0'],
        ['date', ''],
      ],
    ]);
    // Null, a missing key, empty text, 0 and '0' all mean "no position". If two of them counted as
    // different, the keys would be rewritten and the screens would replace each other again.
    expect(calls(h, SUB)).toHaveLength(1);
    expect(h.storage.writes.filter((w) => w.key === 'position_id')).toEqual([]);
  });

  it('rewrites the keys and brings the department screen back once the server reports a position', async () => {
    const h = await startSignedIn({ storage: { position_id: 0, department_id: '21' } });
    await openScheduling(h);
    expect(h.route).toBe('pagesb/items/scheduling');
    // Both keys end as numbers, the department too, although it was stored as the text '21'.
    expect(h.storage.data.get('position_id')).toBe(3);
    expect(h.storage.data.get('department_id')).toBe(21);
    // Own month first, then the department screen again, which then stays.
    expect(calls(h, SUB)).toHaveLength(2);
    // The own month may be replaced before it has asked for anything, so zero requests are
    // accepted as well as one.
    expect(calls(h, DETAIL).length).toBeLessThanOrEqual(1);
    await openScheduling(h);
    expect(h.route).toBe('pagesb/items/scheduling');
  });
});

describe('department screen', () => {
  it('shows crumbs, panels and people, and leads to departments or to a month', async () => {
    const h = await startSignedIn({ storage: { position_id: 3, department_id: 21 } });
    await openScheduling(h);
    const page = h.top<StaffSchedulesPage>();
    expect(page.state.position.map((c) => c.name).join('>')).toBe('工程部');
    expect(page.state.data.map((d) => d.department_name)).toEqual(['工程部', '强电组', '弱电组', '暖通组']);
    expect(page.state.opened).toEqual(['21', '31', '32', '33']);
    const team = page.state.data[1].user_list;
    expect(team.map((p) => page.positionText(p))).toEqual(['组长', '员工', '员工', '组长']);

    await page.reGetData(31);
    expect(page.state.position.map((c) => c.name)).toEqual(['工程部', '强电组']);
    expect(page.isShown(page.state.position[1])).toBe(true);
    // The last crumb asks again for the department shown.
    await page.reGetData(page.state.position[1].id);
    expect(fields(h, '/api/scheduling/userScheduling').map((f) => f[0][1])).toEqual(['21', '31', '31']);

    void page.goDetail(team[1]);
    await h.flush();
    expect(h.route).toBe('pagesb/items/schedulingxq');
    expect(h.nav.current!.query).toEqual({ user_id: String(team[1].id) });
  });

  it('follows a person with people below to their department', async () => {
    const h = await startSignedIn({ storage: { position_id: 3, department_id: 21 } });
    // The server and the storage are changed alike; if they differed, the keys would be rewritten
    // when the screen opens.
    demo(h).department_id = 1;
    demo(h).position_id = 5;
    h.storage.data.set('department_id', 1);
    h.storage.data.set('position_id', 5);
    await openScheduling(h);
    const page = h.top<StaffSchedulesPage>();
    const head = page.state.data.find((d) => d.department_name === '工程部')!.user_list[0];
    expect(head.hasSub).toBe(1);
    // With `hasSub` 1 the tap moves this same page to the person's department instead of opening a
    // month.
    await page.goDetail(head);
    expect(h.route).toBe('pagesb/items/scheduling');
    expect(page.state.show_department_id).toBe(21);
    expect(page.state.position.map((c) => c.name).join('>')).toBe('Corvenna物业>工程部');
  });
});

describe('person month', () => {
  it('shows the shifts and asks a switched month as YYYY-MM', async () => {
    const h = await startSignedIn({ storage: { position_id: 3, department_id: 21 } });
    await h.open('/pagesb/items/schedulingxq?user_id=104');
    const page = h.top<ScheduleDetailPage>();
    expect(page.state.user_name).toBe('赵磊');
    expect(page.state.marks.length).toBeGreaterThan(10);
    expect(page.state.explain).not.toBe('');
    await page.changeMonth({ year: 2026, month: 3 });
    // The first request leaves the date empty; the switched month counts from 1 and is padded, so
    // month 3 becomes '2026-03'.
    expect(fields(h, DETAIL).map((f) => f.map(([, v]) => v))).toEqual([
      ['104', ''],
      ['104', '2026-03'],
    ]);
    expect(page.state.marks.every((m) => m.date.startsWith('2026-03-') && ['早班', '午班', '晚班'].includes(m.info))).toBe(true);
  });
});
