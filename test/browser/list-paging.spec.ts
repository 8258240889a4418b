// Paged lists ask for their next page when the user reaches their end, not
// as soon as the first page arrives.

import type { Page } from 'playwright-core';
import { expect, test } from './fixtures';
import { openAt } from './steps';
import { shown, tab, waitForRoute } from './support';

const TODO = 'pages/index/task';
const LISTS = [
  ['pagesb/items/complaint', '/api/complaint/complaintList'],
  ['pagesb/items/equipment', '/api/equipment/equipmentList'],
  ['pagesb/items/lingyongorder', '/api/sparePart/requisitionList'],
  ['pagesb/user/gonggao', '/api/index/noticeList'],
  [TODO, '/api/message/messageList'],
] as const;

/** The pages a list endpoint was asked for, in order. */
function pagesAsked(page: Page, path: string): number[] {
  const asked: number[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST' || new URL(r.url()).pathname !== path) return;
    const n = /(?:^|&)page=(\d+)/.exec(r.postData() ?? '');
    if (n) asked.push(Number(n[1]));
  });
  return asked;
}

for (const [route, path] of LISTS) {
  test(`${route}: page 2 only once the end is reached`, async ({ signedIn: page }) => {
    const asked = pagesAsked(page, path);
    if (route === TODO) await tab(page, TODO).click();
    else await openAt(page, `/${route}`);
    await waitForRoute(page, route);
    await expect.poll(() => asked, { message: 'first page' }).toEqual([1]);
    // Time for a list that asks by itself to do so.
    await page.waitForTimeout(1500);
    expect(asked, 'nothing asked before a scroll').toEqual([1]);

    const body = shown(page, route).locator('.page__body');
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => asked, { message: 'page 2 at the end' }).toEqual([1, 2]);
  });
}
