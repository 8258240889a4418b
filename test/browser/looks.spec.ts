// What the eye checks, measured in a phone browser: typed text in the text
// colour (not the placeholder grey) on a few forms, the capture sheet's
// buttons drawn as enabled, the photo's delete mark on the tile's corner and
// big enough to tap, and a drop-down as wide as the screen over a mask with
// every option reachable.

import type { Locator } from 'playwright-core';
import { makePng } from '../../server/seed';
import { assert, assertEqual, shown, signInAsDemo, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { openAt, openFromDirectory } from './steps';

const HOME = 'pages/index/index';
const PUBLIC = 'pagesb/items/baoxiugongqu';
const REGISTER = 'pagesb/items/equipment';
const STOCK = 'pagesb/items/stock';
/**
 * Computed styles report colours in this form, so the constant is compared as a string without
 * conversion.
 */
const TEXT = 'rgb(51, 51, 51)';

/** The colour of what is typed in a field, and of its placeholder. */
async function fieldColours(field: Locator): Promise<{ text: string; placeholder: string }> {
  // The second argument reads the style of the placeholder pseudo-element, which exists apart from
  // the field's own colour even while text is typed.
  return field.evaluate((el) => ({ text: getComputedStyle(el).color, placeholder: getComputedStyle(el, '::placeholder').color }));
}

/**
 * Checks both sides: the typed text has the expected colour, and the placeholder has another one.
 * With the first check alone, a placeholder drawn just like typed text would go unnoticed.
 */
async function typedInTextColour(field: Locator, value: string, what: string): Promise<void> {
  await field.fill(value);
  const c = await fieldColours(field);
  assertEqual(c.text, TEXT, `${what}: typed text colour`);
  assert(c.placeholder !== c.text, `${what}: the placeholder ${c.placeholder} differs from typed text`);
}

test('looks: typed text in the text colour, the capture sheet enabled, the photo delete mark on the corner', async ({ page, baseUrl }) => {
  // Granted before the app is opened, so that no permission prompt can stand in the way of the
  // capture sheet later.
  await page.context().grantPermissions(['microphone', 'camera'], { origin: baseUrl });
  await page.goto(baseUrl + '/');
  await waitForRoute(page, 'pagesb/user/login');
  // The sign-in form can only be checked here, before `signInAsDemo` takes the app past it.
  await typedInTextColour(shown(page, 'pagesb/user/login').locator('[data-test="phone"]'), '13800000000', 'sign-in phone');
  await signInAsDemo(page, baseUrl, ['microphone', 'camera']);
  await waitForRoute(page, HOME);

  await openFromDirectory(page, PUBLIC);
  const form = shown(page, PUBLIC);
  await form.locator('[data-test="contactor"]').waitFor();
  await typedInTextColour(form.locator('[data-test="room-number"]'), '5层电梯厅', 'report location');
  await typedInTextColour(form.locator('[data-test="memo"]'), '漏水', 'report memo');

  // The sheet's buttons read as the text around them, not greyed.
  await form.locator('[data-test="media-add"]').click();
  await form.locator('[data-test="choose-sheet"]').waitFor();
  for (const b of ['choose-video', 'choose-image', 'choose-cancel']) {
    assertEqual(await form.locator(`[data-test="${b}"]`).evaluate((el) => getComputedStyle(el).color), TEXT, `sheet button ${b}`);
  }
  // The wait is started before the tap and awaited after it. Started later, it could miss the
  // event; awaited here, it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="choose-image"]').click();
  await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: makePng(40, 40, [200, 80, 80], [80, 80, 200]) });
  const tile = form.locator('[data-test="media-tile"]').first();
  await tile.waitFor({ timeout: 10_000 });
  // Both boxes are read together so that they describe the same layout. A box is null when its
  // element is not visible, hence the check that follows.
  const [t, d] = await Promise.all([tile.boundingBox(), tile.locator('[data-test="media-del"]').boundingBox()]);
  assert(t && d, 'tile and its delete mark');
  assert(d.width >= 24 && d.height >= 24, `delete mark ${d.width}×${d.height} px`);
  // Compares right edges and tops, with 1 px of tolerance for rounding. For a tile at x 16 and 80
  // wide, the right edge is 96, so a mark 24 wide must start between 71 and 73.
  assert(Math.abs(d.x + d.width - (t.x + t.width)) <= 1 && Math.abs(d.y - t.y) <= 1, `delete mark at the tile's top right corner: ${JSON.stringify({ t, d })}`);
  await tile.locator('[data-test="media-del"]').click();
  await expect(form.locator('[data-test="media-tile"]'), 'the photo deleted from its mark').toHaveCount(0);
});

