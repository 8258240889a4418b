// Overview tab: the building's base figures and its charts of energy use,
// equipment, faults, repairs and inspections, all from one /api/survey reply
// asked for on every show. The tabs only switch between views the reply holds.

import { markRaw, reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { arcOption, columnOption, lineOption, ringOption, type ChartOption, type RingSlice, type SeriesData } from '@/app/ui/charts/options';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { TOAST_MS } from '@/app/http/request';
import { guardThen, type PageToken } from '@/app/session/session';
import { readSurvey, survey, type EnergyView, type Period, type Survey, type TitledBlock } from '@/api/survey';

export type { EnergyView, Period } from '@/api/survey';
/** 0 electricity, 1 water, 2 energy. */
export type EnergyKind = 0 | 1 | 2;

/** Months on screen at once in the monthly columns; the rest scroll sideways. */
export const MONTH_WINDOW = 6;

const chart = (o: ChartOption): ChartOption => markRaw(o);

export const createBuildingOverviewPage = (ctx: PageContext) => {
  const none = readSurvey(undefined);
  const state = reactive({
    token: '' as PageToken,
    baseInfo: none.baseInfo,
    equipmentTotal: none.equipment.total,
    repairTotal: none.repair.total,
    patrolTotal: none.patrol.total,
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
  /** The last reply, read (each tab draws from it). */
  let parts: Survey = none;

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
      const r = await survey(ctx.api, { token: state.token }, ctx.log);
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
      parts = r.data;
      page.drawAll();
    },

    /** Every figure and chart from the kept parts, each on its own, and every tab back to its first choice. */
    drawAll() {
      const steps: [string, () => void][] = [
        ['baseInfo', () => (state.baseInfo = parts.baseInfo)],
        ['equipment total', () => (state.equipmentTotal = parts.equipment.total)],
        ['repair total', () => (state.repairTotal = parts.repair.total)],
        ['patrol total', () => (state.patrolTotal = parts.patrol.total)],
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
      const a = parts.energy[kind] ?? none.energy[0];
      if (view === 'today' || view === 'total') page.chartDatas(a[view]);
      else if (view === 'contrast') page.contrastDatas(a.contrast);
      else page.monthDatas(a.month);
    },

    chartDatas(b: TitledBlock<RingSlice[]>) {
      state.energyChart = chart(ringOption({ slices: b.data, title: b.title, subtitle: b.subtitle, titleSize: 15, subtitleSize: 12, legendTaps: false }));
    },

    contrastDatas(block: SeriesData) {
      state.energyChart = chart(columnOption(block));
    },

    monthDatas(block: SeriesData) {
      state.energyChart = chart(columnOption({ ...block, scrollWindow: MONTH_WINDOW }));
    },

    showEquipmenChart() {
      state.equipmentChart = arcChart(parts.equipment.number);
    },

    classifyChartDatas() {
      const b = parts.equipment.classify;
      state.classifyChart = chart(ringOption({ slices: b.data, ringWidth: 10, legendTaps: false }));
    },

    departmentChartDatas() {
      state.departmentChart = chart(columnOption(parts.equipment.department));
    },

    showFault(period: Period) {
      state.faultPeriod = period;
      state.faultChart = lineChart(parts.fault[period]);
    },

    showMonthFault() {
      state.faultMonthChart = lineChart(parts.fault.month);
    },

    showRepair(period: Period) {
      state.repairPeriod = period;
      state.repairChart = lineChart(parts.repair[period]);
    },

    showRepairType() {
      state.repairTypeChart = chart(columnOption(parts.repair.repairType));
    },

    showRepairChart() {
      state.repairArcChart = arcChart(parts.repair.number);
    },

    showPatrol(period: Period) {
      state.patrolPeriod = period;
      state.patrolChart = lineChart(parts.patrol[period]);
    },

    showPatrolChart() {
      state.patrolArcChart = arcChart(parts.patrol.number, true);
    },
  };

  function arcChart(b: TitledBlock<number>, named = false): ChartOption {
    return chart(arcOption({ value: b.data, title: b.title, subtitle: b.subtitle, ...(named ? { name: b.title } : {}) }));
  }

  function lineChart(v: SeriesData): ChartOption {
    return chart(lineOption({ ...v, legendTaps: false }));
  }

  return page;
};

export type BuildingOverviewPage = ReturnType<typeof createBuildingOverviewPage>;
