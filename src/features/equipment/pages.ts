// The feature's pages, each loaded on first use (one chunk per page). The
// registry reads only this file at start, so nothing else of the feature
// comes with the first screen.

import type { FeaturePages } from '../../app/featurePages';

export const pages = {
  'pagesb/items/equipment': { logic: () => import('./equipment'), view: () => import('./equipment.vue') },
  'pagesb/items/facility': { logic: () => import('./facility'), view: () => import('./facility.vue') },
  'pagesb/items/equipdetail': { logic: () => import('./equipdetail'), view: () => import('./equipdetail.vue') },
  'pagesb/items/facilitydetail': { logic: () => import('./facilitydetail'), view: () => import('./facilitydetail.vue') },
  'pagesb/items/resume': { logic: () => import('./resume'), view: () => import('./resume.vue') },
  'pagesb/items/linkbei': { logic: () => import('./linkbei'), view: () => import('./linkbei.vue') },
  'pagesb/items/material': { logic: () => import('./material'), view: () => import('./material.vue') },
  'pagesb/items/materialdetail': { logic: () => import('./materialdetail'), view: () => import('./materialdetail.vue') },
  'pagesb/items/downmater': { logic: () => import('./downmater'), view: () => import('./downmater.vue') },
  'pagesb/items/space': { logic: () => import('./space'), view: () => import('./space.vue') },
  'pagesb/items/spacedetail': { logic: () => import('./spacedetail'), view: () => import('./spacedetail.vue') },
  'pagesb/items/assets': { logic: () => import('./assets'), view: () => import('./assets.vue') },
  'pagesb/items/assetsdetail': { logic: () => import('./assetsdetail'), view: () => import('./spacedetail.vue') },
  'pagesb/items/monitor': { logic: () => import('./monitor'), view: () => import('./monitor.vue') },
  'pagesb/items/jiankongdetail': { logic: () => import('./jiankongdetail'), view: () => import('./jiankongdetail.vue') },
  'pagesb/items/vrpage': { logic: () => import('./vrpage'), view: () => import('./vrpage.vue') },
  'pagesb/items/failure': { logic: () => import('./failure'), view: () => import('./AlarmList.vue') },
  'pagesb/items/baojing': { logic: () => import('./baojing'), view: () => import('./AlarmList.vue') },
  'pagesb/items/firebaojing': { logic: () => import('./firebaojing'), view: () => import('./AlarmList.vue') },
  'pagesb/items/failuredetail': { logic: () => import('./failuredetail'), view: () => import('./AlarmDetail.vue') },
  'pagesb/items/baojingdetail': { logic: () => import('./baojingdetail'), view: () => import('./AlarmDetail.vue') },
  'pagesb/items/firebaojingdetail': { logic: () => import('./firebaojingdetail'), view: () => import('./AlarmDetail.vue') },
  'pagesb/items/baogudetail': { logic: () => import('./baogudetail'), view: () => import('./baogudetail.vue') },
  'pagesb/items/equipalarmhandle': { logic: () => import('./equipalarmhandle'), view: () => import('./equipalarmhandle.vue') },
  'pagesb/items/alarmxuanren': { logic: () => import('./alarmxuanren'), view: () => import('./alarmxuanren.vue') },
} satisfies FeaturePages;
