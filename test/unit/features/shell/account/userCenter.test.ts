import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION_KEYS } from '@/app/session/session';
import { AVATAR_PLACEHOLDER, cacheRowText, cacheSizeText, type UserCenterPage } from '@/features/shell/account/userCenter';
import { AVATAR_KEY } from '../../../../../server/seed';
import type { Harness } from '../../../../support/harness';
import { startApp } from '../../../../support/harness';
import { startSignedIn } from '../fixtures';

const UC = 'pages/index/usercenter';
const LOGIN = 'pagesb/user/login';
const OSS = 'http://backend.test/oss/';
/** A tiny PNG as the picker hands it over: an address the uploader reads. */
const PICKED = 'data:image/png;base64,' + Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');

const calls = (h: Harness, path: string) => h.backend.requests.filter((r) => r.path === path);

async function openUserCenter(h: Harness) {
  // The tab must be shown, not just created, because showing it loads the profile and the cache
  // size; the flush lets both answers arrive.
  h.nav.switchTab('/' + UC);
  await h.flush();
  return h.top<UserCenterPage>();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('cache-size text', () => {
  const K = 1024;
  const M = 1024 * 1024;
  // Sizes are cut to two decimals, not rounded, and trailing zeros are dropped: 2047 / 1024 =
  // 1.999 gives 1.99KB, 1127 / 1024 = 1.1006 gives 1.1KB. M is the largest unit, so 1024 * M stays
  // 1024M. Negative sizes and NaN count as 0B.
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [K, '1KB'],
    [K + 1, '1KB'],
    [1.5 * K, '1.5KB'],
    [1076, '1.05KB'],
    [1127, '1.1KB'],
    [2 * K - 1, '1.99KB'],
    [2 * K, '2KB'],
    [M - 1, '1023.99KB'],
    [M, '1M'],
    [1.5 * M, '1.5M'],
    [2 * M - 1, '1.99M'],
    [1024 * M, '1024M'],
    [-5, '0B'],
    [Number.NaN, '0B'],
    [1023.7, '1023B'],
  ])('%s bytes → %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  it('the row names the size only when there is one', () => {
    // The text 0B itself marks an empty cache, so the row and cacheSizeText must keep agreeing on
    // it.
    expect(cacheRowText('0B')).toBe('清理缓存');
    expect(cacheRowText(cacheSizeText(2 * 1024))).toBe('清理缓存（2KB）');
  });
});

describe('user centre', () => {
  it('shows the profile with the avatar under ossuri, the version and the cache size on show', async () => {
    const h = await startSignedIn();
    // Set before the tab opens, since the size is read on show: 2 * 1024 bytes become 2KB.
    h.appCache.bytes = 2 * 1024;
    const page = await openUserCenter(h);
    const [call] = calls(h, '/api/admin/userInfo');
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(call.fields.map(([k]) => k)).toEqual(['token', 'secretkey']);
    expect(call.fields[0][1]).toBe('tok-home-test');
    // The profile holds only a key for the picture; the page puts the storage address in front of
    // it.
    expect(page.state.data).toEqual({ username: '张伟', position_name: '工程主管', department_name: '工程部', phone: '13800138000', pic: OSS + AVATAR_KEY });
    expect(page.state.versionStr).toBe('1.1.8');
    expect(page.state.cacheSize).toBe('2KB');
    // One show and one hide in the whole log: the overlay neither flickers nor stays up.
    expect(h.ui.overlayLog).toEqual(['show:加载中', 'hide']);
  });

  it('a user without avatar or position gets the placeholder and the name alone; the version comes from the installed app', async () => {
    const h = await startSignedIn();
    // This is the backend's own record, so changing it before the tab opens changes what userInfo
    // answers.
    const user = h.backend.core.users.find((u) => u.token === 'tok-home-test')!;
    user.pic = '';
    // A position id of 0 means no position, which must give an empty name.
    user.position_id = 0;
    h.appInfo.versionName = '1.1.9';
    const page = await openUserCenter(h);
    expect(page.state.data.pic).toBe(AVATAR_PLACEHOLDER);
    expect(page.state.data.position_name).toBe('');
    expect(page.state.versionStr).toBe('1.1.9');
  });

  it('without a token asks nothing and opens the sign-in page 2000 ms later', async () => {
    const h = await startApp();
    h.nav.switchTab('/' + UC);
    await h.flush();
    await h.advance(2000);
    expect(calls(h, '/api/admin/userInfo')).toEqual([]);
    expect(h.route).toBe(LOGIN);
  });

  it('offers the account-cancel row on iOS only; both dialog buttons only close it', async () => {
    // Started without a system name, which the page does not take for iOS.
    const android = await openUserCenter(await startSignedIn());
    expect(android.state.isIOS).toBe(false);

    const h = await startSignedIn({ systemName: 'ios' });
    const page = await openUserCenter(h);
    expect(page.state.isIOS).toBe(true);
    const before = h.backend.requests.length;
    expect(page.state.isZhuxiao).toBe(false);
    page.iszhuxiaoclick();
    expect(page.state.isZhuxiao).toBe(true);
    // "取消" and "确定" are both this handler.
    page.yesZhuxiao();
    await h.flush();
    expect(page.state.isZhuxiao).toBe(false);
    // Confirming sends no request, and the token below is still stored: the dialog does nothing
    // but close.
    expect(h.backend.requests.length).toBe(before);
    expect(h.storage.getSync('token')).toBe('tok-home-test');
  });

  it('opens the password page and the privacy page above the tab', async () => {
    const h = await startSignedIn();
    const page = await openUserCenter(h);
    page.goEditPwd();
    await h.flush();
    expect(h.stack).toEqual([UC, 'pagesb/user/changepassword']);
    h.nav.navigateBack();
    await h.flush();
    page.checkyinsi();
    await h.flush();
    expect(h.stack).toEqual([UC, 'pagesb/user/webview']);
  });
});