test('looks: the register department drop-down spans the screen over a mask, one line per name, the last one reachable', async ({ signedIn: page }) => {
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: '设备列表' }).click();
  await waitForRoute(page, REGISTER);
  const reg = shown(page, REGISTER);
  await reg.locator('[data-test="register-row"]').first().waitFor();
  const width = page.viewportSize()!.width;

  // Both drop-downs go through the same steps; each entry names the header to tap, the panel it
  // opens and the options inside.
  for (const [head, panel, option] of [
    ['dept-header', 'dept-panel', 'dept-left'],
    ['head-category', 'drop-category', 'drop-option'],
  ] as const) {
    await reg.locator(`[data-test="${head}"]`).click();
    const options = reg.locator(`[data-test="${panel}"] [data-test="${option}"]`);
    await expect(options.first(), `${panel} open`).toBeVisible();
    const box = await reg.locator(`[data-test="${panel}"]`).boundingBox();
    assert(box, `${panel} open`);
    // An exact match with the viewport: the panel must start at 0 and be as wide as the screen,
    // without margins.
    assertEqual([box.x, box.width], [0, width], `${panel}: from edge to edge`);
    const heights = await options.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
    // A name broken over two lines would make its row taller than the rest, so every height has to
    // stay under 50 px. Needing more than one option keeps a nearly empty list from passing.
    assert(heights.length > 1 && heights.every((h) => h < 50), `${panel}: one line per option (${heights.join(', ')})`);
    const last = options.last();
    await last.scrollIntoViewIfNeeded();
    const end = await last.boundingBox();
    // Measured after scrolling: the option must lie no higher than the panel's top and end within
    // the screen, or a user could not reach it.
    assert(end && end.y >= box.y && end.y + end.height <= page.viewportSize()!.height, `${panel}: the last option on screen`);
    // The mask under the list closes it.
    const mask = reg.locator('[data-test="drop-mask"]');
    const m = await mask.boundingBox();
    assert(m && m.y + m.height > box.y + box.height, 'a mask below the list');
    // Clicks at a point 10 px above the mask's lower edge, halfway across. A locator click would
    // aim at the mask's centre, which the list may cover.
    await page.mouse.click(width / 2, m.y + m.height - 10);
    // The panel must be gone before the next round, or it could still cover the other header.
    await expect(reg.locator(`[data-test="${panel}"]`), `${panel} closed by the mask`).toHaveCount(0);
  }
});

test('looks: the stock filter panel takes typed text in the text colour', async ({ signedIn: page }) => {
  await shown(page, HOME).locator('[data-test="more-apps"]').click();
  await waitForRoute(page, 'pagesb/items/allmenu');
  // `first()` is needed because the name may match more than one tile on this page, and a click on
  // several matches fails.
  await shown(page, 'pagesb/items/allmenu').locator('[data-test="entry"]', { hasText: '库存管理' }).first().click();
  await waitForRoute(page, STOCK);
  const stock = shown(page, STOCK);
  await stock.locator('[data-test="head-filter"]').click();
  // The panel's field is checked by the same helper as the sign-in and report forms, so all are
  // held to one text colour.
  await typedInTextColour(stock.locator('[data-test="panel-model"]'), 'X-200', 'stock model');
});

test('looks: the on-site form is drawn as its sibling, the handling report: a card with margins, "提交" fixed at the foot', async ({ signedIn: page }) => {
  await waitForRoute(page, HOME);
  await openAt(page, '/pagesb/items/scene?type=orderdetail&orderId=1001');
  await waitForRoute(page, 'pagesb/items/scene');
  const form = shown(page, 'pagesb/items/scene');
  await form.locator('[data-test="form-text"]').waitFor();
  const width = page.viewportSize()!.width;
  for (const t of ['form-text', 'form-memo', 'talk-button']) {
    const box = (await form.locator(`[data-test="${t}"]`).boundingBox())!;
    // At least 10 px must stay free on both sides: on a screen 390 wide, a field has to start at
    // 10 or later and end at 380 or earlier.
    assert(box.x >= 10 && box.x + box.width <= width - 10, `${t} off the screen's edges: ${JSON.stringify(box)}`);
  }
  await expect(form.locator('.hr__section')).toHaveCSS('border-radius', '8px');
  // `..` selects the button's parent, since it is the bar around the button that is fixed and not
  // the button itself.
  const foot = form.locator('[data-test="form-submit"]').locator('..');
  await expect(foot).toHaveCSS('position', 'fixed');
});
