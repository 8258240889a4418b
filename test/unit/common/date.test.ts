import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateTimeStr, formatDate, getMonthTime, getToDay, getWeekTime, ymd } from '@/common/date';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => vi.setSystemTime(new Date(y, mo - 1, d, h, mi, s));

afterEach(() => {
  vi.useRealTimers();
});

describe('date helpers on a fixed clock', () => {
  it.each([
    // moment, today, week Monday..Sunday, month bounds, both long forms
    { when: [2024, 3, 3, 9, 5, 7], today: '2024-03-03', week: ['2024-02-26', '2024-03-03'], month: ['2024-03-01', '2024-03-31'], long: '2024-03-03 09:05:07' },
    { when: [2024, 3, 4, 0, 0, 0], today: '2024-03-04', week: ['2024-03-04', '2024-03-10'], month: ['2024-03-01', '2024-03-31'], long: '2024-03-04 00:00:00' },
    {
      when: [2024, 2, 29, 23, 59, 59],
      today: '2024-02-29',
      week: ['2024-02-26', '2024-03-03'],
      month: ['2024-02-01', '2024-02-29'],
      long: '2024-02-29 23:59:59',
    },
    { when: [2023, 2, 7, 13, 4, 0], today: '2023-02-07', week: ['2023-02-06', '2023-02-12'], month: ['2023-02-01', '2023-02-28'], long: '2023-02-07 13:04:00' },
    {
      when: [2025, 12, 31, 1, 2, 3],
      today: '2025-12-31',
      week: ['2025-12-29', '2026-01-04'],
      month: ['2025-12-01', '2025-12-31'],
      long: '2025-12-31 01:02:03',
    },
  ])('$long', ({ when, today, week, month, long }) => {
    vi.useFakeTimers();
    const [y, mo, d, h, mi, s] = when;
    at(y, mo, d, h, mi, s);
    expect(getToDay()).toBe(today);
    const [a, b] = getWeekTime();
    expect([ymd(new Date(a)), ymd(new Date(b))]).toEqual(week);
    // Both bounds keep the time of day.
    expect(new Date(a).getHours()).toBe(h);
    expect(getMonthTime()).toEqual(month);
    expect(formatDate('YY-MM-DD hh:mm:ss')).toBe(long);
    expect(dateTimeStr('y-m-d h:i:s')).toBe(long);
  });

  it('formatDate fills only the first run of each token, short runs unpadded', () => {
    vi.useFakeTimers();
    at(2024, 3, 3, 9, 5, 7); // a Sunday
    expect(formatDate('Y/M/D h:m:s W')).toBe('2024/3/3 9:5:7 日');
    expect(formatDate('YYYY年MM月 MM W W')).toBe('2024年03月 MM 日 W');
    at(2024, 3, 9, 14, 30, 0); // a Saturday
    expect(formatDate('周W')).toBe('周六');
  });

  it('dateTimeStr replaces each letter once, in turn, on the text left by the one before', () => {
    vi.useFakeTimers();
    at(2024, 3, 3, 9, 5, 7);
    expect(dateTimeStr('y/m/d')).toBe('2024/03/03');
    expect(dateTimeStr('h:i')).toBe('09:05');
    expect(dateTimeStr('y y')).toBe('2024 y');
  });
});
