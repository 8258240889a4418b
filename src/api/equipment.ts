// The building's equipment, facilities and spaces (/api/equipment,
// /api/facility, /api/inventory, /api/index/vrUrl): the paths, one function
// per operation with its fields in the order they are signed, and the
// replies read into plain records: texts stay texts, ids keep the form they
// came in.

import type { Api, ApiResult } from '@/app/http/api';
import { displayUrl } from '@/app/ui/media';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { readDepartments, type DepartmentNode, type Id } from './workOrders';
import { asList, asRecord, decoded, idOf, listOf, records } from './read';

const EQUIPMENT_PATHS = {
  equipmentListView: '/api/equipment/equipmentListView',
  equipmentList: '/api/equipment/equipmentList',
  equipmentDetail: '/api/equipment/equipmentDetail',
  equipmentDataList: '/api/equipment/equipmentDataList',
  equipmentDataDetail: '/api/equipment/equipmentDataDetail',
  equipmentResume: '/api/equipment/equipmentResume',
  equipmentSparePart: '/api/equipment/equipmentSparePart',
  cabremsorView: '/api/equipment/cabremsorView',
  cabremsorList: '/api/equipment/cabremsorList',
  cabremsorDetail: '/api/equipment/cabremsorDetail',
  facilityList: '/api/facility/list',
  facilityDetail: '/api/facility/facilityDetail',
  spaceList: '/api/inventory/spaceList',
  assetsList: '/api/inventory/assetsList',
  spaceDetail: '/api/inventory/spaceDetail',
  vrUrl: '/api/index/vrUrl',
} as const;

export type { Id };

const overlay = { overlay: true } as const;

// ---- the register ----

/** The equipment record, list row and detail. */
export interface Equipment {
  id: Id;
  sid: string;
  name: string;
  category_name: string;
  importance_name: string;
  department_name: string;
  pic: string;
  model: string;
  charge_user_name: string;
  status_text: string;
  position: string;
  floor: string;
  location: string;
  company: string;
  start_time: string;
}

export interface Facility {
  id: Id;
  sid: string;
  name: string;
  department_name: string;
  pic: string;
  location: string;
  memo: string;
}

export interface CategoryOption {
  id: Id;
  category_name: string;
}
export interface ImportanceOption {
  id: Id;
  name: string;
}

/** The option lists of the equipment list's view, each with its leading "全部". */
export interface EquipmentFilterOptions {
  category: CategoryOption[];
  department: DepartmentNode[];
  importance: ImportanceOption[];
  status: string[];
  position: string[];
  floor: string[];
  department_selector: unknown;
  sdepartment_selector: unknown;
}

const ALL = '全部';
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(replyText) : []);

function readFilterOptions(data: Record<string, unknown>): EquipmentFilterOptions {
  return {
    category: [{ id: 0, category_name: ALL }, ...records(data.category).map((c) => ({ id: idOf(c.id), category_name: replyText(c.category_name) }))],
    department: readDepartments(data.department),
    importance: [{ id: 0, name: ALL }, ...records(data.importance).map((c) => ({ id: idOf(c.id), name: replyText(c.name) }))],
    status: [ALL, ...texts(data.status)],
    position: [ALL, ...texts(data.position)],
    floor: [ALL, ...texts(data.floor)],
    department_selector: data.department_selector,
    sdepartment_selector: data.sdepartment_selector,
  };
}

function readEquipment(r: Record<string, unknown>): Equipment {
  return {
    id: idOf(r.id),
    sid: replyText(r.sid),
    name: replyText(r.name),
    category_name: replyText(r.category_name),
    importance_name: replyText(r.importance_name),
    department_name: replyText(r.department_name),
    pic: replyText(r.pic),
    model: replyText(r.model),
    charge_user_name: replyText(r.charge_user_name),
    status_text: replyText(r.status_text),
    position: replyText(r.position),
    floor: replyText(r.floor),
    location: replyText(r.location),
    company: replyText(r.company),
    start_time: replyText(r.start_time),
  };
}

