// The signed request layer every page sends through: signs `data`, sends it
// to the back-end, ends an expired session by itself, and hands every other
// reply (or a transport failure) to the page. `send` is the one road: it never
// throws and never rejects; the callback `ajax` and the promise API sit on it.

import type { Ajax, AjaxOptions, AjaxResponse, Fields } from './wire';
import type { HttpClient, HttpResponse, Ui } from '@/platform/types';
import type { Settings } from '../settings';
import { REQUEST_FAILED_MSG } from './reply';
import { networkTimeout } from './timeouts';
import { signFields, signedText, wellFormed } from './signature';

export { REQUEST_FAILED_MSG };

export interface AjaxDeps {
  http: HttpClient;
  ui: Ui;
  settings: Settings;
  /**
   * A reply said the session of `token` (the token the request carried) ended:
   * returns what opens the sign-in page when the delay is over, above the page
   * current then.
   */
  promptLogin(token: unknown): () => void;
  log(...a: unknown[]): void;
}

export const REQUEST_TIMEOUT_MS = networkTimeout.request;
export const SESSION_EXPIRED_MSG = '请先登录';
/** Toast length of the layer's own messages. */
export const TOAST_MS = 1800;
/** Delay before the sign-in page opens after the session-expiry toast. */
export const LOGIN_DELAY_MS = 2000;

export const FORM_HEADER: Readonly<Record<string, string>> = { 'Content-Type': 'application/x-www-form-urlencoded' };
export const JSON_HEADER: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

function contentType(header: Record<string, string>): string {
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === 'content-type') return String(v).toLowerCase();
  return '';
}

/** name=value pairs in field order; a value's text follows the signature's rules. */
export function formEncode(fields: Fields): string {
  return Object.keys(fields)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(signedText(fields[k]))}`)
    .join('&');
}

/** One JSON object in field order. An absent value goes as null so the field keeps its place in the signed join. */
export function jsonEncode(fields: Fields): string {
  const out: Fields = {};
  for (const k of Object.keys(fields)) {
    const v = fields[k];
    out[k] = v === undefined ? null : typeof v === 'string' ? wellFormed(v) : v;
  }
  return JSON.stringify(out);
}

/** The body read as JSON; the raw text when it is not JSON. */
export function readBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function isSessionExpired(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as { msg?: unknown }).msg === SESSION_EXPIRED_MSG;
}

/** How one request ended. */
type Outcome = { kind: 'reply'; res: AjaxResponse } | { kind: 'expired' } | { kind: 'failed'; error: unknown };

interface SendOptions {
  url?: string;
  data?: Fields;
  method?: string;
  header?: Record<string, string>;
}

export interface RequestLayer {
  send(o: SendOptions): Promise<Outcome>;
  ajax: Ajax;
  /** Hides the overlay and shows "请求出错，请稍后再试". */
  commonFailure(): void;
}

export function createRequestLayer(deps: AjaxDeps): RequestLayer {
  const { http, ui, settings, log } = deps;

  const commonFailure = () => {
    ui.hideLoading();
    ui.showToast({ title: REQUEST_FAILED_MSG, duration: TOAST_MS });
  };

  const expire = (o: SendOptions) => {
    ui.hideLoading();
    ui.showToast({ title: SESSION_EXPIRED_MSG, duration: TOAST_MS });
    setTimeout(deps.promptLogin(o.data?.token), LOGIN_DELAY_MS);
  };

  const transmit = (o: SendOptions): Promise<HttpResponse> => {
    const method = (o.method ?? 'GET').toUpperCase();
    const header = o.header ?? JSON_HEADER;
    const data = signFields(o.data, settings.salt);
    const form = contentType(header).includes('application/x-www-form-urlencoded');
    let target = settings.baseUrl + (o.url ?? '');
    let body: string | undefined;
    if (method === 'GET' || method === 'HEAD') {
      // These methods carry no body: the same pairs travel in the query.
      target += (target.includes('?') ? '&' : '?') + formEncode(data);
    } else {
      body = form ? formEncode(data) : jsonEncode(data);
    }
    return http.request({ url: target, method, headers: { ...header }, body, timeoutMs: REQUEST_TIMEOUT_MS });
  };

  const send = async (o: SendOptions): Promise<Outcome> => {
    let res: HttpResponse;
    try {
      // Encoding throws too (a lone surrogate in a form field): that is a failed request.
      res = await transmit(o);
    } catch (error) {
      log('request failed', o.url ?? '', error instanceof Error ? error.message : error);
      return { kind: 'failed', error };
    }
    const reply: AjaxResponse = { statusCode: res.status, header: res.headers, data: readBody(res.body) };
    if (isSessionExpired(reply.data)) {
      expire(o);
      return { kind: 'expired' };
    }
    return { kind: 'reply', res: reply };
  };

  const ajax: Ajax = (o: AjaxOptions) => {
    void send(o)
      .then((out) => {
        if (out.kind === 'reply') o.success?.(out.res);
        else if (out.kind === 'failed') {
          if (o.fail) o.fail(out.error);
          else commonFailure();
        }
      })
      // A page handler that throws must not be taken for a transport failure.
      .catch((e: unknown) => log('reply handler failed', o.url ?? '', e));
  };

  return { send, ajax, commonFailure };
}

/** The callback request function alone. */
export function createAjax(deps: AjaxDeps): Ajax {
  return createRequestLayer(deps).ajax;
}
