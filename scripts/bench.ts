// npm run bench: start-up of the built app against a blank Vite + Vue page,
// without a stored session (the "请先登录" case) and with one, the gzipped
// JS + CSS of the first screen, an alarm list of 5,000 rows against one of
// 10, a paged list's new page at 1,000 and 5,000 rows and its heap per row
// against bare Vue, route opens against the notices page, the longest task
// while the scanner's camera view shows and a code read against jsQR alone,
// the offline store's lines (list read, done-row search, save, download; see
// bench-store.ts) against itself and the whole-file store of before, offline
// readiness after a first visit, the overview tab's chunks (ECharts kept out
// of the first screen) and a photo as sent against the camera's file.
//
// Every figure is one line (bench-line.ts): what it names, its figures, its
// ratio and the limit the ratio keeps, printed as it comes and again at the
// end; the run exits 1 when a line is over its limit. Each module's header
// tells how its line was shown to fail.
//
// Settings: CHROMIUM_PATH (else chromium on PATH), BENCH_RUNS (default 9),
// BENCH_DIST (where the app is built, default dist/; the blank page then goes
// beside it, in <BENCH_DIST>-blank, so a run in a folder of its own touches
// no shared build), BENCH_ONLY (a comma list of startup, alarms, lists,
// routes, scan, read, store, offline, survey, photo: only those run).

import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { createBackend } from '../server/backend';
import { startServer } from '../server/http';
import { SESSION_KEYS } from '@/app/session/session';
import { buildSettings, CHROMIUM_ARGS, findChromium, phoneContext, ROOT } from '../test/browser/support';
import { formatLine, lineOk, median, type BenchLine } from './bench-line';
import { benchLongList, longListLine } from './bench-longlist';
import { benchPagedList, pagedListLines } from './bench-pagedlist';
import { benchRoutes, routeLines } from './bench-routes';
import { benchRead, readLine } from './bench-read';
import { benchScan, scanLine } from './bench-scan';
import { benchStore, SAMPLES, storeLines, THROTTLE } from './bench-store';
import { benchOffline, OFFLINE_READY_LIMIT, type OfflineFigure } from './bench-offline';
import { benchPhoto, PHOTO_RATIO_LIMIT, type PhotoFigures } from './bench-photo';
import { printSurveyChunks } from './bench-survey';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 9);
const FIRST_SCREEN_LIMIT_KB = 57;
/** Targets, as the app's time over the blank page's. */
const LIMIT_WITHOUT_SESSION = 1.8;
const LIMIT_WITH_SESSION = 1.5;
const SESSION_TOKEN = 'bench-session-token';
const APP_DIR = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(ROOT, 'dist');
const BLANK_DIR = process.env.BENCH_DIST ? `${APP_DIR}-blank` : join(ROOT, '.bench/blank');

// The home tab is drawn once the start screen that covers it has gone and its
// carousel has laid out its slides (they have their width).
const APP_READY = `(() => {
  if (document.getElementById('start-screen')) return false;
  const slide = document.querySelector('[data-route="pages/index/index"] .carousel__slide');
  return !!slide && slide.getBoundingClientRect().width > 0;
})()`;
const BLANK_READY = `document.querySelector('[data-v-app]')`;

// Installed before any page script: notes the time of the first frame drawn
// once the ready test holds (two animation frames: the one that lays
// it out, then the one after it was painted). Kept as source text, since the
// TypeScript loader would wrap a function with helpers the page lacks.
const frameProbe = (ready: string) => `(() => {
  const ready = () => ${ready};
  const check = () => {
    if (window.__firstFrame !== undefined || !ready()) return false;
    window.__firstFrame = -1;
    window.__readyAt = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => { window.__firstFrame = performance.now(); }));
    return true;
  };
  const start = () => {
    if (check()) return;
    const mo = new MutationObserver(() => { if (check()) mo.disconnect(); });
    mo.observe(document, { childList: true, subtree: true, attributes: true });
  };
  start();
})();`;

/** The stored session of a signed-in user, as the app's web storage keeps it (JSON per key). */
function sessionSeed(user: Record<string, unknown>): string {
  const from: Record<string, string> = { userheadimg: 'pic' };
  const items = SESSION_KEYS.map((k) => [k, JSON.stringify(user[from[k] ?? k] ?? '')]);
  return `(() => { for (const [k, v] of ${JSON.stringify(items)}) localStorage.setItem(k, v); })();`;
}

