import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import 'fake-indexeddb/auto';
import * as sqlite from '@/common/sqlite';
import * as store from '@/features/rounds/offline/store';
import type { SqlDatabase } from '@/platform/types';
import { inspectionTask, meterTask, nodeSql } from '../helpers';

/**
 * Shared by the whole file and filled by the log callback handed to useDatabase; one entry is the
 * argument list of one call.
 */
const logs: unknown[][] = [];

/**
 * Selects the database first, because ensureStore creates the tables in whichever one is current.
 * The default argument is evaluated on every call, so a caller that passes no factory starts on a
 * new one.
 */
async function freshStore(factory: () => SqlDatabase = nodeSql()) {
  // Emptied in place: the callback keeps pushing into this same array, so entries of an earlier
  // test would otherwise be counted in a later one.
  logs.length = 0;
  sqlite.useDatabase(factory, (...a) => logs.push(a));
  await store.ensureStore(sqlite.tbXunjian, sqlite.tbEnergy, sqlite.tbCheckCategory, sqlite.tbCheckRoute, sqlite.tbEnergyCategory);
}

describe('stored values', () => {
  beforeEach(() => freshStore());

  it('writes a task row with the columns in order: 22 for facility, nulls for the equipment list, 16 for meters', async () => {
    const cols = await sqlite.eqSql('PRAGMA table_info("xunjian")');
    expect(cols.map((c) => c.name)).toEqual([...store.XUNJIAN_COLUMNS]);
    expect(cols.filter((c) => c.type === 'DATETIME').map((c) => c.name)).toEqual(['start_date', 'end_date', 'check_date']);

    // Undefined status and remark are passed on purpose: the row must come back with '0' and '' in
    // their place. Numbers come back as text too, id 1 as '1'.
    await store.insertInspectionTask(inspectionTask(1, { status: undefined, remark: undefined }), 'facility');
    await store.insertInspectionTask(inspectionTask(2, { equipment: { id: 4, name: '水泵', pic: '_doc/media/e.png' } }), 'equipment');
    await store.insertEnergyTask(meterTask(7, { last_number: undefined, status: null }));

    const f = (await store.getInspectionTask(1))!;
    expect(f).toMatchObject({
      id: '1',
      check_category_id: '3',
      plan_id: '11',
      cycle: 'day',
      status: '0',
      is_syn: '0',
      remark: '',
      live_media: '',
      equipment: '',
      renovation: '',
    });
    expect(sqlite.fromStoredObject(f.facility as string)).toEqual({ id: 9, name: '消防栓', pic: '_doc/media/f.png', location: 'B1' });
    // The object is kept as text without double quotes, so plain JSON.parse would not read it;
    // fromStoredObject is the way back.
    expect(f.facility).not.toContain('"');

    // The second argument of the insert decides the shape: an 'equipment' row has null plan_id,
    // sop_id and cycle and an empty facility, while the 'facility' row above has those values and
    // an empty equipment.
    const e = (await store.getInspectionTask(2))!;
    expect([e.plan_id, e.sop_id, e.cycle]).toEqual([null, null, null]);
    expect(e.facility).toBe('');
    expect(sqlite.fromStoredObject(e.equipment as string)).toMatchObject({ name: '水泵' });

    const m = (await store.getEnergyTask(7))!;
    // Object.keys follows the order of the selected columns, so this compares their order as well
    // as their names.
    expect(Object.keys(m)).toEqual([...store.ENERGY_COLUMNS]);
    expect(m).toMatchObject({ last_number: '0', status: '0', energy: '', is_syn: '0', energy_category_id: '2' });
  });

  it.each([
    ['an apostrophe', "O'Brien 的设备"],
    ['a double quote', '型号 "A-1"'],
    ['a backslash before a quote', 'C:\\dir\\"x"'],
    ['both and a newline', `it's "ok"\nnext`],
  ])('keeps a text with %s intact through the stored-object form', (_, text) => {
    // The text sits at the top level and again inside a nested list, so the quoting has to hold at
    // depth and not just for direct fields.
    const obj = { name: text, list: [{ url: text }] };
    const stored = sqlite.toStoredObject(obj);
    expect(stored).not.toContain('"');
    expect(sqlite.fromStoredObject(stored)).toEqual(obj);
  });

  it('reads an old row written in the plain form', () => {
    // Here single quotes simply stand where JSON has double ones, with nothing escaped. Rows of
    // this form have to stay readable beside those toStoredObject writes.
    expect(sqlite.fromStoredObject("{'id':1,'name':'泵房','pic':'_doc/a.png'}")).toEqual({ id: 1, name: '泵房', pic: '_doc/a.png' });
  });
});

