// The browser's store with its pages in IndexedDB: the whole-file store of
// before moved over once (also after a move cut off half-way), and nothing
// written by opening it or by the schema statements.
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as sqlite from '@/common/sqlite';
import * as store from '@/features/rounds/offline/store';
import { idbLegacyFiles, type LegacyFiles } from '@/platform/web/sql';
import { createPageLocks } from '@/platform/web/pageLocks';
import type { SqlDatabase } from '@/platform/types';
import { createSqlJsDatabase, idbFileStore, loadSqlJs } from '../../../../support/wholeFileSqlJs';
import { inspectionTask, meterTask, nodeSql } from '../helpers';

/**
 * Handed to ensureStore on each start in these tests, so the five tables contents() selects from
 * exist even in a store that holds no rows.
 */
const ALL_TABLES = [sqlite.tbXunjian, sqlite.tbEnergy, sqlite.tbCheckCategory, sqlite.tbCheckRoute, sqlite.tbEnergyCategory];
let n = 0;
/**
 * The fake IndexedDB is shared by the tests here and not wiped between them, so fresh names keep
 * one test's pages and old file out of the next. The first call gives pages-1 and whole-file-1.
 */
const names = () => {
  n++;
  return { idbName: `pages-${n}`, legacyName: `whole-file-${n}` };
};

/**
 * The sqlite module works on one current database, so after this call the store functions and
 * contents() go to db. Calling it again with a new database object stands for the next start of
 * the app.
 */
const use = async (db: SqlDatabase) => {
  sqlite.useDatabase(
    () => db,
    () => {},
  );
  await store.ensureStore(...ALL_TABLES);
};

/** A store written by the app as it was: sql.js, the whole file in IndexedDB after each change. */
async function writeWholeFileStore(legacyName: string): Promise<void> {
  await use(createSqlJsDatabase({ loadSqlJs, fileStore: idbFileStore(indexedDB, legacyName) }));
  // Quotes, a line break and an emoji in the third task's remark show up any text changed on the
  // way when the rows are compared before and after the move.
  await store.insertInspectionTasks([inspectionTask(1), inspectionTask(2), inspectionTask(3, { remark: `it's "ok"\n🔧` })], 'facility');
  // The note ends in half a surrogate pair, which has no valid UTF-8 form. It must still come out
  // of the new store as it went in.
  await store.saveInspectionResult(2, {
    check_res: '[{"id":1,"res":"0"}]',
    live_sitnation: '门锁坏\uD800',
    live_media: '[{"url":"_doc/media/a.png","type":1}]',
    check_date: '2026-03-03 10:00:00',
  });
  await store.insertEnergyTasks([meterTask(7)]);
  await store.saveEnergyReading(7, '{"remark":"","last_number":"0","this_number":"5","pic":"[]"}', '2026-03-03 11:00:00');
  await store.storeCheckCategory(3, { id: 3, name: '设施巡检', sort: 1, status: 1 }, [{ id: 1, name: 'A', check_category: 3, sort: '1', status: 1 }]);
  await store.storeEnergyCategories([{ id: 1, name: '电', describe: '用电', unit: 'kWh', sort: '1', status: 1 }]);
}

/** Every row of every table, as the store reads them. */
async function contents(): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  // Ordering by id makes the lists comparable with toEqual, whatever order the rows have in
  // storage.
  for (const t of ['xunjian', 'energy', 'checkCategory', 'checkRoute', 'energyCategory']) out[t] = await sqlite.eqSql(`SELECT * FROM "${t}" ORDER BY "id"`);
  return out;
}

/**
 * Puts and deletes on the pages' IndexedDB, counted while `f` runs. From the
 * write numbered `cutAfter` + 1 on, nothing reaches IndexedDB any more: the
 * page is gone (what its open transaction held may or may not be committed).
 */
