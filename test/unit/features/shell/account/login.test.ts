import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp, testSettings, type Harness } from '../../../../support/harness';
import type { EndpointModule } from '../../../../../server/api';
import { createBackend } from '../../../../../server/backend';
import { endpointModules } from '../../../../../server/routes';
import { DEMO_MOBILE, DEMO_PASSWORD, startSignedIn } from '../fixtures';
import type { LoginPage } from '@/features/shell/account/login';

const LOGIN = 'pagesb/user/login';
/**
 * The expected write order of the session. The token stands first because the sign-in test below
 * uses slice(1) to seed the other ten keys.
 */
const SESSION_ORDER = ['token', 'role_id', 'position_id', 'account', 'department_id', 'username', 'phone', 'userheadimg', 'last_login_time', 'status', 'del'];

/** The app on the sign-in page, opened above the home tab with a valid session (so no guard interferes). */
async function openLogin(opts: Parameters<typeof startApp>[0] = {}): Promise<Harness> {
  // Some tests need the push answers set before the page opens; they use startSignedIn themselves
  // instead of this helper.
  const h = await startSignedIn(opts);
  await h.open('/' + LOGIN);
  expect(h.route).toBe(LOGIN);
  // Cleared after opening, so that later toast lists can be compared whole.
  h.ui.toasts.length = 0;
  return h;
}

/** The agreement ticked and the demo account typed in (its password unless another is given). */
function fill(p: LoginPage, password = DEMO_PASSWORD): void {
  // cheaks() toggles the box. Calling fill twice on the same page would untick the agreement
  // again.
  p.cheaks();
  Object.assign(p.state, { phone: DEMO_MOBILE, password });
}

/** Session keys written, in order (other modules write keys of their own). */
const sessionWrites = (h: Harness) => h.storage.writes.filter((w) => w.op === 'set' && SESSION_ORDER.includes(w.key)).map((w) => w.key);

