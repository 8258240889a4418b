// Long replies in a phone browser: a category of 3,000 applications draws a
// part of its tiles first and the rest as the page is scrolled down, until
// the last one, which can then be chosen as a favourite; a schedule of 60
// departments of 80 people opens every panel, draws its first screen, the rest
// as it is scrolled, a closed panel's head alone, and leads from a person
// drawn late to their month.

import type { Page } from 'playwright-core';
import { catalogueOf } from '../../server/seedApps';
import { assert, assertEqual, shown, signInAsDemo, waitForRoute } from './support';
import { test } from './fixtures';
import { openFromDirectory } from './steps';

const HOME = 'pages/index/index';
const ALLMENU = 'pagesb/items/allmenu';
const SCHEDULING = 'pagesb/items/scheduling';
const LONG = 3000;
const FIRST_ID = 10_001;

const entryCount = (page: Page) => shown(page, ALLMENU).locator('[data-test="entry"]').count();

/** Scrolls a page's body down a few screens at a time until `done` holds. */
async function scrollUntil(page: Page, route: string, done: () => Promise<boolean>): Promise<void> {
  const body = page.locator(`[data-route="${route}"] .page__body`);
  for (let i = 0; i < 400 && !(await done()); i++) {
    await body.evaluate((el) => el.scrollBy(0, el.clientHeight * 3));
    await page.waitForTimeout(50);
  }
}

const DEPARTMENTS = 60;
const PEOPLE = 80;
const schedule = Array.from({ length: DEPARTMENTS }, (_, d) => ({
  id: 500 + d,
  department_name: `部门${d + 1}`,
  user_list: Array.from({ length: PEOPLE }, (_, p) => ({
    id: (500 + d) * 1000 + p,
    username: `人员${d + 1}-${p + 1}`,
    position_id: 0,
    position_name: '',
    department_id: 500 + d,
    hasSub: 0,
  })),
}));

test('long catalogue: tiles drawn as the page is scrolled, down to the last one, which can be chosen', async ({ page, baseUrl, backend }) => {
  // Thousands of rows drawn as the page scrolls: slow on a loaded machine.
  test.slow();
  const catalogue = catalogueOf(backend.core);
  const ids = Array.from({ length: LONG }, (_, i) => FIRST_ID + i);
  for (const id of ids) catalogue.apps.set(id, { id, name: `长${id - FIRST_ID + 1}`, pic: '', uri: 'pagesb/user/gonggao', bk_color: 'bgb', nums: 0 });
  catalogue.categories.push({ id: 99, name: '长列表', apps: ids });
  const total = catalogue.categories.reduce((n, c) => n + c.apps.length, 0);

  await signInAsDemo(page, baseUrl);
  await shown(page, HOME).locator('[data-test="more-apps"]').click();
  await waitForRoute(page, ALLMENU);
  const menu = shown(page, ALLMENU);
  await menu.locator('[data-test="entry"]').first().waitFor();
  await page.waitForTimeout(500);
  const first = await entryCount(page);
  assert(first > 0 && first < total / 4, `a part drawn first: ${first} of ${total}`);

  // Scrolled down step by step: more tiles come, in order, until the last.
  const last = menu.locator('[data-test="entry"]', { hasText: `长${LONG}` });
  await scrollUntil(page, ALLMENU, async () => (await last.count()) > 0);
  assertEqual(await entryCount(page), total, 'every tile drawn');
  const longNames = await menu
    .locator('[data-test="category"]')
    .last()
    .locator('.app-tile__name')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
  assertEqual(
    longNames,
    ids.map((id) => `长${id - FIRST_ID + 1}`),
    'the long category in order',
  );

  await menu.locator('[data-test="edit"]').click();
  // The demo account has ten favourites: two out leave room for one.
  for (let i = 0; i < 2; i++) await menu.locator('[data-test="favourite"]').first().locator('[data-test="remove-mark"]').click();
  await last.scrollIntoViewIfNeeded();
  await last.click();
  const favourites = await menu.locator('[data-test="favourite"] .app-tile__name').evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
  assertEqual(favourites.at(-1), `长${LONG}`, 'the last tile chosen');
  assertEqual(await last.locator('[data-test="add-mark"]').count(), 0, 'its add mark gone');
});

test('long schedule: every panel open, drawn as the page is scrolled, a closed panel its head alone, a late person leads to the month', async ({
  page,
  baseUrl,
  backend,
}) => {
  // Thousands of rows drawn as the page scrolls: slow on a loaded machine.
  test.slow();
  await page.route('**/api/scheduling/userScheduling', (route) => route.fulfill({ json: { status: 'success', msg: '', data: schedule } }));
  await signInAsDemo(page, baseUrl);
  await openFromDirectory(page, SCHEDULING);
  const dept = shown(page, SCHEDULING);
  const people = dept.locator('[data-test="person-row"]');
  await people.first().waitFor();
  await page.waitForTimeout(500);
  const first = await people.count();
  assert(first > 0 && first < (DEPARTMENTS * PEOPLE) / 4, `a part drawn first: ${first}`);
  const panels = dept.locator('[data-test="department-panel"]');
  assertEqual(await panels.count(), await dept.locator('.van-collapse-item__title--expanded').count(), 'every panel drawn is open');

  const lastName = `人员${DEPARTMENTS}-${PEOPLE}`;
  await scrollUntil(page, SCHEDULING, async () => (await people.filter({ hasText: lastName }).count()) > 0);
  assertEqual([await panels.count(), await people.count()], [DEPARTMENTS, DEPARTMENTS * PEOPLE], 'everything drawn');
  assertEqual(await dept.locator('.van-collapse-item__title--expanded').count(), DEPARTMENTS, 'every panel open');

  // The first panel closed: its people go, the others stay.
  await page.locator(`[data-route="${SCHEDULING}"] .page__body`).evaluate((el) => el.scrollTo(0, 0));
  await panels.first().locator('.van-collapse-item__title').click();
  await people.filter({ hasText: '人员1-1' }).waitFor({ state: 'detached' });
  assertEqual(await panels.first().locator('[data-test="person-row"]').count(), 0, 'the closed panel draws its head alone');
  assertEqual(await panels.nth(1).locator('[data-test="person-row"]').count(), PEOPLE, 'the next panel keeps its people');

  const late = people.filter({ hasText: lastName });
  await late.scrollIntoViewIfNeeded();
  await late.click();
  await waitForRoute(page, 'pagesb/items/schedulingxq');
  const want = String((500 + DEPARTMENTS - 1) * 1000 + PEOPLE - 1);
  for (let i = 0; i < 50 && !backend.requests.some((r) => r.path === '/api/scheduling/userSchedulingDetail'); i++) await page.waitForTimeout(100);
  const asked = backend.requests.find((r) => r.path === '/api/scheduling/userSchedulingDetail')?.fields.find(([k]) => k === 'user_id')?.[1];
  assertEqual(asked, want, 'the month asked for the person tapped');
});
