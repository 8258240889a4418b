// Hold-to-talk on a phone whose browser refuses the microphone for good: the
// permission mask that the press brings up stays after the finger lifts, so
// "去设置" can be reached.

import { shown, signInAsDemo } from './support';
import { test } from './fixtures';
import { openFromDirectory } from './steps';

const PUBLIC = 'pagesb/items/baoxiugongqu';

test('a refused microphone: the mask of a press stays after the release', async ({ page, baseUrl }) => {
  // The site's microphone blocked in the browser's settings.
  await page.addInitScript(() => {
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) => (d.name === 'microphone' ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d));
  });
  await signInAsDemo(page, baseUrl);
  await openFromDirectory(page, PUBLIC);
  const form = shown(page, PUBLIC);
  const mask = form.locator('[data-test="permission-mask"]');
  // The load's own check shows it first; "取消" closes it.
  await mask.waitFor();
  await form.locator('[data-test="permission-cancel"]').click();
  await mask.waitFor({ state: 'detached' });
  // The form's "加载中" keeps taps off the screen until its pickers are in.
  await form.locator('[data-test="contactor"]', { hasText: '张伟' }).waitFor();
  await page.locator('.van-toast', { hasText: '加载中' }).waitFor({ state: 'hidden' });

  // A finger held on the talk button, then lifted.
  const box = (await form.locator('[data-test="talk-button"]').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await mask.waitFor();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Long enough for the click a lifted finger makes and the recorder's 500 ms stop.
  await page.waitForTimeout(800);
  await mask.waitFor();
  await form.locator('[data-test="permission-setting"]').click();
  await mask.waitFor({ state: 'detached' });
});
