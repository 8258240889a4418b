// AlarmKind: everything that differs between equipment faults, security
// alarms and fire alarms, so every alarm screen is one code path reading its
// kind's row. `Alarm` is the record as the server sends it, and who may do
// what on it is decided here, from the server's flags alone.

import { lookupCode, sameCode } from '../../app/codes';
import type { BadgeTable } from '../../app/badges';
import { routeUrl, type RouteUrl } from '../../app/pageNav';
import { isRecord } from '../../app/reply';
import type { Route } from '../../app/routeTable';
import { isNoChoice, type ChoiceId } from '../service';
import { idOf, text } from './records';

export type AlarmKindName = 'fault' | 'security' | 'fire';
/** The handling report's `type`. */
export type HandleType = 'alarm' | 'security' | 'fire';
/** The assignee chooser's `type`. */
export type ChooserType = 'equip' | 'security' | 'fire';

export interface AlarmKind {
  name: AlarmKindName;
  listRoute: Route;
  detailRoute: Route;
  /** The header the list draws itself. */
  header: string;
  detailTitle: string;
  paths: {
    options: string;
    list: string;
    detail: string;
    receive: string;
    assign: string;
    delay: string;
    clear: string;
    handle: string;
  };
  handleType: HandleType;
  chooserType: ChooserType;
  /** The `/api/index` count key and the home label. */
  counter: { key: 'eAlarmNum' | 'alarmNum' | 'falarmNum'; label: string };
  heads: { grade: string; type: string; sys: string };
  valueLabel: string;
  /** The card's text block opens the detail too (the badge always does). */
  textOpensDetail: boolean;
  /** "报警消除" on the card. */
  clearOnCard: boolean;
  /** Pages past the first at the bottom of the list. */
  paged: boolean;
  /** The detail's status line names the user on a second badge once the alarm has left 待接单. */
  userBadge: boolean;
  /** The detail shows `name` as "报警名称" when `srname` is empty. */
  nameFallback: boolean;
}

/** What the security and the fire alarms show alike: one page of cards with "报警消除" on each. */
const SITE_ALARM = {
  detailTitle: '报警详情',
  heads: { grade: '报警等级', type: '报警类型', sys: '系统分类' },
  valueLabel: '报警值：',
  textOpensDetail: false,
  clearOnCard: true,
  paged: false,
  userBadge: false,
  nameFallback: false,
} as const satisfies Partial<AlarmKind>;

export const ALARM_KINDS: Readonly<Record<AlarmKindName, AlarmKind>> = {
  fault: {
    name: 'fault',
    listRoute: 'pagesb/items/failure',
    detailRoute: 'pagesb/items/failuredetail',
    header: '设备故障',
    detailTitle: '故障详情',
    paths: {
      options: '/api/alarm/faultListView',
      list: '/api/alarm/equipmentAlarmList',
      detail: '/api/alarm/equipAlarmDetail',
      receive: '/api/alarm/recEquipAlarm',
      assign: '/api/alarm/assignEquipAlarm',
      delay: '/api/alarm/delayEquipAlarm',
      clear: '/api/alarm/removeEquipAlarm',
      handle: '/api/alarm/submitHandle',
    },
    handleType: 'alarm',
    chooserType: 'equip',
    counter: { key: 'eAlarmNum', label: '设备' },
    heads: { grade: '故障等级', type: '故障类型', sys: '系统分类' },
    valueLabel: '故障值：',
    textOpensDetail: true,
    clearOnCard: false,
    paged: true,
    userBadge: true,
    nameFallback: true,
  },
  security: {
    name: 'security',
    listRoute: 'pagesb/items/baojing',
    detailRoute: 'pagesb/items/baojingdetail',
    header: '安防报警',
    paths: {
      options: '/api/alarm/alarmListView',
      list: '/api/alarm/securityAlarmList',
      detail: '/api/alarm/securityAlarmDetail',
      receive: '/api/alarm/recSecurityAlarm',
      assign: '/api/alarm/assignSecurityAlarm',
      delay: '/api/alarm/delaySecurityAlarm',
      clear: '/api/alarm/removeSecurityAlarm',
      handle: '/api/alarm/submitSecurityHandle',
    },
    handleType: 'security',
    chooserType: 'security',
    counter: { key: 'alarmNum', label: '/安防' },
    ...SITE_ALARM,
  },
  fire: {
    name: 'fire',
    listRoute: 'pagesb/items/firebaojing',
    detailRoute: 'pagesb/items/firebaojingdetail',
    header: '消防报警',
    paths: {
      options: '/api/alarm/fireAlarmListView',
      list: '/api/alarm/fireAlarmList',
      detail: '/api/alarm/fireAlarmDetail',
      receive: '/api/alarm/recFireAlarm',
      assign: '/api/alarm/assignFireAlarm',
      delay: '/api/alarm/delayFireAlarm',
      clear: '/api/alarm/removeFireAlarm',
      handle: '/api/alarm/submitFireHandle',
    },
    handleType: 'fire',
    chooserType: 'fire',
    counter: { key: 'falarmNum', label: '/消防' },
    ...SITE_ALARM,
  },
};

