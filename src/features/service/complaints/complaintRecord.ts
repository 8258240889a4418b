// Complaint and ComplaintStatus as the list and the detail read them, and what
// the app fixes per status: the badges and the detail's button groups. Codes
// and flags are compared by value ("1" and 1 are one code).

import { sameCode, lookupCode } from '@/app/codes';
import type { BadgeClass } from '@/app/ui/badges';
import { isNoChoice } from '../choosers/chooserReturn';
import type { Complaint, ComplaintViewer } from '@/api/complaints';

export { assistantPic, readComplaint, type Complaint, type ComplaintRow, type ComplaintViewer } from '@/api/complaints';

/** ComplaintStatus on the list: its words and badge class; a code outside 0–6 has no badge. */
const COMPLAINT_LIST_BADGES: Readonly<Record<string, { text: string; cls: BadgeClass }>> = {
  0: { text: '待派单', cls: 'bgred' },
  1: { text: '待接单', cls: 'bgred' },
  2: { text: '已接单', cls: 'bgorange' },
  3: { text: '已处理', cls: 'bggreen' },
  4: { text: '不通过', cls: 'bgred' },
  5: { text: '待回访', cls: 'bgorange' },
  6: { text: '已回访', cls: 'bggreen' },
};

/** The detail's header words the statuses differently and shows only two. */
const COMPLAINT_HEADER_BADGES: Readonly<Record<string, { text: string; cls: BadgeClass }>> = {
  2: { text: '待处理', cls: 'bgred' },
  3: { text: '已完成', cls: 'bggreen' },
};

export const listBadge = (status: unknown) => lookupCode(COMPLAINT_LIST_BADGES, status);
export const headerBadge = (status: unknown) => lookupCode(COMPLAINT_HEADER_BADGES, status);

type ComplaintButton = 'process' | 'revisit' | 'refuse' | 'change' | 'invite' | 'take' | 'dispatch' | 'pass' | 'nopass' | 'acceptInvite' | 'refuseInvite';

const BUTTON_TEXT: Readonly<Record<ComplaintButton, string>> = {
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
