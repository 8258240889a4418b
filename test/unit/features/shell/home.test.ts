import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply } from '../../../../server/api';
import type { Harness } from '../../../support/harness';
import { inProcessHttp, startApp, testSettings } from '../../../support/harness';
import { createBackend } from '../../../../server/backend';
import type { HttpClient } from '@/platform/types';
import { backendWithIndex, startSignedIn } from './fixtures';
import type { HomePage } from '@/features/shell/home';
import type { LoginPage } from '@/features/shell/account/login';

const HOME = 'pages/index/index';
const LOGIN = 'pagesb/user/login';
const OSS = 'http://backend.test/oss/';

const indexCalls = (h: Harness) => h.backend.requests.filter((r) => r.path === '/api/index');

/** Opens a page above the home tab and goes back, which shows it again (the directory loads nothing of its own). */
async function showAgain(h: Harness) {
  h.nav.navigateTo('/pages/index/menu');
  await h.flush();
  h.nav.navigateBack();
  await h.flush();
}

/**
 * Spreads data last, so a test can replace count or message_num as well as add banner, notice and
 * my_apps. Without such a replacement message_num is 5, which is the badge that later tests
 * expect.
 */
function reply(data: Record<string, unknown>): ApiReply {
  return {
    status: 'success',
    msg: '成功',
    data: { count: { workOrderNum: 1, alarmNum: 2, eAlarmNum: 3, falarmNum: 4 }, message_num: 5, ...data },
  };
}

beforeEach(() => {
  // Must run before a test starts its app, so that the timers the app sets are already on the
  // test's clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('home dashboard with the stand-in back-end', () => {
  it('loads the summary on show, without overlay, and prepares pictures and routes', async () => {
    const h = await startSignedIn();
    const [call] = indexCalls(h);
    expect(call.method).toBe('POST');
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(call.fields.map(([k]) => k)).toEqual(['token', 'secretkey']);
    expect(call.fields[0][1]).toBe('tok-home-test');
    expect(h.ui.overlayLog.filter((e) => e.startsWith('show'))).toEqual([]);

    const s = h.top<HomePage>().state;
    expect(s.token).toBe('tok-home-test');
    expect(s.data).toEqual({ workOrderNum: 27, alarmNum: 7, eAlarmNum: 17, falarmNum: 6 });
    expect(s.notice).toMatchObject({ id: 7 });
    expect(s.banner).toHaveLength(2);
    expect(s.banner.every((b: { pic: string }) => b.pic.startsWith(OSS + 'images/'))).toBe(true);
    expect(s.my_apps.length).toBeGreaterThanOrEqual(8);
    for (const app of s.my_apps) {
      expect(app.uri.startsWith('../../')).toBe(true);
      expect(app.pic.startsWith(OSS)).toBe(true);
      expect(['bgr', 'bgg', 'bgb', 'bgo']).toContain(app.bk_color);
    }
    expect(s.my_apps.some((a: { uri: string }) => a.uri === '../../pages/index/menu')).toBe(true);
    expect(h.push.badge).toBe(4);
  });

  it('every tile picture and banner is in the object store', async () => {
    const h = await startSignedIn();
    const s = h.top<HomePage>().state;
    for (const pic of [...s.banner.map((b: { pic: string }) => b.pic), ...s.my_apps.map((a: { pic: string }) => a.pic)]) {
      // Cutting off the OSS prefix gives back the object's key in the store, so a tile or banner
      // pointing at a missing object fails here.
      expect(h.backend.core.hasObject(pic.slice(OSS.length))).toBe(true);
    }
  });

  it('an entry opens its route above the home tab', async () => {
    const h = await startSignedIn();
    const apps = h.top<HomePage>().state.my_apps as { uri: string }[];
    // goApp takes a position in my_apps, not an app id, so the index is looked up by route first.
    const i = apps.findIndex((a) => a.uri === '../../pages/index/menu');
    h.top<HomePage>().goApp(i);
    await h.flush();
    expect(h.stack).toEqual([HOME, 'pages/index/menu']);
  });

  it.each([
    ['goWorkOrder', [], 'pagesb/items/workorder'],
    ['gofailure', [1], 'pagesb/items/failure'],
    ['gofailure', [2], 'pagesb/items/firebaojing'],
    ['gofailure', [3], 'pagesb/items/baojing'],
    ['gogonggao', [], 'pagesb/user/gonggao'],
    ['gogonggaodetail', [7], 'pagesb/user/gonggaodetail'],
    ['goMoreApp', [], 'pagesb/items/allmenu'],
  ] as const)('%s(%j) opens %s', async (method, args, route) => {
    const h = await startSignedIn();
    // The cast is needed because the listed methods take different arguments, and TypeScript
    // cannot match the union of argument tuples to the union of signatures.
    (h.top<HomePage>()[method] as (...a: unknown[]) => void)(...args);
    await h.flush();
    expect(h.stack).toEqual([HOME, route]);
    // The number 7 comes back as the text '7', because the id travels in the query of the route.
    if (method === 'gogonggaodetail') expect(h.nav.current!.query).toEqual({ id: '7' });
  });

  it('an unknown token is turned away by the request layer', async () => {
    // A token is stored but belongs to no user. The page cannot tell this by itself, so the prompt
    // and the jump to sign-in depend on the back-end's answer.
    const h = await startApp({ storage: { token: 'not-a-session' } });
    expect(h.toastTitles()).toEqual(['请先登录']);
    expect(h.top<HomePage>().state.my_apps).toEqual([]);
    await h.advance(2000);
    expect(h.route).toBe(LOGIN);
  });
});