describe('texts through the database file', () => {
  let sql: () => SqlDatabase;
  beforeEach(async () => {
    // The factory is kept, not just its database, so a test can call it again and reach the same
    // data beside the store.
    sql = nodeSql();
    await freshStore(sql);
  });

  it.each([
    ['a lone high surrogate', 'a\uD800b'],
    ['a lone low surrogate first', '\uDC00门锁'],
    ['a high surrogate at the end', '漏水\uDBFF'],
    ['reversed halves of a pair', '\uDE00\uD83D'],
    ['the escape mark and what follows it', 'x\uFDD0\uE000y\uFDD0'],
    ['a whole pair', '🔧 ok'],
  ])('reads back %s as written, and finds the row by it', async (_, text) => {
    await store.insertInspectionTasks([inspectionTask(1, { remark: text, facility_sid: text })], 'facility');
    await store.saveInspectionResult(1, { check_res: '[]', live_sitnation: text, live_media: '', check_date: '2026-03-03 10:00:00' });
    expect(await store.getInspectionTask(1)).toMatchObject({ remark: text, live_sitnation: text, facility_sid: text });
    // A search value must be converted the same way as the stored one, or the equality in SQL
    // would miss the row even though reading it back works.
    expect((await store.findTaskByCode(text)).xunjian.map((r) => r.id)).toEqual(['1']);
    expect(await sqlite.eqSql('SELECT "id" FROM "xunjian" WHERE "live_sitnation" = ?', [text])).toEqual([{ id: '1' }]);
  });

  it('stores other texts as they are, and reads rows written before as they were', async () => {
    const text = `现场 it's "ok" 🔧`;
    await store.insertInspectionTasks([inspectionTask(1, { remark: text })], 'facility');
    // hex() exposes the stored bytes, so an ordinary text, the complete emoji pair included, is
    // shown to be plain UTF-8 with no escape added. SQLite prints upper-case digits and Buffer
    // lower-case ones, hence toUpperCase.
    expect(await sqlite.eqSql('SELECT hex("remark") AS h FROM "xunjian"')).toEqual([{ h: Buffer.from(text, 'utf8').toString('hex').toUpperCase() }]);
    // Written straight into the file, past the store's own binding.
    await sql().execute('UPDATE "xunjian" SET "live_sitnation" = ?', ['旧\uFDD0x']);
    // The mark is followed by an ordinary x here, which is no escape, so decoding has to leave
    // both characters alone.
    expect((await store.getInspectionTask(1))!.live_sitnation).toBe('旧\uFDD0x');
  });
});

describe('deleteTableData', () => {
  beforeEach(async () => {
    await freshStore();
    // Row 1 is pending in category 3, row 2 is done in category 3, and row 3 is pending in
    // category 4, so every condition of a delete has a row that it must spare.
    await store.insertInspectionTasks([inspectionTask(1), inspectionTask(2, { status: 1 }), inspectionTask(3, { check_category_id: 4 })], 'facility');
  });

  it.each([
    ['no table', []],
    ['a table of no one', ['users']],
    ['a column of another table', ['xunjian', 'energy_sid', 'x']],
    ['an injected column', ['xunjian', 'id = id OR 1', '1']],
    ['a bad second column', ['xunjian', 'id', '1', 'status; DROP TABLE xunjian', '0']],
  ] as [string, unknown[]][])('refuses %s with "错误删除" and deletes nothing', async (_, args) => {
    // The cast lets argument lists through that the signature would reject. The rejection is a
    // bare string and not an Error, so it is compared with toBe; toThrow would not fit.
    await expect((sqlite.deleteTableData as (...a: unknown[]) => Promise<void>)(...args)).rejects.toBe('错误删除');
    expect(await sqlite.eqSql('SELECT COUNT(*) AS n FROM xunjian')).toEqual([{ n: 3 }]);
  });

  it('deletes by one column, by two, and all', async () => {
    // The 3 is a category here, not an id: row 1 goes, row 2 stays because it is done, and row 3
    // because it belongs to category 4. The next delete does mean id 3.
    await store.deletePendingInspections(3);
    expect((await sqlite.eqSql('SELECT id FROM xunjian ORDER BY id')).map((r) => r.id)).toEqual(['2', '3']);
    await sqlite.deleteTableData('xunjian', 'id', 3);
    expect((await sqlite.eqSql('SELECT id FROM xunjian')).map((r) => r.id)).toEqual(['2']);
    // With a table name and no column the whole table is emptied, so a caller that loses its
    // condition arguments would delete everything.
    await sqlite.deleteTableData('xunjian');
    expect(await sqlite.eqSql('SELECT * FROM xunjian')).toEqual([]);
  });
});

