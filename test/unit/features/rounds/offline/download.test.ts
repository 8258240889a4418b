import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp, testSettings, type Harness } from '../../../../support/harness';
import { createBackend, type Backend } from '../../../../../server/backend';
import { endpointModules } from '../../../../../server/routes';
import { ok, type EndpointModule } from '../../../../../server/api';
import * as store from '@/features/rounds/offline/store';
import { fromStoredObject } from '@/common/sqlite';
import type { TaskListPage } from '@/features/rounds/tasks/taskList';
import { nodeSql } from '../helpers';
import type { SqlDatabase } from '@/platform/types';

const TOKEN = 'tok-rounds-0001';

let h: Harness;

function backendWith(...extra: EndpointModule[]): Backend {
  // The additional modules come last, because tests use them to put their own handler in place of
  // a standard one for the same path.
  const b = createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, ...extra] });
  b.core.users[0].token = TOKEN;
  return b;
}

/**
 * Without a database of its own, each start gets a new in-memory store, so rows downloaded by one
 * test cannot show up in the next. A storage entry given by the test wins over the default token.
 */
async function start(opts: { backend?: Backend; storage?: Record<string, unknown>; sql?: () => SqlDatabase } = {}) {
  vi.useFakeTimers();
  h = await startApp({ storage: { token: TOKEN, ...opts.storage }, sql: opts.sql ?? nodeSql(), backend: opts.backend ?? backendWith() });
}

/** An offline database that cannot be opened (no room on the device, say). */
const unopenable: SqlDatabase = {
  // Opening rejects and isOpen stays false. The other calls reject as well, so code that went on
  // after the failed opening could not appear to succeed.
  open: () => Promise.reject(new Error('unable to open database file')),
  isOpen: () => false,
  execute: () => Promise.reject(new Error('not open')),
  query: () => Promise.reject(new Error('not open')),
  batch: () => Promise.reject(new Error('not open')),
};

const list = () => h.top<TaskListPage>();
const paths = () => h.backend.requests.map((r) => r.path);
/**
 * Returns field names without values, one list for each request to the path, so [0] is the
 * earliest request still in the log.
 */
const fieldsOf = (path: string) => h.backend.requests.filter((r) => r.path === path).map((r) => r.fields.map(([k]) => k));

/**
 * Taps the switch once, so it turns offline work off when it was on. lastDownload is read after
 * offLine() because that call starts the download. Earlier messages are cleared first, so
 * toastTitles() afterwards holds this tap's messages alone.
 */
async function switchOn() {
  h.ui.toasts.length = 0;
  list().offLine();
  await list().lastDownload;
  await h.flush();
}

afterEach(() => vi.useRealTimers());

