// The feature's pages, each loaded on first use (one chunk per page). The
// registry reads only this file at start, so nothing else of the feature
// comes with the first screen.

import type { FeaturePages } from '../../app/featurePages';

export const pages = {
  'pagesb/items/stock': { logic: () => import('./stock'), view: () => import('./stock.vue') },
  'pagesb/items/stocksearch': { logic: () => import('./stocksearch'), view: () => import('./stocksearch.vue') },
  'pagesb/items/stocksearesult': { logic: () => import('./stocksearesult'), view: () => import('./stocksearesult.vue') },
  'pagesb/items/stockdetail': { logic: () => import('./stockdetail'), view: () => import('./stockdetail.vue') },
  'pagesb/items/addbeijian': { logic: () => import('./addbeijian'), view: () => import('./addbeijian.vue') },
  // One form on two routes: new and re-applied.
  'pagesb/items/requisition': { logic: () => import('./requisition'), view: () => import('./requisition.vue') },
  'pagesb/items/rerequisition': { logic: () => import('./requisition'), view: () => import('./requisition.vue') },
  'pagesb/items/lingyongorder': { logic: () => import('./lingyongorder'), view: () => import('./lingyongorder.vue') },
  'pagesb/items/requdetail': { logic: () => import('./requdetail'), view: () => import('./requdetail.vue') },
} satisfies FeaturePages;
