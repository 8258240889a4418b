// The report forms and the evaluation in a phone browser: a public-area report
// with a voice note recorded on the fake microphone (uploaded as MP3) and a
// photo from the file input; an order evaluated with four stars and a
// signature drawn on the pad, reached through its QR page.

import { makePng, TILE_KEYS } from '../../server/seed';
import { catalogueOf } from '../../server/seedApps';
import { workOrdersOf } from '../../server/seedWorkOrders';
import { assert, assertEqual, pick, shown, signInAsDemo, toastShows, waitForRoute } from './support';
import { expect, test } from './fixtures';
import { addVoice } from './captureSteps';

const HOME = 'pages/index/index';
const MENU = 'pages/index/menu';
const PUBLIC = 'pagesb/items/baoxiugongqu';
const QR = 'pagesb/items/pingewm';
const EVALUATE = 'pagesb/items/evaluate';

// The run goes through the browser form first and then reads the server's own state through
// `backend.core`, so it checks both what the user sees and what was kept.
test('public-area report with a recorded voice note (MP3) and a photo from the file input', async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl, ['microphone', 'camera']);
  await waitForRoute(page, HOME);
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: '目录' }).click();
  await waitForRoute(page, MENU);
  await shown(page, MENU).locator(`[data-target="${PUBLIC}"]`).click();
  await waitForRoute(page, PUBLIC);
  const form = shown(page, PUBLIC);
  // The contact's name stands as the sign that the form has loaded. Without this wait the zero
  // count below would pass at once on a form still empty, before a mask had any chance to appear.
  await form.locator('[data-test="contactor"]', { hasText: '张伟' }).waitFor();
  await expect(form.locator('[data-test="permission-mask"]'), 'no permission mask on the fake microphone').toHaveCount(0);

  // Checks come first: the location is the first thing missing.
  await form.locator('[data-test="submit"]').click();
  // The refused submit leaves the form open, so the same form is filled in from here on.
  await toastShows(page, '请填写位置');

  await form.locator('[data-test="room-number"]').fill('5层电梯厅');
  await pick(page, form.locator('[data-test="emergency"]'), '紧急');
  // The hold lasts 2300 ms plus the time the record layer takes to show, so the length may be
  // drawn as 2 or 3 seconds and both are accepted below.
  await addVoice(page, PUBLIC, 2300);
  const length = (await form.locator('[data-test="voice-len"]').first().textContent())?.trim();
  assert(length === "2'" || length === "3'", `voice note length ${length}`);

  await form.locator('[data-test="media-add"]').click();
  await form.locator('[data-test="choose-sheet"]').waitFor();
  // The wait is set up before the click that opens the chooser and is not awaited yet. Awaiting it
  // here would block before the click, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test="choose-image"]').click();
  await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: makePng(40, 40, [200, 80, 80], [80, 80, 200]) });
  await form.locator('[data-test="media-tile"]').first().waitFor({ timeout: 10_000 });

  // The picture opens the preview over the list.
  await form.locator('[data-test="media-tile"] img').first().click();
  await page.locator('.van-image-preview').waitFor();
  // A tap on the picture closes the preview. It must be gone before the submit, since the overlay
  // lies over the form's button. `tap` needs a browser context with touch enabled.
  await page.locator('.van-image-preview__image').first().tap();
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' });

  await form.locator('[data-test="submit"]').click();
  await toastShows(page, '报修成功');
  await waitForRoute(page, MENU);

  // The new report is the last element of the orders, read only after the success toast.
  const order = workOrdersOf(backend.core).orders.at(-1)!;
  assertEqual(order.room_number, '5层电梯厅', 'kept location');
  assertEqual(order.emergency_name, '紧急', 'kept emergency');
  assert(order.audio.length === 1 && /^audios\/.+\.mp3$/.test(order.audio[0]!.url), `voice key ${JSON.stringify(order.audio)}`);
  assert(order.media.length === 1 && /^images\/.+\.png$/.test(order.media[0]!.url), `photo key ${JSON.stringify(order.media)}`);
  const mp3 = backend.core.getObject(order.audio[0]!.url)!;
  assertEqual(mp3.contentType, 'audio/mpeg', 'voice note type');
  // An MPEG audio frame header, not the recorder's WebM.
  assert(mp3.data[0] === 0xff && (mp3.data[1]! & 0xe0) === 0xe0, `MP3 frame sync, got ${mp3.data.subarray(0, 4).toString('hex')}`);
  // Two seconds at 16 kbit/s would be 16000 / 8 * 2 = 4000 bytes, so a file holding only a header
  // or a few frames fails here.
  assert(mp3.data.length > 4000, `MP3 of about two seconds, ${mp3.data.length} bytes`);
  const png = backend.core.getObject(order.media[0]!.url)!;
  // A PNG starts with the byte 0x89 followed by the letters "PNG"; `subarray(1, 4)` takes bytes 1
  // to 3.
  assertEqual(png.data.subarray(1, 4).toString('ascii'), 'PNG', 'photo bytes');
});

