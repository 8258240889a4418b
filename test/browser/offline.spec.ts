// Results saved offline survive a reload, with their media, and go up once the
// app is back on a network. The store is driven through a test-only entry
// bundled here and served beside the built app on the same origin.
import type { Page } from 'playwright-core';
import { acceptedSaves } from '../../server/routes/rounds';
import { assert, assertEqual } from './support';
import { expect, test } from './fixtures';
import { bundleEntry, serveBundle } from './bundle';

const TOKEN = 'tok-offline-browser-0001';

async function openTestPage(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/__offline-test.html');
  await page.waitForFunction(() => document.title === 'offline-test-ready');
}

test('offline results and their media survive a reload, upload when the network is back, and leave the device', async ({ page, baseUrl, backend }) => {
  await serveBundle(page, baseUrl, 'offline-test', await bundleEntry('test/browser/offline/entry.ts'));

  await openTestPage(page, baseUrl);
  await page.context().setOffline(true);
  const paths = await page.evaluate(() => (window as unknown as { offlineTest: { saveOffline(): Promise<string[]> } }).offlineTest.saveOffline());
  assert(
    paths.every((p) => p.startsWith('_doc/media/')),
    'media kept under local paths',
  );
  await page.context().setOffline(false);

  await page.reload();
  await page.waitForFunction(() => document.title === 'offline-test-ready');
  type Back = { rows: { id: unknown; live_sitnation: unknown; name: string }[]; sizes: number[] };
  const readBack = () => page.evaluate(() => (window as unknown as { offlineTest: { readBack(): Promise<Back> } }).offlineTest.readBack());
  const kept = await readBack();
  assertEqual(kept.rows, [{ id: '501', live_sitnation: '地下室漏水', name: 'Kim\'s "pump"' }], 'rows after reload');
  assertEqual(kept.sizes, [7, 2048], 'media after reload');

  // Back on a network with a session: the home tab sends what was done offline.
  backend.core.users[0].token = TOKEN;
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), TOKEN);
  await page.goto(baseUrl + '/');
  await expect.poll(() => acceptedSaves(backend.core).length, { message: 'saves accepted', timeout: 20_000 }).toBeGreaterThan(0);
  const saves = acceptedSaves(backend.core);
  assertEqual(saves.length, 1, 'saves accepted');
  const fields = Object.fromEntries(saves[0].fields);
  const media = JSON.parse(fields.live_media) as { url: string; type: number }[];
  assertEqual(
    media.map((m) => m.type),
    [1, 2],
    'media types',
  );
  assert(/^images\/.+\.png$/.test(media[0].url) && /^videos\/.+\.mp4$/.test(media[1].url), `object keys sent: ${fields.live_media}`);
  assert(
    media.every((m) => backend.core.hasObject(m.url)),
    'media in the object store',
  );

  // The app forgets the rows once the server has answered, which nothing on
  // screen shows; leaving the page too soon would cut that short.
  await page.waitForTimeout(500);
  await openTestPage(page, baseUrl);
  assertEqual((await readBack()).rows, [], 'store after upload');
  // Accepted and forgotten: the device no longer keeps the media.
  const left = await page.evaluate((p) => (window as unknown as { offlineTest: { kept(p: string[]): Promise<string[]> } }).offlineTest.kept(p), paths);
  assertEqual(left, [], 'media left on the device');
});
