// The work-order detail through the app: its load, sections and media, the
// dispatch checks, the actions and their reload, and an order walked from
// dispatch to the return visit.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, type EndpointModule } from '../../../../../server/api';
import { workOrdersOf } from '../../../../../server/seedWorkOrders';
import type { WorkOrderDetailPage } from '@/features/service/workOrders/workOrderDetail';
import { DEMO, startAs, workOrderBackend, type WorkOrderHarness } from '../workOrderFixture';

afterEach(() => vi.useRealTimers());

const DETAIL = 'pagesb/items/orderdetail';
const detail = (h: WorkOrderHarness) => h.top<WorkOrderDetailPage>();
const buttons = (p: WorkOrderDetailPage) => p.bars.map((b) => [...b.buttons.map((x) => x.text), ...(b.main ? [b.main.text] : [])]);

async function openOrder(h: WorkOrderHarness, query: string) {
  await h.open(`/${DETAIL}?${query}`);
  return detail(h);
}

describe('loading', () => {
  it('sends the query values as they came, and shows the order', async () => {
    const h = await startAs(DEMO);
    const p = await openOrder(h, 'orderId=1002&choiceuser=0&choicedepartment=31');
    expect(h.sent('/api/repairRequest/workOrderDetail')).toEqual([
      [
        ['token', 'tok-wo-1'],
        ['id', '1002'],
        ['choiceuser', '0'],
        ['choicedepartment', '31'],
      ],
    ]);
    expect(p.state.order.sid).toBe(workOrdersOf(h.backend.core).orders.find((o) => o.id === 1002)!.sid);
    expect(p.badge).toBe('bgred');
    expect(p.state.order.status_text).toBe('待派单');
    expect(p.showEquipment).toBe(true);
    expect(p.departmentText).toBe('强电组');
    expect(p.showTypePicker).toBe(false);
    expect(h.ui.overlayLog).toContain('show:加载中');
  });

  it('without orderId asks for id 0 and shows the refusal', async () => {
    const h = await startAs(DEMO);
    const p = await openOrder(h, '');
    expect(h.sent('/api/repairRequest/workOrderDetail')[0].slice(1)).toEqual([
      ['id', '0'],
      ['choiceuser', '0'],
      ['choicedepartment', '0'],
    ]);
    expect(h.toastTitles()).toEqual(['工单不存在']);
    expect(p.bars).toEqual([]);
  });

  it('has no equipment section when neither equipment nor facility is linked; a facility alone shows it', async () => {
    const h = await startAs(DEMO);
    expect((await openOrder(h, 'orderId=1001')).showEquipment).toBe(false);
    expect((await openOrder(h, 'orderId=1004')).showEquipment).toBe(true);
  });

  it('keeps "http" addresses only for the report media; everything else gets the store address', async () => {
    const override: EndpointModule = () => ({
      api: {
        '/api/repairRequest/workOrderDetail': () =>
          ok({
            repair: {
              status: '9',
              media: [
                { url: 'https://cdn.example/a.png', type: 1 },
                { url: 'images/b.png', type: '2' },
              ],
              scene_media: [{ url: 'http://x/y.png', type: 1 }],
              finish_media: [{ url: 'images/f.png', type: 1 }],
              audio: [{ url: 'audios/a.mp3', duration: 3 }],
              scene_audio: [{ url: 'audios/s.mp3', duration: '2' }],
              comment_sign: 'images/sign.png',
              comment_star: '3',
            },
            repairUser: [
              { id: 7, username: '甲', phone: '1390', pic: '', main_repair: 1, is_accept: 1 },
              { id: 8, username: '乙', phone: '1391', pic: 'images/p.png', main_repair: 0, is_accept: '2' },
            ],
            userInfo: { id: 7 },
          }),
      },
    });
    const h = await startAs(DEMO, { backend: workOrderBackend([override]) });
    const p = await openOrder(h, 'orderId=5');
    const oss = h.settings.ossuri;
    expect(p.state.stages.report.paths).toEqual(['https://cdn.example/a.png', oss + 'images/b.png']);
    expect(p.state.stages.report.items.map((m) => m.type)).toEqual([1, 2]);
    expect(p.state.stages.scene.paths).toEqual([oss + 'http://x/y.png']);
    expect(p.state.stages.finish.paths).toEqual([oss + 'images/f.png']);
    expect(p.state.stages.report.notes).toEqual([{ url: oss + 'audios/a.mp3', duration: 3, isPlay: false }]);
    expect(p.state.stages.scene.notes[0]).toMatchObject({ url: oss + 'audios/s.mp3', duration: 2 });
    expect(p.state.order.comment_sign).toBe(oss + 'images/sign.png');
    expect(p.stars).toBe(3);
    expect(p.state.done).toBe(true);
    expect(p.state.repairUser.map((u) => [u.pic, p.inviteMark(u)])).toEqual([
      ['../../static/images/wd-touxiang.png', ''],
      [oss + 'images/p.png', '已拒绝'],
    ]);
    // No main_repair in the reply: the viewer is nobody's main repairer.
    expect(p.isMain).toBe(false);
    expect(p.bars).toEqual([]);
  });

  it('plays one voice note at a time across the three lists and stops on back', async () => {
    const override: EndpointModule = () => ({
      api: {
        '/api/repairRequest/workOrderDetail': () =>
          ok({ repair: { status: 3, audio: [{ url: 'audios/a.mp3', duration: 2 }], scene_audio: [{ url: 'audios/s.mp3', duration: 5 }] } }),
      },
    });
    const h = await startAs(DEMO, { backend: workOrderBackend([override]) });
    const p = await openOrder(h, 'orderId=5');
    p.playVoice('audio', 0);
    p.playVoice('scene_audio', 0);
    expect([p.state.stages.report.notes[0].isPlay, p.state.stages.scene.notes[0].isPlay]).toEqual([false, true]);
    const player = h.media.players.at(-1)!;
    expect(player.src).toBe(h.settings.ossuri + 'audios/s.mp3');
    await h.advance(5000);
    expect(p.state.stages.scene.notes[0].isPlay).toBe(false);
    p.playVoice('audio', 0);
    h.nav.systemBack();
    await h.flush();
    expect(player.src).toBe('');
    expect(p.state.stages.report.notes[0].isPlay).toBe(false);
    expect(h.route).toBe('pages/index/index');
  });
});

