// The web build's address: the evaluation QR holds a full address that opens
// the order's evaluation form in another page, and a reload keeps the page.

import { workOrdersOf } from '../../server/seedWorkOrders';
import { assert, assertEqual, shown, toastShows, waitForRoute } from './support';
import { test } from './fixtures';
import { drawSignature, giveStars, openEvaluationQr } from './steps';

const HOME = 'pages/index/index';
const QR = 'pagesb/items/pingewm';
const EVALUATE = 'pagesb/items/evaluate';
/** An order the demo account finished, waiting for its evaluation. */
const ORDER = 1010;

test('the evaluation QR holds a full address that opens the form of its order in another page', async ({ page, baseUrl, backend }) => {
  const qr = await openEvaluationQr(page, baseUrl, backend, ORDER);
  const text = await qr.locator('[data-test="qr"]').getAttribute('data-text');
  assertEqual(text, `${baseUrl}/#/${EVALUATE}?orderId=${ORDER}`, 'QR text');
  assert(/^https?:\/\//.test(text!), `absolute http address: ${text}`);

  const other = await page.context().newPage();
  await other.goto(text!);
  await waitForRoute(other, EVALUATE);
  const ev = shown(other, EVALUATE);
  await giveStars(ev, 5);
  await drawSignature(other, ev);
  await ev.locator('[data-test="submit"]').click();
  await toastShows(other, '评价成功');
  // The evaluation is this order's; the form goes back to the home tab beneath it.
  assertEqual(workOrdersOf(backend.core).orders.find((o) => o.id === ORDER)?.comment_star, 5, 'stars of the order');
  await waitForRoute(other, HOME);
  assertEqual(new URL(other.url()).hash, `#/${HOME}`, 'address after the form closed');
});

test('a reload keeps the inner page, with the home tab beneath', async ({ page, baseUrl, backend }) => {
  await openEvaluationQr(page, baseUrl, backend, ORDER);
  assertEqual(new URL(page.url()).hash, `#/${QR}?orderId=${ORDER}`, 'address of the QR page');
  await page.reload();
  await waitForRoute(page, QR);
  await shown(page, QR).locator('[data-test="username"]', { hasText: '张伟' }).waitFor();
  assertEqual(
    await shown(page, QR).locator('[data-test="qr"]').getAttribute('data-text'),
    `${baseUrl}/#/${EVALUATE}?orderId=${ORDER}`,
    'QR text after the reload',
  );
  // The browser's back returns to the home tab.
  await page.evaluate(() => history.back());
  await waitForRoute(page, HOME);
  assertEqual(new URL(page.url()).hash, `#/${HOME}`, 'address of the home tab');
});
