import { afterEach, describe, expect, it, vi } from 'vitest';
import { inProcessHttp, startApp, testSettings, type Harness } from '../../../../support/harness';
import { TransportError, type HttpClient } from '@/platform/types';
import { createBackend } from '../../../../../server/backend';
import { eqSql } from '@/common/sqlite';
import * as store from '@/features/rounds/offline/store';
import type { OfflineUploadDeps } from '@/features/rounds';
import { createOfflineUpload } from '@/features/rounds/offline/offlineUpload';
import { ROW_DEADLINE_MS } from '@/features/rounds/offline/sendResult';
import type { OfflineUpload } from '@/app/offlineUpload';
import { acceptedSaves } from '../../../../../server/routes/rounds';
import type { ControlRule } from '../../../../../server/backend';
import { contextOf, inspectionTask, meterTask, nodeSql } from '../helpers';

/**
 * Given both to the back-end's first user and to the device's storage, so requests count as signed
 * in. The expiry tests change the back-end's copy alone.
 */
const TOKEN = 'tok-reconnect-0001';
const FLAGS = { xj_offLineStatus_3: true, xj_offLineStatus_7: true, zx_offLineStatus: true, equ_offLineStatus: true, en_offLineStatus: true };

/**
 * Both are replaced by each `start()`. The helpers read them when called, so none of them may run
 * before it.
 */
let h: Harness;
let up: OfflineUpload;
/** Network types the upload handed back to its page, one per run. */
let kept: string[];

/**
 * `storage` is spread after the token, so a caller could override it. `wrapHttp` receives the
 * in-process client and returns the one the app uses, so a wrapper sees a request before the
 * back-end does and the reply before the app does.
 */
async function start(storage: Record<string, unknown> = {}, wrapHttp: (http: HttpClient) => HttpClient = (http) => http) {
  vi.useFakeTimers();
  const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  backend.core.users[0].token = TOKEN;
  h = await startApp({ storage: { token: TOKEN, ...storage }, sql: nodeSql(), backend, http: wrapHttp(inProcessHttp(backend)) });
  // The home tab ran its own upload at start; the flags are set afterwards, as a download would.
  for (const [k, v] of Object.entries(FLAGS)) h.storage.setSync(k, v);
  // Start-up leaves its own requests and messages behind. Without clearing them, the exact upload
  // counts and the empty toast lists expected below would include them.
  h.backend.requests.length = 0;
  h.ui.toasts.length = 0;
  h.ui.overlayLog.length = 0;
  await store.ensureStore(store.tbXunjian, store.tbEnergy);
  kept = [];
  // The app's own service: the one the home tab's show and network listener run.
  up = contextOf(h).offlineUpload;
  up.onNetworkType((t) => kept.push(t));
}

/** The service's parts as the app wires them, some replaced. */
function depsOf(over: Partial<OfflineUploadDeps> = {}): OfflineUploadDeps {
  // `over` is spread last, so a replaced part wins. A service built from these parts is separate
  // from the one the network listener runs: a test has to assign it to `up` and run it itself.
  const ctx = contextOf(h);
  return {
    api: ctx.api,
    session: ctx.session,
    uploadFile: ctx.uploadFile,
    storage: ctx.storage,
    network: ctx.network,
    files: h.files,
    media: ctx.localMedia,
    log: ctx.log,
    ...over,
  };
}

/**
 * Resolves to the local path that goes into a media entry's `url`. Two files of one extension hold
 * the same bytes, so tests tell them apart by path or key, not by content.
 */
const file = async (ext: string) => h.files.save(new Blob([`bytes of ${ext}`], { type: ext === 'png' ? 'image/png' : 'video/mp4' }), ext);

/** Stores a task and saves a result for it on the device, as the record page does. */
async function doneInspection(id: number, media: { url: string; type: number }[] | string = []) {
  // An inserted task is pending; saving a result under the same id makes it a done row, which is
  // what a run picks up. Media given as a string is stored as it stands, so a test can plant text
  // that does not parse.
  await store.insertInspectionTasks([inspectionTask(id)], 'facility');
  await store.saveInspectionResult(id, {
    check_res: JSON.stringify([{ id: 1, name: '外观', res: '0' }]),
    live_sitnation: `现场 ${id}`,
    live_media: typeof media === 'string' ? media : JSON.stringify(media),
    check_date: '2026-03-03 10:00:00',
  });
}