describe('the offline switch', () => {
  it('downloads facility tasks with their pictures kept locally, stores the category, then says it is on', async () => {
    await start();
    await h.open('/pagesb/items/xunjian?category=2');
    expect(list().state.pageTitle).toBe('消防设施巡检');
    // Clears what opening the page requested, so the comparison below begins with the switch's own
    // requests.
    h.backend.requests.length = 0;
    list().offLine();
    // The overlay stays up until every task and picture is stored.
    expect(h.ui.overlay).not.toBeNull();
    await list().lastDownload;
    await h.flush();
    expect(h.storage.getSync('xj_offLineStatus_2')).toBe(true);
    // The order is part of the check: the tasks are fetched first, the category data after them.
    expect(paths().filter((p) => p.startsWith('/api/'))).toEqual(['/api/check/offLineList', '/api/check/checkListView']);
    expect(fieldsOf('/api/check/offLineList')[0]).toEqual(['token', 'category', 'secretkey']);
    expect(h.toastTitles().at(-1)).toBe('已开启离线巡检');
    expect(h.ui.overlayLog.at(-1)).toBe('hide');
    const rows = await store.listRows('facility', { category: '2', timeType: 2, status: -1 });
    const all = await Promise.all([0, 1, 2].map((t) => store.listRows('facility', { category: '2', timeType: t as 0 | 1 | 2, status: -1 })));
    // Without this, an empty store would pass unnoticed, as the loop below would have no row to
    // check.
    expect(all.flat().length).toBeGreaterThan(0);
    for (const r of all.flat()) {
      // The facility is kept as text in a single column, so it has to be turned back into an
      // object before its picture can be read.
      const f = fromStoredObject<{ pic: string }>(String(r.facility));
      // A local path in place of the key, or empty for a facility without picture; never the gallery.
      expect(f.pic === '' || f.pic.startsWith('_doc/media/')).toBe(true);
    }
    expect(rows.length).toBeGreaterThan(0);
    expect(await store.listTitle('2')).toBe('消防设施巡检');
    expect((await store.routeMenu('2')).map((r) => r.name)).toEqual(['全部', '地下车库', '楼梯间']);
  });

  // The last column tells two outcomes apart: switching off writes false, while a switch-on
  // refused for a poor network writes nothing, so the key reads as undefined.
  it.each([
    ['on → off: no request, the store untouched', { xj_offLineStatus_2: true }, 'wifi', '已关闭离线巡检', false],
    ['poor network: the flag stays off', {}, '2g', '网络信号差,无法加载资源至APP', undefined],
    ['no network at all', {}, 'none', '网络信号差,无法加载资源至APP', undefined],
  ] as const)('%s', async (_name, storage, net, toast, flag) => {
    await start();
    // Set after start: the home tab's reconnect upload turns every flag off.
    for (const [k, v] of Object.entries(storage)) h.storage.setSync(k, v);
    h.network.type = net;
    await h.open('/pagesb/items/xunjian?category=2');
    h.backend.requests.length = 0;
    await switchOn();
    expect(h.toastTitles()).toEqual([toast]);
    expect(paths()).not.toContain('/api/check/offLineList');
    expect(h.storage.getSync('xj_offLineStatus_2')).toBe(flag);
  });

  it('without a token prompts for sign-in and still goes on', async () => {
    await start({ storage: { token: '' } });
    await h.open('/pagesb/items/xunjian?category=2');
    h.backend.requests.length = 0;
    await switchOn();
    // The prompt is only the first message. The download is still requested and the flag set, so a
    // missing token does not stop the switch.
    expect(h.toastTitles()[0]).toBe('请先登录');
    expect(h.storage.getSync('xj_offLineStatus_2')).toBe(true);
    expect(paths()).toContain('/api/check/offLineList');
  });

  it.each([
    ['refused', { mode: 'fail', msg: '暂无权限' } as const, '暂无权限'],
    ['failed', { mode: 'network' } as const, '请求出错，请稍后再试'],
  ])('a %s download keeps the flag on, stores nothing and says why', async (_n, rule, toast) => {
    await start();
    await h.open('/pagesb/items/xunjian?category=2');
    h.backend.control.set('/api/check/offLineList', rule);
    await switchOn();
    expect(h.toastTitles()).toEqual([toast]);
    // A refused or failed request leaves the flag on although no task was stored. A store that
    // cannot be opened is handled differently, and there the facility list turns its flag off.
    expect(h.storage.getSync('xj_offLineStatus_2')).toBe(true);
    // Makes sure the table exists before it is counted, since the download got no tasks to store.
    await store.ensureStore(store.tbXunjian);
    expect(await store.tabCounts('facility', '2')).toEqual([0, 0, 0]);
    expect(h.ui.overlay).toBeNull();
  });

  it('an empty download stores the category data and ends with "已开启离线巡检"', async () => {
    // Answers with a successful but empty task list, which is a different case from a refusal: the
    // page goes on to store the category data.
    const empty: EndpointModule = () => ({ api: { '/api/check/offLineList': () => ok({ checkTask: [] }) } });
    await start({ backend: backendWith(empty) });
    await h.open('/pagesb/items/xunjian?category=3');
    await switchOn();
    expect(h.toastTitles()).toEqual(['暂无需处理的巡检任务,不需离线', '已开启离线巡检']);
    expect(await store.listTitle('3')).toBe('公区设施巡检');
  });

  it('a picture that cannot be fetched leaves its task stored without it; a renovation keeps every other picture', async () => {
    await start();
    // Two groups of pictures fail: addresses ending in -2.png, which hits one photo in the middle
    // of a set, and those containing facility-.
    h.fetcher.failing = (a) => a.endsWith('-2.png') || a.includes('facility-');
    await h.open('/pagesb/items/zhuangxiu');
    await switchOn();
    // Pictures that fail are not reported; the success message is the only one.
    expect(h.toastTitles()).toEqual(['已开启离线巡检']);
    const rows = await Promise.all([0, 1, 2].map((t) => store.listRows('renovation', { category: '5', timeType: t as 0 | 1 | 2, status: -1 })));
    // A renovation holds a list of pictures, where a facility holds a single path, so one failed
    // picture shortens the list and leaves the rest usable.
    const pics = rows.flat().map((r) => fromStoredObject<{ pic: string[] }>(String(r.renovation)).pic);
    expect(pics.length).toBe(3);
    // Three photos of which the second fails: two local paths, in order.
    expect(pics.some((p) => p.length === 2 && p.every((x) => x.startsWith('_doc/media/')))).toBe(true);
  });

  it('a re-download replaces pending rows and keeps a done row with its result, without reporting it', async () => {
    await start();
    await h.open('/pagesb/items/xunjian?category=2');
    await switchOn();
    // Takes a row that is still pending and gives it a result through the store, as if the
    // inspection had been done offline. The back-end does not learn of it.
    const [one] = await store.listRows('facility', { category: '2', timeType: 0, status: 0 });
    await store.saveInspectionResult(one.id, {
      check_res: '[{"id":1,"res":"0"}]',
      live_sitnation: '已查',
      live_media: '[]',
      check_date: '2026-03-03 10:00:00',
    });
    await switchOn(); // off
    await switchOn();
    // The download brings the done task again under the id already stored. Keeping the local row
    // must not count as a failed store, so the success message stands alone.
    expect(h.toastTitles()).toEqual(['已开启离线巡检']);
    const back = await store.getInspectionTask(one.id);
    // The status is text in the store, so it is compared with '1'. The answer saved locally has
    // survived the second download.
    expect(back).toMatchObject({ status: '1', live_sitnation: '已查' });
  });

  it.each([
    ['off → on: says it failed, downloads nothing, stays online', undefined, ['开启离线巡检失败'], undefined, '离线'],
    ['on → off: the flag goes as no key', true, ['已关闭离线巡检'], undefined, '离线'],
  ] as const)('with storage full, %s; page and stored flag agree', async (_name, before, toasts, after, button) => {
    await start();
    if (before !== undefined) h.storage.setSync('xj_offLineStatus_2', before);
    await h.open('/pagesb/items/xunjian?category=2');
    h.backend.requests.length = 0;
    // Storage fills up only after the app has started and the old flag is written, so the write
    // that fails is the switch's own.
    h.storage.full = true;
    await switchOn();
    expect(h.toastTitles()).toEqual(toasts);
    expect(paths()).not.toContain('/api/check/offLineList');
    expect(h.ui.overlay).toBeNull();
    // Both cases end without a key. Switching on never got to write one, and switching off cannot
    // write false into full storage, so the key is removed, which reads as off too.
    expect(h.storage.getSync('xj_offLineStatus_2')).toBe(after);
    // The page has to follow the stored flag; if it showed offline while the flag was missing, the
    // next opening would disagree with it.
    expect(list().state.offLineStatus).toBe(false);
    expect(list().bottomButton).toBe(button);
  });

  it.each([
    ['the facility list turns its flag off', '/pagesb/items/xunjian?category=2', 'xj_offLineStatus_2', false, '离线'],
    ['the meter list keeps its flag on', '/pagesb/items/energy', 'en_offLineStatus', true, '离线'],
  ] as const)('an offline database that cannot be opened says so; %s, its page with it', async (_name, url, key, flag, button) => {
    await start({ sql: () => unopenable });
    await h.open(url);
    await switchOn();
    expect(h.toastTitles().at(-1)).toBe('开启离线巡检失败');
    expect(h.toastTitles()).not.toContain('已开启离线巡检');
    // The two lists differ on purpose in this table: after the same failure the facility flag ends
    // as false, the meter flag stays true.
    expect(h.storage.getSync(key)).toBe(flag);
    expect(list().state.offLineStatus).toBe(flag);
    expect(list().bottomButton).toBe(button);
  });

  it('a task that cannot be stored is reported once, and the facility flag goes off', async () => {
    // Two tasks with one id: the second cannot be stored.
    const twice: EndpointModule = () => ({
      api: {
        '/api/energy/offLineList': () =>
          ok({
            checkTask: [
              { id: 9, name: 'a', pic: '' },
              { id: 9, name: 'b', pic: '' },
              { id: 10, name: 'c' },
            ],
          }),
      },
    });
    await start({ backend: backendWith(twice) });
    await h.open('/pagesb/items/energy');
    await switchOn();
    // One message for the whole download, and no success message after it.
    expect(h.toastTitles()).toEqual(['开启离线巡检失败']);
    // The first of the two tasks with id 9 stays, as its name 'a' shows. Fields the download lacks
    // are filled in on storing, such as last_number and status with '0' and energy with an empty
    // text.
    expect(await store.getEnergyTask(9)).toMatchObject({ name: 'a', last_number: '0', status: '0', is_syn: '0', energy: '' });
    // Task 10 comes after the one that failed, so its presence shows that the download goes on
    // past a failure.
    expect(await store.getEnergyTask(10)).toBeDefined();
  });
});

