// The day cell of the month calendars: what one day draws, from its mark,
// the page style and the control's flags. Kept apart from the view so the
// rules can be read (and tested) as a table.

import { lookupCode } from '@/app/codes';
import { colors } from '@/app/ui/colors';
import type { CalendarMark } from '@/api/scheduling';

export type { CalendarMark } from '@/api/scheduling';

/** The room month, the sign month, or none (the shift month). */
export type CalendarStyle = 'meeting' | 'qiandao' | '';

/** Half-day codes of "meet" marks: legend text and colour. */
const HALF_DAY: Readonly<Record<string, { text: string; colour: string }>> = {
  1: { text: '空闲', colour: colors.success },
  2: { text: '使用中', colour: colors.alert },
  3: { text: '已完成', colour: colors.textMuted },
  4: { text: '预定中', colour: colors.barBlue },
};

/** The room month's legend, in its order. */
export const MEETING_LEGEND = [1, 2, 4, 3].map((c) => HALF_DAY[c]);

/** A code outside 1 to 4 keeps the outline of "预定中". */
const halfDayColour = (code: unknown): string => (lookupCode(HALF_DAY, code) ?? HALF_DAY[4]).colour;

const TODAY_TEXT = '今日';
const SIGN_DOTS: Readonly<Record<string, 'normal' | 'abnormal'>> = { 正常: 'normal', 异常: 'abnormal' };

/** What the control hands the cell for one day. */
export interface DayInput {
  day: number;
  date: string;
  isToday: boolean;
  disabled: boolean;
  /** Lunar day name ("初一", "十五"); empty while the lunar data is not loaded. */
  lunarDay: string;
  /** Lunar month name ("正月", "闰六月"). */
  lunarMonth: string;
  mark: CalendarMark | undefined;
  /** The date the user chose; empty when none. */
  chosen: string;
  lunar: boolean;
}

type CellLine =
  | { kind: 'text'; text: string; mark: boolean }
  /** The mark line with its text kept but not shown (sign month). */
  | { kind: 'hidden'; text: string }
  | { kind: 'squares'; am: string; pm: string };

export interface CellDrawing {
  /** The sign above the number: the sign month's dots. */
  dot: 'normal' | 'abnormal' | null;
  number: string;
  /** Today or the chosen day, drawn highlighted in this style. */
  highlight: 'blue' | 'dark' | null;
  today: boolean;
  chosen: boolean;
  disabled: boolean;
  line: CellLine | null;
}

export function drawCell(d: DayInput, style: CalendarStyle): CellDrawing {
  const mark = d.mark;
  const chosen = d.chosen !== '' && d.chosen === d.date;
  const lit = d.isToday || chosen;
  let line: CellLine | null = null;
  if (mark && mark.info !== '') {
    if (style === 'meeting') line = { kind: 'squares', am: halfDayColour(mark.data?.am), pm: halfDayColour(mark.data?.pm) };
    else if (style === 'qiandao') line = { kind: 'hidden', text: mark.info };
    else line = { kind: 'text', text: mark.info, mark: true };
  } else if (!mark) {
    // A mark with an empty info leaves the day with its number only.
    if (d.isToday) line = { kind: 'text', text: TODAY_TEXT, mark: false };
    else if (d.lunar && d.lunarDay) line = { kind: 'text', text: d.lunarDay === '初一' ? d.lunarMonth : d.lunarDay, mark: false };
  }
  return {
    dot: style === 'qiandao' && mark ? (SIGN_DOTS[mark.info] ?? null) : null,
    number: String(d.day),
    highlight: lit ? (style === 'qiandao' ? 'blue' : style === '' ? 'dark' : null) : null,
    today: d.isToday,
    chosen,
    disabled: d.disabled,
    line,
  };
}

/** Marks as a server sends them: entries without a date are dropped. */
const pad = (n: number) => String(n).padStart(2, '0');
export const dateText = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;
/** YYYY-MM, the month with two digits. */
export const monthText = (y: number, m: number) => `${y}-${pad(m)}`;
export const todayText = (now = new Date()) => dateText(now.getFullYear(), now.getMonth() + 1, now.getDate());
export const thisMonthText = (now = new Date()) => monthText(now.getFullYear(), now.getMonth() + 1);
