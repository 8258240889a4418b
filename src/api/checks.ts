// The inspection rounds (/api/check): the task lists and their menus, a
// task's record and its result, the offline download, the task at a scanned
// point and the skipped scan. One function per operation with its fields in
// the order they are signed; the replies read into `CheckTask` and the
// records around it, as forgiving of a malformed reply as the pages were.

import type { Api, ApiResult } from '@/app/http/api';
import type { Option } from '@/app/ui/options';
import { isRecord } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { replyText } from '@/app/http/reply';
import { asRecord, decoded, idOf, recordOf, records } from './read';

export type Id = string | number;

export const CHECK_PATHS = {
  checkList: '/api/check/checkList',
  equCheckList: '/api/check/equCheckList',
  checkListView: '/api/check/checkListView',
  checkTaskDetail: '/api/check/checkTaskDetail',
  saveEquCheckInfo: '/api/check/saveEquCheckInfo',
  offLineList: '/api/check/offLineList',
  getScan: '/api/check/getScan',
  skipScan: '/api/check/skipScan',
} as const;

/**
 * A value as a text the way the offline store writes it (absent is empty, a
 * boolean its word, an object its JSON), so an online row and a stored one
 * read alike.
 */
export function valueText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A list the server sends as an array or as the JSON text of one; empty for anything else. */
export function jsonList(v: unknown): unknown[] {
  if (Array.isArray(v)) return v;
  if (typeof v !== 'string' || v.trim() === '') return [];
  try {
    const l: unknown = JSON.parse(v);
    return Array.isArray(l) ? l : [];
  } catch {
    return [];
  }
}

/** A reply part, or a part of a stored row, read as a record; undefined when it is none. */
export const recordIn = (v: unknown): Record<string, unknown> | undefined => (isRecord(v) ? v : undefined);

