// Set-up of the stock page tests: the app signed in as the demo user (an
// applicant) or as the approver, and the fields of the last request to a path.

import { createBackend } from '../../../server/backend';
import { startApp, testSettings, type Harness } from '../../support/harness';

export const APPLICANT = 1;
export const APPROVER = 2;

export async function startAs(userId = APPLICANT, storage: Record<string, unknown> = {}) {
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  const user = backend.core.users.find((u) => u.id === userId)!;
  user.token = `tok-stock-${userId}`;
  return startApp({ backend, storage: { token: user.token, ...storage } });
}

/** Fields of every request to `path`, `secretkey` left out. */
export function sent(h: Harness, path: string): [string, string][][] {
  return h.backend.requests.filter((r) => r.path === path).map((r) => r.fields.filter(([k]) => k !== 'secretkey'));
}

export const lastSent = (h: Harness, path: string) => Object.fromEntries(sent(h, path).at(-1) ?? []);
export const keysOf = (fields: [string, string][] | undefined) => (fields ?? []).map(([k]) => k);
