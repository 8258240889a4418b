// The offline store's engine is the build the browser runs: SQLite's JSPI
// build where WebAssembly can suspend on a promise (Chromium, Android's web
// view), the Asyncify build where it cannot (WebKit, shown here by a page
// without JSPI). Either way the tasks downloaded for offline work are in the
// store, and still there after a reload.
import type { Page } from 'playwright-core';
import { assert, assertEqual, signInAsDemo, waitForRoute } from './support';
import { test } from './fixtures';
import { firstPendingTask, openFacilityList, turnOfflineOn } from './steps';

const LIST = 'pagesb/items/xunjian';
const NO_JSPI = 'delete WebAssembly.Suspending; delete WebAssembly.promising;';

/** The engine files the page asked for, answered by the worker or not (the worker's own fetches aside). */
function engineAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname.split('/').pop() ?? '';
    if (/^wa-sqlite-.*\.(wasm|js)$/.test(name)) asked.push(name);
  });
  return asked;
}

for (const c of [
  { label: 'with JSPI', script: '', build: 'wa-sqlite-jspi-' },
  { label: 'without JSPI', script: NO_JSPI, build: 'wa-sqlite-async-' },
]) {
  test(`${c.label}, the store runs on its build and keeps the downloaded tasks across a reload`, async ({ page, baseUrl }) => {
    if (c.script) await page.addInitScript(c.script);
    const asked = engineAsked(page);
    await signInAsDemo(page, baseUrl);
    const list = await openFacilityList(page);
    await turnOfflineOn(page, list);
    const id = await (await firstPendingTask(list)).getAttribute('data-id');
    assert(id, 'a pending task listed from the store');

    await page.reload();
    await waitForRoute(page, LIST);
    const again = await firstPendingTask(page.locator(`[data-route="${LIST}"]`));
    assertEqual(await again.getAttribute('data-id'), id, 'the first pending task after the reload');
    // Its code at least (the wasm may be the worker's copy), and nothing of the other build.
    assert(asked.length > 0 && asked.every((n) => n.startsWith(c.build)), `engine files asked for: ${asked.join(', ')}`);
  });
}