function readFacility(r: Record<string, unknown>): Facility {
  return {
    id: idOf(r.id),
    sid: replyText(r.sid),
    name: replyText(r.name),
    department_name: replyText(r.department_name),
    pic: replyText(r.pic),
    location: replyText(r.location),
    memo: replyText(r.memo),
  };
}

/** The view request: the register sends the token alone, the choosers a `type` after it. */
export interface ListViewFields {
  token: PageToken;
  type?: number;
}

/**
 * The equipment list's options (the department tree among them, which the
 * choosers read too). The register shows the overlay, the choosers not.
 */
export async function equipmentListView(api: Api, f: ListViewFields, opts: { overlay?: boolean } = {}): Promise<ApiResult<EquipmentFilterOptions | undefined>> {
  const fields = f.type !== undefined ? { token: f.token, type: f.type } : { token: f.token };
  const r = await api.post(EQUIPMENT_PATHS.equipmentListView, fields, opts.overlay ? overlay : undefined);
  return decoded(r, asRecord(readFilterOptions));
}

export interface RegisterListFields {
  token: PageToken;
  page: number;
  size: number;
  orderKey: string;
  orderValue: string;
  category_id: Id;
  department_id: Id;
  importance_id: Id;
  status: number;
  position: string;
  floor: string;
  model: string;
}

/** A page of the equipment or the facility register; a reply without a list is an empty page. */
export async function registerList<K extends 'equipment' | 'facility'>(
  api: Api,
  kind: K,
  f: RegisterListFields,
): Promise<ApiResult<(K extends 'equipment' ? Equipment : Facility)[]>> {
  const r = await api.post(
    kind === 'equipment' ? EQUIPMENT_PATHS.equipmentList : EQUIPMENT_PATHS.facilityList,
    {
      token: f.token,
      page: f.page,
      size: f.size,
      orderKey: f.orderKey,
      orderValue: f.orderValue,
      category_id: f.category_id,
      department_id: f.department_id,
      importance_id: f.importance_id,
      status: f.status,
      position: f.position,
      floor: f.floor,
      model: f.model,
    },
    overlay,
  );
  const read = (kind === 'equipment' ? readEquipment : readFacility) as (x: Record<string, unknown>) => K extends 'equipment' ? Equipment : Facility;
  return decoded(r, listOf(read));
}

export async function equipmentDetail(api: Api, f: { token: PageToken; id: Id; sid: string }): Promise<ApiResult<Equipment | undefined>> {
  const r = await api.post(EQUIPMENT_PATHS.equipmentDetail, { token: f.token, id: f.id, sid: f.sid }, overlay);
  return decoded(r, asRecord(readEquipment));
}

export async function facilityDetail(api: Api, f: { token: PageToken; id: Id }): Promise<ApiResult<Facility | undefined>> {
  const r = await api.post(EQUIPMENT_PATHS.facilityDetail, { token: f.token, id: f.id }, overlay);
  return decoded(r, asRecord(readFacility));
}

// ---- documents, history, parts ----

export interface DocumentRow {
  id: Id;
  name: string;
  data_type: Id;
}

export async function equipmentDataList(api: Api, f: { token: PageToken; page: number; size: number; id: Id; type: Id }): Promise<ApiResult<DocumentRow[]>> {
  const r = await api.post(EQUIPMENT_PATHS.equipmentDataList, { token: f.token, page: f.page, size: f.size, id: f.id, type: f.type }, overlay);
  return decoded(
    r,
    listOf((x) => ({ id: idOf(x.id), name: replyText(x.name), data_type: idOf(x.data_type) })),
  );
}

/** One document as sent: its addresses are object keys. */
export interface EquipmentDocumentData {
  name: string;
  data_type: Id;
  /** The object keys, as texts. */
  data_url: string[];
  content: string;
}

