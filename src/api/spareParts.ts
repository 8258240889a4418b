// The spare-parts family: the stock list and its search history, a part's
// detail, the part chooser's lists, and requisitions (list, form, save,
// detail and its actions). Pictures stay object keys here; the pages make
// them the addresses they show.

import type { Api } from '@/app/http/api';
import { sameCode } from '@/app/codes';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { asRecord, numberOf, recordOf, records, settle } from './read';

export const SPARE_PART_PATHS = {
  sparePartList: '/api/sparePart/sparePartList',
  sparePartListView: '/api/sparePart/sparePartListView',
  sparePartDetail: '/api/sparePart/sparePartDetail',
  getSearchInfo: '/api/sparePart/getSearchInfo',
  clearRecord: '/api/sparePart/clearRecord',
  choicePart: '/api/sparePart/choicePart',
  choicePartView: '/api/sparePart/choicePartView',
  requisitionList: '/api/sparePart/requisitionList',
  requisitionListView: '/api/sparePart/requisitionListView',
  requisitionView: '/api/sparePart/requisitionView',
  saveRequisition: '/api/sparePart/saveRequisition',
  requisitionDetail: '/api/sparePart/requisitionDetail',
  passRequisition: '/api/sparePart/passRequisition',
  unPassRequisition: '/api/sparePart/unPassRequisition',
  giveBackPart: '/api/sparePart/giveBackPart',
} as const;

// ---- reading ----

export type PartId = number | string;

/** A count sent as a number or as its digits; 0 for anything else. */
const count = (v: unknown): number => {
  const n = numberOf(v);
  return Number.isFinite(n) ? n : 0;
};

/** A flag set by the server as 1 (or true). */
export const isSet = (v: unknown): boolean => v === true || sameCode(v, 1);

const partId = (v: unknown): PartId => (typeof v === 'number' || typeof v === 'string' ? v : '');

/** A picker position kept or sent as a count: a whole number from 0, else 0. */
export const wholeIndex = (v: unknown): number => {
  const n = count(v);
  return Number.isInteger(n) && n >= 0 ? n : 0;
};

/** An id kept or sent as a number or a non-empty text; 0 for none. */
export const storedId = (v: unknown): PartId => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0);

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(replyText) : []);

export interface SparePart {
  id: PartId;
  /** Object key as the server sends it; the address to show once a list has read it. */
  pic: string;
  name: string;
  stock: number;
  model: string;
  sid: string;
  spare_part_type_name: string;
}

/** One part of a reply, its picture still an object key. */
export function readSparePart(row: Record<string, unknown>): SparePart {
  return {
    id: partId(row.id),
    pic: replyText(row.pic),
    name: replyText(row.name),
    stock: count(row.stock),
    model: replyText(row.model),
    sid: replyText(row.sid),
    spare_part_type_name: replyText(row.spare_part_type_name),
  };
}

/** The parts of a reply list; entries that are not records are left out. */
export const readSpareParts = (rows: unknown): SparePart[] => records(rows).map(readSparePart);

export interface StoreOption {
  id: PartId;
  store_name: string;
}
export interface NamedOption {
  id: PartId;
  name: string;
}
export interface DepartmentOption {
  id: PartId;
  department_name: string;
}

const readStores = (v: unknown): StoreOption[] => records(v).map((s) => ({ id: partId(s.id), store_name: replyText(s.store_name) }));

function readNamed(v: unknown): NamedOption[] {
  if (!Array.isArray(v)) return [];
  // Supplier options may come as records or as plain names.
  return v
    .map((o) => (isRecord(o) ? { id: partId(o.id), name: replyText(o.name) } : { id: replyText(o), name: replyText(o) }))
    .filter((o) => o.name !== '' || o.id !== '');
}

const readDepartments = (v: unknown): DepartmentOption[] => records(v).map((x) => ({ id: partId(x.id), department_name: replyText(x.department_name) }));

// ---- the stock ----

export interface PartPage {
  total: number;
  sparePart: SparePart[];
}

const readPartPage = (v: unknown): PartPage => {
  const d = recordOf(v);
  return { total: count(d.total), sparePart: readSpareParts(d.sparePart) };
};

export interface StockFilters {
  token: PageToken;
  page: number;
  size: number;
  orderKey: string;
  orderValue: string;
  search: string;
  category_id: PartId;
  store_id: PartId;
  supplier: PartId;
  model: string;
  sid: string;
  name: string;
}