const loginCalls = (h: Harness) => h.backend.requests.filter((r) => r.path === '/api/login');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sign-in checks', () => {
  // Eleven digits starting with 13 to 19 pass. Spaces are not trimmed and a country prefix is not
  // removed; 12800138000 has the right length and fails on its second digit.
  it.each([
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    [' 13800138000', false],
    ['13800138000 ', false],
    ['+8613800138000', false],
    ['8613800138000', false],
    ['13800138000', true],
    ['14800138000', true],
    ['15800138000', true],
    ['16800138000', true],
    ['17800138000', true],
    ['18800138000', true],
    ['19800138000', true],
  ])('phone %j passes: %s', async (phone, passes) => {
    const h = await openLogin();
    const p = h.top<LoginPage>();
    p.cheaks();
    p.state.phone = phone;
    // Any non-empty password will do: a refusal by the server goes to the message line, so the
    // toast list stays empty for a valid phone.
    p.state.password = 'whatever';
    p.checkParams();
    await h.flush();
    if (passes) {
      expect(h.toastTitles()).toEqual([]);
      expect(loginCalls(h)).toHaveLength(1);
    } else {
      expect(h.toastTitles()).toEqual(['手机号输入有误']);
      expect(loginCalls(h)).toHaveLength(0);
    }
  });

  it('with everything empty and the agreement unticked shows only the agreement toast, for 2000 ms', async () => {
    const h = await openLogin();
    h.top<LoginPage>().checkParams();
    await h.flush();
    // The agreement is checked before phone and password, so the empty fields add no toast. Its
    // toast lasts 2000 ms, those for the fields 1800 ms.
    expect(h.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['请先同意隐私协议！', 2000]]);
    expect(loginCalls(h)).toHaveLength(0);
  });

  // Each row leaves one field empty and fills the other, so only one check can stop the sign-in.
  it.each([
    ['', 'x', '请输入手机号'],
    [DEMO_MOBILE, '', '请输入密码'],
  ])('phone %j password %j → %s for 1800 ms', async (phone, password, toast) => {
    const h = await openLogin();
    const p = h.top<LoginPage>();
    p.cheaks();
    Object.assign(p.state, { phone, password });
    p.checkParams();
    await h.flush();
    expect(h.ui.toasts.map((t) => [t.title, t.duration])).toEqual([[toast, 1800]]);
  });

  it('a refusal shows under the phone field; clearing the password hides it and asks for the password', async () => {
    const h = await openLogin();
    const p = h.top<LoginPage>();
    fill(p, 'wrong');
    p.checkParams();
    await h.flush();
    expect(p.state.showMsg).toBe(true);
    expect(p.state.msg).toBe('账号或密码错误');
    // The refusal goes to the message line alone; a toast as well would tell the user twice.
    expect(h.toastTitles()).toEqual([]);
    expect(h.ui.overlay).toBeNull();
    expect(p.state.phone).toBe(DEMO_MOBILE);

    p.state.password = '';
    // No flush follows, so the old message must go within the call itself. It is cleared after the
    // agreement check, since an unticked agreement leaves it standing, and before the password
    // check can stop the call.
    p.checkParams();
    expect(p.state.showMsg).toBe(false);
    expect(p.state.msg).toBe('');
    expect(h.toastTitles()).toEqual(['请输入密码']);
  });

  it.each([
    ['an unknown number', '13900000000', DEMO_PASSWORD],
    ['a wrong password', DEMO_MOBILE, DEMO_PASSWORD + '1'],
  ])('%s is refused and the session is left alone', async (_n, phone, password) => {
    const h = await openLogin();
    // Read before the attempt, to compare both the stored token and the server's record with it
    // afterwards.
    const token = h.storage.getSync('token');
    const p = h.top<LoginPage>();
    p.cheaks();
    Object.assign(p.state, { phone, password });
    p.checkParams();
    await h.flush();
    expect(p.state.msg).toBe('账号或密码错误');
    expect(sessionWrites(h)).toEqual([]);
    expect(h.storage.getSync('token')).toBe(token);
    // The server must not issue a new token on a refusal, or the session still stored on the
    // device would stop matching.
    expect(h.backend.core.users.find((u) => u.mobile === DEMO_MOBILE)!.token).toBe(token);
  });

  it('a refusal then the agreement unticked: the message stays and the agreement toast shows', async () => {
    const h = await openLogin();
    const p = h.top<LoginPage>();
    fill(p, 'wrong');
    p.checkParams();
    await h.flush();
    // fill() ticked the box, so this second toggle unticks it.
    p.cheaks();
    p.checkParams();
    expect(p.state.showMsg).toBe(true);
    expect(p.state.msg).toBe('账号或密码错误');
    expect(h.toastTitles()).toEqual(['请先同意隐私协议！']);
    // The one call is the refused attempt; the unticked agreement stopped the second before it was
    // sent.
    expect(loginCalls(h)).toHaveLength(1);
  });

  it('a transport failure stores nothing and leaves the message line hidden', async () => {
    const h = await openLogin();
    // The request fails in transport, so there is no reply whose msg could go under the phone
    // field. The common text comes as a toast instead.
    h.backend.control.set('/api/login', { mode: 'network' });
    const p = h.top<LoginPage>();
    fill(p);
    p.checkParams();
    await h.flush();
    expect(p.state.showMsg).toBe(false);
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
    expect(sessionWrites(h)).toEqual([]);
  });
});

