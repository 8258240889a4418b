// Demo data of the overview tab: one office building's figures and a year of
// energy, equipment, fault, repair and inspection statistics. Rings carry
// their slices as {name, value}; an arc its filled share from 0 to 1.

const MONTHS = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
/**
 * Twelve two-hour steps. Each `today` series over these labels needs twelve numbers in the same
 * order.
 */
const HOURS = ['0时', '2时', '4时', '6时', '8时', '10时', '12时', '14时', '16时', '18时', '20时', '22时'];

/**
 * Chart data in which `data[i]` belongs to `categories[i]`. Nothing checks that the lengths agree.
 */
interface Series {
  categories: string[];
  /**
   * A single object rather than a list: each chart here has one line of values.
   */
  series: { name: string; data: number[] };
}
/**
 * A chart figure with its caption already formatted as text, while `data` keeps the numbers to
 * draw.
 */
interface Titled<T> {
  title: string;
  subtitle: string;
  data: T;
}
type Slices = { name: string; value: number }[];

const series = (categories: string[], name: string, data: number[]): Series => ({ categories, series: { name, data } });
/**
 * An empty list gives 0, so a ring without slices is titled 0 plus its unit.
 */
const sum = (s: Slices) => s.reduce((n, x) => n + x.value, 0);
/**
 * The title is the slices' sum to at most one decimal, which hides floating-point residue. Today's
 * electricity is 1320 + 2860 + 940 + 410, giving "5530kwh".
 */
const ring = (slices: Slices, unit: string, subtitle: string): Titled<Slices> => ({
  title: `${Math.round(sum(slices) * 10) / 10}${unit}`,
  subtitle,
  data: slices,
});
/**
 * Title and data both come from the unrounded share: 318 of 342 repairs is 0.9298, shown as
 * "93.0%" with 0.93 as data.
 */
const arc = (done: number, all: number, subtitle: string): Titled<number> => {
  // A total of 0 counts as an empty arc; dividing would give NaN in both title and data.
  const share = all > 0 ? done / all : 0;
  return { title: `${(share * 100).toFixed(1)}%`, subtitle, data: Math.round(share * 1000) / 1000 };
};