export async function equipmentDataDetail(api: Api, f: { token: PageToken; id: Id }): Promise<ApiResult<EquipmentDocumentData | undefined>> {
  const r = await api.post(EQUIPMENT_PATHS.equipmentDataDetail, { token: f.token, id: f.id }, overlay);
  return decoded(
    r,
    asRecord((d) => ({
      name: replyText(d.name),
      data_type: idOf(d.data_type),
      data_url: Array.isArray(d.data_url) ? d.data_url.map(replyText) : [],
      content: replyText(d.content),
    })),
  );
}

export interface HistoryRow {
  id: Id;
  create_time: string;
  /** The person shown: `username`, or `user.username` for inspections and maintenance. */
  person: string;
  /** The second line ('' when the kind has none). */
  line: string;
}

function readHistoryRow(type: number, r: Record<string, unknown>): HistoryRow {
  const base = { id: idOf(r.id), create_time: replyText(r.create_time) };
  switch (type) {
    case 0:
      return { ...base, person: replyText(r.username), line: '报警内容：' + replyText(r.contents) };
    case 1:
      return { ...base, person: replyText(r.username), line: '维修说明：' + replyText(r.finish_memo) };
    default:
      return { ...base, person: isRecord(r.user) ? replyText(r.user.username) : '', line: '' };
  }
}

/** The equipment's history of one kind (0 alarms, 1 repairs, 2 inspections, 3 maintenance). */
export async function equipmentResume(api: Api, f: { token: PageToken; page: number; size: number; id: Id; type: number }): Promise<ApiResult<HistoryRow[]>> {
  const r = await api.post(EQUIPMENT_PATHS.equipmentResume, { token: f.token, page: f.page, size: f.size, id: f.id, type: f.type }, overlay);
  return decoded(
    r,
    listOf((x) => readHistoryRow(f.type, x)),
  );
}

/** The equipment's spare parts, read by the parts' own reader. */
export async function equipmentSparePart<T>(
  api: Api,
  f: { token: PageToken; page: number; size: number; id: Id },
  read: (data: unknown) => T,
): Promise<ApiResult<T>> {
  const r = await api.post(EQUIPMENT_PATHS.equipmentSparePart, { token: f.token, page: f.page, size: f.size, id: f.id }, overlay);
  return decoded(r, asList(read));
}

// ---- monitoring ----

export interface MonitorCategoryData {
  id: Id;
  category_name: string;
}

/** The categories; undefined when the reply holds no list of them. The request carries no field but the signature. */
export async function cabremsorView(api: Api): Promise<ApiResult<MonitorCategoryData[] | undefined>> {
  const r = await api.post(EQUIPMENT_PATHS.cabremsorView, {});
  return decoded(
    r,
    asRecord((d) => listOf((c) => ({ id: idOf(c.id), category_name: replyText(c.category_name) }))(d.category)),
  );
}

export interface MonitoredEquipment {
  name: string;
  position: string;
  equ_sid: string;
}

export async function cabremsorList(api: Api, f: { token: PageToken; cate_id: Id; page: number; size: number }): Promise<ApiResult<MonitoredEquipment[]>> {
  const r = await api.post(EQUIPMENT_PATHS.cabremsorList, { token: f.token, cate_id: f.cate_id, page: f.page, size: f.size });
  return decoded(r, (d) =>
    listOf((x) => ({ name: replyText(x.name), position: replyText(x.position), equ_sid: replyText(x.equ_sid) }))(isRecord(d) ? d.list : undefined),
  );
}

export interface MonitoringPoint {
  pvchinaname: string;
  /** The value as shown ('' when missing). */
  value: string;
  /** The unit as shown: none for the number 0, an empty or a missing value. */
  unit: string;
}

/** The unit goes with a value that is present, not empty and not the number 0 (the text "0" keeps it). */
export function unitShown(value: unknown, unit: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  return replyText(unit);
}

export function readPoint(p: Record<string, unknown>): MonitoringPoint {
  return { pvchinaname: replyText(p.pvchinaname), value: replyText(p.EnvDataH), unit: unitShown(p.EnvDataH, p.pvunit) };
}

