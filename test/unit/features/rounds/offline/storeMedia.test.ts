// The offline media on the device: an uploaded key is in the stored row
// before the row's send goes out (a lost reply then costs no upload), and the
// files no row names any more are removed at safe moments, never one a row
// or an unsaved page still holds.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inProcessHttp, startApp, testSettings, type Harness } from '../../../../support/harness';
import { TransportError, type HttpClient, type SqlDatabase } from '@/platform/types';
import { createBackend } from '../../../../../server/backend';
import { endpointModules } from '../../../../../server/routes';
import { ok, type EndpointModule } from '../../../../../server/api';
import { PHOTO_KEYS } from '../../../../../server/seed';
import { acceptedSaves } from '../../../../../server/routes/rounds';
import * as store from '@/features/rounds/offline/store';
import { fromStoredObject } from '@/common/sqlite';
import { createLocalMedia } from '@/app/localMedia';
import type { TaskListPage } from '@/features/rounds/tasks/taskList';
import { MemoryFiles } from '../../../../support/fakePlatform';
import { contextOf, inspectionTask, meterTask, nodeSql } from '../helpers';

const TOKEN = 'tok-media-0001';

/** The store with `gate` run before each statement it answers for. */
function gatedSql(db: SqlDatabase, gate: (sql: string) => Promise<unknown> | undefined): () => SqlDatabase {
  // A gate that returns undefined lets the statement through, a pending promise delays it, and a
  // rejected one makes it fail before it reaches the database. open and batch bypass the gate, so
  // statements sent in a batch cannot be held up here.
  const wrapped: SqlDatabase = {
    open: (p) => db.open(p),
    isOpen: () => db.isOpen(),
    execute: async (sql, params) => {
      await gate(sql);
      return db.execute(sql, params);
    },
    query: async (sql, params) => {
      await gate(sql);
      return db.query(sql, params);
    },
    batch: (st) => db.batch(st),
  };
  return () => wrapped;
}
/**
 * Set by start and read by the helpers below at the moment they are called, so start has to come
 * first in every test.
 */
let h: Harness;

afterEach(() => vi.useRealTimers());

/**
 * Timers are faked before the app starts, so those it sets wait for h.advance. The tables are
 * created last, once startApp has been handed the database.
 */
async function start(opts: { sql?: () => SqlDatabase; http?: (inner: HttpClient) => HttpClient; modules?: EndpointModule[] } = {}) {
  vi.useFakeTimers();
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, ...(opts.modules ?? [])] });
  // The same token goes into the app's storage below, so the app's requests belong to this user
  // without a login.
  backend.core.users[0].token = TOKEN;
  const http = inProcessHttp(backend);
  h = await startApp({ storage: { token: TOKEN }, sql: opts.sql ?? nodeSql(), backend, http: opts.http ? opts.http(http) : http });
  await store.ensureStore(store.tbXunjian, store.tbEnergy);
}

/**
 * Writes straight to the device files, past localMedia, so the file looks like one left over from
 * an earlier start and gets no protection as newly kept.
 */
const file = (ext = 'png') => h.files.save(new Blob([`bytes ${ext}`]), ext);
const uploads = () => h.backend.requests.filter((r) => r.path === '/oss/' && r.method === 'POST').length;
const saves = () => acceptedSaves(h.backend.core);

/**
 * The run is not awaited, because it can depend on timers that move only when this function
 * advances them. The two steps add up to 4 seconds, enough to pass the 3-second write used below.
 */
async function runOnce() {
  void contextOf(h).offlineUpload.run();
  await h.flush();
  await h.advance(2000);
  await h.advance(2000);
}

/**
 * Inserts the task and then saves a result, which turns it into a done row that an upload round
 * will pick up. Passing no media stores '[]'.
 */
async function doneInspection(id: number, media: string[], over: Record<string, unknown> = {}) {
  await store.insertInspectionTasks([inspectionTask(id, over)], 'facility');
  await store.saveInspectionResult(id, {
    check_res: '[]',
    live_sitnation: '',
    live_media: JSON.stringify(media.map((url) => ({ url, type: 1 }))),
    check_date: '2026-03-03 10:00:00',
  });
}

