// The complaint detail through the app: who sees which buttons, what they send,
// the urgency picker, the panels and their media.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComplaintDetailPage } from '@/features/service/complaints/complaintDetail';
import { assistantPic, buttonGroups, readComplaint, type ButtonKey } from '@/features/service/complaints/complaintRecord';
import { callsOf, complaintOf, startAs } from '../complaintFixture';
import type { Harness } from '../../../../support/harness';

/**
 * Prefix expected in front of the object keys the server stores, for example "images/photo1.png"
 * becomes this address plus that key.
 */
const OSS = 'http://backend.test/oss/';
const DETAIL = '/api/complaint/getComplaintDetail';

// The fixture's startAs replaces setTimeout, clearTimeout and Date, and pins the clock. Without
// this reset the fake clock would stay in place for later tests.
afterEach(() => vi.useRealTimers());

/**
 * Returns the page instance on top of the stack, which lets tests call its methods directly and
 * later compare identity to see whether the page was replaced.
 */
async function openDetail(h: Harness, id: number) {
  await h.open(`/pagesb/items/compdetail?id=${id}`);
  return h.top<ComplaintDetailPage>();
}

describe('complaint detail: who sees which buttons', () => {
  // Columns are label, signed-in user, complaint and expected groups; the inner arrays are
  // separate button groups in display order. Complaint 105 appears four times with different
  // users, showing that the buttons depend on the viewer's relation to the complaint as well as on
  // its status.
  it.each<[string, number, number, ButtonKey[][]]>([
    ['administrator, no handler', 1, 101, [['take', 'dispatch']]],
    ['not administrator, no handler', 2, 101, [['take']]],
    ['named handler, status 1', 302, 103, [['take', 'reject']]],
    ['administrator, someone else named (status 1)', 1, 103, []],
    ['handler, status 2', 1, 105, [['process'], ['refuse', 'change', 'invite']]],
    ['invited, unanswered', 303, 105, [['acceptInvite', 'refuseInvite']]],
    ['invited, refused already', 2, 105, []],
    ['invited and accepted', 302, 105, []],
    ['administrator, status 3', 1, 106, [['pass', 'nopass']]],
    ['handler, status 3, not administrator', 302, 106, []],
    ['handler, status 4', 1, 107, [['process'], ['refuse', 'change', 'invite']]],
    ['handler, status 5', 1, 108, [['revisit']]],
    ['administrator, status 5 not his', 301, 108, []],
    ['handler, status 6', 302, 109, []],
  ])('%s (user %i, complaint %i)', async (_, user, id, groups) => {
    const h = await startAs(user);
    const p = await openDetail(h, id);
    expect(p.groups).toEqual(groups);
  });

  // Calls buttonGroups directly, without the app, to mix strings and numbers. A handler id of 7
  // must match a viewer id of "7", and a user_id of "" or "0" both count as no handler.
  it('follows the table where conditions meet or fail by value', () => {
    const c = (status: unknown, user_id: unknown) => ({ status, user_id });
    const v = (id: unknown, is_admin: unknown, is_invited: unknown = 0, is_accept: unknown = 0) => ({ id, is_admin, is_invited, is_accept });
    const cases: [ReturnType<typeof c>, ReturnType<typeof v>, ButtonKey[][]][] = [
      // Handler and administrator in status 3: the review only.
      [c(3, 7), v('7', 1), [['pass', 'nopass']]],
      // An is_admin neither 0 nor 1 shows neither no-handler group.
      [c(0, ''), v(7, 2), []],
      [c('0', '0'), v(7, '0'), [['take']]],
      // The invitation follows the viewer alone, whatever the status.
      [c(6, 9), v(7, 0, '1', '0'), [['acceptInvite', 'refuseInvite']]],
      [c(2, 7), v(7, 1, 1, 0), [['process'], ['refuse', 'change', 'invite'], ['acceptInvite', 'refuseInvite']]],
      [c(1, 9), v(7, 1), []],
    ];
    // The whole nested array is compared, so group order matters: with status 2 and an open
    // invitation the handler's own groups come first and the invitation group last.
    for (const [complaint, viewer, groups] of cases) expect(buttonGroups(complaint, viewer)).toEqual(groups);
  });
});

