// Benchmark of the offline store's download path: 2,000 inspection tasks
// stored through the store module, then the offline list and its three tab
// counts read back; beside it, the same inserts and reads done directly on
// sql.js in one transaction (the floor). Run: npx tsx scripts/bench-store.ts

import { pathToFileURL } from 'node:url';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { useDatabase } from '../src/common/sqlite';
import * as store from '../src/features/rounds/offline/store';
import { createPagedSqlDatabase } from '../src/platform/web/sql';
import { loadNodeSqliteModule } from '../test/support/nodeSqlite';

/**
 * Also the sum the three tab counts must reach in once(), so tasks() has to give every row a cycle
 * that one of the tabs counts.
 */
const N = 2000;

/**
 * Category 3 and status 0 match the filters used in once(), and the wide date range keeps every
 * task current. Cycles rotate by index: 667 day, 667 week and 666 month tasks, 2,000 together.
 */
function tasks(): Record<string, unknown>[] {
  return Array.from({ length: N }, (_, i) => ({
    id: i + 1,
    check_category_id: 3,
    equ_check_route_id: (i % 5) + 1,
    renovation_sid: '',
    equipment_sid: '',
    facility_sid: `FA-${i + 1}`,
    plan_id: 10,
    sop_id: 20,
    cycle: ['day', 'week', 'month'][i % 3],
    live_sitnation: '',
    check_res: '',
    status: 0,
    start_date: '2000-01-01 00:00:00',
    end_date: '2999-12-31 23:59:59',
    remark: '',
    sop_detail: [{ id: 1, name: '外观是否完好', option: 1, radio_opt: ['正常', '异常'] }],
    facility: { id: i + 1, name: `消防栓 ${i + 1}`, pic: `_doc/media/${i + 1}.png`, location: 'B1 东' },
  }));
}

async function once(SQL: SqlJsStatic, list: Record<string, unknown>[]): Promise<{ eqSqlMs: number; floorMs: number }> {
  // Through the store: the download's delete, the batch insert, list rows and counts.
  const db = createPagedSqlDatabase({ loadModule: loadNodeSqliteModule });
  useDatabase(
    () => db,
    () => {},
  );
  // Awaited before the clock starts, as the floor's CREATE TABLE also runs before its own clock:
  // neither side is timed on creating its table.
  await store.ensureStore(store.tbXunjian);
  const t0 = performance.now();
  await store.deletePendingInspections(3);
  const reports = await store.insertInspectionTasks(list, 'facility');
  const rows = await store.listRows('facility', { category: 3, timeType: 1, status: -1, route: 0 });
  const counts = await store.tabCounts('facility', 3);
  const eqSqlMs = performance.now() - t0;
  // A round that lost rows would look fast, so it throws instead of returning a time.
  if (reports.some((r) => !r.ok) || rows.length === 0 || counts.reduce((a, b) => a + b, 0) !== N) throw new Error('store bench went wrong');

  // Floor: the same statements straight on sql.js, one transaction, one export.
  const raw = new SQL.Database();
  // Every column is TEXT, which is why the filters below bind '3' and '0' as strings.
  raw.run(`CREATE TABLE "xunjian" (${store.XUNJIAN_COLUMNS.map((c) => `"${c}" ${c === 'id' ? 'TEXT NOT NULL PRIMARY KEY' : 'TEXT'}`).join(', ')})`);
  const t1 = performance.now();
  raw.run('DELETE FROM "xunjian" WHERE "check_category_id" = ? AND "status" = ?', ['3', '0']);
  // Without an explicit transaction each of the 2,000 inserts would commit by itself and inflate
  // the floor.
  raw.run('BEGIN');
  // The INSERT names no columns, so xunjianRowValues must return its values in the order of
  // XUNJIAN_COLUMNS.
  const ins = raw.prepare(`INSERT INTO "xunjian" VALUES (${store.XUNJIAN_COLUMNS.map(() => '?').join(', ')})`);
  for (const t of list) ins.run(store.xunjianRowValues(t, 'facility'));
  ins.free();
  raw.run('COMMIT');
  // The bytes are dropped; only the cost of serialising the database counts. Exporting also closes
  // open statements, so the select is prepared afterwards.
  raw.export();
  const sel = raw.prepare(
    'SELECT "status", "facility", "id" FROM "xunjian" WHERE "check_category_id" = ? AND "is_syn" = ? AND "start_date" <= ? AND "end_date" >= ? AND "cycle" IN (?)',
  );
  // Dates compare as text, which works because year, month, day and time are zero-padded in that
  // order.
  sel.bind(['3', '0', '2026-03-04 10:00:00', '2026-03-04 10:00:00', 'week']);
  let n = 0;
  while (sel.step()) {
    sel.getAsObject();
    n++;
  }
  sel.free();
  // One group per tab. The tasks hold only day, week and month, so hour and year add nothing.
  for (const c of [['hour', 'day'], ['week'], ['month', 'year']]) {
    raw.exec(
      `SELECT COUNT(*) AS "countNum" FROM "xunjian" WHERE "check_category_id" = ? AND "is_syn" = ? AND "start_date" <= ? AND "end_date" >= ? AND "cycle" IN (${c.map(() => '?').join(', ')})`,
      ['3', '0', '2026-03-04 10:00:00', '2026-03-04 10:00:00', ...c],
    );
  }
  const floorMs = performance.now() - t1;
  if (n === 0) throw new Error('floor bench went wrong');
  raw.close();
  return { eqSqlMs, floorMs };
}

export async function benchStore(): Promise<{ eqSqlMs: number; floorMs: number; ratio: number }> {
  const SQL = await initSqlJs();
  const list = tasks();
  // One warm-up round so neither side pays for the engine's first compile.
  await once(SQL, list);
  const runs = [await once(SQL, list), await once(SQL, list), await once(SQL, list)];
  // Index 1 is the middle of exactly three runs: 12, 10, 30 sorts to 10, 12, 30 and gives 12.
  // Changing the number of runs means changing the index.
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[1];
  const eqSqlMs = median(runs.map((r) => r.eqSqlMs));
  const floorMs = median(runs.map((r) => r.floorMs));
  return { eqSqlMs, floorMs, ratio: eqSqlMs / floorMs };
}

// True only when run directly, so bench.ts can import benchStore without starting a second
// benchmark.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  benchStore().then(
    (r) => {
      console.log(`store download path: ${r.eqSqlMs.toFixed(1)} ms`);
      console.log(`sql.js floor:        ${r.floorMs.toFixed(1)} ms`);
      console.log(`ratio:               ${r.ratio.toFixed(2)}x`);
    },
    (e) => {
      console.error(e);
      process.exitCode = 1;
    },
  );
}