describe('dispatch', () => {
  it.each([
    [1001, 'department-row', []],
    [1003, 'person-row', []],
    [1004, undefined, []],
    [1005, undefined, ['sec-onsite']],
    [1010, undefined, ['sec-onsite', 'sec-result']],
  ])('order %i: the dispatch row and the progress sections its status shows', async (id, row, sections) => {
    const h = await startAs(DEMO);
    const p = await openOrder(h, `orderId=${id}`);
    expect([p.dispatchRow?.test, p.progressSections.map((s) => s.test)]).toEqual([row, sections]);
  });

  it.each([
    ['no type, no department', 'orderId=1001', undefined, '请选择报修类型'],
    ['a type, no department', 'orderId=1001', 2, '请选择维修人员'],
    ['a type, a department "0"', 'orderId=1001&choicedepartment=0', 2, '请选择维修人员'],
  ])('"分单" with %s: %s', async (_what, query, typeIndex, msg) => {
    const h = await startAs(DEMO);
    const p = await openOrder(h, query);
    if (typeIndex !== undefined) p.bindTypeChange(typeIndex);
    await p.fdWorkOrder();
    await h.flush();
    expect(h.toastTitles().at(-1)).toBe(msg);
    expect(h.sent('/api/repairRequest/fdWorkOrder')).toEqual([]);
  });

  it('"分单" of an order that has a type sends type 0 and the chosen team, then reloads with the id alone', async () => {
    const h = await startAs(DEMO);
    const p = await openOrder(h, 'orderId=1002&choicedepartment=32');
    expect(buttons(p)).toEqual([['接单', '分单']]);
    await p.fdWorkOrder();
    void p.fdWorkOrder(); // a second tap while the success waits sends nothing
    await h.flush();
    expect(h.sent('/api/repairRequest/fdWorkOrder')).toEqual([
      [
        ['token', 'tok-wo-1'],
        ['id', '1002'],
        ['repair_request_type_id', '0'],
        ['staff_id', '32'],
      ],
    ]);
    expect(h.toastTitles().at(-1)).toBe('分单成功');
    await h.advance(1999);
    expect(h.nav.current!.query).toEqual({ orderId: '1002', choicedepartment: '32' });
    await h.advance(1);
    expect(h.nav.current!.query).toEqual({ orderId: '1002' });
    expect(h.stack).toEqual(['pages/index/index', DETAIL]);
    expect(h.order(1002)).toMatchObject({ status: 1, team_id: 32, main_user_id: 202 });
    expect(h.sent('/api/repairRequest/workOrderDetail').at(-1)!.slice(2)).toEqual([
      ['choiceuser', '0'],
      ['choicedepartment', '0'],
    ]);
  });

  it('"派单" needs a person; with one it hands the order to that person', async () => {
    const h = await startAs(203);
    let p = await openOrder(h, 'orderId=1014&choiceuser=0');
    expect(buttons(p)).toEqual([['接单', '派单']]);
    expect(p.personText).toBe('请选择');
    await p.distributeWorkOrder();
    expect(h.toastTitles().at(-1)).toBe('请选择维修人员');
    p = await openOrder(h, 'orderId=1014&choiceuser=205');
    expect(p.personText).toBe('孙丽');
    await p.distributeWorkOrder();
    await h.advance(2000);
    expect(h.sent('/api/repairRequest/distributeWorkOrder').at(-1)).toEqual([
      ['token', 'tok-wo-203'],
      ['id', '1014'],
      ['staff_id', '205'],
    ]);
    expect(h.order(1014).main_user_id).toBe(205);
  });

  it('a refused action leaves the page as it was', async () => {
    const h = await startAs(DEMO);
    const p = await openOrder(h, 'orderId=1003');
    h.backend.control.set('/api/repairRequest/receiveWorkOrder', { mode: 'fail', msg: '工单已被接走' });
    const id = h.nav.current!.id;
    await p.receiveWorkOrder();
    await h.advance(3000);
    expect(h.toastTitles().at(-1)).toBe('工单已被接走');
    expect(h.nav.current!.id).toBe(id);
  });

  it('a repair type picked before the department row survives the trip through the chooser', async () => {
    const h = await startAs(DEMO);
    let p = await openOrder(h, 'orderId=1001');
    p.bindTypeChange(3);
    expect(p.typeName).toBe('暖通空调');
    p.gofendan();
    await h.flush();
    expect(h.route).toBe('pagesb/items/fendan');
    expect(h.nav.current!.query).toEqual({ type: 'orderdetail', repairId: '1001', choicedepartment: '0', level: '1', repair_request_type_id: '3' });
    const chooser = h.top();
    chooser.choice(chooser.list.items.find((r: { id: number }) => r.id === 33));
    chooser.finishChoice();
    await h.flush();
    p = detail(h);
    expect(h.nav.current!.query).toEqual({ orderId: '1001', choicedepartment: '33', repair_request_type_id: '3' });
    expect([p.typeName, p.departmentText]).toEqual(['暖通空调', '暖通组']);
    expect(h.stack).toEqual(['pages/index/index', DETAIL]);
    await p.fdWorkOrder();
    expect(h.sent('/api/repairRequest/fdWorkOrder')[0].slice(2)).toEqual([
      ['repair_request_type_id', '3'],
      ['staff_id', '33'],
    ]);
  });
});

