// Tap targets reached from the keyboard: a button takes Enter, an element kept
// with a button's role takes Enter and Space, and a control inside such a row
// is not also a press on the row.

import { expect, test } from './fixtures';
import { shown, tab, waitForRoute } from './support';

const HOME = 'pages/index/index';
const MENU = 'pages/index/menu';
const NOTICES = 'pagesb/user/gonggao';
const TASK = 'pages/index/task';

test('home: the notice bar\'s "更多" opens the notices on Enter, a tile opens its page on Space', async ({ signedIn: page }) => {
  const home = shown(page, HOME);
  const more = home.locator('[data-test="notice-more"]');
  await expect(more).toBeVisible();
  await expect(more, 'a real button').toHaveJSProperty('tagName', 'BUTTON');
  await more.focus();
  await page.keyboard.press('Enter');
  await waitForRoute(page, NOTICES);

  await page.locator('.nav-bar__back:visible').click();
  await waitForRoute(page, HOME);
  const tile = home.locator('[data-test="entry"]', { hasText: '目录' });
  await expect(tile).toHaveAttribute('role', 'button');
  await tile.focus();
  await page.keyboard.press('Space');
  await waitForRoute(page, MENU);
});

test('to-do tab: a type tab is chosen with the keyboard and a row opens on Enter', async ({ signedIn: page }) => {
  await tab(page, TASK).click();
  await waitForRoute(page, TASK);
  const task = shown(page, TASK);
  await task.locator('[data-test="todo-row"]').first().waitFor();
  const system = task.locator('[data-test="todo-tab"]', { hasText: '系统消息' });
  await system.focus();
  await page.keyboard.press('Enter');
  await expect(system).toHaveClass(/task__tab--active/);
  const rows = task.locator('[data-test="todo-row"]');
  await expect(rows).toHaveCount(1);
  await expect(rows.first(), 'a real button').toHaveJSProperty('tagName', 'BUTTON');
  await rows.first().focus();
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'pagesb/user/taskdetail');
});
