// Whose offline work goes up under whose account: two staff accounts share
// one phone and sign in and out in every order around downloads, records
// and reconnects. Each row: the steps, then which user the stand-in credited
// each save to, and what is left in the store.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp, testSettings, type Harness } from '../../../../support/harness';
import { createBackend } from '../../../../../server/backend';
import { acceptedSaves } from '../../../../../server/routes/rounds';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../../../../../server/seed';
import { eqSql } from '@/common/sqlite';
import * as store from '@/features/rounds/offline/store';
import { OWNER_KEY } from '@/features/rounds/offline/owner';
import type { TaskListPage } from '@/features/rounds/tasks/taskList';
import type { LoginPage } from '@/features/shell/account/login';
import type { UserCenterPage } from '@/features/shell/account/userCenter';
import { inspectionTask, nodeSql } from '../helpers';
import { sharedBrowserStorage } from '../../../../support/sharedStorage';

/**
 * Without a leading slash, because it is compared with `h.route`; opening the page adds one.
 */
const LOGIN = 'pagesb/user/login';
/**
 * Category 2 is why the list's offline flag is `xj_offLineStatus_2` in the checks below.
 */
const LIST = '/pagesb/items/xunjian?category=2';
/**
 * The ids have to match the back-end's own users, because a save is credited by user id and turned
 * back into a letter through this table.
 */
const USERS = { A: { mobile: DEMO_MOBILE, id: 1 }, B: { mobile: '13800138001', id: 2 } } as const;
type Who = keyof typeof USERS;

type Step =
  | `${Who} signs in`
  | 'logs out'
  | `${Who} downloads`
  | `${Who} records ${number}`
  | 'network goes'
  | 'network returns'
  | 'session changes to B during a pass'
  | 'results wait'
  | 'A is renamed at the server';

let h: Harness;

afterEach(() => vi.useRealTimers());

/**
 * Storage is empty by default, so a scenario begins signed out.
 */
async function start(storage: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  h = await startApp({ storage, sql: nodeSql(), backend });
  await store.ensureStore(store.tbXunjian, store.tbEnergy);
}

const list = () => h.top<TaskListPage>();
/**
 * An id outside the table gives undefined, which fails the comparison with the expected letters
 * instead of being passed over.
 */
const whoOf = (userId: number) => (Object.keys(USERS) as Who[]).find((w) => USERS[w].id === userId);
const sentBy = () => acceptedSaves(h.backend.core).map((s) => whoOf(s.userId));
const doneRows = async () => (await store.queryDoneInspections()).length;
/**
 * Tasks still waiting for a result, as against `doneRows`, which counts results waiting to be
 * sent.
 */
const pendingRows = async () => Number((await eqSql('SELECT COUNT(*) AS n FROM "xunjian" WHERE "status" = ?', ['0']))[0].n);

/** Sends, uploads and the timers of the runs these steps started. */
const settleRuns = async () => {
  await h.advance(2000);
  await h.advance(100);
};

async function signIn(who: Who) {
  // Opens the page only if it is not already showing, so the same step works after a logout and
  // straight over another user's session.
  if (h.route !== LOGIN) await h.open('/' + LOGIN);
  const login = h.top<LoginPage>();
  Object.assign(login.state, { phone: USERS[who].mobile, password: DEMO_PASSWORD, agreed: true });
  login.checkParams();
  await h.flush();
  // "成功", then the home tab: its show starts a run.
  await h.advance(2000);
  // The run started by the home tab has its own 2000 ms wait, on top of the one before the page
  // change.
  await settleRuns();
}

async function logOut() {
  h.nav.switchTab('/pages/index/usercenter');
  await h.flush();
  h.top<UserCenterPage>().setleave();
  await h.advance(2500);
}

/** The facility list's switch, with a usable network while the list loads; the list stays open. */
async function download() {
  // The type is set as a plain field, so the listener sees no change and no upload run starts. It
  // is put back at the end, so a phone that was offline before the download is offline again after
  // it.
  const before = h.network.type;
  if (before === 'none') h.network.type = 'wifi';
  await h.open(LIST);
  list().offLine();
  // The tap itself returns nothing to wait for; the page keeps the promise of the download it
  // started.
  await list().lastDownload;
  await h.flush();
  h.network.type = before;
}

