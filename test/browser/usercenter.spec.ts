// The user centre in a phone browser: the profile from the stand-in back-end,
// the cache row, an avatar changed with a picked file, and logout to the
// sign-in page.

import type { Page } from 'playwright-core';
import { DEMO_MOBILE, makePng } from '../../server/seed';
import { assert, assertEqual, shown, signInAsDemo, tab, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';

const UC = 'pages/index/usercenter';
const LOGIN = 'pagesb/user/login';

/**
 * Signs in, opens the tab and returns its screen once the name is filled in. The route alone is
 * not enough, as the profile may arrive after the screen is shown.
 */
async function openUserCenter(page: Page, baseUrl: string): Promise<ReturnType<typeof shown>> {
  await signInAsDemo(page, baseUrl);
  await tab(page, UC).click();
  await waitForRoute(page, UC);
  const uc = shown(page, UC);
  await uc.locator('[data-test="username"]', { hasText: '张伟' }).waitFor();
  return uc;
}

/**
 * One trimmed reading, with '' for missing text. Callers poll it because a field can still be
 * empty at the first look.
 */
const textOf = async (uc: ReturnType<typeof shown>, test: string) => ((await uc.locator(`[data-test="${test}"]`).textContent()) ?? '').trim();

/** The avatar's address once its picture has loaded. */
async function loadedAvatar(uc: ReturnType<typeof shown>): Promise<string> {
  const img = uc.locator('[data-test="avatar"]');
  // A picture already complete needs no wait; otherwise the returned promise holds the test until
  // the load event. Complete is also true for a picture that failed, so the width check below
  // decides whether it was drawn.
  await img.evaluate((el: HTMLImageElement) => (el.complete ? undefined : new Promise((r) => el.addEventListener('load', r, { once: true }))));
  const { src, width } = await img.evaluate((el: HTMLImageElement) => ({ src: el.src, width: el.naturalWidth }));
  assert(width > 0, `avatar ${src} drawn`);
  return src;
}

test('user centre shows the profile and version, clears the cache, and logs out to the sign-in page', async ({ page, baseUrl }) => {
  const uc = await openUserCenter(page, baseUrl);
  await expect.poll(() => textOf(uc, 'position'), { message: 'position' }).toEqual('工程主管');
  await expect.poll(() => textOf(uc, 'department'), { message: 'department' }).toEqual('工程部');
  await expect.poll(() => textOf(uc, 'phone'), { message: 'phone' }).toEqual(DEMO_MOBILE);
  await expect.poll(() => textOf(uc, 'version'), { message: 'version' }).toEqual('1.1.8');
  // Just the end of the address is compared, because the part before it depends on where the
  // server runs.
  assert((await loadedAvatar(uc)).endsWith('images/avatar1.png'), 'avatar under the object-store address');
  await expect(uc.locator('[data-test="row-cancel"]'), 'account-cancel rows on Android').toHaveCount(0);
  await expect
    .poll(() => uc.locator('.uc__row > span:first-child').evaluateAll((els) => els.map((e) => e.textContent?.trim())), { message: 'rows in order' })
    .toEqual(['联系方式', '修改密码', '关于我们', '隐私协议', '清理缓存', '软件版本']);

  // Something in the app's cache shows in the row on the next show, and clearing empties it.
  await page.evaluate(async () => {
    // 2048 single-byte characters make 2048 / 1024 = 2, the 2KB expected in the row.
    const c = await caches.open('corvenna-test');
    await c.put('/cached-copy', new Response('x'.repeat(2048)));
  });
  // Leaving the tab and coming back gives the row a new show, on which it takes the added entry
  // into account.
  await tab(page, 'pages/index/index').click();
  await tab(page, UC).click();
  await uc.locator('[data-test="cache-text"]', { hasText: '清理缓存（2KB）' }).waitFor();
  await uc.locator('[data-test="row-cache"]').click();
  await toastShows(page, '清除成功!');
  // Anchored at both ends: "清理缓存（2KB）" also contains 清理缓存, so a plain string would match before
  // the size had gone.
  await uc.locator('[data-test="cache-text"]', { hasText: /^清理缓存$/ }).waitFor();
  // The service worker's precache is the app's own code and stays.
  const left = await page.evaluate(() => navigator.serviceWorker.ready.then(() => caches.keys()));
  // Exactly one cache may remain, so this proves both that corvenna-test was deleted and that the
  // precache was kept.
  assert(left.length === 1 && left[0].startsWith('corvenna-precache-'), `caches left: ${JSON.stringify(left)}`);

  await uc.locator('[data-test="logout"]').click();
  // The progress toast is awaited before the closing one, which fixes the order in which the two
  // must appear.
  await page.locator('.van-toast', { hasText: '退出中' }).first().waitFor({ state: 'visible' });
  await toastShows(page, '已经退出当前账号');
  await waitForRoute(page, LOGIN);
  await expect(shown(page, UC), 'the user centre is no longer on screen').toBeHidden();
  await expect(page.locator('.tab-bar'), 'no tab bar on the sign-in page').toBeHidden();
});

test('user centre changes the avatar with a picked file', async ({ page, baseUrl, backend }) => {
  const uc = await openUserCenter(page, baseUrl);
  await loadedAvatar(uc);
  // Listening starts before the click, since the event could otherwise fire before anyone waits
  // for it. The promise is awaited on the line that hands over the file.
  const chooser = page.waitForEvent('filechooser');
  await uc.locator('[data-test="avatar"]').click();
  // The picture is made in memory, 40 by 40 from two colours, so no file on disk is needed.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng(40, 40, [250, 120, 40], [40, 120, 250]) });
  await toastShows(page, '头像修改成功');
  const user = backend.core.users.find((u) => u.mobile === DEMO_MOBILE)!;
  // The old key images/avatar1.png fits the pattern too, so the second condition is what proves a
  // change.
  assert(/^images\/.+\.png$/.test(user.pic) && user.pic !== 'images/avatar1.png', `new avatar key ${user.pic}`);
  // The profile is read again 2000 ms later and shows the new picture.
  await uc.locator(`[data-test="avatar"][src$="${user.pic}"]`).waitFor({ timeout: 10_000 });
  // The selector above proves just the new address; this proves that the picture behind it loads.
  await loadedAvatar(uc);
});

test('user centre on iPhone offers the account-cancel dialog, which only closes', { tag: '@iphone-only' }, async ({ page, baseUrl, backend }) => {
  const uc = await openUserCenter(page, baseUrl);
  // Taken once the profile is on screen, so the requests of sign-in and opening stay out of the
  // comparison at the end.
  const before = backend.requests.length;
  // Both buttons go through the same steps, so confirming has to behave just like declining.
  for (const button of ['cancel-no', 'cancel-yes']) {
    await uc.locator('[data-test="row-cancel"]').click();
    const dialog = uc.locator('[data-test="cancel-dialog"]');
    await dialog.waitFor();
    // White space is removed, leaving title, question and the two button labels run together
    // whatever the line breaks between them.
    await expect.poll(async () => ((await dialog.textContent()) ?? '').replace(/\s+/g, ''), { message: 'dialog text' }).toBe('提示确认注销此账号吗？取消确定');
    await dialog.locator(`[data-test="${button}"]`).click();
    // The dialog must be gone before the next round, or that round could find the old one still
    // closing.
    await dialog.waitFor({ state: 'detached' });
  }
  assertEqual(backend.requests.length, before, 'requests sent by the dialog');
  // Still on the user centre: confirming has not led to the sign-in page.
  await waitForRoute(page, UC);
});