describe('push client id', () => {
  it('asks again 2000 ms later when the first answer is empty, and signs in with an empty id when both are', async () => {
    const h = await startSignedIn();
    // Answers are used up in order and must be set before the page opens, because opening it asks
    // for the first.
    h.push.clientIds = ['', ''];
    await h.open('/' + LOGIN);
    expect(h.push.asked).toHaveLength(1);
    await h.advance(1999);
    expect(h.push.asked).toHaveLength(1);
    await h.advance(1);
    expect(h.push.asked).toHaveLength(2);
    // Ten more seconds bring no third question: the page retries once and then accepts the empty
    // id.
    await h.advance(10000);
    expect(h.push.asked).toHaveLength(2);

    const p = h.top<LoginPage>();
    fill(p);
    p.checkParams();
    await h.flush();
    const [call] = loginCalls(h);
    expect(call.headers['content-type']).toBe('application/json');
    // The order of the fields is checked too, with secretkey last. The push_id field is sent even
    // when its value is empty.
    expect(call.fields.map(([k]) => k)).toEqual(['mobile', 'password', 'push_id', 'secretkey']);
    expect(call.json).toMatchObject({ mobile: DEMO_MOBILE, password: DEMO_PASSWORD, push_id: '' });
  });

  it('keeps the second answer and sends it', async () => {
    const h = await startSignedIn();
    h.push.clientIds = ['', 'cid-late'];
    await h.open('/' + LOGIN);
    // Only the second question, at 2000 ms, receives cid-late, so the page must replace the empty
    // id it held until then.
    await h.advance(2000);
    const p = h.top<LoginPage>();
    expect(p.state.pushId).toBe('cid-late');
  });

  it('asks only once when the first answer has an id', async () => {
    const h = await openLogin();
    // Well past the 2000 ms mark, so a needless retry would have shown up.
    await h.advance(5000);
    expect(h.push.asked).toHaveLength(1);
    expect(h.top<LoginPage>().state.pushId).toBe('cid-demo');
  });
});

describe('successful sign-in', () => {
  it('replaces an old session, all eleven keys in order, then switches to the home tab 2000 ms later', async () => {
    // Gives the ten keys after the token values such as old-role_id, so any key that sign-in fails
    // to overwrite can be told by its prefix.
    const old = Object.fromEntries(SESSION_ORDER.slice(1).map((k) => [k, 'old-' + k]));
    const h = await startSignedIn({ storage: old });
    const oldToken = h.storage.getSync('token');
    // An extra page below the sign-in page makes the stack three deep. Ending with the home tab
    // alone then proves a tab switch, since going back one page would land on the registration
    // page.
    await h.open('/pagesb/user/register');
    await h.open('/' + LOGIN);
    h.ui.toasts.length = 0;
    const p = h.top<LoginPage>();
    fill(p);
    p.checkParams();
    // Checked before the flush: the overlay has to be up as soon as the tap is handled.
    expect(h.ui.overlay?.title).toBe('加载中');
    await h.flush();

    const user = h.backend.core.users.find((u) => u.mobile === DEMO_MOBILE)!;
    // The list is compared whole, so a key written twice, left out or written out of turn fails.
    expect(sessionWrites(h)).toEqual(SESSION_ORDER);
    expect(h.storage.getSync('token')).toBe(user.token);
    expect(user.token).not.toBe(oldToken);
    // String() is needed because toMatch accepts only strings, while stored values may be of other
    // types.
    for (const k of SESSION_ORDER) expect(String(h.storage.getSync(k))).not.toMatch(/^old-/);
    expect(h.storage.getSync('userheadimg')).toBe(user.pic);
    expect(h.storage.getSync('status')).toBe(user.status);
    expect(h.storage.getSync('del')).toBe(user.del);
    expect(h.storage.getSync('position_id')).toBe(user.position_id);
    expect(h.ui.overlay).toBeNull();
    expect(h.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['成功', 1800]]);

    // The sign-in page stays for the full wait: nothing at 1999 ms, the switch at 2000 ms.
    await h.advance(1999);
    expect(h.route).toBe(LOGIN);
    await h.advance(1);
    expect(h.stack).toEqual(['pages/index/index']);
  });

  it('taps while it signs in and in the 2000 ms after "成功" sign in nothing more', async () => {
    const h = await openLogin();
    const p = h.top<LoginPage>();
    fill(p);
    p.checkParams();
    // The second tap comes while the first request is still open, the third 1000 ms after the
    // success toast. Neither may send another request.
    p.checkParams();
    await h.flush();
    await h.advance(1000);
    p.checkParams();
    await h.flush();
    expect(loginCalls(h)).toHaveLength(1);
    expect(h.toastTitles()).toEqual(['成功']);
    // 1000 + 1000 ms reaches the switch set by the first success, so the ignored tap has not
    // restarted the wait.
    await h.advance(1000);
    expect(h.stack).toEqual(['pages/index/index']);
  });

  it('gives a fresh token per sign-in', async () => {
    const h = await openLogin();
    const p = h.top<LoginPage>();
    fill(p);
    p.checkParams();
    await h.flush();
    const first = h.storage.getSync('token');
    await h.open('/' + LOGIN);
    // This is a new page with its own unticked box, so the toggle in fill() ticks it.
    const q = h.top<LoginPage>();
    fill(q);
    q.checkParams();
    await h.flush();
    expect(h.storage.getSync('token')).not.toBe(first);
  });
});