test('evaluation: the QR page of a finished order, four stars and a drawn signature', async ({ page, baseUrl, backend }) => {
  // A home entry for the QR page of order 1010, which the demo account finished.
  const cat = catalogueOf(backend.core);
  // Id 90 ties the catalogue entry to the saved list below, which is replaced by this one entry.
  // Both are written before the sign-in, so the home page that follows already offers it.
  cat.apps.set(90, { id: 90, name: '评价二维码', pic: TILE_KEYS[0], uri: `${QR}?orderId=1010`, bk_color: 'bgb', nums: 0 });
  cat.saved.set(1, [90]);
  await signInAsDemo(page, baseUrl);
  await shown(page, HOME).locator('[data-test="entry"]', { hasText: '评价二维码' }).click();
  await waitForRoute(page, QR);
  const qr = shown(page, QR);
  await qr.locator('[data-test="username"]', { hasText: '张伟' }).waitFor();
  const text = await qr.locator('[data-test="qr"]').getAttribute('data-text');
  // Only the end is compared, because the address before the route depends on where the app is
  // served.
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
  // `nth` counts from zero, so index 3 is the fourth star, which the page must show as "4分" and
  // "（满意）".
  await ev.locator('.van-rate__item').nth(3).click();
  await ev.locator('[data-test="score"]', { hasText: '4分' }).waitFor();
  await ev.locator('[data-test="star-word"]', { hasText: '（满意）' }).waitFor();

  // The box is in viewport coordinates, the same ones the mouse uses. Raw mouse moves don't
  // scroll, so the pad has to be in view already.
  const pad = (await ev.locator('[data-test="sign-pad"]').boundingBox())!;
  await page.mouse.move(pad.x + 30, pad.y + 40);
  await page.mouse.down();
  // Draws a zigzag: x grows by 12 a step while y climbs 25 at a time and drops back at each fifth
  // step. At i = 4 the pointer is at (78, 140) within the pad, at i = 5 at (90, 40), and it ends
  // at x = 270, so the pad must be larger than that for the whole stroke to land on it.
  for (let i = 1; i <= 20; i++) await page.mouse.move(pad.x + 30 + i * 12, pad.y + 40 + (i % 5) * 25);
  await page.mouse.up();

  await ev.locator('[data-test="submit"]').click();
  await toastShows(page, '评价成功');
  // 1010 is the order id carried in the entry's address, so the rating is looked up on the very
  // order the QR page was opened for.
  const order = workOrdersOf(backend.core).orders.find((o) => o.id === 1010)!;
  assertEqual(order.comment_star, 4, 'kept stars');
  assert(/^images\/.+\.png$/.test(order.comment_sign), `signature key ${order.comment_sign}`);
  const sign = backend.core.getObject(order.comment_sign)!;
  assertEqual(sign.contentType, 'image/png', 'signature type');
  assertEqual(sign.data.subarray(1, 4).toString('ascii'), 'PNG', 'signature bytes');
  // The QR page was replaced, so the success goes back to the home tab.
  await waitForRoute(page, HOME);
});
