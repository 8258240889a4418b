// Demo data of the work orders: the teams of the building's department tree
// an order is split to, the staff with the
// flags that show each action bar, and orders at every status, one set per
// back-end. Other endpoint modules read the same records through
// `workOrdersOf(core)` and the tree through `DEPARTMENTS`.

import type { DemoUser } from './api';
import { PHOTO_KEYS, staffAccount } from './seed';
import { perBackend } from './perBackend';
import { DAY, HOUR, demoStart, recordNumber, stampBefore } from './seedTime';
import { DEPARTMENTS, facilityById, orderEquipmentFields, deptText } from './seedBuilding';

export { DEPARTMENTS } from './seedBuilding';

// Who leads each team of the tree (客服部 is led by 吴静 of the schedules).
const TEAM_LEADERS: Readonly<Record<number, number>> = { 31: 1, 32: 202, 33: 203, 24: 205, 35: 206, 36: 206, 27: 201, 25: 102 };

/** The teams an order can be split to: every subdivision and every department without one, with its leader. */
export const TEAMS: readonly { id: number; department_name: string; leader: number; parent: number }[] = DEPARTMENTS.flatMap((d) =>
  (d.sub.length ? d.sub : [d]).map((t) => ({ id: t.id, department_name: t.department_name, leader: TEAM_LEADERS[t.id] ?? 0, parent: d.id })),
);

export interface StaffFlags {
  is_admin: 0 | 1;
  allow_fd_2: 0 | 1;
  is_jl: 0 | 1;
  /** The team (a department id of the tree) the person works in. */
  team: number;
}

/** Work-order flags per user id; the demo account may do everything, so one account walks an order through. */
export const STAFF: Readonly<Record<number, StaffFlags>> = {
  1: { is_admin: 1, allow_fd_2: 1, is_jl: 1, team: 31 },
  2: { is_admin: 0, allow_fd_2: 0, is_jl: 0, team: 24 },
  201: { is_admin: 1, allow_fd_2: 0, is_jl: 0, team: 27 },
  202: { is_admin: 0, allow_fd_2: 0, is_jl: 0, team: 32 },
  203: { is_admin: 0, allow_fd_2: 1, is_jl: 0, team: 33 },
  204: { is_admin: 0, allow_fd_2: 0, is_jl: 1, team: 27 },
  205: { is_admin: 0, allow_fd_2: 0, is_jl: 0, team: 31 },
  206: { is_admin: 0, allow_fd_2: 0, is_jl: 0, team: 35 },
};

/** The staff accounts of the work orders, beside the demo accounts. */
const STAFF_USERS = {
  admin: { id: 201, mobile: '13800138201', username: '王芳' },
  repairer: { id: 202, mobile: '13800138202', username: '刘强' },
  dispatcher: { id: 203, mobile: '13800138203', username: '陈静' },
  supervisor: { id: 204, mobile: '13800138204', username: '赵磊' },
  helper: { id: 205, mobile: '13800138205', username: '孙丽' },
  guard: { id: 206, mobile: '13800138206', username: '周杰' },
} as const;

export function staffUsers(start = new Date()): DemoUser[] {
  return Object.values(STAFF_USERS).map((u) => staffAccount(u, STAFF[u.id].team, '', start));
}

export const REPAIR_TYPES = [
  { id: 1, name: '电气维修' },
  { id: 2, name: '给排水' },
  { id: 3, name: '暖通空调' },
  { id: 4, name: '土建装修' },
] as const;

export const STATUS_TEXT: Readonly<Record<number, string>> = {
  0: '待派单',
  1: '待接单',
  2: '已接单',
  3: '维修中',
  4: '已滞留',
  5: '邀请中',
  6: '协同维修',
  7: '邀请被拒',
  8: '待确认',
  9: '已评价',
  10: '待回访',
  11: '已回访',
};

export interface MediaEntry {
  url: string;
  type: number;
}
export interface AudioEntry {
  url: string;
  duration: number;
}
interface Helper {
  user_id: number;
  is_accept: 0 | 1 | 2;
}

export interface SeedWorkOrder {
  id: number;
  sid: string;
  status: number;
  equipment_id: number;
  facility_id: number;
  equipment_name: string;
  position: string;
  floor: string;
  location: string;
  equipment_sid: string;
  model: string;
  category_name: string;
  department_name: string;
  contactor: string;
  contact_number: string;
  company: string;
  work_area: string;
  room_number: string;
  repair_request_type_id: number;
  emergency_name: string;
  create_time: string;
  produce_time: string;
  memo: string;
  audio: AudioEntry[];
  media: MediaEntry[];
  repair_time: string;
  scene_situation: string;
  scene_memo: string;
  scene_audio: AudioEntry[];
  scene_media: MediaEntry[];
  complete_time: string;
  finish_result: string;
  finish_memo: string;
  finish_audio: AudioEntry[];
  finish_media: MediaEntry[];
  comment_star: number | string;
  comment_sign: string;
  /** The main repairer; 0 while nobody holds the order. */
  main_user_id: number;
  /** The team the order was split to; 0 before. */
  team_id: number;
  helpers: Helper[];
}

