// Demo data of the stand-in back-end: the demo accounts and a few small
// generated pictures (banners, application tiles, an avatar).

import { encodePng } from './png';
import type { DemoUser } from './api';
import { DEPT } from './seedBuilding';
import { HOUR, stampBefore } from './seedTime';

/** The account the demo prints at start. */
export const DEMO_MOBILE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';

export const BANNER_KEYS = ['images/banner1.png', 'images/banner2.png', 'images/banner3.png'] as const;
export const TILE_KEYS = ['images/tile1.png', 'images/tile2.png', 'images/tile3.png', 'images/tile4.png', 'images/tile5.png', 'images/tile6.png'] as const;
export const AVATAR_KEY = 'images/avatar1.png';
export const PHOTO_KEYS = ['images/photo1.png', 'images/photo2.png'] as const;

/** Fresh user records per back-end, so one test's login never leaks into another. Tokens are set at sign-in. */
export function seedUsers(start = new Date()): DemoUser[] {
  return [
    {
      id: 1,
      mobile: DEMO_MOBILE,
      password: DEMO_PASSWORD,
      token: '',
      role_id: 2,
      position_id: 3,
      account: 'zhangwei',
      department_id: DEPT.engineering,
      username: '张伟',
      phone: DEMO_MOBILE,
      pic: AVATAR_KEY,
      last_login_time: stampBefore(start, 2 * HOUR),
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
      department_id: DEPT.service,
      username: '李娜',
      phone: '13800138001',
      pic: '',
      last_login_time: stampBefore(start, 17 * HOUR),
      status: 1,
      del: 0,
    },
  ];
}

/** A staff account beside the demo ones (the work orders', the complaints'): a group leader who signed in before. */
export function staffAccount(u: { id: number; mobile: string; username: string }, department_id: number, pic = '', start = new Date()): DemoUser {
  return {
    id: u.id,
    mobile: u.mobile,
    password: DEMO_PASSWORD,
    token: '',
    role_id: 3,
    position_id: 4,
    account: 'staff' + u.id,
    department_id,
    username: u.username,
    phone: u.mobile,
    pic,
    last_login_time: stampBefore(start, 3 * HOUR),
    status: 1,
    del: 0,
  };
}

/** An RGB PNG with a vertical gradient from one colour to another. */
export function makePng(width: number, height: number, from: [number, number, number], to: [number, number, number]): Buffer {
  return encodePng(width, height, 3, (_x, y) => {
    const f = height > 1 ? y / (height - 1) : 0;
    return from.map((c, i) => Math.round(c + (to[i] - c) * f));
  });
}

type Rgb = [number, number, number];

/** Every seeded picture by object key. */
export function seedPictures(): [string, Buffer][] {
  const banners: [Rgb, Rgb][] = [
    [
      [34, 98, 214],
      [90, 160, 250],
    ],
    [
      [18, 150, 120],
      [110, 210, 170],
    ],
    [
      [230, 120, 40],
      [250, 190, 110],
    ],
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
