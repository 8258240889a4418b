import { perBackend } from './perBackend';
import { equipmentById, place } from './seedBuilding';
import { HOUR, demoStart, stampBefore } from './seedTime';
// Demo alarms of the three kinds, each kind in every status (0 待接单 … 4
// 已完成), some received by the demo account, and more equipment faults than
// one page holds, each fault on an equipment of the building's register;
// their grades, types and system categories, and the delays offered. The numbers waiting (status 0) match the home counters.

export type AlarmKindName = 'fault' | 'security' | 'fire';

interface SeedHandle {
  created_at: string;
  handle_result: string;
  handle_memo: string;
  handle_audio: { url: string; duration: number }[];
  handle_media: { url: string; type: 1 | 2 }[];
}

export interface SeedAlarm {
  id: number;
  srname: string;
  name: string;
  cur_waring_val: string;
  position: string;
  alarm_time: string;
  created_at: string;
  num: number;
  alarm_memo: string;
  status: 0 | 1 | 2 | 3 | 4;
  rev_uid: number;
  grade_id: number;
  type_id: number;
  sys_type_id: number;
  /** Until this time (ms) a delayed alarm stays off the lists. */
  remind_until: number;
  handles: SeedHandle[];
  /** The register's equipment of a fault; 0 for the other kinds. */
  equipment_id: number;
}

interface Named {
  id: number;
  name: string;
}

export interface AlarmOptions {
  grade: Named[];
  type: Named[];
  sys_type: Named[];
}

/** Who may assign alarms: the demo account (1) and the work-order administrator (201). */
export const ALARM_ADMINS: ReadonlySet<number> = new Set([1, 201]);

/** The delays offered, in minutes. */
export const REMIND_TIMES = [5, 10, 30, 60] as const;

export const ALARM_OPTIONS: Readonly<Record<AlarmKindName, AlarmOptions>> = {
  fault: {
    grade: [
      { id: 1, name: '一般' },
      { id: 2, name: '严重' },
      { id: 3, name: '紧急' },
    ],
    type: [
      { id: 11, name: '通讯故障' },
      { id: 12, name: '超限报警' },
      { id: 13, name: '设备停机' },
    ],
    sys_type: [
      { id: 21, name: '暖通空调' },
      { id: 22, name: '给排水' },
      { id: 23, name: '供配电' },
    ],
  },
  security: {
    grade: [
      { id: 1, name: '一般' },
      { id: 2, name: '重要' },
    ],
    type: [
      { id: 31, name: '入侵报警' },
      { id: 32, name: '门禁异常' },
    ],
    sys_type: [
      { id: 41, name: '视频监控' },
      { id: 42, name: '门禁系统' },
    ],
  },
  fire: {
    grade: [
      { id: 1, name: '一般' },
      { id: 2, name: '紧急' },
    ],
    type: [
      { id: 51, name: '烟感报警' },
      { id: 52, name: '温感报警' },
      { id: 53, name: '手报按钮' },
    ],
    sys_type: [
      { id: 61, name: '火灾自动报警' },
      { id: 62, name: '消防水系统' },
    ],
  },
};

type Row = [srname: string, value: string, position: string, status: SeedAlarm['status'], rev_uid: number, grade: number, type: number, sys: number];

/** An equipment fault: the register's equipment, what went wrong, then the row's other fields. */
type FaultRow = [equipmentId: number, issue: string, value: string, status: SeedAlarm['status'], rev_uid: number, grade: number, type: number, sys: number];

const FAULTS: FaultRow[] = [
  [4, '过载', '42.5A', 0, 0, 2, 12, 21],
  [3, '通讯中断', '离线', 0, 0, 1, 11, 21],
  [16, '出水压力低', '0.15MPa', 0, 0, 3, 12, 22],
  [18, '控制柜温度过高', '96℃', 0, 0, 3, 12, 23],
  [5, '停机', '停止', 0, 0, 2, 13, 22],
  [2, '风机振动', '7.8mm/s', 1, 1, 2, 12, 21],
  [7, '照明回路跳闸', '断开', 1, 1, 1, 13, 23],
  [24, '循环泵故障', '停止', 1, 202, 2, 13, 22],
  [11, '温度异常', '31℃', 2, 1, 1, 12, 21],
  [6, '配电柜缺相', 'A相缺失', 2, 1, 3, 12, 23],
  [20, '水池液位偏高', '4.9m', 2, 202, 1, 12, 22],
  [23, '漏水', '有水', 3, 1, 1, 13, 21],
  [19, 'UPS电池电压低', '10.2V', 3, 1, 2, 12, 23],
  [17, '通讯故障', '离线', 3, 202, 1, 11, 22],
  [1, '高压报警', '1.9MPa', 4, 1, 3, 12, 21],
  [10, '电源通讯中断', '离线', 4, 202, 1, 11, 23],
  [21, '频繁启停', '12次/时', 4, 1, 1, 12, 22],
];

