/*
 * Checks how one calendar day is drawn in its three styles, and how server replies become month
 * marks and option lists. The functions under test take plain data and return plain data, so no
 * page or backend is started. A day cell depends on the style, on the mark for that date and on
 * flags such as today and chosen; the table below covers where these compete.
 */
import { describe, expect, it } from 'vitest';
import { drawCell, type CalendarMark, type CalendarStyle, type DayInput } from '../../../src/features/office/calendar/cell';
import { mapOptions, meetMarks } from '../../../src/api/meetingRoom';

/**
 * A plain day with nothing special about it. Each case overrides just the fields it is about, so
 * its result comes from those alone.
 */
const day = (over: Partial<DayInput> = {}): DayInput => ({
  day: 12,
  date: '2026-03-12',
  isToday: false,
  disabled: false,
  lunarDay: '廿四',
  lunarMonth: '正月',
  mark: undefined,
  chosen: '',
  lunar: false,
  ...over,
});
/**
 * The half-day codes are unknown in type because they may come as numbers, as text or as null.
 */
const meet = (am: unknown, pm: unknown): CalendarMark => ({ date: '2026-03-12', info: 'meet', data: { am, pm } });
const mark = (info: string): CalendarMark => ({ date: '2026-03-12', info });

describe('calendar day cell', () => {
  // Each row holds a title, the style, the changed day fields and the expected part of the cell.
  // For rooms the codes 1 to 4 give green, red, grey and blue, and a code outside them, null
  // included, gives the same blue as 4. In the shift style a mark's text comes before the lunar
  // text, "今日" before the month name, and an empty mark removes the line even today.
  const cases: [string, CalendarStyle, Partial<DayInput>, Partial<ReturnType<typeof drawCell>>][] = [
    ['room day 1/2: green and red squares, no text', 'meeting', { mark: meet(1, 2) }, { dot: null, line: { kind: 'squares', am: '#0a0', pm: '#ea5455' } }],
    ['room codes 3/4 as texts', 'meeting', { mark: meet('3', '4') }, { line: { kind: 'squares', am: '#999', pm: '#1890ff' } }],
    ['room code outside 1-4 keeps blue', 'meeting', { mark: meet(7, null) }, { line: { kind: 'squares', am: '#1890ff', pm: '#1890ff' } }],
    [
      'room today and chosen: not highlighted',
      'meeting',
      { isToday: true, chosen: '2026-03-12' },
      { highlight: null, today: true, chosen: true, line: { kind: 'text', text: '今日', mark: false } },
    ],
    ['sign "异常": red dot only, word hidden', 'qiandao', { mark: mark('异常') }, { dot: 'abnormal', line: { kind: 'hidden', text: '异常' } }],
    ['sign "正常": blue dot', 'qiandao', { mark: mark('正常') }, { dot: 'normal' }],
    ['sign mark of an unknown kind: no dot', 'qiandao', { mark: mark('迟到') }, { dot: null }],
    ['sign today: white on blue', 'qiandao', { isToday: true }, { highlight: 'blue', line: { kind: 'text', text: '今日', mark: false } }],
    ['sign month, plain day: number only', 'qiandao', {}, { dot: null, highlight: null, line: null }],
    ['shift "晚班" replaces the lunar line', '', { lunar: true, mark: mark('晚班') }, { dot: null, line: { kind: 'text', text: '晚班', mark: true } }],
    [
      'shift month first lunar day: month name',
      '',
      { lunar: true, lunarDay: '初一', lunarMonth: '二月' },
      { line: { kind: 'text', text: '二月', mark: false } },
    ],
    ['shift month other day: lunar day name', '', { lunar: true }, { line: { kind: 'text', text: '廿四', mark: false } }],
    [
      'shift month today: "今日", dark highlight',
      '',
      { lunar: true, isToday: true, lunarDay: '初一' },
      { highlight: 'dark', line: { kind: 'text', text: '今日', mark: false } },
    ],
    ['shift month chosen day: dark highlight', '', { lunar: true, chosen: '2026-03-12' }, { highlight: 'dark', chosen: true }],
    ['empty info: as if only a number, even today', '', { lunar: true, isToday: true, mark: mark('') }, { dot: null, line: null }],
    ['empty info on a room day: no squares', 'meeting', { mark: { date: '2026-03-12', info: '' } }, { line: null }],
  ];
  it.each(cases)('%s', (_name, style, input, want) => {
    // Only the fields named in a row are compared. A row that leaves out highlight or dot says
    // nothing about them.
    expect(drawCell(day(input), style)).toMatchObject(want);
  });

  it('draws the number and passes disabled through', () => {
    expect(drawCell(day({ disabled: true }), '')).toMatchObject({ number: '12', disabled: true });
  });
});

describe('room month marks', () => {
  it('pads day keys to two digits and keeps the half-day codes', () => {
    // Key 5 becomes 2026-03-05, so that it equals the date text of a cell. The key x is no day and
    // is dropped.
    expect(meetMarks('2026-03', { 5: { am: 1, pm: 2 }, 12: { am: 3, pm: 4 }, x: { am: 1 } })).toEqual([
      { date: '2026-03-05', info: 'meet', data: { am: 1, pm: 2 } },
      { date: '2026-03-12', info: 'meet', data: { am: 3, pm: 4 } },
    ]);
    // A month without a reply gives an empty list, so callers can go through the result without a
    // check for null.
    expect(meetMarks('2026-03', null)).toEqual([]);
  });
});

describe('option maps', () => {
  it('puts whole-number keys first in rising order, then the others in the reply order', () => {
    // A JSON object already puts index-like keys first; "07", "-1" and "b" are not whole numbers written plainly.
    const map = JSON.parse('{"b": "乙", "10": "十", "07": "零七", "2": "二", "-1": "负一", "a": "甲"}');
    // The order goes by number, so 2 stands before 10, where text order would put 10 first. "07"
    // keeps its zero and its place among the other keys, after "b".
    expect(mapOptions(map)).toEqual([
      { id: '2', name: '二' },
      { id: '10', name: '十' },
      { id: 'b', name: '乙' },
      { id: '07', name: '零七' },
      { id: '-1', name: '负一' },
      { id: 'a', name: '甲' },
    ]);
    // An array is not an option map. Its index 0 must not turn into an option with the id 0.
    expect(mapOptions(['x'])).toEqual([]);
  });
});
