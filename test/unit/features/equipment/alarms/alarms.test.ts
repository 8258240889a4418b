import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend } from '../../../../../server/backend';
import { alarmsOf } from '../../../../../server/seedAlarms';
import { ALARM_KINDS, cardButtons, chooserReturnUrl, detailButtons, handlePath, type AlarmKindName } from '@/features/equipment/alarms/alarmKind';
import type { AlarmListPage } from '@/features/equipment/alarms/alarmList';
import type { AlarmDetailPage } from '@/features/equipment/alarms/alarmDetail';
import type { AlarmHandlePage } from '@/features/equipment/alarms/alarmHandling';
import type { AlarmChooserPage } from '@/features/equipment/alarms/alarmPersonChooser';
import { formEncode } from '@/app/http/request';
import { signFields } from '@/app/http/signature';
import { startApp, testSettings, type Harness } from '../../../../support/harness';
import { PHOTO, record } from '../../service/captureFixture';
import { reachBottom } from '../../reachBottom';

// startAs switches to fake timers and never switches back, so without this the fakes would leak
// into later tests, including the endpoint tests that run without startAs.
afterEach(() => vi.useRealTimers());

/** 1 张伟 (alarm administrator), 2 李娜 (not). */
async function startAs(userId = 1): Promise<Harness> {
  // Only these three are faked, so promises and other scheduling still run for real. This has to
  // come before startApp, or a timer set during the start would be a real one that h.advance()
  // cannot move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The clock is fixed before the backend is created, so whatever reads the date during the start
  // sees the same instant on every run.
  vi.setSystemTime(new Date('2026-01-08T08:00:00.000Z'));
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  const user = backend.core.users.find((u) => u.id === userId)!;
  // The same token goes on the backend's user and into the app's storage, so the app starts signed
  // in. Expected requests below spell it out as "tok-alarm-1".
  user.token = `tok-alarm-${userId}`;
  return startApp({ backend, storage: { token: user.token } });
}

/**
 * Calls stay lists of [name, value] pairs instead of objects, so a test can pin the order in which
 * fields are sent. The secretkey field is dropped, which keeps the expected lists free of it.
 */
const callsOf = (h: Harness, path: string) => h.backend.requests.filter((r) => r.path === path).map((r) => r.fields.filter(([k]) => k !== 'secretkey'));
/**
 * As an object the field order no longer matters. A path that was never called gives {}, so the
 * expectation fails with a readable difference instead of throwing.
 */
const lastOf = (h: Harness, path: string) => Object.fromEntries(callsOf(h, path).at(-1) ?? []);
/**
 * Reads the backend's row, not the page's card, and looks it up on each call, so it shows what a
 * request really changed.
 */
const alarm = (h: Harness, kind: AlarmKindName, id: number) => alarmsOf(h.backend.core)[kind].find((a) => a.id === id)!;
/**
 * Card ids are turned into numbers so that they compare with the seeded ids whichever type the
 * card holds.
 */
const ids = (p: AlarmListPage) => p.list.items.map((c) => Number(c.id));

/**
 * Tests read requests and cards straight after this, so they depend on h.open() resolving only
 * once the first replies have been handled.
 */
async function openList(h: Harness, kind: AlarmKindName) {
  await h.open('/' + ALARM_KINDS[kind].listRoute);
  return h.top<AlarmListPage>();
}
async function openDetail(h: Harness, kind: AlarmKindName, id: number, extra = '') {
  await h.open(`/${ALARM_KINDS[kind].detailRoute}?id=${id}${extra}`);
  return h.top<AlarmDetailPage>();
}

