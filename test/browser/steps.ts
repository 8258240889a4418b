// Steps several specs take the same way: reaching a page through the home
// tab, the facility list's offline work, a camera that shows a QR code, the
// evaluation reached through its QR page.

import type { Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import type { Backend } from '../../server/backend';
import { makePng, TILE_KEYS } from '../../server/seed';
import { catalogueOf } from '../../server/seedApps';
import { shown, signInAsDemo, tab, toastShows, waitForRoute } from './support';

const HOME = 'pages/index/index';
const MENU = 'pages/index/menu';
const ALLMENU = 'pagesb/items/allmenu';
const FACILITIES = 'pagesb/items/xunjian';
const RECORD = 'pagesb/items/patrol2';
const HUB = 'pagesb/items/scanpage';
const QR = 'pagesb/items/pingewm';

/** From the home tab through the directory to one of its buttons' pages. */
export async function openFromDirectory(page: Page, route: string): Promise<void> {
  await waitForRoute(page, HOME);
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: '目录' }).click();
  await waitForRoute(page, MENU);
  await shown(page, MENU).locator(`[data-target="${route}"]`).click();
  await waitForRoute(page, route);
}

/** Opens an address through the app's own navigation, as a scan or a pushed link does. */
export const openAt = (page: Page, url: string) =>
  page.evaluate((u) => {
    const root = document.querySelector('#app') as unknown as { _vnode: { component: { props: { nav: { navigateTo(u: string): void } } } } };
    root._vnode.component.props.nav.navigateTo(u);
  }, url);

/** From the home tab's "more" tile to the facility list. */
export async function openFacilityList(page: Page): Promise<Locator> {
  await shown(page, HOME).locator('[data-test="more-apps"]').click();
  await waitForRoute(page, ALLMENU);
  await shown(page, ALLMENU).locator('[data-test="entry"]', { hasText: '设施巡检' }).first().click();
  await waitForRoute(page, FACILITIES);
  const list = shown(page, FACILITIES);
  await list.locator('.own-header__title', { hasText: '消防设施巡检' }).waitFor();
  return list;
}

/** Turns the facility list's offline work on and waits until it is on. */
export async function turnOfflineOn(page: Page, list: Locator): Promise<void> {
  await list.locator('[data-test="offline-switch"]', { hasText: '离线' }).click();
  await toastShows(page, '已开启离线巡检', 15_000);
  await list.locator('[data-test="offline-switch"]', { hasText: '在线' }).waitFor();
}

/** The pending tab of the list (reread from the store on a filter change); its first row. */
export async function firstPendingTask(list: Locator): Promise<Locator> {
  await list.locator('[data-test="status-tab"][data-id="0"]').click();
  const row = list.locator('[data-test="task-row"]').first();
  await row.waitFor();
  return row;
}

// Chromium's offline emulation is lost on navigator.onLine by a reload: the
// device's own report is kept in sessionStorage instead.
const DEVICE_NETWORK =
  "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: function () { return !sessionStorage.getItem('deviceOffline'); } });";

/** The device reports no network from here on (the test's server still answers the pages); across reloads when asked. */
export async function deviceReportsNoNetwork(page: Page, acrossReloads = false): Promise<void> {
  if (acrossReloads) await page.addInitScript(DEVICE_NETWORK);
  await page.evaluate(`sessionStorage.setItem('deviceOffline', '1'); ${DEVICE_NETWORK}`);
}

export async function deviceReportsNetwork(page: Page): Promise<void> {
  await page.evaluate(() => sessionStorage.removeItem('deviceOffline'));
}

/** Answers the open facility record: the first value, a note and a photo; saved. */
export async function answerRecord(page: Page, note: string): Promise<void> {
  const record = shown(page, RECORD);
  await record.locator('[data-test="check-items"]').waitFor();
  await record.locator('[data-test="check-input"]').first().fill('36.5');
  await record.locator('[data-test="live-sitnation"]').fill(note);
  await record.locator('[data-test="media-add"]').click();
  const chooser = page.waitForEvent('filechooser');
  await record.locator('[data-test="choose-image"]').click();
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: makePng(32, 32, [200, 40, 40], [40, 40, 200]) });
  await record.locator('[data-test="media-tile"] img[src^="blob:"]').waitFor();
  await record.locator('[data-test="submit"]').click();
  await toastShows(page, '更新成功', 15_000);
}

const qrPicture = (text: string) => QRCode.toDataURL(text, { margin: 4, scale: 8 });

/**
 * Every camera the page opens shows `first` (a QR code's text), or a blank
 * page until the returned `showCode` puts a code in front of it, so that the
 * scanner can be opened before it may read anything. The app's camera code
 * and jsQR run unchanged on it: a canvas streamed through getUserMedia.
 */
export async function fakeCamera(page: Page, first?: string): Promise<(text: string) => Promise<void>> {
  const src = first === undefined ? null : await qrPicture(first);
  // A plain script text: the test runner's compiler would add helpers to a function.
  await page.addInitScript(`(() => {
    const md = navigator.mediaDevices;
    const original = md.getUserMedia.bind(md);
    let img = null;
    window.__showCode = async (src) => {
      const next = new Image();
      next.src = src;
      await next.decode();
      img = next;
    };
    const first = ${JSON.stringify(src)};
    md.getUserMedia = async (c) => {
      if (!c || !c.video) return original(c);
      if (first && !img) await window.__showCode(first);
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 480;
      const g = canvas.getContext('2d');
      const draw = () => {
        g.fillStyle = '#fff';
        g.fillRect(0, 0, 480, 480);
        if (img) g.drawImage(img, 40, 40, 400, 400);
      };
      draw();
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
  })();`);
  return async (text) => {
    await page.evaluate(`window.__showCode(${JSON.stringify(await qrPicture(text))})`);
  };
}

/** The scan tab, which hands over to the scan hub. */
export async function openScanHub(page: Page): Promise<Locator> {
  await tab(page, 'pages/index/scan').click();
  await waitForRoute(page, HUB, 20_000);
  return shown(page, HUB);
}

/** Signs in and opens the QR page of an order the demo account finished, from a home entry added for it. */
export async function openEvaluationQr(page: Page, baseUrl: string, backend: Backend, orderId = 1010): Promise<Locator> {
  const cat = catalogueOf(backend.core);
  cat.apps.set(90, { id: 90, name: '评价二维码', pic: TILE_KEYS[0], uri: `${QR}?orderId=${orderId}`, bk_color: 'bgb', nums: 0 });
  cat.saved.set(1, [90]);
  await signInAsDemo(page, baseUrl);
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: '评价二维码' }).click();
  await waitForRoute(page, QR);
  const qr = shown(page, QR);
  await qr.locator('[data-test="username"]', { hasText: '张伟' }).waitFor();
  return qr;
}

/** Taps the n-th star of the evaluation form and waits for its score. */
export async function giveStars(form: Locator, stars: number): Promise<void> {
  await form
    .locator('.van-rate__item')
    .nth(stars - 1)
    .click();
  await form.locator('[data-test="score"]', { hasText: `${stars}分` }).waitFor();
}

/** A signature drawn with the mouse on the evaluation form's pad. */
export async function drawSignature(page: Page, form: Locator): Promise<void> {
  const pad = (await form.locator('[data-test="sign-pad"]').boundingBox())!;
  await page.mouse.move(pad.x + 30, pad.y + 40);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(pad.x + 30 + i * 12, pad.y + 40 + (i % 5) * 25);
  await page.mouse.up();
}
