// The to-do tab and the notices in a phone browser: type tabs, a message opened
// and read, the next page of messages below the first, the notice list from the
// home notice bar, and a notice whose body holds markup drawn as text.

import type { Page } from 'playwright-core';
import { messagesOf } from '../../server/seedMessages';
import { shown, signInAsDemo, tab, waitForRoute } from './support';
import { expect, test } from './fixtures';

const HOME = 'pages/index/index';
const TASK = 'pages/index/task';
const DETAIL = 'pagesb/user/taskdetail';
const NOTICES = 'pagesb/user/gonggao';
const NOTICE = 'pagesb/user/gonggaodetail';
/**
 * Text holding a bold tag and an image with an error handler. Put into the page as HTML it would
 * read just 粗体 and leave b and img elements behind, so the exact-text checks and the element count
 * below both depend on it.
 */
const MARKUP = '<b>粗体</b><img src=x onerror=alert(1)>';

/**
 * A locator is looked up again at each use, so the result stays valid after a type tab swaps the
 * rows.
 */
const rows = (page: Page) => shown(page, TASK).locator('[data-test="todo-row"]');

/**
 * Ids in document order, read once without waiting. Callers poll it or wait for the rows first.
 */
async function rowIds(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-id') ?? ''));
}

/** Waits until the list shows exactly these rows. */
async function waitForRows(page: Page, ids: string[]): Promise<void> {
  // This runs in the browser, so the route and the wanted ids go in as an argument instead of
  // being closed over. Comparing the two lists as JSON makes order, count and duplicates matter:
  // with 503 and 511 wanted, 511 before 503 keeps waiting, and so does a third row.
  await page.waitForFunction(
    ([route, want]) =>
      JSON.stringify([...document.querySelectorAll(`[data-route="${route}"] [data-test="todo-row"]`)].map((e) => e.getAttribute('data-id'))) === want,
    [TASK, JSON.stringify(ids)] as const,
  );
}

test('to-do tab: type tabs, a message opened as its detail and shown read on return', async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl);
  await tab(page, TASK).click();
  await waitForRoute(page, TASK);
  const task = shown(page, TASK);
  await rows(page).first().waitFor();
  // A first page that does not fill the screen may bring the next one at once: at least the first page shows.
  await page.waitForFunction((route) => document.querySelectorAll(`[data-route="${route}"] [data-test="todo-row"]`).length >= 10, TASK);
  const tabs = task.locator('[data-test="todo-tab"]');
  // Index 8 is the ninth tab, the last of the nine labels expected next.
  await tabs.nth(8).waitFor();
  await expect(tabs, 'type tabs').toHaveText(['全部', '审批', '安防报警', '设备故障', '设备保养', '设备巡检', '工单', '投诉', '系统消息']);
  await expect(tabs.first(), '"全部" is active at first').toHaveClass(/task__tab--active/);

  await tabs.filter({ hasText: '工单' }).click();
  // Waiting for the exact ids also waits out the rows of the previous type, which may still be on
  // screen just after the click.
  await waitForRows(page, ['503', '511']);
  await expect(task.locator('.task__tab--active'), 'the work-order tab is active').toHaveText('工单');

  await tabs.filter({ hasText: '系统消息' }).click();
  await waitForRows(page, ['502']);
  // Resolved afresh at each use, so after the return from the detail the same variable means the
  // first row of the list as it is then.
  const row = rows(page).first();
  // Checked before opening, because the later wait for the dot to be gone would also pass for a
  // message that never had one.
  await expect(row.locator('[data-test="todo-unread"]'), 'unread dot before opening').toHaveCount(1);
  await expect(row, 'the row offers its detail').toContainText('查看详情 >');
  await row.click();

  await waitForRoute(page, DETAIL);
  const detail = shown(page, DETAIL);
  await detail.locator('[data-test="detail-title"]').waitFor();
  await expect(detail.locator('[data-test="detail-title"]'), 'detail title').toHaveText('系统将于今晚 22:00 升级维护');
  // The expected time comes from this test's own back-end, from the message whose row was clicked,
  // so no fixed time is written here.
  await expect(detail.locator('[data-test="detail-time"]'), 'detail time').toHaveText(messagesOf(backend.core).messages.find((m) => m.id === 502)!.time);

  await detail.locator('.nav-bar__back').click();
  await waitForRoute(page, TASK);
  // The chosen type stays; the message is read now.
  await waitForRows(page, ['502']);
  // A detached wait is met whenever nothing matches, even with no row at all. That is why the row
  // itself is awaited first.
  await row.locator('[data-test="todo-unread"]').waitFor({ state: 'detached' });
  await expect(task.locator('.task__tab--active'), 'the chosen type is kept').toHaveText('系统消息');
  await expect.poll(() => rowIds(page), { message: 'rows after return' }).toEqual(['502']);
});