describe('AlarmKind', () => {
  // Handling type and chooser type are separate values: for fault they are "alarm" and "equip",
  // while security and fire use one word for both. Only the fault row would therefore show the two
  // being mixed up.
  it.each([
    [
      'fault',
      'pagesb/items/failure',
      'pagesb/items/failuredetail',
      '/api/alarm/faultListView',
      '/api/alarm/equipmentAlarmList',
      '/api/alarm/recEquipAlarm',
      '/api/alarm/submitHandle',
      'alarm',
      'equip',
    ],
    [
      'security',
      'pagesb/items/baojing',
      'pagesb/items/baojingdetail',
      '/api/alarm/alarmListView',
      '/api/alarm/securityAlarmList',
      '/api/alarm/recSecurityAlarm',
      '/api/alarm/submitSecurityHandle',
      'security',
      'security',
    ],
    [
      'fire',
      'pagesb/items/firebaojing',
      'pagesb/items/firebaojingdetail',
      '/api/alarm/fireAlarmListView',
      '/api/alarm/fireAlarmList',
      '/api/alarm/recFireAlarm',
      '/api/alarm/submitFireHandle',
      'fire',
      'fire',
    ],
  ] as const)('%s: routes, endpoints and types', (kind, list, detail, options, listPath, receive, handle, handleType, chooserType) => {
    const k = ALARM_KINDS[kind];
    expect([k.listRoute, k.detailRoute, k.paths.options, k.paths.list, k.paths.receive, k.paths.handle, k.handleType, k.chooserType]).toEqual([
      list,
      detail,
      options,
      listPath,
      receive,
      handle,
      handleType,
      chooserType,
    ]);
    // The handling report and the chooser find the kind's endpoint and detail from the types the kind sends.
    expect(handlePath(k.handleType)).toBe(handle);
    // The alarm id 7 and the person 12 differ on purpose, so swapped arguments fail. For fire the
    // result is /pagesb/items/firebaojingdetail?id=7&assign_user_id=12.
    expect(chooserReturnUrl(k.chooserType, 7, 12)).toBe(`/${detail}?id=7&assign_user_id=12`);
  });

  // The two fallbacks point to different kinds: handlePath falls back to security,
  // chooserReturnUrl to fault. Giving both one shared default would break one of them. A person of
  // 0 is still written into the address, not left out.
  it('an absent or other type posts the security report and returns to the fault detail', () => {
    expect([handlePath(undefined), handlePath('x')]).toEqual(['/api/alarm/submitSecurityHandle', '/api/alarm/submitSecurityHandle']);
    expect([chooserReturnUrl('', 3, 0), chooserReturnUrl(undefined, 3, 0)]).toEqual([
      '/pagesb/items/failuredetail?id=3&assign_user_id=0',
      '/pagesb/items/failuredetail?id=3&assign_user_id=0',
    ]);
  });

  // Buttons need the user to be the receiver, compared as numbers, so "5" matches 5. A receiver of
  // 0, null or undefined is nobody, even for user 0. Statuses 0 and 1 offer "handle", 2 and 3 no
  // longer do, and 4 offers nothing. Fault cards have no "clear". The order of the buttons is
  // checked as well.
  it.each([
    // kind, rev_uid, user, status, buttons
    ['fire', 5, 5, 0, ['clear', 'delay', 'handle']],
    ['fire', '5', 5, '1', ['clear', 'delay', 'handle']],
    ['security', 5, 5, 2, ['clear', 'delay']],
    ['security', 5, 5, 3, ['clear', 'delay']],
    ['fire', 5, 5, 4, []],
    ['fault', 5, 5, 0, ['delay', 'handle']],
    ['fault', 5, 5, 3, ['delay']],
    ['fault', 5, 6, 0, []],
    ['fault', 0, 0, 0, []],
    ['fire', null, 0, 0, []],
    ['fire', undefined, 5, 0, []],
  ] as const)('card of %s: rev_uid %s, user %s, status %s', (kind, rev_uid, user, status, want) => {
    expect(cardButtons(ALARM_KINDS[kind], { rev_uid, status }, user)).toEqual(want);
  });

  // With no receiver (0 or null), is_admin 1 or "1" may receive and assign, 0 may only receive,
  // and 2 gets nothing. Once received, only the receiver has buttons: an administrator looking at
  // someone else's alarm (6 against 5) gets none. Unlike on a card, status 3 still offers
  // "handle", and it comes before "delay".
  it.each([
    // rev_uid, is_admin, user id, status, buttons
    [0, 1, 5, 0, ['receive', 'assign']],
    [null, '1', 5, 0, ['receive', 'assign']],
    [0, 0, 5, 0, ['receive']],
    [0, 2, 5, 0, []],
    [5, 1, 5, 2, ['handle', 'delay']],
    [5, 0, 5, 3, ['handle', 'delay']],
    [5, 0, 5, 4, []],
    [6, 1, 5, 1, []],
  ] as const)('detail: rev_uid %s, is_admin %s, user %s, status %s', (rev_uid, is_admin, id, status, want) => {
    expect(detailButtons({ rev_uid, status }, { id, is_admin, username: '' })).toEqual(want);
  });
});

