// The equipment detail: its fields and picture, eight tiles to its history,
// linked parts and documents, and "报修".
//
// The tiles and "报修" pass the `id` of the record shown, not the query's:
// a detail opened by the equipment's code alone has no id in its query.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { displayUrl } from '@/app/ui/media';
import { routeUrl } from '@/app/pages/pageNav';
import { guardThen, type PageToken } from '@/app/session/session';
import { equipmentDetail } from '@/api/equipment';
import { type Equipment, type Id } from '../records';
import { replyText } from '@/app/http/reply';
import { queryId } from '@/api/read';
import { equipmentReportUrl } from '@/app/pages/addresses';

/** The six document tiles in their order on screen, with the category each opens. */
export const DOCUMENT_TILES: readonly { label: string; type: number }[] = [
  { label: '列表文件', type: 2 },
  { label: '操作程序', type: 3 },
  { label: '厂商手册', type: 4 },
  { label: '工程图', type: 1 },
  { label: '运行周期', type: 5 },
  { label: '技术资料', type: 6 },
];

export const createEquipmentDetailPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    equipmentId: 0 as Id,
    equipmentSid: '',
    info: null as Equipment | null,
    infoOpen: true,
  });

  /** The id the tiles pass: the record's once shown, else the query's. */
  const targetId = (): Id => (state.info && replyText(state.info.id) !== '' ? state.info.id : state.equipmentId);

  const page = {
    state,
    tiles: DOCUMENT_TILES,
    onLoad(query: Record<string, string | undefined>) {
      state.equipmentId = queryId(query.equipmentId);
      state.equipmentSid = replyText(query.equipmentSid);
    },
    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    async getData() {
      const r = await equipmentDetail(ctx.api, { token: state.token, id: state.equipmentId, sid: state.equipmentSid });
      if (!r.ok || !r.data) return;
      const e = r.data;
      // A reply without an id keeps the one the screen was opened with.
      if (replyText(e.id) === '') e.id = state.equipmentId;
      state.info = { ...e, pic: displayUrl(ctx.ossuri, e.pic) };
    },
    toggleInfo() {
      state.infoOpen = !state.infoOpen;
    },
    previewImage() {
      if (state.info?.pic) ctx.imagePreview.show([state.info.pic], 0);
    },
    goResume: () => ctx.nav.navigateTo(routeUrl('pagesb/items/resume', { equipmentId: targetId() })),
    goParts: () => ctx.nav.navigateTo(routeUrl('pagesb/items/linkbei', { equipmentId: targetId() })),
    goDocuments: (type: number) => ctx.nav.navigateTo(routeUrl('pagesb/items/material', { type, equipmentId: targetId() })),
    report: () => ctx.nav.navigateTo(equipmentReportUrl(targetId())),
  };
  return page;
};

export type EquipmentDetailPage = ReturnType<typeof createEquipmentDetailPage>;
