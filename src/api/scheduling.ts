// The scheduling family: the crumbs and the user's own values, the people of
// a department by panel, and one person's month of shifts. Also the reading
// of the day marks every month calendar shows.

import type { Api } from '@/app/http/api';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { asList, asRecord, idOf, records, settle } from './read';

const SCHEDULING_PATHS = {
  subordinate: '/api/scheduling/subordinate',
  userScheduling: '/api/scheduling/userScheduling',
  userSchedulingDetail: '/api/scheduling/userSchedulingDetail',
} as const;

/** One marked day: a sign result, a shift, or a room's use by half day ("meet"). */
export interface CalendarMark {
  /** YYYY-MM-DD. */
  date: string;
  info: string;
  /** Only with `info` "meet": the half-day codes. */
  data?: { am: unknown; pm: unknown };
}

/** The marks of a reply list; a mark without its date is left out. */
export function readMarks(list: unknown): CalendarMark[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).flatMap((m) => {
    const date = replyText(m.date);
    if (!date) return [];
    const mark: CalendarMark = { date, info: replyText(m.info) };
    if (isRecord(m.data)) mark.data = { am: m.data.am, pm: m.data.pm };
    return [mark];
  });
}

export interface Crumb {
  id: string | number;
  name: string;
}

export interface Person {
  id: string | number;
  username: string;
  position_id: unknown;
  position_name: string;
  department_id: string | number;
  hasSub: unknown;
}

export interface DepartmentPanel {
  id: string | number;
  department_name: string;
  user_list: Person[];
}

export interface Subordinate {
  /** The crumbs; undefined when the reply has no list. */
  departmentArr: Crumb[] | undefined;
  /** The user's values as the server holds them; undefined when the reply has none. */
  userInfo: { position_id: unknown; department_id: unknown } | undefined;
}

export interface PersonMonth {
  user_name: string;
  scheduling: CalendarMark[];
  explain: string;
}

function readSubordinate(v: unknown): Subordinate {
  const d = isRecord(v) ? v : {};
  const info = d.userInfo;
  return {
    departmentArr: Array.isArray(d.departmentArr) ? records(d.departmentArr).map((c) => ({ id: idOf(c.id), name: replyText(c.name) })) : undefined,
    userInfo: isRecord(info) ? { position_id: info.position_id, department_id: info.department_id } : undefined,
  };
}

function readPanels(list: unknown): DepartmentPanel[] {
  return records(list).map((d) => ({
    id: idOf(d.id),
    department_name: replyText(d.department_name),
    user_list: records(d.user_list).map((p) => ({
      id: idOf(p.id),
      username: replyText(p.username),
      position_id: p.position_id,
      position_name: replyText(p.position_name),
      department_id: idOf(p.department_id),
      hasSub: p.hasSub,
    })),
  }));
}

function readPersonMonth(v: unknown): PersonMonth {
  const d = isRecord(v) ? v : {};
  return { user_name: replyText(d.user_name), scheduling: readMarks(d.scheduling), explain: replyText(d.explain) };
}

/** `department_id`: the stored or tapped department, '' when there is none. */
export const subordinate = (api: Api, f: { token: PageToken; department_id: unknown }) =>
  settle(api.post(SCHEDULING_PATHS.subordinate, { token: f.token, department_id: f.department_id }, { overlay: true }), asRecord(readSubordinate));

export const userScheduling = (api: Api, f: { token: PageToken; department_id: unknown }) =>
  settle(api.post(SCHEDULING_PATHS.userScheduling, { token: f.token, department_id: f.department_id }, { overlay: true }), asList(readPanels));

/** `user_id` "0" is the signed-in user; `date` YYYY-MM, empty for this month. */
export const userSchedulingDetail = (api: Api, f: { token: PageToken; user_id: string; date: string }) =>
  settle(api.post(SCHEDULING_PATHS.userSchedulingDetail, { token: f.token, user_id: f.user_id, date: f.date }, { overlay: true }), asRecord(readPersonMonth));
