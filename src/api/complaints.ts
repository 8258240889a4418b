// The complaints (/api/complaint): the paths, one function per operation with
// its fields in the order they are signed, and the replies read into named
// records (a detail's object keys turned into display addresses).

import type { Api, ApiResult } from '@/app/http/api';
import { displayUrl } from '@/app/ui/media';
import type { Option } from '@/app/ui/options';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { dataText, readOptions, readVoices, type Id, type MediaItem, type VoiceItem } from './workOrders';
import { decoded, idOf, records } from './read';

const COMPLAINT_PATHS = {
  complaintList: '/api/complaint/complaintList',
  getSearchData: '/api/complaint/getSearchData',
  getComplaintDetail: '/api/complaint/getComplaintDetail',
  changeEmergencyGrade: '/api/complaint/changeEmergencyGrade',
  sendComplaintOrder: '/api/complaint/sendComplaintOrder',
  refuseComplaintOrder: '/api/complaint/refuseComplaintOrder',
  checkResult: '/api/complaint/checkResult',
  handleInvite: '/api/complaint/handleInvite',
  userList: '/api/complaint/userList',
  invitation: '/api/complaint/invitation',
  submitRevisit: '/api/complaint/submitRevisit',
  submitRuselt: '/api/complaint/submitRuselt',
} as const;

const COMPLAINT_AVATAR = 'static/images/wd-touxiang.png';

// ---- the list ----

export interface ComplaintRow {
  id: string | number;
  sid: string;
  complaint_type: string;
  body: string;
  contactor: string;
  created_at: string;
  status: unknown;
}

function readComplaintRows(list: unknown): ComplaintRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((r) => ({
    id: idOf(r.id),
    sid: replyText(r.sid),
    complaint_type: replyText(r.complaint_type),
    body: replyText(r.body),
    contactor: replyText(r.contactor),
    created_at: replyText(r.created_at),
    status: r.status,
  }));
}

/** A page of complaints; undefined when the reply holds no `list`. */
export async function complaintList(
  api: Api,
  f: { token: PageToken; emergency_id: Id; page: number; size: number },
): Promise<ApiResult<ComplaintRow[] | undefined>> {
  const r = await api.post(COMPLAINT_PATHS.complaintList, { token: f.token, emergency_id: f.emergency_id, page: f.page, size: f.size }, { overlay: true });
  return decoded(r, (d) => (isRecord(d) && Array.isArray(d.list) ? readComplaintRows(d.list) : undefined));
}

/** The urgency options; the server expects nothing but the signature. Undefined when the reply is not a record. */
export async function getSearchData(api: Api): Promise<ApiResult<{ emergency: Option[] } | undefined>> {
  const r = await api.post(COMPLAINT_PATHS.getSearchData, {}, { overlay: true });
  return decoded(r, (d) => (isRecord(d) ? { emergency: readOptions(d.emergency_list) } : undefined));
}

// ---- the detail ----

interface Assistant {
  pic: string;
  name: string;
  phone: string;
  is_accept: unknown;
}

interface DealEntry {
  created_at: string;
  handle_result: string;
  handle_memo: string;
  handle_audio: VoiceItem[];
  handle_media: MediaItem[];
}

export interface Complaint {
  sid: string;
  status: unknown;
  user_id: unknown;
  emergency_id: unknown;
  contactor: string;
  contact_number: string;
  created_at: string;
  complaint_type: string;
  body: string;
  memo: string;
  failure: unknown;
  failure_reason: string;
  handle_user: { pic: string; username: string; phone: string };
  assist_user_info: Assistant[];
  has_deal_info: unknown;
  deal_info: DealEntry[];
  has_revisit: unknown;
  revisit_info: {
    revisit_time: string;
    revisit_type: unknown;
    revisit_attitude: string;
    revisit_satisfaction: string;
    revisit_is_ontime: unknown;
    revisit_audio: VoiceItem[];
  };
}

export interface ComplaintViewer {
  id: unknown;
  is_admin: unknown;
  is_invited: unknown;
  is_accept: unknown;
}

function media(list: unknown, ossuri: string): MediaItem[] {
  return records(list).map((m) => ({ url: displayUrl(ossuri, m.url), type: Number(m.type) === 1 ? 1 : 2 }));
}

/**
 * An assistant's picture as an image address only: a web address, or a path
 * of the app's own (the invitation's placeholder). Anything else (another
 * scheme, markup) is not drawn; the placeholder stands in its place.
 */
