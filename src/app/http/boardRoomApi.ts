// The outside meeting-room service, spoken as it speaks: its own base address,
// no token and no signature (the request layer would add both), the four
// reads as GET with the fields in the query, the approval as a form POST.
// A call succeeds when the reply's `msg` is "success". Each call shows the
// overlay until its reply or failure is in.

import type { HttpClient, Ui } from '@/platform/types';
import { LOADING_TEXT } from './api';
import { isRecord } from './reply';
import { FORM_HEADER, formEncode, readBody, REQUEST_TIMEOUT_MS } from './request';

export const BOARD_ROOM_PATH = '/app/e9-methods/boardRoom/';

export type BoardRoomOperation = 'listBoardRoomOrder' | 'getBoardRoomOrderById' | 'approveBoardRoomOrder' | 'listBoardRoom' | 'getBoardRoomById';

/** The payload on success; `failed` for a reply whose `msg` is not "success" and for no reply at all. */
export type BoardRoomResult = { ok: true; data: unknown } | { ok: false };

export interface BoardRoomApi {
  listBoardRoomOrder(q: { current: number; size: number; date: string; timeType: string | number; status: string | number }): Promise<BoardRoomResult>;
  getBoardRoomOrderById(q: { boardRoomOrderId: string | number }): Promise<BoardRoomResult>;
  approveBoardRoomOrder(f: { boardRoomOrderId: string | number; status: 0 | 2 }): Promise<BoardRoomResult>;
  listBoardRoom(q: { current: number; size: number; date: string }): Promise<BoardRoomResult>;
  getBoardRoomById(q: { id: string | number; date: string }): Promise<BoardRoomResult>;
}

export interface BoardRoomDeps {
  http: HttpClient;
  ui: Ui;
  /** The service's base address (`thrapi`), no "/" at the end. */
  base: string;
  log(...a: unknown[]): void;
}

export function createBoardRoomApi({ http, ui, base, log }: BoardRoomDeps): BoardRoomApi {
  async function call(op: BoardRoomOperation, method: 'GET' | 'POST', fields: Record<string, unknown>): Promise<BoardRoomResult> {
    let url = base + BOARD_ROOM_PATH + op;
    let body: string | undefined;
    const encoded = formEncode(fields);
    if (method === 'GET') url += '?' + encoded;
    else body = encoded;
    ui.showLoading({ title: LOADING_TEXT, mask: true });
    try {
      const res = await http.request({ url, method, headers: { ...FORM_HEADER }, body, timeoutMs: REQUEST_TIMEOUT_MS });
      const reply = readBody(res.body);
      if (isRecord(reply) && reply.msg === 'success') return { ok: true, data: reply.data };
      log('meeting-room service refused', op, res.status);
      return { ok: false };
    } catch (e) {
      log('meeting-room service failed', op, e instanceof Error ? e.message : e);
      return { ok: false };
    } finally {
      ui.hideLoading();
    }
  }

  return {
    listBoardRoomOrder: (q) => call('listBoardRoomOrder', 'GET', { current: q.current, size: q.size, date: q.date, timeType: q.timeType, status: q.status }),
    getBoardRoomOrderById: (q) => call('getBoardRoomOrderById', 'GET', { boardRoomOrderId: q.boardRoomOrderId }),
    approveBoardRoomOrder: (f) => call('approveBoardRoomOrder', 'POST', { boardRoomOrderId: f.boardRoomOrderId, status: f.status }),
    listBoardRoom: (q) => call('listBoardRoom', 'GET', { current: q.current, size: q.size, date: q.date }),
    getBoardRoomById: (q) => call('getBoardRoomById', 'GET', { id: q.id, date: q.date }),
  };
}
