// Photos from the file input reach the object store sized for mobile data: a
// camera photo at 1920 px on its long side, turned as the camera held it; a
// small picture and a file the browser cannot decode arrive as they were.

import { makePng } from '../../server/seed';
import { assert, assertEqual, shown, signInAsDemo } from './support';
import { test } from './fixtures';
import { openFromDirectory } from './steps';
import { cameraPhoto, jpegSize } from './photoFixture';

const PUBLIC = 'pagesb/items/baoxiugongqu';

test('a photo picked through the file input is stored at most 1920 px on its long side', async ({ page, baseUrl, backend }) => {
  await signInAsDemo(page, baseUrl, ['microphone', 'camera']);
  await openFromDirectory(page, PUBLIC);
  const form = shown(page, PUBLIC);
  const tiles = form.locator('[data-test="media-tile"] img');

  const upright = await cameraPhoto(page, 4000, 3000, 6);
  const small = makePng(40, 40, [200, 80, 80], [80, 80, 200]);
  const broken = Buffer.from('not a picture at all');
  const picks = [
    { name: 'camera photo held upright', file: { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: upright }, size: { width: 1440, height: 1920 } },
    { name: 'small picture', file: { name: 'small.png', mimeType: 'image/png', buffer: small }, same: small },
    { name: 'undecodable file', file: { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: broken }, same: broken },
  ];
  for (const [i, pick] of picks.entries()) {
    await form.locator('[data-test="media-add"]').click();
    await form.locator('[data-test="choose-image"]').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await form.locator('[data-test="choose-image"]').click();
    await (await chooser).setFiles(pick.file);
    await tiles.nth(i).waitFor({ timeout: 15_000 });
    const key = /images\/[^?#]+\.png/.exec((await tiles.nth(i).getAttribute('src')) ?? '')?.[0];
    assert(key, `${pick.name}: an object key in the tile`);
    const stored = backend.core.getObject(key)!;
    assert(stored, `${pick.name}: stored under ${key}`);
    if (pick.size) {
      assertEqual(JSON.stringify(jpegSize(stored.data)), JSON.stringify(pick.size), `${pick.name}: stored size`);
      assert(stored.data.length < upright.length / 4, `${pick.name}: ${stored.data.length} bytes sent of ${upright.length}`);
    } else {
      assert(stored.data.equals(pick.same!), `${pick.name}: stored as picked`);
    }
  }
});
