// Office services in a phone browser: signing within the radius (the phone
// placed by the browser's geolocation), deciding a booking against the
// stand-in outside meeting-room service, the decision bars' two buttons as
// drawn, a person's month of shifts, and every button of the directory
// opening a drawn page.

import gcoord from 'gcoord';
import type { Locator, Page } from 'playwright-core';
import { SIGN_POINT } from '../../server/seedOffice';
import { menuBlocks } from '@/features/shell/directory';
import { assert, assertEqual, shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { openFromDirectory } from './steps';

const SIGNIN = 'pagesb/items/signin';
const OPS = '/meeting/app/e9-methods/boardRoom/';

/** Where a phone standing at the sign point reports itself: WGS-84. */
const [atLng, atLat] = gcoord.transform(SIGN_POINT, gcoord.GCJ02, gcoord.WGS84);

const liveOf = (page: Page) => shown(page, SIGNIN).locator('[data-test="sign-button"]').getAttribute('data-live');

async function waitLive(page: Page, live: '0' | '1'): Promise<void> {
  await shown(page, SIGNIN).locator(`[data-test="sign-button"][data-live="${live}"]`).waitFor({ timeout: 10_000 });
}

/** The directory's buttons that name a page of the app: all but "停车记录". */
const DIRECTORY = menuBlocks.flat().filter((b) => b.text !== '停车记录');

/** A page is drawn: its bar or own header, and a view in its body. */
async function checkDrawn(page: Page, route: string): Promise<void> {
  const section = shown(page, route);
  const own = (await section.getAttribute('class'))?.includes('page--own-header');
  const head = own ? section.locator('.own-header') : section.locator('.nav-bar');
  await head
    .first()
    .waitFor({ state: 'visible', timeout: 3_000 })
    .catch(() => {
      throw new Error(`no ${own ? 'own header' : 'bar'} drawn`);
    });
  await section
    .locator('.page__body > *')
    .first()
    .waitFor({ state: 'attached', timeout: 3_000 })
    .catch(() => {
      throw new Error(`nothing drawn in its body`);
    });
}

/**
 * The directory's buttons from `from` to `to`, each opened from a fresh start
 * of the app (so no page's timer reaches the next); every button that fails
 * is named in the one error.
 */
async function directoryRange(page: Page, baseUrl: string, from: number, to: number): Promise<void> {
  await signInAsDemo(page, baseUrl);
  const failed: string[] = [];
  for (const b of DIRECTORY.slice(from, to)) {
    await page.goto(baseUrl + '/');
    try {
      await openFromDirectory(page, b.route);
      await checkDrawn(page, b.route);
    } catch (e) {
      failed.push(`"${b.text}" (${b.route}): ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
    }
  }
  if (failed.length) throw new Error(`directory buttons without a drawn page:\n${failed.join('\n')}`);
}

const CHUNK = Math.ceil(DIRECTORY.length / 3);

test('sign-in: inside the radius the button signs in and turns to "退出"; outside it is dead', async ({ page, baseUrl, backend }) => {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ longitude: atLng, latitude: atLat, accuracy: 10 });
  await signInAsDemo(page, baseUrl);
  await openFromDirectory(page, SIGNIN);
  const sign = shown(page, SIGNIN);
  await waitLive(page, '1');
  await expect(sign.locator('[data-test="sign-place"]'), 'place line inside').toHaveText('已进入考勤范围：Corvenna大厦');
  await expect(sign.locator('[data-test="sign-word"]'), 'button word').toHaveText('签到');
  await expect(sign.locator('[data-test="sign-clock"]'), 'the clock shows hours and minutes').toHaveText(/^\s*\d{1,2}:\d{2}\s*$/);
  await sign.locator('[data-test="sign-button"]').click();
  await toastShows(page, '签到成功');
  // The page replaces itself 2000 ms later and comes back in state 2.
  await page.locator(`[data-route="${SIGNIN}"] [data-test="sign-word"]`, { hasText: '退出' }).waitFor({ timeout: 10_000 });
  await waitLive(page, '1');
  const boxes = await shown(page, SIGNIN).locator('[data-test="sign-box-text"]').allTextContents();
  assert(boxes[0].endsWith('已打卡') && boxes[1] === '未打卡', `sign boxes: ${JSON.stringify(boxes)}`);

  // Five kilometres away, and the page shown again (back from the month), measures again.
  await page.context().setGeolocation({ longitude: atLng, latitude: atLat + 0.045, accuracy: 10 });
  await shown(page, SIGNIN).locator('[data-test="sign-total"]').click();
  await waitForRoute(page, 'pagesb/items/signtotal');
  await shown(page, 'pagesb/items/signtotal').locator('[data-test="day-cell"]').first().waitFor();
  await page.goBack();
  await waitForRoute(page, SIGNIN);
  await waitLive(page, '0');
  await expect(shown(page, SIGNIN).locator('[data-test="sign-place"]'), 'place line outside').toHaveText(/^已超出考勤范围：/);
  // A tap on the grey button (drawn as disabled, so forced past the check).
  await shown(page, SIGNIN).locator('[data-test="sign-button"]').click({ force: true });
  await page.waitForTimeout(300);
  await expect(page.locator('[data-test="signout-confirm"]:visible'), 'no confirmation outside the radius').toHaveCount(0);
  assertEqual(backend.requests.filter((r) => r.path === '/api/admin/signIn').length, 1, 'sign requests');
  await expect.poll(() => liveOf(page), { message: 'the button stays dead' }).toEqual('0');
});

test('meeting rooms: a booking under review is approved at the stand-in outside service', async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl);
  await openFromDirectory(page, 'pagesb/items/meeting');
  const list = shown(page, 'pagesb/items/meeting');
  await expect(list.locator('.own-header__title'), 'own header').toHaveText('会议室预约');
  const row = list.locator('[data-test="booking-row"]', { has: page.locator('[data-test="booking-badge"]', { hasText: '审核中' }) }).first();
  await row.waitFor();
  const id = await row.getAttribute('data-id');
  await row.click();
  const DETAIL = 'pagesb/items/meetyydetail';
  await waitForRoute(page, DETAIL);
  const detail = shown(page, DETAIL);
  await detail.locator('[data-test="decision-bar"]').waitFor();
  await expect(detail.locator('[data-test="booking-badge"]'), 'badge before').toHaveText('审核中');
  await detail.locator('[data-test="pass"]').click();
  await toastShows(page, '成功');
  await detail.locator('[data-test="booking-badge"]', { hasText: '审核通过' }).waitFor({ timeout: 10_000 });
  await expect(detail.locator('[data-test="decision-bar"]'), 'decision bar after').toHaveCount(0);
  const posts = backend.requests.filter((r) => r.path === OPS + 'approveBoardRoomOrder');
  assertEqual(posts.length, 1, 'approvals sent');
  assertEqual(
    posts[0].fields,
    [
      ['boardRoomOrderId', id ?? ''],
      ['status', '0'],
    ],
    'approval fields',
  );
  assert(
    !backend.requests.some((r) => r.path.startsWith(OPS) && ('token' in r.query || 'secretkey' in r.query)),
    'no token or signature to the outside service',
  );

  // Back on the list, which loads again: the booking now shows as passed.
  await page.goBack();
  await waitForRoute(page, 'pagesb/items/meeting');
  await list.locator(`[data-test="booking-row"][data-id="${id}"] [data-test="booking-badge"]`, { hasText: '审核通过' }).waitFor();
  // The rooms and one room's month.
  await list.locator('[data-test="rooms"]').click();
  await waitForRoute(page, 'pagesb/items/meetlist');
  await shown(page, 'pagesb/items/meetlist').locator('[data-test="room-view"]').first().click();
  await waitForRoute(page, 'pagesb/items/meetdetail');
  const month = shown(page, 'pagesb/items/meetdetail');
  await month.locator('[data-test="cell-squares"]').first().waitFor();
  await expect(month.locator('[data-test="cell-squares"]'), 'every day has its squares').toHaveCount(await month.locator('[data-test="day-cell"]').count());
  const img = await month.locator('[data-test="room-img"]').evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth);
  assert(img, 'the room picture loads');
});

/** The look of a button or badge as drawn: its colours (rgb triples) and its shape. */
async function drawnLook(button: Locator) {
  return button.evaluate((el) => {
    const rgb = (c: string) => (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const s = getComputedStyle(el);
    const bar = getComputedStyle(el.parentElement!);
    return {
      text: rgb(s.color),
      fill: rgb(s.backgroundColor),
      around: rgb(bar.backgroundColor),
      shape: [s.height, s.borderRadius, s.fontSize, s.fontWeight, s.opacity].join(' '),
      disabled: (el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true',
    };
  });
}

const contrast = (a: number[], b: number[]) => {
  const lum = (c: number[]) => {
    const [r, g, bl] = c.map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

/** "不通过" reads as an action of the weight of "通过": filled as it is, of its shape, its text as legible, and told apart by its colour. */
async function checkDecisionPair(pass: Locator, refuse: Locator, where: string): Promise<void> {
  const [p, r] = [await drawnLook(pass), await drawnLook(refuse)];
  for (const [name, b] of [
    ['通过', p],
    ['不通过', r],
  ] as const) {
    assert(!b.disabled, `${where}: "${name}" enabled`);
    assert(contrast(b.text, b.fill) >= 3, `${where}: "${name}" text reads on its fill (${b.text} on ${b.fill})`);
    assert(contrast(b.fill, b.around) >= 3, `${where}: "${name}" filled, not a pale patch on the bar (${b.fill} on ${b.around})`);
  }
  assertEqual(r.shape, p.shape, `${where}: "不通过" of the shape of "通过"`);
  assertEqual(r.text, p.text, `${where}: the text colour of both`);
  assert(r.fill.join() !== p.fill.join(), `${where}: the two told apart by their fill`);
}

test('review bars: "不通过" is drawn as an action beside "通过" on the booking and the release details', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  await openFromDirectory(page, 'pagesb/items/meeting');
  const list = shown(page, 'pagesb/items/meeting');
  await list
    .locator('[data-test="booking-row"]', { has: page.locator('[data-test="booking-badge"]', { hasText: '审核中' }) })
    .first()
    .click();
  await waitForRoute(page, 'pagesb/items/meetyydetail');
  const booking = shown(page, 'pagesb/items/meetyydetail');
  await booking.locator('[data-test="decision-bar"]').waitFor();
  await checkDecisionPair(booking.locator('[data-test="pass"]'), booking.locator('[data-test="refuse"]'), 'booking detail');

  await page.goto(baseUrl + '/');
  await openFromDirectory(page, 'pagesb/items/reledetail');
  const release = shown(page, 'pagesb/items/reledetail');
  await checkDecisionPair(release.locator('[data-test="release-pass"]'), release.locator('[data-test="release-refuse"]'), 'release detail');

  // The badges keep the text colour their class gives: "已通过" on green reads too.
  await page.goto(baseUrl + '/');
  await openFromDirectory(page, 'pagesb/items/relego');
  const badge = await drawnLook(shown(page, 'pagesb/items/relego').locator('[data-test="release-badge"]'));
  assert(contrast(badge.text, badge.fill) >= 3, `"已通过" reads on its badge (${badge.text} on ${badge.fill})`);
});

test("staff schedules: a person's month shows its shifts under the days", async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl);
  await openFromDirectory(page, 'pagesb/items/scheduling');
  const dept = shown(page, 'pagesb/items/scheduling');
  await dept.locator('[data-test="person-row"]').first().waitFor();
  await expect.poll(async () => (await dept.locator('[data-test="crumbs"]').textContent())?.replace(/\s+/g, ''), { message: 'crumbs' }).toBe('工程部');
  await dept.locator('[data-test="person-row"]', { hasText: '赵磊' }).click();
  const XQ = 'pagesb/items/schedulingxq';
  await waitForRoute(page, XQ);
  const month = shown(page, XQ);
  await month.locator('[data-test="schedule-head"]', { hasText: '赵磊排班情况' }).waitFor();
  await month
    .locator('[data-test="cell-line"]', { hasText: /早班|午班|晚班/ })
    .first()
    .waitFor();
  await expect(month.locator('[data-test="schedule-explain"]'), 'the explanation').toHaveText(/^班次说明：早班/);
  // Lunar names on the days without a shift.
  await month
    .locator('[data-test="cell-line"]', { hasText: /^(初|十|廿|三十|正月|.+月)/ })
    .first()
    .waitFor();
  await month.locator('[data-test="calendar-next"]').click();
  const d = new Date();
  const next = new Date(d.getFullYear(), d.getMonth() + 1, 1);
  const want = `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}`;
  await expect
    .poll(() => backend.requests.some((r) => r.path === '/api/scheduling/userSchedulingDetail' && r.fields.some(([k, v]) => k === 'date' && v === want)), {
      message: `the next month asked as ${want}`,
    })
    .toBe(true);
});

// Every button of the directory ("停车记录" names no page). It opens pages
// other developers build; a button whose page is not built yet fails here.
for (const i of [0, 1, 2]) {
  test(`directory: each button opens its page drawn, with its bar or own header (part ${i + 1} of 3)`, async ({ page, baseUrl }) => {
    await directoryRange(page, baseUrl, i * CHUNK, (i + 1) * CHUNK);
  });
}
