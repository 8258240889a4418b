// The work orders and repair requests (/api/repairRequest): the paths, one
// function per operation with its fields in the order they are signed, and
// the replies read into named records. Also the reading every service reply
// shares (options, voice notes, media, settled results with typed data).

import type { Api, ApiResult } from '@/app/http/api';
import { displayUrl, mediaDisplayUrl } from '@/app/ui/media';
import { codeOptions, type Option } from '@/app/ui/options';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { decoded, records } from './read';

export type Id = string | number;
const text = replyText;

const WORK_ORDER_PATHS = {
  workOrderListView: '/api/repairRequest/workOrderListView',
  workOrderList: '/api/repairRequest/workOrderList',
  repairListView: '/api/repairRequest/repairListView',
  repairList: '/api/repairRequest/repairList',
  workOrderDetail: '/api/repairRequest/workOrderDetail',
  repairDetail: '/api/repairRequest/repairDetail',
  workOrderStatistics: '/api/repairRequest/workOrderStatistics',
  receiveWorkOrder: '/api/repairRequest/receiveWorkOrder',
  refuseWorkOrder: '/api/repairRequest/refuseWorkOrder',
  fdWorkOrder: '/api/repairRequest/fdWorkOrder',
  distributeWorkOrder: '/api/repairRequest/distributeWorkOrder',
  receiveInvitation: '/api/repairRequest/receiveInvitation',
  refuseInvitation: '/api/repairRequest/refuseInvitation',
  chargebackWorkOrder: '/api/repairRequest/chargebackWorkOrder',
  retentionWorkOrder: '/api/repairRequest/retentionWorkOrder',
  qrwcWorkOrder: '/api/repairRequest/qrwcWorkOrder',
  hfwcWorkOrder: '/api/repairRequest/hfwcWorkOrder',
  transferWorkOrder: '/api/repairRequest/transferWorkOrder',
  startRepair: '/api/repairRequest/startRepair',
  finishRepair: '/api/repairRequest/finishRepair',
  invitation: '/api/repairRequest/invitation',
  evaluateView: '/api/repairRequest/evaluateView',
  saveComment: '/api/repairRequest/saveComment',
  reportRepairView: '/api/repairRequest/reportRepairView',
  reportRepair: '/api/repairRequest/reportRepair',
  repairUserList: '/api/repairRequest/repairUserList',
  repairUserListNew: '/api/repairRequest/repairUserListNew',
  departmentUser: '/api/repairRequest/departmentUser',
} as const;

// ---- reading shared by the service replies ----

export { decoded, records };

/** The rows of a list reply; undefined when the reply holds no list (the page counts it as failed). */
export const listOf =
  <T>(read: (r: Record<string, unknown>) => T) =>
  (data: unknown): T[] | undefined =>
    Array.isArray(data) ? data.filter(isRecord).map(read) : undefined;

/** The record of a reply read by `read`; undefined when it is none. */
export const recordOf =
  <T>(read: (d: Record<string, unknown>) => T) =>
  (data: unknown): T | undefined =>
    isRecord(data) ? read(data) : undefined;

/** An id as sent: a number stays a number, anything else becomes its text. */
export const idOf = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : text(v));

/** A reply's `data` as the text of a success toast ('' when it is none). */
export const dataText = (data: unknown): string => text(data);

/** An option list of a reply (ids as sent when numbers, else as texts); its name under `name`. */
export function readOptions(list: unknown, name: 'name' | 'username' = 'name'): Option[] {
  return records(list).map((o) => ({ id: typeof o.id === 'number' ? o.id : text(o.id), name: text(o[name]) }));
}

/** One photo (type 1) or video (type 2) by its object key (or display address, read from a reply). */
export interface MediaItem {
  url: string;
  type: 1 | 2;
}

/** One voice note: object key, whole seconds (at least 1), and its play mark. */
export interface VoiceItem {
  url: string;
  duration: number;
  isPlay: boolean;
}

