// The stand-in back-end's core: checks the signature of every /api/ call,
// dispatches it to the endpoint modules, runs the object store and keeps a
// log of what the app sent. Tests steer failures through `control`.

import { createHash, timingSafeEqual } from 'node:crypto';
import type { ApiCall, ApiHandler, ApiReply, BackendCore, EndpointModule, RawHandler } from './api';
import { endpointModules } from './routes/index';
import { createObjectStore, contentTypeFor, ossError, readForm, type OssCredentials } from './oss';
import { seedPictures, seedUsers } from './seed';
import { demoStart } from './seedTime';

/**
 * A connection the back-end drops (a steered 'network' rule): `handle`
 * rejects with it, and the HTTP server closes the socket. Shaped as a
 * client's transport failure, so an in-process caller sees one too.
 */
export class TransportError extends Error {
  constructor(
    public readonly kind: 'timeout' | 'network',
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface BackendRequest {
  method: string;
  /** Path and query, e.g. "/api/login". */
  url: string;
  headers: Record<string, string>;
  body: Buffer;
}
interface BackendResponse {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
}

interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Fields in the order received, `secretkey` included (texts, as signed). */
  fields: [string, string][];
  /** The parsed body when it was JSON. */
  json?: unknown;
  time: number;
}

type ControlMode =
  /** HTTP 200 with { status: "error", msg } (the object store: 403). */
  | 'fail'
  /** Never answers. */
  | 'hang'
  /** HTTP 500 with a JSON error body. */
  | 'http500'
  /** { status: "error", msg: "请先登录" }. */
  | 'notLoggedIn'
  /** No reply at all: the connection drops. */
  | 'network';

export interface ControlRule {
  mode: ControlMode;
  /** How many calls it applies to; every call until cleared when absent. */
  times?: number;
  /** Message of a 'fail' reply (default "操作失败"). */
  msg?: string;
}

interface Control {
  /** Path as the app calls it ("/api/check/saveEquCheckInfo"); the object store's upload is "/oss/". */
  set(path: string, rule: ControlRule): void;
  clear(path?: string): void;
}

export interface Backend {
  handle(req: BackendRequest): Promise<BackendResponse>;
  /** Whether a path is the back-end's (API, object store or a raw path) rather than a static file. */
  serves(path: string): boolean;
  requests: RecordedRequest[];
  control: Control;
  core: BackendCore;
}

export interface BackendOptions {
  salt: string;
  oss: OssCredentials;
  /** Endpoint modules; all of the stand-in's by default. */
  modules?: EndpointModule[];
  /** The request log keeps the newest this many entries (5000 by default). */
  maxLoggedRequests?: number;
  /** …and about this many bytes of them (64 MiB by default); the newest entry is always kept. */
  maxLoggedBytes?: number;
}

export const DEFAULT_MAX_LOGGED_REQUESTS = 5000;
const DEFAULT_MAX_LOGGED_BYTES = 64 * 1024 * 1024;

export const OSS_UPLOAD_PATH = '/oss/';
const OSS_PREFIX = '/oss/';

const md5hex = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/** The text a JSON value contributes to the signed join. */
function signedText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (Array.isArray(v)) return v.map(signedText).join(',');
  return JSON.stringify(v);
}

export function expectedSecretkey(values: string[], salt: string): string {
  return md5hex(md5hex(values.join(',') + salt));
}

function json(status: number, body: unknown): BackendResponse {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) };
}

const textLength = (pairs: Iterable<[string, string]>) => {
  let n = 0;
  for (const [k, v] of pairs) n += k.length + v.length;
  return n;
};

function lowerHeaders(h: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) out[k.toLowerCase()] = String(v);
  return out;
}

interface ParsedBody {
  /** Texts as signed. */
  fields: [string, string][];
  json?: Record<string, unknown>;
}

