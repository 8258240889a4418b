import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp, testSettings, type Harness } from '../../../../support/harness';
import { createBackend, type Backend } from '../../../../../server/backend';
import { acceptedSaves } from '../../../../../server/routes/rounds';
import { roundsOf } from '../../../../../server/routes/checks';
import * as store from '@/features/rounds/offline/store';
import type { InspectionRecordPage } from '@/features/rounds/records/inspectionRecord';
import type { MeterRecordPage } from '@/features/rounds/records/meterRecord';
import type { SqlDatabase } from '@/platform/types';
import { inspectionTask, meterTask, nodeSql } from '../helpers';

const TOKEN = 'tok-records-0001';
let h: Harness;
let backend: Backend;

/**
 * Fake timers go in before the app starts, so its own timers are caught. The user on the back-end
 * gets the same token as the app's storage, which makes the app start logged in.
 */
async function start() {
  vi.useFakeTimers();
  backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  backend.core.users[0].token = TOKEN;
  h = await startApp({ storage: { token: TOKEN }, sql: nodeSql(), backend });
  await store.ensureStore(store.tbXunjian, store.tbEnergy);
}

/**
 * A function and not a value, because it has to give the page on top at that moment. A page kept
 * in a variable would be the old one after h.open or a step back.
 */
const rec = () => h.top<InspectionRecordPage>();
const meter = () => h.top<MeterRecordPage>();
const saves = () => acceptedSaves(backend.core);
/**
 * Gives the back-end's own task object, not a copy. A test can change it before opening the page,
 * and the reply then carries the change.
 */
const pendingFacility = () => roundsOf(backend.core).tasks.find((t) => t.kind === 'facility' && t.status === 0)!;

afterEach(() => vi.useRealTimers());

describe('inspection record online', () => {
  it('starts single choices at the number 0 and switches at false, and sends check_res in the server order with every field', async () => {
    await start();
    const task = pendingFacility();
    await h.open(`/pagesb/items/patrol2?id=${task.id}&category=${task.check_category_id}`);
    // One start value per field in the order of the task's list: a single choice starts at its
    // first option, a switch at false, text fields at an empty string.
    expect(rec().state.checkRes.map((i) => i.res)).toEqual([0, '', false, '', 0]);
    // Pending facility tasks start from the task's note.
    expect(rec().state.live_sitnation).toBe(task.live_sitnation);
    // Sets the fifth field to the string '1', while the untouched first one keeps the number 0.
    // Both forms must reach the server as they are.
    rec().radioChange(4, '1');
    // The second field is required. Left blank it stops the save before the media check, which is
    // why the next two toasts come in that order.
    rec().inputChange(1, '');
    h.ui.toasts.length = 0;
    await rec().saveEnergy();
    expect(h.toastTitles()).toEqual(['必填项目不可为空!']);
    rec().inputChange(1, '36.5');
    await rec().saveEnergy();
    expect(h.toastTitles().at(-1)).toBe('请上传视频/图片');
    expect(saves()).toHaveLength(0);

    // Queues the path the next image pick will answer with. The file has to exist first, because
    // the page reads it for the upload.
    h.images.answers.push(await h.files.save(new Blob(['photo']), 'png'));
    await rec().capture.chooseImage();
    await h.flush();
    expect(rec().capture.state.mediaPath[0].url).toMatch(/^images\/.+\.png$/);
    await rec().saveEnergy();
    await h.flush();
    // The first save has gone through, but the page is still open. The second call must end in the
    // "please wait" toast and not in a second accepted save.
    await rec().saveEnergy(); // during the 2000 ms before going back
    expect(h.toastTitles().slice(-2)).toEqual(['保存成功', '提交中,请稍后']);
    expect(saves()).toHaveLength(1);
    const sent = Object.fromEntries(saves()[0].fields);
    // Compares the full list of names in order, so an added, missing or moved field fails here.
    expect(saves()[0].fields.map(([k]) => k)).toEqual(['token', 'id', 'check_res', 'live_sitnation', 'live_media']);
    const res = JSON.parse(sent.check_res) as Record<string, unknown>[];
    expect(res.map((i) => i.id)).toEqual(task.sop_detail.map((i) => i.id));
    expect(res.map((i) => i.res)).toEqual([0, '36.5', false, '', '1']);
    expect(res[0]).toMatchObject({ name: '外观是否完好', check_way_id: 1, radio_opt: ['正常', '破损', '缺失'] });
    expect(res[1].unit).toBe('℃');
    await h.advance(2000);
    expect(h.route).toBe('pages/index/index');
  });

  it('a done task shows its answers read-only; a pending one with media keeps the keys it sends', async () => {
    await start();
    const done = roundsOf(backend.core).tasks.find((t) => t.kind === 'equipment' && t.status === 1)!;
    await h.open(`/pagesb/items/patrol?id=${done.id}`);
    expect(rec().pending).toBe(false);
    expect(rec().state.live_sitnation).toBe('一切正常');
    // For display the stored key gets the file host in front; the plain key images/photo1.png is
    // what the task holds.
    expect(rec().capture.state.mediaPathList).toEqual([testSettings.ossuri + 'images/photo1.png']);
    await rec().saveEnergy();
    expect(saves()).toHaveLength(0);

    const task = pendingFacility();
    // Written into the back-end's task, so the page opened next loads a pending record that
    // already has a photo.
    task.live_media = [{ url: 'images/photo2.png', type: 1 }];
    await h.open(`/pagesb/items/patrol2?id=${task.id}`);
    rec().inputChange(1, '20');
    await rec().saveEnergy();
    await h.flush();
    // The key goes back without the host although the page shows the full address. Sending the
    // shown address would put the host in front twice at the next load.
    expect(JSON.parse(Object.fromEntries(saves()[0].fields).live_media)).toEqual([{ url: 'images/photo2.png', type: 1 }]);
    expect(rec().capture.state.mediaPathList).toEqual([testSettings.ossuri + 'images/photo2.png']);
  });

  it('links: online to the report forms and the equipment; offline refused with their messages', async () => {
    await start();
    const eq = roundsOf(backend.core).tasks.find((t) => t.kind === 'equipment' && t.status === 0)!;
    await h.open(`/pagesb/items/patrol?id=${eq.id}`);
    rec().goBaoxiu();
    await h.flush();
    expect(h.route).toBe('pagesb/items/baoxiu');
    expect(h.nav.current!.query.equipmentId).toBe(String(eq.equipment!.id));
    // Back to the record page, so that rec() finds the inspection page again and not the report
    // form.
    h.nav.navigateBack();
    await h.flush();
    rec().goEquipment();
    await h.flush();
    expect(h.route).toBe('pagesb/items/equipdetail');

    // Set after start-up, since the app's own upload run at the start turns offline flags off.
    h.storage.setSync('equ_offLineStatus', true);
    await store.insertInspectionTasks([inspectionTask(77, { equipment: { id: 5, name: '水泵', pic: '' } })], 'equipment');
    await h.open('/pagesb/items/patrol?id=77');
    h.ui.toasts.length = 0;
    rec().goBaoxiu();
    rec().goEquipment();
    await h.flush();
    expect(h.route).toBe('pagesb/items/patrol');
    expect(h.toastTitles()).toEqual(['离线状态，无法报修', '离线状态，无法查看设备详情']);
  });
});

