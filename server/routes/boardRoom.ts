// Stand-in of the outside meeting-room service, under its own base path (the
// demo's VITE_THRAPI): rooms, bookings and room use by half day. It speaks as
// that service does, {msg, data} with "success", no token, no signature, and
// answers other origins too (CORS), since a browser build may be served
// elsewhere.
import type { EndpointModule, RawHandler } from '../api';
import { makePng } from '../seed';
import { BOARD_ROOMS, roomUse, seedBookings } from '../seedOffice';

/** Base path of the stand-in service: the demo's VITE_THRAPI. */
const BOARD_ROOM_BASE = '/meeting';
const OPS = BOARD_ROOM_BASE + '/app/e9-methods/boardRoom/';
const imgPath = (id: number) => `${BOARD_ROOM_BASE}/img/room${id}.png`;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type',
  'access-control-max-age': '600',
};

const reply = (status: number, body: unknown) => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8', ...CORS },
  body: JSON.stringify(body),
});
const success = (data: unknown) => reply(200, { msg: 'success', data });
/**
 * A refusal still travels with HTTP status 200, so a caller has to tell it from success by msg,
 * not by the status.
 */
const refuse = (msg: string) => reply(200, { msg, data: null });

const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;
const MONTH_RE = /^\d{4}-(0[1-9]|1[0-2])$/;

/** A page number or size as sent: whole and positive, else the default. */
const positive = (v: string | null, dflt: number, max = 100) => {
  // "abc", "-3" and an absent value give the default, while "0" passes the digit test and is
  // raised to 1. A size of "500" is cut to 100; page numbers pass a higher limit of their own.
  const n = v !== null && /^\d+$/.test(v) ? Number(v) : dflt;
  return Math.min(Math.max(n, 1), max);
};

const parseDay = (t: string) => {
  // Date rolls impossible days over instead of failing: 2024-02-30 becomes 1 March, whose month no
  // longer matches, so the result is undefined. An empty text leaves month and day undefined and
  // fails the same comparison.
  const [y, m, d] = t.split('-').map(Number);
  const day = new Date(y, m - 1, d);
  return day.getFullYear() === y && day.getMonth() === m - 1 && day.getDate() === d ? day : undefined;
};

