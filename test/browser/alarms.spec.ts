// A fire alarm in a phone browser, walked by the demo account: the fire list
// opened from the home counters, one alarm's reminder delayed, another
// received on its detail, handled with a voice note and a photo, and shown
// handled on the detail and back on the list. Then the looks: the assignee
// chooser against the work-order chooser, and what a card shows collapsed
// and open.

import type { Page } from 'playwright-core';
import { alarmsOf } from '../../server/seedAlarms';
import { assertEqual, shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { addPhoto, addVoice } from './captureSteps';
import { openAt } from './steps';

const HOME = 'pages/index/index';
const LIST = 'pagesb/items/firebaojing';
const DETAIL = 'pagesb/items/firebaojingdetail';
const HANDLE = 'pagesb/items/equipalarmhandle';

/**
 * Gives a locator, not a found element: it is looked up again at each use. The same call can
 * therefore follow a card as its badge changes and also prove that the card is gone.
 */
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
  // Detached means gone from the DOM, so a card that is just hidden would keep this waiting until
  // it times out.
  await card(page, 3004).waitFor({ state: 'detached' });
  await expect(dialog, 'the dialog closed').toHaveCount(0);

  // 3001 waits for somebody: received on its detail.
  await expect(card(page, 3001).locator('[data-test="status-badge"]'), 'list badge').toHaveText('待接单');
  await card(page, 3001).locator('[data-test="status-badge"]').click();
  await waitForRoute(page, DETAIL);
  // Resolved again at each use, so this locator still serves after the handling form has been
  // opened on top and closed again.
  const detail = shown(page, DETAIL);
  await detail.locator('[data-test="btn-receive"]').click();
  await toastShows(page, '接单成功');
  await detail.locator('[data-test="btn-handle"]').waitFor({ timeout: 10_000 });
  await expect(detail.locator('[data-test="status-badge"]'), 'received').toHaveText('已接单');

  await detail.locator('[data-test="btn-handle"]').click();
  await waitForRoute(page, HANDLE);
  const form = shown(page, HANDLE);
  // Submitted empty on purpose. The form refuses in two stages: first for lack of both a voice
  // note and a description, then, once those are given, for lack of a picture or video. The fields
  // are filled between the submits in that order, so each toast below belongs to one missing part.
  await form.locator('[data-test="submit"]').click();
  await toastShows(page, '请上传语音或填写处理说明');
  await form.locator('[data-test="handle-result"]').fill('烟感误报，已复位');

  // The toast asks for a voice note or a description; the test gives both so that the stored
  // report can be checked for each.
  await addVoice(page, HANDLE);

  await form.locator('[data-test="submit"]').click();
  await toastShows(page, '请上传现场视频或图片');
  await addPhoto(page, HANDLE, [200, 60, 60]);

  await form.locator('[data-test="submit"]').click();
  await toastShows(page, '提交成功');
  // The form closes itself after a successful submit, so the route has to be back at the detail
  // before its badge is read.
  await waitForRoute(page, DETAIL);
  await detail.locator('[data-test="status-badge"]', { hasText: '已处理' }).waitFor({ timeout: 10_000 });
  // Read from the backend's own data rather than from the page, so the check covers what was
  // stored. With no report in handles, the optional chaining yields undefined for the last three
  // values and the comparison fails under its own message instead of throwing. The two lengths of
  // 1 stand for the one voice note and the one photo added above.
  const handled = alarmsOf(backend.core).fire.find((a) => a.id === 3001)!;
  assertEqual(
    [handled.status, handled.handles[0]?.handle_result, handled.handles[0]?.handle_audio.length, handled.handles[0]?.handle_media.length],
    [3, '烟感误报，已复位', 1, 1],
    'the report kept',
  );

  // One step back must reach the list: the closed form may leave no history entry between the
  // detail and the list.
  await page.goBack();
  await waitForRoute(page, LIST);
  await card(page, 3001).locator('[data-test="status-badge"]', { hasText: '已处理' }).waitFor({ timeout: 10_000 });
  await expect(card(page, 3004), 'the delayed alarm stays off the list').toHaveCount(0);
});

