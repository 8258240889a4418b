import { describe, expect, it } from 'vitest';
import { drawCell, type CalendarMark, type CalendarStyle, type DayInput } from '@/features/office/schedules/calendar/cell';

/**
 * `over` is spread last, so a case replaces just the fields it names. The base date equals the
 * date in `meet` and `mark`, and a case selects the day by setting `chosen` to that same text.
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
 * The halves are `unknown` so that cases can pass numbers, texts and null, all of which the
 * squares must cope with.
 */
const meet = (am: unknown, pm: unknown): CalendarMark => ({ date: '2026-03-12', info: 'meet', data: { am, pm } });
const mark = (info: string): CalendarMark => ({ date: '2026-03-12', info });

describe('calendar day cell', () => {
  // The order of precedence for the line shows in the shift cases. On '初一' the month name '二月' is
  // drawn; if that day is also today, "今日" wins; and a mark with empty `info` beats even today and
  // leaves no line at all.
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
    // Fields a case leaves out are not checked, whereas a null it names must really be null.
    expect(drawCell(day(input), style)).toMatchObject(want);
  });

  it('draws the number and passes disabled through', () => {
    // The day number 12 comes out as the text '12'.
    expect(drawCell(day({ disabled: true }), '')).toMatchObject({ number: '12', disabled: true });
  });
});
