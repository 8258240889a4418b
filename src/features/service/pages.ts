// The feature's pages, each loaded on first use (one chunk per page). The
// registry reads only this file at start, so nothing else of the feature
// comes with the first screen.

import type { FeaturePages } from '../../app/featurePages';

export const pages = {
  'pagesb/items/xuanren': { logic: () => import('./xuanren'), view: () => import('./PersonChooser.vue') },
  'pagesb/items/fendan': { logic: () => import('./fendan'), view: () => import('./fendan.vue') },
  'pagesb/items/invitation': { logic: () => import('./invitation'), view: () => import('./invitation.vue') },
  'pagesb/items/complaint': { logic: () => import('./complaint'), view: () => import('./complaint.vue') },
  'pagesb/items/compdetail': { logic: () => import('./complaintDetail'), view: () => import('./complaintDetail.vue') },
  'pagesb/items/complaintInvitation': { logic: () => import('./complaintInvitation'), view: () => import('./complaintInvitation.vue') },
  'pagesb/items/process': { logic: () => import('./process'), view: () => import('./process.vue') },
  'pagesb/items/revisit': { logic: () => import('./revisit'), view: () => import('./revisit.vue') },
  'pagesb/items/orderdetail': { logic: () => import('./orderdetail'), view: () => import('./orderdetail.vue') },
  'pagesb/items/scene': { logic: () => import('./scene'), view: () => import('./scene.vue') },
  'pagesb/items/reparesult': { logic: () => import('./reparesult'), view: () => import('./reparesult.vue') },
  'pagesb/items/baoxiu': { logic: () => import('./baoxiu'), view: () => import('./reportForm.vue') },
  'pagesb/items/baoxiuno': { logic: () => import('./baoxiuno'), view: () => import('./reportForm.vue') },
  'pagesb/items/baoxiugongqu': { logic: () => import('./baoxiugongqu'), view: () => import('./reportForm.vue') },
  'pagesb/items/evaluate': { logic: () => import('./evaluate'), view: () => import('./evaluate.vue') },
  'pagesb/items/pingewm': { logic: () => import('./pingewm'), view: () => import('./pingewm.vue') },
  'pagesb/items/workorder': { logic: () => import('./workOrderList'), view: () => import('./workOrderList.vue') },
  'pagesb/items/choiceWorkorder': { logic: () => import('./choiceWorkorder'), view: () => import('./choiceWorkorder.vue') },
  'pagesb/items/worktotal': { logic: () => import('./worktotal'), view: () => import('./worktotal.vue') },
  'pagesb/items/repair': { logic: () => import('./repair'), view: () => import('./repair.vue') },
  'pagesb/items/baoxiudetail': { logic: () => import('./baoxiudetail'), view: () => import('./baoxiudetail.vue') },
} satisfies FeaturePages;
