// A code the back-end does not know, held in front of the camera: the hub
// sends it once and says so once while it stays in view, and taps go
// through meanwhile. The page is handed a camera of its own: a canvas
// showing the code, streamed through getUserMedia; the app's camera code and
// jsQR run unchanged.
import type { Page } from '@playwright/test';
import { assert, signInAsDemo, toastShows, waitForRoute } from './support';
import { test } from './fixtures';
import { fakeCamera, openScanHub } from './steps';

const CODE = 'NOT-A-POINT-0001';

/** The most toasts with `text` seen on screen at once, sampled for `ms`. */
async function mostToastsAtOnce(page: Page, text: string, ms: number): Promise<number> {
  let most = 0;
  for (const end = Date.now() + ms; Date.now() < end;) {
    most = Math.max(most, await page.locator('.van-toast:visible', { hasText: text }).count());
    await page.waitForTimeout(100);
  }
  return most;
}

test('an unknown code held before the hub is sent once per tab with one toast, and a tab tapped meanwhile is chosen', async ({ page, baseUrl, backend }) => {
  await fakeCamera(page, CODE);
  await signInAsDemo(page, baseUrl);
  const scans = () => backend.requests.filter((r) => r.path === '/api/check/getScan' || r.path === '/api/check/getBaoyangScan');
  const hub = await openScanHub(page);
  await toastShows(page, '未找到此巡检', 20_000);
  assert(scans().length === 1, 'the code was sent');

  // Held on past the toast: neither sent nor said again.
  const most = await mostToastsAtOnce(page, '未找到此巡检', 5000);
  assert(most <= 1, `one toast at a time: ${most}`);
  assert(scans().length === 1, `the held code is not sent again: ${scans().length}`);
  await page.locator('.van-toast:visible', { hasText: '未找到此巡检' }).waitFor({ state: 'hidden', timeout: 5000 });

  // A tap while the code is held reaches its tab, which asks for it once.
  const baoyang = hub.locator('[data-test="scan-tab"][data-type="baoyang"]');
  await baoyang.click({ timeout: 5000 });
  await hub.locator('[data-test="scan-tab"][data-type="baoyang"].scanhub__tab--on').waitFor({ timeout: 5000 });
  await toastShows(page, '未找到此保养', 10_000);
  await page.waitForTimeout(3000);
  const sent = scans();
  assert(sent.length === 2, `once per tab: ${sent.map((r) => r.path).join(', ')}`);
  assert(sent[1].path === '/api/check/getBaoyangScan', 'the chosen tab asks for a maintenance task');

  await hub.locator('[data-test="scan-public"]').click({ timeout: 5000 });
  await waitForRoute(page, 'pagesb/items/baoxiugongqu');
});
