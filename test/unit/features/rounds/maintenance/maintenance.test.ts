import { afterEach, describe, expect, it, vi } from 'vitest';
import { startApp, testSettings, type Harness } from '../../../../support/harness';
import { createBackend, type Backend } from '../../../../../server/backend';
import { roundsOf } from '../../../../../server/routes/checks';
import { roundsSeed } from '../../../../../server/seedRounds';
import { maintenanceOf } from '../../../../../server/routes/maintenance';
import type { MaintenanceRecordPage } from '@/features/rounds/maintenance/maintenanceRecord';
import type { MaintenancePartChooserPage } from '@/features/rounds/maintenance/maintenancePartChooser';
import { isChosen } from '@/features/rounds/records/checkItems';

const TOKEN = 'tok-maint-0001';
/**
 * Routes are written without the leading slash because h.route is compared in that form; h.open
 * gets the slash added at the call.
 */
const RECORD = 'pagesb/items/equipbaodetail';
const CHOOSER = 'pagesb/items/addbeijian2';
let h: Harness;
let backend: Backend;

/**
 * The order matters: timers are faked before the app can set one, and the token is on the back-end
 * user before the app sends it. The given storage is spread last, so a test can seed a task's part
 * list that the first opened page already finds.
 */
async function start(storage: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
  backend.core.users[0].token = TOKEN;
  h = await startApp({ storage: { token: TOKEN, ...storage }, backend });
}

afterEach(() => vi.useRealTimers());

/**
 * Looks up the top page at the moment of the call. After a save has replaced the page, a variable
 * kept from an earlier rec() still holds the old one, so assertions on the reloaded record must
 * call rec() again.
 */
const rec = () => h.top<MaintenanceRecordPage>();
const chooser = () => h.top<MaintenancePartChooserPage>();
// Ids from the seed as every back-end starts with it, so they can be named before one exists.
const SEEDED = roundsSeed().tasks.filter((t) => t.kind === 'equipment' && t.type === 2);
const maintenanceTasks = () => SEEDED;
const pendingTask = () => maintenanceTasks().find((t) => t.status === 0)!;
const doneTask = () => maintenanceTasks().find((t) => t.status === 1)!;
const sent = (path: string) => backend.requests.filter((r) => r.path === path);
/**
 * Gives one request's fields as an object, by default those of the latest request to the path.
 * With no such request, at(i) is undefined and the lookup throws, so a call also proves that the
 * request was sent.
 */
const fieldsOf = (path: string, i = -1) => Object.fromEntries(sent(path).at(i)!.fields);
/**
 * Must spell the key as the pages do, because the seeded lists are found only under this name.
 * Task 12, for example, gives choicePart_bao_12.
 */
const keyOf = (id: number | string) => `choicePart_bao_${id}`;
/**
 * Returns the stored value unparsed, so comparisons with JSON text also fix the order of the
 * entries and of their properties.
 */
const stored = (key: string) => h.storage.data.get(key);

/** A pending record filled so that every check passes. */
async function fillRecord() {
  const p = rec();
  // The start goes in before the end, and the end is the later of the two, as a start after the
  // end would empty the end again and the save would stop at its check.
  p.changeStartTime(1_767_000_000_000);
  p.changeEndTime(1_767_005_400_000);
  p.setCost('88');
  // Recordings and pictures sit in paired lists: the entry with the storage key, which the save
  // sends, and the full address at the same index for display. Both are pushed directly, so no
  // recording or upload has to run.
  p.capture.state.voicePath.push({ url: 'audios/a.mp3', duration: 2, isPlay: false });
  p.capture.state.voicePathList.push('http://backend.test/oss/audios/a.mp3');
  p.capture.state.mediaPath.push({ url: 'images/b.png', type: 1 });
  p.capture.state.mediaPathList.push('http://backend.test/oss/images/b.png');
  // Answers depend on the item's option: a single choice takes the index of an entry as text, so
  // '1' is the second entry. Option 3 is left out because its initial false already passes the
  // required check.
  p.state.checkRes.forEach((item, i) => {
    if (Number(item.option) === 1) p.radioChange(i, '1');
    else if (Number(item.option) !== 3) p.answer(i, '正常');
  });
}

