// The home tab with a dashboard reply of 10,000 banners: it draws within a few
// seconds, its carousel turns every 5000 ms, and the page answers taps.

import { homeOf } from '../../server/seedShell';
import { assert, shown, waitForRoute } from './support';
import { expect, test } from './fixtures';

const HOME = 'pages/index/index';
const TOKEN = 'tok-home-banners-0001';
const BANNERS = 10_000;

test('a reply with 10,000 banners: the home tab draws in seconds, turns its carousel and stays clickable', async ({ page, baseUrl, backend }) => {
  backend.core.users[0].token = TOKEN;
  homeOf(backend.core).banner = Array.from({ length: BANNERS }, (_, i) => ({ pic: `images/home/banner-${(i % 2) + 1}.svg` }));
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), TOKEN);

  const started = Date.now();
  await page.goto(baseUrl + '/');
  const home = shown(page, HOME);
  const position = home.locator('[data-test="swipe-position"]');
  await position.waitFor({ timeout: 10_000 });
  const drawnMs = Date.now() - started;
  assert(drawnMs < 4000, `drawn after ${drawnMs} ms`);
  await expect(position, 'position on the counters slide').toHaveText(`1/${BANNERS + 1}`);
  const items = await home.locator('.carousel__slide').count();
  assert(items <= 3, `carousel items in the page: ${items}`);
  await expect(home.locator('[data-test="counters"]'), 'the counters slide').toHaveCount(1);

  // The page answers at once, and the carousel turns to the first banner.
  const t0 = Date.now();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  assert(Date.now() - t0 < 500, `a frame took ${Date.now() - t0} ms`);
  await page.waitForFunction((text) => document.querySelector('[data-test="swipe-position"]')?.textContent?.trim() === text, `2/${BANNERS + 1}`, {
    timeout: 9000,
  });

  await home.locator('[data-test="more-apps"]').click();
  await waitForRoute(page, 'pagesb/items/allmenu');
});