describe('a second download', () => {
  beforeEach(() => freshStore());

  it('replaces pending rows, keeps a done row and its result, and reports each failed row', async () => {
    await store.insertInspectionTasks([inspectionTask(1), inspectionTask(2)], 'facility');
    await store.saveInspectionResult(2, {
      check_res: '[{"id":1,"res":"0"}]',
      live_sitnation: '好',
      live_media: '[{"url":"_doc/media/a.png","type":1}]',
      check_date: '2026-03-03 10:00:00',
    });

    // The order a download uses: pending rows go first, so id 1 is free again, while the done row
    // 2 stays and blocks its own replacement.
    await store.deletePendingInspections(3);
    const reports = await store.insertInspectionTasks(
      [inspectionTask(1, { remark: 'new' }), inspectionTask(2, { remark: 'new' }), inspectionTask(5), inspectionTask(5)],
      'facility',
    );
    // Reports follow the input order. Id 2 collides with the kept row and the second 5 with the
    // first, yet neither failure undoes the rows that went in.
    expect(reports.map((r) => [r.id, r.ok])).toEqual([
      ['1', true],
      ['2', false],
      ['5', true],
      ['5', false],
    ]);
    const done = (await store.getInspectionTask(2))!;
    // The remark is still the one from the first insert, which shows that the refused row did not
    // overwrite even the fields a result leaves alone.
    expect(done).toMatchObject({ status: '1', remark: '备注', live_sitnation: '好', check_date: '2026-03-03 10:00:00' });
    expect((await store.getInspectionTask(1))!.remark).toBe('new');
    expect(await store.queryDoneInspections()).toHaveLength(1);
  });

  it('stores the rows one by one when the one transaction cannot commit', async () => {
    const db = nodeSql()();
    // Just batch is broken, while execute still reaches the real database, so the fallback has a
    // way to succeed. isOpen is forwarded so that it runs on db and not on the copy.
    const flaky: SqlDatabase = { ...db, isOpen: () => db.isOpen(), batch: () => Promise.reject(new Error('disk I/O error')) };
    await freshStore(() => flaky);
    const reports = await store.insertEnergyTasks([meterTask(1), meterTask(2)]);
    // every() is also true for an empty list, so the row check that follows is what proves both
    // were stored.
    expect(reports.every((r) => r.ok)).toBe(true);
    expect(await sqlite.eqSql('SELECT id FROM energy ORDER BY id')).toEqual([{ id: '1' }, { id: '2' }]);
  });

  it('replaces meter pending rows of every category', async () => {
    await store.insertEnergyTasks([meterTask(1, { energy_category_id: 1 }), meterTask(2, { energy_category_id: 2 }), meterTask(3)]);
    await store.saveEnergyReading(3, '{"remark":"","last_number":"0","this_number":"5","pic":"[]"}', '2026-03-03 10:00:00');
    // Takes no category, unlike deletePendingInspections: rows 1 and 2 go although their
    // categories differ, and row 3 stays because its saved reading made it status '1'.
    await store.deletePendingEnergy();
    expect(await sqlite.eqSql('SELECT id, status FROM energy')).toEqual([{ id: '3', status: '1' }]);
  });
});