/** Results saved on the device for the first pending tasks, each with a photo, as the record page saves them. */
async function record(n: number) {
  // Ordered by id, so a scenario records the same tasks each time. If fewer than `n` are pending,
  // fewer are recorded.
  const pending = await eqSql('SELECT "id" FROM "xunjian" WHERE "status" = ? ORDER BY "id"', ['0']);
  for (const row of pending.slice(0, n)) {
    const photo = await h.files.save(new Blob(['photo']), 'png');
    await store.saveInspectionResult(row.id, {
      check_res: '[]',
      live_sitnation: '现场',
      live_media: JSON.stringify([{ url: photo, type: 1 }]),
      check_date: '2026-03-03 10:00:00',
    });
  }
}

/** Another sign-in lands while a pass waits to send: what login writes, written at once. */
async function sessionChangesDuringPass() {
  h.network.change('wifi');
  await h.flush();
  // 500 ms lies inside the 2000 ms wait: the pass has begun as A but has not sent anything yet.
  await h.advance(500);
  const b = h.backend.core.users.find((u) => u.id === USERS.B.id)!;
  // The back-end gets B's token too, so a send made now would be accepted and credited to B. That
  // is what makes a wrong send visible in the expected list.
  b.token = 'tok-b-meanwhile';
  h.storage.setSync('token', b.token);
  h.storage.setSync('account', b.account);
  h.storage.setSync('phone', b.phone);
  await settleRuns();
}

/** Two results already waiting in the store, as a device of before holds them. */
async function resultsWait() {
  await store.insertInspectionTasks([inspectionTask(801), inspectionTask(802)], 'facility');
  for (const id of [801, 802])
    await store.saveInspectionResult(id, { check_res: '[]', live_sitnation: '', live_media: '[]', check_date: '2026-03-03 10:00:00' });
}

async function run(steps: Step[]) {
  for (const step of steps) {
    const [who, verb, n] = step.split(' ');
    if (step === 'logs out') await logOut();
    else if (step === 'results wait') await resultsWait();
    else if (step === 'A is renamed at the server') h.backend.core.users.find((u) => u.id === USERS.A.id)!.account = 'zhangwei.new';
    else if (step === 'network goes') h.network.change('none');
    else if (step === 'network returns') {
      h.network.change('wifi');
      await settleRuns();
    } else if (step === 'session changes to B during a pass') await sessionChangesDuringPass();
    else if (verb === 'signs') await signIn(who as Who);
    else if (verb === 'downloads') await download();
    else if (verb === 'records') await record(Number(n));
    await h.flush();
  }
}

interface Row {
  name: string;
  /** The owner a device of before holds. */
  owner?: string;
  steps: Step[];
  /** The user each accepted save was credited to, in order. */
  sent: Who[];
  /** Results left waiting in the store. */
  done: number;
}

/** Each accepted save credited as `sent`, `done` results left waiting, and each result reached the server once. */
async function expectOutcome(sent: Who[], done: number) {
  expect(sentBy()).toEqual(sent);
  expect(await doneRows()).toBe(done);
  const ids = acceptedSaves(h.backend.core).map((s) => Object.fromEntries(s.fields).id);
  expect(new Set(ids).size).toBe(ids.length);
}

/**
 * Leaves A signed in and offline with two results waiting, each with a photo. Scenarios add what
 * happens next.
 */
const A_WORKS_OFFLINE: Step[] = ['A signs in', 'A downloads', 'network goes', 'A records 2'];