export const sparePartList = (api: Api, f: StockFilters) =>
  settle(
    api.post(
      SPARE_PART_PATHS.sparePartList,
      {
        token: f.token,
        page: f.page,
        size: f.size,
        orderKey: f.orderKey,
        orderValue: f.orderValue,
        search: f.search,
        category_id: f.category_id,
        store_id: f.store_id,
        supplier: f.supplier,
        model: f.model,
        sid: f.sid,
        name: f.name,
      },
      { overlay: true },
    ),
    asRecord(readPartPage),
  );

/** The same list by keyword alone, as the search results ask for it. */
export const sparePartSearch = (api: Api, f: { token: PageToken; page: number; size: number; search: string }) =>
  settle(api.post(SPARE_PART_PATHS.sparePartList, { token: f.token, page: f.page, size: f.size, search: f.search }, { overlay: true }), asRecord(readPartPage));

export interface StockListView {
  category: NamedOption[];
  store: StoreOption[];
  supplier: NamedOption[];
}

export const sparePartListView = (api: Api, f: { token: PageToken }) =>
  settle(
    api.post(SPARE_PART_PATHS.sparePartListView, { token: f.token }, { overlay: true }),
    asRecord((d): StockListView => {
      return { category: readNamed(d.category), store: readStores(d.store), supplier: readNamed(d.supplier) };
    }),
  );

export interface SparePartDetail {
  name: string;
  /** Object key of the picture, or empty. */
  pic: string;
  spare_part_type_name: string;
  model: string;
  store_name: string;
  stock: number;
  supplier: string;
}

export interface StockLogEntry {
  id: unknown;
  time: string;
  change_type_text: string;
  change_number: number;
  stock_number_total: number;
}

export interface StockDetail {
  sparePart: SparePartDetail;
  stockLog: StockLogEntry[];
}

function readStockDetail(v: unknown): StockDetail {
  const d = recordOf(v);
  const p = recordOf(d.sparePart);
  return {
    sparePart: {
      name: replyText(p.name),
      pic: replyText(p.pic),
      spare_part_type_name: replyText(p.spare_part_type_name),
      model: replyText(p.model),
      store_name: replyText(p.store_name),
      stock: count(p.stock),
      supplier: replyText(p.supplier),
    },
    stockLog: records(d.stockLog).map((l) => ({
      id: l.id,
      time: replyText(l.time),
      change_type_text: replyText(l.change_type_text),
      change_number: count(l.change_number),
      stock_number_total: count(l.stock_number_total),
    })),
  };
}

export const sparePartDetail = (api: Api, f: { token: PageToken; id: string }) =>
  settle(api.post(SPARE_PART_PATHS.sparePartDetail, { token: f.token, id: f.id }, { overlay: true }), asRecord(readStockDetail));

/** The stock search's history (type 1). */
export const getSearchInfo = (api: Api, f: { token: PageToken }) =>
  settle(
    api.post(SPARE_PART_PATHS.getSearchInfo, { token: f.token, type: 1 }, { overlay: true }),
    asRecord((d) => texts(d.searchRecord)),
  );

export const clearRecord = (api: Api, f: { token: PageToken }) => api.post(SPARE_PART_PATHS.clearRecord, { token: f.token, type: 1 }, { overlay: true });

// ---- the part chooser ----

/** A part with the count and flag the server read from the chosen list. */
export interface ChoiceRow extends SparePart {
  choice_num: number;
  checked: boolean;
}

export interface ChoiceFilters {
  token: PageToken;
  page: number;
  size: number;
  store_id: string;
  orderKey: string;
  orderValue: string;
  search: string;
  /** The chosen list as its text. */
  choicePart: string;
  /** The category; the server reads it after the chosen list. */
  type: PartId;
}

/** A page of the chooser from `path` (the requisition's list, or another mode's); undefined without a list. */
export const choicePartList = (api: Api, path: string, f: ChoiceFilters) =>
  settle(
    api.post(
      path,
      {
        token: f.token,
        page: f.page,
        size: f.size,
        store_id: f.store_id,
        orderKey: f.orderKey,
        orderValue: f.orderValue,
        search: f.search,
        choicePart: f.choicePart,
        type: f.type,
      },
      { overlay: true },
    ),
    (v): ChoiceRow[] | undefined =>
      Array.isArray(v) ? records(v).map((r) => ({ ...readSparePart(r), choice_num: count(r.choice_num), checked: isSet(r.checked) })) : undefined,
  );

export const choicePartView = (api: Api, f: { token: PageToken }) =>
  settle(
    api.post(SPARE_PART_PATHS.choicePartView, { token: f.token }, { overlay: true }),
    asRecord((d) => readNamed(d.typeList)),
  );

// ---- requisitions ----

export interface RequisitionRow {
  id: unknown;
  sid: string;
  type_text: string;
  spare_part_name: string;
  part_type_num: number;
  store_name: string;
  department_name: string;
  username: string;
  create_time: string;
  status: unknown;
  status_text: string;
}

