// The account family: sign-in, the profile and its avatar, the password, and
// the protocol title the about page shows.

import type { Api } from '@/app/http/api';
import { isRecord, replyText } from '@/app/http/reply';
import { SESSION_KEYS, type PageToken, type SessionKey } from '@/app/session/session';
import { asRecord, settle } from './read';

export const ACCOUNT_PATHS = {
  login: '/api/login',
  editPwd: '/api/admin/editPwd',
  userInfo: '/api/admin/userInfo',
  editUserPic: '/api/admin/editUserPic',
  protocols: '/api/login/getProtocols?protocoltype=1',
  /** The privacy policy's page, shown in a web view (not a request). */
  privacyPolicy: '/zor/index/yinsi',
} as const;

/** What sign-in keeps: each session key with the value the reply gave it. */
export type SessionValues = Record<SessionKey, unknown>;

/** The reply field each session key is taken from; the rest share their key's name. */
const REPLY_FIELD: Partial<Record<SessionKey, string>> = { userheadimg: 'pic' };

/** The user record of a sign-in; null for a reply without one (the sign-in page says so under its phone field). */
function readSessionValues(v: unknown): SessionValues | null {
  if (!isRecord(v)) return null;
  return Object.fromEntries(SESSION_KEYS.map((key) => [key, v[REPLY_FIELD[key] ?? key]])) as SessionValues;
}

/** A refusal is shown by the page (under the phone field). */
export const login = (api: Api, f: { mobile: string; password: string; push_id: string }) =>
  settle(
    api.post(ACCOUNT_PATHS.login, { mobile: f.mobile, password: f.password, push_id: f.push_id }, { overlay: true, form: false, handle: 'refused' }),
    readSessionValues,
  );

/** The reply's data is the text to toast. */
export const editPassword = (api: Api, f: { token: PageToken; old_pwd: string; new_pwd: string }) =>
  settle(api.post(ACCOUNT_PATHS.editPwd, { token: f.token, old_pwd: f.old_pwd, new_pwd: f.new_pwd }, { overlay: true, form: false }), replyText);

export interface UserInfo {
  username: string;
  position_name: string;
  department_name: string;
  phone: string;
  /** Object key of the avatar, or empty. */
  pic: string;
}

export function readUserInfo(v: unknown): UserInfo {
  const d = isRecord(v) ? v : {};
  return {
    username: replyText(d.username),
    position_name: replyText(d.position_name),
    department_name: replyText(d.department_name),
    phone: replyText(d.phone),
    pic: replyText(d.pic),
  };
}

export const userInfo = (api: Api, f: { token: PageToken }) =>
  settle(api.post(ACCOUNT_PATHS.userInfo, { token: f.token }, { overlay: true }), asRecord(readUserInfo));

/** The reply's data is the text to toast. */
export const editUserPic = (api: Api, f: { token: PageToken; pic: string }) =>
  settle(api.post(ACCOUNT_PATHS.editUserPic, { token: f.token, pic: f.pic }, { overlay: true, form: false }), replyText);

/** Protocol 1's name, by the unsigned GET; undefined without a readable reply. */
export async function protocolName(api: Api): Promise<string | undefined> {
  const res = await api.get(ACCOUNT_PATHS.protocols, { 'Content-Type': 'text/html' });
  if (!res.ok) return undefined;
  const body = res.body;
  return isRecord(body) && body.status === 'success' && typeof body.protocol_name === 'string' ? body.protocol_name : undefined;
}