describe('alarm lists', () => {
  it('each show asks for the options, then page 1 with the filters; the fault list pages to its end', async () => {
    const h = await startAs();
    const p = await openList(h, 'fault');
    expect(callsOf(h, '/api/alarm/faultListView')).toEqual([[['token', 'tok-alarm-1']]]);
    // A filter that is not set goes out as "0" and is not omitted.
    expect(callsOf(h, '/api/alarm/equipmentAlarmList')).toEqual([
      [
        ['token', 'tok-alarm-1'],
        ['grade_id', '0'],
        ['type_id', '0'],
        ['sys_type', '0'],
        ['page', '1'],
        ['size', '10'],
      ],
    ]);
    // callsOf sees one path at a time, so the order between the two endpoints has to be read from
    // the whole request log.
    expect(h.backend.requests.map((r) => r.path).filter((x) => x.startsWith('/api/alarm/'))).toEqual([
      '/api/alarm/faultListView',
      '/api/alarm/equipmentAlarmList',
    ]);
    expect(p.list.items).toHaveLength(10);
    expect(p.list.items.every((c) => c.show_more === false)).toBe(true);
    expect(p.state.options.grade.map((o) => o.name)).toEqual(['全部', '一般', '严重', '紧急']);
    await reachBottom(h, p, 3);
    // Index 4 is the page field, by its position in the list expected above. The 17 alarms fit on
    // two pages of ten, yet page 3 is asked for too before the list stops; page 4 is not.
    expect(callsOf(h, '/api/alarm/equipmentAlarmList').map((f) => f[4]![1])).toEqual(['1', '2', '3']);
    expect(p.list.items).toHaveLength(17);
    // Back from a page above: page 1 again, options not repeated.
    await h.open('/pagesb/items/failuredetail?id=1001');
    h.nav.navigateBack();
    await h.flush();
    // The drop from 17 to 10 shows that the reload replaces the loaded pages and does not append
    // to them.
    expect(p.list.items).toHaveLength(10);
    expect(p.state.options.grade).toHaveLength(4);
  });

  it.each(['security', 'fire'] as const)('%s: the first page only; a filter choice reloads page 1 with it, "全部" restores the label', async (kind) => {
    const h = await startAs();
    const p = await openList(h, kind);
    const path = ALARM_KINDS[kind].paths.list;
    // For these two kinds reaching the bottom must send nothing, so the count stays at the one
    // request made on opening.
    p.onReachBottom();
    await h.flush();
    expect(callsOf(h, path)).toHaveLength(1);
    p.showleibiebox('grade');
    // shownOptions holds the options of the open head, so showleibiebox has to come first. Index 0
    // is "全部", which is why a real filter is taken from further down.
    const grade = p.shownOptions[2]!;
    p.dataSearch(grade);
    await h.flush();
    expect(p.state.labels.grade).toBe(grade.name);
    expect(lastOf(h, path)).toMatchObject({ grade_id: String(grade.id), page: '1' });
    // The expected cards are worked out from the backend's rows, highest id first, so the test
    // does not depend on which alarms carry the chosen grade.
    const want = alarmsOf(h.backend.core)
      [kind].filter((a) => a.grade_id === grade.id)
      .map((a) => a.id)
      .sort((a, b) => b - a);
    expect(ids(p)).toEqual(want);
    p.showleibiebox('sys');
    p.dataSearch(p.shownOptions[0]!);
    await h.flush();
    expect(p.state.labels.sys).toBe('系统分类');
    // Filters add up: resetting the system head sends sys_type "0" while the grade chosen before
    // is still sent.
    expect(lastOf(h, path)).toMatchObject({ grade_id: String(grade.id), sys_type: '0' });
  });

  it('a head opens and closes its list; another head takes over', async () => {
    const h = await startAs();
    const p = await openList(h, 'fire');
    p.showleibiebox('type');
    expect([p.arrow('type'), p.arrow('grade')]).toEqual(['up', 'plain']);
    p.showleibiebox('type');
    // A head closed by its own tap shows "down", not "plain". It returns to "plain" only when
    // another head is opened, as the last step shows.
    expect([p.arrow('type'), p.shownOptions]).toEqual(['down', []]);
    p.showleibiebox('grade');
    expect([p.arrow('grade'), p.arrow('type'), p.shownOptions[0]!.name]).toEqual(['up', 'plain', '全部']);
  });

  it('a successful delay removes the delayed card only; a refusal closes the dialog and keeps the cards', async () => {
    const h = await startAs();
    const p = await openList(h, 'fire');
    const before = ids(p);
    const card = p.list.items.find((c) => Number(c.id) === 3004)!;
    // Alarm 3004 has status 2, so its receiver may clear and delay it but no longer handle it.
    expect(p.buttons(card)).toEqual(['clear', 'delay']);
    p.choiceTime(card);
    expect(p.delay.state.times.map((t) => t.remind_time)).toEqual([5, 10, 30, 60]);
    // The failure is set for one call only, so the second delay below reaches the working
    // endpoint.
    h.backend.control.set('/api/alarm/delayFireAlarm', { mode: 'fail', msg: '延时失败', times: 1 });
    await p.delayAlarm(p.delay.state.times[0]!);
    await h.flush();
    // A refusal by the server closes the dialog. A transport failure, tested next, leaves it open.
    expect([p.delay.state.shown, ids(p), h.toastTitles()]).toEqual([false, before, ['延时失败']]);
    p.choiceTime(card);
    await p.delayAlarm(p.delay.state.times[1]!);
    await h.flush();
    // times[1] is the 10 minute entry of 5, 10, 30 and 60, so the request carries "10" and the
    // toast names 10 minutes.
    expect(lastOf(h, '/api/alarm/delayFireAlarm')).toEqual({ token: 'tok-alarm-1', id: '3004', time: '10' });
    expect(p.delay.state.shown).toBe(false);
    expect(h.toastTitles().at(-1)).toBe('已延时10分钟提醒');
    expect(ids(p)).toEqual(before.filter((id) => id !== 3004));
    // Nothing reloaded; the server keeps it off the list at the next show too.
    expect(callsOf(h, '/api/alarm/fireAlarmList')).toHaveLength(1);
    // Until here the card was missing because the page removed it. Asking again proves that the
    // backend leaves it out as well.
    await p.reGetData();
    expect(ids(p)).not.toContain(3004);
  });

  it('the delay dialog stays after a transport failure and can always be left, empty or not', async () => {
    const h = await startAs();
    h.backend.control.set('/api/alarm/alarmListView', { mode: 'fail', msg: '无数据', times: 1 });
    const p = await openList(h, 'security');
    // Without the options nobody is the receiver, so no card has buttons.
    expect(p.list.items.every((c) => p.buttons(c).length === 0)).toBe(true);
    p.choiceTime(p.list.items[0]!);
    // The delay choices come with the options, so after the refused options the dialog opens with
    // none and must still be closable.
    expect([p.delay.state.shown, p.delay.state.times]).toEqual([true, []]);
    p.delay.close();
    expect(p.delay.state.shown).toBe(false);

    // The set failure is used up, so this second request fills in the receiver and the delay times
    // that the next steps need.
    await p.getViewData();
    p.choiceTime(p.list.items.find((c) => Number(c.id) === 2003)!);
    h.backend.control.set('/api/alarm/delaySecurityAlarm', { mode: 'network', times: 1 });
    await p.delayAlarm(p.delay.state.times[0]!);
    await h.flush();
    // The dialog stays open, so the same delay can be tried again without choosing the card anew.
    expect(p.delay.state.shown).toBe(true);
    expect(h.toastTitles().at(-1)).toBe('请求出错，请稍后再试');
    p.delay.close();
    expect(p.delay.state.shown).toBe(false);
  });

  it('a clear sets the card to 已完成 in place, without buttons; a refusal leaves it', async () => {
    const h = await startAs();
    const p = await openList(h, 'security');
    const before = ids(p);
    const card = p.list.items.find((c) => Number(c.id) === 2002)!;
    h.backend.control.set('/api/alarm/removeSecurityAlarm', { mode: 'fail', msg: '消除失败', times: 1 });
    await p.complite(card);
    expect([card.status, h.toastTitles()]).toEqual([1, ['消除失败']]);
    // card is still the object held by the list. Its status going from 1 to 4 shows an update in
    // place; a replaced card would leave this reference at 1.
    await p.complite(card);
    expect(lastOf(h, '/api/alarm/removeSecurityAlarm')).toEqual({ token: 'tok-alarm-1', id: '2002' });
    expect([card.status, p.buttons(card), ids(p), h.toastTitles().at(-1)]).toEqual([4, [], before, '报警已消除']);
    // The page changes its card without reloading, so the backend's row is checked separately to
    // confirm that both agree.
    expect(alarm(h, 'security', 2002).status).toBe(4);
  });

  it('cards open the detail from the badge, and "处理" the handling report of the kind', async () => {
    const h = await startAs();
    const p = await openList(h, 'fire');
    p.goHandle(p.list.items.find((c) => Number(c.id) === 3003)!);
    await h.flush();
    // The handling report is one route for all kinds, so the kind travels as type in the query.
    // The detail below needs no type because each kind has its own route.
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/equipalarmhandle', { id: '3003', type: 'fire' }]);
    h.nav.navigateBack();
    await h.flush();
    p.goDetail(p.list.items[0]!);
    await h.flush();
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/firebaojingdetail', { id: String(p.list.items[0]!.id) }]);
  });
});

