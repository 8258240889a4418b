// The road the booking list and the room list share: on show the list starts
// again and, with a token, our server's meetingView comes first (its option
// maps), then the outside service's first page of the chosen day; a new day
// starts again from page 1. A failed page toasts and keeps the rows.

import type { BoardRoomResult } from '../../app/boardRoomApi';
import type { PageContext } from '../../app/context';
import { usePagedList } from '../../app/pagedList';
import { isRecord, REQUEST_FAILED_MSG } from '../../app/reply';
import { guardThen, type PageToken } from '../../app/session';

export interface RoomDayListConfig<T> {
  /** One page of the outside service. */
  request: (current: number, size: number) => Promise<BoardRoomResult>;
  /** The rows of a page that came. */
  rows: (data: unknown) => T[];
  /** Keeps what the page needs of meetingView's reply (an empty record when it sent none). */
  readView: (data: Record<string, unknown>) => void;
}

export function useRoomDayList<T>(ctx: PageContext, state: { token: PageToken; single: string; showDate: boolean }, config: RoomDayListConfig<T>) {
  const meetingList = usePagedList<T>(async (current, size) => {
    const r = await config.request(current, size);
    if (!r.ok) {
      ctx.toast(REQUEST_FAILED_MSG);
      return undefined;
    }
    return config.rows(r.data);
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
      const r = await ctx.api.post<unknown>('/api/meetingRoom/meetingView', { token: state.token }, { overlay: true });
      if (!r.ok) return;
      config.readView(isRecord(r.data) ? r.data : {});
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