/**
 * `pic` is JSON text inside the JSON text of the reading, so reading it back takes two parses.
 */
async function doneReading(id: number, pic: { url: string; type: number }[]) {
  await store.insertEnergyTasks([meterTask(id, { last_number: '12' })]);
  await store.saveEnergyReading(id, JSON.stringify({ remark: '正常', last_number: '12', this_number: '20', pic: JSON.stringify(pic) }), '2026-03-03 11:00:00');
}

const saves = () => acceptedSaves(h.backend.core);
/**
 * Turning the name and value pairs into an object gives up their order, so tests that check field
 * order read `fields` directly.
 */
const saveOf = (i: number) => Object.fromEntries(saves()[i].fields);
const uploads = () => h.backend.requests.filter((r) => r.path === '/oss/' && r.method === 'POST');
/**
 * Keys stand in the order of the upload requests, so `at(-1)` is the latest one.
 */
const uploadedKeys = () => uploads().map((r) => Object.fromEntries(r.fields).key);
/**
 * Covers both tables, inspections first. Ids come back as text, and tests with several rows sort
 * them instead of relying on query order.
 */
const doneIds = async () => [...(await store.queryDoneInspections()), ...(await store.queryDoneEnergy())].map((r) => r.id);

async function runOnce() {
  // The run is not awaited: its timers are fake, so its promise could not settle until time is
  // moved below. The flush lets the uploads go out, 2000 ms covers the wait before sending, and
  // the last 10 ms let the sends finish.
  void up.run();
  await h.flush();
  await h.advance(2000);
  await h.advance(10);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('reconnect upload', () => {
  it('uploads three photos and a video, then sends one result carrying the four keys, never before 2000 ms', async () => {
    await start();
    const media = [
      { url: await file('png'), type: 1 },
      { url: await file('mp4'), type: 2 },
      { url: await file('png'), type: 1 },
      { url: await file('png'), type: 1 },
    ];
    await doneInspection(1, media);
    void up.run();
    await h.flush();
    // All four uploads are out after a flush alone, with no time moved, so they do not wait for
    // the 2000 ms.
    expect(uploads()).toHaveLength(4);
    // The two steps straddle the limit: nothing is sent at 1990 ms, and the one save is there at
    // 2010 ms.
    await h.advance(1990);
    expect(saves()).toHaveLength(0);
    await h.advance(20);
    expect(saves()).toHaveLength(1);
    const sent = saves()[0];
    expect(sent.path).toBe('/api/check/saveEquCheckInfo');
    // Compares names and order together, so an added, missing or moved field fails here.
    expect(sent.fields.map(([k]) => k)).toEqual(['token', 'id', 'check_res', 'live_sitnation', 'live_media', 'checkTime']);
    const body = saveOf(0);
    expect(body).toMatchObject({
      id: '1',
      live_sitnation: '现场 1',
      checkTime: '2026-03-03 10:00:00',
      check_res: JSON.stringify([{ id: 1, name: '外观', res: '0' }]),
    });
    const list = JSON.parse(body.live_media) as { url: string; type: number }[];
    expect(list.map((e) => e.type)).toEqual([1, 2, 1, 1]);
    expect(list.map((e) => e.url.replace(/[^/]+\./, '*.'))).toEqual(['images/*.png', 'videos/*.mp4', 'images/*.png', 'images/*.png']);
    // Compared as sets because the uploads may be requested in another order than the list; the
    // order of the list itself is settled by the line above.
    expect(new Set(list.map((e) => e.url))).toEqual(new Set(uploadedKeys()));
    for (const e of list) expect(h.backend.core.hasObject(e.url)).toBe(true);
    expect(await doneIds()).toEqual([]);
    // Nothing of this reaches the screen.
    expect(h.ui.toasts).toEqual([]);
    expect(h.ui.overlayLog).toEqual([]);
  });

  it('waits past 2000 ms for a slow upload and sends the key, not the local path', async () => {
    await start();
    const real = contextOf(h).uploadFile;
    // The real upload starts only after 5000 ms. `runOnce` moves 2010 ms, so there is no save yet;
    // the 3010 ms after it bring the total to 5020 ms, just past the delay.
    up = createOfflineUpload(depsOf({ uploadFile: (...a) => new Promise((r) => setTimeout(r, 5000)).then(() => real(...a)) }));
    await doneInspection(5, [{ url: await file('png'), type: 1 }]);
    await runOnce();
    expect(saves()).toHaveLength(0);
    await h.advance(3000);
    await h.advance(10);
    expect(saves()).toHaveLength(1);
    expect(JSON.parse(saveOf(0).live_media)[0].url).toMatch(/^images\/.+\.png$/);
  });

  it('sends a meter reading with pic as the JSON text of the uploaded keys', async () => {
    await start();
    await doneReading(4, [{ url: await file('png'), type: 1 }]);
    await runOnce();
    expect(saves()).toHaveLength(1);
    expect(saves()[0].path).toBe('/api/energy/saveEnergy');
    expect(saves()[0].fields.map(([k]) => k)).toEqual(['token', 'id', 'last_number', 'this_number', 'remark', 'pic', 'checkTime']);
    const body = saveOf(0);
    expect(body).toMatchObject({ id: '4', last_number: '12', this_number: '20', remark: '正常', checkTime: '2026-03-03 11:00:00' });
    // One parse is enough here because `pic` is a field of its own in the request. The exact match
    // also shows that no extra property travels with the key.
    expect(JSON.parse(body.pic)).toEqual([{ url: uploadedKeys()[0], type: 1 }]);
    expect(await doneIds()).toEqual([]);
  });

  it.each<[string, string, ControlRule, 'upload' | 'send']>([
    ['an upload that fails', '/oss/', { mode: 'fail', times: 1 }, 'upload'],
    ['an upload answered with HTTP 500', '/oss/', { mode: 'http500', times: 1 }, 'upload'],
    ['a "fail" reply', '/api/check/saveEquCheckInfo', { mode: 'fail', times: 1 }, 'send'],
    ['a transport failure', '/api/check/saveEquCheckInfo', { mode: 'network', times: 1 }, 'send'],
    ['an HTTP 500 reply', '/api/check/saveEquCheckInfo', { mode: 'http500', times: 1 }, 'send'],
  ])('keeps the row after %s and sends it on the next run', async (_, path, rule, failed) => {
    // `times: 1` spends the rule on the first matching request, so the second run meets a working
    // back-end. `failed` names the stage that broke, and with it what the stored media should look
    // like after the first run.
    await start();
    const photo = await file('png');
    await doneInspection(2, [{ url: photo, type: 1 }]);
    h.backend.control.set(path, rule);
    await runOnce();
    expect(saves()).toHaveLength(0);
    expect(await doneIds()).toEqual(['2']);
    // The photo has to outlive any failed run: after a failed upload it is the sole source for the
    // next attempt.
    expect(h.files.files.has(photo)).toBe(true);
    const storedMedia = JSON.parse((await store.getInspectionTask(2))!.live_media as string);
    if (failed === 'upload') {
      // The stored row still names the local file, so the next run uploads it again.
      expect(storedMedia).toEqual([{ url: photo, type: 1 }]);
    } else {
      // The upload's key went into the stored row: the next run does not upload it again.
      expect(storedMedia).toEqual([{ url: uploadedKeys()[0], type: 1, local: photo }]);
    }
    // Counted after the first run, so the next expectation measures the second run alone: one more
    // upload if the upload had failed, none if only the send had.
    const uploadsBefore = uploads().length;
    await runOnce();
    expect(uploads()).toHaveLength(failed === 'upload' ? uploadsBefore + 1 : uploadsBefore);
    expect(saves()).toHaveLength(1);
    // After a retried upload the last key is the one that counts. The exact match also proves that
    // `local`, which the stored row may carry, is not sent.
    expect(JSON.parse(saveOf(0).live_media)).toEqual([{ url: uploadedKeys().at(-1), type: 1 }]);
    expect(await doneIds()).toEqual([]);
    expect(h.files.files.has(photo)).toBe(false);
    expect(h.ui.toasts).toEqual([]);
  });

  it('gives up a hanging upload for this run without blocking the next', async () => {
    await start();
    await doneInspection(3, [{ url: await file('mp4'), type: 2 }]);
    // This one upload never gets an answer, so only the row's deadline can end the wait.
    h.backend.control.set('/oss/', { mode: 'hang', times: 1 });
    await runOnce();
    // `runOnce` has already moved 2010 ms, so this passes the deadline of a row begun in that run.
    // The first run must be over before the next call, or that call would meet a run still in
    // progress.
    await h.advance(ROW_DEADLINE_MS);
    expect(saves()).toHaveLength(0);
    await runOnce();
    expect(saves()).toHaveLength(1);
    expect(JSON.parse(saveOf(0).live_media)[0].url).toMatch(/^videos\/.+\.mp4$/);
  });

  it('sends each row once when runs overlap (a show and a change of network together)', async () => {
    await start();
    await doneInspection(1, [{ url: await file('png'), type: 1 }]);
    await doneInspection(2);
    await doneReading(3, []);
    // Two direct calls, a network event that starts the app's own run, and a third call, all
    // before any time has moved.
    void up.run();
    void up.run();
    h.network.change('4g');
    void up.run();
    await h.flush();
    // Three waits leave room for follow-up passes. A row sent again by one of them would show up
    // as a repeated id below.
    await h.advance(2000);
    await h.advance(2000);
    await h.advance(2000);
    expect(
      saves()
        .map((s) => Object.fromEntries(s.fields).id)
        .sort(),
    ).toEqual(['1', '2', '3']);
    // Only row 1 has a photo, so a second upload would mean that two passes worked on the same
    // row.
    expect(uploads()).toHaveLength(1);
  });

  it.each(['2g', 'none', 'unknown'] as const)('sends nothing and leaves the flags on over %s', async (type) => {
    await start();
    await doneInspection(1);
    // Set as a plain field, not through `change`, so the listener starts no run of its own and
    // `kept` gets a single entry.
    h.network.type = type;
    await runOnce();
    expect(saves()).toHaveLength(0);
    expect(uploads()).toHaveLength(0);
    for (const [k, v] of Object.entries(FLAGS)) expect(h.storage.getSync(k)).toBe(v);
    // The answer goes to the page; storage is left as it was.
    expect(kept).toEqual([type]);
    expect(h.storage.keys()).not.toContain('networkType');
  });

  it('turns every offline flag off even with no done rows, and keeps the network type', async () => {
    await start();
    await store.insertInspectionTasks([inspectionTask(1)], 'facility'); // pending, not done
    await runOnce();
    // The flags are written as false, not removed; removal is the fallback for a full device,
    // tested further down.
    for (const k of Object.keys(FLAGS)) expect(h.storage.getSync(k)).toBe(false);
    expect(kept).toEqual(['wifi']);
    expect(h.storage.keys()).not.toContain('networkType');
    expect(saves()).toHaveLength(0);
    // Status '0' is a pending task: the run neither sends it nor drops it.
    expect((await store.getInspectionTask(1))!.status).toBe('0');
  });

  it('leaves on a flag the user turned on while the pass ran (offline work just started)', async () => {
    await start();
    // All flags start off, so a true value seen later can only come from the switches tapped
    // during the pass.
    for (const k of Object.keys(FLAGS)) h.storage.setSync(k, false);
    // The pass has begun and waits for the connection type…
    let answer!: (t: 'wifi') => void;
    const getType = h.network.getType;
    // Holds the pass at its first question: it has begun, but does not go on until the test calls
    // `answer`.
    h.network.getType = () => new Promise((r) => (answer = r));
    void up.run();
    await h.flush();
    // …when a list's switch is tapped.
    h.storage.setSync('xj_offLineStatus_3', true);
    // This key was not in storage at all when the pass began, so it covers a flag that is new as
    // well as one that changed from false.
    h.storage.setSync('xj_offLineStatus_9', true);
    // The real method goes back before the answer, so the later pass asks the network as usual.
    h.network.getType = getType;
    answer('wifi');
    await h.flush();
    await h.advance(2010);
    expect([h.storage.getSync('xj_offLineStatus_3'), h.storage.getSync('xj_offLineStatus_9'), h.storage.getSync('en_offLineStatus')]).toEqual([
      true,
      true,
      false,
    ]);
    // The next pass, begun with them on, turns them off as ever.
    await runOnce();
    expect([h.storage.getSync('xj_offLineStatus_3'), h.storage.getSync('xj_offLineStatus_9')]).toEqual([false, false]);
  });

  it('on a full device the flags still go off for good: removed where they cannot be written', async () => {
    await start();
    // From here on flag writes fail, while removals still work.
    h.storage.full = true;
    await runOnce();
    for (const k of Object.keys(FLAGS)) {
      expect(h.storage.getSync(k)).toBeUndefined();
      // The last recorded operation for the key must be the removal, so nothing tried to write the
      // flag again afterwards.
      expect(h.storage.writes.filter((w) => w.key === k).at(-1)).toEqual({ op: 'remove', key: k });
    }
  });

  it('skips a row whose media or reading cannot be read, keeps it, and sends the others', async () => {
    await start();
    // Row 1 has media that does not parse, row 3 an entry without a `url`, and row 9 an empty
    // reading: these three stay. Row 2 has empty media, which counts as no media, so it is sent
    // along with row 10.
    await doneInspection(1, '[{bad json');
    await doneInspection(2, '');
    await doneInspection(3, '[{"type":1}]');
    await store.insertEnergyTasks([meterTask(9)]);
    await store.saveEnergyReading(9, '', '2026-03-03 11:00:00');
    await doneReading(10, []);
    await runOnce();
    // Ids are sorted as text, which puts '10' before '2'.
    expect(
      saves()
        .map((s) => Object.fromEntries(s.fields).id)
        .sort(),
    ).toEqual(['10', '2']);
    // Empty stored media goes out as an empty JSON list. The save is looked up by id because the
    // order of the sends is not fixed here.
    expect(saveOf(saves().findIndex((s) => Object.fromEntries(s.fields).id === '2')).live_media).toBe('[]');
    expect((await doneIds()).sort()).toEqual(['1', '3', '9']);
    // At least one log entry for each of the three skipped rows.
    expect(h.logs.length).toBeGreaterThanOrEqual(3);
    expect(h.storage.getSync('en_offLineStatus')).toBe(false);
  });

  it('sends 200 done rows once each and leaves the store empty', async () => {
    await start();
    const tasks = Array.from({ length: 200 }, (_, i) => inspectionTask(i + 1));
    await store.insertInspectionTasks(tasks, 'facility');
    await Promise.all(
      tasks.map((t) => store.saveInspectionResult(t.id, { check_res: '[]', live_sitnation: '', live_media: '', check_date: '2026-03-03 10:00:00' })),
    );
    await runOnce();
    // Gives the sends up to 500 ms more and stops as soon as all 200 are in.
    for (let i = 0; i < 5 && saves().length < 200; i++) await h.advance(100);
    const ids = saves().map((s) => Object.fromEntries(s.fields).id);
    expect(ids).toHaveLength(200);
    // The length rules out extra sends; the set size rules out one row sent twice in place of
    // another.
    expect(new Set(ids).size).toBe(200);
    // Counts the whole table, not just done rows, so an accepted row must be deleted and not
    // merely marked.
    expect(await eqSql('SELECT COUNT(*) AS n FROM xunjian')).toEqual([{ n: 0 }]);
    await runOnce();
    expect(saves()).toHaveLength(200);
  });

  it('stops at the first expired reply: one sign-in page, every row kept for the next run', async () => {
    await start();
    await doneInspection(1, [{ url: await file('png'), type: 1 }]);
    await doneInspection(2);
    await doneReading(3, [{ url: await file('png'), type: 1 }]);
    // The stored token is no longer the server's.
    h.backend.core.users[0].token = 'another';
    void up.run();
    await h.flush();
    // A change of network during the run asks for one more pass; it is not run after the expiry.
    h.network.change('4g');
    await h.advance(2000);
    await h.advance(2000);
    await h.advance(10);
    // Read from the raw request log, because a refused send does not appear among the accepted
    // saves.
    const sends = h.backend.requests.filter((r) => r.path === '/api/check/saveEquCheckInfo' || r.path === '/api/energy/saveEnergy');
    // Three rows were waiting, yet one refused send ends the run; the other two are not tried.
    expect(sends).toHaveLength(1);
    expect(h.toastTitles()).toEqual(['请先登录']);
    expect(h.stack.filter((r) => r === 'pagesb/user/login')).toHaveLength(1);
    expect((await doneIds()).sort()).toEqual(['1', '2', '3']);

    // Signed in again: the next run sends all three, without uploading the photos again.
    h.backend.core.users[0].token = TOKEN;
    await runOnce();
    expect(
      saves()
        .map((x) => Object.fromEntries(x.fields).id)
        .sort(),
    ).toEqual(['1', '2', '3']);
    // Two photos, two uploads over both runs: the first run's uploads went through despite the bad
    // token, and their keys were stored with the rows.
    expect(uploads()).toHaveLength(2);
    expect(await doneIds()).toEqual([]);
  });

  it('keeps the uploaded keys with a row whose accepted reply was lost, and does not upload its media again', async () => {
    const lose = new Set(['/api/check/saveEquCheckInfo', '/api/energy/saveEnergy']);
    await start({}, (http) => ({
      async request(req) {
        const res = await http.request(req);
        const path = new URL(req.url).pathname;
        // The back-end has already handled the request at this point. `delete` returns true only
        // the first time for a path, so the first reply on each of the two paths is lost and the
        // second gets through.
        if (lose.delete(path)) throw new TransportError('network', 'reply lost');
        return res;
      },
    }));
    const photo = await file('png');
    const video = await file('mp4');
    const meterPhoto = await file('png');
    await doneInspection(6, [
      { url: photo, type: 1 },
      { url: video, type: 2 },
    ]);
    await doneReading(7, [{ url: meterPhoto, type: 1 }]);
    await runOnce();
    // The server holds both results; the app did not hear it.
    expect(saves()).toHaveLength(2);
    expect((await doneIds()).sort()).toEqual(['6', '7']);
    // Index 0 is the send from the first run, index 1 the repeat from the second.
    const sentOf = (id: string) =>
      saves()
        .filter((x) => Object.fromEntries(x.fields).id === id)
        .map((x) => Object.fromEntries(x.fields));
    const firstCheck = JSON.parse(sentOf('6')[0].live_media) as { url: string; type: number }[];
    const firstPic = JSON.parse(sentOf('7')[0].pic) as { url: string; type: number }[];
    // Each key sits in the stored row in place of its local file, which is kept beside it.
    expect(JSON.parse((await store.getInspectionTask(6))!.live_media as string)).toEqual([
      { ...firstCheck[0], local: photo },
      { ...firstCheck[1], local: video },
    ]);
    const reading = JSON.parse((await store.getEnergyTask(7))!.energy as string) as Record<string, string>;
    // Putting the key into `pic` rewrites the reading's JSON, and the other fields must survive in
    // their order.
    expect(Object.keys(reading)).toEqual(['remark', 'last_number', 'this_number', 'pic']);
    expect(JSON.parse(reading.pic)).toEqual([{ ...firstPic[0], local: meterPhoto }]);
    expect([photo, video, meterPhoto].every((p) => h.files.files.has(p))).toBe(true);

    await runOnce();
    // Still the three uploads of the first run, while the saves go from two to four: each row is
    // sent again because the app had no reply to go by.
    expect(uploads()).toHaveLength(3);
    expect(saves()).toHaveLength(4);
    // The repeat carries the same keys as the first send, so both saves name the same stored
    // objects.
    expect(JSON.parse(sentOf('6')[1].live_media)).toEqual(firstCheck);
    expect(JSON.parse(sentOf('7')[1].pic)).toEqual(firstPic);
    expect(await doneIds()).toEqual([]);
    // Accepted and forgotten: the device's copies go too.
    expect([photo, video, meterPhoto].some((p) => h.files.files.has(p))).toBe(false);
  });

  it('removes the local files only once the row is gone; a failed removal costs nothing else', async () => {
    await start();
    const photo = await file('png');
    await doneInspection(8, [{ url: photo, type: 1 }]);
    const removals: [string, unknown[]][] = [];
    up = createOfflineUpload(
      depsOf({
        files: {
          async remove(path) {
            // Notes which done rows exist at the moment of removal. An empty list there proves
            // that the row was deleted before its file.
            removals.push([path, await doneIds()]);
            throw new Error('file busy');
          },
        },
      }),
    );
    await runOnce();
    expect(removals).toEqual([[photo, []]]);
    expect(saves()).toHaveLength(1);
    expect(await store.getInspectionTask(8)).toBeUndefined();
    expect(h.logs.some((l) => l.join(' ').includes('could not remove'))).toBe(true);
  });

  it('refuses a save with an unknown token', async () => {
    await start();
    // Only the server's side changes, so the app sends with a token that no longer matches; the
    // row has to stay for a later sign-in.
    h.backend.core.users[0].token = 'another';
    await doneInspection(1);
    await runOnce();
    expect(saves()).toHaveLength(0);
    expect(await doneIds()).toEqual(['1']);
  });
});
