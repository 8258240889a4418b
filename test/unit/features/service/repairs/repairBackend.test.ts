// The stand-in back-end's report endpoint: what it refuses, and that a kept
// report is a new work order the detail shows.

import { describe, expect, it } from 'vitest';
import { encodeMp3, MP3_RATE } from '@/platform/web/mp3';
import { startSignedIn } from '../../shell/fixtures';

/**
 * Signs in and uploads a photo first, because a report's media must name a file the back-end
 * knows. Its key goes into the default fields below.
 */
async function withPhoto() {
  const h = await startSignedIn();
  const ctx = h.app.contextFor('pagesb/items/baoxiuno', 998);
  const photo = await ctx.uploadFile('data:image/png;base64,iVBORw0KGgo=', 'images/', 'png');
  // The defaults form an acceptable report, and fields is spread last so that a test can override
  // single values. This way each refusal comes from the one change made.
  const report = (fields: Record<string, unknown>) =>
    ctx.api.post<unknown>(
      '/api/repairRequest/reportRepair',
      {
        token: 'tok-home-test',
        id: 0,
        type: 2,
        repair_request_type_id: 0,
        emergency_id: 1,
        company: 'c',
        contactor: 'a',
        contact_number: 'n',
        room_number: '',
        memo: 'm',
        audio: '[]',
        media: JSON.stringify([{ url: photo.key, type: 1 }]),
        ...fields,
      },
      { handle: 'all' },
    );
  return { h, ctx, report, photo };
}

describe('reportRepair on the stand-in back-end', () => {
  // Several cases lean on the defaults: type 3 fails because room_number is empty, and the empty
  // memo fails because audio is an empty list too. The memo of 501 characters is one over the
  // limit of 500.
  it.each([
    [{ emergency_id: 0 }, '请选择紧急情况'],
    [{ type: 3 }, '请填写位置'],
    [{ media: '[]' }, '请上传视频/图片'],
    [{ memo: '' }, '请上传语音或填写报修说明'],
    [{ media: '[{"url":"images/nowhere.png","type":1}]' }, '语音或图片无效'],
    [{ audio: 'not json' }, '语音或图片无效'],
    [{ type: 1, equipment_id: 999 }, '设备不存在'],
    [{ memo: 'x'.repeat(501) }, '报修说明不能超过500字'],
  ])('refuses %j with "%s"', async (change, msg) => {
    // A fresh app for each row, so a row cannot see what another one stored.
    const { report } = await withPhoto();
    const r = await report(change);
    expect(r.ok).toBe(false);
    // The chained conditions narrow the result type before msg is read. A failure of another kind
    // would give false here, which does not match the expected text.
    expect(r.ok === false && r.kind === 'refused' && r.msg).toBe(msg);
  });

  it('keeps an accepted report as a new work order waiting for dispatch', async () => {
    const { ctx, report, photo } = await withPhoto();
    // Type 3 is accepted once a place is given, the counterpart of the refused type 3 in the table
    // above.
    expect((await report({ type: 3, room_number: '5层电梯厅' })).ok).toBe(true);
    // 1016 is the id the new order receives on a freshly started back-end; a change in the orders
    // it starts with would move this number.
    const list = await ctx.api.post<{ repair: Record<string, unknown> }>('/api/repairRequest/workOrderDetail', { token: 'tok-home-test', id: 1016 });
    // The media entry must hold the same key that the upload returned, and status 0 marks the
    // order as not yet dispatched.
    expect(list.ok && list.data.repair).toMatchObject({ status: 0, room_number: '5层电梯厅', memo: 'm', media: [{ url: photo.key, type: 1 }] });
  });
});

describe('MP3 encoding', () => {
  it('writes MPEG audio frames for about the length recorded', () => {
    // MP3_RATE samples make exactly one second; i / MP3_RATE is the time in seconds, giving a 440
    // Hz sine at half of full scale.
    const second = new Float32Array(MP3_RATE).map((_, i) => Math.sin((2 * Math.PI * 440 * i) / MP3_RATE) * 0.5);
    // The encoder returns its output in chunks, which are joined so that the first header and the
    // total size can be read.
    const bytes = Buffer.concat(encodeMp3(second));
    // Frame sync: eleven set bits, MPEG-1 layer III.
    expect(bytes[0]).toBe(0xff);
    // The mask drops the lowest bit, which tells whether a checksum follows, so 0xfa and 0xfb both
    // pass. The remaining bits hold the end of the sync, the MPEG-1 version and layer III.
    expect(bytes[1]! & 0xfe).toBe(0xfa);
    // 64 kbit/s for one second is about 8000 bytes.
    expect(bytes.length).toBeGreaterThan(6000);
    // 64000 bits are 8000 bytes; the margin of 2000 on either side allows for whole frames and
    // encoder padding.
    expect(bytes.length).toBeLessThan(10000);
  });
});
