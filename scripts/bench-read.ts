// A read: the point scanner open on a facility task, a QR code put in front of
// its camera, and the time from the code shown to the app asking the server
// for that point (the code read and acted on), against the same camera read
// by jsQR on every frame in a bare page (scripts/bare-scan). The camera is the
// browser tests' fake one: a canvas drawn every 100 ms, streamed at 10 frames
// a second. Each sample in a fresh context, the two sides interleaved.
//
// Shown to fail, run once: with the scanner taking a frame every 500 ms
// instead of 120 (qrScanner.ts), 559.5 ms against 86.9 ms, ratio 6.44.

import type { Browser, Page } from 'playwright-core';
import { bundleEntry, serveBundle } from '../test/browser/bundle';
import { fakeCamera } from '../test/browser/steps';
import { phoneContext } from '../test/browser/support';
import { median, type BenchLine } from './bench-line';

/** Target, as the app's time to a read over the bare page's. */
export const READ_LIMIT = 3;
const SAMPLES = 9;
const CODE = 'FA-BENCH-READ';
const ROUTE = 'pagesb/items/xunjianscan';

// Notes when the app asks for the point read (instrumentation, before any page script).
const readProbe = `(() => {
  const original = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input.url;
    if (url.includes('/api/check/getScan') && window.__readAt === undefined) window.__readAt = performance.now();
    return original.apply(this, arguments);
  };
})();`;

/** Shows the code, then waits for the read; ms from the code shown. */
async function timeRead(page: Page, showCode: (text: string) => Promise<void>): Promise<number> {
  await showCode(CODE);
  const shownAt = (await page.evaluate('performance.now()')) as number;
  await page.waitForFunction('window.__readAt !== undefined', undefined, { timeout: 20_000, polling: 20 });
  return ((await page.evaluate('window.__readAt')) as number) - shownAt;
}

async function appRead(browser: Browser, url: string, seed: string): Promise<number> {
  const context = await browser.newContext({ ...phoneContext(), serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: seed });
    await page.addInitScript({ content: readProbe });
    const showCode = await fakeCamera(page);
    await page.goto(url);
    await page.locator('[data-route="pages/index/index"]').waitFor();
    await page.waitForLoadState('networkidle');
    await page.evaluate(`document.querySelector('#app')._vnode.component.props.nav.navigateTo('/${ROUTE}?id=1&category=2&facility_id=1')`);
    await page.locator(`[data-route="${ROUTE}"] video`).waitFor({ state: 'attached', timeout: 20_000 });
    // The decoder in, and the first blank frames taken.
    await page.waitForTimeout(1500);
    return await timeRead(page, showCode);
  } finally {
    await context.close();
  }
}

async function bareRead(browser: Browser, origin: string, code: string): Promise<number> {
  const context = await browser.newContext({ ...phoneContext(), serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    const showCode = await fakeCamera(page);
    await serveBundle(page, origin, 'read-bench', code);
    await page.goto(`${origin}/__read-bench.html`);
    await page.waitForFunction('window.__scanning === true', undefined, { timeout: 20_000 });
    await page.waitForTimeout(500);
    return await timeRead(page, showCode);
  } finally {
    await context.close();
  }
}

export async function benchRead(browser: Browser, url: string, seed: string): Promise<{ appMs: number; bareMs: number; ratio: number }> {
  const code = await bundleEntry('scripts/bare-scan/entry.ts');
  const origin = new URL(url).origin;
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    app.push(await appRead(browser, url, seed));
    bare.push(await bareRead(browser, origin, code));
  }
  const appMs = median(app);
  const bareMs = median(bare);
  return { appMs, bareMs, ratio: appMs / bareMs };
}

export const readLine = (r: { appMs: number; bareMs: number; ratio: number }): BenchLine => ({
  label: 'scanning, a code read',
  detail: `code shown to the point asked for ${r.appMs.toFixed(1)} ms against ${r.bareMs.toFixed(1)} ms for jsQR on every frame in a bare page, median of ${SAMPLES}`,
  ratio: r.ratio,
  limit: READ_LIMIT,
});
