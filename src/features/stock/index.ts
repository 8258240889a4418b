// Public face of the spare-parts feature: its pages, the part card with its
// record, and the chosen-part list the maintenance record reuses.

import { defineAsyncComponent } from 'vue';
import type { FeaturePages } from '../../app/featurePages';

/** The part card (props: `part`, a `SparePart` whose `pic` is the address to show; default slot under the texts). Loaded with the first list that shows it. */
export const SparePartCard = defineAsyncComponent(() => import('./view/SparePartCard.vue'));
export { PART_PLACEHOLDER, readPartRows, readSparePart, type PartId, type SparePart } from './part';
export {
  boundedCount,
  chosenPartsText,
  chosenTotal,
  findChosen,
  readChosenParts,
  setChosenCount,
  setChosenGiveBack,
  type ChosenPart,
} from './chosenParts';
/** The part chooser, for a page of another mode (list request, storage key, way out); loaded with that page. */
export const loadPartChooser = () => import('./addbeijian').then((m) => m.createPartChooser);
export type { ChooserMode, ChooserRow, PartChooserPage } from './addbeijian';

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
