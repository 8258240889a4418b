// A work order in a phone browser: the administrator opens a new order from
// the to-do tab, picks its type, splits it to a team through the department
// chooser, and, as that team's repairer, takes it, starts on site and
// finishes with a photo and a voice note; the detail then shows both reports.

import type { Page } from 'playwright-core';
import { assertEqual, pick, shown, signInAsDemo, tab, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { addPhoto, addVoice } from './captureSteps';

const TASK = 'pages/index/task';
const DETAIL = 'pagesb/items/orderdetail';
const FENDAN = 'pagesb/items/fendan';
const SCENE = 'pagesb/items/scene';
const RESULT = 'pagesb/items/reparesult';

const detail = (page: Page) => shown(page, DETAIL);

async function status(page: Page, text: string): Promise<void> {
  await detail(page).locator('[data-test="order-status"]', { hasText: text }).waitFor({ timeout: 10_000 });
}

/** A button of the bar on top (where two bars apply, both are laid out; the covered one takes no taps). */
async function tapBar(page: Page, text: string): Promise<void> {
  await detail(page).locator('[data-test="bar"]:not([inert]) [data-test="bar-button"]', { hasText: text }).first().click();
}

test('work order: split through the department chooser, started on site, finished with a photo and a voice note', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl, ['microphone', 'camera']);
  await tab(page, TASK).click();
  await waitForRoute(page, TASK);
  await shown(page, TASK).locator('[data-test="todo-row"][data-id="503"]').click();
  await waitForRoute(page, DETAIL);
  await status(page, '待派单');
  await expect(detail(page).locator('[data-test="sec-equipment"]'), 'equipment sections of an order without equipment').toHaveCount(0);

  // The type is picked first; it survives the trip through the chooser.
  await pick(page, detail(page).locator('[data-test="type-picker"]'), '电气维修');
  await detail(page).locator('[data-test="department-row"]').click();
  await waitForRoute(page, FENDAN);
  const fendan = shown(page, FENDAN);
  await fendan.locator('[data-test="dept-header"]').click();
  await fendan.locator('[data-test="dept-left"][data-id="21"]').click();
  await fendan.locator('[data-test="dept-sub"][data-id="31"]').click();
  await fendan.locator('[data-test="dept-header-text"]', { hasText: '强电组' }).waitFor();
  await fendan.locator('[data-test="team-row"]').first().waitFor();
  await expect
    .poll(() => fendan.locator('[data-test="team-row"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-id'))), { message: 'teams of 强电组' })
    .toEqual(['31']);
  await fendan.locator('[data-test="team-row"][data-id="31"] [data-test="choose"]').click();
  await fendan.locator('[data-test="confirm"]').click();

  await waitForRoute(page, DETAIL);
  await detail(page).locator('[data-test="department-row"]', { hasText: '强电组' }).waitFor();
  await expect
    .poll(() => detail(page).locator('[data-test="type-picker"] [data-test="picker-value"]').textContent(), { message: 'the type picked before the chooser' })
    .toEqual('电气维修');
  await tapBar(page, '分单');
  await toastShows(page, '分单成功');
  await status(page, '待接单');

  // The demo account leads 强电组: the order is now his to take, and he may
  // also dispatch it, so both bars are laid out.
  await expect
    .poll(
      () =>
        detail(page)
          .locator('[data-test="bar"]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-bar'))),
      { message: 'bars' },
    )
    .toEqual(['5', '9']);
  await tapBar(page, '接单');
  await toastShows(page, '接单成功');
  await status(page, '已接单');
  await tapBar(page, '开始维修');
  await waitForRoute(page, SCENE);
  await shown(page, SCENE).locator('[data-test="form-text"]').fill('插座烧黑');
  await addPhoto(page, SCENE, [200, 60, 60]);
  await shown(page, SCENE).locator('[data-test="form-submit"]').click();
  await toastShows(page, '提交成功');
  await waitForRoute(page, DETAIL);
  await status(page, '维修中');
  await detail(page).locator('[data-test="scene-situation"]', { hasText: '插座烧黑' }).waitFor();

  await tapBar(page, '维修完成');
  await waitForRoute(page, RESULT);
  await addPhoto(page, RESULT, [200, 60, 60]);
  await addVoice(page, RESULT);
  await shown(page, RESULT).locator('[data-test="form-submit"]').click();
  await toastShows(page, '提交成功');
  await waitForRoute(page, DETAIL);
  await status(page, '待确认');

  const onSite = detail(page).locator('[data-test="sec-onsite"]');
  const result = detail(page).locator('[data-test="sec-result"]');
  await result.waitFor();
  await expect(onSite.locator('[data-test="media-tile"]'), 'on-site photos').toHaveCount(1);
  await expect(result.locator('[data-test="media-tile"]'), 'result photos').toHaveCount(1);
  await expect(result.locator('[data-test="voice-row"]'), 'result voice notes').toHaveCount(1);
  await expect(result.locator('[data-test="voice-row"]'), 'the note shows its length').toContainText("'");
  // The pictures come back from the object store.
  const widths = await detail(page)
    .locator('[data-test="sec-onsite"] [data-test="media-tile"] img, [data-test="sec-result"] [data-test="media-tile"] img')
    .evaluateAll((els) => Promise.all(els.map((e) => (e as HTMLImageElement).decode().then(() => (e as HTMLImageElement).naturalWidth))));
  assertEqual(widths, [32, 32], 'photo widths');
  await detail(page).locator('[data-test="sec-comment"]', { hasText: '待评价' }).waitFor();
});
