// A code the back-end does not know, held in front of the camera: the hub
// sends it once per toast, not as fast as the camera reads it, and taps go
// through meanwhile. The page is handed a camera of its own: a canvas
// showing the code, streamed through getUserMedia; the app's camera code and
// jsQR run unchanged.
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { assert, shown, signInAsDemo, tab, toastShows, waitForRoute } from './support';
import { test } from './fixtures';

const HUB = 'pagesb/items/scanpage';
const CODE = 'NOT-A-POINT-0001';

/** Every camera the page opens shows the QR code of `text`. */
async function cameraShowing(page: Page, text: string): Promise<void> {
  const src = await QRCode.toDataURL(text, { margin: 4, scale: 8 });
  // A plain script text: the test runner's compiler would add helpers to a function.
  await page.addInitScript(`(() => {
    const md = navigator.mediaDevices;
    const original = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      if (!c || !c.video) return original(c);
      const img = new Image();
      img.src = ${JSON.stringify(src)};
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 480;
      const g = canvas.getContext('2d');
      const draw = () => {
        g.fillStyle = '#fff';
        g.fillRect(0, 0, 480, 480);
        g.drawImage(img, 40, 40, 400, 400);
      };
      draw();
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
  })();`);
}

test('an unknown code before the hub is sent a handful of times in 8 s, and a tab tapped meanwhile is chosen', async ({ page, baseUrl, backend }) => {
  await cameraShowing(page, CODE);
  await signInAsDemo(page, baseUrl);
  const scans = () => backend.requests.filter((r) => r.path === '/api/check/getScan' || r.path === '/api/check/getBaoyangScan');
  await tab(page, 'pages/index/scan').click();
  await waitForRoute(page, HUB, 20_000);
  await toastShows(page, '未找到此巡检', 20_000);
  const first = scans().length;
  assert(first >= 1, 'the code was sent');

  const hub = shown(page, HUB);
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
