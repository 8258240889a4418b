// AlarmKind: everything that differs between equipment faults, security
// alarms and fire alarms, so every alarm screen is one code path reading its
// kind's row. `Alarm` is the record as the server sends it, and who may do
// what on it is decided here, from the server's flags alone.

import { lookupCode, sameCode } from '@/app/codes';
import type { BadgeTable } from '@/app/ui/badges';
import { routeUrl, type RouteUrl } from '@/app/pages/pageNav';
import type { Route } from '@/app/pages/routeTable';
import { ALARM_PATHS, type Alarm, type AlarmKindName, type AlarmPaths, type DetailUser } from '@/api/alarms';
import { isNoChoice, type ChoiceId } from '@/features/service';

export type { AlarmKindName };
export { type Alarm, type DetailUser } from '@/api/alarms';
/** The handling report's `type`. */
type HandleType = 'alarm' | 'security' | 'fire';
/** The assignee chooser's `type`. */
type ChooserType = 'equip' | 'security' | 'fire';

export interface AlarmKind {
  name: AlarmKindName;
  listRoute: Route;
  detailRoute: Route;
  /** The header the list draws itself. */
  header: string;
  detailTitle: string;
  paths: AlarmPaths;
  handleType: HandleType;
  chooserType: ChooserType;
  /** The `/api/index` count key and the home label. */
  counter: { key: 'eAlarmNum' | 'alarmNum' | 'falarmNum'; label: string };
  heads: { grade: string; type: string; sys: string };
  valueLabel: string;
  /** The card's text block opens the detail too (the badge always does). */
  textOpensDetail: boolean;
  /** "报警消除" on the card. */
  clearOnCard: boolean;
  /** Pages past the first at the bottom of the list. */
  paged: boolean;
  /** The detail's status line names the user on a second badge once the alarm has left 待接单. */
  userBadge: boolean;
  /** The detail shows `name` as "报警名称" when `srname` is empty. */
  nameFallback: boolean;
}

/** What the security and the fire alarms show alike: one page of cards with "报警消除" on each. */
const SITE_ALARM = {
  detailTitle: '报警详情',
  heads: { grade: '报警等级', type: '报警类型', sys: '系统分类' },
  valueLabel: '报警值：',
  textOpensDetail: false,
  clearOnCard: true,
  paged: false,
  userBadge: false,
  nameFallback: false,
} as const satisfies Partial<AlarmKind>;

export const ALARM_KINDS: Readonly<Record<AlarmKindName, AlarmKind>> = {
  fault: {
    name: 'fault',
    listRoute: 'pagesb/items/failure',
    detailRoute: 'pagesb/items/failuredetail',
    header: '设备故障',
    detailTitle: '故障详情',
    paths: ALARM_PATHS.fault,
    handleType: 'alarm',
    chooserType: 'equip',
    counter: { key: 'eAlarmNum', label: '设备' },
    heads: { grade: '故障等级', type: '故障类型', sys: '系统分类' },
    valueLabel: '故障值：',
    textOpensDetail: true,
    clearOnCard: false,
    paged: true,
    userBadge: true,
    nameFallback: true,
  },
  security: {
    name: 'security',
    listRoute: 'pagesb/items/baojing',
    detailRoute: 'pagesb/items/baojingdetail',
    header: '安防报警',
    paths: ALARM_PATHS.security,
    handleType: 'security',
    chooserType: 'security',
    counter: { key: 'alarmNum', label: '/安防' },
    ...SITE_ALARM,
  },
  fire: {
    name: 'fire',
    listRoute: 'pagesb/items/firebaojing',
    detailRoute: 'pagesb/items/firebaojingdetail',
    header: '消防报警',
    paths: ALARM_PATHS.fire,
    handleType: 'fire',
    chooserType: 'fire',
    counter: { key: 'falarmNum', label: '/消防' },
    ...SITE_ALARM,
  },
};

/** The kind of a handling report by its query `type`: "alarm", "fire", anything else security. */
export function handleKind(type: unknown): AlarmKindName {
  if (type === 'alarm') return 'fault';
  if (type === 'fire') return 'fire';
  return 'security';
}

/** The handling report's endpoint by its query `type`. */
export const handlePath = (type: unknown): string => ALARM_PATHS[handleKind(type)].handle;

/** The detail the assignee chooser returns to, by its `type`: "security", "fire", anything else the fault detail. */
export function chooserReturnUrl(type: unknown, id: ChoiceId, assign_user_id: ChoiceId): RouteUrl {
  const kind = type === 'security' ? ALARM_KINDS.security : type === 'fire' ? ALARM_KINDS.fire : ALARM_KINDS.fault;
  return routeUrl(kind.detailRoute, { id, assign_user_id });
}

export const handleUrl = (kind: AlarmKind, id: ChoiceId): RouteUrl => routeUrl('pagesb/items/equipalarmhandle', { id, type: kind.handleType });
export const detailUrl = (kind: AlarmKind, id: ChoiceId): RouteUrl => routeUrl(kind.detailRoute, { id });

export type AlarmStatus = 0 | 1 | 2 | 3 | 4;

const STATUS_TEXT: Readonly<Record<AlarmStatus, string>> = { 0: '待接单', 1: '已指派', 2: '已接单', 3: '已处理', 4: '已完成' };
export const STATUS_BADGES: BadgeTable = { 0: 'bgred', 1: 'bgorange', 2: 'bgorange', 3: 'bggreen', 4: 'bggreen' };

/** A list's card: the alarm and whether it is expanded. */
export interface AlarmCard extends Alarm {
  show_more: boolean;
}

export const statusText = (status: unknown): string => lookupCode(STATUS_TEXT, status) ?? '';

/** A code as a number for the "below" comparisons; NaN when it is not one. */
const codeNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** Nobody has received the alarm. */
const unreceived = (a: Pick<Alarm, 'rev_uid'>): boolean => isNoChoice(a.rev_uid);

/** The user (by the server's id) is the alarm's receiver. */
const isReceiver = (a: Pick<Alarm, 'rev_uid'>, userId: unknown): boolean => !unreceived(a) && sameCode(a.rev_uid, userId);

export type CardButton = 'clear' | 'delay' | 'handle';

/** The card's buttons for this user, in order: "报警消除" (security, fire), "延时提醒" (below 4), "处理" (below 2). */
export function cardButtons(kind: AlarmKind, a: Pick<Alarm, 'rev_uid' | 'status'>, userId: unknown): CardButton[] {
  if (!isReceiver(a, userId) || sameCode(a.status, 4)) return [];
  const s = codeNumber(a.status);
  const out: CardButton[] = [];
  if (kind.clearOnCard) out.push('clear');
  if (s < 4) out.push('delay');
  if (s < 2) out.push('handle');
  return out;
}

export type DetailButton = 'receive' | 'assign' | 'handle' | 'delay';

/** The detail's buttons by role and status. */
export function detailButtons(a: Pick<Alarm, 'rev_uid' | 'status'>, user: DetailUser): DetailButton[] {
  if (unreceived(a)) {
    if (sameCode(user.is_admin, 1)) return ['receive', 'assign'];
    if (sameCode(user.is_admin, 0)) return ['receive'];
    return [];
  }
  if (isReceiver(a, user.id) && !sameCode(a.status, 4)) return ['handle', 'delay'];
  return [];
}