describe('alarm details', () => {
  it('an administrator receives an unreceived alarm; the detail replaces itself 2000 ms later and a second tap sends nothing', async () => {
    const h = await startAs(1);
    const p = await openDetail(h, 'fire', 3001);
    expect(lastOf(h, '/api/alarm/fireAlarmDetail')).toEqual({ token: 'tok-alarm-1', id: '3001', assign_user_id: '0' });
    expect([p.buttons, p.isAdmin, p.personText]).toEqual([['receive', 'assign'], true, '请选择']);
    await p.recOrder();
    // After a success the page accepts no second receive while it waits to be replaced, so the
    // request count stays at one.
    await p.recOrder();
    expect(callsOf(h, '/api/alarm/recFireAlarm')).toHaveLength(1);
    expect(h.toastTitles()).toEqual(['接单成功']);
    // Taken before the wait: an unchanged depth together with a different page object shows that
    // the detail was replaced, not stacked on top.
    const depth = h.stack.length;
    await h.advance(2000);
    const again = h.top<AlarmDetailPage>();
    expect(again).not.toBe(p);
    expect([h.route, h.nav.current!.query, h.stack.length]).toEqual(['pagesb/items/firebaojingdetail', { id: '3001' }, depth]);
    expect(again.buttons).toEqual(['handle', 'delay']);
  });

  it.each(['fault', 'security', 'fire'] as const)('%s: "派单" without a person says so and sends nothing', async (kind) => {
    const h = await startAs(1);
    // Looking the alarm up by status lets one test serve three kinds whose ids differ.
    const id = alarmsOf(h.backend.core)[kind].find((a) => a.status === 0)!.id;
    const p = await openDetail(h, kind, id);
    await p.assignOrder();
    expect(h.toastTitles()).toEqual(['请选择人员后派单']);
    expect(callsOf(h, ALARM_KINDS[kind].paths.assign)).toEqual([]);
  });

  it('the chooser hands a person back; "派单" assigns to that person and the reload drops the choice', async () => {
    const h = await startAs(1);
    const p = await openDetail(h, 'security', 2001);
    p.goChoice();
    await h.flush();
    // assign_user_id "0" tells the chooser that nobody is chosen yet.
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/alarmxuanren', { type: 'security', id: '2001', assign_user_id: '0' }]);
    const c = h.top<AlarmChooserPage>();
    expect(callsOf(h, '/api/equipment/equipmentListView').at(-1)).toEqual([['token', 'tok-alarm-1']]);
    expect(callsOf(h, '/api/repairRequest/repairUserList')).toEqual([
      [
        ['token', 'tok-alarm-1'],
        ['page', '1'],
        ['size', '10'],
        ['type', '1'],
        ['orderKey', 'id'],
        ['orderValue', 'desc'],
        ['department_id', '0'],
      ],
    ]);
    const row = c.list.items.find((r) => r.username === '刘强')!;
    c.choice(row);
    c.finishChoice();
    await h.flush();
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/baojingdetail', { id: '2001', assign_user_id: '202' }]);
    // The chosen person arrives through the query, which p was opened without, so the detail is
    // read from the stack again.
    const d = h.top<AlarmDetailPage>();
    expect(lastOf(h, '/api/alarm/securityAlarmDetail')).toEqual({ token: 'tok-alarm-1', id: '2001', assign_user_id: '202' });
    expect(d.personText).toBe('刘强');
    await d.assignOrder();
    // The second tap is ignored as with receiving, which leaves the single request expected below.
    await d.assignOrder();
    expect(callsOf(h, '/api/alarm/assignSecurityAlarm')).toEqual([
      [
        ['token', 'tok-alarm-1'],
        ['id', '2001'],
        ['assign_user_id', '202'],
      ],
    ]);
    await h.advance(2000);
    // The reload carries the id alone. Keeping assign_user_id would show the chosen person again
    // instead of the "请选择" prompt.
    expect(h.nav.current!.query).toEqual({ id: '2001' });
    expect([h.top<AlarmDetailPage>().personText, alarm(h, 'security', 2001).rev_uid, alarm(h, 'security', 2001).status]).toEqual(['请选择', 202, 1]);
  });

  it("a refused detail or receive shows the common failure text, not the server's", async () => {
    const h = await startAs(2);
    h.backend.control.set('/api/alarm/equipAlarmDetail', { mode: 'fail', msg: '报警不存在', times: 1 });
    const p = await openDetail(h, 'fault', 1001);
    // Without a loaded detail there are no buttons, so nothing can be tapped until getDetail
    // succeeds.
    expect([h.toastTitles(), p.buttons]).toEqual([['请求出错，请稍后再试'], []]);
    await p.getDetail();
    expect([p.buttons, p.isAdmin]).toEqual([['receive'], false]);
    h.backend.control.set('/api/alarm/recEquipAlarm', { mode: 'fail', msg: '该报警已有人接单', times: 1 });
    await p.recOrder();
    // The server's own text is hidden here, unlike on the lists, where a refused delay or clear
    // shows it.
    expect(h.toastTitles().at(-1)).toBe('请求出错，请稍后再试');
    // The refusal leaves the button usable.
    await p.recOrder();
    expect(callsOf(h, '/api/alarm/recEquipAlarm')).toHaveLength(2);
  });

  it('a delay closes the dialog and reloads 2000 ms later; meanwhile "延时提醒" opens nothing', async () => {
    const h = await startAs(1);
    const p = await openDetail(h, 'fault', 1009);
    expect(p.buttons).toEqual(['handle', 'delay']);
    p.choiceTime();
    await p.delayAlarm(p.delay.state.times[0]!);
    expect(lastOf(h, '/api/alarm/delayEquipAlarm')).toEqual({ token: 'tok-alarm-1', id: '1009', time: '5' });
    expect([p.delay.state.shown, h.toastTitles()]).toEqual([false, ['已延时5分钟提醒']]);
    p.choiceTime();
    expect(p.delay.state.shown).toBe(false);
    // Calling the method directly goes past the closed dialog, so the unchanged count shows that
    // delayAlarm itself refuses during the wait.
    await p.delayAlarm(p.delay.state.times[0]!);
    expect(callsOf(h, '/api/alarm/delayEquipAlarm')).toHaveLength(1);
    await h.advance(2000);
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/failuredetail', { id: '1009' }]);
  });

  it('the fault detail names the equipment when the alarm has no name and the user once it left 待接单', async () => {
    const h = await startAs(1);
    const p = await openDetail(h, 'fault', 1002);
    // Alarm 1002 has no name of its own and falls back to its equipment's name; it has no user
    // badge yet.
    expect([p.alarmName, p.userBadge]).toEqual(['新风机组 1号', '']);
    const q = await openDetail(h, 'fault', 1006);
    expect(q.userBadge).toBe('张伟');
    const s = await openDetail(h, 'security', 2002);
    // Alarm 2002 has status 1, as the clear test reads, yet shows no user badge, so the badge is
    // particular to the fault detail.
    expect([s.userBadge, s.alarmName]).toEqual(['', '机房门禁强开']);
  });

  it('the sample page sends nothing whatever its id', async () => {
    const h = await startAs(1);
    // Counted after the start, so requests made while the app was starting do not matter.
    const before = h.backend.requests.length;
    await h.open('/pagesb/items/baogudetail?id=5');
    expect(h.backend.requests.length).toBe(before);
    expect(h.top<{ state: { rows: [string, string][] } }>().state.rows[0]).toEqual(['故障名称', '故障名称']);
  });
});

