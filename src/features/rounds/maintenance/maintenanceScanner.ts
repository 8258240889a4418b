// The maintenance scanner: the code at the equipment proves presence before
// a maintenance record opens, or a skip with a reason. No offline mode.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { tokenTest, type PageToken } from '@/app/session/session';
import { toText } from '@/common/sqlDatabase';
import { maintenanceScan, skipMaintenanceScan } from '@/api/maintenance';
import { NO_MAINTENANCE_MSG, nonZero } from '../scan/kinds';
import { useSkippableScan } from '../scan/skipScan';
import { queryId } from '@/api/read';
import { maintenanceUrl } from '@/app/pages/addresses';

export function createMaintenanceScannerPage(ctx: PageContext) {
  const state = reactive({
    id: 0 as string | number,
    equipment_id: 0 as string | number,
    scanType: 2,
    token: false as PageToken,
    showMask: false,
  });
  const openRecord = (id: unknown) => ctx.nav.navigateTo(maintenanceUrl(toText(id)));

  const page = {
    state,
    ...useSkippableScan(ctx, state, (text): Promise<void> => page.getBaoyang(text)),

    onLoad(query: Record<string, string | undefined>) {
      state.id = queryId(query.id);
      state.equipment_id = queryId(query.equipment_id);
    },
    async getBaoyang(sid: string) {
      state.token = tokenTest(ctx, state.token);
      const r = await maintenanceScan(ctx.api, { token: state.token, sid });
      if (!r.ok) {
        // The refusal's text has been shown; the worker can scan again after it.
        if (r.kind === 'refused') page.scan.startAgain();
        return;
      }
      if (!r.data) {
        ctx.toast(NO_MAINTENANCE_MSG);
        page.scan.startAgain();
        return;
      }
      if (nonZero(r.data.equipment_id)) openRecord(r.data.id);
    },

    /** A skip with its reason; without equipment the page sends nothing, as it could open nothing. */
    async goDetail(memo: string) {
      state.token = tokenTest(ctx, state.token);
      if (!nonZero(state.equipment_id)) return;
      const { token, scanType, id, equipment_id } = state;
      const r = await skipMaintenanceScan(ctx.api, { token, scanType, memo, id, equipment_id });
      if (r.ok) openRecord(state.id);
    },
  };
  return page;
}

export type MaintenanceScannerPage = ReturnType<typeof createMaintenanceScannerPage>;
