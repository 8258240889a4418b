// The facility detail: its fields and picture, and "报修".
//
// The report form loads an equipment by `equipmentId`; a facility is none, so
// the form opens with 0 (no equipment) rather than a facility id it would
// misread as an equipment's.

import { reactive } from 'vue';
import type { PageContext } from '../../../app/pages/context';
import { displayUrl } from '../../../app/ui/media';
import { routeUrl } from '../../../app/pages/pageNav';
import { guardThen, type PageToken } from '../../../app/session/session';
import { facilityDetail } from '../../../api/equipment';
import { queryId, type Facility, type Id } from '../records';

export const FACILITY_PLACEHOLDER = 'static/images/icon-xx-name.png';

export const createFacilityDetailPage = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken, facilityId: 0 as Id, info: null as Facility | null, infoOpen: true });
  const page = {
    state,
    onLoad(query: Record<string, string | undefined>) {
      state.facilityId = queryId(query.facilityId);
    },
    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    async getData() {
      const r = await facilityDetail(ctx.api, { token: state.token, id: state.facilityId });
      if (!r.ok || !r.data) return;
      const f = r.data;
      state.info = { ...f, pic: displayUrl(ctx.ossuri, f.pic, FACILITY_PLACEHOLDER) };
    },
    toggleInfo() {
      state.infoOpen = !state.infoOpen;
    },
    report: () => ctx.nav.navigateTo(routeUrl('pagesb/items/baoxiu', { equipmentId: 0 })),
  };
  return page;
};

export type FacilityDetailPage = ReturnType<typeof createFacilityDetailPage>;