interface Run {
  frameMs: number;
  fcpMs: number | undefined;
  assets: Map<string, Buffer>;
}

async function measure(browser: Browser, url: string, dir: string, ready: string, seed?: string): Promise<Run> {
  const context = await browser.newContext(phoneContext());
  try {
    const page = await context.newPage();
    if (seed) await page.addInitScript({ content: seed });
    await page.addInitScript({ content: frameProbe(ready) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => ((window as unknown as { __firstFrame?: number }).__firstFrame ?? -1) > 0, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    await page.waitForLoadState('load');
    const { frameMs, fcpMs, early } = await page.evaluate(() => {
      const { __firstFrame: frame, __readyAt: readyAt } = window as unknown as { __firstFrame: number; __readyAt: number };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      // What the first screen needed: what was asked for before it was laid out.
      const asked = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.startTime <= readyAt);
      return { frameMs: frame, fcpMs: fcp, early: asked.map((e) => e.name) };
    });
    // The files are read from the build, not taken from the browser while it
    // starts: asking the page for response bodies costs its main thread time.
    const assets = new Map<string, Buffer>();
    for (const u of early) {
      const path = decodeURIComponent(new URL(u).pathname);
      if (!/\.(m?js|css)$/.test(path)) continue;
      const file = join(dir, path);
      if (file.startsWith(dir + '/') && existsSync(file)) assets.set(u, readFileSync(file));
    }
    return { frameMs, fcpMs, assets };
  } finally {
    await context.close();
  }
}

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

async function buildBoth(): Promise<void> {
  const quiet = { logLevel: 'warn' as const };
  console.log(`building the app (${APP_DIR}) and the blank page (${BLANK_DIR}) ...`);
  await build({ ...quiet, root: ROOT, configFile: join(ROOT, 'vite.config.ts'), build: { outDir: APP_DIR, emptyOutDir: true } });
  await build({
    ...quiet,
    configFile: false,
    root: join(ROOT, 'scripts/blank'),
    base: './',
    // The flags the app's Vue plugin sets, so both builds carry the same Vue.
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: { target: 'es2020', outDir: BLANK_DIR, emptyOutDir: true },
  });
}

/** Every line of the run, printed as it comes and again at the end; a line over its limit fails the run. */
const lines: BenchLine[] = [];
function report(...ls: BenchLine[]): void {
  for (const l of ls) {
    lines.push(l);
    console.log(formatLine(l));
  }
}

/** BENCH_ONLY=lists,routes runs only those groups (for a canary); unset, all of them. */
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((g) => g.trim())
    .filter(Boolean),
);
const wanted = (group: string) => ONLY.size === 0 || ONLY.has(group);

async function benchStartup(browser: Browser, appUrl: string, blankUrl: string, seed: string): Promise<void> {
  // One warm-up each, so the first Chromium start costs no side.
  await measure(browser, blankUrl, BLANK_DIR, BLANK_READY);
  await measure(browser, appUrl, APP_DIR, APP_READY);
  await measure(browser, appUrl, APP_DIR, APP_READY, seed);
  const blankRuns: Run[] = [];
  const bareRuns: Run[] = [];
  const sessionRuns: Run[] = [];
  // Interleaved, so a slow moment of the machine hits all three alike.
  for (let i = 0; i < RUNS; i++) {
    blankRuns.push(await measure(browser, blankUrl, BLANK_DIR, BLANK_READY));
    bareRuns.push(await measure(browser, appUrl, APP_DIR, APP_READY));
    sessionRuns.push(await measure(browser, appUrl, APP_DIR, APP_READY, seed));
  }
  const frame = (runs: Run[]) => median(runs.map((r) => r.frameMs));
  const fcp = (runs: Run[]) => {
    const xs = runs.map((r) => r.fcpMs).filter((x): x is number => x !== undefined);
    return xs.length ? ` (first contentful paint ${fmt(median(xs))})` : '';
  };
  const blankMs = frame(blankRuns);
  const cases = [
    { label: 'without a session', runs: bareRuns, limit: LIMIT_WITHOUT_SESSION },
    { label: 'with a session', runs: sessionRuns, limit: LIMIT_WITH_SESSION },
  ];
  console.log(`start-up to the first frame with the home tab drawn, median of ${RUNS} runs (headless Chromium, 390x844):`);
  for (const c of cases) {
    report({
      label: `start-up ${c.label}`,
      detail: `${fmt(frame(c.runs))}${fcp(c.runs)} against ${fmt(blankMs)} for a blank Vue page`,
      ratio: frame(c.runs) / blankMs,
      limit: c.limit,
    });
  }

  // The larger first screen of the two cases.
  const sizes = cases.map((c) => c.runs[c.runs.length - 1].assets);
  const total = (m: Map<string, Buffer>) => [...m.values()].reduce((n, b) => n + gzipSync(b).length, 0);
  const assets = sizes.reduce((a, b) => (total(b) > total(a) ? b : a));
  console.log('\nJavaScript and CSS of the first screen, gzipped:');
  for (const [url, body] of [...assets].sort((a, b) => a[0].localeCompare(b[0]))) {
    console.log(`  ${(gzipSync(body).length / 1024).toFixed(1).padStart(7)} KB  ${new URL(url).pathname}`);
  }
  const kb = total(assets) / 1024;
  report({
    label: 'first screen, gzipped',
    detail: `${kb.toFixed(1)} KB against a budget of ${FIRST_SCREEN_LIMIT_KB} KB`,
    ratio: kb / FIRST_SCREEN_LIMIT_KB,
    limit: 1,
  });
}