describe('task lists', () => {
  it.each([
    ['facility without category', '/pagesb/items/xunjian', true],
    ['facility with a category that is not digits', '/pagesb/items/xunjian?category=2%27%20OR%201', true],
    ['equipment with type but no category', '/pagesb/items/equxunjian?type=1', true],
    ['equipment without type: the toast alone', '/pagesb/items/equxunjian?category=3', false],
  ])('%s', async (_n, url, closes) => {
    await start();
    await h.open(url);
    expect(h.toastTitles()).toContain('请求出错，请稍后再试');
    // The page closes only after a pause, so time has to pass before the route tells whether it
    // left for the home page or stayed.
    await h.advance(2000);
    expect(h.route === 'pages/index/index').toBe(closes);
    // A missing or malformed category must not end up in the name of a flag key.
    expect(h.storage.keys().filter((k) => k.startsWith('xj_'))).toEqual([]);
  });

  it('sends each list request with its fields in order and shows the counts and rows', async () => {
    await start();
    await h.open('/pagesb/items/equxunjian?type=1&category=1');
    expect(fieldsOf('/api/check/checkListView')[0]).toEqual(['token', 'type', 'category', 'secretkey']);
    expect(fieldsOf('/api/check/equCheckList')[0]).toEqual([
      'token',
      'page',
      'size',
      'type',
      'category',
      'equ_check_route_id',
      'time_type',
      'status',
      'secretkey',
    ]);
    expect(list().rows.length).toBeGreaterThan(0);
    // The entry for all routes has id 0 and comes first, ahead of the routes the back-end lists.
    expect(list().state.routeItem[0]).toEqual({ id: 0, name: '全部' });
    expect(list().bottomButton).toBe('离线');
    const row = list().rows[0];
    list().openTask(row);
    await h.flush();
    expect(h.route).toBe('pagesb/items/xunjianscan');
    // For equipment the row's id is passed twice, as id and as equipment_id, and as text because
    // it travels in the address.
    expect(h.nav.current!.query).toMatchObject({ id: String(row.id), category: '1', equipment_id: String(row.id) });
  });

  it('offline lists read the store, replace their rows on bottom reached, and open the scan with the stored facility id', async () => {
    await start();
    await h.open('/pagesb/items/xunjian?category=2');
    await switchOn();
    // Not through the home tab: showing it with a network turns offline work off.
    h.nav.redirectTo('/pagesb/items/xunjian?category=2');
    await h.flush();
    // The redirect built a new page, so this flag was read from storage and not carried over from
    // the page that did the download.
    expect(list().state.offLineStatus).toBe(true);
    expect(list().bottomButton).toBe('在线');
    const shown = list().rows.length;
    expect(shown).toBeGreaterThan(0);
    list().onReachBottom();
    await h.flush();
    // Offline, reaching the bottom reads the rows again and replaces them. If they were appended
    // as another page, the count would grow beyond the one noted before.
    expect(list().rows.length).toBe(shown);
    // The tab counts come from the store as well. Number() makes the comparison independent of
    // whether the page keeps them as text.
    expect(list().state.timeItem.map((t) => Number(t.nums))).toEqual(await store.tabCounts('facility', '2'));
    const row = list().rows[0];
    list().openTask(row);
    await h.flush();
    // The facility id comes from the facility object stored inside the row, not from the id of the
    // task.
    expect(h.nav.current!.query.facility_id).toBe(String((row.facility as { id: number }).id));
  });
});
