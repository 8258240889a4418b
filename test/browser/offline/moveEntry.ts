// Test-only entry: the whole-file store of the earlier build (sql.js, its
// file in IndexedDB) beside the app's own store, on the same origin, so a
// test can play a tab of the earlier build writing its file back.
import initSqlJs from 'sql.js';
import sqlJsWasm from 'sql.js/dist/sql-wasm.wasm?url';
import * as sqlite from '@/common/sqlite';
import * as store from '@/features/rounds/offline/store';
import { createWebSql } from '@/platform/web/sql';
import type { SqlDatabase } from '@/platform/types';
import { createSqlJsDatabase, idbFileStore } from '../../support/wholeFileSqlJs';

const files = idbFileStore();
const use = async (db: SqlDatabase) => {
  sqlite.useDatabase(
    () => db,
    (...a) => console.warn(...a),
  );
  await store.ensureStore(store.tbXunjian, store.tbEnergy);
};
const result = (text: string) => ({ check_res: '[{"id":1,"res":"0"}]', live_sitnation: text, live_media: '[]', check_date: '2026-03-03 10:00:00' });
const task = (id: number) => ({
  id,
  check_category_id: 3,
  status: 0,
  start_date: '2000-01-01 00:00:00',
  end_date: '2999-12-31 23:59:59',
  cycle: 'day',
  facility: { id, name: `消防栓 ${id}`, pic: '' },
});

let heldFile: Uint8Array | null = null;

const api = {
  /** The earlier build's store: tasks 1 and 2, a result on 1; its file is kept as the tab read it. */
  async earlierBuild(): Promise<void> {
    await use(createSqlJsDatabase({ loadSqlJs: () => initSqlJs({ locateFile: () => sqlJsWasm }), fileStore: files }));
    await store.insertInspectionTasks([task(1), task(2)], 'facility');
    await store.saveInspectionResult(1, result('旧 1'));
    heldFile = await files.load(store.dbPath);
  },
  /** The tab of the earlier build opens its list: the file it read goes back whole. */
  async writeBack(): Promise<void> {
    if (heldFile) await files.save(store.dbPath, heldFile);
  },
  async hasOldFile(): Promise<boolean> {
    return (await files.load(store.dbPath)) !== null;
  },
  /** The app's store, as a start of the app opens it. */
  async saveInNewBuild(id: number, text: string): Promise<void> {
    await use(createWebSql()());
    await store.saveInspectionResult(id, result(text));
  },
  async waiting(): Promise<string[]> {
    await use(createWebSql()());
    return (await store.queryDoneInspections()).map((r) => `${r.id}:${r.live_sitnation}`).sort();
  },
};

(window as unknown as { moveTest: typeof api }).moveTest = api;
document.title = 'move-test-ready';