describe('offline list queries', () => {
  beforeEach(async () => {
    // Only Date is replaced. Timers stay real, so asynchronous work that waits on one still
    // finishes without the test advancing a clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 4, 10, 0, 0)); // Wednesday 2026-03-04
    await freshStore();
  });
  afterEach(() => vi.useRealTimers());

  const day = { start_date: '2026-03-04 00:00:00', end_date: '2026-03-04 23:59:59' };

  // Tab 0 takes the day and hour cycles, tab 1 week, tab 2 month and year. Row 6 is a day task
  // whose window starts tomorrow and row 7 has another category, so neither is counted.
  it('counts each tab by the fixed filter and its window only, whatever the status and route', async () => {
    await store.insertInspectionTasks(
      [
        inspectionTask(1, { cycle: 'day', ...day }),
        inspectionTask(2, { cycle: 'hour', ...day, status: 1, equ_check_route_id: 6 }),
        inspectionTask(3, { cycle: 'week' }),
        inspectionTask(4, { cycle: 'month' }),
        inspectionTask(5, { cycle: 'year', status: 1 }),
        inspectionTask(6, { cycle: 'day', start_date: '2026-03-05 00:00:00', end_date: '2026-03-05 23:59:59' }),
        inspectionTask(7, { check_category_id: 8 }),
      ],
      'facility',
    );
    // Status -1 and route 0 mean no restriction, and a test overrides just the field it is about.
    // Ids are sorted, so the order of the rows is not part of these checks.
    const ids = async (f: Partial<store.ListFilter>) =>
      (await store.listRows('facility', { category: 3, timeType: 0, status: -1, route: 0, ...f })).map((r) => r.id).sort();
    expect(await ids({})).toEqual(['1', '2']);
    expect(await ids({ status: 0 })).toEqual(['1']);
    expect(await ids({ status: 1 })).toEqual(['2']);
    expect(await ids({ route: 6 })).toEqual(['2']);
    // Codes picked from a menu or a query arrive as text and mean the same.
    expect(await ids({ status: '1' })).toEqual(['2']);
    expect(await ids({ status: '0' })).toEqual(['1']);
    expect(await ids({ status: '-1' })).toEqual(['1', '2']);
    expect(await ids({ route: '6' })).toEqual(['2']);
    expect(await ids({ timeType: 2 })).toEqual(['4', '5']);
    expect(Object.keys((await store.listRows('facility', { category: 3, timeType: 1, status: -1 }))[0])).toEqual(['status', 'facility', 'id']);
    // The done rows 2 and 5 count like pending ones: rows 1 and 2, then row 3, then rows 4 and 5.
    expect(await store.tabCounts('facility', 3)).toEqual([2, 1, 2]);
  });

  it('reads a list and its counts in one, the rows in store order, as an engine without JSON functions reads them apart', async () => {
    const read = async () => {
      await store.insertInspectionTasks(
        [inspectionTask(9), inspectionTask(2, { ...day }), inspectionTask(5, { status: 1, remark: 'a "q"\uD800' })],
        'facility',
      );
      const facility = { category: 3, timeType: 0, status: -1 } as const;
      const renovation = { category: 3, timeType: 0, status: 1 } as const;
      const apart = [
        { rows: await store.listRows('facility', facility), counts: await store.tabCounts('facility', 3) },
        { rows: await store.listRows('renovation', renovation), counts: await store.tabCounts('renovation', 3) },
      ];
      return { together: [await store.offlineList('facility', facility), await store.offlineList('renovation', renovation)], apart };
    };
    const withJson = await read();
    // Read in one, not by the row-by-row way out.
    expect(logs).toEqual([]);
    expect(withJson.together).toEqual(withJson.apart);
    expect(withJson.together[0].rows.map((r) => r.id)).toEqual(['9', '2', '5']);
    expect(withJson.together[0].counts).toEqual([3, 0, 0]);
    expect(withJson.together[1].rows[0]).toMatchObject({ id: '5', remark: 'a "q"\uD800', status: '1', plan_id: '11' });
    expect(withJson.together[0].rows[0]).toEqual({ status: '0', facility: expect.any(String), id: '9' });

    const db = nodeSql()();
    await freshStore(() => ({ ...db, query: (sql, p) => (/json_/.test(sql) ? Promise.reject(new Error('no such function: json_array')) : db.query(sql, p)) }));
    expect(await read()).toEqual(withJson);
  });

  it('uses the calendar window for the equipment list (today, Monday to Sunday, the month)', async () => {
    await store.insertInspectionTasks(
      [
        inspectionTask(1, day),
        inspectionTask(2, { start_date: '2026-03-02 00:00:00', end_date: '2026-03-08 23:59:59' }),
        inspectionTask(3, { start_date: '2026-03-01 00:00:00', end_date: '2026-03-31 23:59:59' }),
        inspectionTask(4, { start_date: '2026-02-28 08:00:00', end_date: '2026-03-02 08:00:00' }),
      ],
      'equipment',
    );
    // A row counts when it lies wholly inside the window. Row 1 fits all three, row 2 the week of
    // 2 to 8 March and the month, row 3 just the month. Row 4 overlaps week and month but starts
    // on 28 February, so it is in none: 1, 2, 3.
    expect(await store.tabCounts('equipment', 3)).toEqual([1, 2, 3]);
    const rows = await store.listRows('equipment', { category: 3, timeType: 1, status: -1 });
    expect(rows.map((r) => r.id).sort()).toEqual(['1', '2']);
    // Equipment rows are stored without a cycle, which is why their tabs have to work from the
    // dates.
    expect(rows[0].cycle).toBeNull();
  });

  it('filters meter rows by category and counts them per tab', async () => {
    await store.insertEnergyTasks([meterTask(1, { cycle: 'day', ...day }), meterTask(2, { energy_category_id: 5, cycle: 'day', ...day }), meterTask(3)]);
    // For meters the route field of the filter carries the energy category id; the counts below
    // ignore it and include both day rows.
    expect((await store.listRows('energy', { timeType: 0, status: -1, route: 5 })).map((r) => r.id)).toEqual(['2']);
    expect(await store.tabCounts('energy')).toEqual([2, 0, 1]);
  });

  it('orders menus by sort as text, puts "全部" first, and leaves title and menus empty without rows of status "1"', async () => {
    await store.storeCheckCategory(3, { id: 3, name: '设施巡检', sort: 1, status: 0 }, [
      { id: 1, name: 'A', check_category: 3, sort: '10', status: 1 },
      { id: 2, name: 'B', check_category: 3, sort: '9', status: 1 },
      { id: 3, name: 'C', check_category: 3, sort: '2', status: 0 },
    ]);
    // The category has status 0, so it has no title, yet its routes are still listed below. Route
    // C has status 0 itself and is left out.
    expect(await store.listTitle(3)).toBe('');
    // Sort '9' comes before '10', as in a descending text comparison. The added first entry has
    // the number 0 as id while stored ids are text, so code comparing ids must cope with both.
    expect(await store.routeMenu(3)).toEqual([
      { id: 0, name: '全部' },
      { id: '2', name: 'B' },
      { id: '1', name: 'A' },
    ]);
    // Without routes the menu is empty altogether; the "全部" entry is not offered alone.
    expect(await store.routeMenu(4)).toEqual([]);
    // Storing category 3 again replaces its row and its routes, so the empty list clears the three
    // routes from before.
    await store.storeCheckCategory(3, { id: 3, name: '设施巡检', sort: 1, status: 1 }, []);
    expect(await store.listTitle(3)).toBe('设施巡检');
    expect(await store.routeMenu(3)).toEqual([]);

    await store.storeEnergyCategories([
      { id: 1, name: '电', describe: '用电', unit: 'kWh', sort: '100', status: 1 },
      { id: 2, name: '水', describe: '用水', unit: 't', sort: '99', status: 1 },
    ]);
    expect((await store.energyCategoryMenu()).map((e) => e.name)).toEqual(['全部', '水', '电']);
  });

  it.each([
    ['an empty list', []],
    ['an empty object', {}],
    ['null', null],
  ])('stores a category that came as %s again and again, routes each time', async (_, none) => {
    // The second pass reuses route id 1 under a new name. Finding B alone shows that the old route
    // was replaced, even though no category came with it.
    for (const name of ['A', 'B']) {
      await store.storeCheckCategory(3, none, [{ id: 1, name, check_category: 3, sort: '1', status: 1 }]);
    }
    expect(await store.routeMenu(3)).toEqual([
      { id: 0, name: '全部' },
      { id: '1', name: 'B' },
    ]);
    expect(await sqlite.eqSql('SELECT COUNT(*) AS n FROM "checkCategory"')).toEqual([{ n: 0 }]);
  });

  it('finds a task by its scanned code, at the point only within the category', async () => {
    await store.insertInspectionTasks([inspectionTask(1), inspectionTask(2, { check_category_id: 8 })], 'facility');
    await store.insertEnergyTasks([meterTask(1)]);
    expect((await store.findTaskByCode('FA-1')).xunjian.map((r) => r.id)).toEqual(['1']);
    expect((await store.findTaskByCode('EN-1')).energy.map((r) => r.id)).toEqual(['1']);
    // Row 2 exists but belongs to category 8, so a search at a point of category 3 must not offer
    // it.
    expect(await store.findInspectionAtPoint(3, 'facility_sid', 'FA-2')).toEqual([]);
    // A column name cannot be bound as a parameter the way a value can, so it has to be refused
    // before it becomes part of the statement. The cast gets it past the type.
    await expect(store.findInspectionAtPoint(3, 'id OR 1=1' as store.SidColumn, 'x')).rejects.toThrow();
  });
});

