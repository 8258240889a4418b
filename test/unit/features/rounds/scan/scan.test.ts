import { afterEach, describe, expect, it, vi } from 'vitest';
import { inProcessHttp, startApp, testSettings, type Harness } from '../../../../support/harness';
import { createBackend, type Backend } from '../../../../../server/backend';
import { roundsOf } from '../../../../../server/routes/checks';
import { recordedSkips } from '../../../../../server/routes/scan';
import * as store from '@/features/rounds/offline/store';
import { kindOf, REPLY_KEYS, QUERY_KEYS } from '@/features/rounds/scan/kinds';
import { HELD_GAP_MS, RESCAN_PAUSE_MS } from '@/features/rounds/scan/scanView';
import type { HttpClient, HttpResponse } from '@/platform/types';
import { inspectionTask, meterTask, nodeSql } from '../helpers';

const TOKEN = 'tok-scan-0001';
let h: Harness;
let backend: Backend;
/** Replies that stand in for the back-end's, by path; a function answers when it wants. */
let canned: Record<string, unknown> = {};
/** The path of every request the app sent, canned or not. */
let asked: string[] = [];

async function start(opts: { systemName?: 'android' | 'ios'; storage?: Record<string, unknown> } = {}) {
  // Both are emptied for each start, so neither replies nor recorded paths carry over from the
  // test before.
  vi.useFakeTimers();
  canned = {};
  asked = [];
  backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  backend.core.users[0].token = TOKEN;
  const real = inProcessHttp(backend);
  const http: HttpClient = {
    request: (req) => {
      // Noted before the choice between a canned and a real reply. Canned requests do not reach
      // the back-end, so its own request list misses them and this one does not.
      asked.push(new URL(req.url).pathname);
      const path = Object.keys(canned).find((p) => req.url.endsWith(p));
      if (!path) return real.request(req);
      const c = canned[path];
      // A plain object is sent as the JSON body of a 200 reply. A function returns its own
      // promise, which lets a test hold the answer back.
      return typeof c === 'function' ? (c as () => Promise<HttpResponse>)() : Promise.resolve({ status: 200, headers: {}, body: JSON.stringify(c) });
    },
  };
  h = await startApp({ storage: { token: TOKEN, ...opts.storage }, sql: nodeSql(), backend, http, systemName: opts.systemName });
  await store.ensureStore(store.tbXunjian, store.tbEnergy);
}

/**
 * The type hides that there may be no open view: while the skip mask is up this gives undefined,
 * and one test relies on that.
 */
const view = () => h.qrScanner.open!;
/** A code read by the page's open view, and the replies settled. */
async function read(text: string) {
  // A stopped view does not take codes, so the check fails right here instead of later at a route
  // that did not change.
  expect(view().read(text)).toBe(true);
  await h.flush();
}
/**
 * Drops the secretkey field, so the tests can compare the fields the pages themselves put in.
 * Counts real requests only; use asked when a reply is canned.
 */
const posts = (path: string) => h.backend.requests.filter((r) => r.path === path).map((r) => ({ ...r, fields: r.fields.filter(([k]) => k !== 'secretkey') }));
const fieldsOf = (path: string) => posts(path).map((r) => r.fields.map(([k]) => k));
const rounds = () => roundsOf(backend.core);

afterEach(() => vi.useRealTimers());

describe('task kinds', () => {
  // An id of 0, '0' or the empty string counts as not set, and the first one set decides in the
  // order equipment, facility, meter, renovation. The second row has equipment 0, so facility 4
  // wins although a meter and a renovation are set as well. With nothing set, or no data, there is
  // no kind.
  it.each([
    [{ equipment_id: 3, facility_id: 4 }, 'equipment'],
    [{ equipment_id: 0, facility_id: 4, energy_meter_id: 5, renovation_id: 6 }, 'facility'],
    [{ equipment_id: '0', facility_id: '', energy_meter_id: '5', renovation_id: 6 }, 'meter'],
    [{ renovation_id: 9 }, 'renovation'],
    [{ equipment_id: 0, facility_id: '0' }, undefined],
    [null, undefined],
  ])('reply %j is %s', (data, kind) => {
    expect(kindOf(data as Record<string, unknown> | null, REPLY_KEYS)).toBe(kind);
  });
  // Replies name the meter energy_meter_id but page addresses use energy_id, hence two key lists.
  // Using the wrong one would miss meters and leave the other kinds working.
  it('reads the meter kind from energy_id in a query', () => {
    expect(kindOf({ energy_id: '7' }, QUERY_KEYS)).toBe('meter');
  });
});