/** The handling report's endpoint by its query `type`: "alarm", "fire", anything else security. */
export function handlePath(type: unknown): string {
  if (type === 'alarm') return ALARM_KINDS.fault.paths.handle;
  if (type === 'fire') return ALARM_KINDS.fire.paths.handle;
  return ALARM_KINDS.security.paths.handle;
}

/** The detail the assignee chooser returns to, by its `type`: "security", "fire", anything else the fault detail. */
export function chooserReturnUrl(type: unknown, id: ChoiceId, assign_user_id: ChoiceId): RouteUrl {
  const kind = type === 'security' ? ALARM_KINDS.security : type === 'fire' ? ALARM_KINDS.fire : ALARM_KINDS.fault;
  return routeUrl(kind.detailRoute, { id, assign_user_id });
}

export const handleUrl = (kind: AlarmKind, id: ChoiceId): RouteUrl => routeUrl('pagesb/items/equipalarmhandle', { id, type: kind.handleType });
export const detailUrl = (kind: AlarmKind, id: ChoiceId): RouteUrl => routeUrl(kind.detailRoute, { id });

export type AlarmStatus = 0 | 1 | 2 | 3 | 4;

export const STATUS_TEXT: Readonly<Record<AlarmStatus, string>> = { 0: '待接单', 1: '已指派', 2: '已接单', 3: '已处理', 4: '已完成' };
export const STATUS_BADGES: BadgeTable = { 0: 'bgred', 1: 'bgorange', 2: 'bgorange', 3: 'bggreen', 4: 'bggreen' };

export interface Alarm {
  id: string | number;
  srname: string;
  name: string;
  cur_waring_val: string;
  position: string;
  alarm_time: string;
  created_at: string;
  num: string;
  alarm_memo: string;
  /** The workflow code as sent; compared by value. */
  status: unknown;
  /** The receiver's id; 0, null or absent is nobody. */
  rev_uid: unknown;
  grade_txt: string;
  type_txt: string;
  sys_type_txt: string;
}

/** A list's card: the alarm and whether it is expanded. */
export interface AlarmCard extends Alarm {
  show_more: boolean;
}

export function readAlarm(r: Record<string, unknown>): Alarm {
  return {
    id: idOf(r.id),
    srname: text(r.srname),
    name: text(r.name),
    cur_waring_val: text(r.cur_waring_val),
    position: text(r.position),
    alarm_time: text(r.alarm_time),
    created_at: text(r.created_at),
    num: text(r.num),
    alarm_memo: text(r.alarm_memo),
    status: r.status,
    rev_uid: r.rev_uid,
    grade_txt: text(r.grade_txt),
    type_txt: text(r.type_txt),
    sys_type_txt: text(r.sys_type_txt),
  };
}

export const readAlarms = (list: unknown): Alarm[] => (Array.isArray(list) ? list.filter(isRecord).map(readAlarm) : []);

export const statusText = (status: unknown): string => lookupCode(STATUS_TEXT, status) ?? '';

/** A code as a number for the "below" comparisons; NaN when it is not one. */
const codeNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** Nobody has received the alarm. */
export const unreceived = (a: Pick<Alarm, 'rev_uid'>): boolean => isNoChoice(a.rev_uid);

/** The user (by the server's id) is the alarm's receiver. */
export const isReceiver = (a: Pick<Alarm, 'rev_uid'>, userId: unknown): boolean => !unreceived(a) && sameCode(a.rev_uid, userId);

export type CardButton = 'clear' | 'delay' | 'handle';

/** The card's buttons for this user, in order: "报警消除" (security, fire), "延时提醒" (below 4), "处理" (below 2). */
export function cardButtons(kind: AlarmKind, a: Pick<Alarm, 'rev_uid' | 'status'>, userId: unknown): CardButton[] {
  if (!isReceiver(a, userId) || sameCode(a.status, 4)) return [];
  const s = codeNumber(a.status);
  const out: CardButton[] = [];
  if (kind.clearOnCard) out.push('clear');
  if (s < 4) out.push('delay');
  if (s < 2) out.push('handle');
  return out;
}

export interface DetailUser {
  id: string | number;
  is_admin: unknown;
  username: string;
}

export type DetailButton = 'receive' | 'assign' | 'handle' | 'delay';

/** The detail's buttons by role and status. */
export function detailButtons(a: Pick<Alarm, 'rev_uid' | 'status'>, user: DetailUser): DetailButton[] {
  if (unreceived(a)) {
    if (sameCode(user.is_admin, 1)) return ['receive', 'assign'];
    if (sameCode(user.is_admin, 0)) return ['receive'];
    return [];
  }
  if (isReceiver(a, user.id) && !sameCode(a.status, 4)) return ['handle', 'delay'];
  return [];
}

export const readDetailUser = (v: unknown): DetailUser =>
  isRecord(v) ? { id: idOf(v.id), is_admin: v.is_admin, username: text(v.username) } : { id: '', is_admin: undefined, username: '' };

/** `remind_time_list` as offered: the delays in minutes, as sent. */
export function readRemindTimes(list: unknown): { remind_time: string | number }[] {
  return Array.isArray(list) ? list.filter(isRecord).map((r) => ({ remind_time: idOf(r.remind_time) })) : [];
}
