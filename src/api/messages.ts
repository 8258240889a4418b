// The messages family: the to-do list and its types, the read mark, one message.

import type { Api } from '@/app/http/api';
import type { Option } from '@/app/ui/options';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { asRecord, numberOf, readTextDetail, settle, type TextDetail } from './read';

const MESSAGE_PATHS = {
  messageList: '/api/message/messageList',
  msgListView: '/api/message/msgListView',
  readMessage: '/api/message/readMessage',
  messageView: '/api/message/messageView',
} as const;

export interface TodoMessage {
  id: unknown;
  title: string;
  time: string;
  read_status: unknown;
  message_type_id: unknown;
  order_id: unknown;
  check_type: unknown;
}

export interface MessageView {
  /** The server's message types. */
  messageType: Option[];
  /** The unread count; undefined when the reply has no readable one. */
  message_num: number | undefined;
}

/** A count sent as a number or as its digits; undefined for anything else. */
function count(v: unknown): number | undefined {
  const n = numberOf(v);
  return Number.isFinite(n) ? n : undefined;
}

/** A reply without a list is undefined: it changes nothing. */
function readMessages(v: unknown): TodoMessage[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter(isRecord).map((m) => ({
    id: m.id,
    title: replyText(m.title),
    time: replyText(m.time),
    read_status: m.read_status,
    message_type_id: m.message_type_id,
    order_id: m.order_id,
    check_type: m.check_type,
  }));
}

function readTypes(v: unknown): Option[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter(isRecord)
    .filter((t) => typeof t.id === 'number' || typeof t.id === 'string')
    .map((t) => ({ id: t.id as number | string, name: replyText(t.message_type_name) }));
}

function readMessageView(v: unknown): MessageView {
  const d = isRecord(v) ? v : {};
  return { messageType: readTypes(d.messageType), message_num: count(d.message_num) };
}

export { type TextDetail };

export const messageList = (api: Api, f: { token: PageToken; page: number; size: number; message_type_id: number | string }) =>
  settle(
    api.post(MESSAGE_PATHS.messageList, { token: f.token, page: f.page, size: f.size, message_type_id: f.message_type_id }, { overlay: true }),
    readMessages,
  );

export const messageListView = (api: Api, f: { token: PageToken }) =>
  settle(api.post(MESSAGE_PATHS.msgListView, { token: f.token }, { overlay: true }), asRecord(readMessageView));

export const readMessage = (api: Api, f: { token: PageToken; id: string }) =>
  api.post(MESSAGE_PATHS.readMessage, { token: f.token, id: f.id }, { overlay: true });

export const messageView = (api: Api, f: { token: PageToken; id: string | number }) =>
  settle(api.post(MESSAGE_PATHS.messageView, { token: f.token, id: f.id }, { overlay: true }), asRecord(readTextDetail));