describe('scan tab', () => {
  it.each([
    ['android', 'android.permission.CAMERA', ['pages/index/scan', 'pagesb/items/scanpage']],
    ['ios', 'ios:camera', ['pages/index/scan', 'pagesb/items/scanpage']],
  ] as const)('on %s asks %s and hands over to the hub 1400 ms later, a refusal included', async (system, asked, stack) => {
    await start({ systemName: system });
    // Both systems are set to refuse, so the test shows that the answer does not hold up the way
    // to the hub.
    h.permissions.android['android.permission.CAMERA'] = -1;
    h.permissions.ios.camera = false;
    h.nav.switchTab('/pages/index/scan');
    await h.flush();
    expect(h.permissions.asked).toContain(asked);
    expect(h.ui.overlay).toEqual({ title: '', mask: true });
    // One millisecond short of the delay the tab must still be there; the next one completes 1400
    // ms.
    await h.advance(1399);
    expect(h.route).toBe('pages/index/scan');
    await h.advance(1);
    expect(h.stack).toEqual(stack);
    expect(h.ui.overlay).toBeNull();
    expect(view().reading).toBe(true);
    // Back lands on the home tab; the scan tab hands over again when chosen.
    h.nav.systemBack();
    await h.flush();
    // The scan tab lies under the hub in the stack, but going back must not stop on it, or it
    // would hand over to the hub again at once.
    expect(h.stack).toEqual(['pages/index/index']);
    expect(h.qrScanner.open).toBeUndefined();
    h.nav.switchTab('/pages/index/scan');
    await h.advance(1400);
    expect(h.route).toBe('pagesb/items/scanpage');
  });
});

