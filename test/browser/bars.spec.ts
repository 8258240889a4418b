// Bars and titles measured in a phone browser: the platform's bar and the
// header a page draws itself give their titles one size, weight and centre;
// the coloured bars share one blue, white ones carry black text; the two
// scanners draw their camera areas as each is laid out; the maintenance
// overview's "离线" stays on screen.

import type { Locator, Page } from 'playwright-core';
import { assert, assertEqual, shown, signInAsDemo, waitForRoute } from './support';
import { expect, test } from './fixtures';

const BLUE = 'rgb(24, 144, 255)';
const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';

/** Opens a route as a fresh load of its address does. */
async function openByAddress(page: Page, baseUrl: string, address: string): Promise<Locator> {
  const route = address.split('?')[0];
  await page.goto('about:blank');
  await page.goto(`${baseUrl}/#/${address}`);
  await waitForRoute(page, route);
  return shown(page, route);
}

/** The page's bar (the platform's or its own) and its title, as drawn. */
async function barOf(view: Locator) {
  const bar = view.locator('.nav-bar, .own-header').first();
  await bar.locator('.nav-bar__title, .own-header__title').waitFor();
  return bar.evaluate((el) => {
    const h = el.querySelector('.nav-bar__title, .own-header__title')!;
    const t = getComputedStyle(h);
    const b = el.getBoundingClientRect();
    const r = h.getBoundingClientRect();
    return {
      own: el.classList.contains('own-header'),
      background: getComputedStyle(el).backgroundColor,
      color: t.color,
      size: t.fontSize,
      weight: t.fontWeight,
      height: Math.round(b.height),
      /** Title centre off the screen's centre, px. */
      offCentre: Math.abs(r.left + r.width / 2 - innerWidth / 2),
    };
  });
}

// Own headers (white text and black) beside the platform's bars (detail blue and white).
const BARS = [
  { address: 'pagesb/user/login', own: true, background: BLUE, color: WHITE },
  { address: 'pagesb/items/allmenu', own: true, background: WHITE, color: BLACK },
  { address: 'pagesb/items/workorder', own: true, background: WHITE, color: BLACK },
  { address: 'pagesb/items/requisition', own: true, background: BLUE, color: WHITE },
  { address: 'pagesb/items/orderdetail?orderId=1001', own: false, background: BLUE, color: WHITE },
  { address: 'pagesb/items/stockdetail?stockId=1', own: false, background: BLUE, color: WHITE },
  { address: 'pagesb/user/gonggao', own: false, background: WHITE, color: BLACK },
  { address: 'pagesb/items/baoyangscan?id=21&equipment_id=521', own: false, background: WHITE, color: BLACK },
];

test('bars: every title in one size, weight and centre; coloured bars in one blue, white ones with black text', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl, ['camera']);
  const looks = [];
  for (const b of BARS) {
    const look = await barOf(await openByAddress(page, baseUrl, b.address));
    assertEqual(look.own, b.own, `${b.address}: its own header`);
    assertEqual([look.background, look.color], [b.background, b.color], `${b.address}: bar and title colours`);
    assert(look.offCentre <= 1, `${b.address}: title centred (${look.offCentre} px off)`);
    looks.push(look);
  }
  const [first] = looks;
  for (const [i, l] of looks.entries()) {
    assertEqual([l.size, l.weight, l.height], [first.size, first.weight, first.height], `${BARS[i].address}: title size and weight, bar height`);
  }
  assert(Number(first.weight) >= 600, `titles bold: ${first.weight}`);
});

test('scanners: the point scanner half the page high with its torch, the maintenance scanner 360 px with none', async ({ page, baseUrl }) => {
  // The runner's Chromium has a fake camera of its own.
  await signInAsDemo(page, baseUrl, ['camera']);
  const scanners = [
    { address: 'pagesb/items/xunjianscan?id=121&category=1&equipment_id=121', torch: 1 },
    { address: 'pagesb/items/baoyangscan?id=21&equipment_id=521', torch: 0 },
  ];
  for (const s of scanners) {
    const view = await openByAddress(page, baseUrl, s.address);
    const area = view.locator('[data-test="scan-area"]');
    await area.waitFor();
    const box = await area.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { height: r.height, width: r.width, below: parseFloat(getComputedStyle(el).marginBottom), screen: innerWidth, page: innerHeight };
    });
    assertEqual(box.width, box.screen, `${s.address}: camera area across the screen`);
    await expect(view.locator('[data-test="torch"]'), `${s.address}: torch control`).toHaveCount(s.torch);
    if (s.torch) {
      await expect(view.locator('[data-test="torch"]')).toHaveText('开启手电筒');
      assert(Math.abs(box.height - box.page / 2) <= 1, `point scanner half the page high: ${box.height} of ${box.page}`);
    } else {
      assertEqual([box.height, box.below], [360, 150], 'maintenance scanner 360 px high, 150 px below');
    }
    await expect(view.locator('[data-test="skip-scan"]'), `${s.address}: the skip button`).toBeVisible();
  }
});

test('maintenance overview: "离线" fully on screen without scrolling', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  const view = await openByAddress(page, baseUrl, 'pagesb/items/baoyang');
  const button = view.getByRole('button', { name: '离线', exact: true });
  await button.waitFor();
  const box = await button.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, w: innerWidth, h: innerHeight };
  });
  assert(box.top >= 0 && box.left >= 0 && box.bottom <= box.h && box.right <= box.w, `"离线" within the screen: ${JSON.stringify(box)}`);
  // The last card scrolls clear of it.
  const body = view.locator('.page__body');
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const lastCard = await view
    .locator('[data-test="sample-card"]')
    .last()
    .evaluate((el) => el.getBoundingClientRect().bottom);
  assert(lastCard <= box.top, `last card (${lastCard}) above "离线" (${box.top}) once scrolled down`);
});
