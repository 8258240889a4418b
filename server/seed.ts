// Demo data of the stand-in back-end: the demo accounts and a few small
// generated pictures (banners, application tiles, an avatar).

import { deflateSync } from 'node:zlib';
import type { DemoUser } from './api';

/** The account the demo prints at start. */
export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';

export const BANNER_KEYS = ['images/banner1.png', 'images/banner2.png', 'images/banner3.png'] as const;
export const TILE_KEYS = [
  'images/tile1.png',
  'images/tile2.png',
  'images/tile3.png',
  'images/tile4.png',
  'images/tile5.png',
  'images/tile6.png',
] as const;
export const AVATAR_KEY = 'images/avatar1.png';
export const PHOTO_KEYS = ['images/photo1.png', 'images/photo2.png'] as const;

/** Fresh user records per back-end, so one test's login never leaks into another. Tokens are set at sign-in. */
export function seedUsers(): DemoUser[] {
  return [
    {
      id: 1,
      mobile: DEMO_MOBILE,
      password: DEMO_PASSWORD,
      token: '',
      role_id: 2,
      position_id: 3,
      account: 'zhangwei',
      department_id: 11,
      username: '张伟',
      phone: DEMO_MOBILE,
      pic: AVATAR_KEY,
      last_login_time: '2026-01-05 08:30:00',
      status: 1,
      del: 0,
    },
    {
      // A user without a position (the staff schedule shows only their own).
      id: 2,
      mobile: '13800138001',
      password: DEMO_PASSWORD,
      token: '',
      role_id: 3,
      position_id: 0,
      account: 'lina',
      department_id: 12,
      username: '李娜',
      phone: '13800138001',
      pic: '',
      last_login_time: '2026-01-04 17:10:00',
      status: 1,
      del: 0,
    },
  ];
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** An RGB PNG with a vertical gradient from one colour to another. */
export function makePng(width: number, height: number, from: [number, number, number], to: [number, number, number]): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const f = height > 1 ? y / (height - 1) : 0;
    const rgb = from.map((c, i) => Math.round(c + (to[i] - c) * f));
    const row = y * (width * 3 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < width; x++) raw.set(rgb, row + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

/** Every seeded picture by object key. */
export function seedPictures(): [string, Buffer][] {
  const banners: [Rgb, Rgb][] = [
    [[34, 98, 214], [90, 160, 250]],
    [[18, 150, 120], [110, 210, 170]],
    [[230, 120, 40], [250, 190, 110]],
  ];
  const tiles: Rgb[] = [
    [66, 133, 244],
    [52, 168, 83],
    [251, 140, 0],
    [234, 67, 53],
    [142, 68, 173],
    [0, 150, 170],
  ];
  return [
    ...BANNER_KEYS.map((k, i): [string, Buffer] => [k, makePng(160, 64, banners[i][0], banners[i][1])]),
    ...TILE_KEYS.map((k, i): [string, Buffer] => [k, makePng(48, 48, tiles[i], tiles[i])]),
    [AVATAR_KEY, makePng(64, 64, [200, 200, 210], [120, 120, 140])],
    ...PHOTO_KEYS.map((k, i): [string, Buffer] => [k, makePng(120, 90, [90 + i * 60, 90, 90], [40, 40, 40 + i * 80])]),
  ];
}