function parseApiBody(contentType: string, body: Buffer): ParsedBody {
  const text = body.toString('utf8');
  const looksJson = contentType.includes('json') || (!contentType.includes('urlencoded') && /^\s*\{/.test(text));
  if (looksJson) {
    try {
      const v: unknown = JSON.parse(text);
      if (v && typeof v === 'object' && !Array.isArray(v)) {
        const obj = v as Record<string, unknown>;
        return { fields: Object.keys(obj).map((k) => [k, signedText(obj[k])]), json: obj };
      }
    } catch {
      // not JSON after all: no fields, so the signature check refuses it
    }
    return { fields: [] };
  }
  return { fields: [...new URLSearchParams(text).entries()] };
}

export function createBackend(opts: BackendOptions): Backend {
  const store = createObjectStore(opts.oss);
  const users: BackendCore['users'] = [];
  const requests: RecordedRequest[] = [];
  const maxLogged = opts.maxLoggedRequests ?? DEFAULT_MAX_LOGGED_REQUESTS;
  const maxLoggedBytes = opts.maxLoggedBytes ?? DEFAULT_MAX_LOGGED_BYTES;
  // Rough size of each entry; tests may empty or splice the log themselves.
  const loggedSize = new WeakMap<RecordedRequest, number>();
  const rules = new Map<string, ControlRule>();

  const core: BackendCore = {
    users,
    hasObject: (key) => store.has(key),
    putObject: (key, contentType, data) => store.put(key, contentType, data),
    getObject: (key) => store.get(key),
    userByToken: (token) => (token ? users.find((u) => u.token !== '' && u.token === token) : undefined),
  };
  // The accounts signed in last before the demo began.
  users.push(...seedUsers(demoStart(core)));
  for (const [key, data] of seedPictures()) store.put(key, contentTypeFor(key), data);

  const api: Record<string, ApiHandler> = {};
  const raw: Record<string, RawHandler> = {};
  for (const m of opts.modules ?? endpointModules) {
    const e = m(core);
    Object.assign(api, e.api ?? {});
    Object.assign(raw, e.raw ?? {});
  }

  const control: Control = {
    set(path, rule) {
      rules.set(path, { ...rule });
    },
    clear(path) {
      if (path === undefined) rules.clear();
      else rules.delete(path);
    },
  };

  /** The rule for this call, counted down; undefined when the call runs normally. */
  function takeRule(path: string): ControlRule | undefined {
    const rule = rules.get(path);
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      if (rule.times <= 0) {
        rules.delete(path);
        return undefined;
      }
      rule.times -= 1;
      if (rule.times === 0) rules.delete(path);
    }
    return rule;
  }

  function applyRule(rule: ControlRule, forStore: boolean): Promise<BackendResponse> {
    switch (rule.mode) {
      case 'hang':
        return new Promise<BackendResponse>(() => {});
      case 'network':
        return Promise.reject(new TransportError('network', 'connection dropped'));
      case 'http500':
        return Promise.resolve(json(500, { status: 'error', msg: '服务器错误' }));
      case 'notLoggedIn':
        if (!forStore) return Promise.resolve(json(200, { status: 'error', msg: '请先登录' }));
        break;
      case 'fail':
        if (!forStore) return Promise.resolve(json(200, { status: 'error', msg: rule.msg ?? '操作失败' }));
        break;
    }
    return Promise.resolve(ossError(403, 'AccessDenied', 'Refused.'));
  }

  /** Notes an entry's size and drops the oldest entries beyond the log's bounds. */
  function logged(entry: RecordedRequest, size: number): void {
    loggedSize.set(entry, size);
    let total = 0;
    for (const r of requests) total += loggedSize.get(r) ?? 0;
    let drop = 0;
    while (requests.length - drop > 1 && (requests.length - drop > maxLogged || total > maxLoggedBytes)) {
      total -= loggedSize.get(requests[drop]) ?? 0;
      drop++;
    }
    if (drop > 0) requests.splice(0, drop);
  }

  function validSignature(fields: [string, string][]): boolean {
    let given: string | undefined;
    const values: string[] = [];
    for (const [k, v] of fields) {
      if (k === 'secretkey') given = v;
      else values.push(v);
    }
    if (given === undefined) return false;
    const want = Buffer.from(expectedSecretkey(values, opts.salt));
    const got = Buffer.from(given);
    return want.length === got.length && timingSafeEqual(want, got);
  }

  async function callApi(path: string, handler: ApiHandler, parsed: ParsedBody, host?: string): Promise<BackendResponse> {
    const fields = parsed.fields.filter(([k]) => k !== 'secretkey');
    const field = (name: string) => fields.find(([k]) => k === name)?.[1];
    let jsonBody: Record<string, unknown> | undefined;
    if (parsed.json) {
      jsonBody = { ...parsed.json };
      delete jsonBody.secretkey;
    }
    const call: ApiCall = { path, fields, field, user: core.userByToken(field('token')), json: jsonBody, host };
    try {
      const reply: ApiReply = await handler(call);
      return json(200, reply);
    } catch (e) {
      console.error(`stand-in handler ${path} failed:`, e);
      return json(500, { status: 'error', msg: '服务器错误' });
    }
  }

  async function handle(req: BackendRequest): Promise<BackendResponse> {
    let path = '';
    try {
      const u = new URL(req.url, 'http://backend.local');
      path = u.pathname;
      return await route(req, u);
    } catch (e) {
      // Only a steered 'network' rule drops the connection; a fault answers 500.
      if (e instanceof TransportError) throw e;
      console.error(`stand-in back-end ${path} failed:`, e);
      if (path.startsWith(OSS_PREFIX) || path === '/oss') return ossError(500, 'InternalError', 'We encountered an internal error.');
      return json(500, { status: 'error', msg: '服务器错误' });
    }
  }

  async function route(req: BackendRequest, u: URL): Promise<BackendResponse> {
    const path = u.pathname;
    const method = req.method.toUpperCase();
    const headers = lowerHeaders(req.headers);
    const entry: RecordedRequest = {
      method,
      path,
      query: Object.fromEntries(u.searchParams),
      headers,
      fields: [],
      time: Date.now(),
    };
    const baseSize = req.url.length + textLength(Object.entries(headers));
    requests.push(entry);
    logged(entry, baseSize);

    const rawHandler = raw[path];
    if (rawHandler) {
      // A form body is logged as fields, as on the API.
      if (method === 'POST' && (headers['content-type'] ?? '').includes('urlencoded')) entry.fields = [...new URLSearchParams(req.body.toString('utf8'))];
      const rule = takeRule(path);
      if (rule) return applyRule(rule, false);
      try {
        return rawHandler({ method, path, query: u.searchParams, headers, body: req.body });
      } catch (e) {
        console.error(`stand-in raw handler ${path} failed:`, e);
        return { status: 500, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'server error' };
      }
    }

    if (path.startsWith(OSS_PREFIX) || path === '/oss') {
      let key: string;
      try {
        key = decodeURIComponent(path.slice(OSS_PREFIX.length));
      } catch {
        return ossError(400, 'InvalidURI', 'Bad object key.');
      }
      if (method === 'POST' && key === '') {
        const rule = takeRule(OSS_UPLOAD_PATH);
        const parsed = { fields: entry.fields };
        try {
          if (rule) {
            await readForm(headers['content-type'] ?? '', req.body, parsed);
            return await applyRule(rule, true);
          }
          return await store.upload(headers['content-type'] ?? '', req.body, parsed);
        } finally {
          logged(entry, baseSize + textLength(entry.fields));
        }
      }
      if (method === 'GET' || method === 'HEAD') return store.serve(key);
      return { status: 405, headers: {}, body: '' };
    }

    if (path.startsWith('/api/')) {
      const parsed = method === 'POST' ? parseApiBody(headers['content-type'] ?? '', req.body) : { fields: [] };
      entry.fields = parsed.fields;
      if (parsed.json) entry.json = parsed.json;
      // The parsed object holds about as much again as the fields.
      logged(entry, baseSize + textLength(parsed.fields) * (parsed.json ? 2 : 1));
      const rule = takeRule(path);
      if (rule) return applyRule(rule, false);
      const handler = api[path];
      if (!handler || method !== 'POST') return json(404, { status: 'error', msg: '接口不存在' });
      if (!validSignature(parsed.fields)) return json(200, { status: 'error', msg: '签名错误' });
      return callApi(path, handler, parsed, headers.host);
    }

    return { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' };
  }

  return {
    handle,
    serves: (path) => path in raw || path.startsWith('/api/') || path.startsWith(OSS_PREFIX) || path === '/oss',
    requests,
    control,
    core,
  };
}