describe('maintenance record', () => {
  it('loads a pending task: tabs data, warehouses with the empty choice first, "" answers but the switch', async () => {
    await start();
    const t = pendingTask();
    await h.open(`/${RECORD}?id=${t.id}`);
    expect(fieldsOf('/api/check/maintenanceDetail').id).toBe(String(t.id));
    const p = rec();
    expect(p.pending).toBe(true);
    // The empty choice takes index 0, so picker index 1 is the first real warehouse. The
    // bindPickerChange calls in the later tests count on this shift.
    expect(p.state.stores.map((s) => s.store_name)).toEqual(['请选择仓库', '一号仓库', '二号仓库', '安防备件库']);
    expect(p.state.checkRes.map((i) => [Number(i.option), i.res])).toEqual(t.sop_detail.map((i) => [i.option, i.option === 3 ? false : '']));
    // An empty single-choice answer shows no entry chosen.
    const radio = p.state.checkRes.find((i) => Number(i.option) === 1)!;
    // In JavaScript an empty string converts to 0, so a loose comparison of '' with the index
    // would show the first entry as chosen on an unanswered item.
    expect([0, 1, 2].map((i) => isChosen(radio, i))).toEqual([false, false, false]);
    expect(p.location).toContain('机房');
  });

  it('checks in order, then saves with the server spellings and replaces itself, the key removed', async () => {
    const t = pendingTask();
    await start({ [keyOf(t.id)]: JSON.stringify([{ id: 4, num: 2 }]) });
    await h.open(`/${RECORD}?id=${t.id}`);
    const p = rec();
    // Each entry pairs the expected message with the one change that satisfies that check. Since a
    // fix touches nothing else, the next save has to stop at the next message, which proves the
    // order of the checks.
    const steps: [string, () => void][] = [
      ['请选择开始时间!', () => p.changeStartTime(1_767_000_000_000)],
      ['请选择结束时间!', () => p.changeEndTime(1_767_005_400_000)],
      ['请填写保养费用!', () => p.setCost('88')],
      ['请上传语音', () => p.capture.state.voicePath.push({ url: 'audios/a.mp3', duration: 2, isPlay: false })],
      ['请上传视频/图片', () => p.capture.state.mediaPath.push({ url: 'images/b.png', type: 1 })],
    ];
    for (const [msg, fix] of steps) {
      // Emptied before each attempt so that the comparison sees this attempt's messages alone and
      // fails if a save reports two problems at once.
      h.ui.toasts.length = 0;
      await p.saveMaintenance();
      expect(h.toastTitles()).toEqual([msg]);
      fix();
    }
    // The required switch never blocks; the required radio and text do.
    h.ui.toasts.length = 0;
    await p.saveMaintenance();
    expect(h.toastTitles()).toEqual(['必填项目不可为空!']);
    p.state.checkRes.forEach((item, i) => {
      if (Number(item.option) === 1) p.radioChange(i, '2');
      else if (Number(item.option) === 2) p.answer(i, '36');
    });
    // Six saves have been refused by now, five in the loop and one for the required items, and
    // none of them may have reached the back-end.
    expect(sent('/api/check/saveMaintenance')).toHaveLength(0);

    await p.saveMaintenance();
    await h.flush();
    // Keeps only the field names, in sending order. Compared as an array, a renamed, missing,
    // additional or moved field fails the test.
    const f = sent('/api/check/saveMaintenance')
      .at(-1)!
      .fields.map(([k]) => k);
    expect(f).toEqual([
      'token',
      'id',
      'start_time',
      'end_time',
      'use_time',
      'costo',
      'deacription',
      'maintenance_res',
      'remark',
      'audio',
      'media',
      'choicePart',
      'secretkey',
    ]);
    const fields = fieldsOf('/api/check/saveMaintenance');
    // The times travel as milliseconds but use_time as seconds: 1767005400000 - 1767000000000 =
    // 5400000 ms, sent as '5400'. Numbers arrive as text.
    expect(fields).toMatchObject({
      token: TOKEN,
      id: String(t.id),
      start_time: '1767000000000',
      end_time: '1767005400000',
      use_time: '5400',
      costo: '88',
      choicePart: '[{"id":4,"num":2}]',
    });
    expect(JSON.parse(fields.audio)).toEqual([{ url: 'audios/a.mp3', duration: 2, isPlay: false }]);
    // The radio sends the index '2' and option 2 its text. The switch stays a real false instead
    // of turning into text, and items of other options go out with the '' they were loaded with.
    expect(JSON.parse(fields.maintenance_res).map((i: { res: unknown }) => i.res)).toEqual(
      t.sop_detail.map((i) => (i.option === 1 ? '2' : i.option === 3 ? false : i.option === 2 ? '36' : '')),
    );
    expect(h.toastTitles().at(-1)).toBe('提交成功');
    expect(stored(keyOf(t.id))).toBeUndefined();

    // A second tap before the reload sends nothing.
    await p.saveMaintenance();
    // The lock stays held after a successful save, because the page remains on screen until the
    // delayed reload and a tap in between would otherwise save twice.
    expect(h.toastTitles().at(-1)).toBe('提交中,请稍后');
    expect(sent('/api/check/saveMaintenance')).toHaveLength(1);

    // Runs the delay before the page replaces itself. The route and id stay the same, so it is
    // pending turning false that shows the record was loaded again.
    await h.advance(2000);
    expect(h.route).toBe(RECORD);
    expect(h.nav.current!.query).toMatchObject({ id: String(t.id) });
    expect(rec().pending).toBe(false);
    // The storage key is already removed, so these lines can only come from the record the
    // back-end saved.
    expect(rec().state.lines.map((l) => [l.id, l.num])).toEqual([[4, 2]]);
    expect(rec().state.costo).toBe('88');
    // The test pushed the voice entry without its display address, so this address was built on
    // loading from the saved key audios/a.mp3.
    expect(rec().capture.state.voicePathList).toEqual(['http://backend.test/oss/audios/a.mp3']);
  });

  it('a refused save releases the lock; a save without parts sends an empty list', async () => {
    await start();
    const t = pendingTask();
    await h.open(`/${RECORD}?id=${t.id}`);
    await fillRecord();
    // The rule refuses one request only. The second save therefore succeeds if the page let go of
    // its lock, and the count of two requests below shows that it did.
    backend.control.set('/api/check/saveMaintenance', { mode: 'fail', times: 1, msg: '保存失败' });
    await rec().saveMaintenance();
    await h.flush();
    expect(h.toastTitles().at(-1)).toBe('保存失败');
    await rec().saveMaintenance();
    await h.flush();
    expect(sent('/api/check/saveMaintenance')).toHaveLength(2);
    expect(fieldsOf('/api/check/saveMaintenance').choicePart).toBe('[]');
  });

  it('an end before the start clears the end, either way round', async () => {
    await start();
    await h.open(`/${RECORD}?id=${pendingTask().id}`);
    const p = rec();
    // The end of 1000000 lies before the start of 2000000 and is emptied. An end of 3000000 is
    // kept and gives (3000000 - 2000000) / 1000 = 1000 seconds. Moving the start to 4000000 then
    // passes that end, so the end goes and the new start stays.
    p.changeStartTime(2000_000);
    p.changeEndTime(1000_000);
    expect(p.state.end_time).toBe('');
    p.changeEndTime(3000_000);
    expect(p.state.use_time).toBe('1000');
    p.changeStartTime(4000_000);
    expect([p.state.start_time, p.state.end_time]).toEqual([4000_000, '']);
  });

  it('counts through the chosen list: 0 drops just that part, a change moves it to the end, bound by stock', async () => {
    const t = pendingTask();
    await start({
      [keyOf(t.id)]: JSON.stringify([
        { id: 1, num: 1 },
        { id: 4, num: 2 },
        { id: 13, num: 3 },
      ]),
    });
    await h.open(`/${RECORD}?id=${t.id}`);
    const p = rec();
    // The stored list holds only ids and counts, so the page sends it on opening to have the parts
    // resolved into lines it can show.
    expect(fieldsOf('/api/check/choicePart').choicePart).toBe('[{"id":1,"num":1},{"id":4,"num":2},{"id":13,"num":3}]');
    expect(p.state.lines.map((l) => l.id)).toEqual([1, 4, 13]);
    // The count comes first and the part id second. Part 1 is taken out and added again with 5, so
    // the stored order 1, 4, 13 becomes 4, 13, 1.
    p.changePartNum(5, 1);
    expect(stored(keyOf(t.id))).toBe('[{"id":4,"num":2},{"id":13,"num":3},{"id":1,"num":5}]');
    p.changePartNum(0, 4);
    // Dropping part 4 leaves the shown lines in their original order, 1 then 13, although the
    // stored list now has 13 before 1. A change of count does not make lines jump on the screen.
    expect(p.state.lines.map((l) => [l.id, l.num])).toEqual([
      [1, 5],
      [13, 3],
    ]);
    expect(stored(keyOf(t.id))).toBe('[{"id":13,"num":3},{"id":1,"num":5}]');
    // Spare part 13 has 10 in stock.
    p.changePartNum(99, 13);
    // The wanted 99 is cut to the stock of 10, and part 13, as the one changed last, moves behind
    // part 1.
    expect(stored(keyOf(t.id))).toBe('[{"id":1,"num":5},{"id":13,"num":10}]');
  });

  it('sends the lines of the chosen warehouse, or every line with none chosen', async () => {
    const t = pendingTask();
    // Spare parts 1 and 4 are in warehouse 1, spare part 13 in warehouse 2.
    await start({
      [keyOf(t.id)]: JSON.stringify([
        { id: 1, num: 1 },
        { id: 13, num: 2 },
        { id: 4, num: 1 },
      ]),
    });
    await h.open(`/${RECORD}?id=${t.id}`);
    await fillRecord();
    const p = rec();
    p.bindPickerChange(2);
    expect(p.shownLines.map((l) => l.id)).toEqual([13]);
    p.bindPickerChange(1);
    expect(p.shownLines.map((l) => l.id)).toEqual([1, 4]);
    // sentParts follows the lines shown for the chosen warehouse, reduced to id and count. Part 13
    // stays in the chosen list but is left out while warehouse 1 is selected.
    expect(p.sentParts()).toEqual([
      { id: 1, num: 1 },
      { id: 4, num: 1 },
    ]);
    p.bindPickerChange(0);
    expect(p.shownLines.map((l) => l.id)).toEqual([1, 13, 4]);
    p.bindPickerChange(1);
    await p.saveMaintenance();
    await h.flush();
    expect(fieldsOf('/api/check/saveMaintenance').choicePart).toBe('[{"id":1,"num":1},{"id":4,"num":1}]');
    // Looks past the request at what the back-end kept for the task, which must be the same two
    // parts without part 13.
    expect(maintenanceOf(backend.core).records.get(t.id)!.parts).toEqual([
      { id: 1, num: 1 },
      { id: 4, num: 1 },
    ]);
  });

  it('a done task shows its saved record and parts, whatever a stale key holds', async () => {
    const t = doneTask();
    // The stale key names part 9, which the saved record lacks, so a line for part 9 would show
    // that the key had won.
    await start({ [keyOf(t.id)]: JSON.stringify([{ id: 9, num: 3 }]) });
    // The resolution of the stale key answers after the detail.
    await h.open(`/${RECORD}?id=${t.id}`);
    const p = rec();
    expect(p.pending).toBe(false);
    // Shown again: this time the stale key's reply comes after the detail.
    p.onShow();
    await h.flush();
    // Two requests prove that the key was resolved both on opening and on showing again, so the
    // saved lines below held against both replies.
    expect(sent('/api/check/choicePart')).toHaveLength(2);
    expect(p.state.lines.map((l) => [l.id, l.num])).toEqual([
      [4, 1],
      [13, 2],
    ]);
    expect(p.state.lines[0].pic).toMatch(/^http:\/\/backend\.test\/oss\/.+/);
    expect(p.state.costo).toBe('120');
    expect(p.capture.state.voicePathList[0]).toBe('http://backend.test/oss/audios/maintenance-note.mp3');
    expect(p.capture.state.mediaPathList[0]).toBe('http://backend.test/oss/images/photo1.png');
    // Its controls are gone: counts and save do nothing.
    p.changePartNum(0, 4);
    await p.saveMaintenance();
    // On a pending record a count of 0 drops the line, as an earlier test shows; here both lines
    // must remain.
    expect(p.state.lines).toHaveLength(2);
    expect(sent('/api/check/saveMaintenance')).toHaveLength(0);
  });

  it("a record opened without id uses task 0's key, never the requisition draft's", async () => {
    await start({ choicePart: '[{"id":2,"num":1,"checked":true}]' });
    await h.open(`/${RECORD}`);
    expect(rec().state.key).toBe('choicePart_bao_0');
    // Nothing is stored under task 0's key, so there is nothing to resolve. A request here would
    // mean that the draft under the plain choicePart key had been read.
    expect(sent('/api/check/choicePart')).toHaveLength(0);
    rec().goaddbeijian();
    await h.flush();
    expect(h.route).toBe(CHOOSER);
    expect(h.nav.current!.query).toEqual({ stock_id: '0', id: '0', storagename: 'choicePart_bao_0' });
    expect(stored('choicePart')).toBe('[{"id":2,"num":1,"checked":true}]');
  });
});

