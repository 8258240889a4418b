// The alarms (/api/alarm): equipment faults, security alarms and fire alarms
// share one set of operations, each kind on its own paths. One function per
// operation with its fields in the order they are signed, and the replies
// read into `Alarm` and the records around it.

import type { Api, ApiResult } from '@/app/http/api';
import type { Option } from '@/app/ui/options';
import { isRecord } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import type { Id } from './equipment';
import { sendHandlingReport, type HandlingReportFields } from './complaints';
import { dataText, readOptions } from './workOrders';
import { decoded, idOf, listOf, records } from './read';
import { replyText } from '@/app/http/reply';

export type AlarmKindName = 'fault' | 'security' | 'fire';

export interface AlarmPaths {
  options: string;
  list: string;
  detail: string;
  receive: string;
  assign: string;
  delay: string;
  clear: string;
  handle: string;
}

export const ALARM_PATHS = {
  fault: {
    options: '/api/alarm/faultListView',
    list: '/api/alarm/equipmentAlarmList',
    detail: '/api/alarm/equipAlarmDetail',
    receive: '/api/alarm/recEquipAlarm',
    assign: '/api/alarm/assignEquipAlarm',
    delay: '/api/alarm/delayEquipAlarm',
    clear: '/api/alarm/removeEquipAlarm',
    handle: '/api/alarm/submitHandle',
  },
  security: {
    options: '/api/alarm/alarmListView',
    list: '/api/alarm/securityAlarmList',
    detail: '/api/alarm/securityAlarmDetail',
    receive: '/api/alarm/recSecurityAlarm',
    assign: '/api/alarm/assignSecurityAlarm',
    delay: '/api/alarm/delaySecurityAlarm',
    clear: '/api/alarm/removeSecurityAlarm',
    handle: '/api/alarm/submitSecurityHandle',
  },
  fire: {
    options: '/api/alarm/fireAlarmListView',
    list: '/api/alarm/fireAlarmList',
    detail: '/api/alarm/fireAlarmDetail',
    receive: '/api/alarm/recFireAlarm',
    assign: '/api/alarm/assignFireAlarm',
    delay: '/api/alarm/delayFireAlarm',
    clear: '/api/alarm/removeFireAlarm',
    handle: '/api/alarm/submitFireHandle',
  },
} as const satisfies Record<AlarmKindName, AlarmPaths>;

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

function readAlarm(r: Record<string, unknown>): Alarm {
  return {
    id: idOf(r.id),
    srname: replyText(r.srname),
    name: replyText(r.name),
    cur_waring_val: replyText(r.cur_waring_val),
    position: replyText(r.position),
    alarm_time: replyText(r.alarm_time),
    created_at: replyText(r.created_at),
    num: replyText(r.num),
    alarm_memo: replyText(r.alarm_memo),
    status: r.status,
    rev_uid: r.rev_uid,
    grade_txt: replyText(r.grade_txt),
    type_txt: replyText(r.type_txt),
    sys_type_txt: replyText(r.sys_type_txt),
  };
}

/** One offered delay, in minutes, as sent. */
export interface RemindTime {
  remind_time: string | number;
}

/** `remind_time_list` as offered: the delays in minutes, as sent. */
function readRemindTimes(list: unknown): RemindTime[] {
  return records(list).map((r) => ({ remind_time: idOf(r.remind_time) }));
}

export interface DetailUser {
  id: string | number;
  is_admin: unknown;
  username: string;
}

const readDetailUser = (v: unknown): DetailUser =>
  isRecord(v) ? { id: idOf(v.id), is_admin: v.is_admin, username: replyText(v.username) } : { id: '', is_admin: undefined, username: '' };

const overlay = { overlay: true } as const;
/** The caller shows a refusal itself. */
const overlayOwnRefusal = { overlay: true, handle: 'refused' } as const;

/** The filters' options, the delays and the user, of a list's view. */
export interface AlarmOptions {
  /** The current user's id; undefined when the reply names none. */
  userId: Id | undefined;
  grade: Option[];
  type: Option[];
  sys: Option[];
  remindTimes: RemindTime[];
}

