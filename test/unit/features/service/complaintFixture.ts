// The app signed in as one of the complaint staff, on a fresh stand-in back-end.

import { vi } from 'vitest';
import { createBackend } from '../../../../server/backend';
import { complaintsOf } from '../../../../server/seedComplaints';
import { startApp, testSettings, type Harness } from '../../../support/harness';

/** 1 张伟 (administrator), 2 李娜 (not), 301 吴敏 (administrator), 302 郑浩 (handler), 303 冯雪 (assistant). */
export async function startAs(userId: number): Promise<Harness> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2026-01-08T08:00:00.000Z'));
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  const user = backend.core.users.find((u) => u.id === userId)!;
  user.token = `tok-complaint-${userId}`;
  return startApp({ backend, storage: { token: user.token } });
}

export const complaintOf = (h: Harness, id: number) => complaintsOf(h.backend.core).complaints.find((c) => c.id === id)!;

/** The calls of one path, each as its fields without the signature. */
export const callsOf = (h: Harness, path: string) => h.backend.requests.filter((r) => r.path === path).map((r) => r.fields.filter(([k]) => k !== 'secretkey'));