describe('assignee chooser', () => {
  it('opened with a choice marks it; a tap clears it, "确认" then refuses and the back arrow hands back 0', async () => {
    const h = await startAs(1);
    await h.open('/pagesb/items/failuredetail?id=1001');
    // The chooser replaces a fault detail but is opened for fire alarm 3001. The fire detail at
    // the end can therefore only come from the chooser's own type and id, not from the page that
    // was there before.
    h.nav.redirectTo('/pagesb/items/alarmxuanren?type=fire&id=3001&assign_user_id=202');
    await h.flush();
    const c = h.top<AlarmChooserPage>();
    const row = c.list.items.find((r) => r.id === 202)!;
    expect(c.list.items.filter((r) => c.isChosen(r))).toEqual([row]);
    // A tap on the chosen person clears the choice; two more taps leave it cleared.
    c.choice(row);
    c.choice(row);
    c.choice(row);
    expect(c.state.choice).toBe(0);
    // A choice of 0 means nobody, and finishChoice refuses it and stays on the page, while back()
    // leaves with it.
    c.finishChoice();
    await h.flush();
    expect([h.route, h.toastTitles()]).toEqual(['pagesb/items/alarmxuanren', ['请选择人员']]);
    c.back();
    await h.flush();
    // The 0 is handed back explicitly, so the 202 the chooser was opened with does not survive.
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/firebaojingdetail', { id: '3001', assign_user_id: '0' }]);
  });
});