function readRequisitionRows(v: unknown): RequisitionRow[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return records(v).map((r) => ({
    id: r.id,
    sid: replyText(r.sid),
    type_text: replyText(r.type_text),
    spare_part_name: replyText(r.spare_part_name),
    part_type_num: count(r.part_type_num),
    store_name: replyText(r.store_name),
    department_name: replyText(r.department_name),
    username: replyText(r.username),
    create_time: replyText(r.create_time),
    status: r.status,
    status_text: replyText(r.status_text),
  }));
}

export interface RequisitionFilters {
  token: PageToken;
  page: number;
  size: number;
  search: string;
  status: number;
  store_id: PartId;
  type: number;
  department_id: PartId;
  work_order: string;
  user_name: string;
  datetimerange: string;
}

/** A page of requisitions; undefined without a list. */
export const requisitionList = (api: Api, f: RequisitionFilters) =>
  settle(
    api.post(
      SPARE_PART_PATHS.requisitionList,
      {
        token: f.token,
        page: f.page,
        size: f.size,
        search: f.search,
        status: f.status,
        store_id: f.store_id,
        type: f.type,
        department_id: f.department_id,
        work_order: f.work_order,
        user_name: f.user_name,
        datetimerange: f.datetimerange,
      },
      { overlay: true },
    ),
    readRequisitionRows,
  );

export interface RequisitionListView {
  store: StoreOption[];
  requisitionType: string[];
  department: DepartmentOption[];
  statusList: string[];
}

export const requisitionListView = (api: Api, f: { token: PageToken }) =>
  settle(
    api.post(SPARE_PART_PATHS.requisitionListView, { token: f.token }, { overlay: true }),
    asRecord((d): RequisitionListView => ({
      store: readStores(d.store),
      requisitionType: texts(d.requisitionType),
      department: readDepartments(d.department),
      statusList: texts(d.statusList),
    })),
  );

/** A part line of the form: the part (its picture an object key) with the chosen count and flag. */
export interface PartLine extends SparePart {
  num: number;
  checked: boolean;
}

export interface WorkOrderRef {
  id: PartId;
  sid: string;
}

export interface RequisitionView {
  store: StoreOption[];
  requisitionType: string[];
  department: DepartmentOption[];
  userInfo: { id: PartId; username: string; department_id: PartId }[];
  /** The linked work order; undefined when the reply names none. */
  workorder: WorkOrderRef | undefined;
  choicePart: PartLine[];
  /** The requisition applied for again; undefined when the reply has none. */
  requisition: { type: number; store_id: PartId; remarks: string; work_order: string } | undefined;
}

/** An id that names nothing: missing, empty or 0. */
export const isNone = (id: unknown): boolean => id === undefined || id === '' || sameCode(id, 0);

function readRequisitionView(v: unknown): RequisitionView {
  const d = recordOf(v);
  const wo = isRecord(d.workorder) ? d.workorder : undefined;
  const old = isRecord(d.requisition) ? d.requisition : undefined;
  return {
    store: readStores(d.store),
    requisitionType: texts(d.requisitionType),
    department: readDepartments(d.department),
    userInfo: records(d.userInfo).map((u) => ({ id: partId(u.id), username: replyText(u.username), department_id: partId(u.department_id) })),
    workorder: wo && !isNone(wo.id) ? { id: partId(wo.id), sid: replyText(wo.sid) } : undefined,
    choicePart: records(d.choicePart).map((r) => ({ ...readSparePart(r), num: count(r.num), checked: isSet(r.checked) })),
    requisition: old
      ? { type: wholeIndex(old.type), store_id: storedId(old.store_id), remarks: replyText(old.remarks), work_order: replyText(old.work_order) }
      : undefined,
  };
}

/**
 * The form's options and part lines: with the chosen list (and, for a new
 * form, its requisition id after it), or by the id alone for the first load
 * of a re-application.
 */
export const requisitionView = (api: Api, f: { token: PageToken; orderId: PartId; choicePart: string; id?: string } | { token: PageToken; id: string }) => {
  const fields =
    'choicePart' in f
      ? f.id === undefined
        ? { token: f.token, orderId: f.orderId, choicePart: f.choicePart }
        : { token: f.token, orderId: f.orderId, choicePart: f.choicePart, id: f.id }
      : { token: f.token, id: f.id };
  return settle(api.post(SPARE_PART_PATHS.requisitionView, fields, { overlay: true }), asRecord(readRequisitionView));
};

export interface RequisitionFields {
  token: PageToken;
  work_order: string;
  type: number;
  department_id: PartId;
  user_id: PartId;
  remarks: string;
  store_id: PartId;
  /** The chosen list as its text. */
  spare_part: string;
}

