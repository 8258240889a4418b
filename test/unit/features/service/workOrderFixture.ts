// The app signed in as one of the work-order staff, against the stand-in back-end.

import { vi } from 'vitest';
import type { EndpointModule } from '../../../../server/api';
import { createBackend } from '../../../../server/backend';
import { endpointModules } from '../../../../server/routes';
import { departmentTreeEndpoint } from '../../../../server/routes/workorders';
import { workOrdersOf } from '../../../../server/seedWorkOrders';
import { startApp, testSettings, type HarnessOptions } from '../../../support/harness';
import type { OrderList } from '@/features/service/workOrders/orderList';

/** The demo account: administrator, dispatcher and supervisor, and leader of 强电组. */
export const DEMO = 1;

export function workOrderBackend(extra: EndpointModule[] = []) {
  // The tree of the work-order seed, whatever the equipment module serves.
  return createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, departmentTreeEndpoint, ...extra] });
}

export async function startAs(userId: number, opts: HarnessOptions & { backend?: ReturnType<typeof createBackend> } = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const backend = opts.backend ?? workOrderBackend();
  const h = await startApp({ ...opts, backend, storage: { token: signIn(backend, userId), ...opts.storage } });
  return Object.assign(h, {
    order: (id: number) => workOrdersOf(backend.core).orders.find((o) => o.id === id)!,
    /** Another user's token on the same back-end (the app's storage is switched to it). */
    switchTo(id: number) {
      h.storage.data.set('token', signIn(backend, id));
    },
    /** Requests to a path, as [name, value] pairs without the signature. */
    sent(path: string) {
      return backend.requests.filter((r) => r.path === path).map((r) => r.fields.filter(([k]) => k !== 'secretkey'));
    },
  });
}

function signIn(backend: ReturnType<typeof createBackend>, userId: number): string {
  const u = backend.core.users.find((x) => x.id === userId)!;
  u.token = 'tok-wo-' + userId;
  return u.token;
}

export type WorkOrderHarness = Awaited<ReturnType<typeof startAs>>;

/** Each request to a path as a record of its fields. */
export const fieldsOf = (h: WorkOrderHarness, path: string) => h.sent(path).map((f) => Object.fromEntries(f));
/** A shown option of the list's open head, by its name. */
export const option = (o: OrderList, name: string) => o.shownOptions.find((x) => x.name === name)!;

/** Opens a head of the list and picks one of its options. */
export async function choose(h: WorkOrderHarness, o: OrderList, head: Parameters<OrderList['showleibiebox']>[0], name: string) {
  o.showleibiebox(head);
  o.dataSearch(option(o, name));
  await h.flush();
}
