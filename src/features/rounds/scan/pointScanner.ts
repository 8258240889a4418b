// The point scanner: before a task's record opens from its list, the code
// fixed at the task's point is scanned (resolved by the server, or by the
// offline store while the kind's list works offline), or skipped with a reason.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { routeUrl } from '@/app/pages/pageNav';
import { tokenTest, type PageToken } from '@/app/session/session';
import { skipPointScan } from '@/api/checks';
import { tbEnergy, tbXunjian } from '@/common/sqlite';
import { toText } from '@/common/sqlDatabase';
import { flagKey, readFlag, type ListKind } from '../offline/flags';
import { kindOf, NO_TASK_MSG, QUERY_KEYS, RECORD_ROUTES, type TaskKind } from './kinds';
import { openScannedTask } from './scannedTask';
import { useSkippableScan } from './skipScan';
import { ensureStoreOnLoad, findEnergyAtPoint, findInspectionAtPoint, type SidColumn } from '../offline/store';
import { queryId } from '@/api/read';

const LIST_OF: Record<TaskKind, ListKind> = { equipment: 'equipment', facility: 'facility', meter: 'energy', renovation: 'renovation' };
const SID_COLUMN: Record<Exclude<TaskKind, 'meter'>, SidColumn> = { equipment: 'equipment_sid', facility: 'facility_sid', renovation: 'renovation_sid' };

export function createPointScannerPage(ctx: PageContext) {
  const state = reactive({
    id: 0 as string | number,
    category: 0 as string | number,
    equipment_id: 0 as string | number,
    facility_id: 0 as string | number,
    energy_id: 0 as string | number,
    renovation_id: 0 as string | number,
    /** The four offline flags as they were at load. */
    offline: { equipment: false, facility: false, meter: false, renovation: false } as Record<TaskKind, boolean>,
    token: false as PageToken,
    showMask: false,
  });
  /** The skip's overlay, left for the record page to take over. */
  let overlayLeft = false;

  const kind = () => kindOf(state, QUERY_KEYS);
  const flagOf = (k: TaskKind) => readFlag(ctx.storage, flagKey(LIST_OF[k], state.category));
  const openRecord = (k: TaskKind, id: unknown) => ctx.nav.navigateTo(routeUrl(RECORD_ROUTES[k], { id: toText(id), category: toText(state.category) }));
  /** On hide and unload: the skip's overlay goes with the page. */
  const dropOverlay = () => {
    if (overlayLeft) {
      overlayLeft = false;
      ctx.hideLoading();
    }
  };

  const page = {
    state,
    ...useSkippableScan(ctx, state, (text): Promise<void> => page.getXunjian(text), dropOverlay),

    async onLoad(query: Record<string, string | undefined>) {
      state.id = queryId(query.id);
      state.category = queryId(query.category);
      for (const k of ['equipment_id', 'facility_id', 'energy_id', 'renovation_id'] as const) state[k] = queryId(query[k]);
      for (const k of Object.keys(state.offline) as TaskKind[]) state.offline[k] = flagOf(k);
      await ensureStoreOnLoad(ctx.log, tbXunjian, tbEnergy);
    },
    /** A recognised code. A page without a kind does nothing and the scanner stays stopped. */
    async getXunjian(sid: string) {
      state.token = tokenTest(ctx, state.token);
      const k = kind();
      if (!k) return;
      // The scan reads its own kind's flag, now.
      if (flagOf(k)) await page.getLocalData(sid, k);
      else await page.getData(sid);
    },

    getData: (sid: string) => openScannedTask(ctx, { token: state.token, sid, category: state.category }, () => page.scan.startAgain()),

    /** The code matched against the downloaded tasks of this page's kind and category. */
    async getLocalData(sid: string, k: TaskKind) {
      // Only the task's id is read here; the record reads the row itself.
      let rows: readonly { id?: unknown }[] = [];
      try {
        rows = k === 'meter' ? await findEnergyAtPoint(sid) : await findInspectionAtPoint(state.category, SID_COLUMN[k], sid);
      } catch (e) {
        ctx.log('offline scan failed', e);
      }
      const row = rows[0];
      if (!row) {
        ctx.toast(NO_TASK_MSG);
        page.scan.startAgain();
        return;
      }
      openRecord(k, row.id);
    },

    /** A skip with its reason. A page without a kind sends nothing, as for a code. */
    async goDetail(memo: string) {
      state.token = tokenTest(ctx, state.token);
      const k = kind();
      if (!k) return;
      if (Object.values(state.offline).some(Boolean)) {
        ctx.loading();
        overlayLeft = true;
        openRecord(k, state.id);
        return;
      }
      const { token, id, equipment_id, facility_id, energy_id, renovation_id } = state;
      const r = await skipPointScan(ctx.api, { token, memo, id, equipment_id, facility_id, energy_id, renovation_id });
      if (r.ok) openRecord(k, state.id);
    },
    open() {
      return page.scan.switchTorch();
    },
  };
  return page;
}

export type PointScannerPage = ReturnType<typeof createPointScannerPage>;
