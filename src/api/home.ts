// The home family: the dashboard (/api/index). The notices are in notices.ts
// and the overview (/api/survey) in survey.ts, so the first screen carries
// neither.

import type { Api } from '@/app/http/api';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { asRecord, settle } from './read';

export const HOME_PATHS = {
  index: '/api/index',
  noticeList: '/api/index/noticeList',
  noticeDetail: '/api/index/noticeDetail',
} as const;

export type Log = (...a: unknown[]) => void;

/** Each part of a reply on its own: one that cannot be read costs only itself. */
export function guarded(log: Log, prefix: string) {
  return <T>(name: string, read: () => T, fallback: () => T): T => {
    try {
      return read();
    } catch (e) {
      log(`${prefix}: unreadable ${name}`, e);
      return fallback();
    }
  };
}

// ---- the dashboard ----

export interface Counters {
  workOrderNum: number;
  eAlarmNum: number;
  falarmNum: number;
  alarmNum: number;
}

export interface HomeNotice {
  id: string | number;
  body: string;
}

export interface HomeBanner {
  /** Object key of the picture. */
  pic: string;
}

export interface HomeEntry {
  id: unknown;
  app_id: unknown;
  name: string;
  /** Object key of the tile picture, or empty. */
  pic: string;
  /** The route as the server names it, or empty. */
  uri: string;
  bk_color: string;
  nums: number | string;
}

export interface HomeData {
  count: Counters;
  notice: HomeNotice | null;
  banner: HomeBanner[];
  my_apps: HomeEntry[];
  message_num: number;
}

const figure = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function readCounters(v: unknown): Counters {
  const c = isRecord(v) ? v : {};
  return {
    workOrderNum: figure(c.workOrderNum),
    eAlarmNum: figure(c.eAlarmNum),
    falarmNum: figure(c.falarmNum),
    alarmNum: figure(c.alarmNum),
  };
}

/** An empty notice ("", null, [] or a record without id and body) is none. */
function readNotice(v: unknown): HomeNotice | null {
  if (!isRecord(v)) return null;
  const body = replyText(v.body);
  const id = typeof v.id === 'number' ? v.id : replyText(v.id);
  if (body === '' && id === '') return null;
  return { id, body };
}

const readBanners = (list: unknown): HomeBanner[] => (Array.isArray(list) ? list.filter(isRecord).map((b) => ({ pic: replyText(b.pic) })) : []);

function readEntries(list: unknown): HomeEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((e) => {
    const nums = e.nums;
    return {
      id: e.id,
      app_id: e.app_id,
      name: replyText(e.name),
      pic: replyText(e.pic),
      uri: replyText(e.uri),
      bk_color: replyText(e.bk_color),
      nums: typeof nums === 'number' || typeof nums === 'string' ? nums : 0,
    };
  });
}

function readHome(v: unknown, log: Log): HomeData {
  const d = isRecord(v) ? v : {};
  const read = guarded(log, 'home reply');
  return {
    count: read(
      'count',
      () => readCounters(d.count),
      () => readCounters(undefined),
    ),
    notice: read(
      'notice',
      () => readNotice(d.notice),
      () => null,
    ),
    banner: read(
      'banner',
      () => readBanners(d.banner),
      () => [],
    ),
    my_apps: read(
      'my_apps',
      () => readEntries(d.my_apps),
      () => [],
    ),
    message_num: read(
      'message_num',
      () => figure(d.message_num),
      () => 0,
    ),
  };
}

/** `log` hears of the parts that could not be read. */
export const homeIndex = (api: Api, f: { token: PageToken }, log: Log) =>
  settle(
    api.post(HOME_PATHS.index, { token: f.token }),
    asRecord((d) => readHome(d, log)),
  );
