// The photo a capture sends, against the camera's file: a generated 4000x3000
// JPEG with camera-like detail (shapes, gradients, grain; JPEG 0.92) through
// the app's real scaler in headless Chromium, as bytes sent over bytes taken.
//
// The line can fail: with the scaler bypassed (fitPhoto handing back its
// input) the photo sent is the camera file itself, ratio 1.00 > 0.25, and the
// line says OVER.

import { chromium, type Browser } from 'playwright-core';
import { bundleEntry, serveBundle } from '../test/browser/bundle';
import { cameraPhoto, jpegSize } from '../test/browser/photoFixture';
import { CHROMIUM_ARGS, findChromium, phoneContext } from '../test/browser/support';

export const PHOTO_RATIO_LIMIT = 0.25;
const ORIGIN = 'http://photo-bench.invalid';

export interface PhotoFigures {
  cameraBytes: number;
  sentBytes: number;
  /** The sent photo's pixels, when it is a JPEG. */
  sent?: { width: number; height: number };
  ratio: number;
}

/** In a Chromium of its own, or in `browser` when given. */
export async function benchPhoto(browser?: Browser): Promise<PhotoFigures> {
  const own = browser ? undefined : await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const context = await (browser ?? own!).newContext(phoneContext());
  try {
    const page = await context.newPage();
    await serveBundle(page, ORIGIN, 'photo-bench', await bundleEntry('scripts/photo-size/entry.ts'));
    await page.goto(ORIGIN + '/__photo-bench.html');
    await page.waitForFunction(() => document.title === 'photo-bench-ready');
    const camera = await cameraPhoto(page, 4000, 3000);
    const sent = Buffer.from(
      await page.evaluate(async (b64) => {
        const bin = atob(b64);
        const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
        const out = await (window as unknown as { fitPhoto(b: Blob): Promise<Blob> }).fitPhoto(new Blob([bytes], { type: 'image/jpeg' }));
        const u = new Uint8Array(await out.arrayBuffer());
        let s = '';
        for (let i = 0; i < u.length; i += 0x8000) s += String.fromCharCode(...u.subarray(i, i + 0x8000));
        return btoa(s);
      }, camera.toString('base64')),
      'base64',
    );
    return { cameraBytes: camera.length, sentBytes: sent.length, sent: jpegSize(sent), ratio: sent.length / camera.length };
  } finally {
    await context.close();
    await own?.close();
  }
}

export const photoOk = (f: PhotoFigures) => f.ratio <= PHOTO_RATIO_LIMIT;

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

export const photoLine = (f: PhotoFigures) =>
  `photo sent against the camera file at 4000x3000 (target <= ${PHOTO_RATIO_LIMIT}: ${photoOk(f) ? 'ok' : 'OVER'}): ${mb(f.sentBytes)}` +
  `${f.sent ? ` at ${f.sent.width}x${f.sent.height}` : ''} of ${mb(f.cameraBytes)}, ratio ${f.ratio.toFixed(2)}`;
