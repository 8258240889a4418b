// Room list: each room's use of the chosen day by half day, named by our
// server's `use_status`; "查看" opens the room's month.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { lookupCode } from '@/app/codes';
import { routeUrl } from '@/app/pages/pageNav';
import type { PageToken } from '@/app/session/session';
import { listBoardRoom, type BoardRoomRow } from '@/api/meetingRoom';
import { todayText } from '../schedules/calendar/cell';
import { useRoomDayList } from './roomDayList';

export const createRoomListPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    /** The chosen day, YYYY-MM-DD: today until another is picked. */
    single: todayText(),
    useStatus: {} as Record<string, string>,
    showDate: false,
  });

  const list = useRoomDayList<BoardRoomRow>(ctx, state, {
    // A reply without its list is an empty page.
    request: (current, size) => listBoardRoom(ctx.boardRoom, { current, size, date: state.single }),
    readView(view) {
      state.useStatus = view.use_status;
    },
  });

  const page = {
    state,
    ...list,

    /** "上午…  |  下午…" with the names of the two codes. */
    useLine(room: BoardRoomRow): string {
      const name = (code: unknown) => lookupCode(state.useStatus, code) ?? '';
      return `上午${name(room.amStatus)}  |  下午${name(room.pmStatus)}`;
    },

    goDetail(id: string | number) {
      ctx.nav.navigateTo(routeUrl('pagesb/items/meetdetail', { boardRoomId: id }));
    },
  };
  return page;
};

export type RoomListPage = ReturnType<typeof createRoomListPage>;
