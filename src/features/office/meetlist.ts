// Room list: each room's use of the chosen day by half day, named by our
// server's `use_status`; "查看" opens the room's month.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { lookupCode } from '../../app/codes';
import { usePagedList } from '../../app/pagedList';
import { routeUrl } from '../../app/pageNav';
import { isRecord, REQUEST_FAILED_MSG } from '../../app/reply';
import { requireToken, type PageToken } from '../../app/session';
import { nameMap, readRoom, recordsOf, type BoardRoomRow } from './boardRoom';
import { todayText } from './calendar/cell';

const createRoomListPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    /** The chosen day, YYYY-MM-DD: today until another is picked. */
    single: todayText(),
    useStatus: {} as Record<string, string>,
    showDate: false,
  });

  const meetingList = usePagedList<BoardRoomRow>(async (current, size) => {
    const r = await ctx.boardRoom.listBoardRoom({ current, size, date: state.single });
    if (!r.ok) {
      ctx.toast(REQUEST_FAILED_MSG);
      return undefined;
    }
    // A reply without its list is an empty page.
    return (recordsOf(r.data) ?? []).map(readRoom);
  });

  const page = {
    state,
    meetingList,

    onShow() {
      meetingList.reset();
      void requireToken(ctx).then(
        (token) => {
          state.token = token;
          if (token) void page.getViewData();
        },
        (e: unknown) => ctx.log('token read failed', e),
      );
    },

    onReachBottom() {
      void meetingList.loadMore();
    },

    async getViewData() {
      const r = await ctx.api.post<unknown>('/api/meetingRoom/meetingView', { token: state.token }, { overlay: true });
      if (!r.ok) return;
      state.useStatus = nameMap(isRecord(r.data) ? r.data.use_status : undefined);
      await page.getData();
    },

    getData: () => meetingList.loadMore(),

    reGetData: () => meetingList.refresh(),

    showDatePicker(show: boolean) {
      state.showDate = show;
    },

    changeDate(date: string) {
      state.single = date;
      return page.reGetData();
    },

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

export default createRoomListPage;
export type RoomListPage = ReturnType<typeof createRoomListPage>;
