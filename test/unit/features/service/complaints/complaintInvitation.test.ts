// The complaint's invitation and transfer page through the app.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComplaintInvitationPage } from '@/features/service/complaints/complaintInvitation';
import type { ComplaintDetailPage } from '@/features/service/complaints/complaintDetail';
import { assistantMark } from '@/features/service/complaints/complaintRecord';
import { callsOf, complaintOf, startAs } from '../complaintFixture';
import type { Harness } from '../../../../support/harness';

/**
 * Prefix the page is expected to put before a stored relative picture path; the invited row for 郑浩
 * must carry OSS plus images/avatar1.png.
 */
const OSS = 'http://backend.test/oss/';
const AVATAR = '../../static/images/wd-touxiang.png';

// Puts the real clock back, so that a faked one does not carry over into the next test.
afterEach(() => vi.useRealTimers());

/**
 * Opens the detail before the form, so a detail page lies beneath it in the stack. The stack check
 * in the first test depends on this.
 */
async function openFrom(h: Harness, id: number, url: string) {
  await h.open(`/pagesb/items/compdetail?id=${id}`);
  await h.open(url);
}

/**
 * Takes the latest call's [name, value] pairs as an object, keeping the order in which they were
 * sent. It throws if the path was not called, because Object.fromEntries cannot take undefined.
 */
const sent = (h: Harness, path: string) => Object.fromEntries(callsOf(h, path).at(-1)!);

