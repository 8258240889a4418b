// Scanning a point's QR code with the real decoder. The runner's one Chromium
// has a fake camera showing its own test pattern, and the file it could show
// instead is fixed for the whole browser; so this test hands the page a
// camera of its own: a canvas that draws the point's QR code, streamed
// through getUserMedia. The app's camera code and jsQR run unchanged.
// The offline scan reads the code from the tasks downloaded for the list.
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { roundsOf } from '../../server/routes/checks';
import { assert, assertEqual, codeOnTheDevice, shown, signInAsDemo, tab, toastShows, waitForRoute } from './support';
import { test } from './fixtures';

const qrPicture = (text: string) => QRCode.toDataURL(text, { margin: 4, scale: 8 });

/**
 * Every camera the page opens shows `first` (a QR code's text), or a blank
 * page until the returned `showCode` puts a code in front of it, so that the
 * scanner can be opened before it may read anything.
 */
async function fakeCamera(page: Page, first?: string): Promise<(text: string) => Promise<void>> {
  const src = first === undefined ? null : await qrPicture(first);
  // A plain script text: the test runner's compiler would add helpers to a function.
  await page.addInitScript(`(() => {
    const md = navigator.mediaDevices;
    const original = md.getUserMedia.bind(md);
    let img = null;
    window.__showCode = async (src) => {
      const next = new Image();
      next.src = src;
      await next.decode();
      img = next;
    };
    const first = ${JSON.stringify(src)};
    md.getUserMedia = async (c) => {
      if (!c || !c.video) return original(c);
      if (first && !img) await window.__showCode(first);
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 480;
      const g = canvas.getContext('2d');
      const draw = () => {
        g.fillStyle = '#fff';
        g.fillRect(0, 0, 480, 480);
        if (img) g.drawImage(img, 40, 40, 400, 400);
      };
      draw();
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
  })();`);
  return async (text) => {
    await page.evaluate(`window.__showCode(${JSON.stringify(await qrPicture(text))})`);
  };
}

const LIST = 'pagesb/items/xunjian';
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
  await shown(page, 'pages/index/index').locator('[data-test="more-apps"]').click();
  await waitForRoute(page, 'pagesb/items/allmenu');
  await shown(page, 'pagesb/items/allmenu').locator('[data-test="entry"]', { hasText: '设施巡检' }).first().click();
  await waitForRoute(page, LIST);
  const list = shown(page, LIST);
  await list.locator('[data-test="offline-switch"]', { hasText: '离线' }).click();
  await toastShows(page, '已开启离线巡检', 15_000);
  await list.locator('[data-test="offline-switch"]', { hasText: '在线' }).waitFor();
  // The list rereads from the store on a filter change.
  await list.locator('[data-test="status-tab"][data-id="0"]').click();
  const row = list.locator('[data-test="task-row"]').first();
  await row.waitFor();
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
  assertEqual(backend.requests.slice(before).map((r) => r.path), [], 'no request while offline');
});
