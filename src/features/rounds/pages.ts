// The feature's pages, each loaded on first use (one chunk per page). The
// registry reads only this file at start, so nothing else of the feature
// comes with the first screen.

import type { FeaturePages, FeatureServices } from '../../app/featurePages';

// The task lists share one view, the three inspection records another; the
// records' views come with the capture pieces they draw (recordViews.ts).
export const pages = {
  'pagesb/items/xunjian': { logic: () => import('./xunjian'), view: () => import('./taskList.vue') },
  'pagesb/items/equxunjian': { logic: () => import('./equxunjian'), view: () => import('./taskList.vue') },
  'pagesb/items/zhuangxiu': { logic: () => import('./zhuangxiu'), view: () => import('./taskList.vue') },
  'pagesb/items/energy': { logic: () => import('./energy'), view: () => import('./taskList.vue') },
  'pagesb/items/patrol': { logic: () => import('./patrol'), view: () => import('./recordViews').then((m) => m.inspectionView()) },
  'pagesb/items/patrol2': { logic: () => import('./patrol2'), view: () => import('./recordViews').then((m) => m.inspectionView()) },
  'pagesb/items/patrol3': { logic: () => import('./patrol3'), view: () => import('./recordViews').then((m) => m.inspectionView()) },
  'pagesb/items/patrodian': { logic: () => import('./patrodian'), view: () => import('./recordViews').then((m) => m.meterView()) },
  'pagesb/items/equipbaodetail': { logic: () => import('./equipbaodetail'), view: () => import('./equipbaodetail.vue') },
  'pagesb/items/baoyang': { logic: () => import('./baoyang'), view: () => import('./baoyang.vue') },
  // The stores' part chooser in maintenance mode; its code comes with the page.
  'pagesb/items/addbeijian2': { logic: () => import('./addbeijian2').then((m) => m.load()), view: () => import('./addbeijian2.vue') },
  'pages/index/scan': { logic: () => import('./scan'), view: () => import('./scan.vue') },
  'pagesb/items/scanpage': { logic: () => import('./scanpage'), view: () => import('./scanpage.vue') },
  'pagesb/items/xunjianscan': { logic: () => import('./xunjianscan'), view: () => import('./xunjianscan.vue') },
  'pagesb/items/baoyangscan': { logic: () => import('./baoyangscan'), view: () => import('./baoyangscan.vue') },
} satisfies FeaturePages;

// The reconnect upload, created by the app once the first frame is drawn.
export const services = {
  offlineUpload: () => import('./offlineUpload').then((m) => m.createOfflineUpload),
} satisfies FeatureServices;
