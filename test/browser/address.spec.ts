// The web build's address: the evaluation QR holds a full address that opens
// the order's evaluation form in another page, and a reload keeps the page.

import type { Page } from 'playwright-core';
import { TILE_KEYS } from '../../server/seed';
import { catalogueOf } from '../../server/seedApps';
import { workOrdersOf } from '../../server/seedWorkOrders';
import type { Backend } from '../../server/backend';
import { assert, assertEqual, shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { test } from './fixtures';

const HOME = 'pages/index/index';
const QR = 'pagesb/items/pingewm';
const EVALUATE = 'pagesb/items/evaluate';
/** An order the demo account finished, waiting for its evaluation. */
const ORDER = 1010;

/** Signs in and opens the QR page of the order from a home entry. */
async function openQrPage(page: Page, baseUrl: string, backend: Backend) {
  const cat = catalogueOf(backend.core);
  cat.apps.set(90, { id: 90, name: '评价二维码', pic: TILE_KEYS[0], uri: `${QR}?orderId=${ORDER}`, bk_color: 'bgb', nums: 0 });
  cat.saved.set(1, [90]);
  await signInAsDemo(page, baseUrl);
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: '评价二维码' }).click();
  await waitForRoute(page, QR);
  const qr = shown(page, QR);
  await qr.locator('[data-test="username"]', { hasText: '张伟' }).waitFor();
  return qr;
}

test('the evaluation QR holds a full address that opens the form of its order in another page', async ({ page, baseUrl, backend }) => {
  const qr = await openQrPage(page, baseUrl, backend);
  const text = await qr.locator('[data-test="qr"]').getAttribute('data-text');
  assertEqual(text, `${baseUrl}/#/${EVALUATE}?orderId=${ORDER}`, 'QR text');
  assert(/^https?:\/\//.test(text!), `absolute http address: ${text}`);

  const other = await page.context().newPage();
  await other.goto(text!);
  await waitForRoute(other, EVALUATE);
  const ev = shown(other, EVALUATE);
  await ev.locator('.van-rate__item').nth(4).click();
  await ev.locator('[data-test="score"]', { hasText: '5分' }).waitFor();
  const pad = (await ev.locator('[data-test="sign-pad"]').boundingBox())!;
  await other.mouse.move(pad.x + 30, pad.y + 40);
  await other.mouse.down();
  for (let i = 1; i <= 12; i++) await other.mouse.move(pad.x + 30 + i * 15, pad.y + 40 + (i % 4) * 20);
  await other.mouse.up();
  await ev.locator('[data-test="submit"]').click();
  await toastShows(other, '评价成功');
  // The evaluation is this order's; the form goes back to the home tab beneath it.
  assertEqual(workOrdersOf(backend.core).orders.find((o) => o.id === ORDER)?.comment_star, 5, 'stars of the order');
  await waitForRoute(other, HOME);
  assertEqual(new URL(other.url()).hash, `#/${HOME}`, 'address after the form closed');
});

test('a reload keeps the inner page, with the home tab beneath', async ({ page, baseUrl, backend }) => {
  await openQrPage(page, baseUrl, backend);
  assertEqual(new URL(page.url()).hash, `#/${QR}?orderId=${ORDER}`, 'address of the QR page');
  await page.reload();
  await waitForRoute(page, QR);
  await shown(page, QR).locator('[data-test="username"]', { hasText: '张伟' }).waitFor();
  assertEqual(await shown(page, QR).locator('[data-test="qr"]').getAttribute('data-text'), `${baseUrl}/#/${EVALUATE}?orderId=${ORDER}`, 'QR text after the reload');
  // The browser's back returns to the home tab.
  await page.evaluate(() => history.back());
  await waitForRoute(page, HOME);
  assertEqual(new URL(page.url()).hash, `#/${HOME}`, 'address of the home tab');
});