const SECURITY: Row[] = [
  ['东门周界入侵', '触发', place('A座', '1F', '东门周界'), 0, 0, 2, 31, 41],
  ['机房门禁强开', '强开', place('B座', '3F', '弱电机房'), 1, 1, 2, 32, 42],
  ['地库摄像头遮挡', '画面异常', place('地下车库', 'B1', 'B区'), 2, 1, 1, 31, 41],
  ['消防通道门常开', '未关闭', place('A座', '2F', '楼梯间'), 2, 202, 1, 32, 42],
  ['夜间大堂移动侦测', '触发', place('A座', '1F', '大堂'), 3, 1, 1, 31, 41],
  ['财务室门禁报警', '刷卡失败', place('B座', '3F', '财务室'), 4, 1, 2, 32, 42],
];

const FIRE: Row[] = [
  ['走廊烟感报警', '烟雾浓度高', place('B座', '3F', '走廊'), 0, 0, 2, 51, 61],
  ['厨房温感报警', '68℃', place('B座', '2F', '员工餐厅'), 0, 0, 2, 52, 61],
  ['手报按钮动作', '按下', place('A座', '3F', '电梯厅'), 1, 1, 1, 53, 61],
  ['喷淋末端压力低', '0.05MPa', place('A座', '3F', '末端试水'), 2, 1, 1, 52, 62],
  ['地库烟感报警', '烟雾浓度高', place('地下车库', 'B1', 'C区'), 3, 202, 2, 51, 61],
  ['消火栓泵故障', '未启动', place('地下车库', 'B1', '消防泵房'), 4, 1, 2, 52, 62],
];

const BASE_ID: Readonly<Record<AlarmKindName, number>> = { fault: 1000, security: 2000, fire: 3000 };

/**
 * Minutes between one alarm of a list and the next: the newest (the highest
 * id, first on the lists) a little before the start. The east gate's alarm
 * (id 12, last on its list) is older than the other security alarms.
 */
const SPACING: Readonly<Record<AlarmKindName, number>> = { fault: 5 * HOUR + 17, security: 3 * HOUR + 17, fire: 11 * HOUR + 23 };

function build(kind: AlarmKindName, rows: Row[], start: Date, equipmentIds: number[] = []): SeedAlarm[] {
  return rows.map(([srname, value, position, status, rev_uid, grade_id, type_id, sys_type_id], i) => {
    const stamp = stampBefore(start, (rows.length - i) * SPACING[kind] - 3 * HOUR);
    return {
      id: BASE_ID[kind] + i + 1,
      srname,
      name: srname,
      cur_waring_val: value,
      position,
      alarm_time: stamp.slice(0, 16),
      created_at: stamp,
      num: 1 + ((i * 3) % 7),
      alarm_memo: `${position}${srname}，请尽快到场确认。`,
      status,
      rev_uid,
      grade_id,
      type_id,
      sys_type_id,
      remind_until: 0,
      handles: [],
      equipment_id: equipmentIds[i] ?? 0,
    };
  });
}

/** The faults as rows of the register's equipment, named and placed by it. */
function faultRows(): { rows: Row[]; equipmentIds: number[] } {
  const rows = FAULTS.map(([id, issue, ...rest]): Row => {
    const e = equipmentById(id);
    if (!e) throw new Error(`no equipment ${id} in the building`);
    const [value, status, rev, grade, type, sys] = rest;
    return [e.name + issue, value, place(e.position, e.floor, e.location), status, rev, grade, type, sys];
  });
  return { rows, equipmentIds: FAULTS.map(([id]) => id) };
}

/** How long before the demo's start the east gate was forced open (minutes): the to-do message about it comes a minute later. */
export const GATE_ALARM_AGO = 18 * HOUR + 6;

function seedAlarms(start: Date): Record<AlarmKindName, SeedAlarm[]> {
  const { rows, equipmentIds } = faultRows();
  const faults = build('fault', rows, start, equipmentIds);
  // One fault without its own name: the fault detail shows its equipment name.
  faults[1].srname = '';
  faults[1].name = equipmentById(faults[1].equipment_id)!.name;
  const security = build('security', SECURITY, start);
  // The alarm the demo's to-do message about the east gate names (order_id 12).
  const [gate] = build('security', [['东门门禁强行开启', '强开', place('A座', '1F', '东门门禁'), 2, 1, 2, 32, 42]], start);
  const at = stampBefore(start, GATE_ALARM_AGO);
  security.push({ ...gate!, id: 12, alarm_time: at.slice(0, 16), created_at: at, num: 1 });
  return { fault: faults, security, fire: build('fire', FIRE, start) };
}

/** The alarms of one back-end (a fresh set each), so one test's changes never reach another. */
export const alarmsOf = perBackend((core): Record<AlarmKindName, SeedAlarm[]> => seedAlarms(demoStart(core)));
