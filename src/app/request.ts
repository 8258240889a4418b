// The signed request layer every page sends through: signs `data`, sends it
// to the back-end, ends an expired session by itself, and hands every other
// reply (or a transport failure) to the page.

import type { Ajax, AjaxOptions, AjaxResponse, Fields } from './context';
import type { HttpClient, HttpResponse, Ui } from '../platform/types';
import type { Settings } from './settings';
import { signFields, valueText } from './signature';

export interface AjaxDeps {
  http: HttpClient;
  ui: Ui;
  settings: Settings;
  /** Opens the sign-in page above the page current at that time. */
  openLogin(): void;
  log(...a: unknown[]): void;
}

export const REQUEST_TIMEOUT_MS = 60000;
export const SESSION_EXPIRED_MSG = '请先登录';
export const REQUEST_FAILED_MSG = '请求出错，请稍后再试';
/** Toast length of the layer's own messages. */
export const TOAST_MS = 1800;
/** Delay before the sign-in page opens after the session-expiry toast. */
export const LOGIN_DELAY_MS = 2000;

const DEFAULT_HEADER: Record<string, string> = { 'Content-Type': 'application/json' };

function contentType(header: Record<string, string>): string {
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() === 'content-type') return String(v).toLowerCase();
  return '';
}

/** name=value pairs in field order; a value's text follows the signature's rules. */
export function formEncode(fields: Fields): string {
  return Object.keys(fields)
    .map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(fields[k]))}`)
    .join('&');
}

/** One JSON object in field order. An absent value goes as null so the field keeps its place in the signed join. */
export function jsonEncode(fields: Fields): string {
  const out: Fields = {};
  for (const k of Object.keys(fields)) out[k] = fields[k] === undefined ? null : fields[k];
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

export function createAjax(deps: AjaxDeps): Ajax {
  const { http, ui, settings, log } = deps;

  const commonFailure = () => {
    ui.hideLoading();
    ui.showToast({ title: REQUEST_FAILED_MSG, duration: TOAST_MS });
  };

  const onReply = (o: AjaxOptions, res: HttpResponse) => {
    const reply: AjaxResponse = { statusCode: res.status, header: res.headers, data: readBody(res.body) };
    if (isSessionExpired(reply.data)) {
      ui.hideLoading();
      ui.showToast({ title: SESSION_EXPIRED_MSG, duration: TOAST_MS });
      setTimeout(() => deps.openLogin(), LOGIN_DELAY_MS);
      return;
    }
    o.success?.(reply);
  };

  const onFailure = (o: AjaxOptions, err: unknown) => {
    log('request failed', o.url ?? '', err instanceof Error ? err.message : err);
    if (o.fail) o.fail(err);
    else commonFailure();
  };

  return (o: AjaxOptions) => {
    const url = o.url ?? '';
    const method = (o.method ?? 'GET').toUpperCase();
    const header = o.header ?? DEFAULT_HEADER;
    const data = signFields(o.data, settings.salt);
    const form = contentType(header).includes('application/x-www-form-urlencoded');
    const encoded = form ? formEncode(data) : jsonEncode(data);

    let target = settings.baseUrl + url;
    let body: string | undefined = encoded;
    if (method === 'GET' || method === 'HEAD') {
      // These methods carry no body: the same pairs travel in the query.
      target += (target.includes('?') ? '&' : '?') + formEncode(data);
      body = undefined;
    }

    let sent: Promise<HttpResponse>;
    try {
      sent = http.request({ url: target, method, headers: { ...header }, body, timeoutMs: REQUEST_TIMEOUT_MS });
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent
      .then(
        (res) => onReply(o, res),
        (err: unknown) => onFailure(o, err),
      )
      // A page handler that throws must not be taken for a transport failure.
      .catch((e: unknown) => log('reply handler failed', url, e));
  };
}
