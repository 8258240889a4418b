// A meter reading with a photo, on the browser's own file chooser: the photo
// reaches the object store and the reading goes up with its key.

import { expect } from '@playwright/test';
import { roundsOf } from '../../server/routes/checks';
import { addPhoto } from './captureSteps';
import { test } from './fixtures';
import { shown, signInAsDemo } from './support';

const METER = 'pagesb/items/patrodian';

test('a meter reading is sent with its photo', async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl, ['microphone', 'camera']);
  const meter = roundsOf(backend.core).meters.find((m) => String(m.status) === '0')!;
  // The record as a start address (as after a reload of the page the scan opened).
  await page.goto(`${baseUrl}/?start#/${METER}?id=${meter.id}`);
  const record = shown(page, METER);
  await record.locator('[data-test="this-number"]').fill('4321');
  await addPhoto(page, METER, [60, 120, 200]);
  await record.locator('[data-test="submit"]').click();
  await expect.poll(() => backend.requests.filter((r) => r.path === '/api/energy/saveEnergy').length).toBe(1);
  const fields = Object.fromEntries(backend.requests.find((r) => r.path === '/api/energy/saveEnergy')!.fields);
  expect(fields.this_number).toBe('4321');
  const key = /images\/[^"]+\.png/.exec(String(fields.pic))?.[0];
  expect(key, 'the photo key in the reading').toBeTruthy();
  expect(backend.core.getObject(key!)).toBeTruthy();
});
