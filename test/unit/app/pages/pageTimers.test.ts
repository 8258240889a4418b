// Every page that navigates after a delay, left before the delay ends: the
// page the user went to stays, and nothing beneath it closes.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend } from '../../../../server/backend';
import { roundsSeed } from '../../../../server/seedRounds';
import type { AlarmHandlePage } from '@/features/equipment/alarms/alarmHandling';
import type { InspectionRecordPage } from '@/features/rounds/records/inspectionRecord';
import type { MaintenanceRecordPage } from '@/features/rounds/maintenance/maintenanceRecord';
import type { ComplaintInvitationPage } from '@/features/service/complaints/complaintInvitation';
import type { SignHandle } from '@/features/service/workOrders/evaluationForm';
import type { RepairRequestFormPage } from '@/features/service/repairs/repairRequestForm';
import * as store from '@/features/rounds/offline/store';
import { startApp, testSettings, type Harness } from '../../../support/harness';
import { PHOTO, record } from '../../features/service/captureFixture';
import { complaintOf, startAs as startComplaintStaff } from '../../features/service/complaintFixture';
import { DEMO, startAs as startWorkOrderStaff } from '../../features/service/workOrderFixture';
import { nodeSql } from '../../features/rounds/helpers';
import { APPLICANT, APPROVER, startAs as startStock } from '../../features/stock/helpers';
import { DEMO_MOBILE, DEMO_PASSWORD, startSignedIn } from '../../features/shell/fixtures';

// Runs after failed tests too, so a fake clock never carries over into the next row.
afterEach(() => vi.useRealTimers());

/** A page with no token guard and no timer of its own: what lies beneath, and where the user goes. */
const NEUTRAL = '/pagesb/user/webview';
/** Longer than every page's wait (the logout's 1500 + 1000 ms is the longest). */
const WAIT_MS = 3000;

/**
 * Only these three are replaced. Other scheduling, such as setImmediate and promise callbacks,
 * stays real, so asynchronous work can finish while the delays under test stand still.
 */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

/**
 * The fake clock has to be in place before the app starts, or a timer set during the start would
 * run on real time and h.advance could not reach it.
 */
async function signedIn(opts: Parameters<typeof startSignedIn>[0] = {}): Promise<Harness> {
  fakeTimers();
  return startSignedIn(opts);
}

/**
 * The answer is queued before the picker is called, because chooseImage needs one waiting. The
 * flush afterwards lets the work that follows the choice finish before the caller submits.
 */
async function addPhoto(h: Harness, capture: { chooseImage(): Promise<unknown> }) {
  h.images.answers.push(PHOTO);
  await capture.chooseImage();
  await h.flush();
}

/**
 * A signature pad that yields PHOTO as the drawn image, so an evaluation can be saved without any
 * drawing.
 */
const pad: SignHandle = { clear() {}, save() {}, toTempFile: async () => PHOTO };

/**
 * 'back' closes the page under test, while 'open' leaves it on the stack beneath another one. A
 * late navigation does different harm in each case: it could close the page below, or the page
 * just opened above.
 */
type Leave = 'back' | 'open';

/**
 * One row of the table. arrange uses the members in the order start, open, trigger, and the page
 * must then still be waiting to navigate.
 */
interface Place {
  place: string;
  start(): Promise<Harness>;
  /** Opened in turn above the home tab; the last is the page under test. */
  open: string[];
  /** Starts the delayed navigation on the page on top. */
  trigger(h: Harness): Promise<unknown> | void;
  /** How the user may leave it (default: back, or another page opened above). */
  leave?: Leave[];
}

async function startAlarmStaff(): Promise<Harness> {
  fakeTimers();
  // Has to follow fakeTimers, since the system time can only be set on a mocked clock. The fixed
  // date keeps the alarm pages independent of the day the tests run.
  vi.setSystemTime(new Date('2026-01-08T08:00:00.000Z'));
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  // The same token goes to the user in the backend and into the app's storage; the two must match
  // for the app to count as signed in.
  backend.core.users.find((u) => u.id === 1)!.token = 'tok-alarm-1';
  return startApp({ backend, storage: { token: 'tok-alarm-1' } });
}

async function startStockUser(userId: number): Promise<Harness> {
  fakeTimers();
  return startStock(userId);
}

const meterTask = () => roundsSeed().meters[0]!;
/**
 * Tasks are picked by condition instead of by a fixed id, here the first facility task with status
 * 0. If the seed had none, the exclamation mark would hide it from the compiler and reading its id
 * would throw while the table is built.
 */
const inspectionTask = () => roundsSeed().tasks.find((t) => t.kind === 'facility' && t.status === 0)!;
const maintenanceTask = () => roundsSeed().tasks.find((t) => t.kind === 'equipment' && t.type === 2 && t.status === 0)!;

