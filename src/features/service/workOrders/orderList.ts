// The work-order list, its chooser mode and the repair-request list share one
// list: three drop-down heads (location, repair type, status) over a paged
// list of WorkOrderRow, restarted from page 1 on every show with the filters
// kept. A page gives its endpoints and sort value; rows and taps are its own.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { ALL_STATUS, ALL_TEXT, withAll, type Option } from '@/app/ui/options';
import { usePagedList } from '@/app/ui/pagedList';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { orderList, orderListView, statusOptions, type FilterValue, type OrderListKind, type WorkOrderRow } from '@/api/workOrders';
import { replyText } from '@/app/http/reply';

export type OrderHead = 'room_number' | 'repair_request_type_id' | 'status';
export const ORDER_HEADS: readonly OrderHead[] = ['room_number', 'repair_request_type_id', 'status'];
const HEAD_DEFAULTS: Readonly<Record<OrderHead, string>> = {
  room_number: '全部位置',
  repair_request_type_id: '全部类型',
  status: '全部状态',
};

export type { FilterValue };
export { statusOptions };

export interface OrderListConfig {
  /** The work orders or the repair requests. */
  kind: OrderListKind;
  orderValue: 'value' | 'desc';
  /** The chooser's `selectType`, sent before `status`. */
  selectType?: number;
}

export function createOrderList(ctx: PageContext, config: OrderListConfig) {
  const state = reactive({
    token: false as PageToken,
    rooms: [] as string[],
    types: withAll([]) as Option<FilterValue>[],
    statuses: [] as Option<FilterValue>[],
    room_number: '',
    repair_request_type_id: 0 as FilterValue,
    status: ALL_STATUS as FilterValue,
    heads: { ...HEAD_DEFAULTS } as Record<OrderHead, string>,
    /** The drop-down's current head, and whether its options are shown. */
    key: '' as OrderHead | '',
    shown: 0 as 0 | 1,
  });

  const list = usePagedList<WorkOrderRow>(async (page, size) => {
    const token = tokenTest(ctx, state.token);
    const r = await orderList(ctx.api, config.kind, {
      token,
      page,
      size,
      orderKey: 'id',
      orderValue: config.orderValue,
      repair_request_type_id: state.repair_request_type_id,
      room_number: state.room_number,
      selectType: config.selectType,
      status: state.status,
    });
    return r.ok ? r.data : undefined;
  });

  /** One option of a head: its value, its text, whether it is the chosen one. */
  interface HeadOption {
    value: FilterValue;
    name: string;
    on: boolean;
  }

  const orders = {
    state,
    list,

    onShow() {
      list.reset();
      guardThen(ctx, state, () => {
        void orders.getViewData();
        void orders.getData();
      });
    },
    onHide() {
      state.key = '';
      state.shown = 0;
    },
    onReachBottom() {
      void list.loadMore();
    },

    async getViewData(): Promise<void> {
      const r = await orderListView(ctx.api, config.kind, { token: state.token });
      if (!r.ok || !r.data) return;
      state.rooms = r.data.rooms;
      state.types = withAll(r.data.types);
      state.statuses = statusOptions(r.data.status);
    },
    getData(): Promise<void> {
      return list.loadMore();
    },
    reGetData(): Promise<void> {
      list.reset();
      return orders.getData();
    },

    isOpen: (head: OrderHead): boolean => state.key === head && state.shown === 1,
    showleibiebox(head: OrderHead) {
      if (state.key === head) state.shown = state.shown === 1 ? 0 : 1;
      else {
        state.key = head;
        state.shown = 1;
      }
    },
    /** The options of the current head while shown. */
    get shownOptions(): HeadOption[] {
      if (state.shown !== 1) return [];
      if (state.key === 'room_number') {
        return [
          { value: '', name: ALL_TEXT, on: state.room_number === '' },
          ...state.rooms.map((r) => ({ value: r, name: r, on: state.room_number !== '' && r === state.room_number })),
        ];
      }
      if (state.key === 'repair_request_type_id') {
        return state.types.map((t) => ({ value: t.id, name: t.name, on: sameCode(t.id, state.repair_request_type_id) }));
      }
      if (state.key === 'status') {
        return [
          { value: ALL_STATUS, name: ALL_TEXT, on: sameCode(state.status, ALL_STATUS) },
          ...state.statuses.map((s) => ({ value: s.id, name: s.name, on: sameCode(s.id, state.status) })),
        ];
      }
      return [];
    },
    dataSearch(option: { value: FilterValue; name: string }) {
      const head = state.key;
      if (!head) return;
      if (head === 'room_number') state.room_number = replyText(option.value);
      else state[head] = option.value;
      state.heads[head] = option.name === ALL_TEXT ? HEAD_DEFAULTS[head] : option.name;
      orders.showleibiebox(head);
      void orders.reGetData();
    },
  };
  return orders;
}

export type OrderList = ReturnType<typeof createOrderList>;

/** What a list page takes over from its list: state, hooks and operations (getters stay on `orders`). */
export function listPage(orders: OrderList) {
  return {
    state: orders.state,
    list: orders.list,
    orders,
    onShow: orders.onShow,
    onHide: orders.onHide,
    onReachBottom: orders.onReachBottom,
    getViewData: orders.getViewData,
    getData: orders.getData,
    reGetData: orders.reGetData,
    showleibiebox: orders.showleibiebox,
    dataSearch: orders.dataSearch,
  };
}