async function countWrites<T>(
  idbName: string,
  f: () => Promise<T>,
  cutAfter = Infinity,
): Promise<{ writes: number; result: PromiseSettledResult<T> | 'cut off' }> {
  let writes = 0;
  const spies = (['put', 'delete'] as const).map((m) => {
    const original = IDBObjectStore.prototype[m];
    // Must be a function with its own this, the object store being written to. The spies sit on
    // the shared prototype, so writes to the old file's database pass here too; the name test
    // comes first and keeps them out of the count. With cutAfter 5, writes one to five go through
    // and the sixth gets a request that never fires an event.
    return vi.spyOn(IDBObjectStore.prototype, m).mockImplementation(function (this: IDBObjectStore, ...a: unknown[]) {
      // A request that never answers: the engine waits on it as on a page that died.
      if (this.transaction.db.name === idbName && ++writes > cutAfter) return new IDBRequest();
      return (original as (...x: unknown[]) => IDBRequest).apply(this, a);
    });
  });
  try {
    // allSettled turns a rejection into a value, so a run that fails after the race below is over
    // does not surface as an unhandled rejection.
    const settled = Promise.allSettled([f()]).then(([r]) => r);
    // A cut-off run may hang for good on its unanswered request, so it gets 300 ms of real time
    // and then counts as cut off. Without a cut there is no time limit.
    const result = cutAfter === Infinity ? await settled : await Promise.race([settled, new Promise<'cut off'>((r) => setTimeout(() => r('cut off'), 300))]);
    return { writes, result };
  } finally {
    // Done also when the wait throws, or the next start's writes would still be counted and
    // swallowed.
    for (const s of spies) s.mockRestore();
  }
}

/** A new page: the locks the page before held went with it. */
const reload = () => Object.defineProperty(navigator, 'locks', { value: createPageLocks(), configurable: true });

afterEach(() => vi.restoreAllMocks());

