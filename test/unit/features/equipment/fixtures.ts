// Shared set-up of the equipment tests: the app signed in on the stand-in back-end.
import { createBackend } from '../../../../server/backend';
import { DEMO_MOBILE } from '../../../../server/seed';
import { startApp, testSettings, type HarnessOptions } from '../../../support/harness';

export async function startSignedIn(opts: HarnessOptions = {}) {
  const backend = opts.backend ?? createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  const user = backend.core.users.find((u) => u.mobile === DEMO_MOBILE)!;
  user.token = 'tok-equipment';
  return startApp({ ...opts, backend, storage: { token: user.token, ...opts.storage } });
}

export type Harness = Awaited<ReturnType<typeof startSignedIn>>;

/** The fields of each request to a path, as [name, value] pairs in order (the signature left out). */
export function sent(h: Harness, path: string): [string, string][][] {
  return h.backend.requests.filter((r) => r.path === path).map((r) => r.fields.filter(([k]) => k !== 'secretkey'));
}

/** The last request to a path as an object. */
export function lastFields(h: Harness, path: string): Record<string, string> {
  return Object.fromEntries(sent(h, path).at(-1) ?? []);
}

/** Taps a control on the page on top, then where it led: route and query; back again. */
export async function leadsTo(h: Harness, tap: () => void): Promise<[string | undefined, Record<string, string>]> {
  tap();
  await h.flush();
  const at: [string | undefined, Record<string, string>] = [h.route, { ...(h.nav.current!.query as Record<string, string>) }];
  h.nav.navigateBack();
  await h.flush();
  return at;
}
