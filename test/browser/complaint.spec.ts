// A complaint in a phone browser, walked by the demo account (who administers
// complaints): opened from the catalogue's list, taken, handled with a voice
// note and a photo, passed, and revisited; the detail shows each step.

import type { Page } from 'playwright-core';
import { assert, assertEqual, pick, shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { addPhoto, addVoice } from './captureSteps';

const HOME = 'pages/index/index';
const ALLMENU = 'pagesb/items/allmenu';
const LIST = 'pagesb/items/complaint';
const DETAIL = 'pagesb/items/compdetail';
const PROCESS = 'pagesb/items/process';
const REVISIT = 'pagesb/items/revisit';

/**
 * A function and not a stored locator: the detail is left and returned to several times, and each
 * use looks up the shown page again.
 */
const detail = (page: Page) => shown(page, DETAIL);

/**
 * Works as an assertion as well as a wait: if no badge containing the text appears within 10
 * seconds, `waitFor` throws and the test fails.
 */
async function badge(page: Page, text: string): Promise<void> {
  await detail(page).locator('[data-test="header-badge"]', { hasText: text }).waitFor({ timeout: 10_000 });
}

test('complaint: taken, handled with a voice note and a photo, passed and revisited', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl, ['microphone', 'camera']);
  await shown(page, HOME).locator('[data-test="more-apps"]').click();
  await waitForRoute(page, ALLMENU);
  await shown(page, ALLMENU).locator('[data-test="entry"]', { hasText: '投诉处理' }).first().click();
  await waitForRoute(page, LIST);

  const list = shown(page, LIST);
  // The walk depends on complaint 110 being in the seeded data and still undispatched; another
  // starting status would fail at the badge check.
  const row = list.locator('[data-test="complaint-row"][data-id="110"]');
  await row.waitFor();
  await expect(row.locator('[data-test="status-badge"]'), 'list badge').toHaveText('待派单');
  await row.click();
  await waitForRoute(page, DETAIL);
  await detail(page).locator('[data-test="btn-take"]').waitFor();
  // Checked after the take button has appeared, so the buttons are drawn, and before taking, which
  // moves the complaint on to "待处理".
  await expect(detail(page).locator('[data-test="btn-dispatch"]'), 'an administrator may also dispatch').toHaveCount(1);

  await detail(page).locator('[data-test="btn-take"]').click();
  await toastShows(page, '接单成功');
  await badge(page, '待处理');
  // The handler shown is the demo account's own name, so the complaint was taken by the signed-in
  // user.
  await detail(page).locator('[data-test="handler-name"]', { hasText: '张伟' }).waitFor();

  await detail(page).locator('[data-test="btn-process"]').click();
  await waitForRoute(page, PROCESS);
  const form = shown(page, PROCESS);
  await form.locator('[data-test="submit"]').click();
  // With the whole form empty, the voice note is what the check asks for first, ahead of the
  // result text.
  await toastShows(page, '请上传语音');
  await form.locator('[data-test="handle-result"]').fill('已清理并放置警示牌');
  await addVoice(page, PROCESS);
  await addPhoto(page, PROCESS, [60, 160, 60]);
  await form.locator('[data-test="submit"]').click();
  await toastShows(page, '提交成功');
  await waitForRoute(page, DETAIL);
  await badge(page, '已完成');
  const deal = detail(page).locator('[data-test="deal-panel"]');
  // The typed result marks the panel as filled with the new handling before its voice notes and
  // photos are counted.
  await deal.locator('[data-test="deal-result"]', { hasText: '已清理并放置警示牌' }).waitFor();
  await expect(deal.locator('[data-test="voice-row"]'), 'handling voice notes').toHaveCount(1);
  await expect(deal.locator('[data-test="media-tile"]'), 'handling photos').toHaveCount(1);
  // `decode()` rejects when the picture can't be loaded, so a broken image fails here even though
  // its tile is present. The width of 32 is the one `addPhoto` gives its PNG.
  const width = await deal
    .locator('[data-test="media-tile"] img')
    .evaluate((e) => (e as HTMLImageElement).decode().then(() => (e as HTMLImageElement).naturalWidth));
  assertEqual(width, 32, 'the photo comes back from the object store');

  await detail(page).locator('[data-test="btn-pass"]').click();
  await toastShows(page, '审核通过');
  // The revisit button shows that the page has taken in the new status. Only then does the missing
  // badge below mean something, as a zero count could also be met during a redraw.
  await detail(page).locator('[data-test="btn-revisit"]').waitFor({ timeout: 10_000 });
  await expect(detail(page).locator('[data-test="header-badge"]'), 'no header badge in status 5').toHaveCount(0);

  await detail(page).locator('[data-test="btn-revisit"]').click();
  await waitForRoute(page, REVISIT);
  const visit = shown(page, REVISIT);
  await pick(page, visit.locator('[data-test="revisit-type"]'), '电话');
  await pick(page, visit.locator('[data-test="revisit-attitude"]'), '五星');
  // Attitude and satisfaction get different stars, so the panel has to show both "5星" and "4星"
  // later on.
  await pick(page, visit.locator('[data-test="revisit-satisfaction"]'), '四星');
  await pick(page, visit.locator('[data-test="revisit-ontime"]'), '及时');
  await visit.locator('[data-test="submit"]').click();
  await toastShows(page, '回访成功');
  await waitForRoute(page, DETAIL);
  const panel = detail(page).locator('[data-test="revisit-panel"]');
  // The form and this panel share the name `revisit-type`, so the lookup is kept inside the panel.
  // The text below is read once without retrying, which is why this wait comes first.
  await panel.locator('[data-test="revisit-type"]', { hasText: '电话' }).waitFor({ timeout: 10_000 });
  const text = (await panel.textContent()) ?? '';
  assert(text.includes('5星') && text.includes('4星') && text.includes('及时'), `the visit's ratings: ${text}`);
  await expect(detail(page).locator('[data-test="button-group"]'), 'no buttons once revisited').toHaveCount(0);
});