describe('maintenance part chooser', () => {
  it('adds two parts and hands them back one page under the task key; entries without checked stay without it', async () => {
    const t = pendingTask();
    await start({ [keyOf(t.id)]: JSON.stringify([{ id: 4, num: 2 }]) });
    await h.open(`/${RECORD}?id=${t.id}`);
    rec().bindPickerChange(1);
    rec().goaddbeijian();
    await h.flush();
    expect(h.nav.current!.query).toEqual({ stock_id: '1', id: String(t.id), storagename: keyOf(t.id) });
    const list = sent('/api/check/choicePartList')
      .at(-1)!
      .fields.map(([k]) => k);
    // Only the first eight names are compared, so this test leaves open what follows choicePart in
    // the request.
    expect(list.slice(0, 8)).toEqual(['token', 'page', 'size', 'store_id', 'orderKey', 'orderValue', 'search', 'choicePart']);
    expect(fieldsOf('/api/check/choicePartList')).toMatchObject({ store_id: '1', choicePart: '[{"id":4,"num":2}]' });
    expect(sent('/api/sparePart/choicePartView')).toHaveLength(1);
    const c = chooser();
    // The catalogue row carries the count from the stored list, so a part chosen earlier opens
    // with its 2 instead of 0.
    expect(c.list.items.find((r) => r.id === 4)!.choice_num).toBe(2);
    c.changePartNum(3, 2);
    c.changePartNum(1, 5);
    await c.choiceFinish();
    await h.flush();
    // The old entry for part 4 keeps its shape, while the two added parts are written with checked
    // false. The text comparison would notice a checked added to part 4.
    expect(stored(keyOf(t.id))).toBe('[{"id":4,"num":2},{"id":2,"num":3,"checked":false},{"id":5,"num":1,"checked":false}]');
    expect(h.route).toBe(RECORD);
    // Back on the record the key is resolved again, reduced to id and num.
    expect(fieldsOf('/api/check/choicePart').choicePart).toBe('[{"id":4,"num":2},{"id":2,"num":3},{"id":5,"num":1}]');
    expect(rec().state.lines.map((l) => l.id)).toEqual([4, 2, 5]);
  });

  it('the back arrow goes back one page without writing', async () => {
    const t = pendingTask();
    await start({ [keyOf(t.id)]: '[{"id":1,"num":2}]' });
    await h.open(`/${RECORD}?id=${t.id}`);
    rec().goaddbeijian();
    await h.flush();
    // A count of 0 drops part 1 from the chooser's own list only. Storage is written by
    // choiceFinish, so leaving by the back arrow discards the change.
    chooser().changePartNum(0, 1);
    chooser().back();
    await h.flush();
    expect(h.route).toBe(RECORD);
    expect(stored(keyOf(t.id))).toBe('[{"id":1,"num":2}]');
    expect(rec().state.lines.map((l) => l.id)).toEqual([1]);
  });

  // The accepted form is the exact prefix followed by digits and nothing more. The cases miss it
  // by a different prefix, no digits or a tail, and two of them name keys that really hold other
  // data.
  it.each([
    ['absent', undefined],
    ['the requisition key', 'choicePart'],
    ['the session token', 'token'],
    ['a prefix without digits', 'choicePart_bao_'],
    ['digits with a tail', 'choicePart_bao_12x'],
    ['another key with the digits', 'username_bao_12'],
  ])('a storagename that is not a task key (%s) writes nothing and stays', async (_, name) => {
    await start({ choicePart: '[{"id":7,"num":1}]' });
    await h.open(`/${RECORD}?id=${pendingTask().id}`);
    // A copy, because the storage map itself goes on changing. It is taken after the record page
    // has opened, so a difference later can only come from the chooser.
    const before = new Map(h.storage.data);
    await h.open(`/${CHOOSER}?stock_id=1&id=5${name === undefined ? '' : `&storagename=${encodeURIComponent(name)}`}`);
    // Nothing read from another page's key either.
    expect(fieldsOf('/api/check/choicePartList').choicePart).toBe('[]');
    chooser().changePartNum(2, 3);
    h.ui.toasts.length = 0;
    await chooser().choiceFinish();
    await h.flush();
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
    expect(h.route).toBe(CHOOSER);
    expect(new Map(h.storage.data)).toEqual(before);
  });

  it('two tasks keep separate lists', async () => {
    const [a, b] = maintenanceTasks().filter((t) => t.status === 0);
    await start({ [keyOf(a.id)]: '[{"id":1,"num":1}]', [keyOf(b.id)]: '[{"id":2,"num":4}]' });
    await h.open(`/${CHOOSER}?stock_id=0&id=${b.id}&storagename=${keyOf(b.id)}`);
    expect(fieldsOf('/api/check/choicePartList').choicePart).toBe('[{"id":2,"num":4}]');
    chooser().changePartNum(0, 2);
    await chooser().choiceFinish();
    // Dropping the last part and finishing writes an empty list and does not remove the key.
    expect(stored(keyOf(b.id))).toBe('[]');
    expect(stored(keyOf(a.id))).toBe('[{"id":1,"num":1}]');
  });
});