describe('scan hub', () => {
  async function hub() {
    await start();
    await h.open('/pagesb/items/scanpage');
    // Clears the toasts from start-up, so that a test expecting no toast can look for undefined at
    // the end of the list.
    h.ui.toasts.length = 0;
  }
  it('巡检 sends token and sid only and opens the record of the reply kind', async () => {
    await hub();
    const t = rounds().tasks.find((x) => x.kind === 'facility')!;
    await read(t.facility_sid);
    // The hub has no category to send, unlike the point scanner, which adds one from its address.
    expect(fieldsOf('/api/check/getScan')).toEqual([['token', 'sid']]);
    expect(h.route).toBe('pagesb/items/patrol2');
    expect(h.nav.current!.query).toMatchObject({ id: String(t.id) });
    // Back at the hub a fresh view reads.
    h.nav.navigateBack(1);
    await h.flush();
    // Leaving the hub closed its first view. Coming back makes a second one and does not wake the
    // old.
    expect(h.qrScanner.views.length).toBe(2);
    expect(view().reading).toBe(true);
  });
  // The last column tells whether reading resumes by itself after the pause. On the inspection tab
  // it does after each refusal with a message; on the other tabs only for "not found", while a
  // reply such as "no permission" leaves the scanner stopped. A reply whose ids are all 0 names no
  // kind, so there is no toast, no page and no restart.
  it.each([
    ['/api/check/getScan', 'xunjian', { status: 'success', msg: '', data: null }, '未找到此巡检', true],
    ['/api/check/getScan', 'xunjian', { status: 'error', msg: '任务已过期', data: null }, '任务已过期', true],
    ['/api/check/getScan', 'xunjian', { status: 'success', msg: '', data: { id: 5, equipment_id: 0, facility_id: 0 } }, undefined, false],
    ['/api/check/getBaoyangScan', 'baoyang', { status: 'success', msg: '', data: null }, '未找到此保养', true],
    ['/api/check/getBaoyangScan', 'baoyang', { status: 'error', msg: '未找到此保养' }, '未找到此保养', true],
    ['/api/check/getBaoyangScan', 'baoyang', { status: 'error', msg: '无权限' }, '无权限', false],
    ['/api/check/getBaoyangScan', 'baoyang', { status: 'success', msg: '', data: { id: 5, equipment_id: 0 } }, undefined, false],
    ['/api/equipment/equipmentInfo', 'equipment', { status: 'error', msg: '未找到此设备' }, '未找到此设备', true],
    ['/api/equipment/equipmentInfo', 'baoxiu', { status: 'error', msg: '设备已报废' }, '设备已报废', false],
    ['/api/equipment/equipmentInfo', 'baoxiu', { status: 'success', msg: '', data: null }, '未找到此设备', true],
  ] as const)('%s on %s answering %j shows %s; reads again: %s', async (path, tab, reply, toast, again) => {
    await hub();
    h.top().chTab(tab);
    canned[path] = reply;
    await read('CODE-1');
    expect(h.route).toBe('pagesb/items/scanpage');
    expect(h.toastTitles().at(-1)).toBe(toast);
    // Reading again waits for the toast to end.
    expect(view().reading).toBe(false);
    await h.advance(RESCAN_PAUSE_MS);
    expect(view().reading).toBe(again);
    // A stopped scanner starts on a tap of the selected tab.
    h.top().chTab(tab);
    expect(view().reading).toBe(true);
  });
  it('leaves the scanner stopped after a transport failure, with the common toast', async () => {
    await hub();
    // The request itself fails, so there is no reply to judge. The page then stays stopped, with
    // no restart of its own.
    backend.control.set('/api/check/getScan', { mode: 'network' });
    await read('X');
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
    expect(h.ui.overlay).toBeNull();
    expect(view().reading).toBe(false);
  });
  // The codes are functions because the table is built before any test runs, when there is no
  // back-end to take a task from yet.
  it.each([
    ['baoyang', (): string => rounds().tasks.find((t) => t.kind === 'equipment' && t.type === 2)!.equipment_sid, 'pagesb/items/equipbaodetail'],
    ['equipment', (): string => 'SB-0007', 'pagesb/items/equipdetail'],
    ['baoxiu', (): string => 'SB-0007', 'pagesb/items/baoxiu'],
  ] as const)('%s opens %s', async (tab, code, route) => {
    await hub();
    h.top().chTab(tab);
    await read(code());
    expect(h.route).toBe(route);
  });
  it('报修 with an empty code opens the form without equipment, asking nothing', async () => {
    await hub();
    h.top().chTab('baoxiu');
    // An empty code is a valid read on the repair tab: it leads to the form without equipment and
    // needs no lookup.
    await read('');
    expect(h.route).toBe('pagesb/items/baoxiuno');
    expect(posts('/api/equipment/equipmentInfo')).toEqual([]);
  });
  it('the tab selected when equipmentInfo answers decides, and scanType is encoded into the query', async () => {
    await hub();
    canned['/api/equipment/equipmentInfo'] = { status: 'success', msg: '', data: { id: 7, scanType: 'a&b=c' } };
    h.top().chTab('baoxiu');
    // Read without letting the reply in, so the tab changes while the request is still out. The
    // reply then has to follow the new tab and open the equipment page, not the repair form.
    expect(view().read('SB-0007')).toBe(true);
    h.top().chTab('equipment');
    await h.flush();
    expect(h.route).toBe('pagesb/items/equipdetail');
    h.nav.navigateBack(1);
    await h.flush();
    h.top().chTab('baoxiu');
    await read('SB-0007');
    // Put into the address unencoded, a&b=c would split into scanType=a and a second parameter b.
    // Equality over the whole query catches both.
    expect(h.nav.current!.query).toEqual({ equipmentId: '7', scanType: 'a&b=c' });
    h.nav.navigateBack(1);
    await h.flush();
    h.top().chTab('equipment');
    expect(view().read('SB-0007')).toBe(true);
    // The inspection tab has no use for an equipment reply, so a late one must open nothing.
    h.top().chTab('xunjian');
    await h.flush();
    expect(h.route).toBe('pagesb/items/scanpage');
  });
  it('switches the torch and its label where the camera offers one, and 公区报修 opens at once', async () => {
    await hub();
    const page = h.top();
    // The label names what a tap will do, not the present state: it offers to switch on while the
    // torch is off.
    expect(page.scan.torch.deng_text).toBe('开启手电筒');
    await page.open();
    expect(view().torch).toBe(true);
    expect(page.scan.torch.deng_text).toBe('关闭手电筒');
    page.gobaoxiugongqu();
    await h.flush();
    expect(h.route).toBe('pagesb/items/baoxiugongqu');
    expect(h.qrScanner.views.every((v) => v.closed)).toBe(true);
  });
  it('creates no scanner without a token', async () => {
    // An empty token overrides the one start() puts into storage, so the app comes up logged out.
    await start({ storage: { token: '' } });
    await h.open('/pagesb/items/scanpage');
    expect(h.qrScanner.views).toEqual([]);
    expect(h.toastTitles()).toContain('请先登录');
  });
});

