// Demo data of the field rounds: inspection categories and their routes, the
// demo user's inspection tasks of every kind (facility, equipment inspection
// and maintenance, renovation, the equipment being the building's) and
// meter-reading tasks. A task's window is that of its cycle around the moment
// it is asked for (`withWindow`): this hour, today, this week, this month,
// this year.

import { makePng } from './seed';
import { demoClip, RENOVATION_VIDEO_FILE } from './media';
import { equipmentById, equipmentKind, facilityById, place, taskEquipment, type Floor, type Position } from './seedBuilding';

interface SeedCategory {
  id: number;
  name: string;
  sort: string;
  status: string;
}

interface SeedRoute {
  id: number;
  name: string;
  check_category: number;
  sort: string;
  status: string;
}

interface SeedEnergyCategory {
  id: number;
  name: string;
  describe: string;
  unit: string;
  sort: string;
  status: string;
}

type InspectionKind = 'facility' | 'equipment' | 'renovation';

/** One inspection task as the server keeps it; `check_res` and `live_media` hold lists. */
export interface SeedCheckTask {
  id: number;
  kind: InspectionKind;
  /** Equipment tasks: 1 inspection, 2 maintenance. */
  type: number;
  check_category_id: number;
  equ_check_route_id: number | '';
  equipment_sid: string;
  facility_sid: string;
  renovation_sid: string;
  plan_id: number;
  sop_id: number;
  cycle: string;
  start_date: string;
  end_date: string;
  status: number;
  remark: string;
  sop_detail: Record<string, unknown>[];
  check_res: Record<string, unknown>[];
  live_sitnation: string;
  live_media: { url: string; type: number }[];
  equ_status_text: string;
  facility_id: number;
  renovation_id: number;
  equipment?: Record<string, unknown>;
  facility?: Record<string, unknown>;
  renovation?: Record<string, unknown>;
}

export interface SeedMeterTask {
  id: number;
  energy_category_id: number;
  name: string;
  energy_sid: string;
  cycle: string;
  last_number: string;
  local: string;
  pic: string;
  status: number;
  start_date: string;
  end_date: string;
  remark: string;
  create_tash_time: string;
  energy: { remark: string; last_number: string; this_number: string; pic: { url: string; type: number }[] } | '';
}

export interface RoundsSeed {
  categories: SeedCategory[];
  routes: SeedRoute[];
  energyCategories: SeedEnergyCategory[];
  tasks: SeedCheckTask[];
  meters: SeedMeterTask[];
  /** Pictures (and the renovation's clip) of the tasks by object key. */
  pictures: [string, Buffer][];
}

/** The walk-through clip of the first renovation. */
const RENOVATION_VIDEO_KEY = 'videos/renovation-walkthrough.webm';

const FACILITY_CATEGORIES = [2, 3];
const EQUIPMENT_CATEGORY = 1;
const RENOVATION_CATEGORY = 5;

