// Benchmark of the offline store in headless Chromium: the app's store (its
// own module and engine, its pages in IndexedDB) against itself at a larger
// size and against the whole-file sql.js store the app used before, each
// line with its target. Every store is filled once; every sample is then
// taken in a page of its own that opens the filled store, as a start of the
// app does, the sides interleaved. The list read and the done-row search are
// timed under a 4x CPU throttle (a phone's pace), where desktop speed hides
// what a scan costs; saves and downloads, mostly IndexedDB's own work, are not.
//
// The timed list is one category's 1,000 rows (their tab counts with them);
// the larger stores hold their other rows in other categories, so the list
// read at 50,000 rows is the read of the same list in a larger store. Every
// store holds 20 results waiting for upload.
//
// Canaries, run once each on the shared machine (the lines' checks have a
// unit test too, test/unit/scripts/benchStore.test.ts):
// - without the store's indexes: list read at 50000 against 1000 rows 79.2
//   against 17.9 ms, ratio 4.42, OVER; done-row search at 50000 against 1000
//   rows 2667 against 113 ms, ratio 23.5, OVER.
// - the page cache left at SQLite's default: no line changes (list 0.98,
//   done rows 1.03): with the indexes the list reads its 1,000 rows' pages,
//   which fit; the cache bound matters to reads no index serves.
// - without the lease kept between operations (a lock and a look at the
//   stored file each time): list read against the whole-file store 18.3
//   against 5.6 ms, ratio 3.27, OVER; save against the whole-file save 3.7
//   against 2.2 ms, ratio 1.68, OVER.
// - the engine's Asyncify build (what WebKit runs) instead of its JSPI build
//   in Chromium: list read at 10000 rows against the whole-file store 7.4
//   against 4.4 ms, ratio 1.68, OVER (1.73 to 2.10 in three earlier runs):
//   its doubled code runs slowly until the browser has optimised it.
// - the download against the whole-file store holds 4, not 1.5: timed
//   within it, the 500 inserts take about 13 ms in the engine (statements
//   prepared once, values bound straight, one transaction, one read of the
//   stored ids) and the commit about 20 ms, each changed page a put and a
//   delete of its earlier version in IndexedDB, a format kept; the whole-file
//   store writes one file (measured 1.60 to 2.02; 2.36 to 2.94 on the
//   Asyncify build). With one transaction per
//   task in the download: 972.3 against 20.9 ms, ratio 46.5, OVER.
//
// Run alone: npx tsx scripts/bench-store.ts (builds nothing: it serves its
// page from a blank origin).

import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { bundleEntry, serveBundle } from '../test/browser/bundle';
import { CHROMIUM_ARGS, findChromium, phoneContext } from '../test/browser/support';
import type { StoreBenchApi, StoreKind } from './offline-store/entry';

export const THROTTLE = 4;
// Fifteen pages a side: with five, the list read against the whole-file
// store read 1.18 in one quiet run and 1.75 in the next.
export const SAMPLES = 15;

interface Line {
  label: string;
  target: number;
  ms: number;
  againstMs: number;
}

export interface StoreFigures {
  listSmall: number;
  listMid: number;
  listLarge: number;
  listWholeFile: number;
  doneSmall: number;
  doneLarge: number;
  saveSmall: number;
  saveLarge: number;
  saveWholeFile: number;
  download: number;
  downloadWholeFile: number;
}

/** The lines and their targets, from the medians. */
export function storeLines(f: StoreFigures): Line[] {
  return [
    { label: 'offline list read at 50000 rows against 1000 rows', target: 2, ms: f.listLarge, againstMs: f.listSmall },
    { label: 'offline list read at 10000 rows against the whole-file store', target: 1.5, ms: f.listMid, againstMs: f.listWholeFile },
    { label: 'done-row search at 50000 rows against 1000 rows', target: 2, ms: f.doneLarge, againstMs: f.doneSmall },
    { label: 'offline save at 50000 rows against 1000 rows', target: 2, ms: f.saveLarge, againstMs: f.saveSmall },
    { label: 'offline save at 1000 rows against the whole-file save', target: 1.5, ms: f.saveSmall, againstMs: f.saveWholeFile },
    { label: 'offline download of 500 tasks into the store against the whole-file store', target: 4, ms: f.download, againstMs: f.downloadWholeFile },
  ];
}

export const lineOk = (l: Line): boolean => l.ms / l.againstMs <= l.target;

export const lineText = (l: Line): string =>
  `${l.label} (target <= ${l.target}): ${l.ms.toFixed(1)} ms against ${l.againstMs.toFixed(1)} ms, ${lineOk(l) ? 'ok' : 'OVER'}, ratio ${(l.ms / l.againstMs).toFixed(2)}`;

type Call = <K extends keyof StoreBenchApi>(fn: K, ...args: Parameters<StoreBenchApi[K]>) => Promise<Awaited<ReturnType<StoreBenchApi[K]>>>;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