describe('without a stored token', () => {
  it('loads nothing, and opens the sign-in page 2000 ms later on every show', async () => {
    const h = await startApp();
    expect(indexCalls(h)).toHaveLength(0);
    expect(h.toastTitles()).toEqual(['请先登录']);
    // A missing token is held as false, not as null or undefined. The getData test below shows the
    // same value going out as text.
    expect(h.top<HomePage>().state.token).toBe(false);
    // Stepping 1999 ms and then 1 ms pins the delay: sign-in must not open early, and must be open
    // at exactly 2000 ms.
    await h.advance(1999);
    expect(h.route).toBe(HOME);
    await h.advance(1);
    expect(h.stack).toEqual([HOME, LOGIN]);

    // Leaving sign-in shows the home tab again, which prompts a second time and starts a new 2000
    // ms wait.
    h.top<LoginPage>().back();
    await h.flush();
    expect(h.route).toBe(HOME);
    expect(h.toastTitles()).toEqual(['请先登录', '请先登录']);
    await h.advance(2000);
    expect(h.stack).toEqual([HOME, LOGIN]);
    expect(indexCalls(h)).toHaveLength(0);
  });

  it('getData called all the same prompts for sign-in and still sends token false', async () => {
    const h = await startApp();
    h.ui.toasts.length = 0;
    void h.top<HomePage>().getData();
    await h.flush();
    expect(h.toastTitles()[0]).toBe('请先登录');
    const [call] = indexCalls(h);
    expect(call.fields[0]).toEqual(['token', 'false']);
  });
});

