// Route open: the record pages (the inspection record, the meter record)
// against the notices page, each opened once in a fresh browser with the home
// tab drawn and idle, from the navigation to the frame after its content was
// drawn. Its code comes from the network then, so the time follows the number
// of files the route fetches; the count is shown beside it.

import type { Browser } from 'playwright-core';
import type { Backend } from '../server/backend';
import { roundsOf } from '../server/routes/checks';
import { phoneContext } from '../test/browser/support';

/** Target, as a record page's p90 over the notices page's. */
export const ROUTE_OPEN_LIMIT = 1.25;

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

async function openOnce(browser: Browser, url: string, seed: string, c: RouteCase): Promise<{ ms: number; files: number }> {
  const context = await browser.newContext(phoneContext());
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: seed });
    await page.goto(url);
    await page.locator('[data-route="pages/index/index"]').waitFor();
    // The start's own chunks (the page registry, the toasts) are in.
    await page.waitForLoadState('networkidle');
    return (await page.evaluate(openRoute(c))) as { ms: number; files: number };
  } finally {
    await context.close();
  }
}

export interface RouteFigure {
  label: string;
  p90: number;
  files: number;
}

export async function benchRoutes(
  browser: Browser,
  url: string,
  seed: string,
  backend: Backend,
  runs: number,
): Promise<{ base: RouteFigure; records: RouteFigure[] }> {
  // Nearest rank.
  const p90 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.max(0, Math.ceil(xs.length * 0.9) - 1)];
  const { base, records } = routeCases(backend);
  const all = [base, ...records];
  const times = all.map(() => [] as number[]);
  const files = all.map(() => 0);
  await openOnce(browser, url, seed, base);
  // Interleaved, so a slow moment of the machine hits every route alike.
  for (let i = 0; i < runs; i++) {
    for (const [k, c] of all.entries()) {
      const r = await openOnce(browser, url, seed, c);
      times[k].push(r.ms);
      files[k] = r.files;
    }
  }
  const figures = all.map((c, k) => ({ label: c.label, p90: p90(times[k]), files: files[k] }));
  return { base: figures[0], records: figures.slice(1) };
}

export const routeRatio = (r: { base: RouteFigure; records: RouteFigure[] }) => Math.max(...r.records.map((f) => f.p90 / r.base.p90));

export const routeLines = (r: { base: RouteFigure; records: RouteFigure[] }): string[] => {
  const line = (f: RouteFigure) => `  ${f.label.padEnd(18)} p90 ${f.p90.toFixed(1)} ms, ${f.files} files`;
  const ratio = routeRatio(r);
  return [
    'route open, from the navigation to the frame with the content drawn (code fetched on the way):',
    line(r.base),
    ...r.records.map(line),
    `route open p90 against the notices page, slowest record page (target <= ${ROUTE_OPEN_LIMIT}: ${ratio <= ROUTE_OPEN_LIMIT ? 'ok' : 'OVER'}), ratio ${ratio.toFixed(2)}`,
  ];
};