/** Voice notes with display addresses, whole seconds (at least 1) and the play mark cleared. */
export const readVoices = (list: unknown, ossuri: string): VoiceItem[] =>
  records(list).map((v) => ({ url: displayUrl(ossuri, v.url), duration: Math.max(1, Math.round(Number(v.duration)) || 1), isPlay: false }));

/** Pictures and videos with display addresses; with `keepHttp` a full address stays as it is. */
const readMedia = (list: unknown, ossuri: string, keepHttp: boolean): MediaItem[] =>
  records(list).map((m) => ({
    url: keepHttp ? mediaDisplayUrl(ossuri, m.url) : displayUrl(ossuri, m.url),
    type: Number(m.type) === 2 ? 2 : 1,
  }));

/** A subdivision of a department (a team). */
export interface Subdivision {
  id: Id;
  department_name: string;
}

export interface DepartmentNode extends Subdivision {
  sub?: Subdivision[];
}

const readSub = (list: unknown): Subdivision[] => records(list).map((s) => ({ id: idOf(s.id), department_name: text(s.department_name) }));

/** The server's department tree as nodes; anything that is not a list gives none. */
export const readDepartments = (list: unknown): DepartmentNode[] =>
  records(list).map((d) => ({ id: idOf(d.id), department_name: text(d.department_name), sub: readSub(d.sub) }));

// ---- lists ----

export interface WorkOrderRow {
  id: string | number;
  sid: string;
  type_name: string;
  equipment_name: string;
  company: string;
  emergency_name: string;
  room_number: string;
  memo: string;
  status: string | number;
  status_text: string;
}

function readRows(list: readonly unknown[]): WorkOrderRow[] {
  return list.filter(isRecord).map((r) => ({
    id: typeof r.id === 'number' ? r.id : text(r.id),
    sid: text(r.sid),
    type_name: text(r.type_name),
    equipment_name: text(r.equipment_name),
    company: text(r.company),
    emergency_name: text(r.emergency_name),
    room_number: text(r.room_number),
    memo: text(r.memo),
    status: typeof r.status === 'number' ? r.status : text(r.status),
    status_text: text(r.status_text),
  }));
}

/** Which list: the work orders, or the user's repair requests. */
export type OrderListKind = 'workOrders' | 'repairs';
const LIST_PATHS = {
  workOrders: { view: WORK_ORDER_PATHS.workOrderListView, list: WORK_ORDER_PATHS.workOrderList },
  repairs: { view: WORK_ORDER_PATHS.repairListView, list: WORK_ORDER_PATHS.repairList },
} as const;

export type FilterValue = string | number;

/**
 * The status options as the server sends them, a list indexed from 0 or a
 * map from code to text, in ascending numeric order of the code; the key is
 * kept in the form it came in.
 */
export function statusOptions(v: unknown): Option<FilterValue>[] {
  if (Array.isArray(v)) return v.map((name, i) => ({ id: i, name: text(name) }));
  return codeOptions(v);
}

export interface OrderListView {
  rooms: string[];
  types: Option<FilterValue>[];
  /** The status field as sent; read with `statusOptions`. */
  status: unknown;
}

export async function orderListView(api: Api, kind: OrderListKind, fields: { token: PageToken }): Promise<ApiResult<OrderListView | undefined>> {
  const r = await api.post(LIST_PATHS[kind].view, { token: fields.token });
  return decoded(
    r,
    recordOf((d) => ({
      rooms: Array.isArray(d.room_number) ? d.room_number.map(text) : [],
      types: readOptions(d.requestType),
      status: d.status,
    })),
  );
}

export interface OrderListFields {
  token: PageToken;
  page: number;
  size: number;
  orderKey: 'id';
  orderValue: 'value' | 'desc';
  repair_request_type_id: FilterValue;
  room_number: string;
  /** The chooser's, sent before `status` when there is one. */
  selectType?: number;
  status: FilterValue;
}

export async function orderList(api: Api, kind: OrderListKind, f: OrderListFields): Promise<ApiResult<WorkOrderRow[] | undefined>> {
  const fields = {
    token: f.token,
    page: f.page,
    size: f.size,
    orderKey: f.orderKey,
    orderValue: f.orderValue,
    repair_request_type_id: f.repair_request_type_id,
    room_number: f.room_number,
    ...(f.selectType !== undefined ? { selectType: f.selectType } : {}),
    status: f.status,
  };
  const r = await api.post(LIST_PATHS[kind].list, fields, { overlay: true });
  return decoded(r, (d) => (Array.isArray(d) ? readRows(d) : undefined));
}

