// The repair-request detail through the app against the stand-in back-end.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, type EndpointModule } from '../../../../../server/api';
import type { RepairRequestDetailPage } from '@/features/service/repairs/repairRequestDetail';
import { DEMO, startAs, workOrderBackend, type WorkOrderHarness } from '../workOrderFixture';

afterEach(() => vi.useRealTimers());

describe('repair requests', () => {
  // The query is appended as it stands and so has to bring its own question mark.
  async function openDetail(h: WorkOrderHarness, query: string) {
    await h.open('/pagesb/items/baoxiudetail' + query);
    return h.top<RepairRequestDetailPage>();
  }

  it('the detail: sections by equipment and status, media addresses, invitation marks, one player stopped by back', async () => {
    const h = await startAs(DEMO);
    const chiller = await openDetail(h, '?repairId=1002&choiceuser=202');
    // Index 0 picks the request of this first opening, since later openings in the test add more.
    expect(h.sent('/api/repairRequest/repairDetail')[0]).toEqual([
      ['token', 'tok-wo-1'],
      ['id', '1002'],
      ['choiceuser', '202'],
    ]);
    // The name 刘强 belongs to choiceuser 202 from the address; with choiceuser 0 the row reads 请选择
    // instead.
    expect([chiller.showEquipment, chiller.showPersonRow, chiller.personText, chiller.badge]).toEqual([true, true, '刘强', 'bgred']);

    const plain = await openDetail(h, '?repairId=1001&choiceuser=0');
    expect([plain.showEquipment, plain.personText]).toEqual([false, '请选择']);

    // Changes the signed-in user before the next opening, so that the new page loads its data as
    // user 202. For that user the person row is hidden.
    h.switchTo(202);
    const other = await openDetail(h, '?repairId=903');
    expect([other.showPersonRow, other.badge]).toEqual([false, 'bgorange']);
    expect(other.state.audioList[0]).toMatchObject({ url: h.settings.ossuri + 'audios/complaint-seed.mp3', isPlay: false });
    other.playVoice(0);
    // Taken after playVoice, so the last player in the list is the one now playing the note.
    const player = h.media.players.at(-1)!;
    expect(player.src).toBe(other.state.audioList[0].url);
    // Leaving by the system's back must both empty the player's source and clear isPlay on the
    // row; otherwise the sound would go on without its page.
    h.nav.systemBack();
    await h.flush();
    expect([player.src, other.state.audioList[0].isPlay]).toEqual(['', false]);
  });

  it('"http" media stay as they are and the preview covers every address; the main repairer carries no mark', async () => {
    // Replaces the detail reply with a made-up one. The equipment_id is the string '0', which is
    // truthy in JavaScript, so a plain truth test would wrongly show the equipment section.
    const override: EndpointModule = () => ({
      api: {
        '/api/repairRequest/repairDetail': () =>
          ok({
            repair: {
              status: 5,
              equipment_id: '0',
              media: [
                { url: 'https://cdn.test/a.png', type: 1 },
                { url: 'videos/v.mp4', type: 2 },
                { url: 'images/b.png', type: 1 },
              ],
            },
            repairUser: [
              { id: 1, username: '甲', phone: '1', pic: '', main_repair: 1, is_accept: 0 },
              { id: 2, username: '乙', phone: '2', pic: 'images/u.png', main_repair: 0, is_accept: 2 },
            ],
            userInfo: { is_admin: 1 },
          }),
      },
    });
    const h = await startAs(DEMO, { backend: workOrderBackend([override]) });
    const p = await openDetail(h, '?repairId=9');
    const oss = h.settings.ossuri;
    // The address that already starts with http stays as it is, and the two relative ones get the
    // storage prefix.
    expect(p.state.mediaPath).toEqual(['https://cdn.test/a.png', oss + 'videos/v.mp4', oss + 'images/b.png']);
    expect([p.showEquipment, p.showPersonRow]).toEqual([false, false]);
    // The index counts through the full media list with the video in it, so current is 2 for the
    // third entry and not 1, its place among the pictures.
    p.previewMedia(2, 1);
    expect(h.imagePreview.shown.at(-1)).toEqual({ urls: p.state.mediaPath, current: 2 });
    // The same call with type 2 goes to the video viewer and not to the picture preview.
    p.previewMedia(1, 2);
    expect(p.viewer.state).toEqual({ showVideo: true, videoUrl: oss + 'videos/v.mp4' });
    // Row one has main_repair 1, so its is_accept of 0 gives no mark, and its empty pic falls back
    // to the default avatar. Row two is not the main repairer, and its is_accept of 2 reads 已拒绝.
    expect(p.state.repairUser.map((u) => [p.inviteMark(u), u.pic])).toEqual([
      ['', '../../static/images/wd-touxiang.png'],
      ['已拒绝', oss + 'images/u.png'],
    ]);
  });
});
