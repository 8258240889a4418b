// A new build under the service worker: the page that runs the old build
// keeps getting the old build's files, a reload included; the next start of
// the app runs the new build, and the old build's entries are gone from the
// precache. Served by a server of its own over two copies of the build, one
// after the other on one address.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createBackend } from '../../server/backend';
import { startServer } from '../../server/http';
import { assert, assertEqual, buildSettings, DIST, waitForRoute } from './support';
import { test } from './fixtures';

/** The build as given, and a next build whose index.html carries a marker (and a new revision in the worker). */
function twoBuilds(): { dir: string; old: string; next: string } {
  const dir = mkdtempSync(join(tmpdir(), 'corvenna-sw-'));
  const old = join(dir, 'old');
  const next = join(dir, 'next');
  cpSync(DIST, old, { recursive: true });
  cpSync(DIST, next, { recursive: true });
  const html = join(next, 'index.html');
  writeFileSync(html, readFileSync(html, 'utf8').replace('<head>', '<head><meta name="corvenna-build" content="next">'));
  const sw = join(next, 'sw.js');
  const code = readFileSync(sw, 'utf8');
  const entry = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/.exec(code);
  assert(entry, "index.html in the worker's manifest");
  writeFileSync(sw, code.replace(entry[0], `{url:"index.html",revision:"${entry[1].split('').reverse().join('')}"}`));
  return { dir, old, next };
}

const buildOf = (page: Page) => page.evaluate(() => document.querySelector('meta[name="corvenna-build"]')?.getAttribute('content') ?? 'old');

async function controlled(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

const precachedIndex = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const n of await caches.keys()) {
      for (const r of await (await caches.open(n)).keys()) if (new URL(r.url).pathname === '/index.html') out.push(r.url);
    }
    return out.length;
  });

test('a new build waits for the next start: the running page keeps the old build, a reload too, and the old precache goes', async ({ page }) => {
  const builds = twoBuilds();
  const settings = buildSettings();
  const backend = createBackend({ salt: settings.salt, oss: settings.oss });
  let server = await startServer({ port: 0, host: '127.0.0.1', distDir: builds.old, backend });
  const port = server.port;
  const url = server.url.replace(/\/+$/, '') + '/';
  try {
    await page.goto(url);
    await waitForRoute(page, 'pagesb/user/login');
    await controlled(page);
    assertEqual(await buildOf(page), 'old', 'first start');

    await server.close();
    server = await startServer({ port, host: '127.0.0.1', distDir: builds.next, backend });
    // The next build's worker installs beside the running one and waits.
    await page.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      await reg.update();
      const w = reg.installing ?? reg.waiting;
      if (w && w.state !== 'installed') {
        await new Promise<void>((done) => w.addEventListener('statechange', () => w.state === 'installed' && done()));
      }
    });
    assert(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), 'the next build waits');
    assertEqual(await precachedIndex(page), 2, 'index.html of both builds held while the old one runs');

    await page.reload();
    await waitForRoute(page, 'pagesb/user/login');
    assertEqual(await buildOf(page), 'old', 'after a reload');

    // The app closed and started again: the next build runs, alone in the
    // precache. The browser hands over once it has seen the last page of
    // the old build go; a start before that is one more of the old build.
    const context = page.context();
    await page.close();
    let again: Page | undefined;
    const starts: string[] = [];
    for (let i = 0; i < 10 && starts[starts.length - 1] !== 'next'; i++) {
      await again?.close();
      again = await context.newPage();
      await again.goto(url);
      await waitForRoute(again, 'pagesb/user/login');
      starts.push(await buildOf(again));
    }
    assert(again, 'started again');
    assertEqual(starts[starts.length - 1], 'next', `next start (starts: ${starts.join(', ')})`);
    await controlled(again);
    assertEqual(await precachedIndex(again), 1, 'index.html held after the next build took over');
  } finally {
    await server.close();
    rmSync(builds.dir, { recursive: true, force: true });
  }
});
