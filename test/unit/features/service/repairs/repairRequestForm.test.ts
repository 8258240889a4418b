// The three repair report forms: options, checks in order, the two requests'
// fields, success and refusal, shows that keep what was entered, and the
// equipment form's person row through "baoxui".

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RepairRequestFormPage } from '@/features/service/repairs/repairRequestForm';
import type { Harness } from '../../../../support/harness';
import { startSignedIn } from '../../shell/fixtures';
import { PHOTO } from '../captureFixture';

afterEach(() => vi.useRealTimers());

const VIEW = '/api/repairRequest/reportRepairView';
const REPORT = '/api/repairRequest/reportRepair';

/**
 * Leaves out the signature field, so the expected lists below name just what the form itself
 * sends, in sending order.
 */
const names = (r: { fields: [string, string][] }) => r.fields.map(([k]) => k).filter((k) => k !== 'secretkey');
const values = (r: { fields: [string, string][] }) => Object.fromEntries(r.fields);
/**
 * Gives the requests to one path, oldest first; an empty list means the path was not asked.
 */
const calls = (h: Harness, path: string) => h.backend.requests.filter((r) => r.path === path);

/**
 * The clock is faked before the app starts, so that its delays can be run by h.advance. Just the
 * three named functions are replaced; other timers stay real.
 */
async function open(url: string) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const h = await startSignedIn();
  await h.open(url);
  return { h, page: h.top<RepairRequestFormPage>() };
}

/**
 * The photo must be waiting in the answers before chooseImage looks for one. The flush lets the
 * upload end, without which the photo check would still fail.
 */
async function addPhoto(h: Harness, page: RepairRequestFormPage) {
  h.images.answers.push(PHOTO);
  await page.capture.chooseImage();
  await h.flush();
}

/**
 * startRecord is deliberately not awaited, since the recording runs until endRecord. The 2000 ms
 * between them become a duration of 2, and the last 500 ms let the finished note be stored.
 */
async function addVoice(h: Harness, page: RepairRequestFormPage) {
  void page.capture.startRecord();
  await h.flush();
  await h.advance(2000);
  page.capture.endRecord();
  await h.advance(500);
}

// The checks every form makes, and the fields the two area forms post.
const CHECKS = ['请选择紧急情况', '请上传语音或填写报修说明', '请上传视频/图片'];
/**
 * Listed in sending order, because the test compares arrays. The two area forms send room_number
 * where the equipment form sends scanType and equipment_id.
 */
const AREA_REPORT = [
  'token',
  'id',
  'type',
  'repair_request_type_id',
  'emergency_id',
  'company',
  'contactor',
  'contact_number',
  'room_number',
  'memo',
  'audio',
  'media',
];

/**
 * One entry per form: the address it opens with, the fields of its options request, its checks in
 * the order they answer, the fields of its report, and its type as sent. Only baoxiugongqu demands
 * a place, and it does so before the shared checks.
 */
const VARIANTS = [
  {
    route: 'pagesb/items/baoxiu',
    query: '?equipmentId=7&scanType=2',
    view: ['token', 'id', 'equipmentId', 'equipmentSid', 'scanType', 'choiceuser'],
    checks: CHECKS,
    report: [
      'token',
      'id',
      'scanType',
      'equipment_id',
      'type',
      'repair_request_type_id',
      'emergency_id',
      'company',
      'contactor',
      'contact_number',
      'memo',
      'audio',
      'media',
    ],
    type: '1',
  },
  {
    route: 'pagesb/items/baoxiuno',
    query: '',
    view: ['token', 'id'],
    checks: CHECKS,
    report: AREA_REPORT,
    type: '2',
  },
  {
    route: 'pagesb/items/baoxiugongqu',
    query: '',
    view: ['token', 'id'],
    checks: ['请填写位置', ...CHECKS],
    report: AREA_REPORT,
    type: '3',
  },
];

