// The demo is one building, walked in a phone browser: the departments the
// user centre, a requisition and a work order name are of its one tree; the
// to-do messages, alarms and work orders are of the last days, whatever day
// the demo runs; the places a work order, an alarm and a round name are
// on the register's floors; the home's badges are its lists' rows, the
// training clip plays, monitors differ, and the offline download of the
// inspections holds inspections only.

import type { Locator, Page } from 'playwright-core';
import { DEPARTMENT_LIST, FLOORS } from '../../server/seedBuilding';
import { workOrdersOf } from '../../server/seedWorkOrders';
import { inPeriod, roundsOf } from '../../server/routes/checks';
import { withWindow } from '../../server/seedRounds';
import { assert, shown, signInAsDemo, tab, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';

const TREE = new Set(DEPARTMENT_LIST.map((d) => d.department_name));
const DAY = 86400_000;

/** Opens a route as a fresh load of its address does. */
async function openByAddress(page: Page, baseUrl: string, route: string): Promise<Locator> {
  await page.goto('about:blank');
  await page.goto(`${baseUrl}/#/${route}`);
  await waitForRoute(page, route.split('?')[0]);
  return shown(page, route.split('?')[0]);
}

/** The text beside a label of a detail row. */
const valueOf = async (box: Locator, label: string) =>
  ((await box.locator(`xpath=.//span[normalize-space(.)="${label}"]/following-sibling::span[1]`).first().textContent()) ?? '').trim();

/** How long ago a "YYYY-MM-DD hh:mm" stamp of this machine's clock was, in ms. */
const ago = (text: string) => {
  const m = /(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})/.exec(text);
  assert(m, `a time in "${text}"`);
  return Date.now() - new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5]).getTime();
};

/** Floors a text names, as the register writes them (a basement has one digit: "B11号机房" is B1's room 1) or as storeys. */
const floorsIn = (text: string) => [...text.matchAll(/(B\d|\d+F)|(\d+)\s*层/g)].map((m) => m[1] ?? `${m[2]}F`);

function onRegisterFloor(text: string, what: string) {
  const named = floorsIn(text);
  assert(named.length > 0, `${what} names a floor: "${text}"`);
  assert(
    named.every((f) => (FLOORS as readonly string[]).includes(f)),
    `${what} is on a floor of the register: "${text}"`,
  );
}

test('demo building: the user centre, a requisition and a work order name departments of the one tree', async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl);
  const USER = 'pages/index/usercenter';
  await tab(page, USER).click();
  await waitForRoute(page, USER);
  const mine = shown(page, USER).locator('[data-test="department"]');
  await expect(mine, "the user's department").not.toHaveText('');
  const own = ((await mine.textContent()) ?? '').trim();
  assert(TREE.has(own), `the user centre's "${own}" is of the tree`);

  const list = await openByAddress(page, baseUrl, 'pagesb/items/lingyongorder');
  await list.locator('[data-test="requisition-row"]').first().click();
  await waitForRoute(page, 'pagesb/items/requdetail');
  const requisition = shown(page, 'pagesb/items/requdetail');
  await requisition.locator('[data-test="detail-sid"]', { hasText: 'LY' }).waitFor();
  const filed = await valueOf(requisition, '领用部门');
  assert(TREE.has(filed), `the requisition's "${filed}" is of the tree`);

  const withEquipment = workOrdersOf(backend.core).orders.find((o) => o.equipment_id !== 0)!;
  const order = await openByAddress(page, baseUrl, `pagesb/items/orderdetail?orderId=${withEquipment.id}`);
  const equipment = order.locator('[data-test="sec-equipment"]');
  await equipment.waitFor();
  const owner = await valueOf(equipment, '所属部门');
  assert(TREE.has(owner), `the work order's "${owner}" is of the tree`);
});

test('demo building: to-do messages, alarms and the newest work order are of the last days', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  const TASK = 'pages/index/task';
  await tab(page, TASK).click();
  await waitForRoute(page, TASK);
  const times = shown(page, TASK).locator('[data-test="todo-row"] .task__time');
  await times.first().waitFor();
  const messages = (await times.allTextContents()).map(ago);
  assert(messages.length >= 10, 'a page of messages');
  assert(messages[0] >= 0 && messages[0] < DAY, `the newest message is of the last day (${messages[0]} ms ago)`);
  assert(
    messages.every((t) => t >= 0 && t < 7 * DAY),
    'every message is of the last week',
  );

  const alarms = await openByAddress(page, baseUrl, 'pagesb/items/firebaojing');
  await alarms.locator('[data-test="alarm-card"]').first().waitFor();
  const alarmTimes = (await alarms.locator('[data-test="alarm-card"] .alarm-card__time').allTextContents()).map(ago);
  assert(alarmTimes.length > 0, 'alarms listed');
  assert(
    alarmTimes.every((t) => t >= 0 && t < 7 * DAY),
    `every alarm is of the last week (${alarmTimes.map((t) => Math.round(t / 3600_000))} hours ago)`,
  );

  const orders = await openByAddress(page, baseUrl, 'pagesb/items/workorder');
  await orders.locator('[data-test="order-row"]').first().click();
  await waitForRoute(page, 'pagesb/items/orderdetail');
  const report = shown(page, 'pagesb/items/orderdetail').locator('[data-test="sec-report"]');
  await report.waitFor();
  const reported = ago(await valueOf(report, '报修时间'));
  assert(reported >= 0 && reported < 7 * DAY, `the newest order was reported in the last week (${reported} ms ago)`);
});

