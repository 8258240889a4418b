// Demo data of the office services: the sign point, a history of signs, the
// department tree with its staff and shifts, and the meeting-room service's
// rooms, bookings and room use. Dates are made around the day the back-end
// starts, so the demo always has a current month to show.

import { COMPANY, DEPARTMENT_LIST, DEPT, POSITION_NAMES } from './seedBuilding';
import { seedUsers } from './seed';
import { staffUsers } from './seedWorkOrders';
import { complaintUsers } from './seedComplaints';

/** The sign point, GCJ-02 [longitude, latitude]; the browser tests place the phone here. */
export const SIGN_POINT: [number, number] = [121.4737, 31.2304];
/** Metres around the sign point within which signs are allowed. */
export const SIGN_RADIUS = 300;

const pad = (n: number) => String(n).padStart(2, '0');
export const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
export const monthText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
export const clockText = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** One user's signs of one day; empty texts while not done. */
export interface DaySigns {
  in: string;
  out: string;
}

/** Signs of the working days before today in this month and the last one; a few late arrivals. */
export function seedSignHistory(today: Date): Map<string, DaySigns> {
  const out = new Map<string, DaySigns>();
  const start = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  for (let d = new Date(start); d < new Date(today.getFullYear(), today.getMonth(), today.getDate()); d.setDate(d.getDate() + 1)) {
    const wd = d.getDay();
    if (wd === 0 || wd === 6) continue;
    const late = d.getDate() % 9 === 4;
    out.set(dayText(d), { in: late ? '09:17:42' : `08:${pad(40 + (d.getDate() % 15))}:10`, out: `18:${pad(d.getDate() % 30)}:05` });
  }
  return out;
}

/** "正常" for a day begun by 09:00 and not left before 18:00, else "异常". */
export function dayMark(s: DaySigns): '正常' | '异常' {
  const onTime = s.in !== '' && s.in <= '09:00:00';
  const stayed = s.out === '' || s.out >= '18:00:00';
  return onTime && stayed ? '正常' : '异常';
}

// ---- staff schedules ----

export interface Department {
  id: number;
  name: string;
  parent: number;
}

/** The demo's one department tree, as the schedules walk it: the company, its departments, their groups. */
export const DEPARTMENTS: Department[] = DEPARTMENT_LIST.map((d) => ({ id: d.id, name: d.department_name, parent: d.parent }));

export interface StaffMember {
  id: number;
  username: string;
  department_id: number;
  /** 0: no position. */
  position_id: number;
  /** Heads lead their department. */
  head: boolean;
}

export { POSITION_NAMES };

/** The people on the schedules alone, beside the accounts. */
const SCHEDULED: StaffMember[] = [
  { id: 101, username: '王建国', department_id: COMPANY.id, position_id: 5, head: true },
  { id: 102, username: '吴静', department_id: DEPT.service, position_id: 6, head: true },
  { id: 103, username: '李强', department_id: 31, position_id: 4, head: true },
  { id: 104, username: '赵磊', department_id: 31, position_id: 0, head: false },
  { id: 105, username: '钱敏', department_id: 31, position_id: 0, head: false },
  { id: 106, username: '周涛', department_id: 33, position_id: 4, head: true },
  { id: 107, username: '孙浩', department_id: 33, position_id: 0, head: false },
];

/** Everyone on the schedules: the demo accounts (1 heads 工程部), the other accounts in their departments, and the people above. */
export const STAFF: StaffMember[] = [
  ...[...seedUsers(), ...staffUsers(), ...complaintUsers()].map((u) => ({
    id: u.id,
    username: u.username,
    department_id: u.department_id,
    position_id: u.position_id,
    head: u.id === 1,
  })),
  ...SCHEDULED,
].sort((a, b) => a.id - b.id);

export const SHIFT_EXPLAIN = '早班 08:00-16:00，午班 12:00-20:00，晚班 20:00-次日08:00，未标注为休息';
const SHIFTS = ['早班', '午班', '晚班'] as const;

/** One person's shifts of a month (YYYY-MM): a turning pattern with a rest day in every four. */
export function shiftsOf(userId: number, month: string): { date: string; info: string }[] {
  const [y, m] = month.split('-').map(Number);
  const days = new Date(y, m, 0).getDate();
  const out: { date: string; info: string }[] = [];
  for (let d = 1; d <= days; d++) {
    const k = (d + userId) % 4;
    if (k === 3) continue;
    out.push({ date: `${month}-${pad(d)}`, info: SHIFTS[(k + Math.floor(d / 8)) % 3] });
  }
  return out;
}

// ---- the outside meeting-room service ----

export interface BoardRoom {
  boardRoomId: number;
  boardRoomName: string;
}

export const BOARD_ROOMS: BoardRoom[] = [
  { boardRoomId: 1, boardRoomName: '一号会议室（3F）' },
  { boardRoomId: 2, boardRoomName: '二号会议室（2F）' },
  { boardRoomId: 3, boardRoomName: '多功能厅（1F）' },
  { boardRoomId: 4, boardRoomName: '洽谈室（1F）' },
];

export const TIME_TYPES: Record<string, string> = { '1': '上午', '2': '下午', '3': '全天' };

export interface BoardRoomOrder {
  boardRoomOrderId: number;
  boardRoomId: number;
  boardRoomName: string;
  applyName: string;
  applyPhone: string;
  applyDate: string;
  timeType: number;
  timeTypeName: string;
  /** 0 passed, 1 under review, 2 not passed. */
  status: number;
  applyCreateTime: string;
  remark: string;
}

/** Fourteen bookings around today (`today` the moment the demo starts), in every review state; the first ones wait for review. */
export function seedBookings(today: Date): BoardRoomOrder[] {
  const names = ['陈晨', '刘洋', '黄蕾', '杨帆', '林涛', '郭敏', '何静'];
  const out: BoardRoomOrder[] = [];
  for (let i = 0; i < 14; i++) {
    const room = BOARD_ROOMS[i % BOARD_ROOMS.length];
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (i % 5) - 1);
    const asked = new Date(day.getFullYear(), day.getMonth(), day.getDate() - 2, 9 + (i % 8), (i * 7) % 60);
    // Applied before the demo began, never later.
    const made = asked < today ? asked : new Date(today.getTime() - (i + 1) * 37 * 60_000);
    made.setSeconds(0, 0);
    const timeType = (i % 3) + 1;
    out.push({
      boardRoomOrderId: 5001 + i,
      boardRoomId: room.boardRoomId,
      boardRoomName: room.boardRoomName,
      applyName: names[i % names.length],
      applyPhone: `1390000${pad(10 + i)}00`.slice(0, 11),
      applyDate: dayText(day),
      timeType,
      timeTypeName: TIME_TYPES[String(timeType)],
      status: [1, 1, 0, 2][i % 4],
      applyCreateTime: `${dayText(made)} ${clockText(made)}`,
      remark: i % 2 ? '部门例会，需要投影' : '客户来访洽谈',
    });
  }
  return out;
}

/** Half-day use of a room on a day: 1 free, 2 in use, 3 done, 4 booked; past days done or free, future booked or free. */
export function roomUse(roomId: number, day: Date, today: Date): { am: number; pm: number } {
  const t = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const d = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const busy = (half: number) => (day.getDate() * 3 + roomId * 5 + half) % 3 !== 0;
  const code = (half: number) => {
    if (!busy(half)) return 1;
    if (d < t) return 3;
    if (d > t) return 4;
    return half === 0 ? 2 : 4;
  };
  return { am: code(0), pm: code(1) };
}
