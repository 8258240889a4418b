// Booking detail: one booking from the outside service; while it is under
// review, "通过" passes it and "不通过" refuses it after the reason dialog.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { getBoardRoomOrderById, type BoardRoomOrder } from '@/api/meetingRoom';
import { useSubmitLock } from '@/app/pages/submitLock';
import { failBack, openById } from './boardRoom';
import { replyText } from '@/app/http/reply';

export const createBookingDetailPage = (ctx: PageContext) => {
  const state = reactive({
    boardRoomOrderId: '',
    order: null as BoardRoomOrder | null,
    showMask: false,
    remarks: '',
  });
  // After a decision the booking reloads 2000 ms later; a second tap meanwhile sends nothing.
  const lock = useSubmitLock(ctx);

  const page = {
    state,

    onLoad(query: Record<string, string | undefined>) {
      state.boardRoomOrderId = replyText(query.boardRoomOrderId);
      openById(ctx, state.boardRoomOrderId, () => page.getData());
    },

    async getData() {
      const r = await getBoardRoomOrderById(ctx.boardRoom, { boardRoomOrderId: state.boardRoomOrderId });
      if (r.ok) state.order = r.data;
      else failBack(ctx);
    },

    /** The decision bar shows only while the booking is under review. */
    get undecided(): boolean {
      return !!state.order && sameCode(state.order.status, 1);
    },

    openRefusal() {
      state.showMask = true;
    },

    setRemarks(v: string) {
      state.remarks = v;
    },

    closeRefusal() {
      state.showMask = false;
    },

    confirmRefusal() {
      state.showMask = false;
      return page.approveBoardRoomOrder(2);
    },

    approveBoardRoomOrder(status: 0 | 2) {
      state.showMask = false;
      return lock.submit(async () => {
        const r = await ctx.boardRoom.approveBoardRoomOrder({ boardRoomOrderId: state.boardRoomOrderId, status });
        if (!r.ok) {
          ctx.toast(REQUEST_FAILED_MSG);
          return undefined;
        }
        return { toast: '成功', after: () => void page.getData() };
      });
    },
  };
  return page;
};

export type BookingDetailPage = ReturnType<typeof createBookingDetailPage>;