describe('clearing the cache', () => {
  it('claims success only once the platform reports the cache cleared', async () => {
    const h = await startSignedIn();
    h.appCache.bytes = 3 * 1024 * 1024;
    const page = await openUserCenter(h);
    expect(page.state.cacheSize).toBe('3M');
    // A held clear stays open until finishClears. The call is therefore not awaited, which lets
    // the test look at the page while it waits.
    h.appCache.clearMode = 'hold';
    // Toasts shown so far are counted, so that slice() leaves only those of the clear.
    const toastsBefore = h.toastTitles().length;
    void page.clearCache();
    await h.flush();
    expect(h.toastTitles().slice(toastsBefore)).toEqual([]);
    expect(page.state.cacheSize).toBe('3M');

    h.appCache.finishClears(true);
    await h.flush();
    // Each toast is seen: the second comes once the first has had its time.
    expect(h.toastTitles().slice(toastsBefore)).toEqual(['缓存已清理']);
    // The second toast and the empty size wait for the first toast's 1800 ms: nothing new at 1799,
    // both at 1800.
    await h.advance(1799);
    expect(h.toastTitles().slice(toastsBefore)).toEqual(['缓存已清理']);
    await h.advance(1);
    expect(h.toastTitles().slice(toastsBefore)).toEqual(['缓存已清理', '清除成功!']);
    expect(page.state.cacheSize).toBe('0B');
    expect(cacheRowText(page.state.cacheSize)).toBe('清理缓存');
  });

  it('a failed clear says so and keeps the size it still has', async () => {
    const h = await startSignedIn();
    h.appCache.bytes = 5000;
    const page = await openUserCenter(h);
    // Set after opening, when the size is already on screen: 5000 / 1024 = 4.8828, cut to 4.88KB,
    // and that text has to survive the failure.
    h.appCache.clearMode = 'fail';
    await page.clearCache();
    await h.flush();
    expect(h.ui.lastToast).toBe('缓存清理失败');
    expect(h.toastTitles()).not.toContain('清除成功!');
    expect(h.toastTitles()).not.toContain('缓存已清理');
    expect(page.state.cacheSize).toBe('4.88KB');
  });

  it('a size asked before a clear and answered after it does not bring the size back', async () => {
    const h = await startSignedIn();
    h.appCache.bytes = 4096;
    const page = await openUserCenter(h);
    // The ! tells TypeScript that the variable will be set; that happens when size() is called and
    // the promise hands over its resolver.
    let answer!: (n: number) => void;
    // Replaced only after the tab has opened, so the first size was answered normally and the next
    // question stays open until the test answers it.
    h.appCache.size = () => new Promise<number>((r) => (answer = r));
    page.calculateCacheSize();
    await page.clearCache();
    // This answer describes the cache before the clear. Accepting it would put 4KB back on screen,
    // so the page must drop it.
    answer(4096);
    await h.flush();
    // "清除成功!" and the empty size come one toast later.
    await h.advance(1800);
    expect(page.state.cacheSize).toBe('0B');
  });
});

