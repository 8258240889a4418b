// Storage the browser refuses (blocked site data: localStorage throws on
// access) or cannot fill (quota exceeded on every write).
import { assert, shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { test } from './fixtures';
import { openFacilityList } from './steps';

// The script has to be registered before signInAsDemo opens the address, because init scripts run
// only in documents created afterwards. The getter throws on the mere mention of localStorage, so
// even a read fails.
test('with localStorage refused the app starts, signs in and opens pages for the visit', async ({ page, baseUrl }) => {
  await page.addInitScript(`(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
  })();`);
  await signInAsDemo(page, baseUrl);
  await shown(page, 'pages/index/index').locator('[data-test="more-apps"]').click();
  await waitForRoute(page, 'pagesb/items/allmenu');
});

// Storage is broken only after the sign-in, so the session is stored normally. The replacement
// sits on the prototype and lasts until the document is reloaded. Reads still work.
test('with localStorage full the offline switch says it failed and stays online', async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl);
  await page.evaluate(`(() => {
    Storage.prototype.setItem = function () {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  })()`);
  const list = await openFacilityList(page);
  await list.locator('[data-test="offline-switch"]', { hasText: '离线' }).click();
  await toastShows(page, '开启离线巡检失败');
  // The label names the mode a tap would switch to: it reads 在线 once offline work is on. Still
  // reading 离线 therefore means the list stayed online.
  await list.locator('[data-test="offline-switch"]', { hasText: '离线' }).waitFor();
  assert(!backend.requests.some((r) => r.path === '/api/check/offLineList'), 'nothing downloaded');
  const kept = await page.evaluate(`Object.keys(localStorage).filter((k) => k.startsWith('xj_offLineStatus'))`);
  assert(Array.isArray(kept) && kept.length === 0, `no flag stored: ${JSON.stringify(kept)}`);
});

test('with IndexedDB refused the offline switch says it failed, once, and stays online', async ({ page, baseUrl }) => {
  await page.addInitScript(`(() => {
    IDBFactory.prototype.open = function () {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
  })();`);
  await signInAsDemo(page, baseUrl);
  const shownToasts: string[] = [];
  await page.exposeFunction('noteToast', (t: string) => shownToasts.push(t));
  await page.evaluate(`(() => {
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n.textContent && n.textContent.includes('开启离线巡检失败')) window.noteToast(n.textContent);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  })()`);
  const list = await openFacilityList(page);
  await list.locator('[data-test="offline-switch"]', { hasText: '离线' }).click();
  await toastShows(page, '开启离线巡检失败');
  await list.locator('[data-test="offline-switch"]', { hasText: '离线' }).waitFor();
  await page.waitForTimeout(2500);
  assert(shownToasts.length === 1, `told once: ${JSON.stringify(shownToasts)}`);
});