describe('uploaded keys and a lost reply', () => {
  it('writes the keys into the row before the send goes out, so a lost reply re-sends them without uploading again', async () => {
    // Kept apart from the gated wrapper, so the test can read the row directly and see what is
    // really committed.
    const inner = nodeSql()();
    // The key's write into the row is slow to commit (a busy device).
    const slowWrites = gatedSql(inner, (sql) => (/^UPDATE "xunjian" SET "live_media"/.test(sql) ? new Promise((r) => setTimeout(r, 3000)) : undefined));
    /** What the row held each time its send reached the server. */
    const storedAtSend: string[] = [];
    let lose = true;
    await start({
      sql: slowWrites,
      http: (http) => ({
        async request(req) {
          if (req.url.endsWith('/api/check/saveEquCheckInfo')) {
            storedAtSend.push(String((await inner.query('SELECT "live_media" FROM "xunjian" WHERE "id" = ?', ['6']))[0]?.live_media));
            // The request is passed on before the error is thrown: the server has accepted the
            // save while the app sees a network failure. Only the first reply is lost, so the
            // second round can finish.
            const res = await http.request(req);
            if (lose) {
              lose = false;
              throw new TransportError('network', 'reply lost');
            }
            return res;
          }
          return http.request(req);
        },
      }),
    });
    const photo = await file();
    await doneInspection(6, [photo]);
    await runOnce();
    expect(saves()).toHaveLength(1);
    expect(uploads()).toBe(1);
    // The app cannot tell a lost reply from a lost request, so the row has to stay for another
    // try.
    expect(await store.getInspectionTask(6)).toBeDefined();
    const key = JSON.parse(Object.fromEntries(saves()[0].fields).live_media)[0].url as string;
    // Durable before the request: an app killed right after it would still know the key.
    expect(JSON.parse(storedAtSend[0])).toEqual([{ url: key, type: 1, local: photo }]);

    // The stored key is used again: the upload count stays at 1, the server sees the same url in
    // both saves, and the row is deleted once a reply arrives.
    await runOnce();
    expect(uploads()).toBe(1);
    expect(saves().map((s) => JSON.parse(Object.fromEntries(s.fields).live_media)[0].url)).toEqual([key, key]);
    expect(await store.getInspectionTask(6)).toBeUndefined();
  });
});

/** Drops the sends of the given task ids: those rows wait. */
const dropSendsOf =
  (...ids: string[]) =>
  (http: HttpClient): HttpClient => ({
    request(req) {
      // Only a text body is searched for an id, so other requests, a file upload among them, pass.
      // A dropped send never reaches the server and does not show up in saves().
      const id = typeof req.body === 'string' ? new URLSearchParams(req.body).get('id') : null;
      if (req.url.endsWith('/api/check/saveEquCheckInfo') && id !== null && ids.includes(id)) return Promise.reject(new TransportError('network', 'dropped'));
      return http.request(req);
    },
  });

