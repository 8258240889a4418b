// Demo data of the application catalogue: every application with its picture
// and route, the categories that list them (one application stands in two),
// and each user's saved favourites.

import type { DemoUser } from './api';
import { TILE_KEYS } from './seed';
import { homeSeed, type SeedEntry } from './seedShell';
import { perBackend } from './perBackend';

/** One application of the catalogue; its `id` is what favourites call `app_id`. */
export interface CatalogueApp {
  id: number;
  name: string;
  /** Object key of the tile picture. */
  pic: string;
  /** Route from the app root. */
  uri: string;
  bk_color: SeedEntry['bk_color'];
  nums: number;
}

interface CatalogueCategory {
  id: number;
  name: string;
  /** Application ids in the order shown. */
  apps: number[];
}

export const FAVOURITES_LIMIT = 9;

// Beyond the home tab's entries (ids 1 to 10, taken from its seed).
const MORE: [id: number, name: string, uri: string, colour: SeedEntry['bk_color']][] = [
  [11, '工单统计', 'pagesb/items/worktotal', 'bgb'],
  [12, '投诉处理', 'pagesb/items/complaint', 'bgo'],
  [13, '设备故障', 'pagesb/items/failure', 'bgr'],
  [14, '设备巡检', 'pagesb/items/equxunjian?type=1&category=1', 'bgg'],
  [15, '设备保养', 'pagesb/items/baoyang', 'bgb'],
  [16, '装修巡检', 'pagesb/items/zhuangxiu', 'bgo'],
  [17, '设施列表', 'pagesb/items/facility', 'bgg'],
  [18, '安防报警', 'pagesb/items/baojing', 'bgr'],
  [19, '消防报警', 'pagesb/items/firebaojing', 'bgr'],
  [20, '设备监控', 'pagesb/items/monitor', 'bgb'],
  [21, '申请领用', 'pagesb/items/requisition', 'bgo'],
  [22, '人员排班', 'pagesb/items/scheduling', 'bgg'],
  [23, '设施巡检', 'pagesb/items/xunjian?category=2', 'bgg'],
  [24, '设备保养巡检', 'pagesb/items/equxunjian?type=2&category=1', 'bgb'],
  [25, '空间盘点', 'pagesb/items/space', 'bgg'],
  [26, '资产盘点', 'pagesb/items/assets', 'bgo'],
  [27, 'VR嵌入', 'pagesb/items/vrpage', 'bgb'],
];

const CATEGORIES: CatalogueCategory[] = [
  { id: 1, name: '工单服务', apps: [1, 2, 11, 12, 13] },
  { id: 2, name: '巡检运维', apps: [3, 14, 23, 24, 15, 16] },
  // The fault list stands here and under work-order services.
  { id: 3, name: '设备设施', apps: [4, 17, 13, 18, 19, 20, 25, 26, 27] },
  { id: 4, name: '库存备件', apps: [5, 6, 21] },
  { id: 5, name: '办公服务', apps: [7, 8, 9, 22, 10] },
];

function catalogueApps(): Map<number, CatalogueApp> {
  const apps = new Map<number, CatalogueApp>();
  for (const e of homeSeed().my_apps) {
    apps.set(e.app_id, { id: e.app_id, name: e.name, pic: e.pic, uri: e.uri, bk_color: e.bk_color, nums: e.nums });
  }
  MORE.forEach(([id, name, uri, bk_color], i) => {
    apps.set(id, { id, name, pic: TILE_KEYS[i % TILE_KEYS.length], uri, bk_color, nums: 0 });
  });
  return apps;
}

export interface Catalogue {
  apps: Map<number, CatalogueApp>;
  categories: CatalogueCategory[];
  /** Application ids by user id, once that user has saved; before that the home seed's entries stand. */
  saved: Map<number, number[]>;
}

/** The catalogue of one back-end (keyed by its core), made on first use. */
export const catalogueOf = perBackend((): Catalogue => ({
  apps: catalogueApps(),
  categories: CATEGORIES.map((k) => ({ ...k, apps: [...k.apps] })),
  saved: new Map(),
}));

/** The user's saved favourites as home entries, in their order; undefined while the user has saved none. */
export function savedFavourites(core: object, user: Pick<DemoUser, 'id'>): SeedEntry[] | undefined {
  const c = catalogueOf(core);
  const ids = c.saved.get(user.id);
  if (!ids) return undefined;
  return ids.flatMap((appId) => {
    const a = c.apps.get(appId);
    if (!a) return [];
    return [{ id: user.id * 1000 + a.id, app_id: a.id, name: a.name, pic: a.pic, uri: a.uri, bk_color: a.bk_color, nums: a.nums }];
  });
}
