// The evaluation form on a touch screen: "提交" tapped right after the finger
// leaves the signature pad submits; the signature uploads with no overlay of
// the form's own, and the send that follows shows its "加载中".

import type { CDPSession, Page } from 'playwright-core';
import { workOrdersOf } from '../../server/seedWorkOrders';
import { shown, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { giveStars, openEvaluationQr } from './steps';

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

test('evaluation: "提交" right after a signature drawn with a finger submits; no overlay while the signature uploads', async ({ page, baseUrl, backend }) => {
  const qr = await openEvaluationQr(page, baseUrl, backend, 1010);
  await qr.locator('[data-test="go-evaluate"]').click();
  await waitForRoute(page, EVALUATE);
  const ev = shown(page, EVALUATE);
  await giveStars(ev, 5);

  // A slow network: the signature's upload takes a while.
  let uploading = false;
  await page.route('**/oss/', async (route) => {
    if (route.request().method() === 'POST') {
      uploading = true;
      await new Promise((r) => setTimeout(r, 1500));
    }
    await route.continue();
  });
  const cdp = await page.context().newCDPSession(page);
  const pad = (await ev.locator('[data-test="sign-pad"]').boundingBox())!;
  await touch(cdp, 'touchStart', pad.x + 30, pad.y + 40);
  for (let i = 1; i <= 15; i++) await touch(cdp, 'touchMove', pad.x + 30 + i * 15, pad.y + 40 + (i % 5) * 25);
  await touch(cdp, 'touchEnd');
  await tapCentre(page, cdp, `[data-route="${EVALUATE}"] [data-test="submit"]`);
  // While the signature uploads, before the evaluation is sent, no overlay.
  await expect.poll(() => uploading).toBe(true);
  await page.waitForTimeout(500);
  await expect(page.locator('.app-overlay')).toBeHidden();
  expect(backend.requests.filter((r) => r.path === '/api/repairRequest/saveComment')).toHaveLength(0);
  await toastShows(page, '评价成功');
  const order = workOrdersOf(backend.core).orders.find((o) => o.id === 1010)!;
  if (order.comment_star !== 5 || !/^images\/.+\.png$/.test(order.comment_sign)) throw new Error(`not evaluated: ${order.comment_star} ${order.comment_sign}`);
});
