// Sign month: the month's sign marks on the calendar and the signs of the
// day tapped. The first load sends empty day and month; the server answers
// for today.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { isRecord } from '../../app/reply';
import { guardThen, type PageToken } from '../../app/session';
import { monthText, readMarks, type CalendarMark } from './calendar/cell';
import { NO_SIGNS, readSigns, signBoxes, type DaySigns } from './signs';

const createSignMonthPage = (ctx: PageContext) => {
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
      const r = await ctx.api.post<unknown>('/api/admin/signInView', { token: state.token, date: state.date, month: state.month }, { overlay: true });
      if (!r.ok) return;
      const data = isRecord(r.data) ? r.data : {};
      state.signdate = readSigns(data.signdate);
      state.sign = readMarks(data.sign);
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

export default createSignMonthPage;
export type SignMonthPage = ReturnType<typeof createSignMonthPage>;