test('to-do tab: the second page comes below the first with its own rows and dots, and one of its rows opens its message', async ({
  page,
  baseUrl,
  backend,
}) => {
  const messages = messagesOf(backend.core).messages;
  // The thirteenth message is marked unread in place, before sign-in and so before the list is
  // loaded. It has to belong to user 1, or its id would be missing from the expected rows.
  const late = messages[12];
  late.read_status = '0';
  // Ids become strings because data-id attributes are strings. The order of the back-end's array
  // is kept, so the list has to show the messages in that same order.
  const all = messages.filter((m) => m.user_id === 1).map((m) => String(m.id));
  // Worked out after the change above, so the thirteenth message counts as unread here.
  const unread = messages.filter((m) => m.user_id === 1 && String(m.read_status) === '0').map((m) => String(m.id));

  await signInAsDemo(page, baseUrl);
  await tab(page, TASK).click();
  await waitForRoute(page, TASK);
  await rows(page).first().waitFor();
  const body = page.locator(`[data-route="${TASK}"] .page__body`);
  // At most 50 rounds with 100 ms between them, about five seconds of pauses. Running out of
  // rounds raises nothing here; the exact wait after the loop reports missing, extra or repeated
  // rows.
  for (let i = 0; i < 50 && (await rows(page).count()) < all.length; i++) {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(100);
  }
  await waitForRows(page, all);
  // Collects the ids of the rows with a dot instead of counting dots, so a dot on the wrong row
  // fails even when the number is right.
  const dotted = await rows(page).evaluateAll((els) => els.filter((e) => e.querySelector('[data-test="todo-unread"]')).map((e) => e.getAttribute('data-id')));
  expect(dotted, 'unread dots on both pages').toEqual(unread);

  const row = shown(page, TASK).locator(`[data-test="todo-row"][data-id="${late.id}"]`);
  await expect(row, 'a row of the second page').toContainText(late.title);
  await row.click();
  await waitForRoute(page, DETAIL);
  await expect(shown(page, DETAIL).locator('[data-test="detail-title"]'), 'its message').toHaveText(late.title);
  // Polled, since the detail's title can be on screen before the server has recorded the reading.
  // It looks at the same message object that was set to '0' at the start.
  await expect.poll(() => String(late.read_status), { message: 'read on the server' }).toBe('1');
});

test('notices: the list from the home notice bar, and a body with markup shown as text', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  await shown(page, HOME).locator('[data-test="notice-more"]').click();
  await waitForRoute(page, NOTICES);
  const list = shown(page, NOTICES);
  // Index 9 is the tenth row, so the list has at least ten notices before the unread ones are
  // counted.
  await list.locator('[data-test="notice-row"]').nth(9).waitFor();
  await expect(list.locator('[data-test="notice-unread"]'), 'unread notices').toHaveCount(2);

  const marked = list.locator('[data-test="notice-row"][data-id="8"]');
  await expect(marked.locator('[data-test="notice-body"]'), 'body in the list, as text').toHaveText(MARKUP);
  await marked.click();

  await waitForRoute(page, NOTICE);
  const detail = shown(page, NOTICE);
  const body = detail.locator('[data-test="detail-body"]');
  await body.waitFor();
  await expect(body, 'notice body, as text').toHaveText(MARKUP);
  // A count of zero would also hold for an empty body, so this follows the check that the full
  // text is there.
  await expect(body.locator('b, img'), 'no element made from the body').toHaveCount(0);
  await expect(detail.locator('[data-test="detail-title"]'), 'notice title').toHaveText('格式测试公告');

  await detail.locator('.nav-bar__back').click();
  await waitForRoute(page, NOTICES);
});