// ---- the order and the request ----

export interface RepairUser {
  id: string | number;
  username: string;
  phone: string;
  pic: string;
  main_repair: unknown;
  is_accept: unknown;
}

const DEFAULT_AVATAR = '../../static/images/wd-touxiang.png';

/** The reply's `repairUser` list, avatars as display addresses (the default picture without one). */
const readRepairUsers = (v: unknown, ossuri: string): RepairUser[] =>
  records(v).map((u) => ({
    id: typeof u.id === 'number' ? u.id : text(u.id),
    username: text(u.username),
    phone: text(u.phone),
    pic: displayUrl(ossuri, u.pic, DEFAULT_AVATAR),
    main_repair: u.main_repair,
    is_accept: u.is_accept,
  }));

const recordOr = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** The work order of the detail, with everything recorded on it. */
export interface WorkOrder {
  /** The order as sent, its `comment_sign` a display address. */
  repair: Record<string, unknown>;
  repairTypes: Option[];
  audio: VoiceItem[];
  sceneAudio: VoiceItem[];
  finishAudio: VoiceItem[];
  media: MediaItem[];
  sceneMedia: MediaItem[];
  finishMedia: MediaItem[];
  repairUser: RepairUser[];
  choiceuserInfo: Record<string, unknown>;
  choicedepartmentInfo: Record<string, unknown>;
  userInfo: Record<string, unknown>;
  /** The viewer's own invitation's answer; undefined when not invited. */
  selfAccept: unknown;
  /** Absent when the reply's is not a record. */
  main_repair: Record<string, unknown> | undefined;
}

function readWorkOrder(d: Record<string, unknown>, ossuri: string): WorkOrder {
  const repair = isRecord(d.repair) ? { ...d.repair } : {};
  if (text(repair.comment_sign) !== '') repair.comment_sign = displayUrl(ossuri, repair.comment_sign);
  return {
    repair,
    repairTypes: readOptions(d.repair_request_type),
    audio: readVoices(repair.audio, ossuri),
    sceneAudio: readVoices(repair.scene_audio, ossuri),
    finishAudio: readVoices(repair.finish_audio, ossuri),
    media: readMedia(repair.media, ossuri, true),
    sceneMedia: readMedia(repair.scene_media, ossuri, false),
    finishMedia: readMedia(repair.finish_media, ossuri, false),
    repairUser: readRepairUsers(d.repairUser, ossuri),
    choiceuserInfo: recordOr(d.choiceuserInfo),
    choicedepartmentInfo: recordOr(d.choicedepartmentInfo),
    userInfo: recordOr(d.userInfo),
    selfAccept: isRecord(d.self_repair) ? d.self_repair.is_accept : undefined,
    main_repair: isRecord(d.main_repair) ? d.main_repair : undefined,
  };
}

export async function workOrderDetail(
  api: Api,
  ossuri: string,
  f: { token: PageToken; id: Id; choiceuser: Id; choicedepartment: Id },
): Promise<ApiResult<WorkOrder | undefined>> {
  const r = await api.post(
    WORK_ORDER_PATHS.workOrderDetail,
    { token: f.token, id: f.id, choiceuser: f.choiceuser, choicedepartment: f.choicedepartment },
    { overlay: true },
  );
  return decoded(
    r,
    recordOf((d) => readWorkOrder(d, ossuri)),
  );
}

/** The repair request of its detail. */
export interface RepairRequest {
  /** The request as sent. */
  repair: Record<string, unknown>;
  audio: VoiceItem[];
  media: MediaItem[];
  repairUser: RepairUser[];
  choiceuserInfo: Record<string, unknown>;
  userInfo: Record<string, unknown>;
}