describe('home dashboard replies', () => {
  // Each row is a way of sending nothing to show. All must end as empty lists and a null notice,
  // so that views need to handle one form only; the last row also leaves out banner and my_apps.
  // The counters come from reply and must survive each time.
  it.each([
    ['missing', {}],
    ['empty', { banner: [], notice: '', my_apps: [] }],
    ['null', { banner: null, notice: null, my_apps: null }],
    ['empty list notice', { notice: [] }],
  ])('%s banners, notice and entries leave the counters card, no notice bar and no tiles', async (_n, data) => {
    const h = await startSignedIn({ backend: backendWithIndex(reply(data)) });
    const s = h.top<HomePage>().state;
    expect(s.data).toEqual({ workOrderNum: 1, alarmNum: 2, eAlarmNum: 3, falarmNum: 4 });
    expect(s.banner).toEqual([]);
    expect(s.notice).toBeNull();
    expect(s.my_apps).toEqual([]);
    expect(h.toastTitles()).toEqual([]);
  });

  it('keeps empty pictures and routes empty, keeps nums as sent, and an entry without route opens nothing', async () => {
    // Banner 0 and entry 0 hold empty strings. Adding the prefixes blindly would turn them into
    // the bare OSS address and a bare '../../', which would no longer read as "no picture" and "no
    // route".
    const data = {
      banner: [{ pic: '' }, { pic: 'images/b.png' }],
      notice: { id: 3, body: '停水通知' },
      my_apps: [
        { id: 1, app_id: 11, name: '空', pic: '', uri: '', bk_color: 'bgr', nums: 0 },
        { id: 2, app_id: 12, name: '报修', pic: 'images/t.png', uri: 'pagesb/items/repair?x=1', bk_color: 'bgb', nums: 12 },
      ],
    };
    const h = await startSignedIn({ backend: backendWithIndex(reply(data)) });
    const s = h.top<HomePage>().state;
    expect(s.banner).toEqual([{ pic: '' }, { pic: OSS + 'images/b.png' }]);
    expect(s.notice).toEqual({ id: 3, body: '停水通知' });
    expect(s.my_apps.map((a: Record<string, unknown>) => [a.pic, a.uri, a.nums])).toEqual([
      ['', '', 0],
      [OSS + 'images/t.png', '../../pagesb/items/repair?x=1', 12],
    ]);

    // Entry 0 has an empty uri and must leave the stack as it was, so the same page can go on to
    // open entry 1.
    h.top<HomePage>().goApp(0);
    await h.flush();
    expect(h.stack).toEqual([HOME]);
    h.top<HomePage>().goApp(1);
    await h.flush();
    // The uri '../../pagesb/items/repair?x=1' is relative to pages/index/index: two steps up reach
    // the root, which leaves pagesb/items/repair as the route and x = '1' as its query.
    expect(h.stack).toEqual([HOME, 'pagesb/items/repair']);
    expect(h.nav.current!.query).toEqual({ x: '1' });
  });

  it('one unreadable field costs only itself: a counter nested 20,000 deep leaves notice, banners, entries and badge', async () => {
    // Valid JSON: 20,000 arrays around the number 1. The body below is put together as text so
    // that the nesting reaches the client unparsed.
    const deep = '['.repeat(20000) + '1' + ']'.repeat(20000);
    const body =
      `{"status":"success","msg":"成功","data":{"count":{"workOrderNum":${deep},"alarmNum":2},"message_num":5,` +
      `"banner":[{"pic":"images/b.png"}],"notice":{"id":3,"body":"停水通知"},"my_apps":[{"id":2,"name":"报修","pic":"","uri":"pagesb/items/repair"}]}}`;
    const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
    const real = inProcessHttp(backend);
    const http: HttpClient = {
      // Only the summary request gets the crafted body; the others still reach the in-process
      // back-end.
      request: async (req) => (req.url.endsWith('/api/index') ? { status: 200, headers: { 'content-type': 'application/json' }, body } : real.request(req)),
    };
    const h = await startSignedIn({ backend, http });
    const s = h.top<HomePage>().state;
    // alarmNum was sent as 2 but also reads 0: the unreadable counter costs the whole count
    // object, while its neighbours in data are kept.
    expect(s.data).toEqual({ workOrderNum: 0, alarmNum: 0, eAlarmNum: 0, falarmNum: 0 });
    expect(s.notice).toEqual({ id: 3, body: '停水通知' });
    expect(s.banner).toEqual([{ pic: OSS + 'images/b.png' }]);
    expect(s.my_apps.map((a: Record<string, unknown>) => a.uri)).toEqual(['../../pagesb/items/repair']);
    expect(h.push.badges).toEqual([5]);
    expect(h.toastTitles()).toEqual([]);
  });

  it('message_num 0 sets the badge to 0', async () => {
    const h = await startSignedIn({ backend: backendWithIndex(reply({ message_num: 0 })) });
    // Zero has to count as a value. A plain truthiness test on message_num would skip the call and
    // leave this list empty.
    expect(h.push.badges).toEqual([0]);
  });

  it('a refusal toasts its message and keeps what the page showed', async () => {
    let answer: ApiReply = reply({ notice: { id: 1, body: '旧公告' }, my_apps: [{ id: 1, name: 'A', pic: '', uri: 'x/y/z' }] });
    // The function is asked on each call, so assigning a new value to answer changes the next load
    // without restarting the app.
    const h = await startSignedIn({ backend: backendWithIndex(() => answer) });
    // A JSON copy, because holding a reference to state would later compare the object with itself
    // and pass whatever had changed.
    const before = JSON.parse(JSON.stringify(h.top<HomePage>().state));
    h.ui.toasts.length = 0;
    answer = { status: 'error', msg: '数据加载失败' };
    await showAgain(h);
    expect(h.ui.toasts.map((t) => [t.title, t.duration])).toEqual([['数据加载失败', 1800]]);
    expect(JSON.parse(JSON.stringify(h.top<HomePage>().state))).toEqual(before);
    // Still the single 5 from the first load: a refused reload must not set the badge again.
    expect(h.push.badges).toEqual([5]);
  });

  it('an HTTP 500 reply toasts its message and breaks nothing', async () => {
    const h = await startSignedIn();
    // Set only after the first load has filled the page, so that the reload fails while there is
    // earlier state to keep.
    h.backend.control.set('/api/index', { mode: 'http500' });
    const before = JSON.parse(JSON.stringify(h.top<HomePage>().state));
    h.ui.toasts.length = 0;
    await showAgain(h);
    expect(h.toastTitles()).toHaveLength(1);
    expect(JSON.parse(JSON.stringify(h.top<HomePage>().state))).toEqual(before);
  });

  it('returning to the tab reloads the summary', async () => {
    let n = 0;
    // The counter gives each load its own badge, so 1, 2, 3 proves one load at the start and one
    // for each return, in that order.
    const h = await startSignedIn({ backend: backendWithIndex(() => reply({ message_num: ++n })) });
    await showAgain(h);
    await showAgain(h);
    expect(h.push.badges).toEqual([1, 2, 3]);
  });
});

