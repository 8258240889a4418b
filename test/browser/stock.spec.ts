// The stores in a phone browser: the catalogue searched for a keyword holding
// "&" and a part opened; a requisition filed through the part chooser against
// a linked work order, seen in the list, and passed by the approver; the
// list's panel, a refusal with its reason and a give-back through their dialogs.

import type { Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../../server/seed';
import { stockOf } from '../../server/seedStock';
import { assert, shown, signIn, signInAsDemo, toastShows, waitForRoute } from './support';
import { openAt } from './steps';
import { expect, test } from './fixtures';

/**
 * Routes in the form the page containers carry in data-route, without a leading slash. shown() and
 * waitForRoute() compare the whole attribute, so a slash or a query added here would match
 * nothing.
 */
const HOME = 'pages/index/index';
const STOCK = 'pagesb/items/stock';
const SEARCH = 'pagesb/items/stocksearch';
const RESULTS = 'pagesb/items/stocksearesult';
const DETAIL = 'pagesb/items/stockdetail';
const FORM = 'pagesb/items/requisition';
const CHOOSER = 'pagesb/items/addbeijian';
const WORK_ORDERS = 'pagesb/items/choiceWorkorder';
const LIST = 'pagesb/items/lingyongorder';
const REQUISITION = 'pagesb/items/requdetail';
/**
 * Signs in with the same DEMO_PASSWORD as the demo account. Both review tests need this second
 * account for the pass and refuse buttons.
 */
const APPROVER_MOBILE = '13800138001';

/**
 * Expects the home tab to be on screen already. The text is matched as a substring, and the click
 * fails if two entries contain it, so a name must be distinctive among the entries.
 */
async function homeEntry(page: Page, name: string) {
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: name }).click();
}

/**
 * Goes by the "more" tile and the menu page, which leaves the menu's entry in the history under
 * the form. The steps back at the end of the filing test depend on that.
 */
async function openForm(page: Page) {
  await shown(page, HOME).locator('[data-test="more-apps"]').click();
  await waitForRoute(page, 'pagesb/items/allmenu');
  await shown(page, 'pagesb/items/allmenu').locator('[data-test="entry"]', { hasText: '申请领用' }).click();
  await waitForRoute(page, FORM);
}

/** Picks the entry with this text in a form picker. */
async function pick(page: Page, test: string, text: string) {
  // The parameter is the data-test name of a row on the form. The popup is looked up on the whole
  // page, by visibility, and not inside that row.
  await shown(page, FORM).locator(`[data-test="${test}"]`).click();
  const popup = page.locator('.van-popup:visible');
  await popup.locator('.van-picker-column__item', { hasText: text }).click();
  // Confirm takes whichever entry the column has selected, so the tapped one must be marked as
  // selected first. Without this wait the confirm could come while the column still holds the
  // earlier entry.
  await popup.locator('.van-picker-column__item--selected', { hasText: text }).waitFor();
  await popup.locator('.van-picker__confirm').click();
  await shown(page, FORM).locator(`[data-test="${test}"] [data-test="picker-value"]`, { hasText: text }).waitFor();
}

// Follows one keyword through four pages: catalogue, search box, results and the part's detail.
// Each step waits for its route before touching the page, since shown() finds only a container
// that is visible.
test('stock: a keyword with "&" searched from the catalogue, and the part it finds opened', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  await homeEntry(page, '库存管理');
  await waitForRoute(page, STOCK);
  await shown(page, STOCK).locator('[data-test="total"]', { hasText: '共18种设备' }).waitFor();
  await shown(page, STOCK).locator('[data-test="go-search"]').click();
  await waitForRoute(page, SEARCH);
  // An "&" separates parameters in a query string. Put there unescaped, "M&N" would arrive as "M"
  // with a stray parameter "N", and the results box would not hold the full keyword checked below.
  await shown(page, SEARCH).locator('[data-test="keyword"]').fill('M&N');
  await shown(page, SEARCH).locator('[data-test="search"]').click();
  await waitForRoute(page, RESULTS);
  const results = shown(page, RESULTS);
  await expect(results.locator('[data-test="keyword"]'), 'keyword in the results box').toHaveValue('M&N');
  await results.locator('[data-test="stock-row"]').first().waitFor();
  await expect(results.locator('[data-test="stock-row"]'), 'parts found').toHaveCount(1);
  await results.locator('[data-test="stock-row"]').first().click();
  await waitForRoute(page, DETAIL);
  await shown(page, DETAIL).locator('[data-test="detail-name"]', { hasText: 'M&N 断路器' }).waitFor();
  // count() answers at once with what is there and doesn't wait for rows. Polling repeats it, so
  // log lines that appear after the name still count.
  await expect.poll(() => shown(page, DETAIL).locator('[data-test="log-line"]').count(), { message: 'the stock log is shown' }).toBeGreaterThanOrEqual(1);
});