describe('moving the whole-file store over', () => {
  it('moves every table and row once, deletes the old file, and moves nothing again', async () => {
    const { idbName, legacyName } = names();
    await writeWholeFileStore(legacyName);
    const before = await contents();
    expect(before.xunjian).toHaveLength(3);

    const legacy = idbLegacyFiles(indexedDB, legacyName);
    // ensureStore inside use() opens the database, and opening it does the move. The handle on the
    // old file stays usable, and its load() gives null once the file is gone.
    await use(nodeSql({ idbName, legacy })());
    expect(await contents()).toEqual(before);
    expect(await legacy.load(store.dbPath)).toBeNull();
    expect((await store.queryDoneInspections()).map((r) => r.live_sitnation)).toEqual(['门锁坏\uD800']);

    // Work goes on in the new store; the next start finds it as left.
    await store.forgetInspection(2);
    // Row 2 was forgotten in the new store alone. Were the old file moved a second time, it would
    // come back and the ids would be 1, 2, 3.
    await use(nodeSql({ idbName, legacy })());
    expect((await contents()).xunjian.map((r) => (r as { id: string }).id)).toEqual(['1', '3']);
  });

  it('starts empty where there was no store before', async () => {
    const { idbName, legacyName } = names();
    await use(nodeSql({ idbName, legacy: idbLegacyFiles(indexedDB, legacyName) })());
    expect(await contents()).toEqual({ xunjian: [], energy: [], checkCategory: [], checkRoute: [], energyCategory: [] });
  });

  // The number is how many page writes still get through: 0 loses the very first one, 19 loses the
  // twentieth. The middle values depend on the order and count of writes the engine makes, so a
  // change there may call for new numbers.
  it.each([
    ['as it starts', 0],
    ['while the journal is being written', 5],
    ['while the copied pages are being written', 14],
    ['with the pages half written', 17],
    ['before the last page', 19],
  ])('keeps the old file when cut off %s, and the next start moves it all', async (_, cutAfter) => {
    const { idbName, legacyName } = names();
    await writeWholeFileStore(legacyName);
    const before = await contents();
    const legacy = idbLegacyFiles(indexedDB, legacyName);

    // Calls open() by itself, without the schema statements, so that the cut falls inside the
    // move.
    const cut = await countWrites(idbName, () => nodeSql({ idbName, legacy })().open(store.dbPath), cutAfter);
    // Both ends are accepted: the engine hanging on the dead request, or open() giving up with an
    // error.
    expect(cut.result === 'cut off' || cut.result.status === 'rejected').toBe(true);
    expect(await legacy.load(store.dbPath)).not.toBeNull();

    // The cut-off run may still hold its page locks, and the next open would wait for them. Fresh
    // locks take their place, as after a real page load.
    reload();
    await use(nodeSql({ idbName, legacy })());
    expect(await contents()).toEqual(before);
    expect(await legacy.load(store.dbPath)).toBeNull();
  });

  it('does the move again when cut off after the copy, before the old file went', async () => {
    const { idbName, legacyName } = names();
    await writeWholeFileStore(legacyName);
    const before = await contents();
    const legacy = idbLegacyFiles(indexedDB, legacyName);
    // Loads the real old file but fails to remove it, so open() rejects with the copy already in
    // place and the old file still there.
    const stuck: LegacyFiles = { load: (p) => legacy.load(p), remove: () => Promise.reject(new Error('the page went away')) };

    await expect(nodeSql({ idbName, legacy: stuck })().open(store.dbPath)).rejects.toThrow('the page went away');
    expect(await legacy.load(store.dbPath)).not.toBeNull();

    // The copy already there is replaced, not added to.
    await use(nodeSql({ idbName, legacy })());
    expect(await contents()).toEqual(before);
    expect(await legacy.load(store.dbPath)).toBeNull();
  });

  it('leaves the store alone when another tab moved the file after this one read it', async () => {
    const { idbName, legacyName } = names();
    await writeWholeFileStore(legacyName);
    const legacy = idbLegacyFiles(indexedDB, legacyName);
    // Bytes taken before the other tab's move, which is what a slow tab would still have in hand.
    const readEarly = await legacy.load(store.dbPath);
    // The other tab moves it and works on.
    await use(nodeSql({ idbName, legacy })());
    await store.forgetInspection(2);
    const after = await contents();

    let first = true;
    // The first load hands out those stale bytes; later loads ask the real store, where the file
    // is gone. The opening tab has to look again before it copies, or row 2, forgotten meanwhile,
    // would return.
    const late: LegacyFiles = { load: async (p) => (first ? ((first = false), readEarly) : legacy.load(p)), remove: (p) => legacy.remove(p) };
    await use(nodeSql({ idbName, legacy: late })());
    expect(await contents()).toEqual(after);
  });

  it('refuses to open over an old file it cannot read, and keeps that file', async () => {
    const { idbName, legacyName } = names();
    const files = idbFileStore(indexedDB, legacyName);
    // Plain text in place of a database. Starting empty here and removing the file would lose it
    // for good, so open() has to reject and leave it.
    await files.save(store.dbPath, new TextEncoder().encode('not a database file, but someone’s data'));
    const legacy = idbLegacyFiles(indexedDB, legacyName);
    await expect(nodeSql({ idbName, legacy })().open(store.dbPath)).rejects.toThrow();
    expect(await legacy.load(store.dbPath)).not.toBeNull();
  });
});

describe('writes to the pages', () => {
  it('opening a stored database and running the schema statements write nothing; a save writes a few pages', async () => {
    const { idbName } = names();
    await use(nodeSql({ idbName })());
    await store.insertInspectionTasks(
      Array.from({ length: 300 }, (_, i) => inspectionTask(i + 1)),
      'facility',
    );

    // A new database object over the same pages, so this run covers both opening a filled store
    // and repeating the schema statements.
    const again = await countWrites(idbName, () => use(nodeSql({ idbName })()));
    expect(again.result).toMatchObject({ status: 'fulfilled' });
    expect(again.writes).toBe(0);
    const reads = await countWrites(idbName, () => store.listRows('facility', { category: 3, timeType: 0, status: -1 }));
    expect(reads.writes).toBe(0);

    const save = await countWrites(idbName, () =>
      store.saveInspectionResult(150, { check_res: '[]', live_sitnation: '好', live_media: '[]', check_date: '2026-03-03 10:00:00' }),
    );
    expect(save.result).toMatchObject({ status: 'fulfilled' });
    expect(save.writes).toBeGreaterThan(0);
    // One row out of 300 changes. The upper bound fails if a save goes back to writing the whole
    // database.
    expect(save.writes).toBeLessThan(10);
  });
});