describe('alarm handling report', () => {
  async function openHandle(h: Harness, query: string) {
    // The report returns to its opener after submitting, so a detail has to lie beneath it on the
    // stack.
    await h.open('/pagesb/items/failuredetail?id=1009');
    await h.open(`/pagesb/items/equipalarmhandle?${query}`);
    return h.top<AlarmHandlePage>();
  }
  async function addPhoto(h: Harness, p: AlarmHandlePage) {
    // The picture is queued before choosing because chooseImage gets its answer from this list.
    // The flush lets the photo settle so that mediaPath has its url when the report is submitted.
    h.images.answers.push(PHOTO);
    await p.capture.openChoose();
    await p.capture.chooseImage();
    await h.flush();
  }

  it('checks a voice note or a description first, then a photo or video', async () => {
    const h = await startAs(1);
    const p = await openHandle(h, 'id=1009&type=alarm');
    await p.submit();
    p.state.handle_memo = '已复位';
    await p.submit();
    // The description is emptied so that the voice note alone has to pass the first check. The
    // second and third submit then both stop at the missing photo or video.
    p.state.handle_memo = '';
    await record(h, p.capture, 2000);
    await p.submit();
    expect(h.toastTitles()).toEqual(['请上传语音或填写处理说明', '请上传现场视频或图片', '请上传现场视频或图片']);
    expect(callsOf(h, '/api/alarm/submitHandle')).toEqual([]);
  });

  // An unknown type and a missing one both fall back to the security endpoint, so those rows use
  // security alarm 2003. Each id must belong to the kind whose endpoint is called, because the
  // test ends by reading that alarm's status.
  it.each([
    ['type=fire', 'fire', 3004, '/api/alarm/submitFireHandle'],
    ['type=security', 'security', 2003, '/api/alarm/submitSecurityHandle'],
    ['type=other', 'security', 2003, '/api/alarm/submitSecurityHandle'],
    ['', 'security', 2003, '/api/alarm/submitSecurityHandle'],
    ['type=alarm', 'fault', 1009, '/api/alarm/submitHandle'],
  ] as const)('"%s" posts to its endpoint; blanks are a description and the voice list goes as "[]"', async (type, kind, id, path) => {
    const h = await startAs(1);
    const p = await openHandle(h, `id=${id}${type ? '&' + type : ''}`);
    p.state.handle_memo = '  ';
    await addPhoto(h, p);
    await p.submit();
    // The first submit succeeded, so this one must send nothing while the page waits to go back.
    await p.submit();
    const calls = callsOf(h, path);
    expect(calls).toHaveLength(1);
    const f = Object.fromEntries(calls[0]!);
    // String keys keep their insertion order, so this also checks the order in which the fields
    // were sent.
    expect(Object.keys(f)).toEqual(['token', 'id', 'handle_result', 'handle_memo', 'handle_audio', 'handle_media']);
    expect([f.id, f.handle_result, f.handle_memo, f.handle_audio]).toEqual([String(id), '', '  ', '[]']);
    // Only url and type may go out: toEqual would fail on any further defined property kept with
    // the photo on the page.
    expect(JSON.parse(f.handle_media!)).toEqual([{ url: p.capture.state.mediaPath[0]!.url, type: 1 }]);
    expect(h.toastTitles()).toEqual(['提交成功']);
    expect(alarm(h, kind, id).status).toBe(3);
    await h.advance(2000);
    // Back to the opener, which shows the alarm handled.
    expect(h.route).toBe('pagesb/items/failuredetail');
  });

  it('a voice note playing stops when the report is left', async () => {
    const h = await startAs(1);
    const p = await openHandle(h, 'id=1009&type=alarm');
    await record(h, p.capture, 2000);
    p.capture.playVoice(0);
    // The player is fetched before leaving, so its state can still be read once the report is
    // gone.
    const player = h.media.players.at(-1)!;
    expect(player.playing).toBe(true);
    h.nav.navigateBack();
    await h.flush();
    expect(player.playing).toBe(false);
  });
});

