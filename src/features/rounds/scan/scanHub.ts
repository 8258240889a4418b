// The scan hub: one scanner for four purposes chosen by tabs (the task at a
// point, a maintenance task, a fault report on equipment, the equipment
// itself), and a button for a public-area report. Whatever the code names opens.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { requireToken, tokenTest, type PageToken } from '@/app/session/session';
import { equipmentInfo, type ScannedEquipment } from '@/api/equipment';
import { maintenanceScan } from '@/api/maintenance';
import { NO_EQUIPMENT_MSG, NO_MAINTENANCE_MSG, nonZero } from './kinds';
import { openScannedTask } from './scannedTask';
import { useScanView } from './scanView';
import { equipmentReportUrl, equipmentUrl, maintenanceUrl } from '@/app/pages/addresses';

export type HubTab = 'xunjian' | 'baoyang' | 'baoxiu' | 'equipment';

export const HUB_TABS: readonly { type: HubTab; label: string }[] = [
  { type: 'xunjian', label: '巡检' },
  { type: 'baoyang', label: '保养' },
  { type: 'baoxiu', label: '报修' },
  { type: 'equipment', label: '设备' },
];

export function createScanHubPage(ctx: PageContext) {
  const state = reactive({
    type: 'xunjian' as HubTab,
    token: false as PageToken,
    equipment: null as ScannedEquipment | null,
  });
  let shown = false;

  const page = {
    state,
    tabs: HUB_TABS,
    scan: useScanView(ctx, (text): Promise<void> => page.onCode(text)),

    onShow() {
      shown = true;
      void requireToken(ctx).then(
        (token) => {
          state.token = token;
          if (token && shown) page.createBarcode();
        },
        (e: unknown) => ctx.log('token read failed', e),
      );
    },
    onHide() {
      shown = false;
      page.scan.close();
    },
    onUnload() {
      shown = false;
      page.scan.close();
    },
    /** Back leaves for the home tab, not the scan tab beneath. */
    onBackPress(): boolean {
      page.scan.close();
      ctx.nav.switchTab('/pages/index/index');
      return true;
    },

    createBarcode() {
      page.scan.create();
    },

    /** A recognised code, by the selected tab; settles once it is resolved. */
    async onCode(sid: string): Promise<void> {
      switch (state.type) {
        case 'xunjian':
          return page.getXunjian(sid);
        case 'baoyang':
          return page.getBaoyang(sid);
        case 'baoxiu':
          return sid === '' ? page.gobaoxiuno() : page.getEquipment(sid);
        case 'equipment':
          return page.getEquipment(sid);
      }
    },

    async getXunjian(sid: string) {
      const token = tokenTest(ctx, state.token);
      await openScannedTask(ctx, { token, sid }, () => page.scan.startAgain());
    },

    async getBaoyang(sid: string) {
      const token = tokenTest(ctx, state.token);
      const r = await maintenanceScan(ctx.api, { token, sid });
      if (!r.ok) {
        if (r.kind === 'refused' && r.msg === NO_MAINTENANCE_MSG) page.scan.startAgain();
        return;
      }
      if (!r.data) {
        ctx.toast(NO_MAINTENANCE_MSG);
        page.scan.startAgain();
        return;
      }
      if (nonZero(r.data.equipment_id)) ctx.nav.navigateTo(maintenanceUrl(String(r.data.id ?? '')));
    },

    /** 报修 and 设备 share this request; the tab selected when it answers decides. */
    async getEquipment(sid: string) {
      const token = tokenTest(ctx, state.token);
      const r = await equipmentInfo(ctx.api, { token, sid });
      if (!r.ok) {
        if (r.kind === 'refused' && r.msg === NO_EQUIPMENT_MSG) page.scan.startAgain();
        return;
      }
      // A success without a record names no equipment: said so, and read again.
      if (!r.data || !nonZero(r.data.id)) {
        ctx.toast(NO_EQUIPMENT_MSG);
        page.scan.startAgain();
        return;
      }
      state.equipment = r.data;
      if (state.type === 'baoxiu') page.gobaoxiu();
      else if (state.type === 'equipment') page.goEquipment();
    },

    /** A tab tap: also the selected one, which restarts a stopped scanner. */
    chTab(type: HubTab) {
      state.type = type;
      page.scan.start();
    },
    open() {
      return page.scan.switchTorch();
    },

    gobaoxiu() {
      const e: Partial<ScannedEquipment> = state.equipment ?? {};
      ctx.nav.navigateTo(equipmentReportUrl(String(e.id ?? ''), { scanType: String(e.scanType ?? '') }));
    },
    gobaoxiuno() {
      ctx.nav.navigateTo('/pagesb/items/baoxiuno');
    },
    goEquipment() {
      ctx.nav.navigateTo(equipmentUrl(String(state.equipment?.id ?? '')));
    },
    gobaoxiugongqu() {
      ctx.nav.navigateTo('/pagesb/items/baoxiugongqu');
    },
  };
  return page;
}

export type ScanHubPage = ReturnType<typeof createScanHubPage>;
