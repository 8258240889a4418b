// Reading a settled reply at the edge, shared by every family module.

import type { ApiResult } from '../app/api';
import { isRecord } from '../app/reply';

/** The settled result with its data read by `read`; the failures as they came. */
export function decoded<T>(r: ApiResult<unknown>, read: (data: unknown) => T): ApiResult<T> {
  return r.ok ? { ...r, data: read(r.data) } : r;
}

/** A request still out, its data read by `read` once it settles. */
export async function settle<T>(pending: Promise<ApiResult>, read: (data: unknown) => T): Promise<ApiResult<T>> {
  return decoded(await pending, read);
}

/** A list the reply may lack or send as something else: its records only. */
export const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);
