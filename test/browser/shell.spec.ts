// The app frame in a phone browser: the five-tab frame at start, switching
// tabs, and a page opened above the tabs with the way back.

import type { Page } from 'playwright-core';
import { assert, assertEqual, shown, signInAsDemo, tab, waitForRoute, type BrowserTest } from './support';

const HOME = 'pages/index/index';
const TABS: [route: string, text: string, title: string][] = [
  [HOME, '首页', '首页'],
  ['pages/index/survey', '概况', '概况'],
  // The tab's text ends in a blank; the page's own title does not.
  ['pages/index/scan', '扫码 ', '扫码'],
  ['pages/index/task', '待办', '待办'],
  ['pages/index/usercenter', '我的', '我的'],
];

async function activeTabs(page: Page): Promise<string[]> {
  return page
    .locator('.tab-bar .tab-bar__item--active')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-tab') ?? ''));
}

async function title(page: Page, route: string): Promise<string> {
  return (await shown(page, route).locator('.nav-bar__title').textContent()) ?? '';
}

/** Waits until exactly this tab is the selected one. */
async function waitForActiveTab(page: Page, route: string): Promise<void> {
  await page.locator(`.tab-bar [data-tab="${route}"].tab-bar__item--active`).waitFor();
  assertEqual(await activeTabs(page), [route], 'selected tabs');
}

export const tests: BrowserTest[] = [
  {
    name: 'starts on the home tab inside the five-tab frame, on Android and iPhone',
    async run({ page, baseUrl, newPage }) {
      for (const p of [page, await newPage({ iphone: true })]) {
        await p.goto(baseUrl + '/');
        await waitForRoute(p, HOME);
        const items = p.locator('.tab-bar [data-tab]');
        assertEqual(
          await items.evaluateAll((els) => els.map((e) => e.getAttribute('data-tab'))),
          TABS.map((t) => t[0]),
          'tab routes in order',
        );
        assertEqual(
          await p.locator('.tab-bar .tab-bar__text').evaluateAll((els) => els.map((e) => e.textContent)),
          TABS.map((t) => t[1]),
          'tab texts',
        );
        await waitForActiveTab(p, HOME);
        assertEqual(await title(p, HOME), '首页', 'home title');
        assertEqual(await shown(p, HOME).locator('.nav-bar__back').count(), 0, 'back arrows on a tab page');
        // Without a session the home tab sends the user to sign in, above itself.
        await waitForRoute(p, 'pagesb/user/login');
        assert(!(await p.locator('.tab-bar').isVisible()), 'the tab bar stays hidden above the tabs');
      }
    },
  },
  {
    name: 'switching tabs shows each tab page with its tab selected, and keeps the pages',
    async run({ page, baseUrl }) {
      await signInAsDemo(page, baseUrl);
      await waitForActiveTab(page, HOME);
      const order = ['pages/index/survey', 'pages/index/task', 'pages/index/usercenter', HOME, 'pages/index/survey'];
      for (const route of order) {
        await tab(page, route).click();
        await waitForRoute(page, route);
        await waitForActiveTab(page, route);
        assertEqual(await title(page, route), TABS.find((t) => t[0] === route)![2], `title of ${route}`);
        assertEqual(await page.locator('[data-route]:visible').count(), 1, `pages on screen with ${route}`);
      }
      // Each tab page was made once and kept.
      for (const route of ['pages/index/survey', 'pages/index/task', 'pages/index/usercenter', HOME]) {
        assertEqual(await page.locator(`[data-route="${route}"]`).count(), 1, `pages of ${route}`);
      }
      // The scan tab hands over to the scan hub; its own page shows first.
      await tab(page, 'pages/index/scan').click();
      await page.locator('[data-route="pages/index/scan"]:visible, [data-route="pagesb/items/scanpage"]:visible').first().waitFor();
    },
  },
  {
    name: 'the directory opens pages above itself; the back arrow and the browser back return',
    async run({ page, baseUrl }) {
      await signInAsDemo(page, baseUrl);
      await shown(page, HOME).locator('[data-test="entry"]', { hasText: '目录' }).click();
      const MENU = 'pages/index/menu';
      await waitForRoute(page, MENU);
      assertEqual(await title(page, MENU), '目录', 'directory title');
      assert(!(await page.locator('.tab-bar').isVisible()), 'no tab bar above the tabs');
      const buttons = shown(page, MENU).locator('button.menu__btn');
      assertEqual(await buttons.count(), 73, 'directory buttons');

      await buttons.filter({ hasText: /^\s*公告\s*$/ }).click();
      await waitForRoute(page, 'pagesb/user/gonggao');
      assertEqual(await title(page, 'pagesb/user/gonggao'), '公告', 'notice list title');
      await shown(page, 'pagesb/user/gonggao').locator('.nav-bar__back').click();
      await waitForRoute(page, MENU);
      assertEqual(await page.locator('[data-route="pagesb/user/gonggao"]').count(), 0, 'closed page left behind');

      await page.goBack();
      await waitForRoute(page, HOME);
      await waitForActiveTab(page, HOME);
      assertEqual(await page.locator(`[data-route="${MENU}"]`).count(), 0, 'directory left behind');
      // The app has no forward: the directory stays closed.
      await page.goForward();
      await waitForRoute(page, HOME);
      await shown(page, HOME).locator('[data-test="entry"]', { hasText: '目录' }).click();
      await waitForRoute(page, MENU);
    },
  },
];