describe('point scanner', () => {
  it('posts getScan with the category and opens the task the reply names', async () => {
    await start();
    const t = rounds().tasks.find((x) => x.kind === 'renovation')!;
    // The id 999 belongs to no scanned task on purpose. The record that opens has to take its id
    // from the reply, not from the address.
    await h.open(`/pagesb/items/xunjianscan?id=999&category=5&renovation_id=${t.renovation_id}`);
    await read(t.renovation_sid);
    expect(posts('/api/check/getScan').map((r) => r.fields)).toEqual([
      [
        ['token', TOKEN],
        ['sid', t.renovation_sid],
        ['category', '5'],
      ],
    ]);
    expect(h.route).toBe('pagesb/items/patrol3');
    expect(h.nav.current!.query).toEqual({ id: String(t.id) });
  });
  it('shows a refusal and reads again; a page without a kind sends nothing on a code or a skip', async () => {
    await start();
    // A facility id of 0 and a blank equipment id both count as not set, so the page has no kind.
    // Neither a code nor a skip may then send a request or leave the loading overlay up.
    await h.open('/pagesb/items/xunjianscan?id=3&category=2&facility_id=0&equipment_id=');
    expect(view().read('X')).toBe(true);
    h.top().openMask();
    await h.top().goDetail('二维码丢失');
    await h.flush();
    expect(posts('/api/check/getScan').length + posts('/api/check/skipScan').length).toBe(0);
    expect(h.ui.overlay).toBeNull();

    await h.open('/pagesb/items/xunjianscan?id=3&category=2&facility_id=8');
    // Fails a single time with this message; a later request would be answered normally.
    backend.control.set('/api/check/getScan', { mode: 'fail', msg: '不在巡检时间', times: 1 });
    await read('X');
    expect(h.toastTitles()).toContain('不在巡检时间');
    await h.advance(RESCAN_PAUSE_MS);
    expect(view().reading).toBe(true);
  });
  it('offline, finds the task in the store with the values bound (a code with quotes), for inspections and meters', async () => {
    // Joined into the SQL text, these quotes would end the string early and break the statement or
    // match other rows. Bound as a value, the code finds task 41 and nothing else.
    const sid = `FA-"1' OR '1'='1`;
    await start();
    // Set after start-up: the home tab's reconnect upload turns every flag off.
    h.storage.data.set('xj_offLineStatus_3', true);
    h.storage.data.set('en_offLineStatus', true);
    await store.insertInspectionTasks([inspectionTask(41, { facility_sid: sid }), inspectionTask(42, { facility_sid: 'OTHER' })], 'facility');
    await store.insertEnergyTasks([meterTask(61)]);
    await h.open('/pagesb/items/xunjianscan?id=41&category=3&facility_id=9');
    await read('OTHER-CATEGORY');
    expect(h.toastTitles()).toEqual(['未找到此巡检']);
    await h.advance(RESCAN_PAUSE_MS);
    expect(view().reading).toBe(true);
    await read(sid);
    expect(h.route).toBe('pagesb/items/patrol2');
    // Offline the category travels on with the id, because the record page needs it to find its
    // own offline flag. The online case above passes the id alone.
    expect(h.nav.current!.query).toEqual({ id: '41', category: '3' });
    await h.open('/pagesb/items/xunjianscan?id=61&category=0&energy_id=61');
    await read('EN-61');
    expect(h.route).toBe('pagesb/items/patrodian');
    expect(h.nav.current!.query).toEqual({ id: '61', category: '0' });
    expect(posts('/api/check/getScan')).toEqual([]);
  });
  it('skips: online with the reason and the query values; with any flag on straight to the record', async () => {
    await start();
    await h.open('/pagesb/items/xunjianscan?id=12&category=0&energy_id=12');
    h.top().openMask();
    // Opening the mask closes the camera view, so no code can be read while the user picks a
    // reason.
    expect(view()).toBeUndefined();
    expect((h.top().state as { showMask: boolean }).showMask).toBe(true);
    await h.top().goDetail('二维码损坏');
    await h.flush();
    // Kinds the page does not have are sent as 0, not left out, and the order of the fields is
    // checked as well.
    expect(posts('/api/check/skipScan').map((r) => r.fields.map(([k, v]) => `${k}=${v}`))).toEqual([
      [`token=${TOKEN}`, 'memo=二维码损坏', 'id=12', 'equipment_id=0', 'facility_id=0', 'energy_id=12', 'renovation_id=0'],
    ]);
    expect(recordedSkips(backend.core).length).toBe(1);
    expect(h.route).toBe('pagesb/items/patrodian');
    expect(h.nav.current!.query).toEqual({ id: '12', category: '0' });

    // The equipment list offline: a facility skip goes without a request, its scan still online.
    h.storage.data.set('equ_offLineStatus', true);
    await h.open('/pagesb/items/xunjianscan?id=20&category=2&facility_id=720');
    await read('NOWHERE');
    expect(posts('/api/check/getScan').length).toBe(1);
    h.top().openMask();
    await h.top().goDetail('二维码涂改');
    await h.flush();
    // Still the one skip from the meter above, so this one opened the record without telling the
    // server.
    expect(posts('/api/check/skipScan').length).toBe(1);
    expect(h.route).toBe('pagesb/items/patrol2');
    expect(h.nav.current!.query).toEqual({ id: '20', category: '2' });
  });
});