export function assistantPic(v: unknown): string {
  const s = replyText(v).trim();
  if (s === '' || /[<>"'\s]/.test(s)) return COMPLAINT_AVATAR;
  if (/^https?:\/\//i.test(s)) return s;
  // A scheme of any other kind (javascript:, data:, file:…) before the first slash.
  if (/^[a-z][a-z0-9+.-]*:/i.test(s) || s.startsWith('//')) return COMPLAINT_AVATAR;
  return s;
}

/** The detail's `info`, its object keys turned into display addresses. */
export function readComplaint(info: unknown, ossuri: string): Complaint {
  const c = isRecord(info) ? info : {};
  const hu = isRecord(c.handle_user) ? c.handle_user : {};
  const rv = isRecord(c.revisit_info) ? c.revisit_info : {};
  return {
    sid: replyText(c.sid),
    status: c.status,
    user_id: c.user_id,
    emergency_id: c.emergency_id,
    contactor: replyText(c.contactor),
    contact_number: replyText(c.contact_number),
    created_at: replyText(c.created_at),
    complaint_type: replyText(c.complaint_type),
    body: replyText(c.body),
    memo: replyText(c.memo),
    failure: c.failure,
    failure_reason: replyText(c.failure_reason),
    handle_user: { pic: displayUrl(ossuri, replyText(hu.pic), COMPLAINT_AVATAR), username: replyText(hu.username), phone: replyText(hu.phone) },
    assist_user_info: records(c.assist_user_info).map((a) => ({
      pic: assistantPic(a.pic),
      name: replyText(a.name),
      phone: replyText(a.phone),
      is_accept: a.is_accept,
    })),
    has_deal_info: c.has_deal_info,
    deal_info: records(c.deal_info).map((d) => ({
      created_at: replyText(d.created_at),
      handle_result: replyText(d.handle_result),
      handle_memo: replyText(d.handle_memo),
      handle_audio: readVoices(d.handle_audio, ossuri),
      handle_media: media(d.handle_media, ossuri),
    })),
    has_revisit: c.has_revisit,
    revisit_info: {
      revisit_time: replyText(rv.revisit_time),
      revisit_type: rv.revisit_type,
      revisit_attitude: replyText(rv.revisit_attitude),
      revisit_satisfaction: replyText(rv.revisit_satisfaction),
      revisit_is_ontime: rv.revisit_is_ontime,
      revisit_audio: readVoices(rv.revisit_audio, ossuri),
    },
  };
}

function readViewer(v: unknown): ComplaintViewer {
  const u = isRecord(v) ? v : {};
  return { id: u.id, is_admin: u.is_admin, is_invited: u.is_invited, is_accept: u.is_accept };
}

export interface ComplaintDetail {
  info: Complaint;
  /** The grades, without a leading entry. */
  emergencyList: Option[];
  /** The handlers (by `username`), without a leading entry. */
  personList: Option[];
  userInfo: ComplaintViewer;
}

/** The detail; a reply that is not a record cannot be read. A refusal is the caller's to show. */
export async function complaintDetail(api: Api, ossuri: string, f: { token: PageToken; id: Id }): Promise<ApiResult<ComplaintDetail>> {
  const r = await api.post(COMPLAINT_PATHS.getComplaintDetail, { token: f.token, id: f.id }, { overlay: true, handle: 'refused' });
  return decoded(r, (d) => {
    if (!isRecord(d)) return undefined;
    return {
      info: readComplaint(d.info, ossuri),
      emergencyList: readOptions(d.emergencyList, 'name'),
      personList: readOptions(d.personList, 'username'),
      userInfo: readViewer(d.userInfo),
    };
  });
}

/** A refusal is the caller's to show. */
export const changeEmergencyGrade = (api: Api, f: { token: PageToken; id: Id; emergency_id: Id }): Promise<ApiResult> =>
  api.post(COMPLAINT_PATHS.changeEmergencyGrade, { token: f.token, id: f.id, emergency_id: f.emergency_id }, { handle: 'refused' });

// ---- the detail's actions: each reply's `data` is the text of its toast ----

/** Whether the caller shows a refusal itself. */
type Refusal = { handleRefused?: boolean };
const actionOptions = (o: Refusal) => ({ overlay: true, handle: o.handleRefused ? ('refused' as const) : undefined });
const action = async (api: Api, path: string, fields: Record<string, unknown>, o: Refusal): Promise<ApiResult<string>> =>
  decoded(await api.post(path, fields, actionOptions(o)), dataText);

/** "派单" to a handler (no `status`), or "接单" by the viewer (`status` 2). */
export const sendComplaintOrder = (api: Api, f: { token: PageToken; id: Id; user_id: unknown; status?: number }, o: Refusal = {}): Promise<ApiResult<string>> =>
  action(
    api,
    COMPLAINT_PATHS.sendComplaintOrder,
    f.status !== undefined ? { token: f.token, id: f.id, user_id: f.user_id, status: f.status } : { token: f.token, id: f.id, user_id: f.user_id },
    o,
  );

export const refuseComplaintOrder = (api: Api, f: { token: PageToken; id: Id }): Promise<ApiResult<string>> =>
  action(api, COMPLAINT_PATHS.refuseComplaintOrder, { token: f.token, id: f.id }, {});

export const checkResult = (api: Api, f: { token: PageToken; id: Id; result: 'pass' | 'nopass'; failure_reason: string }): Promise<ApiResult<string>> =>
  action(api, COMPLAINT_PATHS.checkResult, { token: f.token, id: f.id, result: f.result, failure_reason: f.failure_reason }, {});

/** The invited assistant's answer: 1 accepts, 2 refuses. */
export const handleInvite = (api: Api, f: { token: PageToken; id: Id; is_accept: 1 | 2 }): Promise<ApiResult<string>> =>
  action(api, COMPLAINT_PATHS.handleInvite, { token: f.token, id: f.id, is_accept: f.is_accept }, {});

// ---- invitation ----

export const INVITE_AVATAR = '../../static/images/wd-touxiang.png';

export interface InvitePerson {
  id: string | number;
  username: string;
  name: string;
  phone: string;
  /** The display address (or the placeholder path). */
  pic: string;
  is_invite: unknown;
  check: boolean;
}

export function readPeople(list: unknown, ossuri: string): InvitePerson[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((p) => ({
    id: typeof p.id === 'number' ? p.id : replyText(p.id),
    username: replyText(p.username),
    name: replyText(p.name),
    phone: replyText(p.phone),
    pic: displayUrl(ossuri, replyText(p.pic), INVITE_AVATAR),
    is_invite: p.is_invite,
    check: false,
  }));
}

export async function complaintUserList(api: Api, ossuri: string, f: { token: PageToken; id: Id }): Promise<ApiResult<InvitePerson[]>> {
  const r = await api.post(COMPLAINT_PATHS.userList, { token: f.token, id: f.id }, { overlay: true });
  return decoded(r, (d) => (Array.isArray(d) ? readPeople(d, ossuri) : undefined));
}

/** The chosen people as one JSON text of `{ id, name, phone, pic }` entries. */
export const inviteToComplaint = (api: Api, f: { token: PageToken; id: Id; invitation_user: string; type: string }): Promise<ApiResult<string>> =>
  action(api, COMPLAINT_PATHS.invitation, { token: f.token, id: f.id, invitation_user: f.invitation_user, type: f.type }, {});

// ---- reports ----

export interface RevisitFields {
  token: PageToken;
  id: Id;
  revisit_type: Id;
  revisit_attitude: Id;
  revisit_satisfaction: Id;
  revisit_is_ontime: Id;
  revisit_audio: string;
}

export const submitRevisit = (api: Api, f: RevisitFields): Promise<ApiResult<string>> =>
  action(
    api,
    COMPLAINT_PATHS.submitRevisit,
    {
      token: f.token,
      id: f.id,
      revisit_type: f.revisit_type,
      revisit_attitude: f.revisit_attitude,
      revisit_satisfaction: f.revisit_satisfaction,
      revisit_is_ontime: f.revisit_is_ontime,
      revisit_audio: f.revisit_audio,
    },
    {},
  );

/** A handling report (complaints and alarms send the same fields). */
export interface HandlingReportFields {
  token: PageToken;
  id: Id;
  handle_result: string;
  handle_memo: string;
  handle_audio: string;
  handle_media: string;
}

/** Posts a handling report to its path; the reply's `data` is the toast's text. */
export const sendHandlingReport = (api: Api, path: string, f: HandlingReportFields): Promise<ApiResult<string>> =>
  action(
    api,
    path,
    { token: f.token, id: f.id, handle_result: f.handle_result, handle_memo: f.handle_memo, handle_audio: f.handle_audio, handle_media: f.handle_media },
    {},
  );

export const submitComplaintReport = (api: Api, f: HandlingReportFields): Promise<ApiResult<string>> =>
  sendHandlingReport(api, COMPLAINT_PATHS.submitRuselt, f);
