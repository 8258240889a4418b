// A paged list's cost per new page once many rows are shown, and its heap per
// row: the notice list against the same rows in bare Vue (scripts/bare-list: a
// plain v-for that fetches and appends the same page).
//
// Per new page: 1,000 and 5,000 rows shown, each new page of 10 asked for by
// the page's bottom reach (request, overlay, rows), timed from the ask to the
// frame after the new rows were drawn, with frames drawn all along on both
// sides and the CPU slowed 4 × (as a mid-range phone): at desktop speed both
// sides sit on two frames and a list that draws every row again on each page
// still passes. The longest task meanwhile (one over 50 ms) is noted, with
// no limit of its own: slowed 4 × on a loaded machine, this build (55 ms seen)
// and one that draws every row again (51 ms) both come near 50 ms.
//
// Heap per row: the list with 10 rows and with 5,000, each in a page of its
// own, the heap after a full collection; the difference over the rows added,
// against the same in bare Vue.
//
// Every sample is taken in a fresh context, without the service worker (its
// precache would run beside the samples), the two sides interleaved.
//
// Shown to fail, each run once: with every row drawn again on each page
// (pagedRows.ts calling the row slot for all rows in its own render), the
// lines read 1.43 at 1,000 rows, 1.62 at 5,000 (limit 1.3);
// with a component instance a row (the build before the row effects), heap
// per row 3.97 KB against 1.76 KB, ratio 2.25 (limit 1.5).

import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/http';
import type { Backend } from '../server/backend';
import { phoneContext, ROOT } from '../test/browser/support';
import { median, middleMean, type BenchLine } from './bench-line';

const ROUTE = 'pagesb/user/gonggao';
const LIST_PATH = '**/api/index/noticeList';
export const PAGED_LIST_SIZES = [1000, 5000] as const;
/** Targets, as the app's time per new page over bare Vue's, by rows shown. */
export const PAGED_LIST_LIMITS: Record<number, number> = { 1000: 1.3, 5000: 1.3 };
/** Target, as the app's heap per row over bare Vue's. */
export const PAGED_LIST_HEAP_LIMIT = 1.5;
const CONTEXTS = 3;
const PAGES = 8;

const notices = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    title: `通知${from + i}：本周三下午停水检修，请各部门提前做好准备`,
    body: '因管网检修，B 座 3 至 12 层将于 14:00 至 17:00 停水，给您带来不便，敬请谅解。',
    create_time: '2026-01-08 08:00',
    status: (from + i) % 3 === 0 ? 0 : 1,
  }));

/** The first page carries `rows` notices, each later one 10. */
async function stubList(page: Page, rows: number): Promise<void> {
  await page.route(LIST_PATH, (route) => {
    const n = Number(/(?:^|&)page=(\d+)/.exec(route.request().postData() ?? '')?.[1] ?? 1);
    const data = n === 1 ? notices(1, rows) : notices(rows + (n - 2) * 10 + 1, 10);
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'success', msg: '', data }) });
  });
}

// Kept as source text: the TypeScript loader would wrap a function with
// helpers the page lacks. `more` asks for the next page.
const onePage = (scope: string, more: string) => `new Promise((resolve) => {
  const count = () => document.querySelectorAll('${scope} [data-test="notice-row"]').length;
  const target = count() + 10;
  let longest = 0;
  const po = new PerformanceObserver((l) => { for (const e of l.getEntries()) longest = Math.max(longest, e.duration); });
  po.observe({ type: 'longtask' });
  // Frames keep coming meanwhile, as on a phone's display: a side that draws
  // nothing while it waits (the bare list shows no overlay) would otherwise
  // get its frame at once instead of at the next vsync.
  let ticking = true;
  const tick = () => { if (ticking) requestAnimationFrame(tick); };
  tick();
  const t0 = performance.now();
  const mo = new MutationObserver(() => {
    if (count() < target) return;
    mo.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const ms = performance.now() - t0;
      // Long tasks are reported a little after they end.
      setTimeout(() => {
        for (const e of po.takeRecords()) longest = Math.max(longest, e.duration);
        po.disconnect();
        ticking = false;
        resolve({ ms, longest });
      }, 100);
    }));
  });
  mo.observe(document.body, { childList: true, subtree: true });
  ${more};
})`;

interface PageTimes {
  ms: number[];
  longest: number;
}

const THROTTLE = 4;
const HEAP_SMALL = 10;
const HEAP_LARGE = 5000;
const HEAP_RUNS = 3;

/** A phone's context without the service worker, so nothing precaches beside the samples. */
const listContext = (browser: Browser) => browser.newContext({ ...phoneContext(), serviceWorkers: 'block' });

const nav = `document.querySelector('#app')._vnode.component.props.nav`;

/** The notice list opened with `rows` rows drawn and the start settled; its row scope. */
async function openApp(page: Page, url: string, seed: string, rows: number): Promise<string> {
  await page.addInitScript({ content: seed });
  await stubList(page, rows);
  await page.goto(url);
  await page.locator('[data-route="pages/index/index"]').waitFor();
  await page.evaluate(`${nav}.navigateTo('/${ROUTE}')`);
  return settle(page, `[data-route="${ROUTE}"]`, rows);
}

