// Room detail: a room's picture and its use by half day over a month, drawn
// on the calendar in the room style.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { getBoardRoomById } from '@/api/meetingRoom';
import { openById } from './boardRoom';
import { monthText, thisMonthText, type CalendarMark } from '../schedules/calendar/cell';
import { replyText } from '@/app/http/reply';

export const createRoomDetailPage = (ctx: PageContext) => {
  const state = reactive({
    boardRoomId: '',
    /** YYYY-MM; empty until the first load. */
    month: '',
    boardRoomName: '',
    boardRoomImg: '',
    metting: [] as CalendarMark[],
  });

  const page = {
    state,

    onLoad(query: Record<string, string | undefined>) {
      state.boardRoomId = replyText(query.boardRoomId);
      openById(ctx, state.boardRoomId, () => page.getData());
    },

    async getData() {
      if (!state.month) state.month = thisMonthText();
      const month = state.month;
      const r = await getBoardRoomById(ctx.boardRoom, { id: state.boardRoomId, date: month });
      // A reply for a month switched away from meanwhile is not drawn.
      if (month !== state.month) return;
      if (!r.ok) {
        ctx.toast(REQUEST_FAILED_MSG);
        return;
      }
      state.boardRoomName = r.data.boardRoomName;
      state.boardRoomImg = r.data.boardRoomImg;
      state.metting = r.data.time;
    },

    changeMonth(m: { year: number; month: number }) {
      state.month = monthText(m.year, m.month);
      return page.getData();
    },
  };
  return page;
};

export type RoomDetailPage = ReturnType<typeof createRoomDetailPage>;
