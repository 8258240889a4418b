// The work-order lists in a phone browser: the list paged to its end and
// filtered by status, an order opened and the list found as it was left;
// the statistics switched between periods; a repair request's detail.

import type { Page } from 'playwright-core';
import { workOrdersOf } from '../../server/seedWorkOrders';
import { assert, assertEqual, shown, signInAsDemo, waitForRoute } from './support';
import { expect, test } from './fixtures';

const HOME = 'pages/index/index';
const LIST = 'pagesb/items/workorder';
const DETAIL = 'pagesb/items/orderdetail';
const STATS = 'pagesb/items/worktotal';
const REPAIRS = 'pagesb/items/repair';
const REPAIR = 'pagesb/items/baoxiudetail';

/** Scrolls the list down until it holds `count` rows. */
async function pageTo(page: Page, route: string, row: string, count: number) {
  const rows = shown(page, route).locator(`[data-test="${row}"]`);
  await rows.first().waitFor();
  // Up to 20 rounds, each bringing the last row into view, turning the wheel and pausing 300 ms
  // for more rows. The loop ends early once enough are there, and the check after it wants the
  // exact number, so one row too many fails as well.
  for (let i = 0; i < 20 && (await rows.count()) < count; i++) {
    await rows.last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 2000);
    await page.waitForTimeout(300);
  }
  await expect(rows, 'rows after paging').toHaveCount(count);
}

/**
 * Opens a filter in the list's head, picks an option by its text and waits until the head shows
 * that name. It does not wait for the rows, so callers do that themselves. The text match is by
 * substring, hence the first of possibly several options.
 */
async function pickHead(page: Page, route: string, head: string, name: string) {
  const screen = shown(page, route);
  await screen.locator(`[data-test="head-${head}"]`).click();
  await screen.locator('[data-test="head-option"]', { hasText: name }).first().click();
  await screen.locator(`[data-test="head-${head}"]`, { hasText: name }).waitFor();
}

test('work-order list: paged to its end, filtered by status, an order opened and the list kept on coming back', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  await shown(page, HOME).locator('[data-test="go-workorder"]').click();
  await waitForRoute(page, LIST);
  // Paging to 27 rows first means that the three rows after filtering can't be mistaken for a list
  // still loading.
  await pageTo(page, LIST, 'order-row', 27);

  await pickHead(page, LIST, 'status', '维修中');
  const rows = shown(page, LIST).locator('[data-test="order-row"]');
  // The badges below are read once without retrying, so the filtered list has to be in place
  // before that.
  await page.waitForFunction(() => document.querySelectorAll('[data-route="pagesb/items/workorder"] [data-test="order-row"]').length === 3);
  const badges = await rows.locator('[data-test="row-badge"]').allTextContents();
  assertEqual(
    badges.map((b) => b.trim()),
    ['维修中', '维修中', '维修中'],
    'only orders under repair',
  );
  // Kept to compare after the return, when the same order must again be first.
  const first = (await rows.first().getAttribute('data-id')) ?? '';
  await rows.first().click();
  await waitForRoute(page, DETAIL);
  await shown(page, DETAIL).locator('[data-test="order-status"]', { hasText: '维修中' }).waitFor();

  // Goes back through the browser's history, not through a button on the screen.
  await page.goBack();
  await waitForRoute(page, LIST);
  await shown(page, LIST).locator('[data-test="head-status"]', { hasText: '维修中' }).waitFor();
  // The head could show the kept status before the rows are back, so the count is awaited
  // separately.
  await page.waitForFunction(() => document.querySelectorAll('[data-route="pagesb/items/workorder"] [data-test="order-row"]').length === 3);
  await expect.poll(() => rows.first().getAttribute('data-id'), { message: 'the same first row' }).toEqual(first);
});

