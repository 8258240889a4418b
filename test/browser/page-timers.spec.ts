// A page's delayed go-back ends with the page: the inspection list opened
// without its category and left at once must not close the page opened next.

import { assertEqual, shown, shownRoutes, signInAsDemo, waitForRoute } from './support';
import { test } from './fixtures';

const HOME = 'pages/index/index';
const MENU = 'pages/index/menu';
const ROUNDS = 'pagesb/items/xunjian';
const REPORT = 'pagesb/items/baoxiu';

test('directory: "巡检" left at once, then "报修" stays open past the go-back delay', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: '目录' }).click();
  await waitForRoute(page, MENU);

  // Without a category the list says "请求出错" and would go back 2000 ms later.
  await shown(page, MENU).locator(`[data-target="${ROUNDS}"]`).click();
  await waitForRoute(page, ROUNDS);
  await page.goBack();
  await waitForRoute(page, MENU);

  await shown(page, MENU).locator(`[data-target="${REPORT}"]`).click();
  await waitForRoute(page, REPORT);
  await page.waitForTimeout(3000);
  assertEqual(await shownRoutes(page), [REPORT], 'pages on screen 3 s later');
});
