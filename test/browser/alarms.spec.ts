// A fire alarm in a phone browser, walked by the demo account: the fire list
// opened from the home counters, one alarm's reminder delayed, another
// received on its detail, handled with a voice note and a photo, and shown
// handled on the detail and back on the list.

import type { Page } from 'playwright-core';
import { alarmsOf } from '../../server/seedAlarms';
import { assertEqual, shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { addPhoto, addVoice } from './captureSteps';

const HOME = 'pages/index/index';
const LIST = 'pagesb/items/firebaojing';
const DETAIL = 'pagesb/items/firebaojingdetail';
const HANDLE = 'pagesb/items/equipalarmhandle';

const card = (page: Page, id: number) => shown(page, LIST).locator(`[data-test="alarm-card"][data-id="${id}"]`);

test('fire alarms: one delayed from its card, another received, handled with a voice note and a photo, and shown handled', async ({
  page,
  baseUrl,
  backend,
}) => {
  await signInAsDemo(page, baseUrl, ['microphone', 'camera']);
  await shown(page, HOME).locator('[data-test="go-failure-2"]').click();
  await waitForRoute(page, LIST);
  await expect(shown(page, LIST).locator('.own-header__title'), 'the list header').toHaveText('消防报警');

  // The demo account received 3004: its card offers the delay.
  await card(page, 3004).locator('[data-test="show-more"]').click();
  await card(page, 3004).locator('[data-test="btn-delay"]').click();
  const dialog = shown(page, LIST).locator('[data-test="delay-dialog"]');
  await dialog.locator('[data-test="delay-row"]', { hasText: '10分钟' }).click();
  await toastShows(page, '已延时10分钟提醒');
  await card(page, 3004).waitFor({ state: 'detached' });
  await expect(dialog, 'the dialog closed').toHaveCount(0);

  // 3001 waits for somebody: received on its detail.
  await expect(card(page, 3001).locator('[data-test="status-badge"]'), 'list badge').toHaveText('待接单');
  await card(page, 3001).locator('[data-test="status-badge"]').click();
  await waitForRoute(page, DETAIL);
  const detail = shown(page, DETAIL);
  await detail.locator('[data-test="btn-receive"]').click();
  await toastShows(page, '接单成功');
  await detail.locator('[data-test="btn-handle"]').waitFor({ timeout: 10_000 });
  await expect(detail.locator('[data-test="status-badge"]'), 'received').toHaveText('已接单');

  await detail.locator('[data-test="btn-handle"]').click();
  await waitForRoute(page, HANDLE);
  const form = shown(page, HANDLE);
  await form.locator('[data-test="submit"]').click();
  await toastShows(page, '请上传语音或填写处理说明');
  await form.locator('[data-test="handle-result"]').fill('烟感误报，已复位');

  await addVoice(page, HANDLE);

  await form.locator('[data-test="submit"]').click();
  await toastShows(page, '请上传现场视频或图片');
  await addPhoto(page, HANDLE, [200, 60, 60]);

  await form.locator('[data-test="submit"]').click();
  await toastShows(page, '提交成功');
  await waitForRoute(page, DETAIL);
  await detail.locator('[data-test="status-badge"]', { hasText: '已处理' }).waitFor({ timeout: 10_000 });
  const handled = alarmsOf(backend.core).fire.find((a) => a.id === 3001)!;
  assertEqual(
    [handled.status, handled.handles[0]?.handle_result, handled.handles[0]?.handle_audio.length, handled.handles[0]?.handle_media.length],
    [3, '烟感误报，已复位', 1, 1],
    'the report kept',
  );

  await page.goBack();
  await waitForRoute(page, LIST);
  await card(page, 3001).locator('[data-test="status-badge"]', { hasText: '已处理' }).waitFor({ timeout: 10_000 });
  await expect(card(page, 3004), 'the delayed alarm stays off the list').toHaveCount(0);
});
