// The home is drawn before Vant's base sheet comes (it waits for the toasts):
// it must look the same without it as with it.

import type { Page } from 'playwright-core';
import { shown, waitForRoute } from './support';
import { expect, test } from './fixtures';

const HOME = 'pages/index/index';
const BASE_SHEET = /\/assets\/vant-base-[^/]+\.css$/;

// The worker would answer the held sheet from its cache, past the route.
test.use({ serviceWorkers: 'block' });

/** What the base sheet sets and the home shows: the carousel's dots, the font, a button's font. */
const homeLook = (page: Page) =>
  shown(page, HOME).evaluate((home) => {
    const css = (sel: string) => getComputedStyle(home.querySelector(sel) ?? document.body);
    const dot = css('.carousel__dot:not(.carousel__dot--on)');
    const active = css('.carousel__dot--on');
    const tab = getComputedStyle(document.querySelector('.tab-bar__item')!);
    return {
      dot: [dot.backgroundColor, dot.opacity, dot.width, dot.marginRight, dot.transitionDuration],
      active: [active.backgroundColor, active.opacity],
      dotsBottom: css('.carousel__dots').bottom,
      bodyFont: getComputedStyle(document.body).fontFamily,
      bodyMargin: getComputedStyle(document.body).margin,
      tabFont: [tab.fontFamily, tab.fontSize, tab.fontWeight],
    };
  });
const baseSheetIn = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--van-gray-3').trim());

test('the home looks the same before Vant’s base sheet comes as after', async ({ signedIn: page }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route(BASE_SHEET, async (route) => {
    await held;
    await route.continue();
  });
  // The held sheet holds the load event too.
  await page.reload({ waitUntil: 'commit' });
  await waitForRoute(page, HOME);
  await expect(shown(page, HOME).locator('.carousel__dot')).not.toHaveCount(0);
  expect(await baseSheetIn(page), 'the base sheet is not on the first screen').toBe('');
  const before = await homeLook(page);
  expect(before.dot, 'an idle dot: Vant’s border grey, faint, 6px, 6px apart, 0.2s').toEqual(['rgb(235, 237, 240)', '0.3', '6px', '6px', '0.2s, 0.2s']);
  expect(before.dotsBottom, 'the dots 12px above the foot').toBe('12px');
  expect(before.bodyFont).toContain('Helvetica Neue');

  release();
  await expect.poll(() => baseSheetIn(page), { message: 'the base sheet came' }).toBe('#ebedf0');
  expect(await homeLook(page), 'the same look with the base sheet').toEqual(before);
});