test('work-order statistics: today, the last seven days and this month', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  await shown(page, HOME).locator('[data-test="go-workorder"]').click();
  await waitForRoute(page, LIST);
  await shown(page, LIST).locator('[data-test="go-total"]').click();
  await waitForRoute(page, STATS);
  const stats = shown(page, STATS);
  const total = async () => Number(((await stats.locator('[data-test="total"]').textContent()) ?? '').trim());
  // An empty text would turn into 0 in total(), so a digit has to be there before the first
  // reading.
  await stats.locator('[data-test="total"]', { hasText: /\d/ }).waitFor();
  const today = await total();
  await expect(stats.locator('[data-test="counter"]'), 'three counters').toHaveCount(3);
  const numberColours = await stats.locator('[data-test="total"], [data-test="counter-num"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
  // The left side is the number of elements when they share one colour, and false when they don't.
  // The total and three counters give 4; with two different colours the comparison is false
  // against 4 and fails.
  assertEqual(new Set(numberColours).size === 1 && numberColours.length, 4, `every counter's number drawn as the total's: ${numberColours}`);
  await stats.locator('.chart canvas').first().waitFor();

  await stats.locator('[data-test="period-sevenDays"]').click();
  // Waits for a total above today's, which shows that the week's figure has replaced it. This
  // relies on the seeded orders including some from earlier days of the week; equal totals would
  // time out.
  await page.waitForFunction((n) => {
    const el = document.querySelector('[data-route="pagesb/items/worktotal"] [data-test="total"]');
    return el !== null && Number(el.textContent) > n;
  }, today);
  const week = await total();
  // Set up before the click so that the reply can't be missed. The posted text must name
  // sevenMonths, so a reply for another period from the same address is not taken.
  const monthReply = page.waitForResponse(
    (r) => r.url().endsWith('/api/repairRequest/workOrderStatistics') && (r.request().postData() ?? '').includes('sevenMonths'),
  );
  await stats.locator('[data-test="period-sevenMonths"]').click();
  await stats.locator('[data-test="period-sevenMonths"].wt__tab--on').waitFor();
  const month = ((await (await monthReply).json()) as { data: { total: unknown } }).data.total;
  // The drawn total is compared with the reply's own figure, as a string because its type is left
  // open.
  await expect(stats.locator('[data-test="total"]'), 'the month drawn').toHaveText(String(month));
  // The month is compared with today and not with the week: on the 2nd, the last seven days reach
  // into the previous month, so the week may be larger. On the 1st the month can equal today,
  // hence "at least".
  assert((await total()) >= today, "this month holds today's orders");
  assert(week > today, 'the week holds more than today');

  await stats.locator('[data-test="dept-header"]').click();
  await stats.locator('[data-test="dept-left"]', { hasText: '保洁部' }).click();
  // The header taking the department's name shows that the choice was accepted; the figures are
  // not checked for it.
  await stats.locator('[data-test="dept-header-text"]', { hasText: '保洁部' }).waitFor();
});

test('repair requests: a request opened from the list shows its sections and repairers', async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl);
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: '报事报修' }).click();
  await waitForRoute(page, REPAIRS);
  const row = shown(page, REPAIRS).locator('[data-test="repair-row"][data-id="1008"]');
  await row.waitFor();
  await expect(row.locator('[data-test="row-sid"]'), 'the request number label').toHaveText(/^报修编号：/);
  await row.click();
  await waitForRoute(page, REPAIR);
  const detail = shown(page, REPAIR);
  await detail.locator('[data-test="repair-sid"]', { hasText: workOrdersOf(backend.core).orders.find((o) => o.id === 1008)!.sid }).waitFor();
  await expect(detail.locator('[data-test="sec-equipment"]'), 'no equipment section without equipment').toHaveCount(0);
  await detail.locator('[data-test="media-tile"]').first().waitFor();
  await expect(detail.locator('[data-test="repairer"]'), 'the repairer and the helper').toHaveCount(2);
  await expect(detail.locator('[data-test="invite-mark"]'), "the helper's mark").toHaveText(['已接受邀请']);
  await page.goBack();
  await waitForRoute(page, REPAIRS);
});
