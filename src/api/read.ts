// Reading a settled reply at the edge, shared by every family module.

import { unreadableReply, type ApiResult } from '@/app/http/api';
import { isRecord, replyText } from '@/app/http/reply';

/**
 * The settled result with its data read by `read`; the failures as they came.
 * Data `read` cannot read (it gives undefined, or throws) settles the result
 * as failed, told as a failed request is.
 */
export function decoded<T>(r: ApiResult<unknown>, read: (data: unknown) => T): ApiResult<Exclude<T, undefined>> {
  if (!r.ok) return r;
  let data: T | undefined;
  let error: unknown = new Error('unreadable reply data');
  try {
    data = read(r.data);
  } catch (e) {
    error = e;
  }
  return data === undefined ? unreadableReply(r, error) : { ...r, data: data as Exclude<T, undefined> };
}

/** `read` for a reply whose data is a record; anything else cannot be read. */
export const asRecord =
  <T>(read: (d: Record<string, unknown>) => T) =>
  (data: unknown): T | undefined =>
    isRecord(data) ? read(data) : undefined;

/** `read` for a reply whose data is a list of records, each read by `read`; anything else cannot be read. */
export const listOf =
  <T>(read: (r: Record<string, unknown>) => T) =>
  (data: unknown): T[] | undefined =>
    Array.isArray(data) ? data.filter(isRecord).map(read) : undefined;

/** `read` for a reply whose data is a list; anything else cannot be read. */
export const asList =
  <T>(read: (list: unknown[]) => T) =>
  (data: unknown): T | undefined =>
    Array.isArray(data) ? read(data) : undefined;

/** A request still out, its data read by `read` once it settles. */
export async function settle<T>(pending: Promise<ApiResult>, read: (data: unknown) => T): Promise<ApiResult<Exclude<T, undefined>>> {
  return decoded(await pending, read);
}

/** A list the reply may lack or send as something else: its records only. */
export const records = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** A reply part read as a record; anything else is an empty one. */
export const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
/** An id or a code as sent: a number stays a number, anything else becomes its text ("" when it is none). */
export const idOf = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : replyText(v));

/** A query value where absent, empty or zero count as 0 (no choice); any other value as its trimmed text. */
export function queryId(v: unknown): string | number {
  const t = replyText(v).trim();
  return t === '' || Number(t) === 0 ? 0 : t;
}
/** A number sent as a number or as its digits; NaN for anything else. */
export const numberOf = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** A message or a notice as its detail screen shows it. */
export interface TextDetail {
  title: string;
  create_time: string;
  body: string;
}

/** A text detail (a notice, a message): title, time and body as texts. */
export function readTextDetail(v: unknown): TextDetail {
  const d = isRecord(v) ? v : {};
  return { title: replyText(d.title), create_time: replyText(d.create_time), body: replyText(d.body) };
}
