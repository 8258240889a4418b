// The monitoring detail of one device: its name and picture, and its points.
// A refusal shows the common failure text, not the reply's message.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { displayUrl } from '../../app/media';
import { isRecord, REQUEST_FAILED_MSG } from '../../app/reply';
import { guardThen, type PageToken } from '../../app/session';
import { text } from './records';

export interface MonitoringPoint {
  pvchinaname: string;
  /** The value as shown ('' when missing). */
  value: string;
  /** The unit as shown: none for the number 0, an empty or a missing value. */
  unit: string;
}

/** The unit goes with a value that is present, not empty and not the number 0 (the text "0" keeps it). */
export function unitShown(value: unknown, unit: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  return text(unit);
}

export function readPoint(p: Record<string, unknown>): MonitoringPoint {
  return { pvchinaname: text(p.pvchinaname), value: text(p.EnvDataH), unit: unitShown(p.EnvDataH, p.pvunit) };
}

const createMonitorDetail = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken, equsid: '', name: '', pic: '', points: [] as MonitoringPoint[] });
  const page = {
    state,
    onLoad(query: Record<string, string | undefined>) {
      state.equsid = text(query.equsid);
    },
    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    async getData() {
      const r = await ctx.api.post<unknown>('/api/equipment/cabremsorDetail', { token: state.token, equsid: state.equsid }, { handle: 'refused' });
      if (!r.ok) {
        if (r.kind === 'refused') ctx.toast(REQUEST_FAILED_MSG);
        return;
      }
      if (!isRecord(r.data)) return;
      const eq = isRecord(r.data.equipment) ? r.data.equipment : undefined;
      state.name = eq && text(eq.name) ? text(eq.name) : text(r.data.eqname);
      state.pic = displayUrl(ctx.ossuri, eq ? text(eq.pic) : '');
      state.points = Array.isArray(r.data.pointvar) ? r.data.pointvar.filter(isRecord).map(readPoint) : [];
    },
  };
  return page;
};

export default createMonitorDetail;
export type MonitorDetailPage = ReturnType<typeof createMonitorDetail>;