test('demo building: a work order, an alarm and a round are placed on floors of the register', async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl);
  const withEquipment = workOrdersOf(backend.core).orders.find((o) => o.equipment_id !== 0)!;
  const order = await openByAddress(page, baseUrl, `pagesb/items/orderdetail?orderId=${withEquipment.id}`);
  const equipment = order.locator('[data-test="sec-equipment"]');
  await equipment.waitFor();
  onRegisterFloor(await valueOf(equipment, '设备位置'), 'the work order');

  for (const route of ['pagesb/items/baojing', 'pagesb/items/firebaojing', 'pagesb/items/failure']) {
    const alarms = await openByAddress(page, baseUrl, route);
    // A folded card keeps its place line in the page, out of sight.
    const line = alarms.locator('[data-test="alarm-card"] .alarm-card__time').first().locator('xpath=preceding-sibling::span[1]');
    await line.waitFor({ state: 'attached' });
    onRegisterFloor((await line.textContent()) ?? '', `an alarm of ${route}`);
  }

  for (const route of ['pagesb/items/equxunjian?type=1&category=1', 'pagesb/items/xunjian?category=2', 'pagesb/items/zhuangxiu', 'pagesb/items/energy']) {
    const rounds = await openByAddress(page, baseUrl, route);
    const row = rounds.locator('[data-test="task-row"]').first();
    await row.waitFor();
    onRegisterFloor((await row.locator('.tasks__name, .tasks__sub').allTextContents()).join(' '), `a round of ${route}`);
  }
});

test('demo building: a tile badge is the rows of its list, the training clip plays, and two monitors show values of their own', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  const badge = shown(page, 'pages/index/index').locator('[data-test="entry"]', { hasText: '领用单' }).locator('[data-test="entry-badge"]');
  await badge.waitFor();
  const counted = Number(await badge.textContent());
  const list = await openByAddress(page, baseUrl, 'pagesb/items/lingyongorder');
  await list.locator('[data-test="requisition-row"]').first().waitFor();
  await expect(list.locator('[data-test="requisition-row"]'), 'the requisitions listed').toHaveCount(counted);

  const video = (await openByAddress(page, baseUrl, 'pagesb/items/ziliaovideo?id=803')).locator('[data-test="video"]');
  await video.waitFor();
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => (v.readyState >= 2 ? v.videoWidth : 0)), { message: 'the clip decodes frames', timeout: 10_000 })
    .toBeGreaterThan(0);

  const points = async (equsid: string) => {
    const detail = await openByAddress(page, baseUrl, `pagesb/items/jiankongdetail?equsid=${equsid}`);
    await detail.locator('[data-test="point"]').first().waitFor();
    return (await detail.locator('[data-test="point"]').allTextContents()).join(' ');
  };
  const [chiller, cabinet] = [await points('EQU001'), await points('PD002')];
  assert(chiller !== cabinet, `a chiller and a cabinet differ: "${chiller}" / "${cabinet}"`);
});

test('demo building: the offline inspection list counts the pending inspections the online list counts', async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl);
  const route = 'pagesb/items/equxunjian?type=1&category=1';
  const counts = async (list: Locator) => {
    await list.locator('[data-test="time-count"]').first().waitFor();
    return (await list.locator('[data-test="time-count"]').allTextContents()).map((t) => Number(t.trim()));
  };
  const online = await openByAddress(page, baseUrl, route);
  await expect.poll(async () => (await counts(online)).some((n) => n > 0), { message: 'the online counts' }).toBe(true);
  const now = new Date();
  const pending = roundsOf(backend.core)
    .tasks.filter((t) => t.kind === 'equipment' && t.type === 1 && t.status === 0)
    .map((t) => withWindow(t, now));
  const expected = [0, 1, 2].map((tab) => pending.filter((t) => inPeriod(t, tab, true, now)).length);
  assert(expected[2] > 0, 'pending inspections seeded');

  // The equipment list's switch keeps its text; the toast tells the download is stored.
  await online.locator('[data-test="offline-switch"]').click();
  await toastShows(page, '已开启离线巡检', 15_000);
  // Opened again, the list reads the stored tasks.
  const offline = await openByAddress(page, baseUrl, route);
  await expect.poll(() => counts(offline), { message: 'the offline counts' }).toEqual(expected);
});
