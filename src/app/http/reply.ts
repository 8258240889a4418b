// Reads the envelope of a back-end reply without trusting its shape: a body
// that is not a JSON object comes back as an envelope with nothing in it.

/** The common text of a failed request, and of a refusal that carries no message. */
export const REQUEST_FAILED_MSG = '请求出错，请稍后再试';

export interface Envelope {
  status: unknown;
  msg: unknown;
  data: unknown;
}

export function envelope(body: unknown): Envelope {
  if (isRecord(body)) return { status: body.status, msg: body.msg, data: body.data };
  return { status: undefined, msg: undefined, data: undefined };
}

/** A reply field shown as text: a string as it is, a number as its digits, anything else as "". */
export const replyText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

export const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The message to show for a refusal; a reply without one gets the common error text. */
export function refusalText(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number') return String(msg);
  return REQUEST_FAILED_MSG;
}