describe('complaint detail: the buttons', () => {
  // Columns are label, user, complaint, action, path, the fields after token and id, toast, and
  // the status left on the server. Dispatch picks index 3, which is user 302 in the picker, and
  // sends no status field, so the complaint ends at 1; taking it sends status 2 and ends at 2.
  it.each<[string, number, number, (p: ComplaintDetailPage) => unknown, string, [string, string][], string, number]>([
    [
      'take, free',
      2,
      101,
      (p) => p.sendOrder1(),
      '/api/complaint/sendComplaintOrder',
      [
        ['user_id', '2'],
        ['status', '2'],
      ],
      '接单成功',
      2,
    ],
    [
      'take, named',
      302,
      103,
      (p) => p.tap('take'),
      '/api/complaint/sendComplaintOrder',
      [
        ['user_id', '302'],
        ['status', '2'],
      ],
      '接单成功',
      2,
    ],
    ['dispatch', 1, 101, (p) => (p.bindHandlePickerChange(3), p.sendOrder()), '/api/complaint/sendComplaintOrder', [['user_id', '302']], '派单成功', 1],
    ['refuse as named handler', 302, 103, (p) => p.tap('reject'), '/api/complaint/refuseComplaintOrder', [], '已拒绝', 0],
    ['hand back', 1, 105, (p) => p.tap('refuse'), '/api/complaint/refuseComplaintOrder', [], '退单成功', 0],
    [
      'pass',
      1,
      106,
      (p) => p.result(),
      '/api/complaint/checkResult',
      [
        ['result', 'pass'],
        ['failure_reason', ''],
      ],
      '审核通过',
      5,
    ],
    ['accept invitation', 303, 105, (p) => p.acceptInvite(), '/api/complaint/handleInvite', [['is_accept', '1']], '已接受邀请', 2],
    ['refuse invitation', 303, 105, (p) => p.refuseInvite(), '/api/complaint/handleInvite', [['is_accept', '2']], '已拒绝邀请', 2],
  ])('%s: its fields, the reply data as toast, a fresh copy 2000 ms later', async (_, user, id, tap, path, fields, toast, status) => {
    const h = await startAs(user);
    const p = await openDetail(h, id);
    const depth = h.stack.length;
    await tap(p);
    await h.flush();
    // Exact equality on the whole call list proves one request for the action, with token and id
    // first and the extra fields in the given order. A double send would fail here.
    expect(callsOf(h, path)).toEqual([[['token', `tok-complaint-${user}`], ['id', String(id)], ...fields]]);
    expect(h.ui.overlayLog).toContain('show:加载中');
    expect(h.toastTitles().at(-1)).toBe(toast);
    expect(complaintOf(h, id).status).toBe(status);
    // Checks both sides of the delay: at 1999 ms the old page instance is still on top, and one
    // millisecond later another has taken its place.
    await h.advance(1999);
    expect(h.top()).toBe(p);
    await h.advance(1);
    // An unchanged depth together with a different instance means the detail page was replaced by
    // itself, so going back does not lead through a stale copy.
    expect(h.stack.length).toBe(depth);
    expect(h.top()).not.toBe(p);
    expect(h.nav.current!.query).toEqual({ id: String(id) });
    expect(h.top<ComplaintDetailPage>().state.info!.status).toBe(status);
  });

  it('a refused take shows the reply msg; a refused dispatch the common text; the page stays', async () => {
    const h = await startAs(1);
    const p = await openDetail(h, 101);
    // The failure is set for two calls, one for each action below. Both get the same reply, yet
    // sendOrder1 shows its msg and sendOrder shows the common text.
    h.backend.control.set('/api/complaint/sendComplaintOrder', { mode: 'fail', msg: '该投诉不能接单', times: 2 });
    await p.sendOrder1();
    p.bindHandlePickerChange(1);
    await p.sendOrder();
    // Lets the full reload delay of a successful action pass, to show that a failed one schedules
    // no page replacement.
    await h.advance(2000);
    expect(h.toastTitles()).toEqual(['该投诉不能接单', '请求出错，请稍后再试']);
    expect(h.top()).toBe(p);
  });

  it('dispatch needs a handler; choosing "请选择" again clears the choice', async () => {
    const h = await startAs(1);
    const p = await openDetail(h, 101);
    // The picker order is not the id order: index 3 is user 302 and index 5 is user 301. Index 0
    // is the placeholder, which stands for no handler.
    expect(p.state.personList.map((o) => o.name)).toEqual(['请选择', '张伟', '李娜', '郑浩', '冯雪', '吴敏']);
    await p.sendOrder();
    p.bindHandlePickerChange(2);
    // Returning to index 0 must also drop the handler picked a line earlier, otherwise the second
    // sendOrder would send user 2 instead of showing the prompt.
    p.bindHandlePickerChange(0);
    await p.sendOrder();
    expect(h.toastTitles()).toEqual(['请选择处理人', '请选择处理人']);
    expect(callsOf(h, '/api/complaint/sendComplaintOrder')).toEqual([]);
  });

  it('the refusal dialog: an empty reason is refused after closing; a cancelled reason goes with "通过"', async () => {
    const h = await startAs(1);
    const p = await openDetail(h, 106);
    p.tap('nopass');
    expect(p.state.showMask).toBe(true);
    // The reason is still empty here. The dialog closes, the prompt appears and no request leaves.
    await p.confirmNoPass();
    expect(p.state.showMask).toBe(false);
    expect(h.toastTitles()).toEqual(['请输入不通过原因']);
    expect(callsOf(h, '/api/complaint/checkResult')).toEqual([]);

    p.showMask();
    p.state.failure_reason = '照片不清楚';
    p.hideMask();
    await p.result();
    // slice(2) drops the token and id pairs, leaving the verdict and the reason.
    expect(callsOf(h, '/api/complaint/checkResult')[0]!.slice(2)).toEqual([
      ['result', 'pass'],
      ['failure_reason', '照片不清楚'],
    ]);
  });

  it('"不通过" with a reason sends it and the fresh copy shows it', async () => {
    const h = await startAs(1);
    const p = await openDetail(h, 106);
    p.showMask();
    p.state.failure_reason = '照片不清楚';
    await p.confirmNoPass();
    await h.advance(2000);
    expect(callsOf(h, '/api/complaint/checkResult')[0]!.slice(2)).toEqual([
      ['result', 'nopass'],
      ['failure_reason', '照片不清楚'],
    ]);
    // The page must be read from the stack again, because p is the instance that was replaced
    // after 2000 ms.
    const fresh = h.top<ComplaintDetailPage>();
    expect(fresh.state.info).toMatchObject({ status: 4, failure: 1, failure_reason: '照片不清楚' });
  });
});

