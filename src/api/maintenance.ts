// The maintenance tasks (/api/check, their maintenance operations): a task's
// record with its warehouses, the chosen parts resolved, the record's save,
// the part chooser's list, the task at a scanned equipment code and the
// skipped scan. One function per operation with its fields in the order they
// are signed; the replies read into `MaintenanceTask`.

import type { Api, ApiResult } from '@/app/http/api';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { CHECK_PATHS, jsonList, type Id } from './checks';
import { asRecord, decoded, idOf, recordOf, records } from './read';
import { readSparePart, type SparePart } from './spareParts';

export const MAINTENANCE_PATHS = {
  maintenanceDetail: '/api/check/maintenanceDetail',
  choicePart: '/api/check/choicePart',
  saveMaintenance: '/api/check/saveMaintenance',
  choicePartList: '/api/check/choicePartList',
  getBaoyangScan: '/api/check/getBaoyangScan',
} as const;

/** A warehouse to pick the parts from. */
export interface MaintenanceStore {
  id: unknown;
  store_name: string;
}

/** What a done task recorded (`maintenance_detail`); times as sent. */
interface MaintenanceResult {
  /** The answered check items, from a list or its JSON text. */
  maintenance_res: unknown[];
  start_time: unknown;
  end_time: unknown;
  time: string;
  costo: string;
  description: string;
  audio: unknown;
  media: unknown;
}

/** A maintenance task's plan as the record shows it (texts "" when missing). */
interface MaintenancePlan {
  status: Id;
  /** The check list as sent; the record reads its items. */
  sop_detail: unknown;
  /** The team's, the person's and the level's names. */
  department_name: string;
  username: string;
  level_name: string;
  start_date: string;
  end_date: string;
}

/** The equipment a maintenance task is on. */
interface MaintainedEquipment {
  name: string;
  sid: string;
  model: string;
  category_name: string;
  /** "" also where the server wrote the text "undefined". */
  department_name: string;
  position: string;
  floor: string;
  location: string;
}

/** A part used on a task: the part, its count and the warehouse it came from. */
export interface UsedPart extends SparePart {
  num: number;
  store_id: unknown;
}

/** A maintenance record's task, its equipment, the warehouses and, once done, what it recorded. */
export interface MaintenanceTask {
  /** Empty when the reply has none. */
  task: MaintenancePlan;
  equipment: MaintainedEquipment;
  stores: MaintenanceStore[];
  done: boolean;
  result: MaintenanceResult;
  /** The parts the server kept with a done task. */
  parts: UsedPart[];
}

const nameIn = (v: unknown, key: string): string => replyText(recordOf(v)[key]);

const readUsedParts = (v: unknown): UsedPart[] => records(v).map((r) => ({ ...readSparePart(r), num: Number(r.num) || 0, store_id: r.store_id }));

function readEquipment(v: unknown): MaintainedEquipment {
  const e = recordOf(v);
  const department = replyText(e.department_name);
  return {
    name: replyText(e.name),
    sid: replyText(e.sid),
    model: replyText(e.model),
    category_name: replyText(e.category_name),
    department_name: department === 'undefined' ? '' : department,
    position: replyText(e.position),
    floor: replyText(e.floor),
    location: replyText(e.location),
  };
}

export function readMaintenanceTask(data: unknown): MaintenanceTask {
  const d = recordOf(data);
  const task = recordOf(d.checkTaskInfo);
  const detail = recordOf(task.maintenance_detail);
  return {
    task: {
      status: idOf(task.status),
      sop_detail: task.sop_detail,
      department_name: nameIn(task.department, 'department_name'),
      username: nameIn(task.user, 'username'),
      level_name: nameIn(task.level, 'name'),
      start_date: replyText(task.start_date),
      end_date: replyText(task.end_date),
    },
    equipment: readEquipment(task.equipment),
    stores: records(jsonList(d.store)).map((s) => ({ id: s.id, store_name: replyText(s.store_name) })),
    done: Number(task.status) === 1,
    result: {
      maintenance_res: jsonList(detail.maintenance_res),
      start_time: detail.start_time,
      end_time: detail.end_time,
      time: replyText(detail.time),
      costo: replyText(detail.costo),
      description: replyText(detail.description),
      audio: detail.audio,
      media: detail.media,
    },
    parts: readUsedParts(task.choicePart),
  };
}

const overlay = { overlay: true } as const;

/** A reply that is not a record reads as a task with nothing in it. */
export async function maintenanceDetail(api: Api, f: { token: PageToken; id: Id }): Promise<ApiResult<MaintenanceTask>> {
  return decoded(await api.post(MAINTENANCE_PATHS.maintenanceDetail, { token: f.token, id: f.id }, overlay), asRecord(readMaintenanceTask));
}

/** The chosen parts (JSON text of {id, num}) resolved to the parts with their counts. */
export async function choicePart(api: Api, f: { token: PageToken; id: Id; choicePart: string }): Promise<ApiResult<UsedPart[]>> {
  const r = await api.post(MAINTENANCE_PATHS.choicePart, { token: f.token, id: f.id, choicePart: f.choicePart });
  return decoded(
    r,
    asRecord((d) => readUsedParts(d.choicePart)),
  );
}

export interface MaintenanceFields {
  token: PageToken;
  id: Id;
  /** The picked times in milliseconds (the page refuses to send without them). */
  start_time: number | '';
  end_time: number | '';
  use_time: string;
  costo: string;
  /** The description, under the name the server reads. */
  deacription: string;
  /** JSON text of the answered items. */
  maintenance_res: string;
  remark: string;
  audio: string;
  media: string;
  /** JSON text of the chosen parts. */
  choicePart: string;
}

/** "提交" of a maintenance record; the reply's `msg` is the toast. */
export const saveMaintenance = (api: Api, f: MaintenanceFields): Promise<ApiResult> =>
  api.post(
    MAINTENANCE_PATHS.saveMaintenance,
    {
      token: f.token,
      id: f.id,
      start_time: f.start_time,
      end_time: f.end_time,
      use_time: f.use_time,
      costo: f.costo,
      deacription: f.deacription,
      maintenance_res: f.maintenance_res,
      remark: f.remark,
      audio: f.audio,
      media: f.media,
      choicePart: f.choicePart,
    },
    overlay,
  );

/** The maintenance task at a scanned equipment code: its id and equipment, as sent. */
export type ScannedMaintenance = Record<'id' | 'equipment_id', unknown>;

/** Undefined when the reply names no task. */
export async function maintenanceScan(api: Api, f: { token: PageToken; sid: string }): Promise<ApiResult<ScannedMaintenance | null>> {
  const r = await api.post(MAINTENANCE_PATHS.getBaoyangScan, { token: f.token, sid: f.sid }, overlay);
  // A reply naming no task is told by the scanner ("未找到此保养"), so it reads as null.
  return decoded(r, (d) => (isRecord(d) ? { id: d.id, equipment_id: d.equipment_id } : null));
}

/** A skipped scan at a maintenance task's equipment, with its reason. */
export const skipMaintenanceScan = (api: Api, f: { token: PageToken; scanType: number; memo: string; id: Id; equipment_id: Id }): Promise<ApiResult> =>
  api.post(CHECK_PATHS.skipScan, { token: f.token, scanType: f.scanType, memo: f.memo, id: f.id, equipment_id: f.equipment_id }, overlay);