export async function repairDetail(api: Api, ossuri: string, f: { token: PageToken; id: Id; choiceuser: Id }): Promise<ApiResult<RepairRequest | undefined>> {
  const r = await api.post(WORK_ORDER_PATHS.repairDetail, { token: f.token, id: f.id, choiceuser: f.choiceuser }, { overlay: true });
  return decoded(
    r,
    recordOf((d) => {
      const repair = recordOr(d.repair);
      return {
        repair,
        audio: readVoices(repair.audio, ossuri),
        media: readMedia(repair.media, ossuri, true),
        repairUser: readRepairUsers(d.repairUser, ossuri),
        choiceuserInfo: recordOr(d.choiceuserInfo),
        userInfo: recordOr(d.userInfo),
      };
    }),
  );
}

// ---- statistics ----

/** The colours a counter's disc may have; with another one the counter shows its text alone. */
export const COUNTER_COLOURS = ['bgred', 'bgorange', 'bggreen'] as const;

export interface StatusCounter {
  color: string;
  num: string;
  status_text: string;
  /** Whether its number is drawn on a disc of its colour. */
  known: boolean;
}

export function readCounters(v: unknown): StatusCounter[] {
  return records(v).map((c) => {
    const color = text(c.color);
    return { color, num: text(c.num), status_text: text(c.status_text), known: (COUNTER_COLOURS as readonly string[]).includes(color) };
  });
}

export interface WorkOrderStatistics {
  department: DepartmentNode[];
  /** The ring's segments as sent. */
  typeStatistics: unknown;
  counters: StatusCounter[];
  total: string;
}

export async function workOrderStatistics(
  api: Api,
  f: { token: PageToken; repair_type: string; department_id: Id },
): Promise<ApiResult<WorkOrderStatistics | undefined>> {
  const r = await api.post(
    WORK_ORDER_PATHS.workOrderStatistics,
    { token: f.token, repair_type: f.repair_type, department_id: f.department_id },
    { overlay: true },
  );
  return decoded(
    r,
    recordOf((d) => ({
      department: readDepartments(d.department),
      typeStatistics: d.typeStatistics,
      counters: readCounters(d.statusStatistics),
      total: text(d.total),
    })),
  );
}

// ---- actions on an order ----

/** The detail's actions that send the order's id alone. */
export type PlainOrderAction =
  | 'receiveWorkOrder'
  | 'refuseWorkOrder'
  | 'receiveInvitation'
  | 'refuseInvitation'
  | 'chargebackWorkOrder'
  | 'retentionWorkOrder'
  | 'qrwcWorkOrder'
  | 'hfwcWorkOrder';

const overlay = { overlay: true } as const;

export const orderAction = (api: Api, action: PlainOrderAction, f: { token: PageToken; id: Id }): Promise<ApiResult> =>
  api.post(WORK_ORDER_PATHS[action], { token: f.token, id: f.id }, overlay);

/** "分单": a team for the order (type 0 when the order has one already). */
export const fdWorkOrder = (api: Api, f: { token: PageToken; id: Id; repair_request_type_id: Id; staff_id: Id }): Promise<ApiResult> =>
  api.post(WORK_ORDER_PATHS.fdWorkOrder, { token: f.token, id: f.id, repair_request_type_id: f.repair_request_type_id, staff_id: f.staff_id }, overlay);

/** "派单": a repairer for the order. */
export const distributeWorkOrder = (api: Api, f: { token: PageToken; id: Id; staff_id: Id }): Promise<ApiResult> =>
  api.post(WORK_ORDER_PATHS.distributeWorkOrder, { token: f.token, id: f.id, staff_id: f.staff_id }, overlay);

/** "确认转单": the order to another repairer. */
export const transferWorkOrder = (api: Api, f: { token: PageToken; id: Id; transfer_id: Id }): Promise<ApiResult> =>
  api.post(WORK_ORDER_PATHS.transferWorkOrder, { token: f.token, id: f.id, transfer_id: f.transfer_id }, overlay);

/** "邀请": helpers for the order, their ids joined with ",". */
export const inviteHelpers = (api: Api, f: { token: PageToken; id: Id; invitation_user: string }): Promise<ApiResult> =>
  api.post(WORK_ORDER_PATHS.invitation, { token: f.token, id: f.id, invitation_user: f.invitation_user }, overlay);