/**
 * Calls vi.useFakeTimers with vitest's default set of fakes instead of the three named in
 * fakeTimers, and gives the app an SQL store, which the other start helpers here do not pass.
 */
async function roundsApp(): Promise<Harness> {
  vi.useFakeTimers();
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  backend.core.users[0].token = 'tok-timers-0001';
  const h = await startApp({ storage: { token: 'tok-timers-0001' }, sql: nodeSql(), backend });
  // Awaited before any page opens, so the record pages of these rows find both stores ready.
  await store.ensureStore(store.tbXunjian, store.tbEnergy);
  return h;
}

/**
 * Each row must end its trigger with a navigation still pending. A new page that navigates after a
 * delay belongs here, with a wait shorter than WAIT_MS.
 */
const PLACES: Place[] = [
  {
    place: 'repair report: back after "报修成功"',
    start: () => signedIn(),
    open: [NEUTRAL, '/pagesb/items/baoxiuno'],
    async trigger(h) {
      const p = h.top<RepairRequestFormPage>();
      p.bindEmergencyChange(2);
      p.state.memo = ' ';
      await addPhoto(h, p.capture);
      await p.reportRepair();
    },
  },
  {
    place: 'work order: reload after "接单"',
    start: () => startWorkOrderStaff(DEMO),
    open: [NEUTRAL, '/pagesb/items/orderdetail?orderId=1003'],
    trigger: (h) => h.top().receiveWorkOrder(),
  },
  {
    place: 'on-site form: the detail in its place after the submit',
    start: () => startWorkOrderStaff(DEMO),
    open: [NEUTRAL, '/pagesb/items/scene?type=orderdetail&orderId=1004'],
    async trigger(h) {
      const p = h.top();
      p.setText('插座烧坏');
      await addPhoto(h, p.capture);
      await p.submit();
    },
  },
  {
    place: 'on-site form without an order: back after the failure',
    start: () => startWorkOrderStaff(DEMO),
    open: [NEUTRAL, '/pagesb/items/scene?type=orderdetail'],
    // The route carries no orderId, so the submit fails, and it is the return after that failure
    // which is delayed.
    trigger: (h) => h.top().submit(),
  },
  {
    place: 'evaluation: back after "评价成功"',
    start: () => signedIn(),
    open: [NEUTRAL, '/pagesb/items/evaluate?orderId=1010'],
    async trigger(h) {
      const p = h.top();
      // The pad has to be handed over before saveImage, which takes the signature image from it.
      p.onSignInit(pad);
      p.changeStar(4);
      await p.saveImage();
    },
  },
  {
    place: 'complaint invitation: the detail in its place',
    // The detail of complaint 107 already lies beneath and is also what the invitation leads to.
    // Routes alone could confuse the two copies, which is why page ids are compared as well.
    start: () => startComplaintStaff(1),
    open: ['/pagesb/items/compdetail?id=107', '/pagesb/items/complaintInvitation?id=107&type=invite'],
    async trigger(h) {
      const p = h.top<ComplaintInvitationPage>();
      p.choice(p.state.renList[1]!);
      await p.invitation();
    },
  },
  {
    place: 'handling report: the detail in its place',
    start: () => startComplaintStaff(1),
    open: ['/pagesb/items/compdetail?id=107', '/pagesb/items/process?id=107'],
    async trigger(h) {
      const p = h.top();
      await record(h, p.capture, 2000);
      h.images.answers.push(PHOTO);
      await p.capture.openChoose();
      await p.capture.chooseImage();
      await h.flush();
      await p.submit();
    },
  },
  {
    place: 'return visit: the detail in its place',
    async start() {
      const h = await startComplaintStaff(1);
      // Changed in the backend before the routes are opened, so both pages load the complaint with
      // this status.
      complaintOf(h, 108).status = 5;
      return h;
    },
    open: ['/pagesb/items/compdetail?id=108', '/pagesb/items/revisit?id=108'],
    trigger: (h) => h.top().submit(),
  },
  {
    place: 'password change: the user tab after the change',
    start: () => signedIn(),
    open: [NEUTRAL, '/pagesb/user/changepassword'],
    async trigger(h) {
      const p = h.top();
      // The old password must be the one the demo user really has, or the change would be refused
      // and the delayed step to the user tab would not begin.
      Object.assign(p.state, { old_pwd: DEMO_PASSWORD, new_pwd: 'n3w-Pass' });
      await p.submit();
    },
  },
  {
    place: 'sign-in: the home tab after "成功"',
    start: () => signedIn(),
    open: [NEUTRAL, '/pagesb/user/login'],
    trigger(h) {
      const p = h.top();
      p.cheaks();
      Object.assign(p.state, { phone: DEMO_MOBILE, password: DEMO_PASSWORD });
      p.checkParams();
    },
  },
  {
    place: 'registration: back after "注册成功"',
    start: () => signedIn(),
    open: [NEUTRAL, '/pagesb/user/register'],
    trigger(h) {
      const p = h.top();
      Object.assign(p.state, { phone: '13912345678', password: 'one', repassword: 'one' });
      p.checkParams();
    },
  },
  {
    place: 'logout: the sign-in page over the user tab',
    async start() {
      const h = await signedIn();
      // The page under test is a tab, so it is reached by switchTab, and the list of pages to open
      // above stays empty.
      h.nav.switchTab('/pages/index/usercenter');
      await h.flush();
      return h;
    },
    open: [],
    trigger: (h) => h.top().setleave(),
    // Another tab shown asks for sign-in by itself, logged out as the user is.
    leave: ['open'],
  },
  {
    place: 'attendance: the page in its own place after the sign',
    start: () => signedIn(),
    open: [NEUTRAL, '/pagesb/items/signin'],
    // The page is replaced by one with the same route, so the stack of routes looks alike before
    // and after; only the page ids show that it navigated.
    trigger: (h) => h.top().goReq(),
  },
  {
    place: 'booking detail without a booking: back after the failure',
    start: () => signedIn(),
    open: [NEUTRAL, '/pagesb/items/meetyydetail'],
    // Nothing to do: opened without its parameter, the page starts the delayed return by itself.
    trigger() {},
  },
  {
    place: 'room month without a room: back after the failure',
    start: () => signedIn(),
    open: [NEUTRAL, '/pagesb/items/meetdetail'],
    trigger() {},
  },
  {
    place: 'inspection list without a category: back after the failure',
    start: () => roundsApp(),
    open: [NEUTRAL, '/pagesb/items/xunjian'],
    trigger() {},
  },
  {
    place: 'inspection record opened from the scanner: back after "保存成功"',
    start: () => roundsApp(),
    open: [
      `/pagesb/items/xunjianscan?id=${inspectionTask().id}&category=${inspectionTask().check_category_id}`,
      `/pagesb/items/patrol2?id=${inspectionTask().id}&category=${inspectionTask().check_category_id}`,
    ],
    async trigger(h) {
      const p = h.top<InspectionRecordPage>();
      // Answers each check item by its kind: option 1 takes a radio choice, option 3 is left
      // alone, and the others take text. Number() lets the comparison hold whether option is a
      // number or a numeric string.
      p.state.checkRes.forEach((item, i) => {
        if (Number(item.option) === 1) p.radioChange(i, '1');
        else if (Number(item.option) !== 3) p.inputChange(i, '1');
      });
      // The picker's answer is a file really saved in h.files, unlike the fixed PHOTO used by
      // other rows.
      h.images.answers.push(await h.files.save(new Blob(['photo']), 'png'));
      await p.capture.chooseImage();
      await h.flush();
      await p.saveEnergy();
    },
  },
  {
    place: 'maintenance record: the page in its own place after the save',
    start: () => roundsApp(),
    open: [NEUTRAL, `/pagesb/items/equipbaodetail?id=${maintenanceTask().id}`],
    async trigger(h) {
      const p = h.top<MaintenanceRecordPage>();
      // Start and end lie 5,400,000 ms apart, which is 90 minutes, with the end after the start.
      p.changeStartTime(1_767_000_000_000);
      p.changeEndTime(1_767_005_400_000);
      p.setCost('88');
      // The recording and the picture go straight into the capture state, so this row needs no
      // recorder, picker or upload.
      p.capture.state.voicePath.push({ url: 'audios/a.mp3', duration: 2, isPlay: false });
      p.capture.state.mediaPath.push({ url: 'images/b.png', type: 1 });
      p.state.checkRes.forEach((item, i) => {
        if (Number(item.option) === 1) p.radioChange(i, '1');
        else if (Number(item.option) !== 3) p.answer(i, '正常');
      });
      await p.saveMaintenance();
    },
  },
  {
    place: 'meter record: back after the save',
    start: () => roundsApp(),
    open: [NEUTRAL, `/pagesb/items/patrodian?id=${meterTask().id}`],
    async trigger(h) {
      const p = h.top();
      p.setNumber('20');
      h.images.answers.push(await h.files.save(new Blob(['photo']), 'png'));
      await p.capture.chooseImage();
      await h.flush();
      await p.saveEnergy();
    },
  },
  {
    place: 'helper invitation: back to the order after the invitation',
    start: () => startWorkOrderStaff(DEMO),
    open: ['/pagesb/items/orderdetail?orderId=1005', '/pagesb/items/invitation?orderId=1005'],
    async trigger(h) {
      const p = h.top();
      // choice gets the row object out of the loaded list, so the list must already contain person
      // 205 when the trigger runs.
      p.choice(p.list.items.find((r: { id: number }) => r.id === 205));
      await p.invitation();
    },
  },
  {
    place: 'person chooser: the order in its place after the transfer',
    start: () => startWorkOrderStaff(DEMO),
    open: [NEUTRAL, '/pagesb/items/xuanren?type=orderzhuandan&repairId=1004&choiceuser=0'],
    trigger(h) {
      const p = h.top();
      p.choice(p.list.items.find((r: { id: number }) => r.id === 202));
      p.finishChoice();
    },
  },
  {
    place: 'complaint detail: a fresh copy in its place after "接单"',
    start: () => startComplaintStaff(1),
    open: [NEUTRAL, '/pagesb/items/compdetail?id=101'],
    trigger: (h) => h.top().sendOrder1(),
  },
  {
    place: 'alarm handling report: back after the submit',
    start: () => startAlarmStaff(),
    open: ['/pagesb/items/failuredetail?id=1009', '/pagesb/items/equipalarmhandle?id=1009&type=alarm'],
    async trigger(h) {
      const p = h.top<AlarmHandlePage>();
      p.state.handle_memo = '已复位';
      h.images.answers.push(PHOTO);
      await p.capture.openChoose();
      await p.capture.chooseImage();
      await h.flush();
      await p.submit();
    },
  },
  {
    place: 'requisition form: its detail in its place after the save',
    start: () => startStockUser(APPLICANT),
    open: [NEUTRAL, '/pagesb/items/requisition?orderId=301'],
    async trigger(h) {
      // Held in a variable because another page is on top during part of this trigger, and h.top()
      // would then no longer give the form.
      const f = h.top();
      f.bindRequisitionTypeChange(1);
      f.bindStockChange(1);
      f.setRemarks('更换接触器');
      f.changeRemarks();
      f.goaddbeijian();
      await h.flush();
      // After goaddbeijian and the flush, h.top() is the parts page. It is asked for again after
      // choiceFinish, when the form is back on top and can be saved.
      h.top().changePartNum(2, 1);
      await h.top().choiceFinish();
      await h.flush();
      await h.top().saveRequisition();
    },
  },
  {
    place: 'requisition review: a fresh copy in its place after the decision',
    start: () => startStockUser(APPROVER),
    open: [NEUTRAL, '/pagesb/items/requdetail?id=1'],
    async trigger(h) {
      const d = h.top();
      d.openUnpass();
      await d.unPassRequisition();
    },
  },
  {
    place: 'a page without a token: the sign-in page after "请先登录"',
    async start() {
      // Signed out once the home tab has loaded, so that only the page below asks.
      const h = await signedIn();
      // The home tab keeps running with the token it loaded with; the next guarded page finds none
      // and starts the wait for the sign-in page.
      h.storage.removeSync('token');
      return h;
    },
    open: [NEUTRAL, '/pagesb/user/gonggao'],
    trigger() {},
    // Left by another page the sign-in page still opens, above it: nothing closes.
    leave: ['back'],
  },
];

