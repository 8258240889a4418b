// The evaluation form on a touch screen: "提交" tapped right after the finger
// leaves the signature pad submits, with the overlay up while the signature
// uploads.

import type { CDPSession, Page } from 'playwright-core';
import { TILE_KEYS } from '../../server/seed';
import { catalogueOf } from '../../server/seedApps';
import { workOrdersOf } from '../../server/seedWorkOrders';
import { shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';

const HOME = 'pages/index/index';
const QR = 'pagesb/items/pingewm';
const EVALUATE = 'pagesb/items/evaluate';

/**
 * Sends raw touch input through the DevTools protocol, so the page gets real touch events. A
 * `touchEnd` must carry an empty list of points, which is why its coordinates are dropped and
 * default to 0.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/**
 * Used in place of a Playwright click, which would first wait for the button to be ready and so
 * lose the "right after" being tested. The selector must match one visible element, or there is no
 * box to aim at.
 */
async function tapCentre(page: Page, cdp: CDPSession, selector: string): Promise<void> {
  const b = (await page.locator(selector).boundingBox())!;
  await touch(cdp, 'touchStart', b.x + b.width / 2, b.y + b.height / 2);
  await touch(cdp, 'touchEnd');
}

test('evaluation: "提交" right after a signature drawn with a finger submits, under the overlay', async ({ page, baseUrl, backend }) => {
  const cat = catalogueOf(backend.core);
  // Seeded before sign-in, so the tile exists when the home tab loads. Its address carries order
  // 1010, the same order whose record is checked at the end.
  cat.apps.set(90, { id: 90, name: '评价二维码', pic: TILE_KEYS[0], uri: `${QR}?orderId=1010`, bk_color: 'bgb', nums: 0 });
  cat.saved.set(1, [90]);
  await signInAsDemo(page, baseUrl);
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: '评价二维码' }).click();
  await waitForRoute(page, QR);
  await shown(page, QR).locator('[data-test="go-evaluate"]').click();
  await waitForRoute(page, EVALUATE);
  const ev = shown(page, EVALUATE);
  await ev.locator('.van-rate__item').nth(4).click();
  await ev.locator('[data-test="score"]', { hasText: '5分' }).waitFor();

  // A slow network: the signature's upload takes a while.
  await page.route('**/oss/', async (route) => {
    // Only the POST is held back, for 1500 ms; other requests to this address go on at once. That
    // delay is the window in which the overlay can be observed.
    if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  const cdp = await page.context().newCDPSession(page);
  const pad = (await ev.locator('[data-test="sign-pad"]').boundingBox())!;
  await touch(cdp, 'touchStart', pad.x + 30, pad.y + 40);
  // Draws a zigzag: x runs from 45 to 255 px inside the pad in steps of 15, while y cycles through
  // 65, 90, 115, 140 and 40.
  for (let i = 1; i <= 15; i++) await touch(cdp, 'touchMove', pad.x + 30 + i * 15, pad.y + 40 + (i % 5) * 25);
  await touch(cdp, 'touchEnd');
  await tapCentre(page, cdp, `[data-route="${EVALUATE}"] [data-test="submit"]`);
  // The overlay is up while the signature uploads, before the evaluation is sent.
  await page.locator('.van-toast', { hasText: '加载中' }).first().waitFor({ state: 'visible' });
  // The order of the checks matters: the overlay is seen first, and the evaluation must still be
  // unsent at that moment, while the upload is held back.
  expect(backend.requests.filter((r) => r.path === '/api/repairRequest/saveComment')).toHaveLength(0);
  await toastShows(page, '评价成功');
  // Reads the stored order itself, so a success message without a saved score and signature path
  // does not pass.
  const order = workOrdersOf(backend.core).orders.find((o) => o.id === 1010)!;
  if (order.comment_star !== 5 || !/^images\/.+\.png$/.test(order.comment_sign)) throw new Error(`not evaluated: ${order.comment_star} ${order.comment_sign}`);
});
