// A maintenance task recorded in a phone browser: opened from the equipment
// maintenance list, two parts added through the chooser and one dropped again
// with its count at 0, a voice note on the fake microphone and a photo, the
// times and the cost filled; after the save the record shows read-only with
// the part the server kept.

import { makePng } from '../../server/seed';
import { maintenanceOf } from '../../server/routes/maintenance';
import { assert, assertEqual, pick, pickDateTime, shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { addVoice } from './captureSteps';

const HOME = 'pages/index/index';
const MENU = 'pagesb/items/allmenu';
const LIST = 'pagesb/items/equxunjian';
const RECORD = 'pagesb/items/equipbaodetail';
const CHOOSER = 'pagesb/items/addbeijian2';

test('maintenance: parts through the chooser, a voice note and a photo, saved and shown read-only with its parts', async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl, ['microphone', 'camera']);
  await waitForRoute(page, HOME);
  await shown(page, HOME).locator('[data-test="more-apps"]').click();
  await waitForRoute(page, MENU);
  await shown(page, MENU).locator('[data-test="entry"]', { hasText: '设备保养巡检' }).first().click();
  await waitForRoute(page, LIST);
  const row = shown(page, LIST).locator('[data-test="task-row"]').first();
  await row.waitFor();
  // Read before the tap leaves the list. The attribute is a string, while the server's record is
  // looked up by number at the end.
  const taskId = Number(await row.getAttribute('data-id'));
  await row.click();
  await waitForRoute(page, RECORD);
  // A locator is resolved anew on each use, so this one still serves after the chooser closes and
  // after the saved record replaces the form.
  const rec = shown(page, RECORD);
  await rec.locator('[data-test="eq-name"]').waitFor();

  // Parts: warehouse one, two parts added in the chooser.
  await rec.locator('.van-tab', { hasText: '更换配件' }).click();
  // The empty state is seen first, so the two lines counted later can only have come from the
  // chooser.
  await rec.locator('[data-test="no-parts"]', { hasText: '暂无相关数据' }).waitFor();
  await pick(page, rec.locator('[data-test="store"]'), '一号仓库');
  await rec.locator('[data-test="add-parts"]').click();
  await waitForRoute(page, CHOOSER);
  const ch = shown(page, CHOOSER);
  const rows = ch.locator('[data-test="chooser-row"]');
  await rows.first().waitFor();
  // Checked once rows are drawn; on a page still loading, a count of zero would prove nothing.
  await expect(ch.locator('[data-test="give-back"]'), 'no give-back switch').toHaveCount(0);
  // The ids are kept because the record's lines are found by data-id later, not by their position.
  const first = await rows.nth(0).getAttribute('data-id');
  const second = await rows.nth(1).getAttribute('data-id');
  await rows.nth(0).locator('.van-stepper__plus').click();
  await rows.nth(1).locator('.van-stepper__plus').click();
  await rows.nth(1).locator('.van-stepper__plus').click();
  // One tap on the first row and two on the second: 1 + 2 = 3.
  await ch.locator('[data-test="chooser-total"]', { hasText: '添加总数量：3' }).waitFor();
  await ch.locator('[data-test="choice-finish"]').click();
  await waitForRoute(page, RECORD);
  const lines = rec.locator('[data-test="part-line"]');
  await lines.nth(1).waitFor();
  await expect(lines, 'two part lines').toHaveCount(2);
  // The first part's count to 0 drops it.
  await rec.locator(`[data-test="part-line"][data-id="${first}"] .van-stepper__minus`).click();
  // This part was added with a count of 1, so a single minus reaches 0; the line must then leave
  // the DOM rather than stay with a zero.
  await rec.locator(`[data-test="part-line"][data-id="${first}"]`).waitFor({ state: 'detached' });
  await expect(lines, 'one part line left').toHaveCount(1);

  // The record itself.
  await rec.locator('.van-tab', { hasText: '保养明细' }).click();
  await pickDateTime(page, rec.locator('[data-test="start-time"]'), '2026-01-05 09:00');
  await pickDateTime(page, rec.locator('[data-test="end-time"]'), '2026-01-05 10:30');
  // Worked out by the page from the two times: 09:00 to 10:30 is 90 minutes, shown as 1 hour 30
  // minutes.
  await rec.locator('[data-test="use-time"]', { hasText: '1小时30分钟' }).waitFor();
  await rec.locator('[data-test="costo"]').fill('150');
  await addVoice(page, RECORD, 2300);
  await rec.locator('[data-test="media-add"]').click();
  await rec.locator('[data-test="choose-sheet"]').waitFor();
  // The wait is set up before the tap and awaited after it; the chooser event could otherwise fire
  // with nobody listening.
  const picker = page.waitForEvent('filechooser');
  await rec.locator('[data-test="choose-image"]').click();
  await (await picker).setFiles({ name: 'fan.png', mimeType: 'image/png', buffer: makePng(40, 40, [80, 160, 80], [20, 40, 20]) });
  await rec.locator('[data-test="media-tile"]').first().waitFor({ timeout: 10_000 });
  await rec.locator('[data-test="description"]').fill('更换皮带');

  // The required radio and text items come last in the checks.
  await rec.locator('[data-test="submit"]').click();
  // Parts, times, cost, media and description are filled by now, so the refusal is down to the
  // unanswered check items. The form keeps its entries for the second submit.
  await toastShows(page, '必填项目不可为空!');
  await rec.locator('[data-test="check-item"][data-option="1"]').first().locator('[data-test="check-choice"]').nth(1).click();
  await rec.locator('[data-test="check-input"]').first().fill('41');
  await rec.locator('[data-test="submit"]').click();
  await toastShows(page, '提交成功');

  // Replaced by itself: done, read-only, with the part the server kept.
  await rec.locator('[data-test="submit"]').waitFor({ state: 'detached', timeout: 10_000 });
  // Waited for only after the submit button has gone: the form has an equipment name too, so this
  // alone could match the page before its replacement.
  await rec.locator('[data-test="eq-name"]').waitFor();
  const saved = maintenanceOf(backend.core).records.get(taskId);
  assert(saved, 'record kept by the server');
  // Compares content and order as JSON: only the second part with its count of 2, the dropped one
  // absent. The id is converted because a string and a number serialise differently.
  assertEqual(JSON.stringify(saved.parts), JSON.stringify([{ id: Number(second), num: 2 }]), 'parts saved');
  assertEqual(saved.costo, '150', 'cost saved');
  assertEqual(saved.description, '更换皮带', 'description saved');
  // The length test runs first, so the key is read only when exactly one voice note was kept.
  assert(saved.audio.length === 1 && /^audios\/.+\.mp3$/.test(saved.audio[0]!.url), `voice key ${JSON.stringify(saved.audio)}`);
  assert(saved.media.length === 1 && /^images\/.+\.png$/.test(saved.media[0]!.url), `photo key ${JSON.stringify(saved.media)}`);
  await expect(rec.locator('[data-test="talk-button"]'), 'no talk button when done').toHaveCount(0);
  await rec.locator('.van-tab', { hasText: '更换配件' }).click();
  const kept = rec.locator(`[data-test="part-line"][data-id="${second}"]`);
  await kept.waitFor();
  await expect(rec.locator('[data-test="part-line"]'), 'one part shown').toHaveCount(1);
  await expect(kept.locator('.van-stepper input'), 'its count').toHaveValue('2');
  // The pattern asks for the whole class name between spaces or string ends, so a longer name that
  // merely contains it does not pass.
  await expect(kept.locator('.van-stepper__plus'), 'count disabled').toHaveClass(/(^|\s)van-stepper__plus--disabled(\s|$)/);
  await expect(rec.locator('[data-test="add-parts"]'), 'no add button when done').toHaveCount(0);
});
