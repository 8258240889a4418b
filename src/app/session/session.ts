// The stored session and the token checks pages run before they talk to the server.

import type { KVStorage } from '@/platform/types';
import type { PageContext } from '../pages/context';
import { LOGIN_DELAY_MS, SESSION_EXPIRED_MSG, TOAST_MS } from '../http/request';

/** The keys written at sign-in and removed together at logout, in this order. */
export const SESSION_KEYS = [
  'token',
  'role_id',
  'position_id',
  'account',
  'department_id',
  'username',
  'phone',
  'userheadimg',
  'last_login_time',
  'status',
  'del',
] as const;

export type SessionKey = (typeof SESSION_KEYS)[number];

type GuardCtx = Pick<PageContext, 'storage' | 'toast' | 'nav' | 'later'>;

/** What a page holds as its token: the stored text, or false when there is none. */
export type PageToken = string | false;

function present(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/**
 * "请先登录" for 1800 ms, then the sign-in page 2000 ms later, above whatever
 * page is current then. The page's own wait: a page closed meanwhile opens nothing.
 * A session stored meanwhile (the user signed in) opens nothing either.
 */
export function promptLogin(ctx: GuardCtx): void {
  ctx.toast(SESSION_EXPIRED_MSG, TOAST_MS);
  const since = storedToken(ctx.storage);
  ctx.later(() => ctx.nav.openLogin(() => !signedInSince(ctx.storage, since)), LOGIN_DELAY_MS);
}

/** Whether a session other than the one of token `since` (none: false) is stored now. */
export function signedInSince(storage: Pick<KVStorage, 'getSync'>, since: unknown): boolean {
  const now = storedToken(storage);
  return now !== false && (!present(since) || now !== String(since));
}

export interface RequireTokenOptions {
  /** Only report the missing token: no toast, no sign-in page. */
  quiet?: boolean;
}

/** The stored token as pages send it; false when none is stored. */
export function storedToken(storage: Pick<KVStorage, 'getSync'>): PageToken {
  const v = storage.getSync('token');
  return present(v) ? String(v) : false;
}

/** The token guard of a page being loaded or shown: the token, or false when none is stored. */
export async function requireToken(ctx: GuardCtx, opts: RequireTokenOptions = {}): Promise<PageToken> {
  const v = await ctx.storage.get('token');
  if (present(v)) return String(v);
  if (!opts.quiet) promptLogin(ctx);
  return false;
}

/**
 * The usual guard of a page being loaded or shown: the token is kept in the
 * page's state, and with one the page loads (`load` gets the token).
 */
export function guardThen(
  ctx: GuardCtx & Pick<PageContext, 'log'>,
  state: { token: PageToken },
  load?: (token: string) => unknown,
  opts: RequireTokenOptions = {},
): void {
  void requireToken(ctx, opts).then(
    (token) => {
      state.token = token;
      if (token) void load?.(token);
    },
    (e: unknown) => ctx.log('token read failed', e),
  );
}

/**
 * The test an action runs before its request. Without a token it prompts for
 * sign-in, and the caller still sends its request with the returned false.
 */
export function tokenTest(ctx: GuardCtx, token: PageToken | null | undefined): PageToken {
  if (present(token)) return String(token);
  promptLogin(ctx);
  return false;
}
