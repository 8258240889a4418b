// A tab of the earlier build, open beside the new one, writes its whole-file
// store back after the move: the next start merges it and loses nothing.
import type { Page } from 'playwright-core';
import { assert, assertEqual } from './support';
import { test } from './fixtures';
import { bundleEntry, serveBundle } from './bundle';

type Api = {
  earlierBuild(): Promise<void>;
  writeBack(): Promise<void>;
  hasOldFile(): Promise<boolean>;
  saveInNewBuild(id: number, text: string): Promise<void>;
  waiting(): Promise<string[]>;
};

async function open(page: Page, baseUrl: string): Promise<<K extends keyof Api>(k: K, ...a: Parameters<Api[K]>) => ReturnType<Api[K]>> {
  await page.goto(baseUrl + '/__move-test.html');
  await page.waitForFunction(() => document.title === 'move-test-ready');
  return (k, ...a) =>
    page.evaluate(([f, args]) => (window as unknown as { moveTest: Record<string, (...x: unknown[]) => unknown> }).moveTest[f](...args), [
      k,
      a,
    ] as const) as never;
}

test('a result saved in the new build stays when the earlier build writes its file back', async ({ page, baseUrl }) => {
  await serveBundle(page, baseUrl, 'move-test', await bundleEntry('test/browser/offline/moveEntry.ts'));
  let call = await open(page, baseUrl);
  await call('earlierBuild');
  // The new build starts: the file is moved over, then a result is saved ("更新成功").
  await call('saveInNewBuild', 2, '新 2');
  assert(!(await call('hasOldFile')), 'the old file is gone after the move');
  await call('writeBack');

  call = await open(page, baseUrl);
  assertEqual(await call('waiting'), ['1:旧 1', '2:新 2'], 'results waiting after the stale file came back');
  assert(!(await call('hasOldFile')), 'the old file is gone after the merge');
});
