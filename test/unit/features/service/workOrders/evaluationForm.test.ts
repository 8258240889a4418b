// The evaluation form's order of work (upload first, the star test after) and its requests.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { EvaluationFormPage, SignHandle } from '@/features/service/workOrders/evaluationForm';
import { OSS_UPLOAD_PATH } from '../../../../../server/backend';
import { workOrdersOf } from '../../../../../server/seedWorkOrders';
import type { Harness } from '../../../../support/harness';
import { startSignedIn } from '../../shell/fixtures';
import { PHOTO } from '../captureFixture';

// The pages here run on a fake clock from `openEvaluate`; real timers have to be back before the
// next test.
afterEach(() => vi.useRealTimers());

const SAVE = '/api/repairRequest/saveComment';
/**
 * Counted at the back-end, so an upload that is not followed by a save is noticed too.
 */
const uploads = (h: Harness) => h.backend.requests.filter((r) => r.path === OSS_UPLOAD_PATH);
const saves = (h: Harness) => h.backend.requests.filter((r) => r.path === SAVE);

/** A pad that records what the form asked of it. */
function fakePad() {
  // One log for all three methods keeps their order across calls, which is what the first test
  // checks.
  const log: string[] = [];
  const pad: SignHandle = {
    clear: () => log.push('clear'),
    save: () => log.push('save'),
    toTempFile: async () => {
      log.push('export');
      return PHOTO;
    },
  };
  return { pad, log };
}

async function openEvaluate(orderId = 1010) {
  // The clock is faked before the app starts, so that the timer for going back runs on it and can
  // be stepped by the millisecond.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const h = await startSignedIn();
  await h.open(`/pagesb/items/evaluate?orderId=${orderId}`);
  const page = h.top<EvaluationFormPage>();
  const { pad, log } = fakePad();
  // Hands over the pad by hand, as there is no real drawing area in the test. Until this has
  // happened `saveImage` does nothing, as the last test shows.
  page.onSignInit(pad);
  return { h, page, log };
}

describe('evaluation form', () => {
  it('without stars uploads the drawing first, then says so and sends nothing', async () => {
    const { h, page, log } = await openEvaluate();
    // The star count is the index into the texts, so the untouched form reads the prompt at that
    // place.
    expect(page.state.starText[page.state.star]).toBe('请选择星级');
    await page.saveImage();
    await h.flush();
    // The drawing is saved before it is exported. The missing stars stop neither step, since they
    // are checked after the upload.
    expect(log).toEqual(['save', 'export']);
    expect(uploads(h)).toHaveLength(1);
    expect(page.state.comment_sign).toMatch(/^images\/.+\.png$/);
    expect(h.toastTitles()).toEqual(['请选择评价星级']);
    expect(saves(h)).toHaveLength(0);
  });

  it('with stars sends the order, the stars and the signature key, then goes back 2000 ms after the toast', async () => {
    const { h, page } = await openEvaluate();
    page.changeStar(4);
    expect(page.state.starText[page.state.star]).toBe('满意');
    page.clear();
    // Clearing wipes the drawing but leaves the rating alone.
    expect(page.state.star).toBe(4);
    await page.saveImage();
    await h.flush();
    const [save] = saves(h);
    // Pairs instead of a record, so the order of the fields is fixed too. The signature goes as
    // the key of the uploaded picture, not as the picture.
    expect(save!.fields.filter(([k]) => k !== 'secretkey')).toEqual([
      ['token', 'tok-home-test'],
      ['id', '1010'],
      ['comment_star', '4'],
      ['comment_sign', page.state.comment_sign],
    ]);
    const order = workOrdersOf(h.backend.core).orders.find((o) => o.id === 1010)!;
    // The back-end has taken the rating over and moved the order on to status 9.
    expect(order).toMatchObject({ comment_star: 4, comment_sign: page.state.comment_sign, status: 9 });
    expect(h.backend.core.getObject(page.state.comment_sign)?.contentType).toBe('image/png');
    expect(h.toastTitles().at(-1)).toBe('评价成功');
    // One millisecond before the delay is up the form must still be there; the next one takes the
    // user back.
    await h.advance(1999);
    expect(h.route).toBe('pagesb/items/evaluate');
    await h.advance(1);
    expect(h.route).not.toBe('pagesb/items/evaluate');
  });

  it('shows no overlay of its own while the signature uploads; the send shows its own', async () => {
    const { h, page } = await openEvaluate();
    h.ui.overlayLog.length = 0;
    const done = page.saveImage();
    expect(h.ui.overlay).toBeNull();
    await done;
    await h.flush();
    expect(h.ui.overlay).toBeNull();
    expect(h.ui.overlayLog).toEqual([]);
    expect(h.toastTitles()).toEqual(['请选择评价星级']);
    page.changeStar(3);
    const sent = page.saveImage();
    expect(h.ui.overlay).toBeNull();
    await sent;
    await h.flush();
    expect(h.ui.overlayLog).toEqual(['show:加载中', 'hide']);
  });

  it('taps while it sends and in the 2000 ms after "评价成功" send nothing more', async () => {
    const { h, page } = await openEvaluate();
    page.changeStar(4);
    void page.saveImage();
    // The second call comes before the first has had a chance to finish, so the lock has to be set
    // at once and not after the upload.
    void page.saveImage();
    await h.flush();
    expect(h.toastTitles()).toEqual(['评价成功']);
    await h.advance(1000);
    // Halfway through the wait the form is still on screen and must go on ignoring taps after a
    // successful save.
    await page.saveImage();
    await h.flush();
    expect([uploads(h).length, saves(h).length]).toEqual([1, 1]);
    expect(h.toastTitles()).toEqual(['评价成功']);
    await h.advance(1000);
    expect(h.stack).toEqual(['pages/index/index']);
  });

  it('each tap uploads a new picture; a refusal keeps the form', async () => {
    // Order 1003 is refused by the back-end as unfinished. A refusal has to release the lock
    // again, otherwise the second tap below would send nothing.
    const { h, page } = await openEvaluate(1003);
    page.changeStar(5);
    await page.saveImage();
    await h.flush();
    await page.saveImage();
    await h.flush();
    // The picture from the first try is not reused: two taps make two uploads and two saves.
    expect(uploads(h)).toHaveLength(2);
    expect(saves(h)).toHaveLength(2);
    expect(h.toastTitles()).toEqual(['工单尚未完成', '工单尚未完成']);
    expect(h.route).toBe('pagesb/items/evaluate');
  });

  it('a failed upload says so and sends nothing; before the pad is ready nothing happens', async () => {
    const { h, page } = await openEvaluate();
    page.changeStar(3);
    // Fails one upload and then lets the path work again, so the fresh form below is not held back
    // by this error.
    h.backend.control.set(OSS_UPLOAD_PATH, { mode: 'http500', times: 1 });
    await page.saveImage();
    await h.flush();
    expect(h.toastTitles()).toEqual(['请求出错，请稍后再试']);
    expect(saves(h)).toHaveLength(0);

    await h.open('/pagesb/items/evaluate');
    const fresh = h.top<EvaluationFormPage>();
    fresh.changeStar(3);
    await fresh.saveImage();
    await h.flush();
    // Still the one failed upload from before: the fresh form has stars but no pad, and so sends
    // nothing.
    expect(uploads(h)).toHaveLength(1);
    expect(fresh.state.orderId).toBe(0);
  });
});
