// The facility detail: its fields and picture, and "报修".
//
// A facility is no equipment: the equipment form would open with every
// equipment row empty. "报修" opens the public-area report instead, its
// location filled with the facility's place.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { displayUrl } from '@/app/ui/media';
import { routeUrl } from '@/app/pages/pageNav';
import { guardThen, type PageToken } from '@/app/session/session';
import { facilityDetail } from '@/api/equipment';
import { type Facility, type Id } from '../records';
import { replyText } from '@/app/http/reply';
import { queryId } from '@/api/read';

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
    report: () => ctx.nav.navigateTo(routeUrl('pagesb/items/baoxiugongqu', { room_number: replyText(state.info?.location) })),
  };
  return page;
};

export type FacilityDetailPage = ReturnType<typeof createFacilityDetailPage>;