describe.each(VARIANTS)('$route', (v) => {
  it('loads its options, tests in order, posts the report and goes back 2000 ms after the toast', async () => {
    const { h, page } = await open(`/${v.route}${v.query}`);
    const [view] = calls(h, VIEW);
    expect(names(view!)).toEqual(v.view);
    // Index 0 is a placeholder with id 0, so the real options start at index 1.
    expect(page.state.emergencyList[0]).toEqual({ id: 0, name: '请选择' });
    expect(page.state.repairTypeList[0]).toEqual({ id: 0, name: '请选择' });
    expect(page.state.userInfo.contactor).toBe('张伟');

    // Each check fails in turn, then the next once the field is filled.
    const seen: string[] = [];
    // Each step fills exactly what the check before it complained about. The slice drops the place
    // step for the two forms that do not demand one, leaving three steps instead of four. A memo
    // of one space is enough to pass.
    const fill = [() => (page.state.room_number = 'A座大堂'), () => page.bindEmergencyChange(2), () => (page.state.memo = ' '), () => addPhoto(h, page)].slice(
      v.route.endsWith('gongqu') ? 0 : 1,
    );
    // Submits first and fills afterwards, so the last step completes the form without sending it.
    // That is why no report may exist right after the loop.
    for (const step of fill) {
      await page.reportRepair();
      seen.push(h.toastTitles().at(-1)!);
      await step();
    }
    expect(seen).toEqual(v.checks);
    expect(calls(h, REPORT)).toHaveLength(0);

    await page.reportRepair();
    await h.flush();
    const [report] = calls(h, REPORT);
    expect(names(report!)).toEqual(v.report);
    const f = values(report!);
    // The emergency goes out as the id of the option at index 2, not as the index. The untouched
    // repair type goes out as its placeholder's 0, and the memo's space is not trimmed.
    expect(f).toMatchObject({
      type: v.type,
      repair_request_type_id: '0',
      emergency_id: String(page.state.emergencyList[2]!.id),
      memo: ' ',
      audio: '[]',
      contactor: '张伟',
    });
    // The report carries the relative path of the upload and not the full address used for
    // display.
    expect(JSON.parse(f.media!)).toEqual([{ url: expect.stringMatching(/^images\//), type: 1 }]);
    if (v.type === '1') expect(f).toMatchObject({ equipment_id: '7', scanType: '2' });
    // The place is still posted when empty, although this form does not ask for it.
    if (v.type === '2') expect(f.room_number).toBe('');
    expect(h.toastTitles().at(-1)).toBe('报修成功');
    // The form must still be on top right after the toast; the page changes only once the 2000 ms
    // have run.
    expect(h.route).toBe(v.route);
    await h.advance(2000);
    expect(h.route).not.toBe(v.route);
  });
});

describe('report forms', () => {
  it('passes test 3 with a voice note and no description', async () => {
    // The memo is left empty here, so the recorded note alone has to satisfy the check for voice
    // or description.
    const { h, page } = await open('/pagesb/items/baoxiuno');
    page.bindEmergencyChange(1);
    await addVoice(h, page);
    await addPhoto(h, page);
    await page.reportRepair();
    await h.flush();
    const f = values(calls(h, REPORT)[0]!);
    // The file name is made at upload, so a pattern checks the folder and the ending, while
    // duration and isPlay are compared exactly.
    expect(JSON.parse(f.audio!)).toEqual([{ url: expect.stringMatching(/^audios\/.+\.mp3$/), duration: 2, isPlay: false }]);
    expect(f.memo).toBe('');
  });

  it("an equipment form opened with only equipmentId asks with an empty sid and scanType 0, and reports the reply's equipment", async () => {
    const { h, page } = await open('/pagesb/items/baoxiu?equipmentId=8');
    // Values missing from the address still go out with defaults: an empty sid, scanType 0 and
    // choiceuser 0.
    expect(values(calls(h, VIEW)[0]!)).toMatchObject({ equipmentId: '8', equipmentSid: '', scanType: '0', choiceuser: '0' });
    expect(page.state.equipment).toMatchObject({ id: 8, name: '消防水泵 1号', sid: 'SB-0008' });
  });

  it.each([
    ['/pagesb/items/baoxiugongqu?room_number=%E5%B1%8B%E9%A1%B6', '屋顶'],
    ['/pagesb/items/baoxiugongqu', ''],
    // The form without equipment has nothing that fills its location.
    ['/pagesb/items/baoxiuno?room_number=%E5%B1%8B%E9%A1%B6', ''],
  ])('%s starts with the location %j', async (url, place) => {
    const { page } = await open(url);
    expect(page.state.room_number).toBe(place);
  });

  it('every show reloads the options and keeps what was entered', async () => {
    const { h, page } = await open('/pagesb/items/baoxiugongqu');
    page.state.room_number = '3层茶水间';
    page.bindTypeChange(2);
    page.bindEmergencyChange(1);
    page.state.memo = '水龙头漏水';
    await addPhoto(h, page);
    // Another page is laid over the form and removed again, which gives the form a second show
    // while keeping the same page object.
    await h.open('/pagesb/user/gonggao');
    h.nav.navigateBack(1);
    await h.flush();
    // One options request per show. Although the option lists were fetched again, the chosen
    // indexes must survive.
    expect(calls(h, VIEW)).toHaveLength(2);
    expect(h.top<RepairRequestFormPage>()).toBe(page);
    expect(page.state).toMatchObject({ room_number: '3层茶水间', typeIndex: 2, emergencyIndex: 1, memo: '水龙头漏水' });
    expect(page.capture.state.mediaPath).toHaveLength(1);
  });

  it('a refused report keeps the form as filled; the back key stops playback', async () => {
    const { h, page } = await open('/pagesb/items/baoxiuno');
    page.bindEmergencyChange(1);
    page.state.memo = '灯不亮';
    await addPhoto(h, page);
    // times: 1 limits the refusal to the next report request.
    h.backend.control.set(REPORT, { mode: 'fail', times: 1, msg: '报修失败' });
    await page.reportRepair();
    await h.advance(2000);
    expect(h.toastTitles().at(-1)).toBe('报修失败');
    expect(h.route).toBe('pagesb/items/baoxiuno');
    expect(page.state.memo).toBe('灯不亮');
    // Puts a stored note into the form without recording one, so that there is something to play.
    page.capture.restore({ voice: [{ url: 'audios/x.mp3', duration: 3, isPlay: false }] });
    page.capture.playVoice(0);
    // The back hook returns false and, in the same call, stops the note: its flag is cleared and
    // the player's source emptied.
    expect(page.onBackPress()).toBe(false);
    expect(page.capture.state.voicePath[0]!.isPlay).toBe(false);
    expect(h.media.player.src).toBe('');
  });

  it('without a token loads nothing and prompts for sign-in', async () => {
    // Repeats the clock setup of open(), which cannot be used here because it signs the user in.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { startApp } = await import('../../../../support/harness');
    const h = await startApp();
    await h.open('/pagesb/items/baoxiuno');
    expect(calls(h, VIEW)).toHaveLength(0);
    expect(h.toastTitles()).toContain('请先登录');
    // This is the list as the page starts out; a loaded one would begin with id 0 and 请选择.
    expect(h.top<RepairRequestFormPage>().state.emergencyList).toEqual([{ id: '', name: '' }]);
  });
});

describe("the equipment form's person row", () => {
  it('keeps the form without the token, opens the chooser in its place, and is restored when the choice comes back', async () => {
    const { h, page } = await open('/pagesb/items/baoxiu?equipmentId=7&scanType=2');
    page.bindTypeChange(1);
    page.bindEmergencyChange(3);
    page.state.memo = '机组异响';
    await addVoice(h, page);
    await addPhoto(h, page);
    // Kept as the exact field strings, so that the form rebuilt later can be compared with what
    // was entered here.
    const media = page.capture.mediaField();
    const audio = page.capture.voiceField();
    page.goChoice();
    await h.flush();
    // The draft lies in storage under "baoxui" as JSON text. Its keys equal those of the equipment
    // form's report, less the token.
    const draft = JSON.parse(h.storage.getSync('baoxui') as string);
    expect(Object.keys(draft)).toEqual([
      'id',
      'scanType',
      'equipment_id',
      'type',
      'repair_request_type_id',
      'emergency_id',
      'company',
      'contactor',
      'contact_number',
      'memo',
      'audio',
      'media',
    ]);
    // Looks for the token's value in the whole text, so it would also be found under some other
    // key.
    expect(JSON.stringify(draft)).not.toContain('tok-home-test');
    expect(h.route).toBe('pagesb/items/xuanren');
    expect(h.nav.current!.query).toMatchObject({ type: 'repair', choiceuser: '0' });
    // The chooser takes the form's place in the stack, so the filled page is gone and the stored
    // draft is what remains of it.
    expect(h.stack.filter((r) => r === 'pagesb/items/baoxiu')).toHaveLength(0);

    // The chooser comes back with the chosen repairer.
    h.nav.redirectTo('/pagesb/items/baoxiu?choiceuser=2');
    await h.flush();
    const back = h.top<RepairRequestFormPage>();
    // The draft is removed once it has been read, so a later opening of the form does not pick up
    // old entries.
    expect(h.storage.getSync('baoxui')).toBeUndefined();
    // The address brought nothing but choiceuser, so the equipment, scanType and memo come from
    // the draft. The draft holds option ids, which have to be turned back into the indexes 1 and
    // 3.
    expect(back.state).toMatchObject({ equipmentId: 7, scanType: '2', memo: '机组异响', typeIndex: 1, emergencyIndex: 3, choiceuser: '2' });
    expect(back.state.choiceuserInfo.username).toBe('李娜');
    expect(back.capture.mediaField()).toBe(media);
    expect(back.capture.voiceField()).toBe(audio);
    // mediaPath keeps the relative path for sending, while mediaPathList holds the full address
    // for display, and both must be rebuilt.
    expect(back.capture.state.mediaPathList[0]).toBe(h.settings.ossuri + back.capture.state.mediaPath[0]!.url);
    // The last options request must already carry the restored equipment and the new person, so
    // the draft has to be read before the options are asked for.
    expect(values(calls(h, VIEW).at(-1)!)).toMatchObject({ equipmentId: '7', scanType: '2', choiceuser: '2' });

    await back.reportRepair();
    await h.flush();
    const f = values(calls(h, REPORT)[0]!);
    // The restored form can be sent without further entry, and its media and audio fields match
    // the strings taken before the person was chosen.
    expect(f).toMatchObject({ equipment_id: '7', scanType: '2', emergency_id: '3', memo: '机组异响', media, audio });
    expect(h.toastTitles().at(-1)).toBe('报修成功');
  });
});
