// Booking list: the outside service's bookings page by page, filtered by
// day, time slot and review state; the option lists come from our server.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { ALL_STATUS, ALL_TEXT, withAll, withAllStatus, type Option } from '@/app/ui/options';
import { routeUrl } from '@/app/pages/pageNav';
import type { PageToken } from '@/app/session/session';
import { listBoardRoomOrder, type BoardRoomOrder } from '@/api/meetingRoom';
import { useRoomDayList } from './roomDayList';

export const TIME_HEAD = '时间段';
export const STATUS_HEAD = '全部状态';

type Filter = 'time' | 'status';

export const createBookingListPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    /** The chosen day, YYYY-MM-DD; empty for all days. */
    single: '',
    /** Slot id (a key of the map, a text); 0 for all. */
    time: 0 as string | number,
    /** Status id; -1 for all. */
    status: ALL_STATUS as string | number,
    timeItem: [{ id: 0, name: ALL_TEXT }] as Option[],
    statusItem: [{ id: ALL_STATUS, name: ALL_TEXT }] as Option[],
    time_text: TIME_HEAD,
    status_text: STATUS_HEAD,
    open: '' as Filter | '',
    showDate: false,
  });

  const list = useRoomDayList<BoardRoomOrder>(ctx, state, {
    request: (current, size) => {
      state.open = '';
      return listBoardRoomOrder(ctx.boardRoom, {
        current,
        size,
        date: state.single,
        timeType: state.time,
        status: sameCode(state.status, ALL_STATUS) ? '' : state.status,
      });
    },
    readView(view) {
      state.timeItem = withAll(view.time);
      state.statusItem = withAllStatus(view.status);
    },
  });

  const page = {
    state,
    ...list,

    /** A head tapped: opens its list, closes it when open, or shows it instead of the other one. */
    toggle(which: Filter) {
      state.open = state.open === which ? '' : which;
    },

    dataSearch(which: Filter, item: Option) {
      const all = item.name === ALL_TEXT;
      if (which === 'time') {
        state.time = item.id;
        state.time_text = all ? TIME_HEAD : item.name;
      } else {
        state.status = item.id;
        state.status_text = all ? STATUS_HEAD : item.name;
      }
      state.open = '';
      return page.reGetData();
    },

    goDetail(id: string | number) {
      ctx.nav.navigateTo(routeUrl('pagesb/items/meetyydetail', { boardRoomOrderId: id }));
    },

    goRooms() {
      ctx.nav.navigateTo(routeUrl('pagesb/items/meetlist'));
    },

    back() {
      ctx.nav.navigateBack();
    },
  };
  return page;
};

export type BookingListPage = ReturnType<typeof createBookingListPage>;
