// Overview tab: the building's base figures and its charts of energy use,
// equipment, faults, repairs and inspections, all from one /api/survey reply
// asked for on every show. The tabs only switch between views the reply holds.

import { markRaw, reactive } from 'vue';
import type { PageContext } from '../../app/context';
import {
  arcOption,
  columnOption,
  lineOption,
  readArcValue,
  readLabels,
  readSlices,
  readValues,
  ringOption,
  type ChartOption,
  type NamedSeries,
  type RingSlice,
  type SeriesData,
} from '../../app/charts/options';
import { isRecord, replyText as text, REQUEST_FAILED_MSG } from '../../app/reply';
import { TOAST_MS } from '../../app/request';
import { guardThen, type PageToken } from '../../app/session';

export type EnergyView = 'today' | 'total' | 'contrast' | 'month';
export type Period = 'today' | 'sevenDays';
/** 0 electricity, 1 water, 2 energy. */
export type EnergyKind = 0 | 1 | 2;

export const ENERGY_PARTS = ['electricity_analysis', 'water_analysis', 'energy_analysis'] as const;
/** Months on screen at once in the monthly columns; the rest scroll sideways. */
export const MONTH_WINDOW = 6;

/** A ring's or an arc's caption lines and its data, read from the reply. */
export interface TitledBlock<T> {
  title: string;
  subtitle: string;
  data: T;
}

type Figure = number | string;

/** A figure as the server sends it; a missing one reads 0. */
const figure = (v: unknown): Figure => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' ? v : 0);
const part = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

function titled<T>(v: unknown, data: (d: unknown) => T): TitledBlock<T> {
  const b = part(v);
  return { title: text(b.title), subtitle: text(b.subtitle), data: data(b.data) };
}
const ringBlock = (v: unknown) => titled<RingSlice[]>(v, readSlices);
const arcBlock = (v: unknown) => titled<number>(v, readArcValue);

/** A series block {categories, series {name, data}}; a list of series is taken as it is. */
export function seriesBlock(v: unknown): SeriesData {
  const b = part(v);
  const one = (s: unknown): NamedSeries => ({ name: text(part(s).name), data: readValues(part(s).data) });
  const series = Array.isArray(b.series) ? b.series.map(one) : isRecord(b.series) ? [one(b.series)] : [];
  return { categories: readLabels(b.categories), series };
}

const baseFigures = (v: unknown) => {
  const b = part(v);
  return {
    total_area: figure(b.total_area),
    monitoring: figure(b.monitoring),
    use_number: figure(b.use_number),
    operation_time: figure(b.operation_time),
    electricity_consumption_week: figure(b.electricity_consumption_week),
    water_consumption_week: figure(b.water_consumption_week),
    energy_consumption_week: figure(b.energy_consumption_week),
  };
};
const pair = <A extends string, B extends string>(v: unknown, a: A, b: B) => {
  const t = part(v);
  return { [a]: figure(t[a]), [b]: figure(t[b]) } as Record<A | B, Figure>;
};

const chart = (o: ChartOption): ChartOption => markRaw(o);

