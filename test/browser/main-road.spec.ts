// The main road in a phone browser: start without a session, sign in after a
// refusal, and land on the home tab drawn from the stand-in back-end.

import type { Page } from 'playwright-core';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../server/seed';
import { assert, shown, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';

const HOME = 'pages/index/index';
const LOGIN = 'pagesb/user/login';

/**
 * Strips all whitespace, so counters split over several nodes or lines compare as one string: "5 /
 * 2 / 1" reads as "5/2/1". A null text becomes an empty string, which lets the polls below keep
 * retrying instead of throwing.
 */
async function text(page: Page, selector: string): Promise<string> {
  return ((await shown(page, HOME).locator(selector).first().textContent()) ?? '').replace(/\s+/g, '');
}

/** From the start to the home tab with its data, through one refused sign-in. */
async function mainRoad(page: Page, baseUrl: string, iphone: boolean): Promise<void> {
  await page.goto(baseUrl + '/');
  await waitForRoute(page, HOME);
  await toastShows(page, '请先登录');
  await waitForRoute(page, LOGIN);

  const login = shown(page, LOGIN);
  await expect(login.locator('[data-test="register-link"]'), 'registration links').toHaveCount(iphone ? 1 : 0);
  if (iphone) await expect(login.locator('[data-test="register-link"]'), 'registration link').toHaveText('还没有账号，去注册');

  await login.locator('[data-test="phone"]').fill(DEMO_MOBILE);
  await login.locator('[data-test="password"]').fill(DEMO_PASSWORD + 'x');
  await login.locator('[data-test="agree"]').click();
  await login.locator('[data-test="login-submit"]').click();
  const msg = login.locator('[data-test="login-msg"]');
  await expect(msg).toBeVisible();
  await expect(msg, 'message under the phone field').toHaveText('账号或密码错误');
  await expect(page.locator('.van-toast:visible', { hasText: '账号或密码错误' }), 'refusal toasts').toHaveCount(0);

  await login.locator('[data-test="password"]').fill(DEMO_PASSWORD);
  await login.locator('[data-test="login-submit"]').click();
  await toastShows(page, '成功');
  await waitForRoute(page, HOME);
  await page.locator(`[data-route="${LOGIN}"]`).waitFor({ state: 'detached' });

  const home = shown(page, HOME);
  await home.locator('[data-test="entry"]').first().waitFor();
  await expect.poll(() => text(page, '[data-test="workorder-num"]'), { message: 'work orders' }).toBe('27');
  await expect.poll(() => text(page, '[data-test="alarm-nums"]'), { message: 'alarm counts' }).toBe('17/6/7');
  await expect.poll(() => text(page, '[data-test="notice-text"]'), { message: 'the notice is drawn' }).toMatch(/^公告：本周六/);
  await expect(home.locator('[data-test="banner"]'), 'banner slides').toHaveCount(2);
  await expect(home.locator('[data-test="entry"]'), 'entry tiles').toHaveCount(10);
  await expect(home.locator('[data-test="more-apps"]'), 'the more tile').toHaveCount(1);
  await expect(home.locator('[data-test="entry-badge"]'), 'entry badges').toHaveText(['27', '7']);
  // Tile pictures come from the object store.
  await expect(async () => {
    const pics = await home.locator('[data-test="entry"] img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth));
    assert(pics.length === 10 && pics.every((w) => w > 0), `tile pictures loaded: ${JSON.stringify(pics)}`);
  }).toPass();

  // An entry opens its route above the home tab; "查看更多" the catalogue.
  await home.locator('[data-test="entry"]', { hasText: '目录' }).click();
  await waitForRoute(page, 'pages/index/menu');
}

test('main road: a refused then a good sign-in lands on the home tab with its counters, notice and entries', async ({ page, baseUrl }) => {
  await mainRoad(page, baseUrl, false);
});

test('main road on an iPhone shows the registration link', { tag: '@iphone-only' }, async ({ page, baseUrl }) => {
  await mainRoad(page, baseUrl, true);
});

test('the privacy page shows the server policy in a web view', async ({ page, baseUrl }) => {
  await page.goto(baseUrl + '/');
  await waitForRoute(page, LOGIN);
  await shown(page, LOGIN).locator('[data-test="privacy-link"]').click();
  await waitForRoute(page, 'pagesb/user/webview');
  // Page locators do not reach into an iframe, so the policy heading has to be looked up through
  // the frame.
  const frame = page.frameLocator('[data-route="pagesb/user/webview"] [data-test="webview-frame"]');
  await frame.locator('h1', { hasText: '隐私协议' }).waitFor();
  await shown(page, 'pagesb/user/webview').locator('[data-test="webview-progress"]').waitFor({ state: 'detached' });
});
