// The monitoring detail of one device: its name and picture, and its points.
// A refusal shows the common failure text, not the reply's message.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { displayUrl } from '@/app/ui/media';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { guardThen, type PageToken } from '@/app/session/session';
import { cabremsorDetail, readPoint, unitShown, type MonitoringPoint } from '@/api/equipment';
import { replyText } from '@/app/http/reply';

/**
 * Keeps one device's name, picture and points, loaded by its equsid. onLoad stores the equsid,
 * onShow hands getData to guardThen, and getData copies the reply into state. The point readers
 * come from the API module and are passed on here under the same names.
 */
export { unitShown, readPoint, type MonitoringPoint };

export const createMonitorDetailPage = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken, equsid: '', name: '', pic: '', points: [] as MonitoringPoint[] });
  const page = {
    state,
    onLoad(query: Record<string, string | undefined>) {
      state.equsid = replyText(query.equsid);
    },
    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    async getData() {
      const r = await cabremsorDetail(ctx.api, { token: state.token, equsid: state.equsid });
      if (!r.ok) {
        if (r.kind === 'refused') ctx.toast(REQUEST_FAILED_MSG);
        return;
      }
      if (!r.data) return;
      state.name = r.data.name;
      state.pic = displayUrl(ctx.ossuri, r.data.pic);
      state.points = r.data.points;
    },
  };
  return page;
};

export type MonitorDetailPage = ReturnType<typeof createMonitorDetailPage>;