describe('inspection record offline', () => {
  it('keeps the photo on the device, saves into the row with the local time, and reads it back done', async () => {
    await start();
    // Months count from 0, so this is 3 March 2026, 09:05:07 local time. The single digits show
    // that the stored date is padded: 2026-03-03 09:05:07.
    vi.setSystemTime(new Date(2026, 2, 3, 9, 5, 7));
    // The flag's ending is the inspection category, and it has to match category=3 in the address
    // for the page to read from the store.
    h.storage.setSync('xj_offLineStatus_3', true);
    // Both kinds of quotes, here and in the field name and answer, show that text survives the SQL
    // and the JSON inside the row.
    const note = `Kim's "pump" 漏水`;
    await store.insertInspectionTasks(
      [
        inspectionTask(501, {
          sop_detail: [
            { id: 1, name: '外观', option: 1, radio_opt: ['正常', '异常'] },
            { id: 2, name: 'O\'Neil "值"', option: 2, is_necessary: 1 },
          ],
        }),
      ],
      'facility',
    );
    await h.open('/pagesb/items/patrol2?id=501&category=3');
    expect(rec().state.offLineStatus).toBe(true);
    expect(rec().object.name).toBe('消防栓');
    rec().inputChange(1, `a'b"c`);
    rec().setNote(note);
    h.images.answers.push('blob:photo-offline');
    await rec().capture.chooseImage();
    await h.flush();
    const local = rec().capture.state.mediaPath[0].url;
    expect(local).toMatch(/^_doc\/media\//);
    expect(h.files.files.has(local)).toBe(true);
    // Offline the photo is copied to the device's files and nothing is posted to the file storage.
    expect(h.backend.requests.filter((r) => r.path === '/oss/')).toHaveLength(0);
    await rec().saveEnergy();
    await h.flush();
    expect(h.toastTitles().at(-1)).toBe('更新成功');
    const row = await store.getInspectionTask(501);
    expect(row).toMatchObject({ status: '1', live_sitnation: note, check_date: '2026-03-03 09:05:07' });
    expect(JSON.parse(String(row!.live_media))).toEqual([{ url: local, type: 1 }]);
    // Still without a network: back on the home tab nothing goes up.
    h.network.type = 'none';
    await h.advance(2000);

    await h.open('/pagesb/items/patrol2?id=501&category=3');
    expect(rec().pending).toBe(false);
    // The first field was not touched and comes back as the number 0, not as text, because the
    // answers are stored as JSON.
    expect(rec().state.checkRes.map((i) => i.res)).toEqual([0, `a'b"c`]);
    expect(rec().state.checkRes[1].name).toBe('O\'Neil "值"');
    expect(rec().state.live_sitnation).toBe(note);
    expect(rec().capture.state.mediaPathList).toEqual([local]);
  });

  it('keeps a video on the device as type 2 through the sheet, and tells a photo that cannot be kept without adding it', async () => {
    await start();
    h.storage.setSync('xj_offLineStatus_3', true);
    await store.insertInspectionTasks([inspectionTask(502, { sop_detail: [{ id: 1, name: '外观', option: 1, radio_opt: ['正常', '异常'] }] })], 'facility');
    await h.open('/pagesb/items/patrol2?id=502&category=3');
    await rec().capture.openChoose();
    expect(rec().capture.state.showChoose).toBe(true);
    h.video.answers.push('blob:video-offline');
    await rec().capture.chooseVideo();
    await h.flush();
    const [video] = rec().capture.state.mediaPath;
    // Type 2 marks a video and type 1 an image. The type is saved next to the path, so a mix-up
    // here would reach the stored row.
    expect(video).toEqual({ url: expect.stringMatching(/^_doc\/media\/.+\.mp4$/), type: 2 });
    expect(h.files.files.has(video.url)).toBe(true);
    expect(rec().capture.state.mediaPathList).toEqual([video.url]);

    // Makes reading this one address fail, as with a picked photo whose data is gone before it
    // could be copied.
    h.fetcher.failing = (a) => a === 'blob:lost';
    h.images.answers.push('blob:lost');
    h.ui.toasts.length = 0;
    await rec().capture.chooseImage();
    await h.flush();
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
    expect(h.ui.overlay).toBeNull();
    // The failed pick must leave the list as it was: no empty entry, and the video kept earlier
    // still there for the save.
    expect(rec().capture.state.mediaPath).toEqual([video]);

    await rec().saveEnergy();
    await h.flush();
    expect(JSON.parse(String((await store.getInspectionTask(502))!.live_media))).toEqual([{ url: video.url, type: 2 }]);
    expect(h.backend.requests.filter((r) => r.path === '/oss/')).toHaveLength(0);
  });

  it('a task missing from the store, or a save that does not reach the row, is told and not taken for done', async () => {
    await start();
    // This flag covers the renovation records, which open on patrol3. It has no category ending.
    h.storage.setSync('zx_offLineStatus', true);
    await h.open('/pagesb/items/patrol3?id=999');
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
    expect(rec().state.checkTaskInfo).toBeNull();

    await store.insertInspectionTasks(
      [inspectionTask(600, { renovation: { id: 3, company: '华建', pic: ['_doc/media/r1.png', '_doc/media/r2.png'] } })],
      'renovation',
    );
    await h.open('/pagesb/items/patrol3?id=600');
    // Pictures already on the device are shown by their local path, without the file host in
    // front.
    expect(rec().state.renovationPicList).toEqual(['_doc/media/r1.png', '_doc/media/r2.png']);
    h.images.answers.push('blob:p');
    await rec().capture.chooseImage();
    // The row leaves the store meanwhile: the update changes nothing.
    await store.deleteTableData('xunjian', 'id', 600);
    h.ui.toasts.length = 0;
    await rec().saveEnergy();
    await h.flush();
    expect(h.toastTitles()).toEqual(['更新失败']);
    // Once a save has failed the page must accept another try. The same failure toast again shows
    // that it ran; a page still locked would tell the user to wait.
    await rec().saveEnergy();
    expect(h.toastTitles()).toEqual(['更新失败', '更新失败']);
  });
});

describe('meter record', () => {
  it('labels with description and unit, "0" for no last reading, no numeric check, and sends its own last_number', async () => {
    await start();
    // Picks a meter without a last reading, to tell what is shown from what is sent: the page
    // shows '0', but last_number goes out as the empty string it was.
    const m = roundsOf(backend.core).meters.find((x) => x.last_number === '')!;
    await h.open(`/pagesb/items/patrodian?id=${m.id}`);
    expect(meter().label('上次抄表')).toMatch(/^上次抄表用(电|水)量（(kWh|m³)）$/);
    expect(meter().lastNumber).toBe('0');
    await meter().saveEnergy();
    expect(h.toastTitles().at(-1)).toBe('请填写本次数值');
    // Text that is no number at all gets past the value check and is stopped by the missing photo,
    // so the page leaves the format to the server.
    meter().setNumber('below-last');
    await meter().saveEnergy();
    expect(h.toastTitles().at(-1)).toBe('请上传视频/图片');
    h.images.answers.push(await h.files.save(new Blob(['photo']), 'png'));
    await meter().capture.chooseImage();
    await h.flush();
    await meter().saveEnergy();
    await h.flush();
    const sent = saves()[0].fields;
    expect(sent.map(([k]) => k)).toEqual(['token', 'id', 'last_number', 'this_number', 'remark', 'pic']);
    expect(Object.fromEntries(sent)).toMatchObject({ last_number: '', this_number: 'below-last' });
  });

  it('offline stores the reading as JSON in key order with pic as JSON text, and shows it done after', async () => {
    await start();
    vi.setSystemTime(new Date(2026, 2, 3, 11, 0, 0));
    h.storage.setSync('en_offLineStatus', true);
    // The helper's default meter is given a last reading of 12, which has to turn up unchanged in
    // the stored JSON next to the new value.
    await store.insertEnergyTasks([meterTask(301, { last_number: '12', pic: '_doc/media/m.png' })]);
    await h.open('/pagesb/items/patrodian?id=301');
    expect(meter().label('本次抄表')).toBe('本次抄表');
    meter().setNumber('20');
    meter().setRemark(`it's "ok"`);
    h.images.answers.push('blob:m');
    await meter().capture.chooseImage();
    await h.flush();
    const local = meter().capture.state.mediaPath[0].url;
    await meter().saveEnergy();
    await h.flush();
    expect(h.toastTitles().at(-1)).toBe('更新成功');
    const row = await store.getEnergyTask(301);
    expect(row!.check_date).toBe('2026-03-03 11:00:00');
    // Compared as text, so the key order counts. pic is JSON inside JSON: the list is turned into
    // a string first and that string is escaped again, so a reader has to parse twice.
    expect(row!.energy).toBe(JSON.stringify({ remark: `it's "ok"`, last_number: '12', this_number: '20', pic: JSON.stringify([{ url: local, type: 1 }]) }));
    // Cut before the clock moves on, since the page goes back after 2000 ms and an upload from the
    // home tab could take the reading out of the store.
    h.network.type = 'none';
    await h.advance(2000);
    await h.open('/pagesb/items/patrodian?id=301');
    expect(meter().pending).toBe(false);
    expect(meter().hasReading).toBe(true);
    expect(meter().state.remark).toBe(`it's "ok"`);
    expect(meter().capture.state.mediaPathList).toEqual([local]);
  });
});

describe('record pages while the offline store opens', () => {
  /** A store whose open waits until released. */
  function slowStore() {
    const db = nodeSql()();
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const sql: SqlDatabase = {
      open: async (path) => (await gate, db.open(path)),
      isOpen: () => db.isOpen(),
      execute: (s, p) => db.execute(s, p),
      query: (s, p) => db.query(s, p),
      batch: (s) => db.batch(s),
    };
    return { sql: () => sql, release };
  }

  async function startSlow() {
    vi.useFakeTimers();
    backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
    backend.core.users[0].token = TOKEN;
    const store = slowStore();
    h = await startApp({ storage: { token: TOKEN }, sql: store.sql, backend });
    return store.release;
  }

  it('online, the inspection and meter records show their task without waiting for the store', async () => {
    const release = await startSlow();
    const task = pendingFacility();
    await h.open(`/pagesb/items/patrol2?id=${task.id}&category=${task.check_category_id}`);
    expect(rec().state.checkTaskInfo).toMatchObject({ id: task.id });
    const m = roundsOf(backend.core).meters[0];
    await h.open(`/pagesb/items/patrodian?id=${m.id}`);
    expect(meter().state.checkTaskInfo).not.toBeNull();
    release();
  });

  it('offline, the inspection record reads its row only once the store has opened', async () => {
    const release = await startSlow();
    h.storage.setSync('xj_offLineStatus_3', true);
    await h.open('/pagesb/items/patrol2?id=501&category=3');
    expect(h.toastTitles()).toEqual([]);
    release();
    await h.flush();
    expect(rec().state.offLineStatus).toBe(true);
    // No such row: told, once the store could be asked.
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
  });
});