describe('complaint invitation', () => {
  it('"invite" toggles marks and sends the marked rows in list order as {id, name, phone, pic}', async () => {
    const h = await startAs(1);
    await openFrom(h, 107, '/pagesb/items/complaintInvitation?id=107&type=invite');
    const p = h.top<ComplaintInvitationPage>();
    expect(callsOf(h, '/api/complaint/userList')).toEqual([
      [
        ['token', 'tok-complaint-1'],
        ['id', '107'],
      ],
    ]);
    const rows = p.state.renList;
    expect(rows.map((r) => [r.username, p.control(r)])).toEqual([
      ['李娜', 'invite'],
      ['郑浩', 'invite'],
      ['冯雪', 'invite'],
      ['吴敏', 'invite'],
    ]);
    // The taps run 3, 1, 0, 0. The second tap on row 0 clears its mark, so rows 1 and 3 stay
    // marked, and they must go out as 302 then 301, in list order and not in tap order.
    p.choice(rows[3]!);
    p.choice(rows[1]!);
    p.choice(rows[0]!);
    p.choice(rows[0]!);
    await p.invitation();
    const f = sent(h, '/api/complaint/invitation');
    expect(Object.keys(f)).toEqual(['token', 'id', 'invitation_user', 'type']);
    expect(f.type).toBe('invite');
    // Compared as a string, so the order of the rows and of the keys inside each row counts as
    // well.
    expect(f.invitation_user).toBe(
      JSON.stringify([
        { id: 302, name: '郑浩', phone: '13800138302', pic: OSS + 'images/avatar1.png' },
        { id: 301, name: '吴敏', phone: '13800138301', pic: AVATAR },
      ]),
    );
    expect(h.toastTitles()).toEqual(['邀请成功']);
    // Taken before the delayed move. An equal depth afterwards, with a detail on top, shows that
    // the form was replaced and not merely covered by one more page.
    const depth = h.stack.length;
    await h.advance(2000);
    expect([h.route, h.nav.current!.query, h.stack.length]).toEqual(['pagesb/items/compdetail', { id: '107' }, depth]);
    const detail = h.top<ComplaintDetailPage>();
    // Read from the newly opened detail, which shows that the back-end stored both people and that
    // neither has accepted yet.
    expect(detail.state.info!.assist_user_info.map((a) => [a.name, a.pic, assistantMark(a.is_accept)])).toEqual([
      ['郑浩', OSS + 'images/avatar1.png', '未接受'],
      ['吴敏', AVATAR, '未接受'],
    ]);
    // The detail that opened the form stays beneath.
    expect(h.stack.slice(-2)).toEqual(['pagesb/items/compdetail', 'pagesb/items/compdetail']);
  });

  it('"change" marks one row only, a second tap keeps it, and hands the complaint over', async () => {
    const h = await startAs(1);
    await openFrom(h, 105, '/pagesb/items/complaintInvitation?id=105&type=change');
    const p = h.top<ComplaintInvitationPage>();
    const rows = p.state.renList;
    // Already invited rows only say so.
    expect(rows.map((r) => p.control(r))).toEqual(['invited', 'invited', 'invited', 'change']);
    const wu = rows[3]!;
    // Unlike choice, which toggles, change works like a radio button: the second tap on the same
    // row must leave check true.
    p.change(wu);
    p.change(wu);
    expect(wu.check).toBe(true);
    await p.invitation();
    expect(JSON.parse(sent(h, '/api/complaint/invitation').invitation_user as string)).toEqual([{ id: 301, name: '吴敏', phone: '13800138301', pic: AVATAR }]);
    // Looks at the back-end's own record: the complaint now belongs to user 301 and its status is
    // 1.
    expect(complaintOf(h, 105)).toMatchObject({ user_id: 301, status: 1 });
  });

  it('"change" with another row tapped sends only the second', async () => {
    const h = await startAs(1);
    await openFrom(h, 107, '/pagesb/items/complaintInvitation?id=107&type=change');
    const p = h.top<ComplaintInvitationPage>();
    // Tapping row 0 and then row 2 must move the single mark, so entries holds 冯雪 alone.
    p.change(p.state.renList[0]!);
    p.change(p.state.renList[2]!);
    expect(p.entries.map((e) => e.name)).toEqual(['冯雪']);
  });

  it.each([
    ['without a type', '/pagesb/items/complaintInvitation?id=107'],
    ['with every row invited', '/pagesb/items/complaintInvitation?id=105&type=invite'],
  ])('refuses an empty choice (%s)', async (_, url) => {
    const h = await startAs(1);
    // Three of the four rows of complaint 105 are already invited; adding 301 as an assistant
    // covers the fourth. It has to happen before the page loads its list. The case without a type
    // opens 107 and does not depend on it.
    complaintOf(h, 105).assistants.push({ user_id: 301, name: '吴敏', phone: '', pic: AVATAR, is_accept: 0 });
    await openFrom(h, 105, url);
    const p = h.top<ComplaintInvitationPage>();
    // Both cases end with no row that can be marked: "invited" where everyone is taken, "none"
    // where the address carries no type.
    expect(p.state.renList.every((r) => p.control(r) === 'invited' || p.control(r) === 'none')).toBe(true);
    await p.invitation();
    expect(h.toastTitles()).toEqual(['请至少选择一名人员']);
    // The empty choice is caught on the page, so no request goes out.
    expect(callsOf(h, '/api/complaint/invitation')).toEqual([]);
  });

  it('a refusal shows its msg and keeps the marks; a new show reloads the list without doubles', async () => {
    const h = await startAs(1);
    await openFrom(h, 107, '/pagesb/items/complaintInvitation?id=107&type=invite');
    const p = h.top<ComplaintInvitationPage>();
    p.choice(p.state.renList[1]!);
    // Set after the list has loaded, so just the sending of the invitation is refused.
    h.backend.control.set('/api/complaint/invitation', { mode: 'fail', msg: '邀请失败' });
    await p.invitation();
    // Runs the clock past the delay after which a successful invitation leaves the page; a move
    // started by mistake would show in the next checks.
    await h.advance(2000);
    expect(h.toastTitles()).toEqual(['邀请失败']);
    expect(h.top()).toBe(p);
    expect(p.state.renList[1]!.check).toBe(true);
    // Calls the show hook directly, as a return to the page would. Four ids afterwards, and not
    // eight, show that the reload replaces the rows.
    p.onShow();
    await h.flush();
    expect(p.state.renList.map((r) => r.id)).toEqual([2, 302, 303, 301]);
  });
});
