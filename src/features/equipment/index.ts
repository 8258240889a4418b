// Public face of the building equipment: its pages, its records, and the
// document download cache the document library uses too (loaded on first use).

import type { FeaturePages } from '../../app/featurePages';

export type { Equipment, Facility, EquipmentFilterOptions } from './records';
export type { DocumentCacheContext } from './documentCache';

/** DocumentDownloadCache: `downFile(ctx, address)` opens the saved copy or downloads, saves and opens it. */
export const loadDocumentCache = () => import('./documentCache');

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
  'pagesb/items/assetsdetail': { logic: () => import('./assetsdetail'), view: () => import('./assetsdetail.vue') },
  'pagesb/items/monitor': { logic: () => import('./monitor'), view: () => import('./monitor.vue') },
  'pagesb/items/jiankongdetail': { logic: () => import('./jiankongdetail'), view: () => import('./jiankongdetail.vue') },
  'pagesb/items/vrpage': { logic: () => import('./vrpage'), view: () => import('./vrpage.vue') },
} satisfies FeaturePages;
