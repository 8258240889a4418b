// Public face of the spare-parts feature (its pages are in pages.ts): the part card with its
// record, and the chosen-part list the maintenance record reuses.

import { defineAsyncComponent } from 'vue';

/** The part card (props: `part`, a `SparePart` whose `pic` is the address to show; default slot under the texts). Loaded with the first list that shows it. */
export const SparePartCard = defineAsyncComponent(() => import('./view/SparePartCard.vue'));
export { readPartRows, showPart, type SparePart } from './catalogue/part';
export { boundedCount, chosenPartsText, chosenTotal, readChosenParts, setChosenCount, setChosenGiveBack, type ChosenPart } from './requisitions/chosenParts';
/** The part chooser, for a page of another mode (list request, storage key, way out); loaded with that page. */
export const loadPartChooser = () => import('./requisitions/partChooser').then((m) => m.createPartChooserPage);
/** Its screen (props: `page`, `giveBack` for the give-back switches, on unless set false); loaded with that page. */
export const PartChooserView = defineAsyncComponent(() => import('./requisitions/PartChooser.vue'));
export type { ChooserMode } from './requisitions/partChooser';
