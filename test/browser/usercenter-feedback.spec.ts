// The user centre's feedback as a user sees it: both cache toasts in turn, and
// the profile gone from the screen as soon as logout starts.

import { shown, signInAsDemo, tab, toastShows, waitForRoute } from './support';
import { test } from './fixtures';

const UC = 'pages/index/usercenter';

test('user centre: "缓存已清理" is seen before "清除成功!", and logout takes the profile off at once', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  await tab(page, UC).click();
  await waitForRoute(page, UC);
  const uc = shown(page, UC);
  const name = uc.locator('[data-test="username"]');
  await name.filter({ hasText: '张伟' }).waitFor();

  await uc.locator('[data-test="row-cache"]').click();
  await toastShows(page, '缓存已清理');
  // Still the first one a moment later: the second does not replace it at once.
  await page.waitForTimeout(600);
  await page.locator('.van-toast:visible', { hasText: '缓存已清理' }).waitFor();
  await toastShows(page, '清除成功!');

  await uc.locator('[data-test="logout"]').click();
  await page.locator('.van-toast', { hasText: '退出中' }).first().waitFor({ state: 'visible' });
  if (((await name.textContent()) ?? '').includes('张伟')) throw new Error('the old profile is still shown under "退出中"');
  await waitForRoute(page, 'pagesb/user/login');
});