const createSurveyPage = (ctx: PageContext) => {
  const state = reactive({
    token: '' as PageToken,
    baseInfo: baseFigures(undefined),
    equipmentTotal: pair(undefined, 'equipment_num', 'fault_num'),
    repairTotal: pair(undefined, 'repair_num', 'complete_num'),
    patrolTotal: pair(undefined, 'patrol_num', 'complete_num'),
    kind: 0 as EnergyKind,
    view: 'today' as EnergyView,
    faultPeriod: 'today' as Period,
    repairPeriod: 'today' as Period,
    patrolPeriod: 'today' as Period,
    // One option per chart; null until a reply has been drawn.
    energyChart: null as ChartOption | null,
    equipmentChart: null as ChartOption | null,
    classifyChart: null as ChartOption | null,
    departmentChart: null as ChartOption | null,
    faultChart: null as ChartOption | null,
    faultMonthChart: null as ChartOption | null,
    repairChart: null as ChartOption | null,
    repairTypeChart: null as ChartOption | null,
    repairArcChart: null as ChartOption | null,
    patrolChart: null as ChartOption | null,
    patrolArcChart: null as ChartOption | null,
  });
  /** The eight parts of the last reply, as received (read again on each tab). */
  let parts: Record<string, unknown> = {};
  const of = (name: string, key: string): unknown => part(parts[name])[key];

  // The overlay is this page's only while its own request runs: a hide
  // clears it then, and never one that another page's request put up.
  let overlayUp = false;
  let sent = 0;
  let drawn = 0;
  const dropOverlay = () => {
    if (!overlayUp) return;
    overlayUp = false;
    ctx.hideLoading();
  };

  const page = {
    state,

    onShow() {
      guardThen(ctx, state, () => page.getData(), { quiet: true });
    },

    onHide() {
      dropOverlay();
    },

    async getData() {
      const seq = ++sent;
      ctx.loading();
      overlayUp = true;
      const r = await ctx.api.post('/api/survey', { token: state.token }, { handle: 'failed' });
      // Only the latest request's end takes the overlay down; an earlier one
      // may still be running when the tab is shown again.
      if (seq === sent) dropOverlay();
      if (!r.ok) {
        if (r.kind === 'failed') ctx.toast(REQUEST_FAILED_MSG, TOAST_MS);
        return;
      }
      // A reply older than the one already drawn is not drawn over it.
      if (seq < drawn) return;
      drawn = seq;
      parts = part(r.data);
      page.drawAll();
    },

    /** Every figure and chart from the kept parts, each on its own, and every tab back to its first choice. */
    drawAll() {
      const steps: [string, () => void][] = [
        ['baseInfo', () => (state.baseInfo = baseFigures(parts.baseInfo))],
        ['equipment total', () => (state.equipmentTotal = pair(of('equipment', 'total'), 'equipment_num', 'fault_num'))],
        ['repair total', () => (state.repairTotal = pair(of('repair', 'total'), 'repair_num', 'complete_num'))],
        ['patrol total', () => (state.patrolTotal = pair(of('patrol', 'total'), 'patrol_num', 'complete_num'))],
        ['energy', () => page.showAnalysis(0, 'today')],
        ['equipment arc', () => page.showEquipmenChart()],
        ['classify', () => page.classifyChartDatas()],
        ['department', () => page.departmentChartDatas()],
        ['fault', () => page.showFault('today')],
        ['fault months', () => page.showMonthFault()],
        ['repair', () => page.showRepair('today')],
        ['repair types', () => page.showRepairType()],
        ['repair arc', () => page.showRepairChart()],
        ['patrol', () => page.showPatrol('today')],
        ['patrol arc', () => page.showPatrolChart()],
      ];
      for (const [name, step] of steps) {
        try {
          step();
        } catch (e) {
          ctx.log(`survey reply: unreadable ${name}`, e);
        }
      }
    },

    showAnalysis(kind: EnergyKind, view: EnergyView) {
      state.kind = kind;
      state.view = view;
      const block = part(parts[ENERGY_PARTS[kind]])[view];
      if (view === 'today' || view === 'total') page.chartDatas(block);
      else if (view === 'contrast') page.contrastDatas(block);
      else page.monthDatas(block);
    },

    chartDatas(block: unknown) {
      const b = ringBlock(block);
      state.energyChart = chart(
        ringOption({ slices: b.data, title: b.title, subtitle: b.subtitle, titleSize: 15, subtitleSize: 12, legendTaps: false }),
      );
    },

    contrastDatas(block: unknown) {
      state.energyChart = chart(columnOption(seriesBlock(block)));
    },

    monthDatas(block: unknown) {
      state.energyChart = chart(columnOption({ ...seriesBlock(block), scrollWindow: MONTH_WINDOW }));
    },

    showEquipmenChart() {
      state.equipmentChart = arcChart(of('equipment', 'number'));
    },

    classifyChartDatas() {
      const b = ringBlock(of('equipment', 'classify'));
      state.classifyChart = chart(ringOption({ slices: b.data, ringWidth: 10, legendTaps: false }));
    },

    departmentChartDatas() {
      state.departmentChart = chart(columnOption(seriesBlock(of('equipment', 'department'))));
    },

    showFault(period: Period) {
      state.faultPeriod = period;
      state.faultChart = lineChart(of('fault', period));
    },

    showMonthFault() {
      state.faultMonthChart = lineChart(of('fault', 'month'));
    },

    showRepair(period: Period) {
      state.repairPeriod = period;
      state.repairChart = lineChart(of('repair', period));
    },

    showRepairType() {
      state.repairTypeChart = chart(columnOption(seriesBlock(of('repair', 'repairType'))));
    },

    showRepairChart() {
      state.repairArcChart = arcChart(of('repair', 'number'));
    },

    showPatrol(period: Period) {
      state.patrolPeriod = period;
      state.patrolChart = lineChart(of('patrol', period));
    },

    showPatrolChart() {
      state.patrolArcChart = arcChart(of('patrol', 'number'), true);
    },
  };

  function arcChart(v: unknown, named = false): ChartOption {
    const b = arcBlock(v);
    return chart(arcOption({ value: b.data, title: b.title, subtitle: b.subtitle, ...(named ? { name: b.title } : {}) }));
  }

  function lineChart(v: unknown): ChartOption {
    return chart(lineOption({ ...seriesBlock(v), legendTaps: false }));
  }

  return page;
};

export default createSurveyPage;
export type SurveyPage = ReturnType<typeof createSurveyPage>;
