// A spare part as every part list shows it. The family module reads it;
// lists turn `pic` from an object key into the address they show.

import { displayUrl } from '@/app/ui/media';
import { readSpareParts, type SparePart } from '@/api/spareParts';

export { isSet, type PartId, type SparePart } from '@/api/spareParts';

/** The card's picture when a part has none. */
const PART_PLACEHOLDER = 'static/images/change/bei.png';
/** The stock detail's picture when a part has none. */
export const DETAIL_PLACEHOLDER = 'static/images/icon-xx-name.png';

/** A part with its picture as the address to show (the card placeholder when it has none). */
export const showPart = <P extends SparePart>(p: P, ossuri: string): P => ({ ...p, pic: displayUrl(ossuri, p.pic, PART_PLACEHOLDER) });

/** The parts of a reply list with their pictures as addresses (the card placeholder when a part has none). */
export const readPartRows = (rows: unknown, ossuri: string): SparePart[] => readSpareParts(rows).map((p) => showPart(p, ossuri));
