// The task at a scanned point, as the server finds it (`getScan`), opened in
// its record: the scan hub's and the point scanner's common road.

import type { PageContext } from '@/app/pages/context';
import { routeUrl } from '@/app/pages/pageNav';
import type { PageToken } from '@/app/session/session';
import { scannedTask } from '@/api/checks';
import { kindOf, NO_TASK_MSG, RECORD_ROUTES, REPLY_KEYS } from './kinds';

/** Asks for the task at the code and opens its record; after a refusal (already shown) or a reply naming no task, `rescan` (after the toast). */
export async function openScannedTask(
  ctx: PageContext,
  fields: { token: PageToken; sid: string; category?: string | number },
  rescan: () => void,
): Promise<void> {
  const r = await scannedTask(ctx.api, fields);
  if (!r.ok) {
    if (r.kind === 'refused') rescan();
    return;
  }
  if (!r.data) {
    ctx.toast(NO_TASK_MSG);
    rescan();
    return;
  }
  const kind = kindOf(r.data, REPLY_KEYS);
  if (kind) ctx.nav.navigateTo(routeUrl(RECORD_ROUTES[kind], { id: String(r.data.id ?? '') }));
}