describe('reads through the indexes', () => {
  it('reads the lists, their counts and the done rows without scanning a table, on a store kept before the indexes too', async () => {
    const db = nodeSql()();
    const seen: { sql: string; params?: unknown[] }[] = [];
    const watched: SqlDatabase = { ...db, query: (sql, params) => (seen.push({ sql, params }), db.query(sql, params)) };
    // A store kept before: its tables without the indexes.
    sqlite.useDatabase(
      () => db,
      () => {},
    );
    await store.openSqlite();
    for (const t of ['xunjian', 'energy'] as const) {
      await sqlite.eqSql(`CREATE TABLE "${t}" (${store.TABLES[t].map((c) => `"${c}" ${c === 'id' ? 'TEXT NOT NULL PRIMARY KEY' : 'TEXT'}`).join(', ')})`);
    }
    await freshStore(() => watched);
    await store.insertInspectionTasks([inspectionTask(1), inspectionTask(2, { check_category_id: 8 })], 'facility');

    seen.length = 0;
    for (const list of ['facility', 'equipment', 'renovation', 'energy'] as const) {
      for (const status of [-1, 1]) await store.listRows(list, { category: 3, timeType: 1, status, route: 0 });
      await store.tabCounts(list, 3);
      await store.offlineList(list, { category: 3, timeType: 0, status: -1, route: 0 });
    }
    await store.queryDoneInspections();
    await store.queryDoneEnergy();
    await store.doneCount();
    expect(seen.length).toBeGreaterThan(10);
    const scans: string[] = [];
    for (const r of seen) {
      const plan = await db.query(`EXPLAIN QUERY PLAN ${r.sql}`, r.params as never);
      for (const step of plan) if (/^SCAN (xunjian|energy)\b(?!.*USING)/.test(String(step.detail))) scans.push(`${r.sql} -> ${String(step.detail)}`);
    }
    // The meter list and its counts have no index: a meter store is small, and its list holds every meter row.
    expect(scans.filter((s) => !/FROM "energy" WHERE "is_syn" = \?/.test(s))).toEqual([]);
  });
});

