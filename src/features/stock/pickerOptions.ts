// The option lists of the stock pages' pickers as the replies send them.

import { isRecord } from '../../app/reply';
import { partId, text, type PartId } from './part';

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

export function readStores(v: unknown): StoreOption[] {
  return Array.isArray(v) ? v.filter(isRecord).map((s) => ({ id: partId(s.id), store_name: text(s.store_name) })) : [];
}

export function readNamed(v: unknown): NamedOption[] {
  if (!Array.isArray(v)) return [];
  // Supplier options may come as records or as plain names.
  return v.map((o) => (isRecord(o) ? { id: partId(o.id), name: text(o.name) } : { id: text(o), name: text(o) })).filter((o) => o.name !== '' || o.id !== '');
}

export function readDepartments(v: unknown): DepartmentOption[] {
  return Array.isArray(v) ? v.filter(isRecord).map((x) => ({ id: partId(x.id), department_name: text(x.department_name) })) : [];
}