/** The looks a chooser's parts share, read from the drawn page. */
async function chooserLooks(page: Page, route: string) {
  const chooser = shown(page, route);
  await chooser.locator('[data-test="person-row"]').first().waitFor();
  const row = chooser.locator('[data-test="person-row"]').first();
  // Playwright sends this function to the browser as source text, so it can't use variables of the
  // test around it; the property names come in as an argument. Computed values come back as plain
  // strings, which can be compared across pages.
  const style = (el: Element, keys: string[]) => {
    const s = getComputedStyle(el);
    return Object.fromEntries(keys.map((k) => [k, s.getPropertyValue(k)]));
  };
  // The root is found by structure: up from a row to the ancestor whose class contains "__rows",
  // then to that element's parent. This way the two choosers may use different class prefixes.
  // Evaluate demands a single match, so nested "__rows" ancestors with different parents would
  // fail here.
  return {
    root: await chooser
      .locator('[data-test="person-row"]')
      .first()
      .locator('xpath=ancestor::*[contains(@class, "__rows")]/..')
      .evaluate(style, ['background-color']),
    row: await row.evaluate(style, ['background-color', 'border-radius', 'margin-left', 'margin-top', 'padding-left', 'height']),
    avatar: await row.locator('img').evaluate(style, ['width', 'height', 'border-radius']),
    name: await row.locator('span').first().evaluate(style, ['font-size', 'color', 'margin-left']),
    pick: await row.locator('[data-test="choose"]').evaluate(style, ['border-top-color', 'color', 'border-radius', 'font-size', 'padding-left']),
    confirm: await chooser.locator('[data-test="confirm"]').evaluate(style, ['background-color', 'height', 'border-radius', 'font-size']),
    foot: await chooser.locator('[data-test="confirm"]').locator('..').evaluate(style, ['position', 'bottom', 'background-color']),
  };
}

test('alarms: the assignee chooser is drawn as the work-order person chooser', async ({ signedIn: page }) => {
  await waitForRoute(page, HOME);
  await openAt(page, '/pagesb/items/xuanren?type=orderdetail&repairId=1001&choiceuser=0');
  await waitForRoute(page, 'pagesb/items/xuanren');
  // These are plain values, so they outlive the move to the other chooser. Both are measured in
  // one page, at one viewport size, which keeps the pixel values comparable.
  const service = await chooserLooks(page, 'pagesb/items/xuanren');
  await openAt(page, '/pagesb/items/alarmxuanren?type=equip&id=1001&assign_user_id=0');
  await waitForRoute(page, 'pagesb/items/alarmxuanren');
  const alarm = await chooserLooks(page, 'pagesb/items/alarmxuanren');
  // The expected side is the other chooser, not fixed numbers: restyling both alike passes,
  // restyling one fails. A property added to chooserLooks is compared without any change here.
  expect(alarm, 'the alarm chooser against the person chooser').toEqual(service);
});

test('alarms: a collapsed card ends at its value line, an open one holds its buttons and last line inside it', async ({ signedIn: page }) => {
  await waitForRoute(page, HOME);
  await openAt(page, '/pagesb/items/failure');
  await waitForRoute(page, 'pagesb/items/failure');
  const cards = shown(page, 'pagesb/items/failure').locator('[data-test="alarm-card"]');
  // Counting starts at 0, so this waits for the fourth card, the last one the loop below measures.
  await cards.nth(3).waitFor();
  // Every line drawn in a card lies inside its padding; a line the card does not show is not drawn at all.
  const cut = (card: Element) => {
    const box = card.getBoundingClientRect();
    // The lowest point a line may reach. With the card's bottom at 300 px and a padding of 12 px
    // this is 288; the half pixel of tolerance below lets a line end at 288.4 but reports one
    // ending at 289.
    const inner = box.bottom - parseFloat(getComputedStyle(card).paddingBottom);
    const lines = [...card.querySelectorAll('.alarm-card__name, .alarm-card__line, .alarm-card__buttons')];
    // An element under display: none has no client rects and drops out of both results. One merely
    // clipped by the card's overflow still has them, so it counts as drawn and is reported when it
    // lies past the inner edge.
    return {
      drawn: lines.filter((l) => l.getClientRects().length > 0).map((l) => l.className),
      outside: lines.filter((l) => l.getClientRects().length > 0 && l.getBoundingClientRect().bottom > inner + 0.5).map((l) => l.textContent),
    };
  };
  for (let i = 0; i < 4; i++) {
    // Whole class names are compared, in document order: exactly one name and one value line, with
    // no buttons. An extra class on either element would also fail this.
    expect(await cards.nth(i).evaluate(cut), `collapsed card ${i}`).toEqual({ drawn: ['alarm-card__name', 'alarm-card__line'], outside: [] });
  }
  const open = cards.nth(0);
  await open.locator('[data-test="show-more"]').click();
  // This assertion retries until the class is there, whereas the measurement after it is taken
  // once, so the order matters.
  await expect(open).toHaveClass(/alarm-card--open/);
  const opened = await open.evaluate(cut);
  expect(opened.outside, 'lines past the open card').toEqual([]);
  expect(
    opened.drawn.filter((c) => c === 'alarm-card__line'),
    'all the lines of the open card',
  ).toHaveLength(3);
});
