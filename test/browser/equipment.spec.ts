// The equipment register, detail, history and documents in a phone browser:
// a department filter through the drop-down, a file downloaded once and then
// opened from its saved copy, and a library document whose markup must not run.

import type { Page } from 'playwright-core';
import { DOCUMENT_PDF_KEY } from '../../server/seedEquipment';
import { assert, assertEqual, shown, signInAsDemo, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { openAt } from './steps';

const HOME = 'pages/index/index';
const REGISTER = 'pagesb/items/equipment';
const DETAIL = 'pagesb/items/equipdetail';
const HISTORY = 'pagesb/items/resume';
const DOCS = 'pagesb/items/material';
const FILE = 'pagesb/items/downmater';
const LIBRARY = 'pagesb/items/ziliao';
const LIBRARY_DOC = 'pagesb/items/ziliaodetail';

/**
 * The name matches as part of the tile's text, and the click fails if more than one tile on the
 * home tab contains it.
 */
async function openEntry(page: Page, name: string): Promise<void> {
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: name }).click();
}

/**
 * `:visible` passes over back buttons that are in the document but not displayed, such as those of
 * pages lower in the stack.
 */
async function back(page: Page): Promise<void> {
  await page.locator('.nav-bar__back:visible').first().click();
}

test('equipment: register filtered by department, detail, history, and a file downloaded once then opened from its copy', async ({
  page,
  baseUrl,
  backend,
}) => {
  await signInAsDemo(page, baseUrl);
  await openEntry(page, '设备列表');
  await waitForRoute(page, REGISTER);
  const reg = shown(page, REGISTER);
  const rows = reg.locator('[data-test="register-row"]');
  // Index 9 is the tenth row, so this waits for a well-filled unfiltered list before the filter is
  // used.
  await rows.nth(9).waitFor();

  await reg.locator('[data-test="dept-header"]').click();
  await reg.locator('[data-test="dept-left"]', { hasText: '工程部' }).click();
  // A department with sub-departments waits for the right column.
  await reg.locator('[data-test="dept-sub"]', { hasText: '暖通组' }).click();
  // The panel has to be gone before the rows are used, or it could still lie over them and take
  // the tap.
  await reg.locator('[data-test="dept-panel"]').waitFor({ state: 'detached' });
  // Count and text are checked together inside the page, so a list caught halfway between the old
  // rows and the filtered ones cannot pass. The route is handed over as an argument because the
  // function runs in the browser and cannot see REGISTER.
  await page.waitForFunction((route) => {
    const els = [...document.querySelectorAll(`[data-route="${route}"] [data-test="register-row"]`)];
    // The exact count is needed as well: `every` is true for an empty list, so a cleared register
    // would otherwise pass.
    return els.length === 6 && els.every((e) => e.textContent?.includes('暖通组'));
  }, REGISTER);
  await expect(reg.locator('[data-test="dept-header-text"]'), 'department head').toHaveText('暖通组');

  await rows.first().click();
  await waitForRoute(page, DETAIL);
  const detail = shown(page, DETAIL);
  await detail.locator('[data-test="detail-sid"]', { hasText: 'SB-0001' }).waitFor();
  await expect(detail.locator('[data-test="detail-name"]'), 'detail name').toHaveText('冷水机组 1号');

  await detail.locator('[data-test="tile-resume"]').click();
  await waitForRoute(page, HISTORY);
  await shown(page, HISTORY).locator('[data-test="history-row"]').first().waitFor();
  await expect(shown(page, HISTORY).locator('[data-test="history-row"]').first(), 'an alarm row').toContainText('报警内容：');
  // The history was opened on top of the detail, so going back returns to the same equipment and
  // the `detail` locator can be used again for the documents tile.
  await back(page);
  await waitForRoute(page, DETAIL);

  await detail.locator('[data-test="tile-doc"][data-type="2"]').click();
  await waitForRoute(page, DOCS);
  await shown(page, DOCS).locator('[data-test="document-row"]', { hasText: '冷水机组说明书' }).click();
  await waitForRoute(page, FILE);
  const file = shown(page, FILE);
  // Waits for the second button, since the check below expects exactly two, in this order.
  await file.locator('[data-test="download"]').nth(1).waitFor();
  await expect(file.locator('[data-test="download"]'), 'file buttons').toHaveText(['下载资料1', '下载资料2']);

  // A function, not a number: it counts the back-end's request log afresh at each call, so the
  // same check can be made after both taps.
  const fileGets = () => backend.requests.filter((r) => r.method === 'GET' && r.path === '/oss/' + DOCUMENT_PDF_KEY).length;
  const tabs: string[] = [];
  // Registered before the first tap so that no tab is missed. Each address is noted when the tab
  // appears, and the list's length serves as the count of tabs opened.
  page.context().on('page', (p) => tabs.push(p.url()));
  await file.locator('[data-test="download"]').first().click();
  await page.locator('.van-toast', { hasText: '文件已保存：_doc/documents/' }).first().waitFor({ state: 'visible' });
  assertEqual(fileGets(), 1, 'downloads after the first tap');
  // The saved copy opens 3000 ms after the toast.
  await expect.poll(() => tabs.length, { message: 'the viewer tab after the save', timeout: 6000 }).toBe(1);
  // A `blob:` address is built from data the page already holds, whereas opening the file from the
  // server would show an http address here.
  assert(tabs[0].startsWith('blob:'), `the saved copy is opened, not the address: ${tabs[0]}`);

  await file.locator('[data-test="download"]').first().click();
  // The limit is shorter than the 6000 ms allowed above, because this time there is no download
  // and no pause after a toast to sit through.
  await expect.poll(() => tabs.length, { message: 'the saved copy opens at once on the second tap', timeout: 3000 }).toBe(2);
  assertEqual(fileGets(), 1, 'no second download');
});