describe('complaint detail: the urgency picker', () => {
  it.each([
    ['an administrator, no handler yet', 1, 110, ['紧急程度', '处理人']],
    ['an administrator, a handler named', 1, 103, ['紧急程度']],
    ['not an administrator', 2, 110, []],
  ])('the pickers of "投诉信息" for %s', async (_, user, id, labels) => {
    const h = await startAs(user);
    const p = await openDetail(h, id);
    expect(p.pickers.map((x) => x.label)).toEqual(labels);
    // Each picker row picks through its own handler.
    const handler = p.pickers[1];
    // Of the three rows, just the administrator on complaint 110 has a second picker, so the check
    // is skipped for the others. Picking index 1 has to set both the index and the user_id taken
    // from the same list entry.
    if (handler) {
      handler.pick(1);
      expect([p.state.personIndex, p.state.user_id]).toEqual([1, p.state.personList[1]!.id]);
    }
  });

  it('starts on the complaint grade ("请选择" when none matches) and keeps a grade the server took', async () => {
    const h = await startAs(1);
    // Changed on the server before the page opens, so the detail loads with a grade that matches
    // no entry and the picker falls back to index 0.
    complaintOf(h, 101).emergency_id = 9;
    let p = await openDetail(h, 101);
    expect([p.state.emergencyIndex, p.emergencyName]).toEqual([0, '请选择']);
    p = await openDetail(h, 102);
    expect([p.state.emergencyIndex, p.emergencyName, p.hasEmergency]).toEqual([2, '紧急', true]);
    p.bindEmergencyPickerChange(3);
    // Read before the flush: the new name shows at once, without waiting for the server's reply.
    expect(p.emergencyName).toBe('特急');
    await h.flush();
    expect(callsOf(h, '/api/complaint/changeEmergencyGrade')).toEqual([
      [
        ['token', 'tok-complaint-1'],
        ['id', '102'],
        ['emergency_id', '3'],
      ],
    ]);
    // The two overlays match the two detail pages opened above; changing the grade adds none, and
    // success shows no toast either.
    expect(h.ui.overlayLog.filter((e) => e.startsWith('show'))).toHaveLength(2);
    expect(p.state.emergencyIndex).toBe(3);
    expect(h.toastTitles()).toEqual([]);
    expect(complaintOf(h, 102).emergency_id).toBe(3);
  });

  it.each([
    ['refused by the server', 'refused'],
    ['lost on the way', 'network'],
  ])('goes back to the grade the server holds when the change is %s', async (_, how) => {
    const h = await startAs(1);
    const p = await openDetail(h, 108);
    expect(p.emergencyName).toBe('一般');
    // The page already holds the complaint with status 5. Moving the server's copy to 6 afterwards
    // makes it turn down a change the page still allows.
    if (how === 'refused') complaintOf(h, 108).status = 6;
    else h.backend.control.set('/api/complaint/changeEmergencyGrade', { mode: 'network' });
    p.bindEmergencyPickerChange(2);
    await h.flush();
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
    // The picker first moves to index 2 and then has to return to 1, the index it had before the
    // change, whether the reply was a refusal or was lost.
    expect(p.state.emergencyIndex).toBe(1);
    expect(p.emergencyName).toBe('一般');
    expect(complaintOf(h, 108).emergency_id).toBe(1);
  });
});

