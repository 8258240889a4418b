// The sign-in family: the day's sign state with the sign point, the sign
// itself, and the month of signs.

import type { Api } from '@/app/http/api';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { asRecord, numberOf, settle } from './read';
import { readMarks, type CalendarMark } from './scheduling';

const SIGN_PATHS = {
  signView: '/api/admin/signView',
  signIn: '/api/admin/signIn',
  signInView: '/api/admin/signInView',
} as const;

export interface DaySigns {
  is_sign_in: unknown;
  sign_in_time: string;
  is_sign_out: unknown;
  sign_out_time: string;
}

export const NO_SIGNS: DaySigns = { is_sign_in: 0, sign_in_time: '', is_sign_out: 0, sign_out_time: '' };

export interface SignData extends DaySigns {
  coordinate: unknown[];
  radius: number;
}

export interface SignMonth {
  signdate: DaySigns;
  sign: CalendarMark[];
}

/** A number sent as a number or as its digits; NaN for anything else. */
export const signNumber = numberOf;

function readSigns(v: unknown): DaySigns {
  if (!isRecord(v)) return { ...NO_SIGNS };
  return { is_sign_in: v.is_sign_in ?? 0, sign_in_time: replyText(v.sign_in_time), is_sign_out: v.is_sign_out ?? 0, sign_out_time: replyText(v.sign_out_time) };
}

function readSignData(v: unknown): SignData {
  const r = isRecord(v) ? v : {};
  const radius = signNumber(r.radius);
  return {
    ...readSigns(r),
    coordinate: Array.isArray(r.coordinate) ? r.coordinate : [],
    // An unreadable radius lets nobody in, rather than everybody.
    radius: Number.isFinite(radius) ? radius : 0,
  };
}

function readSignMonth(v: unknown): SignMonth {
  const d = isRecord(v) ? v : {};
  return { signdate: readSigns(d.signdate), sign: readMarks(d.sign) };
}

/** `type`: 1 sign in, 2 sign out, 3 done. */
export const signView = (api: Api, f: { token: PageToken; type: number }) =>
  settle(api.post(SIGN_PATHS.signView, { token: f.token, type: f.type }, { overlay: true }), asRecord(readSignData));

export const signIn = (api: Api, f: { token: PageToken; type: number }) => api.post(SIGN_PATHS.signIn, { token: f.token, type: f.type }, { overlay: true });

/** Empty `date` and `month` ask for today. */
export const signInView = (api: Api, f: { token: PageToken; date: string; month: string }) =>
  settle(api.post(SIGN_PATHS.signInView, { token: f.token, date: f.date, month: f.month }, { overlay: true }), asRecord(readSignMonth));