/** The seven days up to `now`, as month-day. */
function lastSevenDays(now: Date): string[] {
  // Oldest day first: `i` = 0 is six days back and `i` = 6 is the day of `now`.
  return Array.from({ length: 7 }, (_, i) => {
    // A day of 0 or less rolls into the month before: on 3 March the first day is -3, which is 25
    // February in a common year. Counting calendar days also avoids slips when clocks change.
    const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6 + i);
    return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
}

/**
 * Raw figures of one kind of energy, turned into four charts by `energy`.
 */
interface EnergySeed {
  /**
   * Appended to the ring titles, while `name` labels the bar or line series.
   */
  unit: string;
  name: string;
  /**
   * The slices add up to the second number of `contrast`, today's use; for water 86 + 42 + 13 + 4
   * = 145. Change both together.
   */
  today: Slices;
  total: Slices;
  /**
   * Six numbers in the order of `CONTRAST`.
   */
  contrast: number[];
  month: number[];
}

/**
 * Pairs of previous and current period: day, week, month.
 */
const CONTRAST = ['昨日', '今日', '上周', '本周', '上月', '本月'];

/**
 * `surveyOf` picks these by position: electricity, water, then combined use. The combined entry's
 * electricity slices repeat the sums of the first entry, 5530 and 1743200.
 */
const ENERGY: EnergySeed[] = [
  {
    unit: 'kwh',
    name: '用电量(kwh)',
    today: [
      { name: '照明插座', value: 1320 },
      { name: '空调', value: 2860 },
      { name: '动力', value: 940 },
      { name: '特殊用电', value: 410 },
    ],
    total: [
      { name: '照明插座', value: 412600 },
      { name: '空调', value: 905300 },
      { name: '动力', value: 298400 },
      { name: '特殊用电', value: 126900 },
    ],
    contrast: [5610, 5530, 38920, 37840, 162300, 149800],
    month: [128400, 117600, 121900, 133800, 152300, 178600, 196400, 201200, 169500, 141300, 126700, 135900],
  },
  {
    unit: 't',
    name: '用水量(t)',
    today: [
      { name: '生活用水', value: 86 },
      { name: '空调补水', value: 42 },
      { name: '绿化用水', value: 13 },
      { name: '消防用水', value: 4 },
    ],
    total: [
      { name: '生活用水', value: 27840 },
      { name: '空调补水', value: 13620 },
      { name: '绿化用水', value: 4210 },
      { name: '消防用水', value: 980 },
    ],
    contrast: [152, 145, 1038, 1012, 4420, 4105],
    month: [3280, 2950, 3310, 3660, 4120, 4680, 5120, 5230, 4460, 3870, 3390, 3560],
  },
  {
    unit: 'kwh',
    name: '用能(kwh)',
    today: [
      { name: '电', value: 5530 },
      { name: '燃气', value: 1260 },
      { name: '冷热量', value: 2180 },
    ],
    total: [
      { name: '电', value: 1743200 },
      { name: '燃气', value: 402600 },
      { name: '冷热量', value: 688900 },
    ],
    contrast: [9130, 8970, 62400, 60850, 259100, 240600],
    month: [207300, 198400, 189600, 196200, 228700, 276400, 301800, 309500, 262100, 218900, 205300, 221600],
  },
];

/**
 * The result holds the seed's own arrays, not copies, so callers should only read it.
 */
function energy(e: EnergySeed) {
  return {
    today: ring(e.today, e.unit, '今日能耗'),
    total: ring(e.total, e.unit, '累计能耗'),
    contrast: series(CONTRAST, e.name, e.contrast),
    month: series(MONTHS, e.name, e.month),
  };
}

/** The whole overview, its seven-day labels ending on `now`. */
export function surveyOf(now: Date) {
  // One list of labels serves the fault, repair and inspection charts; the last of their seven
  // numbers falls on the day of `now`. The figures themselves don't depend on the date.
  const week = lastSevenDays(now);
  // The class and department counts below each add up to 1286. The arc shows the sound share, 1286
  // - 23 = 1263, or "98.2%".
  const equipment = { equipment_num: 1286, fault_num: 23 };
  // `repair_num` equals the sum of the `repairType` figures, 342.
  const repair = { repair_num: 342, complete_num: 318 };
  // `patrol_num` equals the sum of the seven-day figures, 560.
  const patrol = { patrol_num: 560, complete_num: 521 };
  return {
    baseInfo: {
      total_area: 86500,
      monitoring: 2148,
      use_number: 3600,
      operation_time: 41280,
      electricity_consumption_week: 37840,
      water_consumption_week: 1012,
      energy_consumption_week: 60850,
    },
    electricity_analysis: energy(ENERGY[0]),
    water_analysis: energy(ENERGY[1]),
    energy_analysis: energy(ENERGY[2]),
    equipment: {
      total: equipment,
      number: arc(equipment.equipment_num - equipment.fault_num, equipment.equipment_num, '设备完好率'),
      classify: {
        data: [
          { name: '暖通空调', value: 386 },
          { name: '给排水', value: 214 },
          { name: '强电', value: 297 },
          { name: '弱电', value: 188 },
          { name: '电梯', value: 24 },
          { name: '消防', value: 177 },
        ],
      },
      department: series(['工程部', '安保部', '保洁部', '客服部', '行政部'], '设备数量', [742, 268, 96, 74, 106]),
    },
    fault: {
      today: series(HOURS, '故障次数', [0, 0, 0, 1, 2, 1, 0, 2, 1, 0, 1, 0]),
      sevenDays: series(week, '故障次数', [6, 4, 7, 3, 5, 2, 8]),
      month: series(MONTHS, '故障次数', [31, 26, 29, 34, 38, 45, 52, 49, 40, 33, 28, 23]),
    },
    repair: {
      total: repair,
      today: series(HOURS, '报修次数', [0, 0, 0, 1, 4, 3, 2, 3, 2, 1, 1, 0]),
      sevenDays: series(week, '报修次数', [14, 11, 16, 9, 13, 6, 17]),
      repairType: series(['电气', '给排水', '空调', '电梯', '土建', '弱电'], '报修次数', [96, 71, 84, 12, 47, 32]),
      number: arc(repair.complete_num, repair.repair_num, '维修完成率'),
    },
    patrol: {
      total: patrol,
      today: series(HOURS, '巡检次数', [0, 0, 0, 2, 6, 4, 1, 5, 3, 2, 1, 0]),
      sevenDays: series(week, '巡检次数', [82, 79, 85, 80, 84, 76, 74]),
      number: arc(patrol.complete_num, patrol.patrol_num, '巡检完成率'),
    },
  };
}