/**
 * Brings a row to the point where its navigation is due but has not happened. Nothing here calls
 * h.advance, so the wait is left for the test to run out.
 */
async function arrange(row: Place): Promise<Harness> {
  const h = await row.start();
  // One after the other, since each page has to be on the stack before the next is opened above
  // it.
  for (const url of row.open) await h.open(url);
  h.ui.toasts.length = 0;
  await row.trigger(h);
  await h.flush();
  return h;
}

/**
 * The flush lets the user's own navigation complete, so the position read afterwards is where the
 * user really ended up.
 */
async function leave(h: Harness, how: Leave): Promise<void> {
  if (how === 'back') h.nav.navigateBack();
  else h.nav.navigateTo(NEUTRAL);
  await h.flush();
}

/** Where the user is: the routes and the very page objects on the stack. */
const where = (h: Harness) => ({ stack: h.stack, ids: h.nav.state.above.map((e) => e.id), top: h.nav.current!.id });

describe.each(PLACES)('$place', (row) => {
  // Guards the tests below: without it, a row whose trigger started no delayed navigation would
  // pass them for nothing.
  it('navigates when its wait ends, if the user stays', async () => {
    const h = await arrange(row);
    const before = where(h);
    await h.advance(WAIT_MS);
    // Page ids are part of the comparison, so replacing a page by a fresh copy of the same route
    // counts as navigating.
    expect(where(h)).not.toEqual(before);
  });

  it.each(row.leave ?? (['back', 'open'] as Leave[]))('left by %s before the wait ends: the page the user went to stays', async (how) => {
    const h = await arrange(row);
    await leave(h, how);
    // Taken after leaving, so the user's own move is not counted as a change; only what happens
    // during the wait can differ.
    const left = where(h);
    await h.advance(WAIT_MS);
    expect(where(h)).toEqual(left);
  });
});
