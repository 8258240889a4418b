// Set-up of the stock page tests: the app signed in as the demo user (an
// applicant) or as the approver, the fields of the last request to a path, and the
// requisition form with its part chooser.

import { expect } from 'vitest';
import { createBackend } from '../../../../server/backend';
import { stockOf } from '../../../../server/seedStock';
import { startApp, testSettings, type Harness } from '../../../support/harness';
import type { PartChooserPage } from '@/features/stock/requisitions/partChooser';
import type { RequisitionFormPage } from '@/features/stock/requisitions/requisitionForm';

export const APPLICANT = 1;
export const APPROVER = 2;

export async function startAs(userId = APPLICANT, storage: Record<string, unknown> = {}) {
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  const user = backend.core.users.find((u) => u.id === userId)!;
  user.token = `tok-stock-${userId}`;
  return startApp({ backend, storage: { token: user.token, ...storage } });
}

/** The number of a work order the stores know, as the demo seeded it. */
export const orderSid = (h: Harness, id: number): string => stockOf(h.backend.core).workOrders.find((w) => w.id === id)!.sid;

/** Fields of every request to `path`, `secretkey` left out. */
export function sent(h: Harness, path: string): [string, string][][] {
  return h.backend.requests.filter((r) => r.path === path).map((r) => r.fields.filter(([k]) => k !== 'secretkey'));
}

export const lastSent = (h: Harness, path: string) => Object.fromEntries(sent(h, path).at(-1) ?? []);
export const keysOf = (fields: [string, string][] | undefined) => (fields ?? []).map(([k]) => k);

export const form = (h: Harness) => h.top<RequisitionFormPage>();
export const chooser = (h: Harness) => h.top<PartChooserPage>();

/** A new form filled but for its parts: type, warehouse 1, work order 301 linked, remarks. */
export async function filledForm(h: Harness) {
  await h.open('/pagesb/items/requisition?orderId=301');
  const f = form(h);
  f.bindRequisitionTypeChange(1);
  f.bindStockChange(1);
  f.setRemarks('更换接触器');
  f.changeRemarks();
  return f;
}

/** Through the part chooser and back with these counts. */
export async function chooseParts(h: Harness, counts: [id: number, num: number][]) {
  form(h).goaddbeijian();
  await h.flush();
  expect(h.route).toBe('pagesb/items/addbeijian');
  for (const [id, num] of counts) chooser(h).changePartNum(num, id);
  await chooser(h).choiceFinish();
  await h.flush();
}