describe('sign-in page links', () => {
  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s the registration link shows: %s', async (systemName, shown) => {
    const h = await openLogin({ systemName });
    expect(h.top<LoginPage>().state.isIos).toBe(shown);
  });

  it('the registration link follows the device on every show', async () => {
    const h = await openLogin();
    expect(h.top<LoginPage>().state.isIos).toBe(false);
    // The device changes while the page is already open. Opening another page and coming back
    // shows the page again, and that show must read the system name afresh.
    h.setSystemName('ios');
    await h.open('/pagesb/user/webview');
    h.nav.navigateBack();
    await h.flush();
    expect(h.top<LoginPage>().state.isIos).toBe(true);
  });

  it('opens the privacy page and the registration page above itself, and goes back one page', async () => {
    const h = await openLogin({ systemName: 'ios' });
    h.top<LoginPage>().userAgreement();
    await h.flush();
    // The whole stack is compared, so opening the page by replacing the sign-in page would fail.
    expect(h.stack).toEqual(['pages/index/index', LOGIN, 'pagesb/user/webview']);
    h.nav.navigateBack();
    await h.flush();
    h.top<LoginPage>().goregister();
    await h.flush();
    expect(h.stack).toEqual(['pages/index/index', LOGIN, 'pagesb/user/register']);
    h.nav.navigateBack();
    await h.flush();
    h.top<LoginPage>().back();
    await h.flush();
    expect(h.stack).toEqual(['pages/index/index']);
  });

  it('the tick box toggles', async () => {
    const h = await openLogin();
    const p = h.top<LoginPage>();
    expect(p.state.agreed).toBe(false);
    p.cheaks();
    expect(p.state.agreed).toBe(true);
    p.cheaks();
    expect(p.state.agreed).toBe(false);
  });
});

describe('a "success" reply without the user record', () => {
  // The list is the row a loose check would miss, because typeof [] is also 'object'. The text
  // equally must not be taken for a user record.
  it.each([
    ['no data', undefined],
    ['null', null],
    ['a list', []],
    ['a text', '登录成功'],
  ])('(%s) opens no session and shows the common failure text under the phone field', async (_n, data) => {
    const override: EndpointModule = () => ({ api: { '/api/login': () => ({ status: 'success', msg: '成功', data }) } });
    // The override comes after the standard modules and has to win for /api/login, while the other
    // endpoints keep answering as usual.
    const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, override] });
    const h = await openLogin({ backend });
    // Counted before the attempt, so the later comparison shows that no session key was written by
    // it.
    const writes = sessionWrites(h).length;
    const p = h.top<LoginPage>();
    fill(p);
    p.checkParams();
    // Longer than the 2000 ms before the switch home, so an unchanged route means no switch was
    // scheduled.
    await h.advance(3000);
    expect(p.state.showMsg).toBe(true);
    expect(p.state.msg).toBe('请求出错，请稍后再试');
    expect(sessionWrites(h).length).toBe(writes);
    expect(h.toastTitles()).toEqual([]);
    expect(h.route).toBe(LOGIN);
    expect(h.ui.overlay).toBeNull();
  });
});
