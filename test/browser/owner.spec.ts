// Offline work stays with the account that did it: a facility result saved
// offline by one account is not sent while another account is signed in on
// the same phone (whose list works online), and goes up under the first
// account at its next sign-in.
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../server/seed';
import { acceptedSaves } from '../../server/routes/rounds';
import { assert, assertEqual, codeOnTheDevice, shown, signIn, signInAsDemo, tab, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { answerRecord, deviceReportsNetwork, deviceReportsNoNetwork, firstPendingTask, openAt, openFacilityList, turnOfflineOn } from './steps';

const HOME = 'pages/index/index';
const LIST = 'pagesb/items/xunjian';
const RECORD = 'pagesb/items/patrol2';
const USER = 'pages/index/usercenter';
const LOGIN = 'pagesb/user/login';
const SECOND_MOBILE = '13800138001';

async function logOut(page: Page): Promise<void> {
  await tab(page, USER).click();
  await waitForRoute(page, USER);
  await shown(page, USER).locator('[data-test="logout"]').click();
  await waitForRoute(page, LOGIN);
}

/** From the home tab: offline work on, one facility result saved with no network; back on the home tab. The task's id. */
async function recordOffline(page: Page, note: string): Promise<string> {
  const list = await openFacilityList(page);
  await turnOfflineOn(page, list);
  const taskId = await (await firstPendingTask(list)).getAttribute('data-id');
  assert(taskId, 'a pending task listed from the store');
  await deviceReportsNoNetwork(page);
  // The record is opened as the scan at the point opens it.
  await openAt(page, `/pagesb/items/patrol2?id=${taskId}&category=2`);
  await waitForRoute(page, RECORD);
  await answerRecord(page, note);
  await waitForRoute(page, LIST);
  await shown(page, LIST).locator('[data-test="back"]').click();
  await waitForRoute(page, HOME);
  return taskId;
}

test("a result saved offline by one account waits through another account's session and goes up under its own", async ({ page, baseUrl, backend }) => {
  await codeOnTheDevice(page.context(), baseUrl);
  await signInAsDemo(page, baseUrl);
  const taskId = await recordOffline(page, '离线巡检：张伟');
  await logOut(page);

  assertEqual(acceptedSaves(backend.core).length, 0, 'saves while the device has no network');

  // Another account on a network: its home tab sends nothing of the first one's.
  await deviceReportsNetwork(page);
  await signIn(page, SECOND_MOBILE, DEMO_PASSWORD);
  await page.waitForTimeout(4000);
  assertEqual(acceptedSaves(backend.core).length, 0, "saves during the other account's session");
  const other = await openFacilityList(page);
  await other.locator('[data-test="offline-switch"]', { hasText: '离线' }).waitFor();
  await other.locator('[data-test="back"]').click();
  await waitForRoute(page, HOME);
  await logOut(page);

  await signIn(page, backend.core.users[0].mobile, DEMO_PASSWORD);
  const deadline = Date.now() + 20_000;
  while (acceptedSaves(backend.core).length === 0 && Date.now() < deadline) await page.waitForTimeout(200);
  await page.waitForTimeout(1500);
  const saves = acceptedSaves(backend.core);
  assertEqual(saves.length, 1, 'saves accepted');
  assertEqual(saves[0].userId, backend.core.users[0].id, 'credited to the account that recorded it');
  assertEqual(Object.fromEntries(saves[0].fields).id, taskId, 'the task sent');
});

test('two pages of one browser, signed in as two users: a result saved offline goes up once, under the account that recorded it', async ({
  page,
  baseUrl,
  backend,
}) => {
  await codeOnTheDevice(page.context(), baseUrl);
  // Both pages open before anyone signs in. The second account works offline
  // on one, then stays on its home tab; the first account signs in on the other.
  const other = await page.context().newPage();
  await page.goto(baseUrl + '/');
  await other.goto(baseUrl + '/');
  await signIn(other, SECOND_MOBILE, DEMO_PASSWORD);
  const otherList = await openFacilityList(other);
  await turnOfflineOn(other, otherList);
  await deviceReportsNoNetwork(other);
  await otherList.locator('[data-test="back"]').click();
  await waitForRoute(other, HOME);
  await signIn(page, backend.core.users[0].mobile, DEMO_PASSWORD);
  const taskId = await recordOffline(page, '离线巡检：两页');
  assertEqual(acceptedSaves(backend.core).length, 0, 'saves while the device has no network');

  // The network comes back to both pages at once: each runs its upload.
  for (const p of [other, page]) await deviceReportsNetwork(p);
  await Promise.all([other, page].map((p) => p.evaluate(() => window.dispatchEvent(new Event('online')))));
  await expect.poll(() => acceptedSaves(backend.core).length, { timeout: 20_000 }).toBeGreaterThan(0);
  await page.waitForTimeout(3000);
  const saves = acceptedSaves(backend.core);
  assertEqual(saves.length, 1, 'saves accepted');
  assertEqual(saves[0].userId, backend.core.users[0].id, 'credited to the account that recorded it');
  assertEqual(Object.fromEntries(saves[0].fields).id, taskId, 'the task sent');
  await other.close();
});
