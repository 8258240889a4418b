// The home family's overview: /api/survey read whole into `Survey`. Apart
// from home.ts so that only the overview tab loads the chart readers.

import type { Api } from '@/app/http/api';
import { readArcValue, readLabels, readSlices, readValues, type NamedSeries, type RingSlice, type SeriesData } from '@/app/ui/charts/options';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { asRecord, recordOf, settle } from './read';
import { guarded, type Log } from './home';

const SURVEY_PATH = '/api/survey';

/**
 * Numeric strings are not converted, so a figure of '12' stays text and adding 1 to it would give
 * '121'; convert before calculating.
 */
type Figure = number | string;

/** A ring's or an arc's caption lines and its data. */
export interface TitledBlock<T> {
  title: string;
  subtitle: string;
  data: T;
}

/**
 * The same four names as the fields of `EnergyAnalysis`, so a view can index an analysis directly.
 */
export type EnergyView = 'today' | 'total' | 'contrast' | 'month';
export type Period = 'today' | 'sevenDays';

const ENERGY_PARTS = ['electricity_analysis', 'water_analysis', 'energy_analysis'] as const;

interface EnergyAnalysis {
  today: TitledBlock<RingSlice[]>;
  total: TitledBlock<RingSlice[]>;
  contrast: SeriesData;
  month: SeriesData;
}

export interface Survey {
  baseInfo: Record<
    'total_area' | 'monitoring' | 'use_number' | 'operation_time' | 'electricity_consumption_week' | 'water_consumption_week' | 'energy_consumption_week',
    Figure
  >;
  /** Electricity, water, energy: in the order of `ENERGY_PARTS`. */
  energy: EnergyAnalysis[];
  equipment: {
    total: Record<'equipment_num' | 'fault_num', Figure>;
    number: TitledBlock<number>;
    classify: TitledBlock<RingSlice[]>;
    department: SeriesData;
  };
  fault: Record<Period | 'month', SeriesData>;
  repair: Record<Period | 'repairType', SeriesData> & { total: Record<'repair_num' | 'complete_num', Figure>; number: TitledBlock<number> };
  patrol: Record<Period, SeriesData> & { total: Record<'patrol_num' | 'complete_num', Figure>; number: TitledBlock<number> };
}

/** A figure as the server sends it; a missing one reads 0. */
const surveyFigure = (v: unknown): Figure => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' ? v : 0);

function titled<T>(v: unknown, data: (d: unknown) => T): TitledBlock<T> {
  const b = recordOf(v);
  return { title: replyText(b.title), subtitle: replyText(b.subtitle), data: data(b.data) };
}
const ringBlock = (v: unknown) => titled<RingSlice[]>(v, readSlices);
const arcBlock = (v: unknown) => titled<number>(v, readArcValue);

/** A series block {categories, series {name, data}}; a list of series is taken as it is. */
function seriesBlock(v: unknown): SeriesData {
  const b = recordOf(v);
  const one = (s: unknown): NamedSeries => ({ name: replyText(recordOf(s).name), data: readValues(recordOf(s).data) });
  const series = Array.isArray(b.series) ? b.series.map(one) : isRecord(b.series) ? [one(b.series)] : [];
  return { categories: readLabels(b.categories), series };
}

function figures<K extends string>(v: unknown, keys: readonly K[]): Record<K, Figure> {
  const t = recordOf(v);
  return Object.fromEntries(keys.map((k) => [k, surveyFigure(t[k])])) as Record<K, Figure>;
}

const BASE_FIGURES = [
  'total_area',
  'monitoring',
  'use_number',
  'operation_time',
  'electricity_consumption_week',
  'water_consumption_week',
  'energy_consumption_week',
] as const;

/** The whole overview; `readSurvey(undefined)` is the empty one shown before a reply. */
export function readSurvey(v: unknown, log: Log = () => {}): Survey {
  const p = recordOf(v);
  const read = guarded(log, 'survey reply');
  const of = (name: string, key: string): unknown => recordOf(p[name])[key];
  const series = (name: string, key: string) =>
    read(
      `${name} ${key}`,
      () => seriesBlock(of(name, key)),
      () => seriesBlock(undefined),
    );
  const arc = (name: string) =>
    read(
      `${name} arc`,
      () => arcBlock(of(name, 'number')),
      () => arcBlock(undefined),
    );
  return {
    baseInfo: read(
      'baseInfo',
      () => figures(p.baseInfo, BASE_FIGURES),
      () => figures(undefined, BASE_FIGURES),
    ),
    energy: ENERGY_PARTS.map((name) =>
      read(
        name,
        () => ({
          today: ringBlock(of(name, 'today')),
          total: ringBlock(of(name, 'total')),
          contrast: seriesBlock(of(name, 'contrast')),
          month: seriesBlock(of(name, 'month')),
        }),
        () => ({ today: ringBlock(undefined), total: ringBlock(undefined), contrast: seriesBlock(undefined), month: seriesBlock(undefined) }),
      ),
    ),
    equipment: {
      total: read(
        'equipment total',
        () => figures(of('equipment', 'total'), ['equipment_num', 'fault_num']),
        () => figures(undefined, ['equipment_num', 'fault_num']),
      ),
      number: arc('equipment'),
      classify: read(
        'classify',
        () => ringBlock(of('equipment', 'classify')),
        () => ringBlock(undefined),
      ),
      department: series('equipment', 'department'),
    },
    fault: { today: series('fault', 'today'), sevenDays: series('fault', 'sevenDays'), month: series('fault', 'month') },
    repair: {
      total: read(
        'repair total',
        () => figures(of('repair', 'total'), ['repair_num', 'complete_num']),
        () => figures(undefined, ['repair_num', 'complete_num']),
      ),
      today: series('repair', 'today'),
      sevenDays: series('repair', 'sevenDays'),
      repairType: series('repair', 'repairType'),
      number: arc('repair'),
    },
    patrol: {
      total: read(
        'patrol total',
        () => figures(of('patrol', 'total'), ['patrol_num', 'complete_num']),
        () => figures(undefined, ['patrol_num', 'complete_num']),
      ),
      today: series('patrol', 'today'),
      sevenDays: series('patrol', 'sevenDays'),
      number: arc('patrol'),
    },
  };
}

/** Failures are shown by the page. `log` hears of the parts that could not be read. */
export const survey = (api: Api, f: { token: PageToken }, log: Log) =>
  settle(
    api.post(SURVEY_PATH, { token: f.token }, { handle: 'failed' }),
    asRecord((d) => readSurvey(d, log)),
  );