describe('offline results belong to the user who recorded them', () => {
  it.each<Row>([
    {
      name: "A's results wait through B's session and go up at A's next sign-in",
      steps: [...A_WORKS_OFFLINE, 'logs out', 'B signs in', 'network returns', 'logs out', 'A signs in'],
      sent: ['A', 'A'],
      done: 0,
    },
    {
      name: 'B signing in over A without a logout sends nothing of A',
      steps: [...A_WORKS_OFFLINE, 'B signs in', 'network returns'],
      sent: [],
      done: 2,
    },
    {
      name: "A's own next sign-in sends them (a new token, the same user)",
      steps: [...A_WORKS_OFFLINE, 'logs out', 'A signs in', 'network returns'],
      sent: ['A', 'A'],
      done: 0,
    },
    {
      name: "B's download while A's results wait is refused; A's results stay and go up under A",
      steps: [...A_WORKS_OFFLINE, 'logs out', 'B signs in', 'B downloads', 'network returns', 'logs out', 'A signs in'],
      sent: ['A', 'A'],
      done: 0,
    },
    {
      name: 'A without results left: B downloads, records and is credited; A later sends nothing',
      steps: ['A signs in', 'A downloads', 'logs out', 'B signs in', 'B downloads', 'network goes', 'B records 1', 'network returns', 'logs out', 'A signs in'],
      sent: ['B'],
      done: 0,
    },
    {
      name: "once A's results are up, B's download takes the store over",
      steps: [...A_WORKS_OFFLINE, 'network returns', 'logs out', 'B signs in', 'B downloads', 'network goes', 'B records 2', 'network returns'],
      sent: ['A', 'A', 'B', 'B'],
      done: 0,
    },
    {
      name: 'a sign-in that lands while a pass waits to send stops its sends; A sends them later',
      steps: [...A_WORKS_OFFLINE, 'session changes to B during a pass', 'logs out', 'A signs in'],
      sent: ['A', 'A'],
      done: 0,
    },
    {
      name: 'an owner stored as the account, as devices hold it, sends at its sign-in',
      owner: 'account:zhangwei',
      steps: ['results wait', 'A signs in'],
      sent: ['A', 'A'],
      done: 0,
    },
    {
      name: 'an owner stored as the phone is the same user as a session holding account and phone',
      owner: `phone:${DEMO_MOBILE}`,
      steps: ['results wait', 'A signs in'],
      sent: ['A', 'A'],
      done: 0,
    },
    {
      name: "an owner stored as the phone is not another user's",
      owner: `phone:${DEMO_MOBILE}`,
      steps: ['results wait', 'B signs in', 'network returns'],
      sent: [],
      done: 2,
    },
    {
      name: 'an account renamed at the server while results wait is still their user: the phone is unchanged',
      steps: [...A_WORKS_OFFLINE, 'A is renamed at the server', 'logs out', 'A signs in', 'network returns'],
      sent: ['A', 'A'],
      done: 0,
    },
    {
      name: 'the renamed account sends after another user came and went',
      steps: [...A_WORKS_OFFLINE, 'A is renamed at the server', 'logs out', 'B signs in', 'network returns', 'logs out', 'A signs in'],
      sent: ['A', 'A'],
      done: 0,
    },
  ])('$name', async ({ owner, steps, sent, done }) => {
    await start(owner === undefined ? {} : { [OWNER_KEY]: owner });
    h.network.type = 'wifi';
    await run(steps);
    await expectOutcome(sent, done);
  });

  it("shows B the lists online while A's results wait, refuses B's download, and keeps A's tasks", async () => {
    await start();
    await run([...A_WORKS_OFFLINE, 'logs out', 'B signs in']);
    const pending = await pendingRows();
    expect(pending).toBeGreaterThan(0);
    expect(h.storage.getSync('xj_offLineStatus_2')).toBe(true);
    h.network.type = 'wifi';
    await h.open(LIST);
    // A's flag is on in storage, but B's list works against the server.
    expect(list().state.offLineStatus).toBe(false);
    h.ui.toasts.length = 0;
    list().offLine();
    await list().lastDownload;
    await h.flush();
    expect(h.toastTitles()).toEqual(['本机有其他账号(张伟)的离线结果未上传,无法开启离线巡检']);
    expect(list().state.offLineStatus).toBe(false);
    expect(h.storage.getSync('xj_offLineStatus_2')).toBe(false);
    expect(h.ui.overlay).toBeNull();
    expect(await doneRows()).toBe(2);
    expect(await pendingRows()).toBe(pending);
    expect(h.storage.getSync(OWNER_KEY)).toMatchObject({ account: 'zhangwei' });
  });

  it("B's download over A's tasks without results clears them, turns A's other lists off, and claims the store", async () => {
    await start();
    await run(['A signs in', 'A downloads']);
    h.storage.setSync('equ_offLineStatus', true);
    // A task of another category, downloaded by A.
    await store.insertInspectionTasks([inspectionTask(990, { check_category_id: 7 })], 'facility');
    await run(['network goes', 'logs out', 'B signs in', 'B downloads']);
    expect(h.storage.getSync(OWNER_KEY)).toMatchObject({ account: 'lina' });
    expect(await store.getInspectionTask(990)).toBeUndefined();
    expect(h.storage.getSync('equ_offLineStatus')).toBe(false);
    expect(h.storage.getSync('xj_offLineStatus_2')).toBe(true);
    expect(await pendingRows()).toBeGreaterThan(0);
  });

  it.each([
    { owner: undefined, shown: '本机有其他账号(张伟)的离线结果未上传,无法开启离线巡检' },
    { owner: `phone:${DEMO_MOBILE}`, shown: `本机有其他账号(${DEMO_MOBILE})的离线结果未上传,无法开启离线巡检` },
  ])("the refusal of another user's download names whose results wait ($owner)", async ({ owner, shown }) => {
    await start(owner === undefined ? {} : { [OWNER_KEY]: owner });
    h.network.type = 'wifi';
    await run(owner === undefined ? [...A_WORKS_OFFLINE, 'logs out', 'B signs in'] : ['results wait', 'B signs in']);
    h.network.type = 'wifi';
    h.ui.toasts.length = 0;
    await download();
    expect(h.toastTitles()).toEqual([shown]);
    expect(await doneRows()).toBe(2);
  });

  it('a store from before owners were kept goes to the first user whose run opens it', async () => {
    await start();
    await store.insertInspectionTasks([inspectionTask(1)], 'facility');
    await store.saveInspectionResult(1, { check_res: '[]', live_sitnation: '', live_media: '[]', check_date: '2026-03-03 10:00:00' });
    expect(h.storage.getSync(OWNER_KEY)).toBeUndefined();
    await run(['B signs in']);
    expect(h.storage.getSync(OWNER_KEY)).toMatchObject({ account: 'lina' });
    expect(sentBy()).toEqual(['B']);
  });
});