export interface StartRepairFields {
  token: PageToken;
  id: Id;
  scene_situation: string;
  scene_memo: string;
  scene_audio: string;
  scene_media: string;
}
export interface FinishRepairFields {
  token: PageToken;
  id: Id;
  finish_result: string;
  finish_memo: string;
  finish_audio: string;
  finish_media: string;
}

/** "开始维修": the scene's report. */
export const startRepair = (api: Api, f: StartRepairFields): Promise<ApiResult> =>
  api.post(
    WORK_ORDER_PATHS.startRepair,
    { token: f.token, id: f.id, scene_situation: f.scene_situation, scene_memo: f.scene_memo, scene_audio: f.scene_audio, scene_media: f.scene_media },
    overlay,
  );

/** "维修完成": the result's report. */
export const finishRepair = (api: Api, f: FinishRepairFields): Promise<ApiResult> =>
  api.post(
    WORK_ORDER_PATHS.finishRepair,
    { token: f.token, id: f.id, finish_result: f.finish_result, finish_memo: f.finish_memo, finish_audio: f.finish_audio, finish_media: f.finish_media },
    overlay,
  );

// ---- evaluation ----

export interface EvaluationView {
  pic: string;
  username: string;
  complete_time: string;
}

const EVALUATION_AVATAR = './static/images/wd-touxiang.png';
const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export async function evaluateView(api: Api, ossuri: string, f: { token: PageToken; id: Id }): Promise<ApiResult<EvaluationView | undefined>> {
  const r = await api.post(WORK_ORDER_PATHS.evaluateView, { token: f.token, id: f.id }, overlay);
  return decoded(
    r,
    recordOf((d) => ({ pic: displayUrl(ossuri, d.pic, EVALUATION_AVATAR), username: shown(d.username), complete_time: shown(d.complete_time) })),
  );
}

export const saveComment = (api: Api, f: { token: PageToken; id: Id; comment_star: number; comment_sign: string }): Promise<ApiResult> =>
  api.post(WORK_ORDER_PATHS.saveComment, { token: f.token, id: f.id, comment_star: f.comment_star, comment_sign: f.comment_sign }, overlay);

// ---- the report forms ----

/** The equipment form's view request. */
export interface EquipmentReportViewFields {
  token: PageToken;
  id: Id;
  equipmentId: Id;
  equipmentSid: string;
  scanType: Id;
  choiceuser: Id;
}

export interface ReportEquipment {
  id: number | string;
  name: string;
  position: string;
  floor: string;
  location: string;
  sid: string;
  model: string;
  category_name: string;
  department_name: string;
}

const EQUIPMENT_KEYS = ['name', 'position', 'floor', 'location', 'sid', 'model', 'category_name', 'department_name'] as const;
const formText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export interface ReportView {
  userInfo: { contactor: string; contact_number: string; company: string };
  emergency: Option[];
  repairTypes: Option[];
  equipment: ReportEquipment;
  choiceuserInfo: { username: string };
}

export async function reportRepairView(api: Api, fields: EquipmentReportViewFields | { token: PageToken; id: Id }): Promise<ApiResult<ReportView | undefined>> {
  const sent =
    'equipmentId' in fields
      ? {
          token: fields.token,
          id: fields.id,
          equipmentId: fields.equipmentId,
          equipmentSid: fields.equipmentSid,
          scanType: fields.scanType,
          choiceuser: fields.choiceuser,
        }
      : { token: fields.token, id: fields.id };
  const r = await api.post(WORK_ORDER_PATHS.reportRepairView, sent, overlay);
  return decoded(
    r,
    recordOf((d) => {
      const u = recordOr(d.userInfo);
      const e = recordOr(d.equipment);
      const equipment = { id: (e.id as number | string | undefined) ?? 0 } as ReportEquipment;
      for (const k of EQUIPMENT_KEYS) equipment[k] = formText(e[k]);
      return {
        userInfo: { contactor: formText(u.contactor), contact_number: formText(u.contact_number), company: formText(u.company) },
        emergency: readOptions(d.emergency),
        repairTypes: readOptions(d.repair_request_type),
        equipment,
        choiceuserInfo: { username: formText(recordOr(d.choiceuserInfo).username) },
      };
    }),
  );
}