test('requisition: filed against a linked work order with parts from the chooser, listed, and passed by the approver', async ({
  page,
  baseUrl,
  newPage,
  backend,
}) => {
  const PUMP_ORDER = stockOf(backend.core).workOrders.find((w) => w.id === 301)!.sid;
  await signInAsDemo(page, baseUrl);
  await openForm(page);
  const form = () => shown(page, FORM);
  await form().locator('[data-test="applicant"]', { hasText: '张伟' }).waitFor();
  await pick(page, 'type', '维修领用');
  await pick(page, 'store', '二号仓库');
  await form().locator('[data-test="remarks"]').fill('更换温控面板');
  await form().locator('[data-test="remarks"]').blur();

  // The work-order chooser replaces the form and, on a tap on an order,
  // replaces itself with the form and the order's id; the form keeps its
  // draft in storage across the trip.
  await form().locator('[data-test="work-order"]').click();
  await waitForRoute(page, WORK_ORDERS);
  const orders = () => shown(page, WORK_ORDERS);
  await orders().locator('[data-test="head-status"]').click();
  await orders().locator('[data-test="head-option"]', { hasText: '维修中' }).click();
  await orders().locator('[data-test="head-status"]', { hasText: '维修中' }).waitFor();
  await orders().locator('[data-test="order-row"]', { hasText: PUMP_ORDER }).click();
  await waitForRoute(page, FORM);
  await form().locator('[data-test="work-order-sid"]', { hasText: PUMP_ORDER }).waitFor();
  await expect(form().locator('[data-test="remarks"]'), 'remarks kept in the draft').toHaveValue('更换温控面板');

  await form().locator('[data-test="add-parts"]').click();
  await waitForRoute(page, CHOOSER);
  const chooser = shown(page, CHOOSER);
  const row = chooser.locator('[data-test="chooser-row"]', { hasText: '温控面板' });
  await row.locator('.van-stepper__plus').click();
  await row.locator('.van-stepper__plus').click();
  await chooser.locator('[data-test="chooser-total"]', { hasText: '添加总数量：2' }).waitFor();
  await row.locator('[data-test="give-back"]').waitFor();
  await chooser.locator('[data-test="choice-finish"]').click();
  await waitForRoute(page, FORM);
  await form().locator('[data-test="part-line"]', { hasText: '温控面板' }).waitFor();

  await form().locator('[data-test="submit"]').click();
  await form().locator('[data-test="submit"]').click();
  await waitForRoute(page, REQUISITION);
  const detail = shown(page, REQUISITION);
  await detail.locator('[data-test="detail-badge"]', { hasText: '待审批' }).waitFor();
  const sid = ((await detail.locator('[data-test="detail-sid"]').textContent()) ?? '').replace('编号', '').trim();
  assert(sid.startsWith('LY'), `a requisition number, got ${sid}`);
  await expect(detail.locator('[data-test="detail-work-order"]'), 'linked work order').toHaveText(PUMP_ORDER);

  await page.goBack();
  await page.goBack();
  await waitForRoute(page, HOME);
  await homeEntry(page, '领用单');
  await waitForRoute(page, LIST);
  const first = shown(page, LIST).locator('[data-test="requisition-row"]').first();
  await first.waitFor();
  await expect(first, 'the new requisition heads the list').toContainText(sid);
  await expect(shown(page, LIST).locator('[data-test="requisition-row"]', { hasText: sid }), 'filed once').toHaveCount(1);

  const approver = await newPage();
  await approver.goto(baseUrl + '/');
  await signIn(approver, APPROVER_MOBILE, DEMO_PASSWORD);
  await homeEntry(approver, '领用单');
  await waitForRoute(approver, LIST);
  await shown(approver, LIST).locator('[data-test="requisition-row"]', { hasText: sid }).click();
  await waitForRoute(approver, REQUISITION);
  const review = shown(approver, REQUISITION);
  await review.locator('[data-test="pass"]').click();
  await review.locator('[data-test="detail-badge"]', { hasText: '已完成' }).waitFor({ timeout: 5000 });
  await expect(shown(approver, REQUISITION).locator('[data-test="pass"]'), 'no review once passed').toHaveCount(0);
});

