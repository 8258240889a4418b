// The equipment-fault list opened from the home counters, its reply of 5,000
// alarms against one of 10: the time from the tap to the first frame with the
// cards drawn, as the long reply's time over the short one's. Drawn in slices,
// the long reply costs little more than the short one.
//
// Shown to fail, run once: with the whole reply drawn at once (the list's
// first slice set to 100,000 rows), 781.7 ms against 58.8 ms, ratio 13.29.

import type { Browser } from 'playwright-core';
import { phoneContext } from '../test/browser/support';
import { alarmRows } from './bench-alarms';
import type { BenchLine } from './bench-line';

const LIST_ROUTE = 'pagesb/items/failure';
const LIST_PATH = '**/api/alarm/equipmentAlarmList';
const LONG = 5000;
const SHORT = 10;
/** Target, as the long reply's time over the short one's. */
export const LONG_LIST_LIMIT = 2;

// Kept as source text: the TypeScript loader would wrap a function with
// helpers the page lacks.
const tapToDrawn = `new Promise((resolve) => {
  const t0 = performance.now();
  const drawn = () => document.querySelector('[data-route="${LIST_ROUTE}"] [data-test="alarm-card"]');
  const mo = new MutationObserver(() => {
    if (!drawn()) return;
    mo.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
  });
  mo.observe(document, { childList: true, subtree: true });
  document.querySelector('[data-test="go-failure-1"]').click();
})`;

/** Tap on the counter to the frame after the cards were laid out, in ms. */
async function openOnce(browser: Browser, url: string, seed: string, rows: number): Promise<number> {
  // No service worker: its precache would run beside the samples.
  const context = await browser.newContext({ ...phoneContext(), serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: seed });
    const body = JSON.stringify({ status: 'success', msg: '', data: alarmRows(rows) });
    await page.route(LIST_PATH, (route) => {
      const page1 = (route.request().postData() ?? '').includes('page=1&');
      return route.fulfill({ contentType: 'application/json', body: page1 ? body : JSON.stringify({ status: 'success', msg: '', data: [] }) });
    });
    await page.goto(url);
    const counter = page.locator('[data-test="go-failure-1"]');
    await counter.waitFor();
    // The list's chunks once, so both cases measure drawing rather than download.
    await page.waitForLoadState('networkidle');
    return (await page.evaluate(tapToDrawn)) as number;
  } finally {
    await context.close();
  }
}

export async function benchLongList(browser: Browser, url: string, seed: string, runs: number): Promise<{ longMs: number; shortMs: number; ratio: number }> {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  await openOnce(browser, url, seed, SHORT);
  const long: number[] = [];
  const short: number[] = [];
  for (let i = 0; i < runs; i++) {
    short.push(await openOnce(browser, url, seed, SHORT));
    long.push(await openOnce(browser, url, seed, LONG));
  }
  const longMs = median(long);
  const shortMs = median(short);
  return { longMs, shortMs, ratio: longMs / shortMs };
}

export const longListLine = (r: { longMs: number; shortMs: number; ratio: number }): BenchLine => ({
  label: `alarm list with ${LONG} rows`,
  detail: `tap to first frame drawn ${r.longMs.toFixed(1)} ms against ${r.shortMs.toFixed(1)} ms for ${SHORT} rows`,
  ratio: r.ratio,
  limit: LONG_LIST_LIMIT,
});