/** What every report form sends (the order is `reportFieldsInOrder`'s). */
interface ReportParts {
  token: PageToken;
  id: Id;
  type: number;
  repair_request_type_id: Id;
  emergency_id: Id;
  company: string;
  contactor: string;
  contact_number: string;
  memo: string;
  audio: string;
  media: string;
}
/** The equipment report. */
export interface EquipmentReportFields extends ReportParts {
  scanType: Id;
  equipment_id: Id;
}
/** The reports without equipment. */
export interface AreaReportFields extends ReportParts {
  room_number: string;
}

/** The report's fields in the order the server signs them. */
function reportFieldsInOrder(f: EquipmentReportFields | AreaReportFields): EquipmentReportFields | AreaReportFields {
  const tail = { company: f.company, contactor: f.contactor, contact_number: f.contact_number };
  if ('equipment_id' in f) {
    return {
      token: f.token,
      id: f.id,
      scanType: f.scanType,
      equipment_id: f.equipment_id,
      type: f.type,
      repair_request_type_id: f.repair_request_type_id,
      emergency_id: f.emergency_id,
      ...tail,
      memo: f.memo,
      audio: f.audio,
      media: f.media,
    };
  }
  return {
    token: f.token,
    id: f.id,
    type: f.type,
    repair_request_type_id: f.repair_request_type_id,
    emergency_id: f.emergency_id,
    ...tail,
    room_number: f.room_number,
    memo: f.memo,
    audio: f.audio,
    media: f.media,
  };
}

export const reportRepair = (api: Api, f: EquipmentReportFields | AreaReportFields): Promise<ApiResult> =>
  api.post(WORK_ORDER_PATHS.reportRepair, { ...reportFieldsInOrder(f) }, overlay);

// ---- the people and teams to choose from ----

/** One candidate of the choosers (a person or a team; what a list lacks is ''). */
export interface Candidate {
  id: Id;
  department_name: string;
  username: string;
  is_accept: unknown;
}

const readCandidates = listOf((r): Candidate => ({
  id: idOf(r.id),
  department_name: text(r.department_name),
  username: text(r.username),
  is_accept: r.is_accept,
}));

interface CandidatePage {
  token: PageToken;
  page: number;
  size: number;
}
interface CandidateOrder {
  orderKey: 'id';
  orderValue: 'desc';
  department_id: Id;
}

type CandidateForm = CandidatePage & { type: number } & CandidateOrder;

/** A page of candidates: the page and the order around what the list asks besides (its keys in this order). */
async function postCandidates(api: Api, path: string, f: CandidateForm, between: Record<string, unknown>): Promise<ApiResult<Candidate[] | undefined>> {
  const body = {
    token: f.token,
    page: f.page,
    size: f.size,
    ...between,
    type: f.type,
    orderKey: f.orderKey,
    orderValue: f.orderValue,
    department_id: f.department_id,
  };
  return decoded(await api.post(path, body, overlay), readCandidates);
}

/** The teams of a level ("分单"). */
export function repairUserListNew(api: Api, f: CandidateForm & { level: string }): Promise<ApiResult<Candidate[] | undefined>> {
  return postCandidates(api, WORK_ORDER_PATHS.repairUserListNew, f, { level: f.level });
}

/** The people of the work orders. */
export function departmentUser(api: Api, f: CandidateForm): Promise<ApiResult<Candidate[] | undefined>> {
  return postCandidates(api, WORK_ORDER_PATHS.departmentUser, f, {});
}

/** The repairers: for an order's invitation (with its `id`) or as assignees. */
export function repairUserList(api: Api, f: CandidateForm & { id?: Id }): Promise<ApiResult<Candidate[] | undefined>> {
  return postCandidates(api, WORK_ORDER_PATHS.repairUserList, f, f.id !== undefined ? { id: f.id } : {});
}
