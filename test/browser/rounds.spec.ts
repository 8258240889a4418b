// A facility round done without a network: offline work turned on for the
// facility list, the browser taken offline, a task answered with a photo and
// saved on the device, the app reloaded, the task shown done in the offline
// list; back online the home tab sends it, once, its photo as an object key.
import { acceptedSaves } from '../../server/routes/rounds';
import { assert, assertEqual, codeOnTheDevice, shown, signInAsDemo, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { answerRecord, deviceReportsNetwork, deviceReportsNoNetwork, firstPendingTask, openAt, openFacilityList, turnOfflineOn } from './steps';

const HOME = 'pages/index/index';
const LIST = 'pagesb/items/xunjian';
const RECORD = 'pagesb/items/patrol2';

test('a facility round done offline survives a reload and reaches the server once with its photo as an object key', async ({ page, baseUrl, backend }) => {
  await codeOnTheDevice(page.context(), baseUrl);
  await signInAsDemo(page, baseUrl);
  let list = await openFacilityList(page);
  await turnOfflineOn(page, list);

  const pending = await firstPendingTask(list);
  const taskId = await pending.getAttribute('data-id');
  assert(taskId, 'a pending task listed from the store');

  // The scan at the point is another page's work: the record is opened as the scan opens it.
  await page.context().setOffline(true);
  await openAt(page, `/pagesb/items/patrol2?id=${taskId}&category=2`);
  await waitForRoute(page, RECORD);
  await answerRecord(page, '离线巡检：一切正常');
  assertEqual(acceptedSaves(backend.core).length, 0, 'nothing sent while offline');

  await waitForRoute(page, LIST);

  // A restart of the app on a device that still has no network: the page
  // itself comes from the test's server, but the device reports none.
  await deviceReportsNoNetwork(page, true);
  await page.context().setOffline(false);
  await page.reload();
  // The reload keeps the list (the home tab beneath is shown on the way back).
  await waitForRoute(page, LIST);
  list = shown(page, LIST);
  await list.locator('.own-header__title', { hasText: '消防设施巡检' }).waitFor();
  await list.locator(`[data-test="task-row"][data-id="${taskId}"] [data-test="task-status"]`, { hasText: '已完成' }).waitFor();
  assertEqual(acceptedSaves(backend.core).length, 0, 'nothing sent while the device has no network');

  // The network is back; the home tab sends what was done.
  await deviceReportsNetwork(page);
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
  assert(
    res.some((i) => i.res === '36.5'),
    `answers sent: ${fields.check_res}`,
  );
});
