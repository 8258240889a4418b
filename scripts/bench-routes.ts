// Route open: the record pages (the inspection record, the meter record)
// against the notices page, from the navigation to the frame after the
// page's content was drawn, as on a second visit: the service worker has
// installed and precached the build, so the code comes from its cache. Each
// sample in a page of its own with the home tab drawn and idle, the routes
// interleaved, 30 samples a route (so the p90 is not the slowest sample).
//
// Shown to fail, run once: with the record pages waiting for the offline
// store (its engine and IndexedDB pages) before their read, as they did, the
// inspection record's p90 was 109.7 ms against 43.0 ms, ratio 2.55 (limit 1.25).

import type { Browser, BrowserContext } from 'playwright-core';
import type { Backend } from '../server/backend';
import { roundsOf } from '../server/routes/checks';
import { phoneContext } from '../test/browser/support';
import type { BenchLine } from './bench-line';

/** Target, as a record page's p90 over the notices page's. */
export const ROUTE_OPEN_LIMIT = 1.25;
/** Samples a route. */
const SAMPLES = 30;

interface RouteCase {
  label: string;
  url: string;
  route: string;
  /** What shows the page's content is drawn. */
  drawn: string;
}

function routeCases(backend: Backend): { base: RouteCase; records: RouteCase[] } {
  const rounds = roundsOf(backend.core);
  const task = rounds.tasks.find((t) => t.kind === 'facility' && t.status === 0) ?? rounds.tasks[0];
  const meter = rounds.meters[0];
  return {
    base: { label: 'notices page', url: '/pagesb/user/gonggao', route: 'pagesb/user/gonggao', drawn: '[data-test="notice-row"]' },
    records: [
      {
        label: 'inspection record',
        url: `/pagesb/items/patrol2?id=${task.id}&category=${task.check_category_id}`,
        route: 'pagesb/items/patrol2',
        drawn: '[data-test="check-items"]',
      },
      { label: 'meter record', url: `/pagesb/items/patrodian?id=${meter.id}`, route: 'pagesb/items/patrodian', drawn: '[data-test="meter-name"]' },
    ],
  };
}

// Kept as source text: the TypeScript loader would wrap a function with
// helpers the page lacks.
const openRoute = (c: RouteCase) => `new Promise((resolve) => {
  const drawn = () => document.querySelector('[data-route="${c.route}"] ${c.drawn}');
  const t0 = performance.now();
  const mo = new MutationObserver(() => {
    if (!drawn()) return;
    mo.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const ms = performance.now() - t0;
      const files = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0 && /\\.(m?js|css)$/.test(new URL(e.name).pathname)).length;
      resolve({ ms, files });
    }));
  });
  mo.observe(document, { childList: true, subtree: true });
  document.querySelector('#app')._vnode.component.props.nav.navigateTo('${c.url}');
})`;

async function openOnce(context: BrowserContext, url: string, c: RouteCase): Promise<{ ms: number; files: number }> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.locator('[data-route="pages/index/index"]').waitFor();
    // The start's own chunks (the page registry, the toasts) are in.
    await page.waitForLoadState('networkidle');
    return (await page.evaluate(openRoute(c))) as { ms: number; files: number };
  } finally {
    await page.close();
  }
}

/** A context whose service worker has installed, precached the build and taken the page. */
async function secondVisit(browser: Browser, url: string, seed: string): Promise<BrowserContext> {
  const context = await browser.newContext(phoneContext());
  await context.addInitScript({ content: seed });
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (!reg.active) throw new Error('no active service worker');
    if (reg.active.state !== 'activated') await new Promise((r) => reg.active?.addEventListener('statechange', r));
  });
  await page.close();
  return context;
}

export interface RouteFigure {
  label: string;
  p90: number;
  files: number;
}

export async function benchRoutes(browser: Browser, url: string, seed: string, backend: Backend): Promise<{ base: RouteFigure; records: RouteFigure[] }> {
  // Nearest rank.
  const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.max(0, Math.ceil(xs.length * 0.9) - 1)];
  const { base, records } = routeCases(backend);
  const all = [base, ...records];
  const times = all.map(() => [] as number[]);
  const files = all.map(() => 0);
  const context = await secondVisit(browser, url, seed);
  try {
    for (const c of all) await openOnce(context, url, c);
    // Interleaved, so a slow moment of the machine hits every route alike.
    for (let i = 0; i < SAMPLES; i++) {
      for (const [k, c] of all.entries()) {
        const r = await openOnce(context, url, c);
        times[k].push(r.ms);
        files[k] = r.files;
      }
    }
  } finally {
    await context.close();
  }
  const figures = all.map((c, k) => ({ label: c.label, p90: p90(times[k]), files: files[k] }));
  return { base: figures[0], records: figures.slice(1) };
}

export const routeLines = (r: { base: RouteFigure; records: RouteFigure[] }): BenchLine[] => {
  const slowest = r.records.reduce((a, b) => (b.p90 > a.p90 ? b : a));
  const files = (f: RouteFigure) => `${f.files} file${f.files === 1 ? '' : 's'}`;
  return [
    {
      label: 'route open p90',
      detail:
        `${slowest.label} ${slowest.p90.toFixed(1)} ms (${files(slowest)}) against the notices page ${r.base.p90.toFixed(1)} ms (${files(r.base)}); ` +
        r.records.map((f) => `${f.label} ${f.p90.toFixed(1)} ms`).join(', ') +
        `; ${SAMPLES} samples a route, second visit`,
      ratio: slowest.p90 / r.base.p90,
      limit: ROUTE_OPEN_LIMIT,
    },
  ];
};
