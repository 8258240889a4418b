// WorkOrder, its status codes and the people on it, as the detail reads them,
// and what the app fixes per status: the badge, the sections and the action
// bars. Codes and flags are compared by value ("1" and 1 are one code).

import { sameCode } from '@/app/codes';
import type { BadgeTable } from '@/app/ui/badges';
import { replyText } from '@/app/http/reply';
import type { RepairUser } from '@/api/workOrders';

export type { RepairUser };

/** The dialler's address for a phone: digits and the dial signs only (the view's link opens it). */
export const dialUrl = (phone: string): string => 'tel:' + phone.replace(/[^0-9+*#,;-]/g, '');

/** The badge class of each `WorkOrderStatus`. */
export const WORK_ORDER_BADGES: BadgeTable = {
  0: 'bgred',
  1: 'bgred',
  2: 'bgorange',
  3: 'bgorange',
  4: 'bgorange',
  5: 'bgorange',
  6: 'bgorange',
  7: 'bgorange',
  8: 'bgred',
  9: 'bggreen',
  10: 'bgorange',
  11: 'bgorange',
};

const statusIs = (status: unknown, ...codes: number[]) => codes.some((c) => sameCode(status, c));
const isOne = (v: unknown) => sameCode(v, 1);

/** "现场信息" is shown from status 3 on. */
export const showsOnSite = (status: unknown): boolean => replyText(status).trim() !== '' && !statusIs(status, 0, 1, 2);

/** The repair and evaluation sections: status 8 or more. */
export const isDone = (status: unknown): boolean => {
  const t = replyText(status).trim();
  return t !== '' && Number(t) >= 8;
};

/** Who is looking at the order, as far as the bars care. */
export interface OrderViewer {
  isMain: boolean;
  is_admin: unknown;
  allow_fd_2: unknown;
  is_jl: unknown;
  /** The viewer's own invitation's answer; undefined when not invited. */
  selfAccept: unknown;
}

export type BarAction =
  | 'receiveWorkOrder'
  | 'refuseWorkOrder'
  | 'fdWorkOrder'
  | 'distributeWorkOrder'
  | 'receiveInvitation'
  | 'refuseInvitation'
  | 'chargebackWorkOrder'
  | 'retentionWorkOrder'
  | 'qrwcWorkOrder'
  | 'hfwcWorkOrder'
  | 'goscene'
  | 'goreparesult'
  | 'goinvitation'
  | 'gopingewm'
  | 'goxuanren';

interface BarButton {
  text: string;
  action: BarAction;
}

export interface ActionBar {
  bar: number;
  /** The wide button of the lowest row, when the bar has one. */
  main?: BarButton;
  /** The other buttons, left to right (the row above the main one). */
  buttons: BarButton[];
}

const b = (text: string, action: BarAction): BarButton => ({ text, action });

const BARS: Record<number, Omit<ActionBar, 'bar'>> = {
  1: { main: b('开始维修', 'goscene'), buttons: [b('退单', 'chargebackWorkOrder'), b('转单', 'goxuanren')] },
  2: {
    main: b('维修完成', 'goreparesult'),
    buttons: [b('滞留', 'retentionWorkOrder'), b('邀请', 'goinvitation'), b('退单', 'chargebackWorkOrder'), b('转单', 'goxuanren')],
  },
  3: { main: b('维修完成', 'goreparesult'), buttons: [b('滞留', 'retentionWorkOrder'), b('邀请', 'goinvitation')] },
  4: { main: b('评价', 'gopingewm'), buttons: [] },
  5: { buttons: [b('接单', 'receiveWorkOrder'), b('拒绝', 'refuseWorkOrder')] },
  6: { buttons: [b('邀请', 'goinvitation'), b('维修完成', 'goreparesult')] },
  7: { buttons: [b('接受', 'receiveInvitation'), b('拒绝', 'refuseInvitation')] },
  8: { buttons: [b('接单', 'receiveWorkOrder'), b('分单', 'fdWorkOrder')] },
  9: { buttons: [b('接单', 'receiveWorkOrder'), b('派单', 'distributeWorkOrder')] },
  10: { main: b('确认完成', 'qrwcWorkOrder'), buttons: [] },
  11: { main: b('回访完成', 'hfwcWorkOrder'), buttons: [] },
};

/** The numbers of the bars whose condition holds, in the table's order. */
export function barNumbers(status: unknown, v: OrderViewer): number[] {
  const s = (...codes: number[]) => statusIs(status, ...codes);
  const rules: [number, boolean][] = [
    [1, v.isMain && s(2)],
    [2, v.isMain && s(3)],
    [3, v.isMain && s(5, 6, 7)],
    [4, v.isMain && s(8, 10, 11)],
    [5, v.isMain && s(1)],
    [6, v.isMain && s(4)],
    [7, !v.isMain && v.selfAccept !== undefined && sameCode(v.selfAccept, 0) && s(5, 6, 7)],
    [8, !v.isMain && s(0) && isOne(v.is_admin)],
    [9, s(1) && isOne(v.allow_fd_2)],
    [10, s(8, 9) && isOne(v.is_jl)],
    [11, s(10) && isOne(v.is_admin)],
  ];
  return rules.filter(([, on]) => on).map(([n]) => n);
}

/** Every bar that applies, each laid out in full (where two apply, both are shown). */
export const actionBars = (status: unknown, v: OrderViewer): ActionBar[] => barNumbers(status, v).map((bar) => ({ bar, ...BARS[bar] }));

/** The mark on an invited repairer's avatar; none for the main repairer. */
export function inviteMark(u: Pick<RepairUser, 'main_repair' | 'is_accept'>): '' | '已接受' | '待接受' | '已拒绝' {
  if (isOne(u.main_repair)) return '';
  if (sameCode(u.is_accept, 1)) return '已接受';
  if (sameCode(u.is_accept, 2)) return '已拒绝';
  return '待接受';
}

/** Number of stars of a rating; 0 when not rated. */
export function starCount(v: unknown): number {
  const n = Math.floor(Number(replyText(v)));
  return Number.isFinite(n) && n > 0 ? Math.min(n, 5) : 0;
}
