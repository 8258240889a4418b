import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Harness } from '../../../../support/harness';
import { startSignedIn } from '../fixtures';
import type { RegistrationPage } from '@/features/shell/account/registration';

const REGISTER = 'pagesb/user/register';

async function openRegister(): Promise<Harness> {
  const h = await startSignedIn({ systemName: 'ios' });
  await h.open('/pagesb/user/login');
  await h.open('/' + REGISTER);
  h.ui.toasts.length = 0;
  return h;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('registration', () => {
  // The rows follow the order of the checks: phone present, phone valid, password, repeated
  // password. '1380013800 ' has eleven characters, but its trailing space is not a digit.
  it.each([
    [{ phone: '', password: 'a', repassword: 'a' }, '请输入手机号'],
    [{ phone: '12800138000', password: 'a', repassword: 'a' }, '手机号输入有误'],
    [{ phone: '1380013800 ', password: 'a', repassword: 'a' }, '手机号输入有误'],
    [{ phone: '13800138000', password: '', repassword: 'a' }, '请输入密码'],
    [{ phone: '13800138000', password: 'a', repassword: '' }, '请确认密码'],
  ])('%j → %s', async (fields, toast) => {
    const h = await openRegister();
    Object.assign(h.top<RegistrationPage>().state, fields);
    h.top<RegistrationPage>().checkParams();
    expect(h.ui.toasts.map((t) => [t.title, t.duration])).toEqual([[toast, 1800]]);
    expect(h.ui.overlay).toBeNull();
    // Longer than the 2000 ms of a success, so a failed check has scheduled no way back.
    await h.advance(3000);
    expect(h.route).toBe(REGISTER);
  });

  it('with two different passwords still reports success and goes back, sending and storing nothing', async () => {
    const h = await openRegister();
    // Both counts are taken after the pages have opened, so only the registration itself could
    // raise them.
    const before = h.backend.requests.length;
    const writes = h.storage.writes.length;
    Object.assign(h.top<RegistrationPage>().state, { phone: '13912345678', password: 'one', repassword: 'two' });
    h.top<RegistrationPage>().checkParams();
    expect(h.ui.overlay).toEqual({ title: '', mask: true });

    await h.advance(1799);
    expect(h.toastTitles()).toEqual([]);
    await h.advance(1);
    expect(h.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['注册成功', 1800]]);
    expect(h.route).toBe(REGISTER);

    // 1800 + 200 ms after the tap the page closes, although the toast has been up for only 200 of
    // its 1800 ms.
    await h.advance(200);
    expect(h.route).toBe('pagesb/user/login');
    expect(h.ui.overlay).toBeNull();
    expect(h.backend.requests.length).toBe(before);
    expect(h.storage.writes.length).toBe(writes);
  });

  it('left by the system back before the delay: the page below stays open', async () => {
    const h = await openRegister();
    Object.assign(h.top<RegistrationPage>().state, { phone: '13912345678', password: 'one', repassword: 'one' });
    h.top<RegistrationPage>().checkParams();
    h.nav.systemBack();
    await h.flush();
    expect(h.route).toBe('pagesb/user/login');
    // The user has already left, so the pending step back must not run: it would close the sign-in
    // page, which is now on top.
    await h.advance(2000);
    expect(h.route).toBe('pagesb/user/login');
    expect(h.ui.overlay).toBeNull();
  });
});
