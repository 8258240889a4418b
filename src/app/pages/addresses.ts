// The address of each entity's own page, built here once: what a list row,
// a chooser's return, a finished action or a push message opens.

import { sameCode } from '../codes';
import { routeUrl, type RouteUrl } from './pageNav';
import { WORK_ORDER_ROUTE } from './routeTable';

type Id = string | number;
/** What a chooser hands back to the page it returns to, after the id. */
type Carried = Record<string, string | number>;

export const workOrderUrl = (orderId: Id, carried: Carried = {}): RouteUrl => routeUrl(WORK_ORDER_ROUTE, { orderId, ...carried });
export const repairRequestUrl = (repairId: Id, carried: Carried = {}): RouteUrl => routeUrl('pagesb/items/baoxiudetail', { repairId, ...carried });
export const complaintUrl = (id: Id): RouteUrl => routeUrl('pagesb/items/compdetail', { id });
export const equipmentUrl = (equipmentId: Id): RouteUrl => routeUrl('pagesb/items/equipdetail', { equipmentId });
/** The repair report on a piece of equipment (with the code's kind when it came from a scan). */
export const equipmentReportUrl = (equipmentId: Id, carried: Carried = {}): RouteUrl => routeUrl('pagesb/items/baoxiu', { equipmentId, ...carried });
export const maintenanceUrl = (id: Id): RouteUrl => routeUrl('pagesb/items/equipbaodetail', { id });
export const sparePartUrl = (stockId: Id): RouteUrl => routeUrl('pagesb/items/stockdetail', { stockId });
export const requisitionUrl = (id: Id): RouteUrl => routeUrl('pagesb/items/requdetail', { id });

/** The requisition form: a new one for requisition 0, else the re-application of that requisition. */
export const requisitionFormUrl = (requisitionId: Id, carried: Carried = {}): RouteUrl =>
  sameCode(requisitionId, 0) ? routeUrl('pagesb/items/requisition', carried) : routeUrl('pagesb/items/rerequisition', { isFis: 0, requisitionId, ...carried });
