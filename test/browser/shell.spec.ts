// The app frame in a phone browser: the five-tab frame at start, switching
// tabs, and a page opened above the tabs with the way back.

import type { Page } from 'playwright-core';
import { shown, tab, waitForRoute } from './support';
import { expect, test } from './fixtures';

const HOME = 'pages/index/index';
const TABS: [route: string, text: string, title: string][] = [
  [HOME, '首页', '首页'],
  ['pages/index/survey', '概况', '概况'],
  // The tab's text ends in a blank; the page's own title does not.
  ['pages/index/scan', '扫码 ', '扫码'],
  ['pages/index/task', '待办', '待办'],
  ['pages/index/usercenter', '我的', '我的'],
];

async function title(page: Page, route: string): Promise<string> {
  return (await shown(page, route).locator('.nav-bar__title').textContent()) ?? '';
}

/** Waits until exactly this tab is the selected one. */
async function waitForActiveTab(page: Page, route: string): Promise<void> {
  const active = page.locator('.tab-bar .tab-bar__item--active');
  await expect(active, 'selected tabs').toHaveCount(1);
  await expect(active, 'selected tab').toHaveAttribute('data-tab', route);
}

test('starts on the home tab inside the five-tab frame, on Android and iPhone', { tag: '@iphone' }, async ({ page: p, baseUrl }) => {
  await p.goto(baseUrl + '/');
  await waitForRoute(p, HOME);
  const items = p.locator('.tab-bar [data-tab]');
  await expect
    .poll(() => items.evaluateAll((els) => els.map((e) => e.getAttribute('data-tab'))), { message: 'tab routes in order' })
    .toEqual(TABS.map((t) => t[0]));
  await expect
    .poll(() => p.locator('.tab-bar .tab-bar__text').evaluateAll((els) => els.map((e) => e.textContent)), { message: 'tab texts' })
    .toEqual(TABS.map((t) => t[1]));
  await waitForActiveTab(p, HOME);
  await expect.poll(() => title(p, HOME), { message: 'home title' }).toBe('首页');
  await expect(shown(p, HOME).locator('.nav-bar__back'), 'back arrows on a tab page').toHaveCount(0);
  // Without a session the home tab sends the user to sign in, above itself.
  await waitForRoute(p, 'pagesb/user/login');
  await expect(p.locator('.tab-bar'), 'the tab bar stays hidden above the tabs').toBeHidden();
});

test('switching tabs shows each tab page with its tab selected, and keeps the pages', async ({ signedIn: page }) => {
  await waitForActiveTab(page, HOME);
  const order = ['pages/index/survey', 'pages/index/task', 'pages/index/usercenter', HOME, 'pages/index/survey'];
  for (const route of order) {
    await tab(page, route).click();
    await waitForRoute(page, route);
    await waitForActiveTab(page, route);
    await expect.poll(() => title(page, route), { message: `title of ${route}` }).toBe(TABS.find((t) => t[0] === route)![2]);
    await expect(page.locator('[data-route]:visible'), `pages on screen with ${route}`).toHaveCount(1);
  }
  // Each tab page was made once and kept.
  for (const route of ['pages/index/survey', 'pages/index/task', 'pages/index/usercenter', HOME]) {
    await expect(page.locator(`[data-route="${route}"]`), `pages of ${route}`).toHaveCount(1);
  }
  // The scan tab hands over to the scan hub; its own page shows first.
  await tab(page, 'pages/index/scan').click();
  await page.locator('[data-route="pages/index/scan"]:visible, [data-route="pagesb/items/scanpage"]:visible').first().waitFor();
});

test('the directory opens pages above itself; the back arrow and the browser back return', async ({ signedIn: page }) => {
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: '目录' }).click();
  const MENU = 'pages/index/menu';
  await waitForRoute(page, MENU);
  await expect.poll(() => title(page, MENU), { message: 'directory title' }).toBe('目录');
  await expect(page.locator('.tab-bar'), 'no tab bar above the tabs').toBeHidden();
  const buttons = shown(page, MENU).locator('button.menu__btn');
  await expect(buttons, 'directory buttons').toHaveCount(73);

  await buttons.filter({ hasText: /^\s*公告\s*$/ }).click();
  await waitForRoute(page, 'pagesb/user/gonggao');
  await expect.poll(() => title(page, 'pagesb/user/gonggao'), { message: 'notice list title' }).toBe('公告');
  await shown(page, 'pagesb/user/gonggao').locator('.nav-bar__back').click();
  await waitForRoute(page, MENU);
  await expect(page.locator('[data-route="pagesb/user/gonggao"]'), 'closed page left behind').toHaveCount(0);

  await page.goBack();
  await waitForRoute(page, HOME);
  await waitForActiveTab(page, HOME);
  await expect(page.locator(`[data-route="${MENU}"]`), 'directory left behind').toHaveCount(0);
  // The app has no forward: the directory stays closed.
  await page.goForward();
  await waitForRoute(page, HOME);
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: '目录' }).click();
  await waitForRoute(page, MENU);
});
