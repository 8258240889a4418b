// The task at a scanned point, as the server finds it (`getScan`), opened in
// its record: the scan hub's and the point scanner's common road.

import type { PageContext } from '../../../app/context';
import { routeUrl } from '../../../app/pageNav';
import { isRecord } from '../../../app/reply';
import { kindOf, NO_TASK_MSG, RECORD_ROUTES, REPLY_KEYS } from './kinds';

/** Asks for the task with `fields` and opens its record; after a refusal (already shown) or a reply naming no task, `rescan` (after the toast). */
export async function openScannedTask(ctx: PageContext, fields: Record<string, unknown>, rescan: () => void): Promise<void> {
  const r = await ctx.api.post<unknown>('/api/check/getScan', fields, { overlay: true });
  if (!r.ok) {
    if (r.kind === 'refused') rescan();
    return;
  }
  if (!isRecord(r.data)) {
    ctx.toast(NO_TASK_MSG);
    rescan();
    return;
  }
  const kind = kindOf(r.data, REPLY_KEYS);
  if (kind) ctx.nav.navigateTo(routeUrl(RECORD_ROUTES[kind], { id: String(r.data.id ?? '') }));
}
