// The meter readings (/api/energy): the meter list and its category menu, a
// task's record and its reading, and the offline download. One function per
// operation with its fields in the order they are signed; the replies read
// into `MeterTask` and `MeterReading` (the download's tasks stay as sent, for the offline store).

import type { Api, ApiResult } from '@/app/http/api';
import type { Option } from '@/app/ui/options';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { jsonList, menuOptions, recordIn, taskPageOf, valueText, type Id, textsOf, type ListFilters, type TaskPage } from './checks';
import { asRecord, decoded, idOf, recordOf, records } from './read';

export const ENERGY_PATHS = {
  energyList: '/api/energy/energyList',
  energyListView: '/api/energy/energyListView',
  energyDetail: '/api/energy/energyDetail',
  saveEnergy: '/api/energy/saveEnergy',
  offLineList: '/api/energy/offLineList',
} as const;

/** A reading taken, from a reply or from its stored row once parsed (texts "" when missing). */
export interface MeterReading {
  last_number: string;
  this_number: string;
  remark: string;
  /** The media as sent, or the stored list's text; the record reads them. */
  pic: unknown;
}

/** A meter-reading task, from a reply or from its stored row (its reading parsed). */
export interface MeterTask {
  id: Id;
  name: string;
  local: string;
  status: Id;
  last_number: string;
  unit: string;
  describe: string;
  energy: MeterReading | undefined;
}

/** The reading of a task, or a stored reading once parsed; undefined while there is none. */
export const meterReading = (v: unknown): MeterReading | undefined =>
  isRecord(v) ? { last_number: replyText(v.last_number), this_number: replyText(v.this_number), remark: replyText(v.remark), pic: v.pic } : undefined;

export function readMeterTask(v: unknown): MeterTask {
  const t = recordOf(v);
  return {
    id: idOf(t.id),
    name: replyText(t.name),
    local: replyText(t.local),
    status: idOf(t.status),
    last_number: replyText(t.last_number),
    unit: replyText(t.unit),
    describe: replyText(t.describe),
    energy: meterReading(t.energy),
  };
}

const overlay = { overlay: true } as const;
/** The offline download shows every failure itself. */
const ownFailures = { handle: 'all' } as const;

/** A page of the meter list, by category. */
export async function energyList(api: Api, f: ListFilters & { energy_category_id: Id }): Promise<ApiResult<TaskPage<MeterTask>>> {
  const r = await api.post(
    ENERGY_PATHS.energyList,
    { token: f.token, page: f.page, size: f.size, energy_category_id: f.energy_category_id, time_type: f.time_type, status: f.status },
    overlay,
  );
  return decoded(
    r,
    asRecord((d) => taskPageOf(d, readMeterTask)),
  );
}

/** The meter categories of the list's menu. */
export async function energyMenu(api: Api, f: { token: PageToken }): Promise<ApiResult<Option[]>> {
  const r = await api.post(ENERGY_PATHS.energyListView, { token: f.token }, overlay);
  return decoded(
    r,
    asRecord((d) => menuOptions(d.category)),
  );
}

/** A meter category as the offline store keeps it. */
export interface SentEnergyCategory {
  id: string;
  name: string;
  describe: string;
  unit: string;
  sort: string;
  status: string;
}

const CATEGORY_TEXTS = ['id', 'name', 'describe', 'unit', 'sort', 'status'] as const;

/** The meter categories for the offline store (the download shows every failure itself). */
export async function energyCategoryData(api: Api, f: { token: PageToken }): Promise<ApiResult<SentEnergyCategory[]>> {
  const r = await api.post(ENERGY_PATHS.energyListView, { token: f.token }, ownFailures);
  return decoded(
    r,
    asRecord((d) => records(jsonList(d.category)).map((c) => textsOf(c, CATEGORY_TEXTS))),
  );
}

/** A meter record's task: the task, its meter (name and picture key) and its reading. */
export interface MeterDetail {
  task: MeterTask;
  meter: { name: string; pic: unknown };
  reading: MeterReading | undefined;
}

/** The task of a meter record; undefined when the reply holds none. */
export async function energyDetail(api: Api, f: { token: PageToken; id: Id }): Promise<ApiResult<MeterDetail | undefined>> {
  const r = await api.post(ENERGY_PATHS.energyDetail, { token: f.token, id: f.id }, overlay);
  return decoded(r, (d) => {
    const task = isRecord(d) ? recordIn(d.checkTaskInfo) : undefined;
    if (!task) return undefined;
    const meter = recordIn(task.energy_meter) ?? {};
    return { task: readMeterTask(task), meter: { name: valueText(meter.name), pic: meter.pic }, reading: meterReading(task.energy) };
  });
}

export interface ReadingFields {
  token: PageToken;
  id: Id;
  last_number: string;
  this_number: string;
  remark: string;
  /** JSON text of the media list. */
  pic: string;
}

/** "提交" of a meter record; the reply's `msg` is the toast. */
export const saveReading = (api: Api, f: ReadingFields): Promise<ApiResult> =>
  api.post(
    ENERGY_PATHS.saveEnergy,
    { token: f.token, id: f.id, last_number: f.last_number, this_number: f.this_number, remark: f.remark, pic: f.pic },
    overlay,
  );

/** A reading taken offline, sent by the reconnect upload with the time it was taken; it shows nothing itself. */
export const uploadReading = (api: Pick<Api, 'post'>, f: ReadingFields & { checkTime: string }): Promise<ApiResult> =>
  api.post(
    ENERGY_PATHS.saveEnergy,
    { token: f.token, id: f.id, last_number: f.last_number, this_number: f.this_number, remark: f.remark, pic: f.pic, checkTime: f.checkTime },
    ownFailures,
  );

/** The texts of a downloaded meter task the offline store keeps, one per column it fills. */
const SENT_METER_TEXTS = [
  'id',
  'energy_category_id',
  'name',
  'energy_sid',
  'cycle',
  'last_number',
  'local',
  'pic',
  'status',
  'start_date',
  'end_date',
  'remark',
  'create_tash_time',
  'check_date',
] as const;

/** A meter task of the offline download as the store's columns take it: each value as the text the store writes of it. */
export type SentMeterTask = Record<(typeof SENT_METER_TEXTS)[number], string>;

/** The meter tasks for offline work, read for the store; a reply without them gives none. */
export async function offlineMeterTasks(api: Api, f: { token: PageToken }): Promise<ApiResult<SentMeterTask[]>> {
  const r = await api.post(ENERGY_PATHS.offLineList, { token: f.token }, ownFailures);
  return decoded(
    r,
    asRecord((d) => records(jsonList(d.checkTask)).map((t) => textsOf(t, SENT_METER_TEXTS))),
  );
}
