// The token sheet in a phone browser: the first screen draws its colours from
// it (a Vant prop and an SVG's style name tokens), and Vant's theme follows it
// after a page has brought in more of Vant's own sheets.

import type { Page } from 'playwright-core';
import { shown } from './support';
import { openFromDirectory } from './steps';
import { expect, test } from './fixtures';

const HOME = 'pages/index/index';
const FORM = 'pagesb/items/baoxiugongqu';

const TOKENS = ['--fm-primary', '--fm-control-blue', '--van-primary-color', '--van-danger-color'];
const rootTokens = (page: Page) =>
  page.evaluate((names) => {
    const s = getComputedStyle(document.documentElement);
    return Object.fromEntries(names.map((n) => [n, s.getPropertyValue(n).trim()]));
  }, TOKENS);

test('colours come from the token sheet, Vant’s controls too', async ({ signedIn: page }) => {
  const home = shown(page, HOME);
  await expect(home.locator('.carousel__dot--on'), 'the carousel’s dot, a prop naming a token').toHaveCSS('background-color', 'rgb(16, 102, 211)');
  await expect(home.locator('[data-test="more-apps"] svg rect').first(), 'an SVG shape filled by a token').toHaveCSS('fill', 'rgb(138, 143, 153)');
  expect(await rootTokens(page)).toEqual({
    '--fm-primary': '#1066d3',
    '--fm-control-blue': '#1989fa',
    '--van-primary-color': '#1989fa',
    '--van-danger-color': '#ee0a24',
  });

  await openFromDirectory(page, FORM);
  await shown(page, FORM).locator('[data-test="emergency"]').click();
  const confirm = page.locator('.van-popup:visible .van-picker__confirm');
  await expect(confirm, 'Vant’s primary on the picker, from the sheet').toHaveCSS('color', 'rgb(25, 137, 250)');
  expect((await rootTokens(page))['--van-primary-color']).toBe('#1989fa');
  // Vant follows the token, not its own later sheet.
  await page.evaluate(() => document.documentElement.style.setProperty('--fm-control-blue', 'rgb(1, 2, 3)'));
  await expect(confirm, 'Vant’s primary follows the token').toHaveCSS('color', 'rgb(1, 2, 3)');
});
