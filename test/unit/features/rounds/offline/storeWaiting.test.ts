// The reconnect upload knows from a storage mark whether anything may wait,
// and loads the offline store only then.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp, testSettings, type Harness } from '../../../../support/harness';
import { createBackend } from '../../../../../server/backend';
import { acceptedSaves } from '../../../../../server/routes/rounds';
import * as sqlite from '@/common/sqlDatabase';
import * as store from '@/features/rounds/offline/store';
import type { SqlDatabase } from '@/platform/types';
import { contextOf, inspectionTask, nodeSql } from '../helpers';

const TOKEN = 'tok-waiting-0001';
/**
 * Offline flags the app starts with here. flagsOn() uses the same keys to tell which are still on
 * after a run.
 */
const FLAGS = { xj_offLineStatus_3: true, zx_offLineStatus: true, equ_offLineStatus: true, en_offLineStatus: true };

let h: Harness;
/** Calls that reached the engine, by kind. */
let calls: { open: number; statements: number };

async function start(storage: Record<string, unknown>) {
  // Comes before startApp, so that timers the app sets while starting are already on the fake
  // clock.
  vi.useFakeTimers();
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  backend.core.users[0].token = TOKEN;
  const db = nodeSql()();
  calls = { open: 0, statements: 0 };
  // Passes each call on to the real database and counts it first, so a call that fails is counted
  // too. A batch counts as one statement whatever its size, and isOpen is not counted.
  const counted: SqlDatabase = {
    open: (p) => (calls.open++, db.open(p)),
    isOpen: () => db.isOpen(),
    execute: (s, p) => (calls.statements++, db.execute(s, p)),
    query: (s, p) => (calls.statements++, db.query(s, p)),
    batch: (s) => (calls.statements++, db.batch(s)),
  };
  h = await startApp({ storage: { token: TOKEN, ...FLAGS, ...storage }, sql: () => counted, backend });
}

async function run() {
  // Not awaited: the run may wait on timers, and the fake clock moves only through the advance
  // calls below.
  void contextOf(h).offlineUpload.run();
  await h.flush();
  await h.advance(2000);
  await h.advance(10);
}

const mark = () => h.storage.getSync(sqlite.WAITING_KEY);
/**
 * Compares strictly with true, so a flag that was removed or set to false both count as off.
 */
const flagsOn = () => Object.keys(FLAGS).filter((k) => h.storage.getSync(k) === true);

afterEach(() => vi.useRealTimers());

describe('the waiting mark', () => {
  it('with nothing waiting, a run on a usable network leaves the store unloaded and still turns every flag off', async () => {
    await start({ [sqlite.WAITING_KEY]: '0' });
    // The home tab's own run at start.
    await run();
    expect(calls).toEqual({ open: 0, statements: 0 });
    expect(flagsOn()).toEqual([]);
  });

  it('a store kept before the mark existed is looked at once, and the mark goes off when it holds nothing', async () => {
    // No mark in storage at all, as opposed to '0'. That has to be read as "may hold something",
    // so the store is opened to find out.
    await start({});
    await run();
    expect(calls.open).toBe(1);
    expect(mark()).toBe('0');
    const before = calls.statements;
    await run();
    // The first run left the mark at '0', so the second one must not reach the engine again.
    expect(calls.statements).toBe(before);
  });

  it('a result saved offline sets it; the run sends the result and puts it back once nothing is left', async () => {
    await start({ [sqlite.WAITING_KEY]: '0' });
    await store.ensureStore(store.tbXunjian, store.tbEnergy);
    await store.insertInspectionTasks([inspectionTask(1)], 'facility');
    await store.saveInspectionResult(1, { check_res: '[]', live_sitnation: '好', live_media: '[]', check_date: '2026-03-03 10:00:00' });
    // Only '0' means that nothing waits. The tests compare against it and leave the value of a set
    // mark open.
    expect(mark()).not.toBe('0');

    await run();
    expect(acceptedSaves(h.backend.core)).toHaveLength(1);
    expect(mark()).toBe('0');
  });

  it('stays set while a result is left in the store', async () => {
    await start({ [sqlite.WAITING_KEY]: '0' });
    await store.ensureStore(store.tbXunjian, store.tbEnergy);
    await store.insertInspectionTasks([inspectionTask(1)], 'facility');
    await store.saveInspectionResult(1, { check_res: '[]', live_sitnation: '好', live_media: '[]', check_date: '2026-03-03 10:00:00' });
    // The back-end refuses the save, so the result stays in the store and the run may not clear
    // the mark.
    h.backend.control.set('/api/check/saveEquCheckInfo', { mode: 'fail' });
    await run();
    expect(acceptedSaves(h.backend.core)).toHaveLength(0);
    expect(mark()).not.toBe('0');
  });

  it('reads and schema statements leave it alone; a write issued while the store is being checked keeps it set', async () => {
    await start({ [sqlite.WAITING_KEY]: '0' });
    await store.ensureStore(store.tbXunjian, store.tbEnergy);
    await store.listRows('facility', { category: 3, timeType: 0, status: -1 });
    // A delete aimed at pending tasks leaves no result to upload, so the mark stays at '0' like
    // after the reads before it.
    await store.deletePendingInspections(3);
    expect(mark()).toBe('0');

    await store.insertInspectionTasks([inspectionTask(1)], 'facility');
    await sqlite.settleWaiting(async () => {
      // Taken before the save below, so the callback reports an empty store although a result now
      // waits. Trusting that answer would leave the result unsent, since later runs would skip the
      // store.
      const empty = (await store.queryDoneInspections()).length === 0;
      // A record page saves while the check is out.
      await store.saveInspectionResult(1, { check_res: '[]', live_sitnation: '好', live_media: '[]', check_date: '2026-03-03 10:00:00' });
      return empty;
    });
    expect(mark()).not.toBe('0');
    // This time nothing is written during the check. The query finds the saved row, the callback
    // gives false, and the mark stays for that reason.
    await sqlite.settleWaiting(async () => (await store.queryDoneInspections()).length === 0);
    expect(mark()).not.toBe('0');
  });
});