async function main(): Promise<void> {
  await buildBoth();
  const settings = buildSettings();
  const backend = createBackend({ salt: settings.salt, oss: settings.oss });
  const user = backend.core.users[0];
  user.token = SESSION_TOKEN;
  const seed = sessionSeed({ ...user });
  const app = await startServer({ port: 0, host: '127.0.0.1', distDir: APP_DIR, backend });
  const blank = await startServer({ port: 0, host: '127.0.0.1', distDir: BLANK_DIR, backend });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    if (wanted('startup')) await benchStartup(browser, app.url, blank.url, seed);
    console.log('');
    if (wanted('alarms')) report(longListLine(await benchLongList(browser, app.url, seed, RUNS)));
    if (wanted('lists')) report(...pagedListLines(await benchPagedList(browser, app.url, seed, backend, `${BLANK_DIR}-list`)));
    if (wanted('routes')) report(...routeLines(await benchRoutes(browser, app.url, seed, backend)));
    if (wanted('scan')) report(scanLine(await benchScan(browser, app.url, seed)));
    if (wanted('read')) report(readLine(await benchRead(browser, app.url, seed)));
    if (wanted('store')) {
      console.log(`the offline store, median of ${SAMPLES} pages each (headless Chromium; list and done rows at ${THROTTLE}x CPU throttle):`);
      report(
        ...storeLines(await benchStore(browser, app.url)).map((l) => ({
          label: l.label,
          detail: `${fmt(l.ms)} against ${fmt(l.againstMs)}`,
          ratio: l.ms / l.againstMs,
          limit: l.target,
        })),
      );
    }
    if (wanted('offline')) report(offlineLine(await benchOffline(browser, app.url, APP_DIR, backend)));
    if (wanted('photo')) report(photoLine(await benchPhoto(browser)));
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }

  if (wanted('survey')) {
    const clean = printSurveyChunks(APP_DIR);
    report({ label: 'overview tab, ECharts kept out of the first screen', detail: clean ? 'none found' : 'found', ratio: clean ? 0 : 1, limit: 0 });
  }

  const over = lines.filter((l) => !lineOk(l));
  console.log(`\n${lines.length} lines, ${over.length} over their limit:`);
  for (const l of lines) console.log(`  ${formatLine(l)}`);
  if (over.length) process.exitCode = 1;
}

/** Offline readiness on a slow network, against one fetch of the same bytes. */
const offlineLine = (f: OfflineFigure): BenchLine => ({
  label: 'offline ready after a first visit against one fetch of the same bytes',
  detail: `${f.files} files, ${(f.bytes / 1024).toFixed(0)} KiB at 1.6 Mbit/s and 150 ms: ${(f.readyMs / 1000).toFixed(1)} s against ${(f.oneFetchMs / 1000).toFixed(1)} s`,
  ratio: f.ratio,
  limit: OFFLINE_READY_LIMIT,
});

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/** A camera photo as the app sends it. */
const photoLine = (f: PhotoFigures): BenchLine => ({
  label: 'photo sent against the camera file at 4000x3000',
  detail: `${mb(f.sentBytes)}${f.sent ? ` at ${f.sent.width}x${f.sent.height}` : ''} of ${mb(f.cameraBytes)}`,
  ratio: f.ratio,
  limit: PHOTO_RATIO_LIMIT,
});

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
