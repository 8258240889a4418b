// The report forms and the evaluation in a phone browser: a public-area report
// with a voice note recorded on the fake microphone (uploaded as MP3) and a
// photo from the file input; an order evaluated with four stars and a
// signature drawn on the pad, reached through its QR page.

import { makePng } from '../../server/seed';
import { workOrdersOf } from '../../server/seedWorkOrders';
import { assert, assertEqual, pick, shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { addVoice } from './captureSteps';
import { drawSignature, giveStars, openEvaluationQr, openFromDirectory } from './steps';

const HOME = 'pages/index/index';
const MENU = 'pages/index/menu';
const PUBLIC = 'pagesb/items/baoxiugongqu';
const EVALUATE = 'pagesb/items/evaluate';

test('public-area report with a recorded voice note (MP3) and a photo from the file input', async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl, ['microphone', 'camera']);
  await openFromDirectory(page, PUBLIC);
  const form = shown(page, PUBLIC);
  await form.locator('[data-test="contactor"]', { hasText: '张伟' }).waitFor();
  await expect(form.locator('[data-test="permission-mask"]'), 'no permission mask on the fake microphone').toHaveCount(0);

  // Checks come first: the location is the first thing missing.
  await form.locator('[data-test="submit"]').click();
  await toastShows(page, '请填写位置');

  await form.locator('[data-test="room-number"]').fill('5层电梯厅');
  await pick(page, form.locator('[data-test="emergency"]'), '紧急');
  await addVoice(page, PUBLIC, 2300);
  const length = (await form.locator('[data-test="voice-len"]').first().textContent())?.trim();
  assert(length === "2'" || length === "3'", `voice note length ${length}`);

  await form.locator('[data-test="media-add"]').click();
  await form.locator('[data-test="choose-sheet"]').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="choose-image"]').click();
  await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: makePng(40, 40, [200, 80, 80], [80, 80, 200]) });
  await form.locator('[data-test="media-tile"]').first().waitFor({ timeout: 10_000 });

  // The picture opens the preview over the list.
  await form.locator('[data-test="media-tile"] img').first().click();
  await page.locator('.van-image-preview').waitFor();
  await page.locator('.van-image-preview__image').first().tap();
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' });

  await form.locator('[data-test="submit"]').click();
  await toastShows(page, '报修成功');
  await waitForRoute(page, MENU);

  const order = workOrdersOf(backend.core).orders.at(-1)!;
  assertEqual(order.room_number, '5层电梯厅', 'kept location');
  assertEqual(order.emergency_name, '紧急', 'kept emergency');
  assert(order.audio.length === 1 && /^audios\/.+\.mp3$/.test(order.audio[0]!.url), `voice key ${JSON.stringify(order.audio)}`);
  assert(order.media.length === 1 && /^images\/.+\.png$/.test(order.media[0]!.url), `photo key ${JSON.stringify(order.media)}`);
  const mp3 = backend.core.getObject(order.audio[0]!.url)!;
  assertEqual(mp3.contentType, 'audio/mpeg', 'voice note type');
  // An MPEG audio frame header, not the recorder's WebM.
  assert(mp3.data[0] === 0xff && (mp3.data[1]! & 0xe0) === 0xe0, `MP3 frame sync, got ${mp3.data.subarray(0, 4).toString('hex')}`);
  assert(mp3.data.length > 4000, `MP3 of about two seconds, ${mp3.data.length} bytes`);
  const png = backend.core.getObject(order.media[0]!.url)!;
  assertEqual(png.data.subarray(1, 4).toString('ascii'), 'PNG', 'photo bytes');
});

test('evaluation: the QR page of a finished order, four stars and a drawn signature', async ({ page, baseUrl, backend }) => {
  // A home entry for the QR page of order 1010, which the demo account finished.
  const qr = await openEvaluationQr(page, baseUrl, backend, 1010);
  const text = await qr.locator('[data-test="qr"]').getAttribute('data-text');
  assert(text?.endsWith('pagesb/items/evaluate?orderId=1010'), `QR text ${text}`);
  // Something was drawn on the code's canvas.
  const dark = await qr.locator('[data-test="qr"]').evaluate((c) => {
    const d = (c as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 144, 144).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i]! < 100) n++;
    return n;
  });
  assert(dark > 1000, `QR modules drawn: ${dark}`);

  await qr.locator('[data-test="go-evaluate"]').click();
  await waitForRoute(page, EVALUATE);
  const ev = shown(page, EVALUATE);
  await ev.locator('[data-test="star-word"]', { hasText: '（请选择星级）' }).waitFor();
  await giveStars(ev, 4);
  await ev.locator('[data-test="star-word"]', { hasText: '（满意）' }).waitFor();

  await drawSignature(page, ev);

  await ev.locator('[data-test="submit"]').click();
  await toastShows(page, '评价成功');
  const order = workOrdersOf(backend.core).orders.find((o) => o.id === 1010)!;
  assertEqual(order.comment_star, 4, 'kept stars');
  assert(/^images\/.+\.png$/.test(order.comment_sign), `signature key ${order.comment_sign}`);
  const sign = backend.core.getObject(order.comment_sign)!;
  assertEqual(sign.contentType, 'image/png', 'signature type');
  assertEqual(sign.data.subarray(1, 4).toString('ascii'), 'PNG', 'signature bytes');
  // The QR page was replaced, so the success goes back to the home tab.
  await waitForRoute(page, HOME);
});
