// The demo building walked across its links in a phone browser: a register
// equipment reported from its detail, its history rows opening the work
// order, inspection and maintenance behind them, a register code scanned for
// a report, and the task lists' period counts against the rows they list.
// The camera is a canvas showing the code, as in the scan test.

import type { Page } from 'playwright-core';
import { equipmentOf } from '../../server/seedEquipment';
import { assert, assertEqual, shown, signInAsDemo, waitForRoute } from './support';
import { test } from './fixtures';
import { fakeCamera, openScanHub } from './steps';

const HOME = 'pages/index/index';
const REGISTER = 'pagesb/items/equipment';
const DETAIL = 'pagesb/items/equipdetail';
const HISTORY = 'pagesb/items/resume';
const REPORT = 'pagesb/items/baoxiu';

const back = (page: Page) => page.locator('.nav-bar__back:visible').first().click();
const textOf = async (page: Page, route: string, test: string) => (await shown(page, route).locator(`[data-test="${test}"]`).first().textContent())?.trim();

/** Opens a route as a fresh load of its address does: the app starts on the page named in the hash. */
async function openByAddress(page: Page, baseUrl: string, route: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`${baseUrl}/#/${route}`);
  await waitForRoute(page, route.split('?')[0]);
}

test('building: a register equipment is the one its report form, history and the records behind its history name', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: '设备列表' }).click();
  await waitForRoute(page, REGISTER);
  await shown(page, REGISTER).locator('[data-test="register-row"]').first().click();
  await waitForRoute(page, DETAIL);
  await shown(page, DETAIL).locator('[data-test="detail-sid"]', { hasText: 'SB-' }).waitFor();
  const name = (await textOf(page, DETAIL, 'detail-name'))!;
  assert(name, 'the detail names its equipment');

  await shown(page, DETAIL).locator('[data-test="report"]').click();
  await waitForRoute(page, REPORT);
  await shown(page, REPORT).locator('[data-test="eq-name"]', { hasText: name }).waitFor();
  await back(page);
  await waitForRoute(page, DETAIL);

  await shown(page, DETAIL).locator('[data-test="tile-resume"]').click();
  await waitForRoute(page, HISTORY);
  const history = shown(page, HISTORY);
  // Each tab's first row opens its record, which is about the same equipment.
  const records: [tab: number, route: string, shows: (p: Page) => Promise<void>][] = [
    [1, 'pagesb/items/orderdetail', (p) => shown(p, 'pagesb/items/orderdetail').locator('[data-test="sec-equipment"]', { hasText: name }).waitFor()],
    [2, 'pagesb/items/patrol', (p) => shown(p, 'pagesb/items/patrol').locator('[data-test="object-name"]', { hasText: name }).waitFor()],
    [3, 'pagesb/items/equipbaodetail', (p) => shown(p, 'pagesb/items/equipbaodetail').locator('[data-test="eq-name"]', { hasText: name }).waitFor()],
  ];
  for (const [i, route, shows] of records) {
    await history.locator('[data-test="history-tab"]').nth(i).click();
    const row = history.locator('[data-test="history-row"]').first();
    await row.waitFor();
    await row.click();
    await waitForRoute(page, route);
    await shows(page);
    // Some records draw their own header: the browser's back is the system back.
    await page.goBack();
    await waitForRoute(page, HISTORY);
  }
});

test("building: a register code scanned on the hub's 报修 tab opens the report form filled with that equipment", async ({ page, baseUrl, backend }) => {
  const showCode = await fakeCamera(page);
  const e = equipmentOf(backend.core).equipment[3];
  await signInAsDemo(page, baseUrl);
  const hub = await openScanHub(page);
  await hub.locator('[data-test="scan-tab"][data-type="baoxiu"]').click();
  await showCode(e.sid);
  await waitForRoute(page, REPORT, 20_000);
  const form = shown(page, REPORT);
  await form.locator('[data-test="eq-name"]', { hasText: e.name }).waitFor();
  assert((await form.locator('[data-test="panel-equipment"]').textContent())?.includes(e.sid), 'the form shows the scanned code');
});

test('building: every period tab of the task lists counts the rows it lists', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  for (const route of ['pagesb/items/xunjian?category=2', 'pagesb/items/equxunjian?type=1&category=1', 'pagesb/items/zhuangxiu', 'pagesb/items/energy']) {
    await openByAddress(page, baseUrl, route);
    const list = shown(page, route.split('?')[0]);
    for (const id of [0, 1, 2]) {
      await list.locator(`[data-test="time-tab"][data-id="${id}"]`).click();
      const count = list.locator(`[data-test="time-tab"][data-id="${id}"] [data-test="time-count"]`);
      // The count and the rows arrive in one reply; wait until both are drawn.
      const settled = await page
        .waitForFunction(
          ([r, tabId]) => {
            const box = [...document.querySelectorAll(`[data-route="${r}"]`)].find((el) => (el as HTMLElement).offsetParent !== null);
            const n = Number(box?.querySelector(`[data-test="time-tab"][data-id="${tabId}"] [data-test="time-count"]`)?.textContent);
            return n > 0 && box!.querySelectorAll('[data-test="task-row"]').length === n;
          },
          [route.split('?')[0], id] as const,
          { timeout: 10_000 },
        )
        .then(
          () => true,
          () => false,
        );
      const rows = await list.locator('[data-test="task-row"]').count();
      assert(settled, `${route} tab ${id}: count ${await count.textContent()} against ${rows} rows`);
    }
    assertEqual(await list.locator('[data-test="time-tab"]').count(), 3, `${route}: three period tabs`);
  }
});
