// The application catalogue in a phone browser: from the home tab's
// "查看更多" tile, edit the favourites, save, and find them on the home tab.

import type { Page } from 'playwright-core';
import { assert, assertEqual, shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';

const HOME = 'pages/index/index';
const ALLMENU = 'pagesb/items/allmenu';

async function names(page: Page, route: string, selector: string): Promise<string[]> {
  // Whitespace and the + and − signs are stripped, so a tile's name reads the same with or without
  // an edit mark: "签到 −" gives "签到". The names come in document order. Nothing is waited for, and
  // an absent selector gives an empty list, so callers wait or poll themselves.
  return shown(page, route)
    .locator(selector)
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/[\s+−]/g, '')));
}

test('catalogue: edit the favourites, save, and see them on the home tab', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  const home = shown(page, HOME);
  await home.locator('[data-test="entry"]').first().waitFor();
  await home.locator('[data-test="more-apps"]').click();
  await waitForRoute(page, ALLMENU);

  const menu = shown(page, ALLMENU);
  await menu.locator('[data-test="favourite"]').first().waitFor();
  await expect(menu.locator('.own-header__title'), 'title').toHaveText('全部应用');
  await expect(menu, 'the favourites note').toContainText('可选择9个常用应用');
  await expect(menu.locator('[data-test="favourite"]'), 'favourites from the server').toHaveCount(10);
  const before = await names(page, ALLMENU, '[data-test="favourite"]');
  assertEqual(before.length, 10, 'favourites from the server');
  await expect(menu.locator('[data-test="category"]'), 'categories').toHaveCount(5);
  // A picture's naturalWidth is 0 until it has loaded, and stays 0 if loading fails, so the whole
  // reading is repeated until it passes. The length check is needed because every() is true for an
  // empty list.
  await expect(async () => {
    const pics = await menu.locator('[data-test="entry"] img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth));
    assert(pics.length > 0 && pics.every((w) => w > 0), `entry pictures loaded: ${JSON.stringify(pics)}`);
  }).toPass();
  await expect(menu.locator('[data-test="add-mark"]'), 'no marks outside edit mode').toHaveCount(0);

  await menu.locator('[data-test="edit"]').click();
  await menu.locator('[data-test="save"]').waitFor();
  const favourite = (name: string) => menu.locator('[data-test="favourite"]', { hasText: name });
  await favourite('目录').locator('[data-test="remove-mark"]').click();
  await favourite('签到').locator('[data-test="remove-mark"]').click();
  // Ten favourites less the two removed leaves eight; this one makes nine, the limit.
  await menu.locator('[data-test="entry"]', { hasText: '工单统计' }).click();
  // Nine again: one more is refused.
  await menu.locator('[data-test="entry"]', { hasText: '投诉处理' }).click();
  await toastShows(page, '该区块最多添加9个应用');
  // Read after the refusal, so the comparison also proves that the refused entry was not added.
  // The kept favourites hold their order and the new one comes last.
  const chosen = await names(page, ALLMENU, '[data-test="favourite"]');
  assertEqual(chosen, [...before.filter((n) => n !== '目录' && n !== '签到'), '工单统计'], 'favourites after editing');

  await menu.locator('[data-test="save"]').click();
  await toastShows(page, '保存成功');
  // The edit button's return shows that edit mode has ended before the page is left.
  await menu.locator('[data-test="edit"]').waitFor();

  await menu.locator('[data-test="back"]').click();
  await waitForRoute(page, HOME);
  await home.locator('[data-test="entry"]', { hasText: '工单统计' }).waitFor();
  // Polled because names reads just once, while the home tab may still be redrawing. The order
  // must match too, not just the set of names.
  await expect.poll(() => names(page, HOME, '[data-test="entry"] .app-tile__name'), { message: 'home entries' }).toEqual(chosen);
});