test('library: a document whose markup holds a script, a handler, a frame and a style is drawn without any of them running', async ({ page, baseUrl }) => {
  await signInAsDemo(page, baseUrl);
  await openEntry(page, '资料管理');
  await waitForRoute(page, LIBRARY);
  await shown(page, LIBRARY).locator('[data-test="library-row"]', { hasText: '物业管理制度' }).click();
  await waitForRoute(page, LIBRARY_DOC);
  const body = shown(page, LIBRARY_DOC).locator('[data-test="rich-text"]');
  await body.locator('h3', { hasText: '物业管理制度' }).waitFor();
  await expect(body.locator('script, style, iframe, form, input'), 'dangerous elements').toHaveCount(0);
  const html = await body.innerHTML();
  assert(!/onerror|javascript:|style=/i.test(html), `handlers, script links and styles are gone: ${html}`);
  await body.locator('a', { hasText: '工单流程' }).click();
  await page.waitForTimeout(300);
  assertEqual(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned ?? null), null, 'nothing of the markup ran');
  await expect(shown(page, LIBRARY_DOC), 'the app is still drawn').toBeVisible();
});

test('details: the space and asset details keep the white bar with black title their routes give, the equipment details the blue one', async ({
  signedIn: page,
}) => {
  await waitForRoute(page, HOME);
  // Collected for all routes and compared once at the end, so a failure shows every bar side by
  // side and not just the first wrong one.
  const bars: Record<string, { background: string; title: string }> = {};
  for (const [route, query] of [
    ['pagesb/items/spacedetail', 'id=951&type=2'],
    ['pagesb/items/assetsdetail', 'id=1'],
    ['pagesb/items/equipdetail', 'equipmentId=1'],
    ['pagesb/items/facilitydetail', 'facilityId=101'],
    ['pagesb/items/jiankongdetail', 'equsid=EQU001'],
  ]) {
    await openAt(page, `/${route}?${query}`);
    await waitForRoute(page, route);
    const detail = shown(page, route);
    // The bar's colours are read only once the detail's picture is there, that is, after the page
    // has been drawn.
    await detail.locator('[data-test="detail-pic"]').waitFor();
    bars[route] = {
      background: await detail.locator('.nav-bar').evaluate((el) => getComputedStyle(el).backgroundColor),
      title: await detail.locator('.nav-bar__title').evaluate((el) => getComputedStyle(el).color),
    };
    // Returning home each time means every detail is opened from the same starting point and the
    // page stack does not grow with the loop.
    await back(page);
    await waitForRoute(page, HOME);
  }
  // Written in the `rgb(r, g, b)` form in which computed styles report opaque colours; a hex value
  // would never match.
  const white = { background: 'rgb(255, 255, 255)', title: 'rgb(0, 0, 0)' };
  const blue = { background: 'rgb(24, 144, 255)', title: 'rgb(255, 255, 255)' };
  expect(bars).toEqual({
    'pagesb/items/spacedetail': white,
    'pagesb/items/assetsdetail': white,
    'pagesb/items/equipdetail': blue,
    'pagesb/items/facilitydetail': blue,
    'pagesb/items/jiankongdetail': blue,
  });
});
