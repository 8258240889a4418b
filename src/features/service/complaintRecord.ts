// Complaint and ComplaintStatus as the list and the detail read them, and what
// the app fixes per status: the badges and the detail's button groups. Codes
// and flags are compared by value ("1" and 1 are one code).

import { sameCode, lookupCode } from '../../app/codes';
import type { BadgeClass } from '../../app/badges';
import { displayUrl } from '../../app/media';
import { isRecord } from '../../app/reply';
import type { MediaItem, VoiceItem } from './capture';
import { isNoChoice } from './chooserReturn';
import { readVoices, records, text } from './workOrder';

export { text };

export const COMPLAINT_AVATAR = 'static/images/wd-touxiang.png';

/** ComplaintStatus on the list: its words and badge class; a code outside 0–6 has no badge. */
export const COMPLAINT_LIST_BADGES: Readonly<Record<string, { text: string; cls: BadgeClass }>> = {
  0: { text: '待派单', cls: 'bgred' },
  1: { text: '待接单', cls: 'bgred' },
  2: { text: '已接单', cls: 'bgorange' },
  3: { text: '已处理', cls: 'bggreen' },
  4: { text: '不通过', cls: 'bgred' },
  5: { text: '待回访', cls: 'bgorange' },
  6: { text: '已回访', cls: 'bggreen' },
};

/** The detail's header words the statuses differently and shows only two. */
export const COMPLAINT_HEADER_BADGES: Readonly<Record<string, { text: string; cls: BadgeClass }>> = {
  2: { text: '待处理', cls: 'bgred' },
  3: { text: '已完成', cls: 'bggreen' },
};

export const listBadge = (status: unknown) => lookupCode(COMPLAINT_LIST_BADGES, status);
export const headerBadge = (status: unknown) => lookupCode(COMPLAINT_HEADER_BADGES, status);

export interface ComplaintRow {
  id: string | number;
  sid: string;
  complaint_type: string;
  body: string;
  contactor: string;
  created_at: string;
  status: unknown;
}

const idOf = (v: unknown): string | number => (typeof v === 'number' || typeof v === 'string' ? v : '');

export function readComplaintRows(list: unknown): ComplaintRow[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((r) => ({
    id: idOf(r.id),
    sid: text(r.sid),
    complaint_type: text(r.complaint_type),
    body: text(r.body),
    contactor: text(r.contactor),
    created_at: text(r.created_at),
    status: r.status,
  }));
}

export interface Assistant {
  pic: string;
  name: string;
  phone: string;
  is_accept: unknown;
}

export interface DealEntry {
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
  const s = text(v).trim();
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
    sid: text(c.sid),
    status: c.status,
    user_id: c.user_id,
    emergency_id: c.emergency_id,
    contactor: text(c.contactor),
    contact_number: text(c.contact_number),
    created_at: text(c.created_at),
    complaint_type: text(c.complaint_type),
    body: text(c.body),
    memo: text(c.memo),
    failure: c.failure,
    failure_reason: text(c.failure_reason),
    handle_user: { pic: displayUrl(ossuri, text(hu.pic), COMPLAINT_AVATAR), username: text(hu.username), phone: text(hu.phone) },
    assist_user_info: records(c.assist_user_info).map((a) => ({ pic: assistantPic(a.pic), name: text(a.name), phone: text(a.phone), is_accept: a.is_accept })),
    has_deal_info: c.has_deal_info,
    deal_info: records(c.deal_info).map((d) => ({
      created_at: text(d.created_at),
      handle_result: text(d.handle_result),
      handle_memo: text(d.handle_memo),
      handle_audio: readVoices(d.handle_audio, ossuri),
      handle_media: media(d.handle_media, ossuri),
    })),
    has_revisit: c.has_revisit,
    revisit_info: {
      revisit_time: text(rv.revisit_time),
      revisit_type: rv.revisit_type,
      revisit_attitude: text(rv.revisit_attitude),
      revisit_satisfaction: text(rv.revisit_satisfaction),
      revisit_is_ontime: rv.revisit_is_ontime,
      revisit_audio: readVoices(rv.revisit_audio, ossuri),
    },
  };
}

export function readViewer(v: unknown): ComplaintViewer {
  const u = isRecord(v) ? v : {};
  return { id: u.id, is_admin: u.is_admin, is_invited: u.is_invited, is_accept: u.is_accept };
}

export type ComplaintButton =
  | 'process'
  | 'revisit'
  | 'refuse'
  | 'change'
  | 'invite'
  | 'take'
  | 'dispatch'
  | 'pass'
  | 'nopass'
  | 'acceptInvite'
  | 'refuseInvite';

export const BUTTON_TEXT: Readonly<Record<ComplaintButton, string>> = {
  process: '处理完成',
  revisit: '回访完成',
  refuse: '退单',
  change: '转单',
  invite: '邀请',
  take: '接单',
  dispatch: '派单',
  pass: '通过',
  nopass: '不通过',
  acceptInvite: '接受邀请',
  refuseInvite: '拒绝邀请',
};

/** The "拒绝" of a named handler is the same request as "退单", under its own word. */
export type ButtonKey = ComplaintButton | 'reject';

const inStatus = (status: unknown, ...codes: number[]) => codes.some((c) => sameCode(status, c));

/**
 * The button groups the viewer sees, in the table's order; groups whose
 * conditions hold at once all show. Each group is a list of buttons.
 */
export function buttonGroups(c: Pick<Complaint, 'status' | 'user_id'>, v: ComplaintViewer): ButtonKey[][] {
  const noHandler = isNoChoice(c.user_id);
  const handler = !noHandler && sameCode(c.user_id, v.id);
  const admin = sameCode(v.is_admin, 1);
  const notAdmin = sameCode(v.is_admin, 0);
  const invited = sameCode(v.is_invited, 1) && sameCode(v.is_accept, 0);
  const s = c.status;
  const groups: ButtonKey[][] = [];
  if (handler && inStatus(s, 2, 4)) groups.push(['process']);
  if (handler && inStatus(s, 5)) groups.push(['revisit']);
  if (handler && inStatus(s, 2, 4)) groups.push(['refuse', 'change', 'invite']);
  if (noHandler && admin) groups.push(['take', 'dispatch']);
  if (noHandler && notAdmin) groups.push(['take']);
  if (handler && inStatus(s, 1)) groups.push(['take', 'reject']);
  if (!noHandler && inStatus(s, 3) && admin) groups.push(['pass', 'nopass']);
  if (invited) groups.push(['acceptInvite', 'refuseInvite']);
  return groups;
}

export const buttonText = (b: ButtonKey): string => (b === 'reject' ? '拒绝' : BUTTON_TEXT[b]);

/** An assistant's mark over the picture: the answer over "邀请". */
export function assistantMark(is_accept: unknown): string {
  if (sameCode(is_accept, 1)) return '已接受';
  if (sameCode(is_accept, 2)) return '拒绝';
  return '未接受';
}
