// Shared types of the stand-in back-end's endpoint modules.

export interface ApiReply {
  status: string;
  msg: string;
  data?: unknown;
}

export interface DemoUser {
  id: number;
  mobile: string;
  password: string;
  token: string;
  role_id: number;
  position_id: number;
  account: string;
  department_id: number;
  username: string;
  phone: string;
  pic: string;
  last_login_time: string;
  status: number;
  del: number;
}

/** One checked /api/ call, as an endpoint sees it. */
export interface ApiCall {
  path: string;
  /** Fields in the order received, `secretkey` excluded. */
  fields: [string, string][];
  field(name: string): string | undefined;
  /** The user whose token is the call's `token` field, if any. */
  user: DemoUser | undefined;
  /** The parsed object of a JSON body (values as sent), `secretkey` excluded. */
  json?: Record<string, unknown>;
  /** The host the client reached (its `Host` header), for addresses on this server. */
  host?: string;
}

export type ApiHandler = (call: ApiCall) => ApiReply | Promise<ApiReply>;

/** What every endpoint module is given when the back-end is created. */
export interface BackendCore {
  users: DemoUser[];
  /** Object-store keys the store holds (uploads and seeded pictures). */
  hasObject(key: string): boolean;
  putObject(key: string, contentType: string, data: Buffer): void;
  getObject(key: string): { contentType: string; data: Buffer } | undefined;
  /** The user holding this token; an empty token matches nobody. */
  userByToken(token: string | undefined): DemoUser | undefined;
}

/** A path served outside the signed API (web pages, unsigned GETs). */
export type RawHandler = (req: { method: string; path: string; query: URLSearchParams; headers: Record<string, string>; body: Buffer }) => {
  status: number;
  headers: Record<string, string>;
  body: string | Buffer;
};

interface Endpoints {
  /** Signed POST endpoints by path ("/api/login"). */
  api?: Record<string, ApiHandler>;
  /** Unsigned paths by path ("/zor/index/yinsi"); checked before the signed API. */
  raw?: Record<string, RawHandler>;
}

export type EndpointModule = (core: BackendCore) => Endpoints;

export const ok = (data?: unknown, msg = '成功'): ApiReply => ({ status: 'success', msg, data });
export const fail = (msg: string, data?: unknown): ApiReply => ({ status: 'error', msg, data });
/** The session-expiry answer the app handles in its request layer. */
export const notLoggedIn = (): ApiReply => ({ status: 'error', msg: '请先登录' });

/** An action's rule: the refusal, or the change, which returns the message shown. */
export type ActionRule<T> = (item: T, user: DemoUser, call: ApiCall) => string | (() => string);

/**
 * Actions on one record: the caller signed in, the record found (`find`
 * answers the refusal text when it is not), then the rule; `reply` answers
 * the message of a change that was made.
 */
export function actionsOn<T extends object>(find: (call: ApiCall) => T | string, reply: (shown: string) => ApiReply) {
  return (rule: ActionRule<T>) =>
    (call: ApiCall): ApiReply => {
      if (!call.user) return notLoggedIn();
      const item = find(call);
      if (typeof item === 'string') return fail(item);
      const r = rule(item, call.user, call);
      if (typeof r === 'string') return fail(r);
      return reply(r());
    };
}
