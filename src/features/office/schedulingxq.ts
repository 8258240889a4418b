// One person's month of shifts (the signed-in user's own with user_id 0),
// on the calendar with lunar texts and the shifts' explanation.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { isRecord } from '../../app/reply';
import { guardThen, type PageToken } from '../../app/session';
import { text } from './boardRoom';
import { monthText, readMarks, type CalendarMark } from './calendar/cell';

/**
 * `state` and `page` are created per call, so two open pages never share a person or a month.
 */
const createPersonMonthPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    user_id: '0',
    /** YYYY-MM; empty on the first load. */
    date: '',
    user_name: '',
    marks: [] as CalendarMark[],
    explain: '',
  });

  const page = {
    state,

    onLoad(query: Record<string, string | undefined>) {
      // An absent or empty id becomes '0' here, so getData can send the field without checking it.
      state.user_id = text(query.user_id) || '0';
    },

    onShow() {
      // The load is passed as a callback, so guardThen decides when it runs; getData itself does
      // not check the token.
      guardThen(ctx, state, () => page.getData());
    },

    async getData() {
      const r = await ctx.api.post<unknown>('/api/scheduling/userSchedulingDetail', { token: state.token, user_id: state.user_id, date: state.date }, { overlay: true });
      if (!r.ok) return;
      // A successful reply may still carry no record. The empty object keeps the field reads below
      // from throwing, and each reader then gets undefined, so the previous month's values are
      // replaced, not kept.
      const data = isRecord(r.data) ? r.data : {};
      state.user_name = text(data.user_name);
      state.marks = readMarks(data.scheduling);
      state.explain = text(data.explain);
    },

    changeMonth(m: { year: number; month: number }) {
      // Set first, since getData builds its request from `state.date`; the returned promise lets a
      // caller wait for the new month.
      state.date = monthText(m.year, m.month);
      return page.getData();
    },
  };
  return page;
};

export default createPersonMonthPage;
export type PersonMonthPage = ReturnType<typeof createPersonMonthPage>;