describe('avatar change', () => {
  it('uploads the picked picture to images/ as png, sends its key as JSON and reloads the profile 2000 ms later', async () => {
    const h = await startSignedIn();
    const page = await openUserCenter(h);
    // The picker's answer is queued before chooseImage asks for it.
    h.images.answers.push(PICKED);
    // Drops the entries from loading the profile, so that the first entry checked below belongs to
    // the avatar change.
    h.ui.overlayLog.length = 0;
    await page.chooseImage();
    await h.flush();
    expect(h.images.picks).toEqual(['either']);

    const [upload] = calls(h, '/oss/');
    expect(upload).toBeDefined();
    const [edit] = calls(h, '/api/admin/editUserPic');
    expect(edit.headers['content-type']).toBe('application/json');
    expect(edit.fields.map(([k]) => k)).toEqual(['token', 'pic', 'secretkey']);
    // The second pair is pic, and its value is the bare key without the storage address.
    const key = edit.fields[1][1];
    expect(key).toMatch(/^images\/.+\.png$/);
    // The key sent to the server must be the one the upload was stored under, or the new avatar
    // would point at nothing.
    expect(h.backend.core.hasObject(key)).toBe(true);
    expect(h.ui.lastToast).toBe('头像修改成功');
    expect(h.ui.overlay).toBeNull();
    expect(h.ui.overlayLog[0]).toBe('show:加载中');

    // The one call so far is from showing the tab. The reload adds the second at exactly 2000 ms
    // after the success.
    expect(calls(h, '/api/admin/userInfo')).toHaveLength(1);
    await h.advance(1999);
    expect(calls(h, '/api/admin/userInfo')).toHaveLength(1);
    await h.advance(1);
    expect(calls(h, '/api/admin/userInfo')).toHaveLength(2);
    expect(page.state.data.pic).toBe(OSS + key);
  });

  it('a cancelled picker changes nothing', async () => {
    const h = await startSignedIn();
    const page = await openUserCenter(h);
    h.ui.overlayLog.length = 0;
    // null is the picker's answer when nothing was chosen.
    h.images.answers.push(null);
    await page.chooseImage();
    await h.flush();
    expect(calls(h, '/oss/')).toEqual([]);
    // The log is empty, not merely balanced: a cancelled pick must never raise the overlay.
    expect(h.ui.overlayLog).toEqual([]);
  });

  it('a failed upload hides the overlay, sends nothing to the server and keeps the old avatar', async () => {
    const h = await startSignedIn();
    const page = await openUserCenter(h);
    // The storage upload fails once, before there is a key to send, so editUserPic must not be
    // called at all.
    h.backend.control.set('/oss/', { mode: 'http500', times: 1 });
    h.images.answers.push(PICKED);
    await page.chooseImage();
    await h.flush();
    // Passes the moment at which a success would reload the profile, so the old picture is checked
    // after any late change.
    await h.advance(2000);
    expect(calls(h, '/api/admin/editUserPic')).toEqual([]);
    expect(h.ui.overlay).toBeNull();
    expect(h.ui.lastToast).toBe('请求出错，请稍后再试');
    expect(page.state.data.pic).toBe(OSS + AVATAR_KEY);
  });

  it('a refused change shows msg, hides the overlay and keeps the old avatar', async () => {
    const h = await startSignedIn();
    const page = await openUserCenter(h);
    // Here the upload works and only the API refuses, so the new object exists but the profile
    // must keep the old key.
    h.backend.control.set('/api/admin/editUserPic', { mode: 'fail', times: 1, msg: '头像修改失败' });
    h.images.answers.push(PICKED);
    await page.chooseImage();
    await h.flush();
    await h.advance(2000);
    expect(h.ui.lastToast).toBe('头像修改失败');
    expect(h.ui.overlay).toBeNull();
    // Still just the call from opening the tab: a refusal schedules no reload.
    expect(calls(h, '/api/admin/userInfo')).toHaveLength(1);
    expect(page.state.data.pic).toBe(OSS + AVATAR_KEY);
  });
});

describe('logout', () => {
  it('removes the eleven keys at once, then "退出中", 1500 ms the toast, 1000 ms later the sign-in page in its place', async () => {
    // Some keys were never written: they are removed all the same.
    const h = await startSignedIn({ storage: { username: '张伟', phone: '13800138000', del: 0, choicePart: '[]' } });
    const page = await openUserCenter(h);
    const requests = h.backend.requests.length;
    // Emptied after the tab has opened, so the writes compared below come from the logout alone.
    h.storage.writes.length = 0;
    const toasts = h.toastTitles().length;

    expect(page.state.data.username).toBe('张伟');
    // Nothing is flushed before the next checks, so profile, storage and overlay must all change
    // within this call.
    page.setleave();
    // The profile leaves the screen with the session, not when the sign-in page comes.
    expect(page.state.data).toMatchObject({ username: '', phone: '', position_name: '', department_name: '' });
    // One removal per key, in the order of SESSION_KEYS and without checking whether the key
    // exists.
    expect(h.storage.writes).toEqual(SESSION_KEYS.map((key) => ({ op: 'remove', key })));
    expect(SESSION_KEYS.some((k) => h.storage.data.has(k))).toBe(false);
    // choicePart is not a session key and has to outlive the logout.
    expect(h.storage.getSync('choicePart')).toBe('[]');
    expect(h.ui.overlay).toEqual({ title: '退出中', mask: true });

    // Counted from the tap, the overlay gives way to the toast at 1500 ms and the sign-in page
    // opens at 2500 ms.
    await h.advance(1499);
    expect(h.toastTitles().length).toBe(toasts);
    await h.advance(1);
    expect(h.ui.overlay).toBeNull();
    expect(h.ui.lastToast).toBe('已经退出当前账号');
    expect(h.route).toBe(UC);

    await h.advance(999);
    expect(h.route).toBe(UC);
    await h.advance(1);
    expect(h.route).toBe(LOGIN);
    // The tab page stays alive below; the sign-in page stands in its place.
    expect(h.stack).toEqual([UC, LOGIN]);
    // Logging out is local: the server is not told, and clearing the profile triggers no new load.
    expect(h.backend.requests.length).toBe(requests);
  });
});
