// The browser build offline: the service worker holds every file of the
// build, so after a reload with no network the app starts and a round screen
// never opened before opens; the result recorded there goes up once the
// network is back. Without a worker, a page whose code cannot come says so,
// keeps the user where they were, and opens on the same tap once online.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from 'playwright-core';
import { makePng } from '../../server/seed';
import { acceptedSaves } from '../../server/routes/rounds';
import { assert, assertEqual, DIST, shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { test } from './fixtures';

const HOME = 'pages/index/index';
const MENU = 'pagesb/items/allmenu';
const LIST = 'pagesb/items/xunjian';
const RECORD = 'pagesb/items/patrol2';
const SAVE = '/api/check/saveEquCheckInfo';

async function openFacilityList(page: Page): Promise<ReturnType<typeof shown>> {
  await shown(page, HOME).locator('[data-test="more-apps"]').click();
  await waitForRoute(page, MENU);
  await shown(page, MENU).locator('[data-test="entry"]', { hasText: '设施巡检' }).first().click();
  await waitForRoute(page, LIST);
  const list = shown(page, LIST);
  await list.locator('.own-header__title', { hasText: '消防设施巡检' }).waitFor();
  return list;
}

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

const openAt = (page: Page, url: string) =>
  page.evaluate((u) => {
    const root = document.querySelector('#app') as unknown as { _vnode: { component: { props: { nav: { navigateTo(u: string): void } } } } };
    root._vnode.component.props.nav.navigateTo(u);
  }, url);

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

test('after a reload with no network the app starts, a round screen never opened before opens, and its result goes up once online', async ({ page, baseUrl, backend }) => {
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
  assertEqual(paths, buildFiles(), 'files held by the worker');

  const list = await openFacilityList(page);
  await list.locator('[data-test="offline-switch"]', { hasText: '离线' }).click();
  await toastShows(page, '已开启离线巡检', 15_000);
  await list.locator('[data-test="offline-switch"]', { hasText: '在线' }).waitFor();
  await list.locator('[data-test="status-tab"][data-id="0"]').click();
  const pending = list.locator('[data-test="task-row"]').first();
  await pending.waitFor();
  const taskId = await pending.getAttribute('data-id');
  assert(taskId, 'a pending task listed from the store');
  assertEqual(await page.evaluate(() => localStorage.getItem('xj_offLineStatus_2')), 'true', 'offline work on');

  // Chromium's offline emulation is lost on navigator.onLine by a reload:
  // the device's own report (no network) is kept across it here.
  const deviceNetwork =
    "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: function () { return !sessionStorage.getItem('deviceOffline'); } });";
  await page.addInitScript(deviceNetwork);
  await page.evaluate(`sessionStorage.setItem('deviceOffline', '1'); ${deviceNetwork}`);
  await page.context().setOffline(true);
  await page.reload();
  await waitForRoute(page, HOME);
  // The menu's entries come from the server: the list is opened as its entry opens it.
  await openAt(page, '/pagesb/items/xunjian?category=2');
  await waitForRoute(page, LIST);
  await shown(page, LIST).locator(`[data-test="task-row"][data-id="${taskId}"]`).waitFor();

  // The scan at the point is another page's work: the record is opened as the scan opens it.
  await openAt(page, `/pagesb/items/patrol2?id=${taskId}&category=2`);
  await waitForRoute(page, RECORD);
  const record = shown(page, RECORD);
  await record.locator('[data-test="check-items"]').waitFor();
  await record.locator('[data-test="check-input"]').first().fill('36.5');
  await record.locator('[data-test="live-sitnation"]').fill('重启后离线巡检');
  await record.locator('[data-test="media-add"]').click();
  const chooser = page.waitForEvent('filechooser');
  await record.locator('[data-test="choose-image"]').click();
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: makePng(32, 32, [200, 40, 40], [40, 40, 200]) });
  await record.locator('[data-test="media-tile"] img[src^="blob:"]').waitFor();
  await record.locator('[data-test="submit"]').click();
  await toastShows(page, '更新成功', 15_000);
  await waitForRoute(page, LIST);
  assertEqual(backend.requests.filter((r) => r.path === SAVE).length, 0, 'saves sent while offline');

  await page.evaluate(() => sessionStorage.removeItem('deviceOffline'));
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
