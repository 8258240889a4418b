// The feature's pages, each loaded on first use (one chunk per page). The
// registry reads only this file at start, so nothing else of the feature
// comes with the first screen.

import type { FeaturePages } from '../../app/featurePages';

export const pages = {
  'pagesb/items/meeting': { logic: () => import('./meeting'), view: () => import('./meeting.vue') },
  'pagesb/items/meetyydetail': { logic: () => import('./meetyydetail'), view: () => import('./meetyydetail.vue') },
  'pagesb/items/meetlist': { logic: () => import('./meetlist'), view: () => import('./meetlist.vue') },
  'pagesb/items/meetdetail': { logic: () => import('./meetdetail'), view: () => import('./meetdetail.vue') },
  'pagesb/items/signin': { logic: () => import('./signin'), view: () => import('./signin.vue') },
  'pagesb/items/signtotal': { logic: () => import('./signtotal'), view: () => import('./signtotal.vue') },
  'pagesb/items/scheduling': { logic: () => import('./scheduling'), view: () => import('./scheduling.vue') },
  'pagesb/items/schedulingxq': { logic: () => import('./schedulingxq'), view: () => import('./schedulingxq.vue') },
  'pagesb/items/release': { logic: () => import('./release'), view: () => import('./release.vue') },
  'pagesb/items/reledetail': { logic: () => import('./release'), view: () => import('./reledetail.vue') },
  'pagesb/items/relego': { logic: () => import('./release'), view: () => import('./relego.vue') },
  'pagesb/items/ziliao': { logic: () => import('./ziliao'), view: () => import('./ziliao.vue') },
  'pagesb/items/ziliaodetail': { logic: () => import('./ziliaodetail'), view: () => import('./ziliaodetail.vue') },
  'pagesb/items/ziliaofile': { logic: () => import('./ziliaofile'), view: () => import('./ziliaofile.vue') },
  'pagesb/items/ziliaovideo': { logic: () => import('./ziliaovideo'), view: () => import('./ziliaovideo.vue') },
} satisfies FeaturePages;
