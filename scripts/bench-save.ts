// Benchmark of one offline save (an inspection result) in headless Chromium:
// the app's store, its pages in IndexedDB, at 1000 and at 50000 stored rows,
// and beside it the floor, the whole-file sql.js store the app used before,
// at 1000 rows, measured in the same run.

import type { Browser } from 'playwright-core';
import { bundleEntry, serveBundle } from '../test/browser/bundle';
import { phoneContext } from '../test/browser/support';

export const SMALL = 1000;
export const LARGE = 50000;
export const LIMIT_LARGE = 2;
export const LIMIT_FLOOR = 1.5;

export interface SaveFigures {
  smallMs: number;
  largeMs: number;
  floorMs: number;
}

type Api = { paged(rows: number): Promise<number>; wholeFile(rows: number): Promise<number> };

/** Runs in a page of the given origin (any served address: the page itself is routed). */
export async function benchSave(browser: Browser, origin: string): Promise<SaveFigures> {
  const code = await bundleEntry('scripts/offline-save/entry.ts');
  const context = await browser.newContext(phoneContext());
  try {
    const page = await context.newPage();
    await serveBundle(page, origin, 'save-bench', code);
    await page.goto(origin + '/__save-bench.html');
    await page.waitForFunction(() => document.title === 'save-bench-ready');
    const call = (fn: keyof Api, rows: number) =>
      page.evaluate(([f, n]) => (window as unknown as { saveBench: Api }).saveBench[f as keyof Api](n as number), [fn, rows] as const);
    // Interleaved, so a slow moment of the machine hits both sides alike.
    const floorMs = [await call('wholeFile', SMALL)];
    const smallMs = [await call('paged', SMALL)];
    const largeMs = [await call('paged', LARGE)];
    floorMs.push(await call('wholeFile', SMALL));
    smallMs.push(await call('paged', SMALL));
    floorMs.push(await call('wholeFile', SMALL));
    smallMs.push(await call('paged', SMALL));
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
    return { smallMs: median(smallMs), largeMs: median(largeMs), floorMs: median(floorMs) };
  } finally {
    await context.close();
  }
}

export function saveLines(f: SaveFigures): { lines: string[]; ok: boolean } {
  const large = f.largeMs / f.smallMs;
  const floor = f.smallMs / f.floorMs;
  return {
    lines: [
      `offline save at ${LARGE} rows against ${SMALL} rows (target <= ${LIMIT_LARGE}): ${f.largeMs.toFixed(1)} ms against ${f.smallMs.toFixed(1)} ms, ratio ${large.toFixed(2)}`,
      `offline save at ${SMALL} rows against the whole-file save (sql.js, the file into IndexedDB, ${SMALL} rows; target <= ${LIMIT_FLOOR}): ${f.smallMs.toFixed(1)} ms against ${f.floorMs.toFixed(1)} ms, ratio ${floor.toFixed(2)}`,
    ],
    ok: large <= LIMIT_LARGE && floor <= LIMIT_FLOOR,
  };
}
