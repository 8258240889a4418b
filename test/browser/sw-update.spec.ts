// A new build under the service worker: the page that runs the old build
// keeps getting the old build's files, a reload included; the next start of
// the app runs the new build, and the old build's entries are gone from the
// precache. Served by a server of its own over two copies of the build, one
// after the other on one address.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createBackend } from '../../server/backend';
import { startServer } from '../../server/http';
import { assert, assertEqual, buildSettings, DIST, waitForRoute } from './support';
import { test } from './fixtures';

/** The build as given, and a next build whose index.html carries a marker (and its digest in the worker). */
function twoBuilds(): { dir: string; old: string; next: string } {
  const dir = mkdtempSync(join(tmpdir(), 'corvenna-sw-'));
  const old = join(dir, 'old');
  const next = join(dir, 'next');
  cpSync(DIST, old, { recursive: true });
  cpSync(DIST, next, { recursive: true });
  markNextBuild(next);
  return { dir, old, next };
}

/** Turns a copy of the build into the next one: a marker in index.html, its new digest in the worker's list. */
function markNextBuild(dir: string): void {
  const html = join(dir, 'index.html');
  const marked = readFileSync(html, 'utf8').replace('<head>', '<head><meta name="corvenna-build" content="next">');
  writeFileSync(html, marked);
  const sw = join(dir, 'sw.js');
  const code = readFileSync(sw, 'utf8');
  const entry = /\{"revision":"([0-9a-f]+)","url":"index\.html"/.exec(code);
  assert(entry, "index.html in the worker's manifest");
  const digest = createHash('sha256').update(marked).digest('hex');
  writeFileSync(sw, code.replace(entry[0], `{"revision":"${digest}","url":"index.html"`));
}

/** Build N's files under build N+1's index.html: a deploy that came while N's worker fetched its files. */
function deployedMidInstall(builds: { dir: string; old: string; next: string }): string {
  const mixed = join(builds.dir, 'mixed');
  cpSync(builds.old, mixed, { recursive: true });
  cpSync(join(builds.next, 'index.html'), join(mixed, 'index.html'));
  return mixed;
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

test("an install that meets the next build's index.html fails and activates nothing; the next try holds one whole build", async ({ page }) => {
  const builds = twoBuilds();
  const settings = buildSettings();
  const backend = createBackend({ salt: settings.salt, oss: settings.oss });
  let server = await startServer({ port: 0, host: '127.0.0.1', distDir: deployedMidInstall(builds), backend });
  const port = server.port;
  const url = server.url.replace(/\/+$/, '') + '/';
  try {
    // A first install that fails takes its registration with it: its end is watched from the start.
    await page.addInitScript(() => {
      const sw = navigator.serviceWorker;
      const register = sw.register.bind(sw);
      const w = window as unknown as { __installEnd?: Promise<string> };
      sw.register = (...args) =>
        register(...args).then((reg) => {
          const worker = reg.installing;
          w.__installEnd ??= new Promise<string>((done) => {
            if (!worker) return done('none');
            const check = () => ['redundant', 'activated'].includes(worker.state) && done(worker.state);
            worker.addEventListener('statechange', check);
            check();
          });
          return reg;
        });
    });
    await page.goto(url);
    await waitForRoute(page, 'pagesb/user/login');
    await page.waitForFunction(() => !!(window as unknown as { __installEnd?: Promise<string> }).__installEnd, undefined, { timeout: 20_000 });
    const end = await page.evaluate(() => (window as unknown as { __installEnd: Promise<string> }).__installEnd);
    assertEqual(end, 'redundant', "build N's install");
    const after = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return { active: !!reg?.active, waiting: !!reg?.waiting, controlled: navigator.serviceWorker.controller !== null };
    });
    assertEqual(after, { active: false, waiting: false, controlled: false }, 'nothing activated');

    // The deploy is over: the next start's install holds build N whole.
    await server.close();
    server = await startServer({ port, host: '127.0.0.1', distDir: builds.old, backend });
    await page.reload();
    await waitForRoute(page, 'pagesb/user/login');
    await controlled(page);
    assertEqual(await precachedIndex(page), 1, 'index.html held');
    const held = await page.evaluate(async () => {
      for (const n of await caches.keys()) {
        for (const r of await (await caches.open(n)).keys()) {
          if (new URL(r.url).pathname === '/index.html') return (await (await caches.open(n)).match(r))!.text();
        }
      }
      return '';
    });
    assert(!held.includes('corvenna-build'), "the precache holds build N's own index.html");

    // And it starts without a network.
    await page.context().setOffline(true);
    await page.reload();
    await waitForRoute(page, 'pagesb/user/login');
    assertEqual(await buildOf(page), 'old', 'offline start');
  } finally {
    await page.context().setOffline(false);
    await server.close();
    rmSync(builds.dir, { recursive: true, force: true });
  }
});