export const boardRoomEndpoints: EndpointModule = () => {
  const started = new Date();
  // The bookings are seeded once per call of this module and then shared by the handlers below, so
  // an approval shows in later lists and details.
  const bookings = seedBookings(started);
  // Colour parts are computed from the room's index: the third room (i = 2) gets 120, 120, 140.
  // The first part passes 255 from index 6 on, so the formula suits at most six rooms.
  const pictures = new Map(BOARD_ROOMS.map((r, i) => [r.boardRoomId, makePng(160, 100, [40 + i * 40, 120, 200 - i * 30], [230, 240, 250])]));

  /** Every operation: GET or POST as the service has it, a preflight answered. */
  const op =
    (method: 'GET' | 'POST', run: (fields: URLSearchParams, origin: string) => ReturnType<RawHandler>): RawHandler =>
    (req) => {
      // This must come before the method check, since an OPTIONS request matches neither GET nor
      // POST and would otherwise end in the 405 reply.
      if (req.method === 'OPTIONS') return { status: 204, headers: { ...CORS }, body: '' };
      if (req.method !== method) return reply(405, { msg: '请求方式错误', data: null });
      // Both methods end up as URLSearchParams, so operations read fields the same way; a POST
      // body is therefore read as form text, not as JSON.
      const fields = method === 'GET' ? req.query : new URLSearchParams(req.body.toString('utf8'));
      // The room pictures' full address, on the host the app reached.
      const origin = req.headers.host ? `http://${req.headers.host}` : '';
      return run(fields, origin);
    };

  const raw: Record<string, RawHandler> = {
    [OPS + 'listBoardRoomOrder']: op('GET', (q) => {
      const current = positive(q.get('current'), 1, 100000);
      const size = positive(q.get('size'), 10);
      const date = q.get('date') ?? '';
      const timeType = q.get('timeType') ?? '0';
      const status = q.get('status') ?? '';
      if (date !== '' && !DAY_RE.test(date)) return refuse('日期格式错误');
      // Filters combine with AND, and an empty one lets each row through. For timeType "0" also
      // means no filter, but for status "0" is a real value that selects rows.
      const rows = bookings.filter(
        (b) =>
          (date === '' || b.applyDate === date) &&
          (timeType === '' || timeType === '0' || String(b.timeType) === timeType) &&
          (status === '' || String(b.status) === status),
      );
      const from = (current - 1) * size;
      // Past the last page the service sends an empty data text.
      if (rows.length > 0 && from >= rows.length) return success('');
      // The rows are copied field by field, so the reply carries just these six and not the whole
      // booking.
      const records = rows.slice(from, from + size).map((b) => ({
        boardRoomOrderId: b.boardRoomOrderId,
        boardRoomName: b.boardRoomName,
        applyName: b.applyName,
        applyDate: b.applyDate,
        timeTypeName: b.timeTypeName,
        status: b.status,
      }));
      return success({ records, total: rows.length, current, size });
    }),

    [OPS + 'getBoardRoomOrderById']: op('GET', (q) => {
      const id = q.get('boardRoomOrderId') ?? '';
      const b = bookings.find((x) => String(x.boardRoomOrderId) === id);
      if (!b) return refuse('预约不存在');
      return success({ ...b });
    }),

    [OPS + 'approveBoardRoomOrder']: op('POST', (f) => {
      const id = f.get('boardRoomOrderId') ?? '';
      const status = f.get('status') ?? '';
      const b = bookings.find((x) => String(x.boardRoomOrderId) === id);
      if (!b) return refuse('预约不存在');
      if (status !== '0' && status !== '2') return refuse('审核结果错误');
      // Status 1 is the one state that can be decided. Once it has become 0 or 2, a second
      // approval is refused, so a decision can't be overwritten.
      if (b.status !== 1) return refuse('该预约已审核');
      b.status = Number(status);
      return success(null);
    }),

    [OPS + 'listBoardRoom']: op('GET', (q) => {
      const current = positive(q.get('current'), 1, 100000);
      const size = positive(q.get('size'), 10);
      const day = parseDay(q.get('date') ?? '');
      if (!day) return refuse('日期格式错误');
      // Page 2 of size 10 takes indexes 10 to 19. A page past the end gives empty records here,
      // unlike the booking list.
      const records = BOARD_ROOMS.slice((current - 1) * size, current * size).map((r) => {
        const use = roomUse(r.boardRoomId, day, new Date());
        return { boardRoomId: r.boardRoomId, boardRoomName: r.boardRoomName, amStatus: use.am, pmStatus: use.pm };
      });
      return success({ records, total: BOARD_ROOMS.length, current, size });
    }),

    [OPS + 'getBoardRoomById']: op('GET', (q, origin) => {
      const id = q.get('id') ?? '';
      const month = q.get('date') ?? '';
      const room = BOARD_ROOMS.find((r) => String(r.boardRoomId) === id);
      if (!room) return refuse('会议室不存在');
      if (!MONTH_RE.test(month)) return refuse('日期格式错误');
      const [y, m] = month.split('-').map(Number);
      const time: Record<string, { am: number; pm: number }> = {};
      const now = new Date();
      // Day 0 of the following month is the last day of this one: for 2024-02, new Date(2024, 2,
      // 0) is 29 February. Keys are unpadded ("1", not "01"), and each day is judged against the
      // same `now`.
      for (let d = 1; d <= new Date(y, m, 0).getDate(); d++) time[String(d)] = roomUse(room.boardRoomId, new Date(y, m - 1, d), now);
      return success({ boardRoomName: room.boardRoomName, boardRoomImg: origin + imgPath(room.boardRoomId), time });
    }),
  };

  for (const r of BOARD_ROOMS) {
    raw[imgPath(r.boardRoomId)] = (req) =>
      req.method === 'GET' || req.method === 'HEAD'
        ? { status: 200, headers: { 'content-type': 'image/png', ...CORS }, body: pictures.get(r.boardRoomId)! }
        : { status: 405, headers: { ...CORS }, body: '' };
  }
  return { raw };
};