describe('table creation and opening', () => {
  it('keeps a failed creation on the debug console', async () => {
    const broken: SqlDatabase = {
      open: async () => {},
      isOpen: () => true,
      execute: () => Promise.reject(new Error('disk full')),
      query: async () => [],
      batch: async () => {},
    };
    logs.length = 0;
    sqlite.useDatabase(
      () => broken,
      (...a) => logs.push(a),
    );
    // The creation resolves although its statement was rejected, so a caller learns nothing from
    // the promise; the single log entry is the trace that remains.
    await expect(sqlite.tbXunjian()).resolves.toBeUndefined();
    expect(logs.length).toBe(1);
  });

  it('opens once for concurrent callers, and names the database', async () => {
    const db = nodeSql()();
    // The spy still calls the real open, so isOpen can turn true at the end.
    const open = vi.spyOn(db, 'open');
    sqlite.useDatabase(() => db);
    expect(sqlite.isOpen()).toBe(false);
    // Both calls start before either has finished, so the second has to join the opening under way
    // instead of starting its own.
    await Promise.all([sqlite.openSqlite(), sqlite.openSqlite()]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('_doc/device.db');
    expect([sqlite.dbName, sqlite.dbPath, sqlite.isOpen()]).toEqual(['device', '_doc/device.db', true]);
  });
});

describe('durability in IndexedDB', () => {
  // Gives every test its own IndexedDB name, since the in-memory IndexedDB is shared by the file
  // and would carry rows from one test into the next.
  let n = 0;
  const pages = () => `pages-${++n}`;

  it('has a saved result back after a restart', async () => {
    const idbName = pages();
    await freshStore(nodeSql({ idbName }));
    await store.insertInspectionTasks([inspectionTask(1)], 'facility');
    await store.saveInspectionResult(1, { check_res: '[]', live_sitnation: '门锁坏', live_media: '[]', check_date: '2026-03-03 10:00:00' });
    // A new engine on the same IndexedDB, at once: the app after the tab was closed.
    await freshStore(nodeSql({ idbName }));
    // The first engine was neither closed nor given time, so the save must have been durable when
    // its promise resolved. Creating the tables again must also leave the existing rows in place.
    expect(await store.queryDoneInspections()).toMatchObject([{ id: '1', live_sitnation: '门锁坏', status: '1' }]);
  });

  it('resolves a save, a batch and a download only once IndexedDB committed them', async () => {
    const idbName = pages();
    const open = new Set<IDBTransaction>();
    const transaction = IDBDatabase.prototype.transaction;
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...a: Parameters<IDBDatabase['transaction']>) {
      const tx = transaction.apply(this, a);
      if (this.name === idbName && tx.mode === 'readwrite') {
        open.add(tx);
        const done = () => open.delete(tx);
        tx.addEventListener('complete', done);
        tx.addEventListener('abort', done);
      }
      return tx;
    });
    await freshStore(nodeSql({ idbName }));
    const writes: [string, () => Promise<unknown>][] = [
      ['download', () => store.insertInspectionTasks([inspectionTask(1), inspectionTask(2)], 'facility')],
      ['save', () => store.saveInspectionResult(1, { check_res: '[]', live_sitnation: '好', live_media: '[]', check_date: '2026-03-03 10:00:00' })],
      ['batch', () => store.storeCheckCategory(3, { id: 3, name: '设施巡检', sort: 1, status: 1 }, [])],
      ['forget', () => store.forgetInspection(2)],
    ];
    for (const [what, write] of writes) {
      await write();
      expect([what, open.size]).toEqual([what, 0]);
    }
    vi.restoreAllMocks();
  });

  it('keeps a failed batch out whole, and statements in the order issued', async () => {
    const idbName = pages();
    const db = nodeSql({ idbName })();
    await db.open('_doc/device.db');
    // None of these is awaited before the next is issued. An insert that overtook the CREATE would
    // fail for want of a table.
    const writes = [
      db.execute('CREATE TABLE t (id TEXT PRIMARY KEY)'),
      ...Array.from({ length: 20 }, (_, i) => db.execute('INSERT INTO t VALUES (?)', [String(i)])),
    ];
    // Issued while the writes are still pending, and it must nevertheless see all 20 rows.
    const read = db.query('SELECT COUNT(*) AS n FROM t');
    await Promise.all(writes);
    expect(await read).toEqual([{ n: 20 }]);
    // 'c' is new, but '1' is already there from the loop, so the second insert fails and must take
    // the first one back with it.
    await expect(
      db.batch([
        { sql: 'INSERT INTO t VALUES (?)', params: ['c'] },
        { sql: 'INSERT INTO t VALUES (?)', params: ['1'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    await db.batch([
      { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t VALUES (?)', params: ['b'] },
    ]);
    const again = nodeSql({ idbName })();
    await again.open('_doc/device.db');
    // 20 rows from the loop plus a and b make 22; a surviving 'c' would make it 23.
    expect(await again.query('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 22 }]);
  });
});