describe('an order from dispatch to return visit', () => {
  it('runs 0 → 1 → 2 → 3 → 5 → 6 → 8 → 10 → 11 with every request accepted', async () => {
    const h = await startAs(DEMO);
    const reload = async () => {
      await h.advance(2000);
      return detail(h);
    };
    let p = await openOrder(h, 'orderId=1001&choicedepartment=31');
    p.bindTypeChange(1);
    await p.fdWorkOrder();
    p = await reload();
    expect([p.status, buttons(p)]).toEqual([
      1,
      [
        ['接单', '拒绝'],
        ['接单', '派单'],
      ],
    ]);

    await p.receiveWorkOrder();
    p = await reload();
    expect([p.status, buttons(p)]).toEqual([2, [['退单', '转单', '开始维修']]]);

    p.goscene();
    await h.flush();
    expect(h.nav.current!.query).toEqual({ type: 'orderdetail', orderId: '1001' });
    const form = h.top();
    form.setText('插座烧坏');
    h.images.answers.push('data:image/png;base64,iVBORw0KGgo=');
    await form.capture.chooseImage();
    await h.flush();
    await form.startRepair();
    await h.advance(2000);
    expect(h.stack).toEqual(['pages/index/index', DETAIL, DETAIL]);
    p = detail(h);
    expect([p.status, p.showOnSite, p.state.order.scene_situation]).toEqual([3, true, '插座烧坏']);
    expect(p.state.stages.scene.items).toHaveLength(1);

    p.goinvitation();
    await h.flush();
    const inviter = h.top();
    inviter.choice(inviter.list.items.find((r: { id: number }) => r.id === 205));
    await inviter.invitation();
    await h.advance(2000);
    expect(h.route).toBe(DETAIL);
    p = detail(h);
    expect(p.status).toBe(5);
    expect(p.state.repairUser.map((u) => [u.username, p.inviteMark(u)])).toEqual([
      ['张伟', ''],
      ['孙丽', '待接受'],
    ]);

    h.switchTo(205);
    p = await openOrder(h, 'orderId=1001');
    expect(buttons(p)).toEqual([['接受', '拒绝']]);
    await p.receiveInvitation();
    p = await reload();
    expect([p.status, buttons(p)]).toEqual([6, []]);

    h.switchTo(DEMO);
    p = await openOrder(h, 'orderId=1001');
    p.goreparesult();
    await h.flush();
    const result = h.top();
    result.setText('已更换插座');
    h.images.answers.push('data:image/png;base64,iVBORw0KGgo=');
    await result.capture.chooseImage();
    await h.flush();
    await result.finishRepair();
    p = await reload();
    expect([p.status, p.state.done, p.state.order.finish_result]).toEqual([8, true, '已更换插座']);
    expect(buttons(p)).toEqual([['评价'], ['确认完成']]);

    await p.qrwcWorkOrder();
    p = await reload();
    expect([p.status, buttons(p)]).toEqual([10, [['评价'], ['回访完成']]]);
    await p.hfwcWorkOrder();
    p = await reload();
    expect([p.status, p.state.order.status_text, buttons(p)]).toEqual([11, '已回访', [['评价']]]);
    expect(h.toastTitles().filter((t) => t.startsWith('请'))).toEqual([]);
  });

  it('back from the detail a form opened leads to the detail that opened it, which reloads', async () => {
    const h = await startAs(DEMO);
    await openOrder(h, 'orderId=1010');
    const first = h.nav.current!.id;
    await h.open(`/${DETAIL}?orderId=1010`);
    h.nav.navigateBack();
    await h.flush();
    expect(h.nav.current!.id).toBe(first);
    expect(h.sent('/api/repairRequest/workOrderDetail')).toHaveLength(3);
  });
});