const photo = (i: 0 | 1): MediaEntry => ({ url: PHOTO_KEYS[i], type: 1 });

/** An order with no equipment, no reporter, no notes and nobody on it: the fields every seeded order starts from, in the reply's order. */
export function emptyOrder(id: number, sid: string, status: number): SeedWorkOrder {
  return {
    id,
    sid,
    status,
    equipment_id: 0,
    facility_id: 0,
    equipment_name: '',
    position: '',
    floor: '',
    location: '',
    equipment_sid: '',
    model: '',
    category_name: '',
    department_name: '',
    contactor: '',
    contact_number: '',
    company: '',
    work_area: '',
    room_number: '',
    repair_request_type_id: 0,
    emergency_name: '',
    create_time: '',
    produce_time: '',
    memo: '',
    audio: [],
    media: [],
    repair_time: '',
    scene_situation: '',
    scene_memo: '',
    scene_audio: [],
    scene_media: [],
    complete_time: '',
    finish_result: '',
    finish_memo: '',
    finish_audio: [],
    finish_media: [],
    comment_star: '',
    comment_sign: '',
    main_user_id: 0,
    team_id: 0,
    helpers: [],
  };
}

/** Orders reported two days before the demo's start, a few minutes apart: on site 70 minutes after the report, done 80 after that. */
function order(start: Date, id: number, status: number, more: Partial<SeedWorkOrder> = {}): SeedWorkOrder {
  const onSite = status >= 3;
  const done = status >= 8;
  const reported = 2 * DAY + 3 * HOUR - (id - 1000) * 5;
  return {
    ...emptyOrder(id, recordNumber('GD', stampBefore(start, reported), id), status),
    contactor: '王敏',
    contact_number: '13900001111',
    company: '星河科技',
    work_area: 'A座',
    room_number: '301',
    repair_request_type_id: 1,
    emergency_name: '一般',
    create_time: stampBefore(start, reported),
    produce_time: '2小时',
    memo: '办公室灯不亮',
    media: [photo(0)],
    repair_time: onSite ? stampBefore(start, reported - 70) : '',
    scene_situation: onSite ? '灯管老化' : '',
    scene_memo: onSite ? '需更换灯管' : '',
    scene_media: onSite ? [photo(1)] : [],
    complete_time: done ? stampBefore(start, reported - 150) : '',
    finish_result: done ? '已更换灯管' : '',
    finish_memo: done ? '测试正常' : '',
    finish_media: done ? [photo(0)] : [],
    main_user_id: status >= 1 ? 1 : 0,
    team_id: status >= 1 ? 31 : 0,
    ...more,
  };
}

// The register's chiller (equipment 1): its repairs are the history's 维修记录.
const CHILLER: Partial<SeedWorkOrder> = {
  ...orderEquipmentFields(1),
  memo: '机组运行噪音大',
  repair_request_type_id: 3,
};

// A facility of the register.
const FIRE_DOOR = facilityById(105)!;

function seedOrders(start: Date): SeedWorkOrder[] {
  const at = (id: number, status: number, more: Partial<SeedWorkOrder> = {}) => order(start, id, status, more);
  return [
    // New and untyped: an administrator picks the type and splits it.
    at(1001, 0, { repair_request_type_id: 0, memo: '走廊插座没电' }),
    at(1002, 0, { ...CHILLER }),
    at(1003, 1),
    at(1004, 2, { facility_id: FIRE_DOOR.id, equipment_name: FIRE_DOOR.name, department_name: deptText(FIRE_DOOR) }),
    at(1005, 3, { ...CHILLER }),
    at(1006, 4),
    at(1007, 5, { helpers: [{ user_id: 205, is_accept: 0 }] }),
    at(1008, 6, { helpers: [{ user_id: 205, is_accept: 1 }] }),
    at(1009, 7, { helpers: [{ user_id: 205, is_accept: 2 }] }),
    at(1010, 8),
    at(1011, 9, { ...CHILLER, comment_star: 5, memo: '冷却水泵异响', finish_result: '更换冷却水泵轴承', finish_memo: '更换轴承后试机正常' }),
    at(1012, 10, { comment_star: 3 }),
    at(1013, 11, { comment_star: 4 }),
    // Held by another repairer: the dispatcher may take it or hand it on.
    at(1014, 1, { main_user_id: 202, team_id: 32 }),
    // The demo account is invited here and has not answered yet.
    at(1015, 5, { main_user_id: 202, team_id: 32, helpers: [{ user_id: 1, is_accept: 0 }] }),
  ];
}

export interface WorkOrdersSeed {
  orders: SeedWorkOrder[];
}

/** The work orders of one back-end, created on first use. */
export const workOrdersOf = perBackend((core): WorkOrdersSeed => ({ orders: seedOrders(demoStart(core)) }));