describe('media no row names', () => {
  it('after an upload round: results and the pictures of their tasks go; what waiting or pending rows or a draft name stays', async () => {
    await start({ http: dropSendsOf('2') });
    // Of the files made here, sentPhoto and cutOff have nothing left that names them after the
    // round and must go; the others are still named by a row or by the draft.
    const sentPhoto = await file();
    const sentTaskPicture = await file();
    const waitingPhoto = await file();
    const waitingTaskPicture = await file();
    const pendingTaskPicture = await file();
    // A photo whose save was cut off before it reached its row, in an earlier start.
    const cutOff = await file('mp4');
    // A form's draft kept in storage names one.
    const drafted = await file();
    h.storage.setSync('baoxui', JSON.stringify({ pic: [{ url: drafted, type: 1 }] }));
    await doneInspection(1, [sentPhoto], { facility: { id: 9, name: '消防栓', pic: sentTaskPicture } });
    await doneInspection(2, [waitingPhoto], { facility: { id: 9, name: '消防栓', pic: waitingTaskPicture } });
    await store.insertInspectionTasks([inspectionTask(3, { facility: { id: 9, pic: pendingTaskPicture } })], 'facility');
    // Shares its picture with row 1, so the file has to outlive that row: a sweep must look at the
    // meter table too, not just at the inspections.
    await store.insertEnergyTasks([meterTask(4, { pic: sentTaskPicture })]);
    await runOnce();
    expect(saves().map((s) => Object.fromEntries(s.fields).id)).toEqual(['1']);
    // Row 2 keeps its local file beside its uploaded key; row 4's picture is also row 1's.
    expect([...h.files.files.keys()].sort()).toEqual([sentTaskPicture, waitingPhoto, waitingTaskPicture, pendingTaskPicture, drafted].sort());
    expect(h.files.files.has(cutOff)).toBe(false);
  });

  it("leaves a file kept since this start that no row names yet (a record page's unsaved photo), and a keep under way", async () => {
    await start();
    const unsaved = await contextOf(h).localMedia.keep('blob:picked-photo', 'png');
    // Gives the round something to send. The check for one save then shows that the round really
    // went through, without which a surviving photo would prove nothing.
    await doneInspection(1, []);
    await runOnce();
    expect(saves()).toHaveLength(1);
    expect(h.files.files.has(unsaved)).toBe(true);

    // A keep under way: the sweep removes nothing, not even an old file.
    const files = new MemoryFiles();
    const old = await files.save(new Blob(['old']), 'png');
    // Holds the resolver of the slow fetch below, so the test decides when the keep can finish.
    let fetched!: () => void;
    const media = createLocalMedia(files, () => new Promise<Blob>((r) => (fetched = () => r(new Blob(['new'])))));
    const keeping = media.keep('blob:slow', 'png');
    // The callback answers whether a path is still named, and the result lists what was removed.
    // Nothing is named here, and still nothing goes while the keep is unfinished.
    expect(await media.sweep(() => false)).toEqual([]);
    fetched();
    const kept = await keeping;
    // With the keep finished the old file goes, but the new one stays although no row names it,
    // because it was kept through this same media object.
    expect(await media.sweep(() => false)).toEqual([old]);
    // Named by the rows it was kept for, or among the files of rows just gone.
    expect(await media.sweep((p) => p === kept, [])).toEqual([]);
    // Listing a path as belonging to rows just gone lifts that protection, so an unnamed file kept
    // in this start can be removed as well.
    expect(await media.sweep(() => false, [kept])).toEqual([kept]);
  });

  it('a download removes the pictures of the pending tasks it replaces and keeps those of its own and of waiting results', async () => {
    const pictureKeys: EndpointModule = () => ({
      api: {
        '/api/check/offLineList': () => {
          // Both tasks get a picture key the server knows, and the remainder picks different ones:
          // 5 takes index 1 and 6 takes index 0.
          return ok({ checkTask: [5, 6].map((id) => inspectionTask(id, { check_category_id: 2, facility: { id, name: '消防栓', pic: PHOTO_KEYS[id % 2] } })) });
        },
      },
    });
    await start({ modules: [pictureKeys] });
    const waitingPhoto = await file();
    const waitingTaskPicture = await file();
    // Same category as the download, but already done, so its row and both of its files must
    // survive the replacement.
    await doneInspection(7, [waitingPhoto], { check_category_id: 2, facility: { id: 7, pic: waitingTaskPicture } });
    await h.open('/pagesb/items/xunjian?category=2');
    const list = h.top<TaskListPage>();
    // When offLineStatus is already set, an extra offLine call comes first, so that the next one
    // starts a download. The second use of this helper therefore calls it twice.
    const download = async () => {
      if (list.state.offLineStatus) list.offLine();
      list.offLine();
      await list.lastDownload;
      await h.flush();
    };
    // Reads the paths from the stored rows, where the download has put a local file in place of
    // the server's key.
    const pictures = async () =>
      Promise.all([5, 6].map(async (id) => fromStoredObject<{ pic: string }>(String((await store.getInspectionTask(id))!.facility)).pic));
    await download();
    const first = await pictures();
    expect(first.every((p) => h.files.files.has(p))).toBe(true);
    await download();
    const second = await pictures();
    // The same pictures are saved under new paths on each download, so without the removal two
    // more files would stay behind every time.
    expect(second).not.toEqual(first);
    expect([...h.files.files.keys()].sort()).toEqual([...second, waitingPhoto, waitingTaskPicture].sort());
  });

  it('removes nothing when the rows cannot be read', async () => {
    // Only the full read of the meter table fails. With one table unknown, a file it names would
    // look unused, so the sweep has to give up as a whole instead of working from the rows it did
    // get.
    await start({ sql: gatedSql(nodeSql()(), (sql) => (sql === 'SELECT * FROM "energy"' ? Promise.reject(new Error('disk I/O error')) : undefined)) });
    const old = await file();
    await runOnce();
    expect(h.files.files.has(old)).toBe(true);
    // The failure ends up in the log and is not thrown.
    expect(h.logs.some((l) => l.join(' ').includes('media sweep failed'))).toBe(true);
  });
});
