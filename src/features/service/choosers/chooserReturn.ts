// ChooserReturn: how an opener and a chooser page hand a choice over. Both
// sides replace themselves (the stack does not grow): the opener puts its
// record id, its current choice (0 for none) and, where one chooser serves
// several openers, a `type` in the chooser's query; the chooser comes back by
// replacing itself with the opener's route carrying the record id and the
// choice. Whatever the opener had not saved is gone on the way, unless it
// keeps it in storage.
//
// Only the chooser's own back arrow returns. The system back (Android key,
// browser back, iOS swipe) is left alone: it closes the chooser, hands nothing
// over and shows what lay below the opener.

import { sameCode } from '@/app/codes';
import { routeUrl, type RouteUrl } from '@/app/pages/pageNav';
import { repairRequestUrl, workOrderUrl } from '@/app/pages/addresses';

/** A chosen row's id as the query carries it; 0 for none. */
export type ChoiceId = string | number;

/** Whether a choice is none: 0 as a number or as the text "0", or empty. */
export const isNoChoice = (v: unknown): boolean => v === undefined || v === null || v === '' || sameCode(v, 0);

/**
 * The one-choice rule of the choosers: a tap on the chosen row clears the
 * choice, a tap on another row makes it the choice.
 */
export const toggleChoice = (current: ChoiceId, id: ChoiceId): ChoiceId => (!isNoChoice(current) && sameCode(current, id) ? 0 : id);

/** How the chooser is left: "确认" with a choice, or the back arrow (any choice, 0 included). */
export type ReturnVia = 'confirm' | 'back';

/**
 * Where the person chooser (`pagesb/items/xuanren`) returns, by its `type`:
 * - "baoxiudetail": the repair-request detail with `repairId` and `choiceuser`;
 * - "repair": the equipment report form with `choiceuser` (it restores its
 *   own fields from storage);
 * - "orderzhuandan": "确认转单" posts the transfer instead of returning
 *   (undefined here); the back arrow returns to the detail with the choice;
 * - "baoxui": "确认" names a route no page has, so nothing opens;
 * - any other type: the work-order detail with `orderId` and `choiceuser`.
 */
export function personReturnUrl(type: string, repairId: ChoiceId, choiceuser: ChoiceId, via: ReturnVia): RouteUrl | undefined {
  if (type === 'baoxiudetail') return repairRequestUrl(repairId, { choiceuser });
  if (type === 'repair') return routeUrl('pagesb/items/baoxiu', { choiceuser });
  if (via === 'confirm' && (type === 'orderzhuandan' || type === 'baoxui')) return undefined;
  return workOrderUrl(repairId, { choiceuser });
}

/**
 * Where the department chooser (`pagesb/items/fendan`) returns, by its `type`.
 * `keep` is what the opener asked to have handed back unchanged (the work-order
 * detail's repair type picked before the trip), after the choice.
 */
export function departmentReturnUrl(type: string, repairId: ChoiceId, choicedepartment: ChoiceId, keep: Record<string, string> = {}): RouteUrl {
  if (type === 'baoxiudetail') return repairRequestUrl(repairId, { choicedepartment, ...keep });
  return workOrderUrl(repairId, { choicedepartment, ...keep });
}

/** The query key of the work-order detail's repair type, carried through the department chooser. */
export const KEPT_TYPE_KEY = 'repair_request_type_id';
