// Chart options built from plain data: the ring, column, arc-bar and line
// charts the pages draw. Pure functions (no ECharts code runs here, only its
// option types), so a page's charts can be checked without a canvas, and the
// view component draws whatever option it is given.

import type { BarSeriesOption, GaugeSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts';
import type { DataZoomComponentOption, GridComponentOption, LegendComponentOption, TitleComponentOption } from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import { isRecord } from '../../http/reply';
import { colors } from '../colors';

export type ChartOption = ComposeOption<
  | PieSeriesOption
  | BarSeriesOption
  | LineSeriesOption
  | GaugeSeriesOption
  | TitleComponentOption
  | LegendComponentOption
  | GridComponentOption
  | DataZoomComponentOption
>;

/** One slice of a ring, in the form the server sends it. */
export interface RingSlice {
  name: string;
  value: number;
}

export interface NamedSeries {
  name: string;
  data: number[];
}

/** Category labels and one value per category in each series. */
export interface SeriesData {
  categories: string[];
  series: NamedSeries[];
}

interface Caption {
  title?: string;
  subtitle?: string;
  /** Font sizes in px and the colour of both lines. */
  titleSize?: number;
  subtitleSize?: number;
  color?: string;
}

export interface RingInput extends Caption {
  slices: RingSlice[];
  /** Ring thickness in px. */
  ringWidth?: number;
  /** Whether a legend tap hides its slice. */
  legendTaps?: boolean;
}

export interface ArcInput extends Caption {
  /** Share of the arc filled, 0 to 1. */
  value: number;
  /** Series name (not drawn). */
  name?: string;
  /** Colour of the filled arc. */
  barColor?: string;
}

export interface ColumnInput extends SeriesData {
  /** Categories on screen at once; more scroll sideways. Off when absent. */
  scrollWindow?: number;
}

export interface LineInput extends SeriesData {
  legendTaps?: boolean;
}

const CHART_BACKGROUND = colors.white;
const CAPTION_COLOR = colors.textSecondary;
const ARC_COLOR = colors.barBlue;
const ARC_TRACK = colors.dividerChart;
const RING_OUTER = 80;
const DEFAULT_RING_WIDTH = 30;
const ARC_WIDTH = 12;

// ---- reading chart data that arrives from the server ----

const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const label = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Ring slices from a server list; entries that are not records are dropped, odd values read as 0. */
export function readSlices(v: unknown): RingSlice[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((s) => ({ name: label(s.name), value: num(s.value) }));
}

/** An arc's filled share from the server, kept within 0 to 1. */
export function readArcValue(v: unknown): number {
  return Math.min(1, Math.max(0, num(v)));
}

/** Values of one series; a missing list is empty, an odd value 0. */
export function readValues(v: unknown): number[] {
  return Array.isArray(v) ? v.map(num) : [];
}

export function readLabels(v: unknown): string[] {
  return Array.isArray(v) ? v.map(label) : [];
}

// ---- builders ----

function caption(c: Caption, top: string): TitleComponentOption | undefined {
  if (!c.title && !c.subtitle) return undefined;
  const color = c.color ?? CAPTION_COLOR;
  const titleSize = c.titleSize ?? 15;
  const subtitleSize = c.subtitleSize ?? 12;
  return {
    text: c.title ?? '',
    subtext: c.subtitle ?? '',
    left: 'center',
    top,
    itemGap: 6,
    textStyle: { fontSize: titleSize, lineHeight: Math.round(titleSize * 1.3), color, fontWeight: 'normal' },
    subtextStyle: { fontSize: subtitleSize, lineHeight: Math.round(subtitleSize * 1.3), color },
  };
}

/** A ring with its slices, its caption in the hole and a legend below. */
export function ringOption(input: RingInput): ChartOption {
  const width = input.ringWidth ?? DEFAULT_RING_WIDTH;
  const title = caption(input, '34%');
  return {
    backgroundColor: CHART_BACKGROUND,
    ...(title ? { title } : {}),
    legend: { bottom: 0, selectedMode: input.legendTaps ?? true },
    series: [
      {
        type: 'pie',
        radius: [Math.max(0, RING_OUTER - width), RING_OUTER],
        center: ['50%', '42%'],
        avoidLabelOverlap: true,
        label: { show: true, formatter: '{d}%', fontSize: 11, overflow: 'none' },
        labelLine: { length: 8, length2: 8 },
        data: input.slices.map((s) => ({ name: s.name, value: s.value })),
      },
    ],
  };
}

/** A three-quarter arc filled to `value` (0 to 1), its caption in the middle. */
export function arcOption(input: ArcInput): ChartOption {
  const color = input.barColor ?? ARC_COLOR;
  const title = caption({ titleSize: 18, subtitleSize: 15, ...input }, '38%');
  return {
    backgroundColor: CHART_BACKGROUND,
    ...(title ? { title } : {}),
    series: [
      {
        type: 'gauge',
        ...(input.name ? { name: input.name } : {}),
        startAngle: 225,
        endAngle: -45,
        min: 0,
        max: 1,
        radius: '80%',
        center: ['50%', '50%'],
        itemStyle: { color },
        progress: { show: true, width: ARC_WIDTH, roundCap: true },
        axisLine: { roundCap: true, lineStyle: { width: ARC_WIDTH, color: [[1, ARC_TRACK]] } },
        pointer: { show: false },
        anchor: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { show: false },
        title: { show: false },
        detail: { show: false },
        data: [{ value: readArcValue(input.value), ...(input.name ? { name: input.name } : {}) }],
      },
    ],
  };
}

const grid: GridComponentOption = { left: 8, right: 16, top: 36, bottom: 8, containLabel: true };

/** Every category keeps its label (ECharts would drop the ones that collide): crowded ones turn and shrink instead. */
function categoryLabels(visible: number) {
  if (visible <= 6) return { interval: 0 };
  if (visible <= 12) return { interval: 0, rotate: 45 };
  return { interval: 0, rotate: 90, fontSize: 10 };
}

function axes(categories: string[], boundaryGap: boolean, visible = categories.length) {
  return {
    xAxis: { type: 'category' as const, data: [...categories], boundaryGap, axisLabel: categoryLabels(visible) },
    yAxis: { type: 'value' as const, minInterval: 1 },
  };
}

/** Columns, one colour per series; with `scrollWindow` the categories scroll sideways. */
export function columnOption(input: ColumnInput): ChartOption {
  const n = input.categories.length;
  const scroll = input.scrollWindow !== undefined && n > input.scrollWindow;
  return {
    backgroundColor: CHART_BACKGROUND,
    legend: { top: 0 },
    grid,
    ...axes(input.categories, true, scroll ? input.scrollWindow : n),
    ...(scroll
      ? {
          // Dragging pans the window (no zooming); the page still scrolls up and down.
          dataZoom: [
            {
              type: 'inside',
              xAxisIndex: 0,
              startValue: 0,
              endValue: input.scrollWindow! - 1,
              zoomLock: true,
              zoomOnMouseWheel: false,
              moveOnMouseWheel: false,
              moveOnMouseMove: true,
              preventDefaultMouseMove: false,
            },
          ],
        }
      : {}),
    series: input.series.map((s) => ({ type: 'bar' as const, name: s.name, data: [...s.data], barMaxWidth: 18 })),
  };
}

/** A line per series over the categories. */
export function lineOption(input: LineInput): ChartOption {
  return {
    backgroundColor: CHART_BACKGROUND,
    legend: { top: 0, selectedMode: input.legendTaps ?? true },
    grid,
    ...axes(input.categories, false),
    series: input.series.map((s) => ({ type: 'line' as const, name: s.name, data: [...s.data], symbolSize: 6 })),
  };
}