describe('maintenance back-end', () => {
  it('marks the rounds task done on save and refuses a second save and parts beyond stock', async () => {
    const t = pendingTask();
    await start({ [keyOf(t.id)]: '[{"id":6,"num":3}]' });
    await h.open(`/${RECORD}?id=${t.id}`);
    await fillRecord();
    // Spare part 6 has 3 in stock; raise past it on the wire.
    rec().state.choicePart = [{ id: 6, num: 4 }];
    await rec().saveMaintenance();
    await h.flush();
    // The count was set directly in the page state, past the limit changePartNum applies, so this
    // refusal comes from the back-end. The retry with 3, exactly the stock, is accepted.
    expect(h.toastTitles().at(-1)).toBe('冷凝水泵库存不足');
    rec().state.choicePart = [{ id: 6, num: 3 }];
    await rec().saveMaintenance();
    await h.flush();
    // Reads the running back-end's own task list instead of the seed, since the save has to change
    // the task the rounds lists are served from.
    expect(roundsOf(backend.core).tasks.find((x) => x.id === t.id)!.status).toBe(1);
    await rec().saveMaintenance();
    await h.advance(2000);
    expect(rec().pending).toBe(false);
    // A second save of a done task is refused by the server too.
    const again = await h.app.contextFor(RECORD, 0).api.post(
      '/api/check/saveMaintenance',
      Object.fromEntries(
        sent('/api/check/saveMaintenance')
          .at(-1)!
          .fields.filter(([k]) => k !== 'secretkey'),
      ),
      { handle: 'all' },
    );
    // Posting the last accepted fields directly goes round the page, which no longer saves a done
    // task, so this answer is the back-end's own check.
    expect(again).toMatchObject({ ok: false, msg: '该保养任务已完成' });
  });

  it("serves the to-do inbox's maintenance task", async () => {
    await start();
    // The id is fixed instead of looked up, so the test depends on the back-end starting with a
    // pending maintenance task 21 for this equipment.
    await h.open(`/${RECORD}?id=21`);
    expect(rec().pending).toBe(true);
    expect(rec().state.equipment.name).toBe('冷水机组 1号');
  });
});
