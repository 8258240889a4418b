// A code the back-end does not know, held in front of the camera: the hub
// sends it once per toast, not as fast as the camera reads it, and taps go
// through meanwhile. The page is handed a camera of its own: a canvas
// showing the code, streamed through getUserMedia; the app's camera code and
// jsQR run unchanged.
import { assert, signInAsDemo, toastShows, waitForRoute } from './support';
import { test } from './fixtures';
import { fakeCamera, openScanHub } from './steps';

const CODE = 'NOT-A-POINT-0001';

test('an unknown code before the hub is sent a handful of times in 8 s, and a tab tapped meanwhile is chosen', async ({ page, baseUrl, backend }) => {
  await fakeCamera(page, CODE);
  await signInAsDemo(page, baseUrl);
  const scans = () => backend.requests.filter((r) => r.path === '/api/check/getScan' || r.path === '/api/check/getBaoyangScan');
  const hub = await openScanHub(page);
  await toastShows(page, '未找到此巡检', 20_000);
  const first = scans().length;
  assert(first >= 1, 'the code was sent');

  await page.waitForTimeout(3000);
  // A tap while the code is being read again and again reaches its tab.
  const baoyang = hub.locator('[data-test="scan-tab"][data-type="baoyang"]');
  await baoyang.click({ timeout: 5000 });
  await hub.locator('[data-test="scan-tab"][data-type="baoyang"].scanhub__tab--on').waitFor({ timeout: 5000 });
  await toastShows(page, '未找到此保养', 10_000);
  await page.waitForTimeout(3000);

  const sent = scans();
  const span = sent.at(-1)!.time - sent[0].time;
  // One request per toast (1800 ms) at most, on whichever tab is chosen.
  assert(sent.length >= 3 && sent.length <= Math.ceil(span / 1800) + 2, `a handful of scans, not a flood: ${sent.length} in ${span} ms`);
  assert(sent.at(-1)!.path === '/api/check/getBaoyangScan', 'the chosen tab asks for a maintenance task');
  for (let i = 1; i < sent.length; i++) {
    const gap = sent[i].time - sent[i - 1].time;
    // The tap itself may start a read at once; every other one waits for the toast.
    if (sent[i].path === sent[i - 1].path) assert(gap >= 1700, `the same code again only after the toast: ${gap} ms`);
  }

  await hub.locator('[data-test="scan-public"]').click({ timeout: 5000 });
  await waitForRoute(page, 'pagesb/items/baoxiugongqu');
});
