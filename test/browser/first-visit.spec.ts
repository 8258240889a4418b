// A first visit: the offline store's engine (its wasm, the largest file of
// the build) comes over the network once, though both the page (signed in,
// the store is looked at) and the service worker's install want it; and the
// install leaves the whole build on the device.
import { signInAsDemo } from './support';
import { expect, test } from './fixtures';

test('a first visit fetches the store engine once, and the worker then holds it', async ({ page, baseUrl }) => {
  // Each fetch that reached the server (a page's fetch the worker answered did not).
  const wasm: string[] = [];
  page.context().on('requestfinished', (r) => {
    if (!new URL(r.url()).pathname.endsWith('.wasm')) return;
    void r.response().then((res) => res?.fromServiceWorker() || wasm.push(r.serviceWorker() ? 'worker' : 'page'));
  });
  // A slow network: the install is still on when the page wants the engine.
  await page.context().route(/\/assets\/echarts-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 6000));
    await route.continue();
  });
  // A new device has no waiting mark: the reconnect upload's look after signing in loads the engine.
  await signInAsDemo(page, baseUrl);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => localStorage.getItem('offlineStoreWaiting')), { message: 'the store was looked at' }).toBe('"0"');
  const held = await page.evaluate(async () => {
    for (const n of await caches.keys()) {
      for (const r of await (await caches.open(n)).keys()) if (new URL(r.url).pathname.endsWith('.wasm')) return true;
    }
    return false;
  });
  expect(held, 'the precache holds the engine').toBe(true);
  expect(wasm, 'fetches of the engine').toHaveLength(1);
});
