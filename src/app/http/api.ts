// The promise-shaped request API of the pages: one configured client on the
// signed request layer. Every call settles with one result, the envelope read
// once, the overlay it showed hidden, and the common toast shown unless the
// caller says it shows that failure itself.

import type { Fields } from './wire';
import type { HttpClient, Ui } from '@/platform/types';
import { envelope, refusalText } from './reply';
import { FORM_HEADER, JSON_HEADER, readBody, REQUEST_TIMEOUT_MS, TOAST_MS, type RequestLayer } from './request';
import type { Settings } from '../settings';

export type ApiResult<T = unknown> =
  | { ok: true; kind: 'ok'; data: T; msg: string }
  /** A reply whose status is not "success"; `msg` is the text to show. */
  | { ok: false; kind: 'refused'; msg: string; data: unknown }
  /** "请先登录": the layer has already told the user and opens the sign-in page. */
  | { ok: false; kind: 'expired' }
  /** No usable reply: the network, a time-out, or a request that could not be encoded. */
  | { ok: false; kind: 'failed'; error: unknown };

export interface PostOptions {
  /** Shows the overlay while the request runs: true for "加载中", or a text of its own. */
  overlay?: boolean | string;
  /** Form-encoded body (the default); false sends JSON. */
  form?: boolean;
  /** The failures the caller shows itself: no common toast for those. */
  handle?: 'refused' | 'failed' | 'all';
}

type GetResult = { ok: true; status: number; body: unknown } | { ok: false; error: unknown };

export interface Api {
  /** A signed POST to a back-end path; the fields go in the order written (it is signed). */
  post<T = unknown>(path: string, fields: Fields, opts?: PostOptions): Promise<ApiResult<T>>;
  /** An unsigned GET of a back-end path outside the request layer; the body read as JSON when it is. */
  get(path: string, headers?: Record<string, string>): Promise<GetResult>;
}

export const LOADING_TEXT = '加载中';

// How a success whose data turns out unreadable is told: as the caller asked
// failures told. Kept off the result's own fields, so copies do not carry it.
const tellUnreadable = new WeakMap<object, () => void>();

/** A success whose data cannot be read, settled as a failed request and told as one. */
export function unreadableReply(r: ApiResult, error: unknown): ApiResult<never> {
  tellUnreadable.get(r)?.();
  return { ok: false, kind: 'failed', error };
}

const messageText = (msg: unknown): string => (typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : '');

export interface ApiDeps {
  layer: RequestLayer;
  http: HttpClient;
  ui: Ui;
  settings: Settings;
  log(...a: unknown[]): void;
}

export function createApi({ layer, http, ui, settings, log }: ApiDeps): Api {
  const shows = (handle: PostOptions['handle'], kind: 'refused' | 'failed') => handle !== 'all' && handle !== kind;

  return {
    async post<T>(path: string, fields: Fields, opts: PostOptions = {}): Promise<ApiResult<T>> {
      const overlay = opts.overlay;
      if (overlay) ui.showLoading({ title: typeof overlay === 'string' ? overlay : LOADING_TEXT, mask: true });
      const out = await layer.send({ url: path, method: 'POST', header: { ...(opts.form === false ? JSON_HEADER : FORM_HEADER) }, data: fields });
      if (out.kind === 'expired') return { ok: false, kind: 'expired' };
      if (out.kind === 'failed') {
        if (shows(opts.handle, 'failed')) layer.commonFailure();
        else if (overlay) ui.hideLoading();
        return { ok: false, kind: 'failed', error: out.error };
      }
      if (overlay) ui.hideLoading();
      const r = envelope(out.res.data);
      if (r.status === 'success') {
        const ok: ApiResult<T> = { ok: true, kind: 'ok', data: r.data as T, msg: messageText(r.msg) };
        tellUnreadable.set(ok, () => {
          if (shows(opts.handle, 'failed')) layer.commonFailure();
        });
        return ok;
      }
      const msg = refusalText(r.msg);
      if (shows(opts.handle, 'refused')) ui.showToast({ title: msg, duration: TOAST_MS });
      return { ok: false, kind: 'refused', msg, data: r.data };
    },

    async get(path, headers = {}) {
      try {
        const res = await http.request({ url: settings.baseUrl + path, method: 'GET', headers: { ...headers }, timeoutMs: REQUEST_TIMEOUT_MS });
        return { ok: true, status: res.status, body: readBody(res.body) };
      } catch (error) {
        log('request failed', path, error instanceof Error ? error.message : error);
        return { ok: false, error };
      }
    },
  };
}