/** Runs in pages of the given origin (any served address: the bench page itself is routed). */
export async function benchStore(browser: Browser, origin: string): Promise<StoreFigures> {
  const code = await bundleEntry('scripts/offline-store/entry.ts');
  // One context: its IndexedDB keeps the filled stores from page to page.
  const context = await browser.newContext(phoneContext());
  const run = Math.random().toString(36).slice(2, 8);
  const name = (kind: StoreKind, rows: number, use: string) => `bench-${run}-${use}-${kind}-${rows}`;

  /** A fresh page of the bench, closed after `f`. */
  async function inPage<T>(f: (call: Call, page: Page) => Promise<T>): Promise<T> {
    const page = await context.newPage();
    try {
      await serveBundle(page, origin, 'store-bench', code);
      await page.goto(`${origin}/__store-bench.html`);
      await page.waitForFunction(() => document.title === 'store-bench-ready');
      const call: Call = (fn, ...args) =>
        page.evaluate(([f2, a]) => (window as unknown as { storeBench: Record<string, (...x: unknown[]) => unknown> }).storeBench[f2](...a), [
          fn,
          args,
        ] as const) as never;
      return await f(call, page);
    } finally {
      await page.close();
    }
  }

  /** A sample in a page of its own: the store opened, then timed (throttled when asked). */
  const sample = (kind: StoreKind, store: string, measure: (call: Call) => Promise<number>, throttled: boolean) =>
    inPage(async (call, page) => {
      await call('open', kind, store);
      const cdp = throttled ? await page.context().newCDPSession(page) : undefined;
      await cdp?.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
      try {
        return await measure(call);
      } finally {
        await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
    });

  try {
    const stores: [StoreKind, number, string][] = [
      ['paged', 1000, 'list'],
      ['paged', 10000, 'list'],
      ['paged', 50000, 'list'],
      ['wholeFile', 10000, 'list'],
      ['paged', 1000, 'save'],
      ['wholeFile', 1000, 'save'],
      ['paged', 1000, 'download'],
      ['wholeFile', 1000, 'download'],
    ];
    for (const [kind, rows, use] of stores) await inPage((call) => call('fill', kind, name(kind, rows, use), rows, Math.min(rows, 1000)));

    const s: Record<keyof StoreFigures, number[]> = {
      listSmall: [],
      listMid: [],
      listLarge: [],
      listWholeFile: [],
      doneSmall: [],
      doneLarge: [],
      saveSmall: [],
      saveLarge: [],
      saveWholeFile: [],
      download: [],
      downloadWholeFile: [],
    };
    // Interleaved, so a slow moment of the machine hits every side alike.
    for (let i = 0; i < SAMPLES; i++) {
      s.listWholeFile.push(await sample('wholeFile', name('wholeFile', 10000, 'list'), (c) => c('listRead'), true));
      s.listMid.push(await sample('paged', name('paged', 10000, 'list'), (c) => c('listRead'), true));
      s.listSmall.push(await sample('paged', name('paged', 1000, 'list'), (c) => c('listRead'), true));
      s.listLarge.push(await sample('paged', name('paged', 50000, 'list'), (c) => c('listRead'), true));
      s.doneSmall.push(await sample('paged', name('paged', 1000, 'list'), (c) => c('doneSearch'), true));
      s.doneLarge.push(await sample('paged', name('paged', 50000, 'list'), (c) => c('doneSearch'), true));
      s.saveWholeFile.push(await sample('wholeFile', name('wholeFile', 1000, 'save'), (c) => c('save', 1000), false));
      s.saveSmall.push(await sample('paged', name('paged', 1000, 'save'), (c) => c('save', 1000), false));
      s.downloadWholeFile.push(await sample('wholeFile', name('wholeFile', 1000, 'download'), (c) => c('download', i), false));
      s.download.push(await sample('paged', name('paged', 1000, 'download'), (c) => c('download', i), false));
    }
    // Saves at 50,000 rows last: they turn pending rows of the list store done.
    for (let i = 0; i < SAMPLES; i++) s.saveLarge.push(await sample('paged', name('paged', 50000, 'list'), (c) => c('save', 50000), false));
    return Object.fromEntries(Object.entries(s).map(([k, v]) => [k, median(v)])) as unknown as StoreFigures;
  } finally {
    await context.close();
  }
}

/** Prints the lines; false when one misses its target. */
export function printStoreLines(f: StoreFigures): boolean {
  const lines = storeLines(f);
  console.log(`\nthe offline store, median of ${SAMPLES} pages each (headless Chromium; list and done rows at ${THROTTLE}x CPU throttle):`);
  for (const l of lines) console.log(`  ${lineText(l)}`);
  return lines.every(lineOk);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  (async () => {
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    try {
      // Any address serves: every request of the bench page is routed.
      if (!printStoreLines(await benchStore(browser, 'http://store-bench.localhost'))) process.exitCode = 1;
    } finally {
      await browser.close();
    }
  })().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}
