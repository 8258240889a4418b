// A paged list's cost per new page once many rows are shown: the notice list
// with 1,000 and 5,000 rows, each new page of 10 asked for by the page's bottom
// reach (request, overlay, rows), against the same rows in bare Vue
// (scripts/bare-list: a plain v-for that fetches and appends the same page).
// Timed from the ask to the frame after the new rows were drawn, with frames
// drawn all along on both sides; the longest task seen meanwhile is noted too.

import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { startServer } from '../server/http';
import type { Backend } from '../server/backend';
import { phoneContext, ROOT } from '../test/browser/support';

const ROUTE = 'pagesb/user/gonggao';
const LIST_PATH = '**/api/index/noticeList';
export const PAGED_LIST_SIZES = [1000, 5000] as const;
/** Targets, as the app's time per new page over bare Vue's, by rows shown. */
export const PAGED_LIST_LIMITS: Record<number, number> = { 1000: 1.3, 5000: 2 };
/** No task over this while a page is added, up to 1,000 rows. */
export const LONG_TASK_MS = 50;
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

async function measurePages(page: Page, scope: string, more: string, rows: number): Promise<PageTimes> {
  await page.waitForFunction(`document.querySelectorAll('${scope} [data-test="notice-row"]').length >= ${rows}`, undefined, { timeout: 60_000, polling: 100 });
  // Settled: the first page's frames and the chunks that load at idle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(300);
  const out: PageTimes = { ms: [], longest: 0 };
  for (let i = 0; i < PAGES; i++) {
    const r = (await page.evaluate(onePage(scope, more))) as { ms: number; longest: number };
    out.ms.push(r.ms);
    out.longest = Math.max(out.longest, r.longest);
  }
  return out;
}

async function appPages(browser: Browser, url: string, seed: string, rows: number): Promise<PageTimes> {
  const context = await browser.newContext(phoneContext());
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: seed });
    await stubList(page, rows);
    await page.goto(url);
    await page.locator('[data-route="pages/index/index"]').waitFor();
    await page.evaluate(`document.querySelector('#app')._vnode.component.props.nav.navigateTo('/${ROUTE}')`);
    const nav = `document.querySelector('#app')._vnode.component.props.nav`;
    return await measurePages(page, `[data-route="${ROUTE}"]`, `${nav}.current.page.onReachBottom()`, rows);
  } finally {
    await context.close();
  }
}

async function barePages(browser: Browser, url: string, rows: number): Promise<PageTimes> {
  const context = await browser.newContext(phoneContext());
  try {
    const page = await context.newPage();
    await stubList(page, rows);
    await page.goto(url);
    return await measurePages(page, '#app', 'window.__more()', rows);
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

/** Builds the bare list beside the blank page, serves it, and times both sides. */
export async function benchPagedList(browser: Browser, appUrl: string, seed: string, backend: Backend, outDir: string): Promise<PagedListFigure[]> {
  await build({
    logLevel: 'warn',
    configFile: false,
    root: join(ROOT, 'scripts/bare-list'),
    base: './',
    plugins: [vue()],
    build: { target: 'es2020', outDir, emptyOutDir: true },
  });
  const bare = await startServer({ port: 0, host: '127.0.0.1', distDir: outDir, backend });
  // Each time ends on a frame, so it moves in steps of one; the mean of the
  // middle half tells how often a side misses a frame, where a median would
  // jump a whole frame between runs.
  const middleMean = (xs: number[]) => {
    const s = [...xs].sort((a, b) => a - b).slice(xs.length >> 2, xs.length - (xs.length >> 2));
    return s.reduce((a, b) => a + b, 0) / s.length;
  };
  try {
    const figures: PagedListFigure[] = [];
    for (const rows of PAGED_LIST_SIZES) {
      const app: PageTimes = { ms: [], longest: 0 };
      const base: PageTimes = { ms: [], longest: 0 };
      // Interleaved, so a slow moment of the machine hits both alike.
      for (let i = 0; i < CONTEXTS; i++) {
        const a = await appPages(browser, appUrl, seed, rows);
        app.ms.push(...a.ms);
        app.longest = Math.max(app.longest, a.longest);
        base.ms.push(...(await barePages(browser, bare.url, rows)).ms);
      }
      const appMs = middleMean(app.ms);
      const bareMs = middleMean(base.ms);
      figures.push({ rows, appMs, bareMs, ratio: appMs / bareMs, longestMs: app.longest });
    }
    return figures;
  } finally {
    await bare.close();
  }
}

export const pagedListOk = (f: PagedListFigure) => f.ratio <= PAGED_LIST_LIMITS[f.rows] && (f.rows > 1000 || f.longestMs <= LONG_TASK_MS);

export const pagedListLine = (f: PagedListFigure) => {
  const long = f.rows <= 1000 ? `, longest task ${f.longestMs.toFixed(0)} ms (target <= ${LONG_TASK_MS})` : `, longest task ${f.longestMs.toFixed(0)} ms`;
  return (
    `paged list at ${f.rows} rows, per new page ${f.appMs.toFixed(1)} ms against ${f.bareMs.toFixed(1)} ms in bare Vue${long}` +
    ` (target ratio <= ${PAGED_LIST_LIMITS[f.rows]}: ${pagedListOk(f) ? 'ok' : 'OVER'}), ratio ${f.ratio.toFixed(2)}`
  );
};
