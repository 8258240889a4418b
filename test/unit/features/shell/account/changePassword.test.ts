import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChangePasswordPage } from '@/features/shell/account/changePassword';
import type { LoginPage } from '@/features/shell/account/login';
import type { Harness } from '../../../../support/harness';
import { startApp } from '../../../../support/harness';
import { DEMO_MOBILE, DEMO_PASSWORD, startSignedIn } from '../fixtures';

const PWD = 'pagesb/user/changepassword';
const UC = 'pages/index/usercenter';
const LOGIN = 'pagesb/user/login';

const editCalls = (h: Harness) => h.backend.requests.filter((r) => r.path === '/api/admin/editPwd');

/**
 * The tab is entered first so that a successful change has a place to return to: the stack goes
 * from user centre plus password page to the user centre alone.
 */
async function openPage(h: Harness) {
  h.nav.switchTab('/' + UC);
  await h.flush();
  await h.open('/' + PWD);
  return h.top<ChangePasswordPage>();
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('password change', () => {
  // The both-empty row asks for the old password, which fixes the order of the checks: old first,
  // then new.
  it.each([
    ['both empty', '', '', '请输入旧密码'],
    ['the old one empty', '', 'new-pass', '请输入旧密码'],
    ['the new one empty', DEMO_PASSWORD, '', '请输入新密码'],
  ])('with %s shows its message and sends nothing', async (_n, oldPwd, newPwd, msg) => {
    const h = await startSignedIn();
    const page = await openPage(h);
    Object.assign(page.state, { old_pwd: oldPwd, new_pwd: newPwd });
    await page.submit();
    await h.flush();
    expect(h.ui.lastToast).toBe(msg);
    expect(editCalls(h)).toEqual([]);
  });

  it('sends token, old_pwd, new_pwd as JSON, toasts data and switches to the user centre 2000 ms later; the new password signs in', async () => {
    const h = await startSignedIn();
    const page = await openPage(h);
    Object.assign(page.state, { old_pwd: DEMO_PASSWORD, new_pwd: 'n3w-Pass' });
    await page.submit();
    await h.flush();
    const [call] = editCalls(h);
    expect(call.headers['content-type']).toBe('application/json');
    // Pairs are compared in order. The secretkey comes last and is only required to be a string.
    expect(call.fields).toEqual([
      ['token', 'tok-home-test'],
      ['old_pwd', DEMO_PASSWORD],
      ['new_pwd', 'n3w-Pass'],
      ['secretkey', expect.any(String)],
    ]);
    expect(h.ui.lastToast).toBe('密码修改成功');
    expect(h.ui.overlay).toBeNull();

    // No second change while the success waits.
    await page.submit();
    await h.flush();
    expect(editCalls(h)).toHaveLength(1);

    // 1999 ms and then 1 ms more pin the switch to the 2000 ms mark.
    await h.advance(1999);
    expect(h.route).toBe(PWD);
    await h.advance(1);
    expect(h.stack).toEqual([UC]);
    // The session stays as it was.
    expect(h.storage.getSync('token')).toBe('tok-home-test');

    // The old password comes first and must be refused, then the new one accepted; showMsg is true
    // only for the refusal.
    for (const [password, ok] of [
      [DEMO_PASSWORD, false],
      ['n3w-Pass', true],
    ] as const) {
      await h.open('/' + LOGIN);
      const login = h.top<LoginPage>();
      Object.assign(login.state, { phone: DEMO_MOBILE, password, agreed: true });
      login.checkParams();
      await h.flush();
      expect(h.backend.requests.at(-1)!.path).toBe('/api/login');
      expect(login.state.showMsg).toBe(!ok);
      // Going back at once leaves the sign-in page before its own delayed switch to the home tab.
      h.nav.navigateBack();
      await h.flush();
    }
  });

  it('a wrong old password shows msg and keeps both fields as typed', async () => {
    const h = await startSignedIn();
    const page = await openPage(h);
    Object.assign(page.state, { old_pwd: 'wrong', new_pwd: 'n3w-Pass' });
    await page.submit();
    // This outlasts the wait after a success, so the route check shows that a refusal schedules no
    // switch.
    await h.advance(2000);
    expect(h.ui.lastToast).toBe('旧密码错误');
    expect(h.route).toBe(PWD);
    expect(page.state).toMatchObject({ old_pwd: 'wrong', new_pwd: 'n3w-Pass' });
    // Refused, so the page takes the next try at once.
    page.state.old_pwd = DEMO_PASSWORD;
    // The block on repeated submits must end with a refusal; the second recorded call proves it.
    await page.submit();
    await h.flush();
    expect(editCalls(h)).toHaveLength(2);
    expect(h.ui.lastToast).toBe('密码修改成功');
  });

  it('without a token the guard prompts on load and opens the sign-in page 2000 ms later', async () => {
    const h = await startApp();
    await h.open('/' + PWD);
    expect(h.ui.lastToast).toBe('请先登录');
    await h.advance(2000);
    expect(h.route).toBe(LOGIN);
  });
});