describe('reconnect upload', () => {
  it('each show with a token starts one pass; many shows leave one network listener', async () => {
    const h = await startSignedIn();
    const page = h.top<HomePage>();
    // The spy is attached after the first show, so the 3 expected below counts the loop alone.
    const pass = vi.spyOn(page, 'startMonitoringNetWork');
    for (let i = 0; i < 3; i++) await showAgain(h);
    expect(pass).toHaveBeenCalledTimes(3);
    // Four shows have happened by now. Registering a fresh listener on each would leave four, and
    // one network change would then start four passes.
    expect(h.network.listeners.size).toBe(1);
    // Resets the count but keeps the spy, so the next call can only come from the network change.
    pass.mockClear();
    h.network.change('4g');
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it('without a token starts no pass, but the listener is registered all the same', async () => {
    const h = await startApp();
    const pass = vi.spyOn(h.top<HomePage>(), 'startMonitoringNetWork');
    await showAgain(h);
    expect(pass).not.toHaveBeenCalled();
    expect(h.network.listeners.size).toBe(1);
    h.network.change('wifi');
    // The missing token holds back the pass on show, but not the one that a network change starts.
    expect(pass).toHaveBeenCalledTimes(1);
  });

  it('keeps the network type of each run in the page, not in storage', async () => {
    const h = await startSignedIn();
    const page = h.top<HomePage>();
    expect(page.state.networkType).toBe('wifi');
    h.network.change('2g');
    await h.flush();
    expect(page.state.networkType).toBe('2g');
    // Read after both the start and the change, so a key written by either run would be found.
    expect(h.storage.keys()).not.toContain('networkType');
  });
});