const two = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const stamp = (d: Date) => `${ymd(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

/** The window of a cycle around `now`: the hour, the day, Monday to Sunday, the month, the year. */
export function windowOf(cycle: string, now: Date): [string, string] {
  const day = ymd(now);
  switch (cycle) {
    case 'hour': {
      const h = two(now.getHours());
      return [`${day} ${h}:00:00`, `${day} ${h}:59:59`];
    }
    case 'week': {
      const d = now.getDay() === 0 ? 7 : now.getDay();
      const mon = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (d - 1));
      const sun = new Date(now.getFullYear(), now.getMonth(), now.getDate() + (7 - d));
      return [`${ymd(mon)} 00:00:00`, `${ymd(sun)} 23:59:59`];
    }
    case 'month': {
      const last = new Date(now.getFullYear(), now.getMonth() + 1, 0);
      return [`${now.getFullYear()}-${two(now.getMonth() + 1)}-01 00:00:00`, `${ymd(last)} 23:59:59`];
    }
    case 'year':
      return [`${now.getFullYear()}-01-01 00:00:00`, `${now.getFullYear()}-12-31 23:59:59`];
    default:
      return [`${day} 00:00:00`, `${day} 23:59:59`];
  }
}

/** What a check list asks of its subject: a choice of three, a reading with its unit, a switch, a yes-or-no choice. */
type Checks = [choice: string, options: string[], reading: string, unit: string, toggle: string, yesNo: string];

const INSPECTION_CHECKS: Readonly<Record<string, Checks>> = {
  facility: ['外观是否完好', ['正常', '破损', '缺失'], '环境温度', '℃', '照明正常', '标识清晰'],
  renovation: ['围挡是否完好', ['完好', '破损', '缺失'], '施工人数', '人', '消防器材到位', '垃圾清运及时'],
  冷水机组: ['机组运行声音', ['正常', '异响', '振动'], '冷冻水出水温度', '℃', '油位正常', '无制冷剂泄漏'],
  冷却塔: ['布水情况', ['均匀', '不均', '堵塞'], '出水温度', '℃', '风机运转正常', '填料清洁'],
  新风机组: ['过滤网状况', ['正常', '脏堵', '破损'], '送风温度', '℃', '风机运转正常', '冷凝水排放通畅'],
  客梯: ['轿厢运行', ['平稳', '抖动', '异响'], '机房温度', '℃', '应急照明正常', '平层准确'],
  货梯: ['轿厢运行', ['平稳', '抖动', '异响'], '机房温度', '℃', '应急照明正常', '平层准确'],
};

const MAINTENANCE_CHECKS: Readonly<Record<string, Checks>> = {
  冷水机组: ['冷凝器状况', ['清洁', '结垢', '堵塞'], '压缩机油温', '℃', '已更换干燥过滤器', '已紧固接线端子'],
  冷却塔: ['皮带松紧', ['正常', '偏松', '偏紧'], '轴承温度', '℃', '已加注润滑油', '已清洗填料'],
  新风机组: ['皮带松紧', ['正常', '偏松', '偏紧'], '轴承温度', '℃', '已加注润滑油', '已清洗过滤网'],
  排污泵: ['叶轮状况', ['正常', '磨损', '缠绕'], '电机温度', '℃', '已加注润滑油', '已清理集水井'],
  风机盘管: ['过滤网状况', ['清洁', '脏堵', '破损'], '送风温度', '℃', '已清洗接水盘', '已检查温控面板'],
};

/**
 * The check list of task `n`: what fits its subject (a facility, a renovation,
 * or the kind of equipment, asked differently by inspection and maintenance),
 * every kind of item in an order the record regroups.
 */
export function checkList(n: number, subject: string, maintenance = false): Record<string, unknown>[] {
  const table = maintenance ? MAINTENANCE_CHECKS : INSPECTION_CHECKS;
  const checks = table[subject];
  if (!checks) throw new Error(`no ${maintenance ? 'maintenance' : 'inspection'} checks for ${subject}`);
  const [choice, options, reading, unit, toggle, yesNo] = checks;
  return [
    { id: n * 10 + 1, name: choice, option: 1, is_necessary: 1, check_way_id: 1, radio_opt: options },
    { id: n * 10 + 2, name: `${reading}(${unit})`, option: 2, is_necessary: 1, check_way_id: 1, radio_opt: [], unit },
    { id: n * 10 + 3, name: toggle, option: 3, is_necessary: 0, check_way_id: 3, radio_opt: [] },
    { id: n * 10 + 4, name: maintenance ? '保养说明' : '异常说明', option: 4, is_necessary: 0, check_way_id: 2, radio_opt: [] },
    { id: n * 10 + 5, name: yesNo, option: 1, is_necessary: 0, check_way_id: 2, radio_opt: ['是', '否'] },
  ];
}

/** The rooms under renovation: where, and the room number. */
const RENOVATED_ROOMS: [Position, Floor, string][] = [
  ['A座', '2F', '201'],
  ['B座', '3F', '302'],
  ['A座', '3F', '305'],
  ['B座', '1F', '103'],
];

/** Where each meter hangs. */
const METER_PLACES: [Position, Floor][] = [
  ['地下车库', 'B1'],
  ['A座', '1F'],
  ['B座', '1F'],
  ['A座', '2F'],
  ['B座', '3F'],
];

const CYCLES = ['day', 'hour', 'week', 'month', 'year'] as const;

const FACILITY_TASKS_PER_CYCLE: Record<string, number> = { day: 1, hour: 1, week: 3, month: 3, year: 2 };

/** The register's facilities inspected in each facility category. */
const FACILITIES_OF: Record<number, number[]> = { 2: [105, 108, 102, 106, 103], 3: [101, 104, 107, 109, 110, 111, 112] };

/** The register's equipment of each equipment task, by type, in the order the tasks are made. */
const EQUIPMENT_OF_TASK: Record<number, number[]> = { 1: [1, 2, 3, 6, 7, 1], 2: [1, 3, 5, 11, 2, 1] };

export function roundsSeed(now = new Date()): RoundsSeed {
  const pictures: [string, Buffer][] = [];
  const picture = (key: string, i: number): string => {
    pictures.push([key, makePng(80, 60, [60 + ((i * 37) % 160), 120, 200 - ((i * 23) % 120)], [30, 30, 30])]);
    return key;
  };

  const categories: SeedCategory[] = [
    { id: 1, name: '设备巡检', sort: '1', status: '1' },
    { id: 2, name: '消防设施巡检', sort: '2', status: '1' },
    { id: 3, name: '公区设施巡检', sort: '3', status: '1' },
    { id: 5, name: '装修巡检', sort: '5', status: '1' },
  ];
  // Sorts as text: "9" comes before "10" in descending order.
  const routes: SeedRoute[] = [
    { id: 11, name: '机房路线', check_category: 1, sort: '9', status: '1' },
    { id: 12, name: '屋面路线', check_category: 1, sort: '10', status: '1' },
    { id: 21, name: '地下车库', check_category: 2, sort: '9', status: '1' },
    { id: 22, name: '楼梯间', check_category: 2, sort: '10', status: '1' },
    { id: 23, name: '停用路线', check_category: 2, sort: '1', status: '0' },
    { id: 31, name: '大堂', check_category: 3, sort: '1', status: '1' },
  ];
  const energyCategories: SeedEnergyCategory[] = [
    { id: 1, name: '电表', describe: '用电量', unit: 'kWh', sort: '2', status: '1' },
    { id: 2, name: '水表', describe: '用水量', unit: 'm³', sort: '1', status: '1' },
  ];

  const tasks: SeedCheckTask[] = [];
  let id = 100;
  const base = (kind: InspectionKind, category: number, cycle: string, i: number, route: number | ''): SeedCheckTask => {
    const [start_date, end_date] = windowOf(cycle, now);
    const tid = ++id;
    return {
      id: tid,
      kind,
      type: 1,
      check_category_id: category,
      equ_check_route_id: route,
      equipment_sid: '',
      facility_sid: '',
      renovation_sid: '',
      plan_id: 300 + (i % 3),
      sop_id: 400 + (i % 2),
      cycle,
      start_date,
      end_date,
      status: 0,
      remark: '',
      // An equipment task's list is that of its equipment, set with it.
      sop_detail: kind === 'equipment' ? [] : checkList(tid, kind),
      check_res: [],
      live_sitnation: '',
      live_media: [],
      equ_status_text: '',
      facility_id: 0,
      renovation_id: 0,
    };
  };

  // Facility tasks: every cycle in each facility category, more of the longer
  // cycles, so a longer tab never counts fewer than a shorter one.
  // Their points are the register's facilities.
  for (const cat of FACILITY_CATEGORIES) {
    const catRoutes = routes.filter((r) => r.check_category === cat && r.status === '1');
    let k = 0;
    CYCLES.forEach((cycle, i) => {
      for (let n = 0; n < FACILITY_TASKS_PER_CYCLE[cycle]; n++) {
        const t = base('facility', cat, cycle, i + n, catRoutes[(i + n) % catRoutes.length].id);
        const ids = FACILITIES_OF[cat];
        const f = facilityById(ids[k++ % ids.length])!;
        t.facility_id = f.id;
        t.facility_sid = f.sid;
        t.live_sitnation = n === 1 ? '上次巡检正常' : '';
        t.facility = { id: f.id, name: f.name, pic: f.pic, location: f.location };
        tasks.push(t);
      }
    });
  }
  // Equipment tasks on the register's equipment: inspection (type 1) and
  // maintenance (type 2), calendar windows. The chiller (equipment 1) has
  // tasks of both types, so its history shows both.
  for (const type of [1, 2]) {
    ['day', 'week', 'month'].forEach((cycle, i) => {
      for (const n of [0, 1]) {
        const t = base('equipment', EQUIPMENT_CATEGORY, cycle, i + n, routes[(i + n) % 2].id);
        t.type = type;
        const e = taskEquipment(EQUIPMENT_OF_TASK[type][i * 2 + n]);
        t.equipment_sid = equipmentById(e.id)!.sid;
        t.equ_status_text = n === 0 ? '运行' : '停机';
        t.equipment = { ...e };
        t.sop_detail = checkList(t.id, equipmentKind(e.name), type === 2);
        tasks.push(t);
      }
    });
  }
  // Renovation tasks: several photos each (one with a video entry that is not shown), one with one photo.
  (['day', 'week', 'month', 'month'] as const).forEach((cycle, i) => {
    const t = base('renovation', RENOVATION_CATEGORY, cycle, i, '');
    const rid = 900 + t.id;
    const room = RENOVATED_ROOMS[i];
    t.renovation_sid = `REN-${rid}`;
    t.renovation_id = rid;
    const count = i === 3 ? 1 : 3;
    const pics = Array.from({ length: count }, (_, k) => ({ url: picture(`images/renovation-${rid}-${k + 1}.png`, t.id + k), type: 1 }));
    if (i === 0) {
      pictures.push([RENOVATION_VIDEO_KEY, demoClip(RENOVATION_VIDEO_FILE)]);
      pics.push({ url: RENOVATION_VIDEO_KEY, type: 2 });
    }
    t.renovation = {
      id: rid,
      name: `${place(...room)} 装修`,
      company: `华建装饰 ${i + 1} 队`,
      root_number: room[2],
      info: i % 2 ? '水电改造' : '墙面翻新',
      memo: '夜间施工，注意防火',
      pic: pics,
    };
    tasks.push(t);
  });

  // One done task per list (facility, equipment inspection, maintenance,
  // renovation), so every list shows both statuses.
  const lists: ((x: SeedCheckTask) => boolean)[] = [
    (x) => x.kind === 'facility',
    (x) => x.kind === 'equipment' && x.type === 1,
    (x) => x.kind === 'equipment' && x.type === 2,
    (x) => x.kind === 'renovation',
  ];
  for (const inList of lists) {
    const t = tasks.filter(inList).at(-1)!;
    t.status = 1;
    t.live_sitnation = '一切正常';
    t.check_res = t.sop_detail.map((item) => ({ ...item, res: item.option === 1 ? '1' : item.option === 3 ? true : '25' }));
    t.live_media = [{ url: 'images/photo1.png', type: 1 }];
  }

  const meters: SeedMeterTask[] = [];
  ['day', 'week', 'week', 'month', 'year'].forEach((cycle, i) => {
    const [start_date, end_date] = windowOf(cycle, now);
    const mid = 200 + i + 1;
    meters.push({
      id: mid,
      energy_category_id: (i % 2) + 1,
      name: `${i % 2 ? '水表' : '电表'} ${mid}`,
      energy_sid: `MET-${mid}`,
      cycle,
      last_number: i === 1 ? '' : String(1000 + i * 37),
      local: place(...METER_PLACES[i], i % 2 ? '水表间' : '配电间'),
      pic: i === 2 ? '' : picture(`images/meter-${mid}.png`, mid),
      status: i === 4 ? 1 : 0,
      start_date,
      end_date,
      remark: '',
      create_tash_time: `${ymd(now)} 00:00:00`,
      energy: i === 4 ? { remark: '读数正常', last_number: '1148', this_number: '1200', pic: [{ url: 'images/photo2.png', type: 1 }] } : '',
    });
  });

  return { categories, routes, energyCategories, tasks, meters, pictures };
}

/** A task with the window of its cycle around `now`, as it is sent; the task itself is left as it is. */
export function withWindow<T extends { cycle: string; start_date: string; end_date: string }>(t: T, now = new Date()): T {
  const [start_date, end_date] = windowOf(t.cycle, now);
  return { ...t, start_date, end_date };
}

/** `stamp` for a moment, as the server writes times. */
export const serverTime = stamp;