/** A new requisition, or (with `id`, sent first) one applied for again. The data is the saved id as text. */
export const saveRequisition = (api: Api, f: RequisitionFields, id?: string) => {
  const fields = {
    token: f.token,
    work_order: f.work_order,
    type: f.type,
    department_id: f.department_id,
    user_id: f.user_id,
    remarks: f.remarks,
    store_id: f.store_id,
    spare_part: f.spare_part,
  };
  return settle(api.post(SPARE_PART_PATHS.saveRequisition, id === undefined ? fields : { id, ...fields }, { overlay: true }), (v) =>
    replyText(isRecord(v) ? v.id : undefined),
  );
};

export interface Requisition {
  sid: string;
  status: unknown;
  status_text: string;
  user_id: unknown;
  need_back: unknown;
  need_back_text: string;
  fail_reason: string;
  create_time: string;
  store_name: string;
  department_name: string;
  username: string;
  type_text: string;
  work_order: string;
  remarks: string;
}

export interface RequisitionLine {
  id: unknown;
  spare_part_id: unknown;
  spare_part_name: string;
  store_name: string;
  spare_part_type_name: string;
  spare_part_sid: string;
  model: string;
  apply_num: number;
  number: number;
  need_back: unknown;
  give_back_number: number;
}

/** A line that may be given back, kept whole: only `give_back_number` is edited, and all of it is sent back. */
export type GiveBackLine = Record<string, unknown> & { id: unknown; spare_part_name: string; apply_num: number; give_back_number: number };

export interface RequisitionDetail {
  requisition: Requisition;
  partInfo: { total_num: number; part_type: number };
  spare_part: RequisitionLine[];
  needBackList: GiveBackLine[];
  userInfo: { user_id: unknown; role_id: unknown };
}

const REQUISITION_TEXTS = [
  'sid',
  'status_text',
  'need_back_text',
  'fail_reason',
  'create_time',
  'store_name',
  'department_name',
  'username',
  'type_text',
  'work_order',
  'remarks',
] as const;

function readRequisition(r: Record<string, unknown>): Requisition {
  const out = { status: r.status, user_id: r.user_id, need_back: r.need_back } as Requisition;
  for (const k of REQUISITION_TEXTS) out[k] = replyText(r[k]);
  return out;
}

function readLine(l: Record<string, unknown>): RequisitionLine {
  return {
    id: l.id,
    spare_part_id: l.spare_part_id,
    spare_part_name: replyText(l.spare_part_name),
    store_name: replyText(l.store_name),
    spare_part_type_name: replyText(l.spare_part_type_name),
    spare_part_sid: replyText(l.spare_part_sid),
    model: replyText(l.model),
    apply_num: count(l.apply_num),
    number: count(l.number),
    need_back: l.need_back,
    give_back_number: count(l.give_back_number),
  };
}

function readRequisitionDetail(v: unknown): RequisitionDetail {
  const d = recordOf(v);
  const info = recordOf(d.partInfo);
  const u = recordOf(d.userInfo);
  return {
    requisition: readRequisition(recordOf(d.requisition)),
    partInfo: { total_num: count(info.total_num), part_type: count(info.part_type) },
    spare_part: records(d.spare_part).map(readLine),
    needBackList: records(d.needBackList).map((e) => ({
      ...e,
      id: e.id,
      spare_part_name: replyText(e.spare_part_name),
      apply_num: count(e.apply_num),
      give_back_number: count(e.give_back_number),
    })),
    userInfo: { user_id: u.user_id, role_id: u.role_id },
  };
}

export const requisitionDetail = (api: Api, f: { token: PageToken; id: string }) =>
  settle(api.post(SPARE_PART_PATHS.requisitionDetail, { token: f.token, id: f.id }, { overlay: true }), asRecord(readRequisitionDetail));

export const passRequisition = (api: Api, f: { token: PageToken; id: string }) =>
  api.post(SPARE_PART_PATHS.passRequisition, { token: f.token, id: f.id }, { overlay: true });

export const unPassRequisition = (api: Api, f: { token: PageToken; id: string; fail_reason: string }) =>
  api.post(SPARE_PART_PATHS.unPassRequisition, { token: f.token, id: f.id, fail_reason: f.fail_reason }, { overlay: true });

/** `spare_part`: the give-back lines as JSON text. */
export const giveBackPart = (api: Api, f: { token: PageToken; id: string; spare_part: string }) =>
  api.post(SPARE_PART_PATHS.giveBackPart, { token: f.token, id: f.id, spare_part: f.spare_part }, { overlay: true });
