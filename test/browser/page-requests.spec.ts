// What a page asked for ends with the page: a request left hanging lifts its
// mask when the user goes back; the choosers leave the system back alone; and
// a reload keeps the pages below the top one for back to show.

import type { Page } from 'playwright-core';
import { shown, signInAsDemo, tab, waitForRoute } from './support';
import { openFromDirectory } from './steps';
import { expect, test } from './fixtures';

const HOME = 'pages/index/index';
const TASK = 'pages/index/task';
const MENU = 'pages/index/menu';
const ALLMENU = 'pagesb/items/allmenu';
const NOTICES = 'pagesb/user/gonggao';
const LIST = 'pagesb/items/workorder';
const DETAIL = 'pagesb/items/orderdetail';
const FORM = 'pagesb/items/requisition';
const WORK_ORDERS = 'pagesb/items/choiceWorkorder';

/** Calls a handler of the page on top, as its control would. */
const onTop = (page: Page, handler: string) =>
  page.evaluate((h) => {
    const root = document.querySelector('#app') as unknown as { _vnode: { component: { props: { nav: { current: { page: Record<string, () => void> } } } } } };
    root._vnode.component.props.nav.current.page[h]();
  }, handler);

test('a request held 20 s: back after 2 s lifts its mask, and the page below takes a tap at once', async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl);
  backend.control.set('/api/index/noticeList', { mode: 'hang' });
  await shown(page, HOME).locator('[data-test="notice-more"]').click();
  await waitForRoute(page, NOTICES);
  await expect(page.locator('.app-overlay'), 'the list is loading').toBeVisible();
  await page.waitForTimeout(2000);
  await page.goBack();
  await waitForRoute(page, HOME);
  await expect(page.locator('.app-overlay'), 'mask of the page left').toBeHidden({ timeout: 1000 });
  await shown(page, HOME).locator('[data-test="go-workorder"]').click({ timeout: 1000 });
  await waitForRoute(page, LIST, 3000);
});

test('the system back on a chooser closes it and shows the page below its opener', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);

  // 分单 from an order opened on the to-do tab.
  await tab(page, TASK).click();
  await shown(page, TASK).locator('[data-test="todo-row"][data-id="503"]').click();
  await waitForRoute(page, DETAIL);
  await shown(page, DETAIL).locator('[data-test="department-row"]').click();
  await waitForRoute(page, 'pagesb/items/fendan');
  await page.goBack();
  await waitForRoute(page, TASK);

  // 选择人员 for a transfer, from the same order.
  await shown(page, TASK).locator('[data-test="todo-row"][data-id="503"]').click();
  await waitForRoute(page, DETAIL);
  await onTop(page, 'goxuanren');
  await waitForRoute(page, 'pagesb/items/xuanren');
  await page.goBack();
  await waitForRoute(page, TASK);
  await expect(page.locator(`[data-route="${DETAIL}"]`), 'the order is not reopened').toHaveCount(0);

  // 关联工单 from the requisition form, and from the directory.
  await tab(page, HOME).click();
  await shown(page, HOME).locator('[data-test="more-apps"]').click();
  await waitForRoute(page, ALLMENU);
  await shown(page, ALLMENU).locator('[data-test="entry"]', { hasText: '申请领用' }).click();
  await waitForRoute(page, FORM);
  await shown(page, FORM).locator('[data-test="work-order"]').click();
  await waitForRoute(page, WORK_ORDERS);
  await page.goBack();
  await waitForRoute(page, ALLMENU);
  await expect(page.locator(`[data-route="${FORM}"]`), 'no requisition form').toHaveCount(0);

  await page.goBack();
  await openFromDirectory(page, WORK_ORDERS);
  await page.goBack();
  await waitForRoute(page, MENU);
  await expect(page.locator(`[data-route="${FORM}"]`), 'no requisition form the user never opened').toHaveCount(0);
});

test('work-order list, detail, reload: back shows the list', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  await shown(page, HOME).locator('[data-test="go-workorder"]').click();
  await waitForRoute(page, LIST);
  await shown(page, LIST).locator('[data-test="order-row"]').first().click();
  await waitForRoute(page, DETAIL);
  await page.reload();
  await waitForRoute(page, DETAIL);
  await page.goBack();
  await waitForRoute(page, LIST);
  await shown(page, LIST).locator('[data-test="order-row"]').first().waitFor();
  await page.goBack();
  await waitForRoute(page, HOME);
});
