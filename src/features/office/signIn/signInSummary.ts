// Sign-in summary: the month's sign marks on the calendar and the signs of the
// day tapped. The first load sends empty day and month; the server answers
// for today.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { guardThen, type PageToken } from '@/app/session/session';
import { monthText, type CalendarMark } from '../schedules/calendar/cell';
import { NO_SIGNS, signBoxes, type DaySigns } from './signs';
import { signInView } from '@/api/signIn';

export const createSignInSummaryPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    date: '',
    month: '',
    signdate: { ...NO_SIGNS } as DaySigns,
    sign: [] as CalendarMark[],
  });

  const page = {
    state,

    onShow() {
      guardThen(ctx, state, () => page.getData());
    },

    async getData() {
      const r = await signInView(ctx.api, { token: state.token, date: state.date, month: state.month });
      if (!r.ok) return;
      state.signdate = r.data.signdate;
      state.sign = r.data.sign;
    },

    changeMonth(m: { year: number; month: number }) {
      state.month = monthText(m.year, m.month);
      return page.getData();
    },

    changeDate(date: string) {
      state.date = date;
      return page.getData();
    },

    get boxes() {
      return signBoxes(state.signdate);
    },
  };
  return page;
};

export type SignInSummaryPage = ReturnType<typeof createSignInSummaryPage>;
