// Scanning a point's QR code with the real decoder. The runner's one Chromium
// has a fake camera showing its own test pattern, and the file it could show
// instead is fixed for the whole browser; so this test hands the page a
// camera of its own: a canvas that draws the point's QR code, streamed
// through getUserMedia. The app's camera code and jsQR run unchanged.
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../server/seed';
import { roundsOf } from '../../server/routes/checks';
import { assertEqual, shown, signIn, tab, waitForRoute, type BrowserTest } from './support';

/** Every camera the page opens shows this QR code. */
async function cameraShowing(page: Page, text: string): Promise<void> {
  const png = await QRCode.toDataURL(text, { margin: 4, scale: 8 });
  // A plain script text: the test runner's compiler would add helpers to a function.
  await page.addInitScript(`(() => {
    const src = ${JSON.stringify(png)};
    const md = navigator.mediaDevices;
    const original = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      if (!c || !c.video) return original(c);
      const img = new Image();
      img.src = src;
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

export const tests: BrowserTest[] = [
  {
    name: 'the scan tab hands over to the hub, whose camera reads a facility point and opens its record',
    async run({ page, baseUrl, backend }) {
      const task = roundsOf(backend.core).tasks.find((t) => t.kind === 'facility' && t.status === 0)!;
      await cameraShowing(page, task.facility_sid);
      await page.goto(baseUrl + "/");
      await signIn(page, DEMO_MOBILE, DEMO_PASSWORD);
      await tab(page, 'pages/index/scan').click();
      // The code is in front of the camera at once: the hub may be left before a wait for it could see it.
      await waitForRoute(page, 'pagesb/items/patrol2', 20_000);
      const scans = backend.requests.filter((r) => r.path === '/api/check/getScan');
      assertEqual(scans.length, 1, 'one getScan');
      assertEqual(scans[0].fields.find(([k]) => k === 'sid')?.[1], task.facility_sid, 'the code sent whole');
      await shown(page, 'pagesb/items/patrol2').locator('[data-test="check-items"]').waitFor();
    },
  },
];