test('requisition review: the panel narrows the list by applicant, the approver refuses with a reason, the applicant gives back no more than issued', async ({
  signedIn: page,
  baseUrl,
  newPage,
  backend,
}) => {
  const SMOKE_REQUISITION = stockOf(backend.core).requisitions.find((r) => r.id === 7)!.sid;
  const approver = await newPage();
  await approver.goto(baseUrl + '/');
  await signIn(approver, APPROVER_MOBILE, DEMO_PASSWORD);
  await homeEntry(approver, '领用单');
  await waitForRoute(approver, LIST);
  const list = shown(approver, LIST);
  await list.locator('[data-test="requisition-row"]').first().waitFor();
  await list.locator('[data-test="filter"]').click();
  await list.locator('[data-test="panel-user"]').fill('李娜');
  await list.locator('[data-test="panel-confirm"]').click();
  await expect(list.locator('[data-test="panel"]'), 'the panel closes with the reload').toHaveCount(0);
  await expect(list.locator('[data-test="requisition-row"]'), 'only her requisitions').toHaveCount(2);
  await list.locator('[data-test="requisition-row"]', { hasText: SMOKE_REQUISITION }).click();
  await waitForRoute(approver, REQUISITION);
  const review = shown(approver, REQUISITION);
  await review.locator('[data-test="unpass"]').click();
  const dialog = review.locator('[data-test="unpass-dialog"]');
  await dialog.locator('[data-test="reason"]').fill('型号不符');
  await dialog.locator('[data-test="unpass-confirm"]').click();
  await expect(dialog, 'the dialog closes').toHaveCount(0);
  await review.locator('[data-test="detail-badge"]', { hasText: '已驳回' }).waitFor({ timeout: 5000 });
  await expect(shown(approver, REQUISITION).locator('[data-test="fail-reason"]'), 'the reason shown').toContainText('型号不符');

  await openAt(page, '/pagesb/items/requdetail?id=4');
  await waitForRoute(page, REQUISITION);
  const detail = shown(page, REQUISITION);
  await detail.locator('[data-test="give-back"]').click();
  const row = detail.locator('[data-test="give-back-dialog"] [data-test="give-back-row"]');
  await expect(row, 'the one line to give back').toHaveCount(1);
  await row.locator('.van-stepper__plus').click();
  await row.locator('.van-stepper__plus').click();
  await expect(row.locator('.van-stepper__plus'), 'no step above the applied count').toHaveClass(/van-stepper__plus--disabled/);
  await row.locator('input').fill('5');
  await row.locator('input').blur();
  await expect(row.locator('input'), 'held at the applied count').toHaveValue('2');
  await detail.locator('[data-test="give-back-confirm"]').click();
  await toastShows(page, '还回成功');
  await shown(page, REQUISITION).locator('[data-test="detail-badge"]', { hasText: '已还回' }).waitFor({ timeout: 5000 });
  await expect(shown(page, REQUISITION).locator('[data-test="line-given-back"]'), 'given back').toHaveText('2');
});