async function openBare(page: Page, url: string, rows: number): Promise<string> {
  await stubList(page, rows);
  await page.goto(url);
  return settle(page, '#app', rows);
}

async function settle(page: Page, scope: string, rows: number): Promise<string> {
  await page.waitForFunction(`document.querySelectorAll('${scope} [data-test="notice-row"]').length >= ${rows}`, undefined, { timeout: 60_000, polling: 100 });
  // The first page's frames and the chunks that load at idle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  return scope;
}

async function measurePages(page: Page, scope: string, more: string): Promise<PageTimes> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const out: PageTimes = { ms: [], longest: 0 };
  for (let i = 0; i < PAGES; i++) {
    const r = (await page.evaluate(onePage(scope, more))) as { ms: number; longest: number };
    out.ms.push(r.ms);
    out.longest = Math.max(out.longest, r.longest);
  }
  return out;
}

/** The page's JS heap after a full collection, in bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
}

type Side = (page: Page, rows: number) => Promise<string>;

async function inContext<T>(browser: Browser, fn: (page: Page) => Promise<T>): Promise<T> {
  const context = await listContext(browser);
  try {
    return await fn(await context.newPage());
  } finally {
    await context.close();
  }
}

export interface PagedListFigure {
  rows: number;
  appMs: number;
  bareMs: number;
  ratio: number;
  longestMs: number;
}

export interface PagedListFigures {
  pages: PagedListFigure[];
  heap: { appBytes: number; bareBytes: number; ratio: number };
}

/** Builds the bare list beside the blank page, serves it, and measures both sides. */
export async function benchPagedList(browser: Browser, appUrl: string, seed: string, backend: Backend, outDir: string): Promise<PagedListFigures> {
  await build({
    logLevel: 'warn',
    configFile: false,
    root: join(ROOT, 'scripts/bare-list'),
    base: './',
    plugins: [vue()],
    build: { target: 'es2020', outDir, emptyOutDir: true },
  });
  const bare = await startServer({ port: 0, host: '127.0.0.1', distDir: outDir, backend });
  const app: Side = (page, rows) => openApp(page, appUrl, seed, rows);
  const base: Side = (page, rows) => openBare(page, bare.url, rows);
  const more = { app: `${nav}.current.page.onReachBottom()`, base: 'window.__more()' };
  try {
    const pages: PagedListFigure[] = [];
    for (const rows of PAGED_LIST_SIZES) {
      const a: PageTimes = { ms: [], longest: 0 };
      const b: PageTimes = { ms: [], longest: 0 };
      // Interleaved, so a slow moment of the machine hits both alike.
      for (let i = 0; i < CONTEXTS; i++) {
        const r = await inContext(browser, async (page) => measurePages(page, await app(page, rows), more.app));
        a.ms.push(...r.ms);
        a.longest = Math.max(a.longest, r.longest);
        b.ms.push(...(await inContext(browser, async (page) => measurePages(page, await base(page, rows), more.base))).ms);
      }
      // Each time ends on a frame, so it moves in steps of one; the mean of
      // the middle half tells how often a side misses a frame.
      const appMs = middleMean(a.ms);
      const bareMs = middleMean(b.ms);
      pages.push({ rows, appMs, bareMs, ratio: appMs / bareMs, longestMs: a.longest });
    }

    const perRow = async (side: Side) => {
      const small = await inContext(browser, async (page) => (await side(page, HEAP_SMALL), heapAfterGc(page)));
      const large = await inContext(browser, async (page) => (await side(page, HEAP_LARGE), heapAfterGc(page)));
      return (large - small) / (HEAP_LARGE - HEAP_SMALL);
    };
    const appRow: number[] = [];
    const bareRow: number[] = [];
    for (let i = 0; i < HEAP_RUNS; i++) {
      appRow.push(await perRow(app));
      bareRow.push(await perRow(base));
    }
    const appBytes = median(appRow);
    const bareBytes = median(bareRow);
    return { pages, heap: { appBytes, bareBytes, ratio: appBytes / bareBytes } };
  } finally {
    await bare.close();
  }
}

export function pagedListLines(f: PagedListFigures): BenchLine[] {
  const kb = (b: number) => `${(b / 1024).toFixed(2)} KB`;
  return [
    ...f.pages.map((p) => ({
      label: `paged list at ${p.rows} rows`,
      detail: `per new page ${p.appMs.toFixed(1)} ms against ${p.bareMs.toFixed(1)} ms in bare Vue (CPU ${THROTTLE} × slower), longest task ${p.longestMs.toFixed(0)} ms`,
      ratio: p.ratio,
      limit: PAGED_LIST_LIMITS[p.rows],
    })),
    {
      label: 'paged list heap per row against bare Vue',
      detail: `${kb(f.heap.appBytes)} against ${kb(f.heap.bareBytes)} a row (${HEAP_SMALL} and ${HEAP_LARGE} rows, each in a page of its own, after a full collection)`,
      ratio: f.heap.ratio,
      limit: PAGED_LIST_HEAP_LIMIT,
    },
  ];
}
