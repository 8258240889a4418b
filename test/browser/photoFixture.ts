// A camera-like photo made in the page: shapes, gradients and sensor-like
// grain over every pixel, encoded as the camera does (JPEG 0.92), with an
// EXIF orientation when asked. Shared by the photo-size spec and its bench.

import type { Page } from 'playwright-core';

/** Draws and encodes in the page; kept as source text so it runs there as written. */
const DRAW = `async ([width, height]) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  let seed = 7;
  const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const sky = ctx.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#6fa8dc');
  sky.addColorStop(1, '#d9c8a0');
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, width, height);
  for (let i = 0; i < 600; i++) {
    ctx.fillStyle = 'rgb(' + [0, 0, 0].map(() => Math.floor(rnd() * 256)).join(',') + ')';
    ctx.globalAlpha = 0.3 + rnd() * 0.7;
    const x = rnd() * width, y = rnd() * height, r = 10 + rnd() * 300;
    if (i % 2) ctx.fillRect(x, y, r * 1.5, r);
    else { ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill(); }
  }
  ctx.globalAlpha = 1;
  const img = ctx.getImageData(0, 0, width, height);
  const d = img.data;
  for (let i = 0; i < d.length; i += 4) {
    const n = (rnd() - 0.5) * 24;
    d[i] += n; d[i + 1] += n; d[i + 2] += n;
  }
  ctx.putImageData(img, 0, 0);
  const blob = await new Promise((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}`;

/** An APP1 segment holding only an EXIF orientation. */
function exifOrientation(orientation: number): Buffer {
  return Buffer.from([
    0xff,
    0xe1,
    0x00,
    0x22,
    0x45,
    0x78,
    0x69,
    0x66,
    0x00,
    0x00,
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08,
    0x00,
    0x01,
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    orientation,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
  ]);
}

/** The JPEG's pixels as stored, `orientation` (EXIF: 6 turns it a quarter clockwise) written after its start. */
export async function cameraPhoto(page: Page, width: number, height: number, orientation?: number): Promise<Buffer> {
  const jpeg = Buffer.from((await page.evaluate(`(${DRAW})([${width}, ${height}])`)) as string, 'base64');
  return orientation === undefined ? jpeg : Buffer.concat([jpeg.subarray(0, 2), exifOrientation(orientation), jpeg.subarray(2)]);
}

/** The width and height a JPEG's frame header gives; undefined for anything else. */
export function jpegSize(data: Buffer): { width: number; height: number } | undefined {
  if (data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  let i = 2;
  while (i + 9 < data.length) {
    if (data[i] !== 0xff) return undefined;
    const marker = data[i + 1]!;
    const length = data.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: data.readUInt16BE(i + 7), height: data.readUInt16BE(i + 5) };
    }
    i += 2 + length;
  }
  return undefined;
}
