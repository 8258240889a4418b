// Offline work stays with the account that did it: a facility result saved
// offline by one account is not sent while another account is signed in on
// the same phone (whose list works online), and goes up under the first
// account at its next sign-in.
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, makePng } from '../../server/seed';
import { acceptedSaves } from '../../server/routes/rounds';
import { assert, assertEqual, codeOnTheDevice, shown, signIn, signInAsDemo, tab, toastShows, waitForRoute } from './support';
import { test } from './fixtures';

const HOME = 'pages/index/index';
const MENU = 'pagesb/items/allmenu';
const LIST = 'pagesb/items/xunjian';
const RECORD = 'pagesb/items/patrol2';
const USER = 'pages/index/usercenter';
const LOGIN = 'pagesb/user/login';
const SECOND_MOBILE = '13800138001';

async function openFacilityList(page: Page): Promise<ReturnType<typeof shown>> {
  await shown(page, HOME).locator('[data-test="more-apps"]').click();
  await waitForRoute(page, MENU);
  await shown(page, MENU).locator('[data-test="entry"]', { hasText: '设施巡检' }).first().click();
  await waitForRoute(page, LIST);
  const list = shown(page, LIST);
  await list.locator('.own-header__title', { hasText: '消防设施巡检' }).waitFor();
  return list;
}

async function logOut(page: Page): Promise<void> {
  await tab(page, USER).click();
  await waitForRoute(page, USER);
  await shown(page, USER).locator('[data-test="logout"]').click();
  await waitForRoute(page, LOGIN);
}

test("a result saved offline by one account waits through another account's session and goes up under its own", async ({ page, baseUrl, backend }) => {
  await codeOnTheDevice(page.context(), baseUrl);
  await signInAsDemo(page, baseUrl);
  const list = await openFacilityList(page);
  await list.locator('[data-test="offline-switch"]', { hasText: '离线' }).click();
  await toastShows(page, '已开启离线巡检', 15_000);
  await list.locator('[data-test="status-tab"][data-id="0"]').click();
  const pending = list.locator('[data-test="task-row"]').first();
  await pending.waitFor();
  const taskId = await pending.getAttribute('data-id');
  assert(taskId, 'a pending task listed from the store');

  // The device reports no network from here on (the test's server still answers the pages).
  await page.evaluate(
    "sessionStorage.setItem('deviceOffline', '1'); Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: function () { return !sessionStorage.getItem('deviceOffline'); } });",
  );
  // The record is opened as the scan at the point opens it.
  await page.evaluate((id) => {
    const root = document.querySelector('#app') as unknown as { _vnode: { component: { props: { nav: { navigateTo(u: string): void } } } } };
    root._vnode.component.props.nav.navigateTo(`/pagesb/items/patrol2?id=${id}&category=2`);
  }, taskId);
  await waitForRoute(page, RECORD);
  const record = shown(page, RECORD);
  await record.locator('[data-test="check-items"]').waitFor();
  await record.locator('[data-test="check-input"]').first().fill('36.5');
  await record.locator('[data-test="live-sitnation"]').fill('离线巡检：张伟');
  await record.locator('[data-test="media-add"]').click();
  const chooser = page.waitForEvent('filechooser');
  await record.locator('[data-test="choose-image"]').click();
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: makePng(16, 16, [200, 40, 40], [40, 40, 200]) });
  await record.locator('[data-test="media-tile"] img[src^="blob:"]').waitFor();
  await record.locator('[data-test="submit"]').click();
  await toastShows(page, '更新成功', 15_000);
  await waitForRoute(page, LIST);
  await shown(page, LIST).locator('[data-test="back"]').click();
  await waitForRoute(page, HOME);
  await logOut(page);

  assertEqual(acceptedSaves(backend.core).length, 0, 'saves while the device has no network');

  // Another account on a network: its home tab sends nothing of the first one's.
  await page.evaluate(() => sessionStorage.removeItem('deviceOffline'));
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
