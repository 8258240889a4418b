// In the page: one offline save (an inspection result) on the app's store,
// its pages in IndexedDB, at a given number of stored rows; and the floor, the
// same save on the whole-file sql.js store the app used before.
import * as sqlite from '../../src/common/sqlite';
import * as store from '../../src/features/rounds/offline/store';
import { createPagedSqlDatabase } from '../../src/platform/web/sql';
import type { SqlDatabase } from '../../src/platform/types';
import { createSqlJsDatabase, idbFileStore } from '../../test/support/wholeFileSqlJs';
import initSqlJs from 'sql.js';
import sqlJsWasm from 'sql.js/dist/sql-wasm.wasm?url';
import factory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import waSqliteWasm from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';

const CHUNK = 2000;
const SAVES = 15;

function task(i: number): Record<string, unknown> {
  return {
    id: i,
    check_category_id: 3,
    equ_check_route_id: (i % 5) + 1,
    facility_sid: `FA-${i}`,
    plan_id: 10,
    sop_id: 20,
    cycle: 'day',
    status: 0,
    start_date: '2026-03-01 00:00:00',
    end_date: '2026-03-31 23:59:59',
    remark: '',
    sop_detail: [{ id: 1, name: '外观是否完好', option: 1, radio_opt: ['正常', '异常'] }],
    facility: { id: i, name: `消防栓 ${i}`, pic: `_doc/media/${i}.png`, location: 'B1 东' },
  };
}

async function fill(db: SqlDatabase, rows: number): Promise<void> {
  sqlite.useDatabase(
    () => db,
    () => {},
  );
  await store.ensureStore(store.tbXunjian);
  for (let from = 1; from <= rows; from += CHUNK) {
    await store.insertInspectionTasks(
      Array.from({ length: Math.min(CHUNK, rows - from + 1) }, (_, k) => task(from + k)),
      'facility',
    );
  }
}

/** Median time of one save, after three unmeasured ones. */
async function saves(rows: number): Promise<number> {
  const times: number[] = [];
  for (let k = 0; k < SAVES + 3; k++) {
    const id = 1 + ((k * 7919) % rows);
    const t0 = performance.now();
    await store.saveInspectionResult(id, {
      check_res: '[{"id":1,"res":"0"}]',
      live_sitnation: `现场 ${k}`,
      live_media: '[]',
      check_date: '2026-03-03 10:00:00',
    });
    if (k >= 3) times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

const api = {
  /** The app's store at `rows` rows. */
  async paged(rows: number): Promise<number> {
    const db = createPagedSqlDatabase({ loadModule: () => factory({ locateFile: () => waSqliteWasm }), idbName: `bench-pages-${rows}-${Math.random()}` });
    await fill(db, rows);
    return saves(rows);
  },
  /** The store of before: sql.js, the whole file into IndexedDB on every change. */
  async wholeFile(rows: number): Promise<number> {
    const SQL = initSqlJs({ locateFile: () => sqlJsWasm });
    const db = createSqlJsDatabase({ loadSqlJs: () => SQL, fileStore: idbFileStore(indexedDB, `bench-whole-${rows}-${Math.random()}`) });
    await fill(db, rows);
    return saves(rows);
  },
};

(window as unknown as { saveBench: typeof api }).saveBench = api;
document.title = 'save-bench-ready';
