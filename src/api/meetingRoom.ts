// The meeting-room family: our server's option maps (meetingView), and the
// replies of the outside meeting-room service (`ctx.boardRoom`) read into
// bookings and rooms.

import type { Api } from '@/app/http/api';
import type { BoardRoomApi } from '@/app/http/boardRoomApi';
import type { Option } from '@/app/ui/options';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { asRecord, idOf, settle } from './read';
import type { CalendarMark } from './scheduling';

const MEETING_ROOM_PATHS = {
  meetingView: '/api/meetingRoom/meetingView',
} as const;

const WHOLE = /^(0|[1-9]\d*)$/;

/**
 * The entries of an option map: whole-number keys first, in rising order,
 * then the other keys in the reply's order. The id is the key, a text.
 */
export function mapOptions(map: unknown): Option<string>[] {
  if (!isRecord(map)) return [];
  const keys = Object.keys(map);
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b));
  const other = keys.filter((k) => !WHOLE.test(k));
  return [...whole, ...other].map((k) => ({ id: k, name: replyText(map[k]) }));
}

/** A code → name map as the server sends it; anything else is an empty map. */
const nameMap = (map: unknown): Record<string, string> => (isRecord(map) ? Object.fromEntries(Object.entries(map).map(([k, v]) => [k, replyText(v)])) : {});

export interface MeetingView {
  /** The time slots. */
  time: Option<string>[];
  /** The review states. */
  status: Option<string>[];
  /** Half-day use code → name. */
  use_status: Record<string, string>;
}

function readMeetingView(v: unknown): MeetingView {
  const d = isRecord(v) ? v : {};
  return { time: mapOptions(d.time), status: mapOptions(d.status), use_status: nameMap(d.use_status) };
}

export const meetingView = (api: Api, f: { token: PageToken }) =>
  settle(api.post(MEETING_ROOM_PATHS.meetingView, { token: f.token }, { overlay: true }), asRecord(readMeetingView));

// ---- the outside service ----

/** What a read of the outside service settles as: its record, or `ok: false` for no usable reply. */
export type BoardRoomRead<T> = { ok: true; data: T } | { ok: false };

export interface BoardRoomOrder {
  boardRoomOrderId: string | number;
  boardRoomName: string;
  applyName: string;
  applyDate: string;
  timeTypeName: string;
  status: unknown;
  applyCreateTime: string;
  applyPhone: string;
  remark: string;
}

export interface BoardRoomRow {
  boardRoomId: string | number;
  boardRoomName: string;
  amStatus: unknown;
  pmStatus: unknown;
}

function readOrder(r: Record<string, unknown>): BoardRoomOrder {
  return {
    boardRoomOrderId: idOf(r.boardRoomOrderId),
    boardRoomName: replyText(r.boardRoomName),
    applyName: replyText(r.applyName),
    applyDate: replyText(r.applyDate),
    timeTypeName: replyText(r.timeTypeName),
    status: r.status,
    applyCreateTime: replyText(r.applyCreateTime),
    applyPhone: replyText(r.applyPhone),
    remark: replyText(r.remark),
  };
}

const readRoom = (r: Record<string, unknown>): BoardRoomRow => ({
  boardRoomId: idOf(r.boardRoomId),
  boardRoomName: replyText(r.boardRoomName),
  amStatus: r.amStatus,
  pmStatus: r.pmStatus,
});

/** The `records` of a list reply; a reply without them is an empty page. */
const recordsOf = (data: unknown): Record<string, unknown>[] => (isRecord(data) && Array.isArray(data.records) ? data.records.filter(isRecord) : []);

const DAY = /^\d+$/;

/** One "meet" mark per day key of `time`, the day padded to two digits. */
export function meetMarks(month: string, time: unknown): CalendarMark[] {
  if (!isRecord(time)) return [];
  return Object.keys(time)
    .filter((d) => DAY.test(d) && Number(d) >= 1 && Number(d) <= 31)
    .map((d) => {
      const half = isRecord(time[d]) ? (time[d] as Record<string, unknown>) : {};
      return { date: `${month}-${String(Number(d)).padStart(2, '0')}`, info: 'meet', data: { am: half.am, pm: half.pm } };
    });
}

async function read<T>(pending: ReturnType<BoardRoomApi[keyof BoardRoomApi]>, decode: (data: unknown) => T | undefined): Promise<BoardRoomRead<T>> {
  const r = await pending;
  if (!r.ok) return r;
  const data = decode(r.data);
  return data === undefined ? { ok: false } : { ok: true, data };
}

/** A page of bookings; an empty text means nothing more to come. */
export const listBoardRoomOrder = (b: BoardRoomApi, q: Parameters<BoardRoomApi['listBoardRoomOrder']>[0]) =>
  read(b.listBoardRoomOrder(q), (d) => (d === '' ? [] : recordsOf(d).map(readOrder)));

/** A reply without the booking counts as no reply. */
export const getBoardRoomOrderById = (b: BoardRoomApi, q: Parameters<BoardRoomApi['getBoardRoomOrderById']>[0]) =>
  read(b.getBoardRoomOrderById(q), (d) => (isRecord(d) ? readOrder(d) : undefined));

export const listBoardRoom = (b: BoardRoomApi, q: Parameters<BoardRoomApi['listBoardRoom']>[0]) => read(b.listBoardRoom(q), (d) => recordsOf(d).map(readRoom));

/** A reply without the room counts as no reply. */
export const getBoardRoomById = (b: BoardRoomApi, q: Parameters<BoardRoomApi['getBoardRoomById']>[0]) =>
  read(b.getBoardRoomById(q), (d) =>
    isRecord(d) ? { boardRoomName: replyText(d.boardRoomName), boardRoomImg: replyText(d.boardRoomImg), time: meetMarks(q.date, d.time) } : undefined,
  );
