// A long catalogue in a phone browser: a category of 3,000 applications draws
// a part of its tiles first and the rest as the page is scrolled down, until
// the last one, which can then be chosen as a favourite.

import type { Page } from 'playwright-core';
import { catalogueOf } from '../../server/seedApps';
import { assert, assertEqual, shown, signInAsDemo, waitForRoute, type BrowserTest } from './support';

const HOME = 'pages/index/index';
const ALLMENU = 'pagesb/items/allmenu';
const LONG = 3000;
const FIRST_ID = 10_001;

const entryCount = (page: Page) => shown(page, ALLMENU).locator('[data-test="entry"]').count();

export const tests: BrowserTest[] = [
  {
    name: 'long catalogue: tiles drawn as the page is scrolled, down to the last one, which can be chosen',
    async run({ page, baseUrl, backend }) {
      const catalogue = catalogueOf(backend.core);
      const ids = Array.from({ length: LONG }, (_, i) => FIRST_ID + i);
      for (const id of ids) catalogue.apps.set(id, { id, name: `长${id - FIRST_ID + 1}`, pic: '', uri: 'pagesb/user/gonggao', bk_color: 'bgb', nums: 0 });
      catalogue.categories.push({ id: 99, name: '长列表', apps: ids });
      const total = catalogue.categories.reduce((n, c) => n + c.apps.length, 0);

      await signInAsDemo(page, baseUrl);
      await shown(page, HOME).locator('[data-test="more-apps"]').click();
      await waitForRoute(page, ALLMENU);
      const menu = shown(page, ALLMENU);
      await menu.locator('[data-test="entry"]').first().waitFor();
      await page.waitForTimeout(500);
      const first = await entryCount(page);
      assert(first > 0 && first < total / 4, `a part drawn first: ${first} of ${total}`);

      // Scrolled down step by step: more tiles come, in order, until the last.
      const body = page.locator(`[data-route="${ALLMENU}"] .page__body`);
      const last = menu.locator('[data-test="entry"]', { hasText: `长${LONG}` });
      for (let i = 0; i < 400 && (await last.count()) === 0; i++) {
        await body.evaluate((el) => el.scrollBy(0, el.clientHeight * 3));
        await page.waitForTimeout(50);
      }
      assertEqual(await entryCount(page), total, 'every tile drawn');
      const longNames = await menu
        .locator('[data-test="category"]')
        .last()
        .locator('.allmenu__name')
        .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
      assertEqual(longNames, ids.map((id) => `长${id - FIRST_ID + 1}`), 'the long category in order');

      await menu.locator('[data-test="edit"]').click();
      // The demo account has ten favourites: two out leave room for one.
      for (let i = 0; i < 2; i++) await menu.locator('[data-test="favourite"]').first().locator('[data-test="remove-mark"]').click();
      await last.scrollIntoViewIfNeeded();
      await last.click();
      const favourites = await menu.locator('[data-test="favourite"] .allmenu__name').evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
      assertEqual(favourites.at(-1), `长${LONG}`, 'the last tile chosen');
      assertEqual(await last.locator('[data-test="add-mark"]').count(), 0, 'its add mark gone');
    },
  },
];