/** An object as sent, or the object inside a JSON text (a downloaded task's objects come either way); undefined for anything else. */
export function sentObject(v: unknown): Record<string, unknown> | undefined {
  if (isRecord(v)) return { ...v };
  if (typeof v === 'string' && v.trim().startsWith('{')) {
    try {
      const o: unknown = JSON.parse(v);
      if (isRecord(o)) return o;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** A picture entry's object key: its `url`, or the entry itself when it is the key. */
export const pictureKey = (p: unknown): string => (isRecord(p) ? valueText(p.url) : valueText(p));

/** A task row of a reply, before it is read. */
export type SentTask = Record<string, unknown>;

/** The texts of a downloaded inspection task the offline store keeps, one per column it fills. */
const SENT_CHECK_TEXTS = [
  'id',
  'check_category_id',
  'equ_check_route_id',
  'renovation_sid',
  'equipment_sid',
  'facility_sid',
  'plan_id',
  'sop_id',
  'cycle',
  'live_sitnation',
  'check_res',
  'status',
  'start_date',
  'end_date',
  'remark',
  'check_date',
] as const;

/**
 * A task of the offline download as the store's columns take it: each value
 * as the text the store writes of it, the check list and the inspected
 * objects as sent (an object, or the JSON text of one).
 */
export type SentCheckTask = { [K in (typeof SENT_CHECK_TEXTS)[number]]: string } & { [K in TaskObjectKey | 'sop_detail']?: unknown };

/** The named texts of a reply record (absent ones empty). */
export const textsOf = <K extends string>(r: Record<string, unknown>, keys: readonly K[]): Record<K, string> =>
  Object.fromEntries(keys.map((k) => [k, valueText(r[k])])) as Record<K, string>;

/** A task of the offline download, read for the store. */
const readSentCheckTask = (t: SentTask): SentCheckTask => ({
  ...textsOf(t, SENT_CHECK_TEXTS),
  sop_detail: t.sop_detail,
  equipment: t.equipment,
  facility: t.facility,
  renovation: t.renovation,
});

/** The objects a task may inspect, by their key on the task. */
export type TaskObjectKey = 'equipment' | 'facility' | 'renovation';

/** The inspected object of a task as the lists and the records show it (texts "" when missing). */
export interface InspectedObject {
  id: Id;
  name: string;
  company: string;
  location: string;
  floor: string;
  position: string;
  root_number: string;
  info: string;
  memo: string;
  /** The picture: an object key, a display address or a local path ("" without one). */
  pic: string;
  /** A renovation's photos: the keys of its picture entries (type 1), or the local paths a download kept. */
  photos: string[];
}

/** An inspection task, from a reply or from its stored row (its object parsed). */
export interface CheckTask {
  id: Id;
  status: Id;
  facility_id: Id;
  renovation_id: Id;
  equ_status_text: string;
  live_sitnation: string;
  /** The answered items: a list, or the JSON text of one, read into a list. */
  check_res: unknown[];
  /** The check list as sent; the record reads its items. */
  sop_detail: unknown;
  /** The media as sent; the record reads them. */
  live_media: unknown;
  equipment?: InspectedObject;
  facility?: InspectedObject;
  renovation?: InspectedObject;
}

const photoKeys = (v: unknown): string[] =>
  jsonList(v)
    .map((p) => (typeof p === 'string' ? p : isRecord(p) && Number(p.type) === 1 ? valueText(p.url) : ''))
    .filter((p) => p !== '');

/** An inspected object; undefined when the task has none. */
export function readInspectedObject(v: unknown): InspectedObject | undefined {
  if (!isRecord(v)) return undefined;
  return {
    id: idOf(v.id),
    name: replyText(v.name),
    company: replyText(v.company),
    location: replyText(v.location),
    floor: replyText(v.floor),
    position: replyText(v.position),
    root_number: replyText(v.root_number),
    info: replyText(v.info),
    memo: replyText(v.memo),
    pic: typeof v.pic === 'string' ? v.pic : '',
    photos: photoKeys(v.pic),
  };
}

/** An inspection task; its objects must already be records (a stored row's are parsed first). */
export function readCheckTask(v: unknown): CheckTask {
  const t = recordOf(v);
  return {
    id: idOf(t.id),
    status: idOf(t.status),
    facility_id: idOf(t.facility_id),
    renovation_id: idOf(t.renovation_id),
    equ_status_text: replyText(t.equ_status_text),
    live_sitnation: replyText(t.live_sitnation),
    check_res: jsonList(t.check_res),
    sop_detail: t.sop_detail,
    live_media: t.live_media,
    equipment: readInspectedObject(t.equipment),
    facility: readInspectedObject(t.facility),
    renovation: readInspectedObject(t.renovation),
  };
}

/** One page of a task list with the period counts (as texts, '' when absent). */
export interface TaskPage<T> {
  todayCount: string;
  weekCount: string;
  monthCount: string;
  rows: T[];
}

/** A task list's page, its rows as sent; a reply without a list is an empty page with its counts. */
export function readTaskPage(data: unknown): TaskPage<SentTask> {
  const d = isRecord(data) ? data : {};
  return {
    todayCount: valueText(d.todayCount),
    weekCount: valueText(d.weekCount),
    monthCount: valueText(d.monthCount),
    rows: records(d.checkTask),
  };
}

/** A task list's page with its rows read by `read`. */
export function taskPageOf<T>(data: unknown, read: (task: SentTask) => T): TaskPage<T> {
  const p = readTaskPage(data);
  return { ...p, rows: p.rows.map(read) };
}

/** An option list of a menu reply: ids as sent, names as texts; anything that is not a list gives none. */
export const menuOptions = (v: unknown): Option[] => (Array.isArray(v) ? v : []).filter(isRecord).map((o) => ({ id: o.id as Id, name: valueText(o.name) }));

const overlay = { overlay: true } as const;
/** The offline download shows every failure itself. */
const ownFailures = { handle: 'all' } as const;

export interface ListFilters {
  token: PageToken;
  page: number;
  size: number;
  time_type: Id;
  status: Id;
}

/** A facility list's page (with its route), or the renovation list's (no route). */
export async function checkList(api: Api, f: ListFilters & { category: Id; equ_check_route_id?: Id }): Promise<ApiResult<TaskPage<CheckTask>>> {
  const fields =
    f.equ_check_route_id === undefined
      ? { token: f.token, page: f.page, size: f.size, category: f.category, time_type: f.time_type, status: f.status }
      : {
          token: f.token,
          page: f.page,
          size: f.size,
          category: f.category,
          equ_check_route_id: f.equ_check_route_id,
          time_type: f.time_type,
          status: f.status,
        };
  return decoded(
    await api.post(CHECK_PATHS.checkList, fields, overlay),
    asRecord((d) => taskPageOf(d, readCheckTask)),
  );
}

/** The equipment list's page; `type` 1 inspection, another maintenance. */
export async function equCheckList(api: Api, f: ListFilters & { type: Id; category: Id; equ_check_route_id: Id }): Promise<ApiResult<TaskPage<CheckTask>>> {
  const r = await api.post(
    CHECK_PATHS.equCheckList,
    {
      token: f.token,
      page: f.page,
      size: f.size,
      type: f.type,
      category: f.category,
      equ_check_route_id: f.equ_check_route_id,
      time_type: f.time_type,
      status: f.status,
    },
    overlay,
  );
  return decoded(
    r,
    asRecord((d) => taskPageOf(d, readCheckTask)),
  );
}

/** A list's title and route menu. */
export interface CheckMenu {
  /** The category's name, '' without one. */
  title: string;
  routes: Option[];
}

const readCheckMenu = (data: unknown): CheckMenu => {
  const d = isRecord(data) ? data : {};
  return { title: isRecord(d.checkCategory) ? valueText(d.checkCategory.name) : '', routes: menuOptions(d.checkRoute) };
};

/** The menu of a list: the equipment list sends its `type`, the facility list only the category. */
export async function checkListView(api: Api, f: { token: PageToken; type?: Id; category: Id }): Promise<ApiResult<CheckMenu>> {
  const fields = f.type === undefined ? { token: f.token, category: f.category } : { token: f.token, type: f.type, category: f.category };
  return decoded(await api.post(CHECK_PATHS.checkListView, fields, overlay), asRecord(readCheckMenu));
}

/** A category as the offline store keeps it. */
interface SentCheckCategory {
  id: string;
  name: string;
  sort: string;
  status: string;
}

/** A route of a category as the offline store keeps it. */
interface SentCheckRoute {
  id: string;
  name: string;
  check_category: string;
  sort: string;
  status: string;
}

/** What the offline store keeps of a category: the category (none when it came empty, as [] or {}) and its routes. */
export interface CategoryData {
  checkCategory: SentCheckCategory | undefined;
  checkRoute: SentCheckRoute[];
}

const CATEGORY_TEXTS = ['id', 'name', 'sort', 'status'] as const;
const ROUTE_TEXTS = ['id', 'name', 'check_category', 'sort', 'status'] as const;

function readSentCategory(v: unknown): SentCheckCategory | undefined {
  const c = isRecord(v) ? textsOf(v, CATEGORY_TEXTS) : undefined;
  return c && c.id !== '' ? c : undefined;
}

/** The category data for the offline store (the download shows every failure itself). */
export async function checkCategoryData(api: Api, f: { token: PageToken; category: Id }): Promise<ApiResult<CategoryData>> {
  const r = await api.post(CHECK_PATHS.checkListView, { token: f.token, category: f.category }, ownFailures);
  return decoded(
    r,
    asRecord((d) => ({ checkCategory: readSentCategory(d.checkCategory), checkRoute: records(jsonList(d.checkRoute)).map((r) => textsOf(r, ROUTE_TEXTS)) })),
  );
}

/** The task of a record; a reply that holds none cannot be read. */
export async function checkTaskDetail(api: Api, f: { token: PageToken; id: Id }): Promise<ApiResult<CheckTask | undefined>> {
  const r = await api.post(CHECK_PATHS.checkTaskDetail, { token: f.token, id: f.id }, overlay);
  return decoded(r, (d) => (isRecord(d) && isRecord(d.checkTaskInfo) ? readCheckTask(d.checkTaskInfo) : undefined));
}

export interface CheckResultFields {
  token: PageToken;
  id: Id;
  /** JSON text of the answered items. */
  check_res: string;
  live_sitnation: string;
  /** JSON text of the media list. */
  live_media: string;
}

/** "提交" of an inspection record; the reply's `msg` is the toast. */
export const saveCheckResult = (api: Api, f: CheckResultFields): Promise<ApiResult> =>
  api.post(
    CHECK_PATHS.saveEquCheckInfo,
    { token: f.token, id: f.id, check_res: f.check_res, live_sitnation: f.live_sitnation, live_media: f.live_media },
    overlay,
  );

/** A result done offline, sent by the reconnect upload with the time it was done; it shows nothing itself. */
export const uploadCheckResult = (api: Pick<Api, 'post'>, f: CheckResultFields & { checkTime: string }): Promise<ApiResult> =>
  api.post(
    CHECK_PATHS.saveEquCheckInfo,
    { token: f.token, id: f.id, check_res: f.check_res, live_sitnation: f.live_sitnation, live_media: f.live_media, checkTime: f.checkTime },
    ownFailures,
  );

/** The tasks of a category for offline work, each as sent; a reply without them gives none. */
export async function offlineCheckTasks(api: Api, f: { token: PageToken; category: Id }): Promise<ApiResult<SentCheckTask[]>> {
  const r = await api.post(CHECK_PATHS.offLineList, { token: f.token, category: f.category }, ownFailures);
  return decoded(
    r,
    asRecord((d) => records(jsonList(d.checkTask)).map(readSentCheckTask)),
  );
}

/** The task at a scanned point: its id and the four kind keys, as sent. */
export type ScannedTask = Record<'id' | 'equipment_id' | 'facility_id' | 'energy_meter_id' | 'renovation_id', unknown>;

/** The task at a point, by its code (and the scanner's category); null when the reply names none (the scanner says so). */
export async function scannedTask(api: Api, f: { token: PageToken; sid: string; category?: Id }): Promise<ApiResult<ScannedTask | null>> {
  const fields = f.category === undefined ? { token: f.token, sid: f.sid } : { token: f.token, sid: f.sid, category: f.category };
  const r = await api.post(CHECK_PATHS.getScan, fields, overlay);
  return decoded(r, (d) =>
    isRecord(d)
      ? { id: d.id, equipment_id: d.equipment_id, facility_id: d.facility_id, energy_meter_id: d.energy_meter_id, renovation_id: d.renovation_id }
      : null,
  );
}

/** A skipped scan at a task's point, with its reason. */
export const skipPointScan = (
  api: Api,
  f: { token: PageToken; memo: string; id: Id; equipment_id: Id; facility_id: Id; energy_id: Id; renovation_id: Id },
): Promise<ApiResult> =>
  api.post(
    CHECK_PATHS.skipScan,
    {
      token: f.token,
      memo: f.memo,
      id: f.id,
      equipment_id: f.equipment_id,
      facility_id: f.facility_id,
      energy_id: f.energy_id,
      renovation_id: f.renovation_id,
    },
    overlay,
  );
