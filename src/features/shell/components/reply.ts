// Reads the envelope of a back-end reply without trusting its shape: a body
// that is not a JSON object comes back as an envelope with nothing in it.

export interface Envelope {
  status: unknown;
  msg: unknown;
  data: unknown;
}

export function envelope(body: unknown): Envelope {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const b = body as Record<string, unknown>;
    return { status: b.status, msg: b.msg, data: b.data };
  }
  return { status: undefined, msg: undefined, data: undefined };
}

export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** The message to show for a refusal; a reply without one gets the common error text. */
export function refusalText(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number') return String(msg);
  return '请求出错，请稍后再试';
}

/** Mobile numbers as the server accepts them: eleven digits, 1 then 3-9. Nothing is trimmed. */
export const MOBILE_PATTERN = /^1[3-9][0-9]{9}$/;
