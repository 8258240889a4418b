// The work orders and repair requests (/api/repairRequest): the paths, one
// function per operation with its fields in the order they are signed, and
// the replies read into named records. Also the reading every service reply
// shares (options, voice notes, media, settled results with typed data).

import type { Api, ApiResult } from '@/app/http/api';
import { displayUrl, mediaDisplayUrl } from '@/app/ui/media';
import { codeOptions, type Option } from '@/app/ui/options';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { asRecord, decoded, idOf, listOf, recordOf, records } from './read';

export type Id = string | number;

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

/** A reply's `data` as the text of a success toast ('' when it is none). */
export const dataText = (data: unknown): string => replyText(data);

/** An option list of a reply (ids as sent when numbers, else as texts); its name under `name`. */
export function readOptions(list: unknown, name: 'name' | 'username' = 'name'): Option[] {
  return records(list).map((o) => ({ id: typeof o.id === 'number' ? o.id : replyText(o.id), name: replyText(o[name]) }));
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

const readSub = (list: unknown): Subdivision[] => records(list).map((s) => ({ id: idOf(s.id), department_name: replyText(s.department_name) }));

/** The server's department tree as nodes; anything that is not a list gives none. */
export const readDepartments = (list: unknown): DepartmentNode[] =>
  records(list).map((d) => ({ id: idOf(d.id), department_name: replyText(d.department_name), sub: readSub(d.sub) }));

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
    id: idOf(r.id),
    sid: replyText(r.sid),
    type_name: replyText(r.type_name),
    equipment_name: replyText(r.equipment_name),
    company: replyText(r.company),
    emergency_name: replyText(r.emergency_name),
    room_number: replyText(r.room_number),
    memo: replyText(r.memo),
    status: typeof r.status === 'number' ? r.status : replyText(r.status),
    status_text: replyText(r.status_text),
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
  if (Array.isArray(v)) return v.map((name, i) => ({ id: i, name: replyText(name) }));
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
    asRecord((d) => ({
      rooms: Array.isArray(d.room_number) ? d.room_number.map(replyText) : [],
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
    id: idOf(u.id),
    username: replyText(u.username),
    phone: replyText(u.phone),
    pic: displayUrl(ossuri, u.pic, DEFAULT_AVATAR),
    main_repair: u.main_repair,
    is_accept: u.is_accept,
  }));

/** What a repair request records: its report, its reporter and its equipment (texts "" when missing, codes as sent). */
export interface RepairRecord {
  id: Id;
  sid: string;
  status: Id;
  status_text: string;
  equipment_id: Id;
  type_name: string;
  emergency_name: string;
  create_time: string;
  produce_time: string;
  memo: string;
  contactor: string;
  contact_number: string;
  company: string;
  room_number: string;
  equipment_name: string;
  position: string;
  floor: string;
  location: string;
  equipment_sid: string;
  model: string;
  category_name: string;
  department_name: string;
}

/** A work order: the request's record with its area, the repair's progress and the rating. */
export interface WorkOrderRecord extends RepairRecord {
  facility_id: Id;
  work_area: string;
  repair_time: string;
  scene_situation: string;
  scene_memo: string;
  complete_time: string;
  finish_result: string;
  finish_memo: string;
  comment_star: Id;
  /** The signature's display address; "" when the order is not signed. */
  comment_sign: string;
}

export function readRepairRecord(r: Record<string, unknown>): RepairRecord {
  return {
    id: idOf(r.id),
    sid: replyText(r.sid),
    status: idOf(r.status),
    status_text: replyText(r.status_text),
    equipment_id: idOf(r.equipment_id),
    type_name: replyText(r.type_name),
    emergency_name: replyText(r.emergency_name),
    create_time: replyText(r.create_time),
    produce_time: replyText(r.produce_time),
    memo: replyText(r.memo),
    contactor: replyText(r.contactor),
    contact_number: replyText(r.contact_number),
    company: replyText(r.company),
    room_number: replyText(r.room_number),
    equipment_name: replyText(r.equipment_name),
    position: replyText(r.position),
    floor: replyText(r.floor),
    location: replyText(r.location),
    equipment_sid: replyText(r.equipment_sid),
    model: replyText(r.model),
    category_name: replyText(r.category_name),
    department_name: replyText(r.department_name),
  };
}

export function readWorkOrderRecord(r: Record<string, unknown>, ossuri: string): WorkOrderRecord {
  const sign = replyText(r.comment_sign);
  return {
    ...readRepairRecord(r),
    facility_id: idOf(r.facility_id),
    work_area: replyText(r.work_area),
    repair_time: replyText(r.repair_time),
    scene_situation: replyText(r.scene_situation),
    scene_memo: replyText(r.scene_memo),
    complete_time: replyText(r.complete_time),
    finish_result: replyText(r.finish_result),
    finish_memo: replyText(r.finish_memo),
    comment_star: idOf(r.comment_star),
    comment_sign: sign === '' ? '' : displayUrl(ossuri, sign),
  };
}

/** The viewer as the detail's bars see them: their id and flags as sent. */
export interface OrderViewerInfo {
  id: Id;
  is_admin: Id;
  allow_fd_2: Id;
  is_jl: Id;
}

const readViewer = (v: unknown): OrderViewerInfo => {
  const u = recordOf(v);
  return { id: idOf(u.id), is_admin: idOf(u.is_admin), allow_fd_2: idOf(u.allow_fd_2), is_jl: idOf(u.is_jl) };
};

/** The work order of the detail, with everything recorded on it. */
export interface WorkOrder {
  repair: WorkOrderRecord;
  repairTypes: Option[];
  audio: VoiceItem[];
  sceneAudio: VoiceItem[];
  finishAudio: VoiceItem[];
  media: MediaItem[];
  sceneMedia: MediaItem[];
  finishMedia: MediaItem[];
  repairUser: RepairUser[];
  /** The person chosen in the chooser ("" when none). */
  choiceuserInfo: { username: string };
  /** The team chosen in the chooser ("" when none). */
  choicedepartmentInfo: { department_name: string };
  userInfo: OrderViewerInfo;
  /** The viewer's own invitation's answer; undefined when not invited. */
  selfAccept: unknown;
  /** The main repairer; absent when the reply's is not a record. */
  main_repair: { user_id: Id } | undefined;
}

export function readWorkOrder(d: Record<string, unknown>, ossuri: string): WorkOrder {
  const repair = recordOf(d.repair);
  return {
    repair: readWorkOrderRecord(repair, ossuri),
    repairTypes: readOptions(d.repair_request_type),
    audio: readVoices(repair.audio, ossuri),
    sceneAudio: readVoices(repair.scene_audio, ossuri),
    finishAudio: readVoices(repair.finish_audio, ossuri),
    media: readMedia(repair.media, ossuri, true),
    sceneMedia: readMedia(repair.scene_media, ossuri, false),
    finishMedia: readMedia(repair.finish_media, ossuri, false),
    repairUser: readRepairUsers(d.repairUser, ossuri),
    choiceuserInfo: { username: replyText(recordOf(d.choiceuserInfo).username) },
    choicedepartmentInfo: { department_name: replyText(recordOf(d.choicedepartmentInfo).department_name) },
    userInfo: readViewer(d.userInfo),
    selfAccept: isRecord(d.self_repair) ? d.self_repair.is_accept : undefined,
    main_repair: isRecord(d.main_repair) ? { user_id: idOf(d.main_repair.user_id) } : undefined,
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
    asRecord((d) => readWorkOrder(d, ossuri)),
  );
}

/** The repair request of its detail. */
export interface RepairRequest {
  repair: RepairRecord;
  audio: VoiceItem[];
  media: MediaItem[];
  repairUser: RepairUser[];
  choiceuserInfo: { username: string };
  userInfo: { is_admin: Id };
}

export async function repairDetail(api: Api, ossuri: string, f: { token: PageToken; id: Id; choiceuser: Id }): Promise<ApiResult<RepairRequest | undefined>> {
  const r = await api.post(WORK_ORDER_PATHS.repairDetail, { token: f.token, id: f.id, choiceuser: f.choiceuser }, { overlay: true });
  return decoded(
    r,
    asRecord((d) => {
      const repair = recordOf(d.repair);
      return {
        repair: readRepairRecord(repair),
        audio: readVoices(repair.audio, ossuri),
        media: readMedia(repair.media, ossuri, true),
        repairUser: readRepairUsers(d.repairUser, ossuri),
        choiceuserInfo: { username: replyText(recordOf(d.choiceuserInfo).username) },
        userInfo: { is_admin: idOf(recordOf(d.userInfo).is_admin) },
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
    const color = replyText(c.color);
    return { color, num: replyText(c.num), status_text: replyText(c.status_text), known: (COUNTER_COLOURS as readonly string[]).includes(color) };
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
    asRecord((d) => ({
      department: readDepartments(d.department),
      typeStatistics: d.typeStatistics,
      counters: readCounters(d.statusStatistics),
      total: replyText(d.total),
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
/** A form's value as the page shows it: absent is "", anything else its text. */
const formText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export async function evaluateView(api: Api, ossuri: string, f: { token: PageToken; id: Id }): Promise<ApiResult<EvaluationView | undefined>> {
  const r = await api.post(WORK_ORDER_PATHS.evaluateView, { token: f.token, id: f.id }, overlay);
  return decoded(
    r,
    asRecord((d) => ({ pic: displayUrl(ossuri, d.pic, EVALUATION_AVATAR), username: formText(d.username), complete_time: formText(d.complete_time) })),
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
    asRecord((d) => {
      const u = recordOf(d.userInfo);
      const e = recordOf(d.equipment);
      const equipment = { id: (e.id as number | string | undefined) ?? 0 } as ReportEquipment;
      for (const k of EQUIPMENT_KEYS) equipment[k] = formText(e[k]);
      return {
        userInfo: { contactor: formText(u.contactor), contact_number: formText(u.contact_number), company: formText(u.company) },
        emergency: readOptions(d.emergency),
        repairTypes: readOptions(d.repair_request_type),
        equipment,
        choiceuserInfo: { username: formText(recordOf(d.choiceuserInfo).username) },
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
  department_name: replyText(r.department_name),
  username: replyText(r.username),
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