type PageStep = `${1 | 2}: ${Step}` | 'network returns on both pages';

describe('two pages of one browser, one user each', () => {
  let pages: Harness[] = [];

  /** Both pages open before anyone signs in; the browser's storage, store and files are theirs together. */
  async function startTwoPages() {
    vi.useFakeTimers();
    const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
    const shared = sharedBrowserStorage();
    const sql = nodeSql();
    const first = await startApp({ platformStorage: await shared.page(), sql, backend });
    const second = await startApp({ platformStorage: await shared.page(), sql, backend, files: first.files });
    pages = [first, second];
    for (const p of pages) p.network.type = 'wifi';
    h = first;
    await store.ensureStore(store.tbXunjian, store.tbEnergy);
  }

  async function onPages(steps: PageStep[]) {
    for (const step of steps) {
      if (step === 'network returns on both pages') {
        for (const p of pages) p.network.change('wifi');
        await settleRuns();
        await h.flush();
        continue;
      }
      const [page, rest] = step.split(': ') as [string, Step];
      h = pages[Number(page) - 1];
      await run([rest]);
    }
  }

  const A_ON_2_WORKS_OFFLINE: PageStep[] = ['1: B signs in', '2: A signs in', '2: A downloads', '2: network goes', '2: A records 2'];

  it.each<{ name: string; steps: PageStep[]; sent: Who[]; done: number }>([
    {
      name: "the page still showing B's sign-in sends A's results under A, once",
      steps: [...A_ON_2_WORKS_OFFLINE, '1: network goes', 'network returns on both pages'],
      sent: ['A', 'A'],
      done: 0,
    },
    {
      name: "B signing in again on the first page keeps A's results waiting; A's page sends them after A signs in there",
      steps: [...A_ON_2_WORKS_OFFLINE, '1: network goes', '1: logs out', '1: B signs in', 'network returns on both pages', '2: logs out', '2: A signs in'],
      sent: ['A', 'A'],
      done: 0,
    },
    {
      name: "B's downloaded tasks on the first page, then A's results on the second: sent once, under A",
      steps: [
        '1: B signs in',
        '1: B downloads',
        '2: A signs in',
        '2: A downloads',
        '2: network goes',
        '1: network goes',
        '2: A records 2',
        'network returns on both pages',
      ],
      sent: ['A', 'A'],
      done: 0,
    },
    {
      name: 'A on both pages: the network returning on both sends each result once',
      steps: ['1: A signs in', '2: A signs in', '2: A downloads', '2: network goes', '1: network goes', '2: A records 2', 'network returns on both pages'],
      sent: ['A', 'A'],
      done: 0,
    },
    {
      name: "B left signed in on both pages: A's results wait on the device",
      steps: [...A_ON_2_WORKS_OFFLINE, '1: network goes', '2: logs out', '2: B signs in', 'network returns on both pages'],
      sent: [],
      done: 2,
    },
  ])('$name', async ({ steps, sent, done }) => {
    await startTwoPages();
    await onPages(steps);
    await expectOutcome(sent, done);
  });
});