describe('maintenance scanner', () => {
  it('opens the maintenance record of the code, reads again after a refusal, and skips with scanType 2', async () => {
    await start();
    const t = rounds().tasks.find((x) => x.kind === 'equipment' && x.type === 2)!;
    await h.open(`/pagesb/items/baoyangscan?id=${t.id}&equipment_id=5`);
    backend.control.set('/api/check/getBaoyangScan', { mode: 'fail', msg: '不在保养时间', times: 1 });
    await read(t.equipment_sid);
    expect(h.toastTitles()).toContain('不在保养时间');
    // Taken out of view and shown again.
    await h.advance(RESCAN_PAUSE_MS + HELD_GAP_MS);
    await read(t.equipment_sid);
    expect(h.route).toBe('pagesb/items/equipbaodetail');
    expect(h.nav.current!.query).toEqual({ id: String(t.id) });
    h.nav.navigateBack(1);
    await h.flush();
    h.top().openMask();
    await h.top().goDetail('二维码丢失');
    await h.flush();
    expect(fieldsOf('/api/check/skipScan')).toEqual([['token', 'scanType', 'memo', 'id', 'equipment_id']]);
    expect(h.route).toBe('pagesb/items/equipbaodetail');
  });
});

describe('a code the server does not know, held in front of the camera', () => {
  /** The camera sees `code` for `ms`: a frame every 100 ms, read while the view reads. */
  async function hold(code: string, ms: number) {
    // With 8000 ms this gives 80 frames. Frames that meet a stopped view are ignored, and the
    // optional call covers the time when no view is open at all.
    for (let t = 0; t < ms; t += 100) {
      h.qrScanner.open?.read(code);
      await h.advance(100);
    }
  }
  // Counts from asked and not from the back-end's list, so requests with a canned reply are
  // included.
  const sent = (path: string) => asked.filter((p) => p === path).length;

  it.each([
    ['the hub on 巡检', '/pagesb/items/scanpage', 'xunjian', '/api/check/getScan', '未找到此巡检'],
    ['the hub on 保养', '/pagesb/items/scanpage', 'baoyang', '/api/check/getBaoyangScan', '未找到此保养'],
    ['the hub on 设备', '/pagesb/items/scanpage', 'equipment', '/api/equipment/equipmentInfo', '未找到此设备'],
    ['the point scanner', '/pagesb/items/xunjianscan?id=3&category=2&facility_id=8', undefined, '/api/check/getScan', '未找到此巡检'],
    ['the maintenance scanner', '/pagesb/items/baoyangscan?id=3&equipment_id=5', undefined, '/api/check/getBaoyangScan', '未找到此保养'],
  ] as const)('%s sends it once while it is held, and again once shown anew', async (_name, url, tab, path, toast) => {
    await start();
    await h.open(url);
    if (tab) h.top().chTab(tab);
    h.ui.toasts.length = 0;
    await hold('NOT-A-POINT', 8000);
    expect(sent(path)).toBe(1);
    expect(h.ui.toasts.filter((t) => t.title === toast)).toHaveLength(1);
    // Taken away and shown again: asked, and told, once more.
    await h.advance(HELD_GAP_MS);
    await hold('NOT-A-POINT', 500);
    expect(sent(path)).toBe(2);
    const toasts = h.ui.toasts.filter((t) => t.title === toast);
    expect(toasts).toHaveLength(2);
    expect(toasts[1].at - toasts[0].at).toBeGreaterThanOrEqual(RESCAN_PAUSE_MS);
    // Another code, once the toast is over, is asked at once.
    await hold('OTHER-CODE', RESCAN_PAUSE_MS + 100);
    expect(sent(path)).toBe(3);
    // Leaving the page drops its pending restart.
    h.nav.navigateBack(1);
    await h.advance(RESCAN_PAUSE_MS);
    expect(h.qrScanner.views.every((v) => v.closed)).toBe(true);
  });

  it('sends nothing while its request is under way; a tab tapped meanwhile starts reading once that is answered', async () => {
    await start();
    await h.open('/pagesb/items/scanpage');
    // Replaced once the request arrives. Until the test calls it the reply stays open, which keeps
    // the request under way for as long as needed.
    let answer: () => void = () => {};
    canned['/api/check/getScan'] = () =>
      new Promise<HttpResponse>((resolve) => {
        answer = () => resolve({ status: 200, headers: {}, body: JSON.stringify({ status: 'success', msg: '', data: null }) });
      });
    await hold('NOT-A-POINT', 3000);
    expect(sent('/api/check/getScan')).toBe(1);
    // A tap on a tab normally starts reading at once. With a request out it must not, or the code
    // still in view would go out a second time.
    h.top().chTab('baoyang');
    expect(view().reading).toBe(false);
    await hold('NOT-A-POINT', 3000);
    // The prefix covers both scan addresses, so a request from the newly chosen tab would show up
    // here too.
    expect(asked.filter((p) => p.startsWith('/api/check/get'))).toEqual(['/api/check/getScan']);

    answer();
    await h.flush();
    // The toast still belongs to the inspection request, although the maintenance tab is the
    // selected one by now.
    expect(h.toastTitles().at(-1)).toBe('未找到此巡检');
    expect(view().reading).toBe(false);
    // The pause plus one more frame: reading resumes, and the same code now goes once to the
    // address of the tab chosen meanwhile.
    await hold('NOT-A-POINT', RESCAN_PAUSE_MS + 100);
    expect(asked.filter((p) => p.startsWith('/api/check/get'))).toEqual(['/api/check/getScan', '/api/check/getBaoyangScan']);
  });
});
