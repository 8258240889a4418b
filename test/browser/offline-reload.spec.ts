// The browser build offline: the service worker holds every file of the
// build, so after a reload with no network the app starts and a round screen
// never opened before opens; the result recorded there goes up once the
// network is back. Without a worker, a page whose code cannot come says so,
// keeps the user where they were, and opens on the same tap once online.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from 'playwright-core';
import { acceptedSaves } from '../../server/routes/rounds';
import { otherEngineFile, runsSuspended } from '@/platform/web/sqlEngine';
import { assert, assertEqual, DIST, shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { test } from './fixtures';
import { answerRecord, deviceReportsNetwork, deviceReportsNoNetwork, firstPendingTask, openAt, openFacilityList, turnOfflineOn } from './steps';

const HOME = 'pages/index/index';
const MENU = 'pagesb/items/allmenu';
const LIST = 'pagesb/items/xunjian';
const RECORD = 'pagesb/items/patrol2';
const SAVE = '/api/check/saveEquCheckInfo';

/**
 * With the network off the browser reports each request it cannot send (the
 * home's own requests after the reload) as a console error. Those are the
 * point of the test; any other console error still fails it, at the end.
 */
function offlineConsole(page: Page): { check(): void } {
  page.removeAllListeners('console');
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error' && !/^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/.test(msg.text())) errors.push(msg.text());
  });
  return { check: () => assertEqual(errors, [], 'console errors') };
}

/** Waits until the worker is active and answers for this page. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
}

/** The build's files, as paths below its root, the worker's own scripts aside. */
function buildFiles(dir = DIST): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out.push(relative(DIST, p));
    }
  };
  walk(dir);
  return out.filter((f) => f !== 'sw.js' && !/^workbox-[\w-]+\.js$/.test(f)).sort();
}

test('after a reload with no network the app starts, a round screen never opened before opens, and its result goes up once online', async ({
  page,
  baseUrl,
  backend,
}) => {
  const console = offlineConsole(page);
  await signInAsDemo(page, baseUrl);
  await workerInControl(page);
  // The home's reconnect upload turns offline work off when it has run
  // online; it must be over before offline work is turned on.
  await page.waitForFunction(() => localStorage.getItem('zx_offLineStatus') !== null && localStorage.getItem('en_offLineStatus') !== null);

  // Every file of the build is held, and nothing but the precache is in Cache Storage.
  const held = await page.evaluate(async () => {
    const names = await caches.keys();
    const urls: string[] = [];
    for (const n of names) for (const r of await (await caches.open(n)).keys()) urls.push(r.url);
    return { names, urls };
  });
  assert(held.names.length === 1 && held.names[0].startsWith('corvenna-precache-'), `caches: ${JSON.stringify(held.names)}`);
  const paths = held.urls.map((u) => decodeURIComponent(new URL(u).pathname.slice(1))).sort();
  // The store engine's build this browser runs; the other is never fetched.
  const suspended = await page.evaluate(runsSuspended);
  assertEqual(
    paths,
    buildFiles().filter((f) => !otherEngineFile(f, suspended)),
    'files held by the worker',
  );

  const list = await openFacilityList(page);
  await turnOfflineOn(page, list);
  const pending = await firstPendingTask(list);
  const taskId = await pending.getAttribute('data-id');
  assert(taskId, 'a pending task listed from the store');
  assertEqual(await page.evaluate(() => localStorage.getItem('xj_offLineStatus_2')), 'true', 'offline work on');

  // Chromium's offline emulation is lost on navigator.onLine by a reload:
  // the device's own report (no network) is kept across it here.
  await deviceReportsNoNetwork(page, true);
  await page.context().setOffline(true);
  await page.reload();
  // The reload keeps the list, its code and rows from the device (the home tab beneath).
  await waitForRoute(page, LIST);
  await shown(page, LIST).locator(`[data-test="task-row"][data-id="${taskId}"]`).waitFor();

  // The scan at the point is another page's work: the record is opened as the scan opens it.
  await openAt(page, `/pagesb/items/patrol2?id=${taskId}&category=2`);
  await waitForRoute(page, RECORD);
  await answerRecord(page, '重启后离线巡检');
  await waitForRoute(page, LIST);
  assertEqual(backend.requests.filter((r) => r.path === SAVE).length, 0, 'saves sent while offline');

  await deviceReportsNetwork(page);
  await page.context().setOffline(false);
  await shown(page, LIST).locator('[data-test="back"]').click();
  await waitForRoute(page, HOME);
  const deadline = Date.now() + 20_000;
  while (acceptedSaves(backend.core).length === 0 && Date.now() < deadline) await page.waitForTimeout(200);
  // Room for a second send, which must not come.
  await page.waitForTimeout(1500);
  assertEqual(backend.requests.filter((r) => r.path === SAVE).length, 1, 'saves sent');
  const saves = acceptedSaves(backend.core);
  assertEqual(saves.length, 1, 'saves accepted');
  const fields = Object.fromEntries(saves[0].fields);
  assertEqual([fields.id, fields.live_sitnation], [taskId, '重启后离线巡检'], 'the task and its note');
  const media = JSON.parse(fields.live_media) as { url: string; type: number }[];
  assert(media.length === 1 && /^images\/.+\.png$/.test(media[0].url) && backend.core.hasObject(media[0].url), `photo sent: ${fields.live_media}`);
  console.check();
});

test('without a worker, a page whose code cannot come is refused with the failure toast and opens on the same tap once online', async ({ page, baseUrl }) => {
  // A browser with no service worker (or one not installed yet).
  await page.addInitScript("Object.defineProperty(Navigator.prototype, 'serviceWorker', { configurable: true, get: function () { return undefined; } });");
  const console = offlineConsole(page);
  await signInAsDemo(page, baseUrl);
  const more = shown(page, HOME).locator('[data-test="more-apps"]');

  await page.context().setOffline(true);
  await more.click();
  await toastShows(page, '请求出错，请稍后再试');
  await page.waitForTimeout(500);
  await waitForRoute(page, HOME);
  assertEqual(await page.locator(`[data-route="${MENU}"]`).count(), 0, 'pages opened while the code could not come');

  await page.context().setOffline(false);
  await more.click();
  await waitForRoute(page, MENU);
  await shown(page, MENU).locator('[data-test="entry"]', { hasText: '设施巡检' }).first().waitFor();
  console.check();
});