describe('complaint detail: panels and media', () => {
  it('turns object keys into addresses, keeps assistant pictures, and marks the people', async () => {
    const h = await startAs(1);
    // Reassigned before opening, because user 2 has no picture and so exercises the default
    // avatar.
    complaintOf(h, 105).user_id = 2;
    const p = await openDetail(h, 105);
    const info = p.state.info!;
    // A handler without a picture gets the default avatar.
    expect(info.handle_user).toEqual({ pic: 'static/images/wd-touxiang.png', username: '李娜', phone: '13800138001' });
    // 0 is unanswered, 1 accepted and 2 refused, in the same order as the names checked next.
    expect(info.assist_user_info.map((a) => a.is_accept)).toEqual([0, 1, 2]);
    expect(info.assist_user_info.map((a) => [a.name, a.pic])).toEqual([
      ['冯雪', '../../static/images/wd-touxiang.png'],
      ['郑浩', '../../static/images/wd-touxiang.png'],
      ['李娜', '../../static/images/wd-touxiang.png'],
    ]);
    // Opens a second complaint whose handler does have a picture, so stored keys for avatar, audio
    // and media can all be checked for the prefix. The audio entries also start with isPlay false,
    // a flag the page itself maintains.
    const q = await openDetail(h, 109);
    expect(q.state.info!.deal_info[0]!.handle_audio).toEqual([{ url: OSS + 'audios/complaint-seed.mp3', duration: 4, isPlay: false }]);
    expect(q.state.info!.deal_info[0]!.handle_media[0]).toEqual({ url: OSS + 'images/photo1.png', type: 1 });
    expect(q.state.revisitAudio).toEqual([{ url: OSS + 'audios/complaint-seed.mp3', duration: 3, isPlay: false }]);
    expect(q.state.info!.handle_user.pic).toBe(OSS + 'images/avatar1.png');
  });

  it('shows an assistant picture only as an image address', () => {
    // Full http and https addresses and the relative static path pass through unchanged. Other
    // schemes, markup, an address starting with "//", an empty value and undefined all give the
    // default avatar.
    const cases: [unknown, string][] = [
      ['http://oss.example/a.png', 'http://oss.example/a.png'],
      ['https://oss.example/a.png', 'https://oss.example/a.png'],
      ['../../static/images/wd-touxiang.png', '../../static/images/wd-touxiang.png'],
      ['javascript:alert(1)', 'static/images/wd-touxiang.png'],
      ['data:text/html,<b>x</b>', 'static/images/wd-touxiang.png'],
      ['<img src=x onerror=alert(1)>', 'static/images/wd-touxiang.png'],
      ['x" onerror="alert(1)', 'static/images/wd-touxiang.png'],
      ['//evil.example/a.png', 'static/images/wd-touxiang.png'],
      ['', 'static/images/wd-touxiang.png'],
      [undefined, 'static/images/wd-touxiang.png'],
    ];
    // The input is repeated on both sides so that a failing comparison shows which case broke.
    for (const [pic, shown] of cases) expect([pic, assistantPic(pic)]).toEqual([pic, shown]);
    // A complaint without assistants loads like any other.
    expect(readComplaint({ sid: 'x', user_id: 1 }, OSS).assist_user_info).toEqual([]);
  });

  it('previews the tapped picture alone; one player for the notes, stopped when the page closes', async () => {
    const h = await startAs(1);
    const p = await openDetail(h, 109);
    const deal = p.state.info!.deal_info[0]!;
    // The deal has more than one picture, but the preview receives a list of just the tapped one,
    // hence current 0. Type 1 goes to the image preview and type 2 to the video viewer.
    p.previewMedia(deal.handle_media[1]!.url, 1);
    expect(h.imagePreview.shown).toEqual([{ urls: [OSS + 'images/photo2.png'], current: 0 }]);
    p.previewMedia(OSS + 'videos/v.mp4', 2);
    expect(p.viewer.state).toEqual({ showVideo: true, videoUrl: OSS + 'videos/v.mp4' });
    p.closePalyVideoMask();

    p.playVoice('deal', 0, 0);
    expect(deal.handle_audio[0]!.isPlay).toBe(true);
    p.playVoice('revisit', 0, 0);
    expect([deal.handle_audio[0]!.isPlay, p.state.revisitAudio[0]!.isPlay]).toEqual([true, true]);
    const player = h.media.player;
    // Starting the second note stops the shared player first. Both notes use the same seeded file,
    // so the two play entries carry the same address.
    expect(player.calls).toEqual([`play:${OSS}audios/complaint-seed.mp3`, 'stop', `play:${OSS}audios/complaint-seed.mp3`]);
    // The revisit note has a duration of 3 seconds, so advancing 3000 ms brings it to its end and
    // clears its flag.
    await h.advance(3000);
    expect(p.state.revisitAudio[0]!.isPlay).toBe(false);
    // Played again so that something is running when the page closes; otherwise the playing check
    // below would pass without proving a stop.
    p.playVoice('revisit', 0, 0);
    h.nav.navigateBack();
    await h.flush();
    expect(player.playing).toBe(false);
    expect(player.released).toBe(true);
  });

  it('a refused detail shows the common text and an empty page', async () => {
    const h = await startAs(1);
    const p = await openDetail(h, 999);
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
    expect(p.state.info).toBeNull();
    // With no record loaded, groups must give an empty list instead of reading fields of null.
    expect(p.groups).toEqual([]);
    // A single entry shows that the failed load is not retried.
    expect(callsOf(h, DETAIL)).toEqual([
      [
        ['token', 'tok-complaint-1'],
        ['id', '999'],
      ],
    ]);
  });
});
