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

export const pages = {} satisfies FeaturePages;
