// The offline store's engine (its code and wasm) is fetched after a start with
// a session only while something may wait for upload.
import type { Page } from 'playwright-core';
import { assert, assertEqual, tab } from './support';
import { test } from './fixtures';

const TOKEN = 'tok-store-loading-0001';
const WAITING_KEY = 'offlineStoreWaiting';
const ENGINE = /wa-sqlite[^/]*\.(wasm|js)$/;

/** Opens the home tab and gives the reconnect upload time to run; returns the engine files asked for. */
async function startHome(page: Page, baseUrl: string): Promise<string[]> {
  const asked: string[] = [];
  const note = (r: { url(): string }) => {
    if (ENGINE.test(new URL(r.url()).pathname)) asked.push(new URL(r.url()).pathname);
  };
  page.on('request', note);
  try {
    await page.goto(baseUrl + '/');
    await tab(page, 'pages/index/index').waitFor({ state: 'visible' });
    await page.waitForFunction((key) => localStorage.getItem(key) === JSON.stringify('0'), WAITING_KEY, { timeout: 15_000 }).catch(() => undefined);
    await page.waitForTimeout(1500);
    return asked;
  } finally {
    page.off('request', note);
  }
}

test('a start with a session fetches the store engine only while something may wait', async ({ page, baseUrl, backend }) => {
  backend.core.users[0].token = TOKEN;
  await page.goto(baseUrl + '/');
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), TOKEN);

  // No mark yet (a store kept before it): looked at once, found empty. (Its
  // wasm may come from the copy the worker installing this first visit holds.)
  const first = await startHome(page, baseUrl);
  assert(
    first.some((p) => p.endsWith('.js')),
    `engine fetched on the first start: ${first.join(', ')}`,
  );
  assertEqual(await page.evaluate((key) => localStorage.getItem(key), WAITING_KEY), JSON.stringify('0'), 'mark after the look');

  // Nothing saved since: the next start leaves the engine on the server.
  assertEqual(await startHome(page, baseUrl), [], 'engine files fetched on a start with nothing waiting');
});