/** Undefined when the reply is not a record. */
export async function alarmOptions(api: Api, kind: AlarmKindName, f: { token: PageToken }): Promise<ApiResult<AlarmOptions | undefined>> {
  const r = await api.post(ALARM_PATHS[kind].options, { token: f.token }, overlay);
  return decoded(r, (d) => {
    if (!isRecord(d)) return undefined;
    const user = d.userInfo;
    return {
      userId: isRecord(user) ? (typeof user.id === 'number' ? user.id : replyText(user.id)) : undefined,
      grade: readOptions(d.grade),
      type: readOptions(d.type),
      sys: readOptions(d.sys_type),
      remindTimes: readRemindTimes(d.remind_time_list),
    };
  });
}

/** A page of alarms; undefined when the reply holds no list. */
export async function alarmList(
  api: Api,
  kind: AlarmKindName,
  f: { token: PageToken; grade_id: Id; type_id: Id; sys_type: Id; page: number; size: number },
): Promise<ApiResult<Alarm[] | undefined>> {
  const r = await api.post(
    ALARM_PATHS[kind].list,
    { token: f.token, grade_id: f.grade_id, type_id: f.type_id, sys_type: f.sys_type, page: f.page, size: f.size },
    overlay,
  );
  return decoded(r, listOf(readAlarm));
}

export interface AlarmDetail {
  /** Null when the reply's `info` is not a record. */
  info: Alarm | null;
  userInfo: DetailUser;
  /** The chosen assignee's name ('' without one). */
  choiceUsername: string;
}

/** A reply that is not a record cannot be read. A refusal is the caller's to show. */
export async function alarmDetail(api: Api, kind: AlarmKindName, f: { token: PageToken; id: Id; assign_user_id: Id }): Promise<ApiResult<AlarmDetail>> {
  const r = await api.post(ALARM_PATHS[kind].detail, { token: f.token, id: f.id, assign_user_id: f.assign_user_id }, overlayOwnRefusal);
  return decoded(r, (d) => {
    if (!isRecord(d)) return undefined;
    return {
      info: isRecord(d.info) ? readAlarm(d.info) : null,
      userInfo: readDetailUser(d.userInfo),
      choiceUsername: isRecord(d.choiceuserInfo) ? replyText(d.choiceuserInfo.username) : '',
    };
  });
}

// The actions: each reply's `data` is the text of its toast.

/** "接单"; a refusal is the caller's to show. */
export async function receiveAlarm(api: Api, kind: AlarmKindName, f: { token: PageToken; id: Id }): Promise<ApiResult<string>> {
  return decoded(await api.post(ALARM_PATHS[kind].receive, { token: f.token, id: f.id }, overlayOwnRefusal), dataText);
}

/** "派单"; a refusal is the caller's to show. */
export async function assignAlarm(api: Api, kind: AlarmKindName, f: { token: PageToken; id: Id; assign_user_id: Id }): Promise<ApiResult<string>> {
  return decoded(await api.post(ALARM_PATHS[kind].assign, { token: f.token, id: f.id, assign_user_id: f.assign_user_id }, overlayOwnRefusal), dataText);
}

/** "延时提醒" by `time` minutes. */
export async function delayAlarm(api: Api, kind: AlarmKindName, f: { token: PageToken; id: Id; time: string | number }): Promise<ApiResult<string>> {
  return decoded(await api.post(ALARM_PATHS[kind].delay, { token: f.token, id: f.id, time: f.time }, overlay), dataText);
}

/** "报警消除". */
export async function clearAlarm(api: Api, kind: AlarmKindName, f: { token: PageToken; id: Id }): Promise<ApiResult<string>> {
  return decoded(await api.post(ALARM_PATHS[kind].clear, { token: f.token, id: f.id }, overlay), dataText);
}

/** The handling report of an alarm of the kind. */
export const submitAlarmHandle = (api: Api, kind: AlarmKindName, f: HandlingReportFields): Promise<ApiResult<string>> =>
  sendHandlingReport(api, ALARM_PATHS[kind].handle, f);