describe('stand-in alarm endpoints', () => {
  // Bypasses the app's pages but encodes and signs with the app's own functions and the salt the
  // backend was created with, so the endpoints get requests in the form the app sends.
  const post = async (b: ReturnType<typeof createBackend>, path: string, fields: Record<string, unknown>) => {
    const r = await b.handle({
      method: 'POST',
      url: path,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: Buffer.from(formEncode(signFields(fields, testSettings.salt))),
    });
    return JSON.parse(String(r.body)) as { status: string; msg: string };
  };
  // Only the listed users get a token, in the form "tok-1", which the posts below name literally.
  const signed = (ids: number[]) => {
    const b = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
    for (const id of ids) b.core.users.find((u) => u.id === id)!.token = `tok-${id}`;
    return b;
  };

  it('only the receiver delays, clears or reports; only an administrator assigns, to a known person', async () => {
    const b = signed([1, 2]);
    // The posts are awaited one after another, each breaking one rule: user 2 is not the receiver
    // of 3004 and not an administrator, person 0 is nobody, 7 minutes is not among 5, 10, 30 and
    // 60, and 3004 already has a receiver.
    const refusals = [
      await post(b, '/api/alarm/delayFireAlarm', { token: 'tok-2', id: 3004, time: 5 }),
      await post(b, '/api/alarm/removeFireAlarm', { token: 'tok-2', id: 3004 }),
      await post(b, '/api/alarm/submitFireHandle', { token: 'tok-2', id: 3004, handle_result: '', handle_memo: 'x', handle_audio: '[]', handle_media: '[]' }),
      await post(b, '/api/alarm/assignFireAlarm', { token: 'tok-2', id: 3001, assign_user_id: 202 }),
      await post(b, '/api/alarm/assignFireAlarm', { token: 'tok-1', id: 3001, assign_user_id: 0 }),
      await post(b, '/api/alarm/delayFireAlarm', { token: 'tok-1', id: 3004, time: 7 }),
      await post(b, '/api/alarm/recFireAlarm', { token: 'tok-1', id: 3004 }),
    ];
    expect(refusals.map((r) => [r.status, r.msg])).toEqual([
      ['error', '无权操作'],
      ['error', '无权操作'],
      ['error', '无权操作'],
      ['error', '无权派单'],
      ['error', '请选择人员'],
      ['error', '请选择延迟时间'],
      ['error', '该报警已有人接单'],
    ]);
    const fire = alarmsOf(b.core).fire;
    // The refused calls must leave no trace: 3004 keeps status 2 and 3001 still has no receiver.
    expect([fire.find((a) => a.id === 3004)!.status, fire.find((a) => a.id === 3001)!.rev_uid]).toEqual([2, 0]);
    expect((await post(b, '/api/alarm/fireAlarmList', { token: '', page: 1, size: 10 })).msg).toBe('请先登录');
  });

  it('a report needs a stored photo or video, and a voice note or a description', async () => {
    const b = signed([1]);
    const report = (audio: string, media: string, memo = '') =>
      post(b, '/api/alarm/submitHandle', { token: 'tok-1', id: 1009, handle_result: '', handle_memo: memo, handle_audio: audio, handle_media: media });
    // The replies show the order of the checks: unreadable JSON is reported even with no media, a
    // missing voice note or description comes before media, and a listed file must exist in the
    // store.
    expect((await report('[]', JSON.stringify([{ url: 'images/photo1.png', type: 1 }]))).msg).toBe('请上传语音或填写处理说明');
    expect((await report('[]', '[]', '已复位')).msg).toBe('请上传现场视频或图片');
    expect((await report('[]', JSON.stringify([{ url: 'images/none.png', type: 1 }]), '已复位')).msg).toBe('文件不存在');
    expect((await report('not json', '[]', '已复位')).msg).toBe('参数错误');
    // The accepted report comes last because it moves alarm 1009 to status 3, so the refusals
    // above all meet the alarm in its earlier state.
    expect((await report('[]', JSON.stringify([{ url: 'images/photo1.png', type: 1 }]), '已复位')).status).toBe('success');
    expect(alarmsOf(b.core).fault.find((a) => a.id === 1009)!.status).toBe(3);
  });
});
