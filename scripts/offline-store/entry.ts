// In the page: the app's offline store (its pages in IndexedDB, the app's own
// store module and engine, the build this browser runs) and the whole-file
// sql.js store of before, filled,
// then opened again in later pages and timed: the offline list with its
// three tab counts, the reconnect upload's done-row search, one save, and the
// store's part of a download.
import * as sqlite from '@/common/sqlite';
import * as store from '@/features/rounds/offline/store';
import { createPagedSqlDatabase } from '@/platform/web/sql';
import type { SqlDatabase } from '@/platform/types';
import { createSqlJsDatabase, idbFileStore } from '../../test/support/wholeFileSqlJs';
import initSqlJs from 'sql.js';
import sqlJsWasm from 'sql.js/dist/sql-wasm.wasm?url';
import { loadEngine } from '@/platform/web/sqlEngine';

export type StoreKind = 'paged' | 'wholeFile';

const CHUNK = 2000;
const SAVES = 15;
/** The category the timed list shows; the other rows belong to the categories after it. */
const LISTED_CATEGORY = 3;
const OTHER_CATEGORIES = 5;
/** Results saved on the device in every filled store, waiting for upload. */
export const DONE_ROWS = 20;
export const DOWNLOAD_TASKS = 500;
const CYCLES = ['day', 'week', 'month'];

function task(i: number, category: number): Record<string, unknown> {
  return {
    id: i,
    check_category_id: category,
    equ_check_route_id: (i % 5) + 1,
    facility_sid: `FA-${i}`,
    plan_id: 10,
    sop_id: 20,
    cycle: CYCLES[i % CYCLES.length],
    status: 0,
    start_date: '2000-01-01 00:00:00',
    end_date: '2999-12-31 23:59:59',
    remark: '',
    sop_detail: [{ id: 1, name: '外观是否完好', option: 1, radio_opt: ['正常', '异常'] }],
    facility: { id: i, name: `消防栓 ${i}`, pic: `_doc/media/${i}.png`, location: 'B1 东' },
  };
}

function database(kind: StoreKind, name: string): SqlDatabase {
  if (kind === 'paged') return createPagedSqlDatabase({ loadModule: () => loadEngine(async (wasmUrl) => ({ locateFile: () => wasmUrl })), idbName: name });
  const SQL = initSqlJs({ locateFile: () => sqlJsWasm });
  return createSqlJsDatabase({ loadSqlJs: () => SQL, fileStore: idbFileStore(indexedDB, name) });
}

async function use(kind: StoreKind, name: string): Promise<void> {
  const db = database(kind, name);
  sqlite.useDatabase(
    () => db,
    () => {},
  );
  await store.ensureStore(store.tbXunjian, store.tbEnergy);
}

const result = (k: number): store.InspectionResult => ({
  check_res: '[{"id":1,"res":"0"}]',
  live_sitnation: `现场 ${k}`,
  live_media: '[]',
  check_date: '2026-03-03 10:00:00',
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

async function time(f: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await f();
  return performance.now() - t0;
}

const listRead = async () => {
  const { rows, counts } = await store.offlineList('facility', { category: LISTED_CATEGORY, timeType: 0, status: -1, route: 0 });
  if (!rows.length || counts[2] === 0) throw new Error('the list read found nothing');
};

const api = {
  /**
   * A store of `rows` inspection rows: `listed` of them in the timed list's
   * category, the rest spread over other categories, DONE_ROWS of them done.
   */
  async fill(kind: StoreKind, name: string, rows: number, listed: number): Promise<void> {
    await use(kind, name);
    for (let from = 1; from <= rows; from += CHUNK) {
      const part = Array.from({ length: Math.min(CHUNK, rows - from + 1) }, (_, k) => {
        const i = from + k;
        return task(i, i <= listed ? LISTED_CATEGORY : LISTED_CATEGORY + 1 + (i % OTHER_CATEGORIES));
      });
      const reports = await store.insertInspectionTasks(part, 'facility');
      if (reports.some((r) => !r.ok)) throw new Error('filling the store failed');
    }
    for (let k = 0; k < DONE_ROWS; k++) await store.saveInspectionResult(1 + Math.floor((k * rows) / DONE_ROWS), result(k));
  },
  /** Opens a filled store, as a start of the app does. */
  open: (kind: StoreKind, name: string) => use(kind, name),
  /** The offline list and its three counts, as the list page reads them: one unmeasured read, then the median of five. */
  async listRead(): Promise<number> {
    await listRead();
    const times: number[] = [];
    for (let k = 0; k < 5; k++) times.push(await time(listRead));
    return median(times);
  },
  /** The reconnect upload's search for done rows, on the store just opened. */
  async doneSearch(): Promise<number> {
    let found = 0;
    const ms = await time(async () => (found = (await store.queryDoneInspections()).length + (await store.queryDoneEnergy()).length));
    if (found !== DONE_ROWS) throw new Error(`the done-row search found ${found} rows`);
    return ms;
  },
  /** Median time of one save (an inspection result), after three unmeasured ones. */
  async save(rows: number): Promise<number> {
    const times: number[] = [];
    for (let k = 0; k < SAVES + 3; k++) {
      const id = 1 + ((k * 7919) % rows);
      const ms = await time(() => store.saveInspectionResult(id, result(k)));
      if (k >= 3) times.push(ms);
    }
    return median(times);
  },
  /**
   * The store's part of a download: the category's pending rows replaced by
   * DOWNLOAD_TASKS new ones. Done twice, the second timed: the first replaces
   * the rows the store was filled with.
   */
  async download(round: number): Promise<number> {
    const once = (r: number) => async () => {
      const tasks = Array.from({ length: DOWNLOAD_TASKS }, (_, k) => task(1_000_000 + r * DOWNLOAD_TASKS + k, LISTED_CATEGORY));
      await store.deletePendingInspections(LISTED_CATEGORY);
      const reports = await store.insertInspectionTasks(tasks, 'facility');
      if (reports.some((x) => !x.ok)) throw new Error('the download stored nothing');
    };
    await once(2 * round)();
    return time(once(2 * round + 1));
  },
};

export type StoreBenchApi = typeof api;
(window as unknown as { storeBench: StoreBenchApi }).storeBench = api;
document.title = 'store-bench-ready';
