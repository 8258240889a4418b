// A facility round done without a network: offline work turned on for the
// facility list, the browser taken offline, a task answered with a photo and
// saved on the device, the app reloaded, the task shown done in the offline
// list; back online the home tab sends it, once, its photo as an object key.
import type { Page } from 'playwright-core';
import { makePng } from '../../server/seed';
import { acceptedSaves } from '../../server/routes/rounds';
import { assert, assertEqual, codeOnTheDevice, shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';

const HOME = 'pages/index/index';
const MENU = 'pagesb/items/allmenu';
const LIST = 'pagesb/items/xunjian';
const RECORD = 'pagesb/items/patrol2';

async function openFacilityList(page: Page): Promise<ReturnType<typeof shown>> {
  await shown(page, HOME).locator('[data-test="more-apps"]').click();
  await waitForRoute(page, MENU);
  await shown(page, MENU).locator('[data-test="entry"]', { hasText: '设施巡检' }).first().click();
  await waitForRoute(page, LIST);
  const list = shown(page, LIST);
  await list.locator('.own-header__title', { hasText: '消防设施巡检' }).waitFor();
  return list;
}

test('a facility round done offline survives a reload and reaches the server once with its photo as an object key', async ({ page, baseUrl, backend }) => {
  await codeOnTheDevice(page.context(), baseUrl);
  await signInAsDemo(page, baseUrl);
  let list = await openFacilityList(page);
  await list.locator('[data-test="offline-switch"]', { hasText: '离线' }).click();
  await toastShows(page, '已开启离线巡检', 15_000);
  await list.locator('[data-test="offline-switch"]', { hasText: '在线' }).waitFor();

  // The list rereads from the store on a filter change.
  await list.locator('[data-test="status-tab"][data-id="0"]').click();
  const pending = list.locator('[data-test="task-row"]').first();
  await pending.waitFor();
  const taskId = await pending.getAttribute('data-id');
  assert(taskId, 'a pending task listed from the store');

  // The scan at the point is another page's work: the record is opened as the scan opens it.
  const openRecord = () =>
    page.evaluate((id) => {
      const root = document.querySelector('#app') as unknown as { _vnode: { component: { props: { nav: { navigateTo(u: string): void } } } } };
      root._vnode.component.props.nav.navigateTo(`/pagesb/items/patrol2?id=${id}&category=2`);
    }, taskId);
  await page.context().setOffline(true);
  await openRecord();
  await waitForRoute(page, RECORD);
  const record = shown(page, RECORD);
  await record.locator('[data-test="check-items"]').waitFor();
  const input = record.locator('[data-test="check-input"]').first();
  await input.fill('36.5');
  await record.locator('[data-test="live-sitnation"]').fill('离线巡检：一切正常');
  await record.locator('[data-test="media-add"]').click();
  const chooser = page.waitForEvent('filechooser');
  await record.locator('[data-test="choose-image"]').click();
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: makePng(32, 32, [200, 40, 40], [40, 40, 200]) });
  await record.locator('[data-test="media-tile"] img[src^="blob:"]').waitFor();
  await record.locator('[data-test="submit"]').click();
  await toastShows(page, '更新成功', 15_000);
  assertEqual(acceptedSaves(backend.core).length, 0, 'nothing sent while offline');

  await waitForRoute(page, LIST);

  // A restart of the app on a device that still has no network: the page
  // itself comes from the test's server, but the device reports none.
  const deviceNetwork =
    "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: function () { return !sessionStorage.getItem('deviceOffline'); } });";
  await page.addInitScript(deviceNetwork);
  await page.evaluate(`sessionStorage.setItem('deviceOffline', '1'); ${deviceNetwork}`);
  await page.context().setOffline(false);
  await page.reload();
  // The reload keeps the list (the home tab beneath is shown on the way back).
  await waitForRoute(page, LIST);
  list = shown(page, LIST);
  await list.locator('.own-header__title', { hasText: '消防设施巡检' }).waitFor();
  await list.locator(`[data-test="task-row"][data-id="${taskId}"] [data-test="task-status"]`, { hasText: '已完成' }).waitFor();
  assertEqual(acceptedSaves(backend.core).length, 0, 'nothing sent while the device has no network');

  // The network is back; the home tab sends what was done.
  await page.evaluate(() => {
    sessionStorage.removeItem('deviceOffline');
  });
  await list.locator('[data-test="back"]').click();
  await waitForRoute(page, HOME);
  await expect.poll(() => acceptedSaves(backend.core).length, { message: 'saves accepted', timeout: 20_000 }).toBeGreaterThan(0);
  // A moment for a second save, which must not come.
  await page.waitForTimeout(1500);
  const saves = acceptedSaves(backend.core);
  assertEqual(saves.length, 1, 'saves accepted');
  const fields = Object.fromEntries(saves[0].fields);
  assertEqual(fields.id, taskId, 'the task sent');
  assertEqual(fields.live_sitnation, '离线巡检：一切正常', 'its note');
  const media = JSON.parse(fields.live_media) as { url: string; type: number }[];
  assert(media.length === 1 && /^images\/.+\.png$/.test(media[0].url) && media[0].type === 1, `object key sent: ${fields.live_media}`);
  assert(backend.core.hasObject(media[0].url), 'photo in the object store');
  const res = JSON.parse(fields.check_res) as { res: unknown }[];
  assert(res.some((i) => i.res === '36.5'), `answers sent: ${fields.check_res}`);
});