export interface MonitorDetail {
  name: string;
  /** The picture's object key ('' without one). */
  pic: string;
  points: MonitoringPoint[];
}

/** One monitored equipment; a refusal is the caller's to show. */
export async function cabremsorDetail(api: Api, f: { token: PageToken; equsid: string }): Promise<ApiResult<MonitorDetail | undefined>> {
  const r = await api.post(EQUIPMENT_PATHS.cabremsorDetail, { token: f.token, equsid: f.equsid }, { handle: 'refused' });
  return decoded(
    r,
    asRecord((d) => {
      const eq = isRecord(d.equipment) ? d.equipment : undefined;
      return {
        name: eq && replyText(eq.name) ? replyText(eq.name) : replyText(d.eqname),
        pic: eq ? replyText(eq.pic) : '',
        points: Array.isArray(d.pointvar) ? d.pointvar.filter(isRecord).map(readPoint) : [],
      };
    }),
  );
}

// ---- spaces and assets ----

export interface InventoryRow {
  /** Space: its id. Asset online: its monitoring code; not online: its equipment id. */
  key: Id;
  title: string;
}

/** A tab of the space or the asset inventory (one page holds it all). */
export async function inventoryList(
  api: Api,
  kind: 'space' | 'assets',
  f: { token: PageToken; key_word: string; type: number; page: number; size: number },
): Promise<ApiResult<InventoryRow[]>> {
  const path = kind === 'space' ? EQUIPMENT_PATHS.spaceList : EQUIPMENT_PATHS.assetsList;
  const r = await api.post(path, { token: f.token, key_word: f.key_word, type: f.type, page: f.page, size: f.size }, overlay);
  const read = (x: Record<string, unknown>): InventoryRow => {
    if (kind === 'space') return { key: idOf(x.id), title: replyText(x.name) };
    return f.type === 0 ? { key: replyText(x.EQUSID), title: replyText(x.eqname) } : { key: idOf(x.id), title: replyText(x.name) };
  };
  return decoded(r, listOf(read));
}

export interface PlaceDetail {
  name: string;
  /** The picture, a display address. */
  pic: string;
}

/** A space (with its tab's `type`) or an asset's place. */
export async function spaceDetail(api: Api, ossuri: string, f: { token: PageToken; id: Id; type?: Id }): Promise<ApiResult<PlaceDetail | undefined>> {
  const fields = f.type !== undefined ? { token: f.token, id: f.id, type: f.type } : { token: f.token, id: f.id };
  const r = await api.post(EQUIPMENT_PATHS.spaceDetail, fields, overlay);
  return decoded(
    r,
    asRecord((d) => ({ name: replyText(d.name), pic: displayUrl(ossuri, replyText(d.pic)) })),
  );
}

// ---- the VR view ----

/** The VR address as sent ('' without one); undefined when the reply is not a record. */
export async function vrUrl(api: Api, f: { token: PageToken }): Promise<ApiResult<{ contents: string } | undefined>> {
  const r = await api.post(EQUIPMENT_PATHS.vrUrl, { token: f.token });
  return decoded(
    r,
    asRecord((d) => ({ contents: replyText(d.contents) })),
  );
}

// ---- the equipment at a scanned code ----

const EQUIPMENT_INFO_PATH = '/api/equipment/equipmentInfo';

/** The equipment a code names: its id and the scan type the repair form takes, as sent. */
export type ScannedEquipment = Record<'id' | 'scanType', unknown>;

/** The equipment at a scanned code; undefined when the reply is not a record. */
export async function equipmentInfo(api: Api, f: { token: PageToken; sid: string }): Promise<ApiResult<ScannedEquipment | null>> {
  const r = await api.post(EQUIPMENT_INFO_PATH, { token: f.token, sid: f.sid }, overlay);
  // A reply naming no equipment is told by the scanner ("未找到此设备"), so it reads as null.
  return decoded(r, (d) => (isRecord(d) ? { id: d.id, scanType: d.scanType } : null));
}
