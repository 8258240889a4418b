// One person's month of shifts (the signed-in user's own with user_id 0),
// on the calendar with lunar texts and the shifts' explanation.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { replyText } from '@/app/http/reply';
import { guardThen, type PageToken } from '@/app/session/session';
import { monthText, type CalendarMark } from './calendar/cell';
import { userSchedulingDetail } from '@/api/scheduling';

/**
 * The methods reach each other through the `page` constant, not `this`, so they still work when
 * handed over as bare callbacks.
 */
export const createScheduleDetailPage = (ctx: PageContext) => {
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
      // Has to run before the first getData, which sends `user_id` as it stands; a query without
      // an id leaves '0'.
      state.user_id = replyText(query.user_id) || '0';
    },

    onShow() {
      // Runs on every show, and `date` is kept in between, so coming back to the page reloads the
      // month last chosen, not the first one.
      guardThen(ctx, state, () => page.getData());
    },

    async getData() {
      const r = await userSchedulingDetail(ctx.api, { token: state.token, user_id: state.user_id, date: state.date });
      // After a failed request the name, marks and explanation of the last good reply stay on
      // screen.
      if (!r.ok) return;
      state.user_name = r.data.user_name;
      state.marks = r.data.scheduling;
      state.explain = r.data.explain;
    },

    changeMonth(m: { year: number; month: number }) {
      // The month is stored before the request because getData takes no argument and reads it from
      // the state.
      state.date = monthText(m.year, m.month);
      return page.getData();
    },
  };
  return page;
};

export type ScheduleDetailPage = ReturnType<typeof createScheduleDetailPage>;
