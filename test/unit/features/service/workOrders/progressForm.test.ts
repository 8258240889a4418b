// The on-site and result forms: their checks in order, the fields they send,
// and the detail that replaces them on success.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProgressFormPage } from '@/features/service/workOrders/progressForm';
import { DEMO, startAs, type WorkOrderHarness } from '../workOrderFixture';

afterEach(() => vi.useRealTimers());

const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';
const FORMS = [
  {
    route: 'pagesb/items/scene',
    order: 1004,
    path: '/api/repairRequest/startRepair',
    keys: ['scene_situation', 'scene_memo', 'scene_audio', 'scene_media'],
    empty: '请上传语音或填写现场情况',
  },
  {
    route: 'pagesb/items/reparesult',
    order: 1005,
    path: '/api/repairRequest/finishRepair',
    keys: ['finish_result', 'finish_memo', 'finish_audio', 'finish_media'],
    empty: '请上传语音或填写维修结果',
  },
] as const;

async function openForm(h: WorkOrderHarness, route: string, query: string) {
  await h.open(`/pagesb/items/orderdetail?${query.replace('type=orderdetail&', '')}`);
  await h.open(`/${route}?${query}`);
  return h.top<ProgressFormPage>();
}

async function addPhoto(h: WorkOrderHarness, p: ProgressFormPage) {
  h.images.answers.push(PHOTO);
  await p.capture.chooseImage();
  await h.flush();
}

async function addVoice(h: WorkOrderHarness, p: ProgressFormPage, ms: number) {
  void p.capture.startRecord();
  await h.flush();
  await h.advance(ms);
  p.capture.endRecord();
  await h.advance(500);
}

describe.each(FORMS)('$route', (f) => {
  it('checks voice-or-text, then media; a description alone does not count', async () => {
    const h = await startAs(DEMO);
    const p = await openForm(h, f.route, `type=orderdetail&orderId=${f.order}`);
    p.setMemo('只有说明');
    await p.submit();
    await addPhoto(h, p);
    await p.submit();
    p.setText('  ');
    p.capture.delMedia(0);
    await p.submit();
    expect(h.toastTitles().slice(-3)).toEqual([f.empty, f.empty, '请上传视频或图片']);
    expect(h.sent(f.path)).toEqual([]);
  });

  it('sends a text of blanks as typed with the lists as JSON, and is replaced by the detail', async () => {
    const h = await startAs(DEMO);
    const p = await openForm(h, f.route, `type=orderdetail&orderId=${f.order}`);
    p.setText('  ');
    p.setMemo('说明');
    await addPhoto(h, p);
    await addPhoto(h, p);
    await p.submit();
    const sent = h.sent(f.path)[0];
    expect(sent.map(([k]) => k)).toEqual(['token', 'id', ...f.keys]);
    expect(sent.slice(1, 4)).toEqual([
      ['id', String(f.order)],
      [f.keys[0], '  '],
      [f.keys[1], '说明'],
    ]);
    expect(sent[4][1]).toBe('[]');
    expect(JSON.parse(sent[5][1])).toEqual([
      { url: expect.stringMatching(/^images\/.*\.png$/), type: 1 },
      { url: expect.stringMatching(/^images\/.*\.png$/), type: 1 },
    ]);
    expect(h.toastTitles().at(-1)).toBe('提交成功');
    await h.advance(2000);
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/orderdetail', { orderId: String(f.order) }]);
    expect(h.stack.slice(1)).toEqual(['pagesb/items/orderdetail', 'pagesb/items/orderdetail']);
  });

  it('sends a voice note without text; a refusal keeps everything for another try', async () => {
    const h = await startAs(DEMO);
    const p = await openForm(h, f.route, `type=orderdetail&orderId=${f.order}`);
    await addVoice(h, p, 3000);
    await addPhoto(h, p);
    h.backend.control.set(f.path, { mode: 'fail', msg: '工单状态已变', times: 1 });
    await p.submit();
    await h.advance(2500);
    expect([h.route, h.toastTitles().at(-1), p.capture.state.voicePath.length, p.capture.state.mediaPath.length]).toEqual([f.route, '工单状态已变', 1, 1]);
    await p.submit();
    expect(JSON.parse(h.sent(f.path)[1][4][1])).toEqual([{ url: expect.stringMatching(/^audios\//), duration: 3, isPlay: false }]);
  });
});

describe('without an order id', () => {
  it('the on-site form refuses before any check and goes back 2000 ms later', async () => {
    const h = await startAs(DEMO);
    const p = await openForm(h, 'pagesb/items/scene', 'type=orderdetail');
    await p.submit();
    expect(h.toastTitles().at(-1)).toBe('请求出错，请稍后再试');
    await h.advance(2000);
    expect(h.route).toBe('pagesb/items/orderdetail');
    expect(h.sent('/api/repairRequest/startRepair')).toEqual([]);
  });

  it('the on-site form takes an orderId of "0" as given; the result form sends id 0', async () => {
    const h = await startAs(DEMO);
    let p = await openForm(h, 'pagesb/items/scene', 'orderId=0');
    p.setText('x');
    await p.submit();
    expect(h.toastTitles().at(-1)).toBe('请上传视频或图片');
    p = await openForm(h, 'pagesb/items/reparesult', 'type=orderdetail');
    p.setText('x');
    await addPhoto(h, p);
    await p.submit();
    expect(h.sent('/api/repairRequest/finishRepair')[0][1]).toEqual(['id', '0']);
    expect(h.toastTitles().at(-1)).toBe('工单不存在');
  });
});
