// Scanning a point's QR code with the real decoder. The runner's one Chromium
// has a fake camera showing its own test pattern, and the file it could show
// instead is fixed for the whole browser; so this test hands the page a
// camera of its own: a canvas that draws the point's QR code, streamed
// through getUserMedia. The app's camera code and jsQR run unchanged.
// The offline scan reads the code from the tasks downloaded for the list.
import { roundsOf } from '../../server/routes/checks';
import { assert, assertEqual, codeOnTheDevice, shown, signInAsDemo, tab, waitForRoute } from './support';
import { test } from './fixtures';
import { fakeCamera, firstPendingTask, openFacilityList, turnOfflineOn } from './steps';

const POINT_SCAN = 'pagesb/items/xunjianscan';
const RECORD = 'pagesb/items/patrol2';

test('the scan tab hands over to the hub, whose camera reads a facility point and opens its record', async ({ page, baseUrl, backend }) => {
  const task = roundsOf(backend.core).tasks.find((t) => t.kind === 'facility' && t.status === 0)!;
  await fakeCamera(page, task.facility_sid);
  await signInAsDemo(page, baseUrl);
  await tab(page, 'pages/index/scan').click();
  // The code is in front of the camera at once: the hub may be left before a wait for it could see it.
  await waitForRoute(page, 'pagesb/items/patrol2', 20_000);
  const scans = backend.requests.filter((r) => r.path === '/api/check/getScan');
  assertEqual(scans.length, 1, 'one getScan');
  assertEqual(scans[0].fields.find(([k]) => k === 'sid')?.[1], task.facility_sid, 'the code sent whole');
  await shown(page, 'pagesb/items/patrol2').locator('[data-test="check-items"]').waitFor();
});

test('offline, the point scanner reads a facility point and opens its record from the downloaded tasks', async ({ page, baseUrl, backend }) => {
  const showCode = await fakeCamera(page);
  await codeOnTheDevice(page.context(), baseUrl);
  await signInAsDemo(page, baseUrl);
  const list = await openFacilityList(page);
  await turnOfflineOn(page, list);
  const row = await firstPendingTask(list);
  const taskId = Number(await row.getAttribute('data-id'));
  const task = roundsOf(backend.core).tasks.find((t) => t.id === taskId);
  assert(task && task.kind === 'facility' && task.facility_sid, `a facility task listed from the store: ${taskId}`);

  await page.context().setOffline(true);
  const before = backend.requests.length;
  await row.click();
  await waitForRoute(page, POINT_SCAN);
  await showCode(task.facility_sid);
  await waitForRoute(page, RECORD, 20_000);
  const record = shown(page, RECORD);
  await record.locator('[data-test="check-items"]').waitFor();
  const name = String(task.facility?.name);
  await record.getByText(name).first().waitFor();
  assertEqual(
    backend.requests.slice(before).map((r) => r.path),
    [],
    'no request while offline',
  );
});
