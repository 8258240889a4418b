// The complaint's handling report through the app.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ComplaintDetailPage } from '@/features/service/complaints/complaintDetail';
import type { HandlingReportPage } from '@/features/service/complaints/handlingReport';
import { PHOTO, record } from '../captureFixture';
import { callsOf, startAs } from '../complaintFixture';
import type { Harness } from '../../../../support/harness';

afterEach(() => vi.useRealTimers());

/**
 * Returns the fields of the last call to the path, and throws when there was none.
 */
const sent = (h: Harness, path: string) => Object.fromEntries(callsOf(h, path).at(-1)!);

async function openFrom(h: Harness, id: number, url: string) {
  await h.open(`/pagesb/items/compdetail?id=${id}`);
  await h.open(url);
}

/**
 * The flush lets the requests started by opening the form settle before the page object is handed
 * to the test.
 */
async function openProcess(h: Harness, id: number) {
  await openFrom(h, id, `/pagesb/items/process?id=${id}`);
  await h.flush();
  return h.top<HandlingReportPage>();
}

describe('handling report', () => {
  it('checks a voice note first, then a photo or video', async () => {
    const h = await startAs(1);
    const p = await openProcess(h, 105);
    // Nothing has been entered, so the voice check answers first. After a note is recorded, the
    // second submit gets past it and stops at the photo or video check.
    await p.submit();
    await record(h, p.capture, 2000);
    expect(p.capture.state.voicePath).toHaveLength(1);
    await p.submit();
    expect(h.toastTitles()).toEqual(['请上传语音', '请上传现场视频或图片']);
    // Both submits were stopped on the page, so nothing reached the back-end.
    expect(callsOf(h, '/api/complaint/submitRuselt')).toEqual([]);
  });

  it('sends the texts as typed (empty too) and the lists as JSON, then shows the fresh detail', async () => {
    const h = await startAs(1);
    const p = await openProcess(h, 107);
    await record(h, p.capture, 3000);
    // The picker's answer has to be queued before chooseImage asks for it; the flush afterwards
    // lets the upload finish.
    h.images.answers.push(PHOTO);
    await p.capture.openChoose();
    await p.capture.chooseImage();
    await h.flush();
    // A note playing at submit goes with its flag set.
    p.capture.playVoice(0);
    await p.submit();
    const f = sent(h, '/api/complaint/submitRuselt');
    // Object.keys keeps the sending order, so this fixes the sequence of the six fields as well as
    // their names.
    expect(Object.keys(f)).toEqual(['token', 'id', 'handle_result', 'handle_memo', 'handle_audio', 'handle_media']);
    expect([f.token, f.id, f.handle_result, f.handle_memo]).toEqual(['tok-complaint-1', '107', '', '']);
    // The recording of 3000 ms goes out as duration 3, in seconds, and isPlay is true because the
    // note was started just before submitting.
    expect(JSON.parse(f.handle_audio as string)).toEqual([{ url: p.capture.state.voicePath[0]!.url, duration: 3, isPlay: true }]);
    expect(JSON.parse(f.handle_media as string)).toEqual([{ url: p.capture.state.mediaPath[0]!.url, type: 1 }]);
    expect(h.toastTitles()).toEqual(['提交成功']);
    // The move to the detail waits behind the success toast, so the clock has to be run on before
    // the top page is read.
    await h.advance(2000);
    const d = h.top<ComplaintDetailPage>();
    expect([h.route, h.nav.current!.query]).toEqual(['pagesb/items/compdetail', { id: '107' }]);
    // Status 3 and two deal_info entries come from a detail loaded after the report was stored.
    expect(d.state.info!.status).toBe(3);
    expect(d.state.info!.deal_info).toHaveLength(2);
  });

  it('a refusal shows its msg and the form keeps what was entered', async () => {
    const h = await startAs(1);
    const p = await openProcess(h, 105);
    await record(h, p.capture, 2000);
    h.images.answers.push(PHOTO);
    await p.capture.openChoose();
    await p.capture.chooseImage();
    await h.flush();
    // Set straight on the state, as typing into the field would leave it.
    p.state.handle_result = '已处理';
    h.backend.control.set('/api/complaint/submitRuselt', { mode: 'fail', msg: '提交失败' });
    await p.submit();
    // Gives a wrongly scheduled move the time to happen before the page is compared.
    await h.advance(2000);
    expect(h.toastTitles().at(-1)).toBe('提交失败');
    expect(h.top()).toBe(p);
    // The text, the voice note and the photo all survive the refusal, so the user can submit again
    // without re-entering them.
    expect([p.state.handle_result, p.capture.state.voicePath.length, p.capture.state.mediaPath.length]).toEqual(['已处理', 1, 1]);
  });
});
