// The records of the equipment screens as the server sends them, read into
// plain values: texts stay texts, ids keep the form they came in.

import { isRecord, replyText } from '../../app/reply';

export type Id = number | string;

export const text = replyText;
export const idOf = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : text(v));

/** A query value where absent counts as 0. */
export const queryId = (v: unknown): Id => {
  const t = text(v);
  return t === '' ? 0 : t;
};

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

/** The option lists of /api/equipment/equipmentListView, each with its leading "全部". */
export interface EquipmentFilterOptions {
  category: CategoryOption[];
  department: unknown;
  importance: ImportanceOption[];
  status: string[];
  position: string[];
  floor: string[];
  department_selector: unknown;
  sdepartment_selector: unknown;
}

const ALL = '全部';
const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);

export function readFilterOptions(data: Record<string, unknown>): EquipmentFilterOptions {
  return {
    category: [{ id: 0, category_name: ALL }, ...records(data.category).map((c) => ({ id: idOf(c.id), category_name: text(c.category_name) }))],
    department: data.department,
    importance: [{ id: 0, name: ALL }, ...records(data.importance).map((c) => ({ id: idOf(c.id), name: text(c.name) }))],
    status: [ALL, ...texts(data.status)],
    position: [ALL, ...texts(data.position)],
    floor: [ALL, ...texts(data.floor)],
    department_selector: data.department_selector,
    sdepartment_selector: data.sdepartment_selector,
  };
}

export function readEquipment(r: Record<string, unknown>): Equipment {
  return {
    id: idOf(r.id),
    sid: text(r.sid),
    name: text(r.name),
    category_name: text(r.category_name),
    importance_name: text(r.importance_name),
    department_name: text(r.department_name),
    pic: text(r.pic),
    model: text(r.model),
    charge_user_name: text(r.charge_user_name),
    status_text: text(r.status_text),
    position: text(r.position),
    floor: text(r.floor),
    location: text(r.location),
    company: text(r.company),
    start_time: text(r.start_time),
  };
}

export function readFacility(r: Record<string, unknown>): Facility {
  return {
    id: idOf(r.id),
    sid: text(r.sid),
    name: text(r.name),
    department_name: text(r.department_name),
    pic: text(r.pic),
    location: text(r.location),
    memo: text(r.memo),
  };
}

/** The rows of a list reply; a reply without a list is an empty page. */
export function rowsOf<T>(data: unknown, read: (r: Record<string, unknown>) => T): T[] {
  return Array.isArray(data) ? data.filter(isRecord).map(read) : [];
}
