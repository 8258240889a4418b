// npm run bench: start-up of the built app against a blank Vite + Vue page,
// the gzipped JS + CSS of the first screen, and the offline store's figures.
//
// Settings: CHROMIUM_PATH (else chromium on PATH), BENCH_RUNS (default 9).

import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { createBackend } from '../server/backend';
import { startServer } from '../server/http';
import { buildSettings, CHROMIUM_ARGS, findChromium, phoneContext, ROOT } from '../test/browser/support';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 9);
const FIRST_SCREEN_LIMIT_KB = 150;
// The home tab is on screen once its container is in and the start screen
// that covers it until the first page is drawn has gone.
const APP_READY = `document.querySelector('[data-route="pages/index/index"]') && !document.getElementById('start-screen')`;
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

interface Run {
  frameMs: number;
  fcpMs: number | undefined;
  assets: Map<string, Buffer>;
}

async function measure(browser: Browser, url: string, ready: string): Promise<Run> {
  const context = await browser.newContext(phoneContext());
  try {
    const page = await context.newPage();
    const assets = new Map<string, Buffer>();
    const pending: Promise<void>[] = [];
    let collecting = true;
    page.on('response', (res) => {
      if (!collecting) return;
      const type = res.request().resourceType();
      const path = new URL(res.url()).pathname;
      if (type !== 'script' && type !== 'stylesheet' && !/\.(m?js|css)$/.test(path)) return;
      pending.push(
        res.body().then(
          (b) => void assets.set(res.url(), b),
          () => {},
        ),
      );
    });
    await page.addInitScript({ content: frameProbe(ready) });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => ((window as unknown as { __firstFrame?: number }).__firstFrame ?? -1) > 0, undefined, {
      timeout: 30_000,
      polling: 50,
    });
    await page.waitForLoadState('load');
    collecting = false;
    await Promise.all(pending);
    const { frameMs, fcpMs } = await page.evaluate(() => {
      const frame = (window as unknown as { __firstFrame: number }).__firstFrame;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
      return { frameMs: frame, fcpMs: fcp };
    });
    return { frameMs, fcpMs, assets };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

async function buildBoth(): Promise<void> {
  const quiet = { logLevel: 'warn' as const };
  console.log('building the app (dist/) and the blank page (.bench/blank) ...');
  await build({ ...quiet, root: ROOT, configFile: join(ROOT, 'vite.config.ts') });
  await build({
    ...quiet,
    configFile: false,
    root: join(ROOT, 'scripts/blank'),
    base: './',
    // The flags the app's Vue plugin sets, so both builds carry the same Vue.
    define: {
      __VUE_OPTIONS_API__: 'true',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    },
    build: { target: 'es2020', outDir: join(ROOT, '.bench/blank'), emptyOutDir: true },
  });
}

async function main(): Promise<void> {
  await buildBoth();
  const settings = buildSettings();
  const backend = createBackend({ salt: settings.salt, oss: settings.oss });
  const app = await startServer({ port: 0, host: '127.0.0.1', distDir: join(ROOT, 'dist'), backend });
  const blank = await startServer({ port: 0, host: '127.0.0.1', distDir: join(ROOT, '.bench/blank'), backend });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    // One warm-up each, so the first Chromium start costs neither side.
    await measure(browser, blank.url, BLANK_READY);
    await measure(browser, app.url, APP_READY);
    const appRuns: Run[] = [];
    const blankRuns: Run[] = [];
    // Interleaved, so a slow moment of the machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      blankRuns.push(await measure(browser, blank.url, BLANK_READY));
      appRuns.push(await measure(browser, app.url, APP_READY));
    }
    const appMs = median(appRuns.map((r) => r.frameMs));
    const blankMs = median(blankRuns.map((r) => r.frameMs));
    const appFcp = appRuns.map((r) => r.fcpMs).filter((x): x is number => x !== undefined);

    console.log(`\nstart-up to the first drawn frame, median of ${RUNS} runs (headless Chromium, 390x844):`);
    console.log(`  app (home tab)   ${fmt(appMs)}${appFcp.length ? `   (first contentful paint, the start screen: ${fmt(median(appFcp))})` : ''}`);
    console.log(`  blank Vue page   ${fmt(blankMs)}`);
    console.log(`  ratio app/blank  ${(appMs / blankMs).toFixed(2)}`);

    const assets = appRuns[appRuns.length - 1].assets;
    let total = 0;
    console.log('\nJavaScript and CSS of the first screen, gzipped:');
    for (const [url, body] of [...assets].sort((a, b) => a[0].localeCompare(b[0]))) {
      const gz = gzipSync(body).length;
      total += gz;
      console.log(`  ${(gz / 1024).toFixed(1).padStart(7)} KB  ${new URL(url).pathname}`);
    }
    const kb = total / 1024;
    const within = kb <= FIRST_SCREEN_LIMIT_KB;
    console.log(`  ${kb.toFixed(1).padStart(7)} KB  in all`);
    console.log(`check: first screen ${kb.toFixed(1)} KB gzipped ${within ? '<=' : '>'} ${FIRST_SCREEN_LIMIT_KB} KB: ${within ? 'ok' : 'OVER'}`);
    if (!within) process.exitCode = 1;
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }

  const storeBench = join(ROOT, 'scripts/bench-store.ts');
  if (existsSync(storeBench)) {
    const mod = (await import(pathToFileURL(storeBench).href)) as {
      benchStore?: () => Promise<{ eqSqlMs: number; floorMs: number; ratio: number }>;
    };
    if (mod.benchStore) {
      const r = await mod.benchStore();
      console.log(`\noffline store: ${fmt(r.eqSqlMs)} against a floor of ${fmt(r.floorMs)}, ratio ${r.ratio.toFixed(2)}`);
    }
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
