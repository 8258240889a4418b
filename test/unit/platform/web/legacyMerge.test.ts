// A tab of the earlier build open beside the new one writes its whole file
// back after the move: the next start merges it row by row. Whatever the
// order, every result is sent once or still waits on the device.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import * as sqlite from '@/common/sqlite';
import * as store from '@/features/rounds/offline/store';
import { idbLegacyFiles, type LegacyFiles } from '@/platform/web/sql';
import type { SqlDatabase } from '@/platform/types';
import { createSqlJsDatabase, idbFileStore, loadSqlJs, type FileStore } from '../../../support/wholeFileSqlJs';
import { inspectionTask, nodeSql } from '../../features/rounds/helpers';

const ALL_TABLES = [sqlite.tbXunjian, sqlite.tbEnergy, sqlite.tbCheckCategory, sqlite.tbCheckRoute, sqlite.tbEnergyCategory];
let n = 0;

const use = async (db: SqlDatabase) => {
  sqlite.useDatabase(
    () => db,
    () => {},
  );
  await store.ensureStore(...ALL_TABLES);
};

const result = (text: string) => ({
  check_res: '[{"id":1,"res":"0"}]',
  live_sitnation: text,
  live_media: '[]',
  check_date: `2026-03-03 10:00:0${text.length % 10}`,
});

/** One device: the old build's file, its tab (a copy of the file it read, written back whole), and the new store. */
function device() {
  n++;
  const idbName = `merge-pages-${n}`;
  const idbFiles = idbFileStore(indexedDB, `merge-whole-${n}`);
  let lastWritten: Uint8Array | undefined;
  const files: FileStore = {
    load: (p) => idbFiles.load(p),
    save: (p, d) => ((lastWritten = d.slice()), idbFiles.save(p, d)),
  };
  const legacy = idbLegacyFiles(indexedDB, `merge-whole-${n}`);
  const sent: string[] = [];
  let newStore: SqlDatabase | undefined;
  let oldTab: SqlDatabase | undefined;
  return {
    files,
    legacy,
    /** The bytes the old build wrote last. */
    lastWritten: () => lastWritten!,
    sent,
    /** A start of the new build: opens its store, merging what the old file holds. */
    async newBuild() {
      newStore = nodeSql({ idbName, legacy })();
      await use(newStore);
    },
    /** The tab of the earlier build, opened on the file as it is now (or on the bytes given), writing back to the file. */
    async openOldTab(bytes?: Uint8Array | null) {
      const held = bytes === undefined ? await files.load(store.dbPath) : bytes;
      let first = true;
      const fileStore: FileStore = {
        load: async (p) => (first ? ((first = false), held) : files.load(p)),
        save: (p, d) => files.save(p, d),
      };
      oldTab = createSqlJsDatabase({ loadSqlJs, fileStore });
      await use(oldTab);
    },
    async inNew<T>(f: () => Promise<T>): Promise<T> {
      await use(newStore!);
      return f();
    },
    async inOld<T>(f: () => Promise<T>): Promise<T> {
      await use(oldTab!);
      return f();
    },
    /** The reconnect upload of the tab in use: every done row to the server, then forgotten. */
    async upload() {
      for (const r of await store.queryDoneInspections()) {
        sent.push(`${r.id}:${r.live_sitnation}`);
        await store.forgetInspection(r.id);
      }
    },
  };
}

type Device = ReturnType<typeof device>;

const waiting = async () => (await store.queryDoneInspections()).map((r) => `${r.id}:${r.live_sitnation}`).sort();
const pending = async () => (await sqlite.eqSql('SELECT "id" FROM "xunjian" WHERE "status" = ? ORDER BY "id"', ['0'])).map((r) => String(r.id));

/** The old build's store before the new build ever ran: tasks 1-3, a result on 2. */
async function oldStore(d: Device): Promise<void> {
  await d.openOldTab(null);
  await store.insertInspectionTasks([inspectionTask(1), inspectionTask(2), inspectionTask(3)], 'facility');
  await store.saveInspectionResult(2, result('旧 2'));
}

