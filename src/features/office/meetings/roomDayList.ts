// The road the booking list and the room list share: on show the list starts
// again and, with a token, our server's meetingView comes first (its option
// maps), then the outside service's first page of the chosen day; a new day
// starts again from page 1. A failed page toasts and keeps the rows.

import type { PageContext } from '@/app/pages/context';
import { usePagedList } from '@/app/ui/pagedList';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { guardThen, type PageToken } from '@/app/session/session';
import { meetingView, type BoardRoomRead, type MeetingView } from '@/api/meetingRoom';

export interface RoomDayListConfig<T> {
  /** One page of the outside service, its rows read. */
  request: (current: number, size: number) => Promise<BoardRoomRead<T[]>>;
  /** Keeps what the page needs of meetingView's reply. */
  readView: (view: MeetingView) => void;
}

export function useRoomDayList<T>(ctx: PageContext, state: { token: PageToken; single: string; showDate: boolean }, config: RoomDayListConfig<T>) {
  const meetingList = usePagedList<T>(async (current, size) => {
    const r = await config.request(current, size);
    if (!r.ok) {
      ctx.toast(REQUEST_FAILED_MSG);
      return undefined;
    }
    return r.data;
  });

  const list = {
    meetingList,

    onShow() {
      meetingList.reset();
      guardThen(ctx, state, () => list.getViewData());
    },

    onReachBottom() {
      void meetingList.loadMore();
    },

    async getViewData() {
      const r = await meetingView(ctx.api, { token: state.token });
      if (!r.ok) return;
      config.readView(r.data);
      await list.getData();
    },

    getData: () => meetingList.loadMore(),

    reGetData: () => meetingList.refresh(),

    showDatePicker(show: boolean) {
      state.showDate = show;
    },

    changeDate(date: string) {
      state.single = date;
      return list.reGetData();
    },
  };
  return list;
}