const cases: {
  name: string;
  steps: (d: Device) => Promise<void>;
  waiting: string[];
  pending: string[];
  sent: string[];
}[] = [
  {
    name: 'old file before the first move',
    steps: async (d) => {
      await oldStore(d);
      await d.newBuild();
    },
    waiting: ['2:旧 2'],
    pending: ['1', '3'],
    sent: [],
  },
  {
    name: 'old file written back after the move with a stale copy of its rows',
    steps: async (d) => {
      await oldStore(d);
      const stale = await d.files.load(store.dbPath);
      await d.newBuild();
      await d.inNew(() => store.saveInspectionResult(1, result('新 1')));
      await d.inNew(() => store.saveInspectionResult(3, result('新 3')));
      // The old tab opens its list: the file it read at its start goes back whole.
      await d.files.save(store.dbPath, stale!);
      await d.newBuild();
    },
    waiting: ['1:新 1', '2:旧 2', '3:新 3'],
    pending: [],
    sent: [],
  },
  {
    name: 'old file written back with a new unsent result',
    steps: async (d) => {
      await oldStore(d);
      const stale = await d.files.load(store.dbPath);
      await d.newBuild();
      await d.inNew(() => store.saveInspectionResult(1, result('新 1')));
      await d.openOldTab(stale);
      await d.inOld(() => store.saveInspectionResult(3, result('旧 3')));
      await d.inOld(() => store.insertInspectionTasks([inspectionTask(4)], 'facility'));
      await d.inOld(() => store.saveInspectionResult(4, result('旧 4')));
      await d.newBuild();
    },
    waiting: ['1:新 1', '2:旧 2', '3:旧 3', '4:旧 4'],
    pending: [],
    sent: [],
  },
  {
    name: 'old file written back with rows sent meanwhile by the new build',
    steps: async (d) => {
      await oldStore(d);
      const stale = await d.files.load(store.dbPath);
      await d.newBuild();
      await d.inNew(() => store.saveInspectionResult(1, result('新 1')));
      await d.inNew(() => d.upload());
      await d.files.save(store.dbPath, stale!);
      await d.newBuild();
      await d.inNew(() => d.upload());
    },
    waiting: [],
    pending: ['3'],
    sent: ['1:新 1', '2:旧 2'],
  },
  {
    name: 'old file written back with rows sent meanwhile by the old tab',
    steps: async (d) => {
      await oldStore(d);
      const stale = await d.files.load(store.dbPath);
      await d.newBuild();
      await d.inNew(() => store.saveInspectionResult(3, result('新 3')));
      await d.openOldTab(stale);
      await d.inOld(() => d.upload());
      await d.newBuild();
      await d.inNew(() => d.upload());
    },
    waiting: [],
    pending: ['1'],
    sent: ['2:旧 2', '3:新 3'],
  },
  {
    name: 'both sides saved the same task after the move: the later result waits, once',
    steps: async (d) => {
      await oldStore(d);
      const stale = await d.files.load(store.dbPath);
      await d.newBuild();
      await d.inNew(() => store.saveInspectionResult(1, result('新')));
      await d.openOldTab(stale);
      await d.inOld(() => store.saveInspectionResult(1, result('旧 1 后')));
      await d.newBuild();
    },
    waiting: ['1:旧 1 后', '2:旧 2'],
    pending: ['3'],
    sent: [],
  },
];

describe('an old file that turns up after the move', () => {
  it.each(cases)('$name', async (c) => {
    const d = device();
    await c.steps(d);
    expect(await d.inNew(waiting)).toEqual(c.waiting);
    expect(await d.inNew(pending)).toEqual(c.pending);
    expect([...d.sent].sort()).toEqual(c.sent);
    // Nothing sent is still waiting, nothing sent twice, and the old file is gone.
    const ids = d.sent.map((s) => s.split(':')[0]);
    expect(new Set(ids).size).toBe(ids.length);
    expect((await d.inNew(waiting)).filter((w) => ids.includes(w.split(':')[0]))).toEqual([]);
    expect(await d.legacy.load(store.dbPath)).toBeNull();

    // The same file written back once more changes nothing.
    const now = await d.inNew(() => sqlite.eqSql('SELECT * FROM "xunjian" ORDER BY "id"'));
    await d.files.save(store.dbPath, d.lastWritten());
    await d.newBuild();
    expect(await sqlite.eqSql('SELECT * FROM "xunjian" ORDER BY "id"')).toEqual(now);
  });

  it('keeps the old file when the old build wrote it again while it was being merged', async () => {
    const d = device();
    await oldStore(d);
    const first = (await d.files.load(store.dbPath))!;
    await d.openOldTab(first);
    await d.inOld(() => store.saveInspectionResult(3, result('旧 3')));
    const second = (await d.files.load(store.dbPath))!;
    await d.files.save(store.dbPath, first);
    let loads = 0;
    const racing: LegacyFiles = {
      load: async (p) => {
        const bytes = await d.legacy.load(p);
        // Between the first read and the merge, the old tab saves a result.
        if (++loads === 1) await d.files.save(p, second);
        return bytes;
      },
      remove: d.legacy.remove,
    };
    await use(nodeSql({ idbName: `merge-race-${n}`, legacy: racing })());
    expect(await d.legacy.load(store.dbPath)).not.toBeNull();
    await use(nodeSql({ idbName: `merge-race-${n}`, legacy: d.legacy })());
    expect(await waiting()).toEqual(['2:旧 2', '3:旧 3']);
    expect(await d.legacy.load(store.dbPath)).toBeNull();
  });
});
