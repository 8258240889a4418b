// The to-do tab: the user's messages filtered by type, with the unread dot and
// the app badge; a tap marks the message read and opens the record it is about.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { lookupCode, sameCode } from '@/app/codes';
import { withAll, type Option } from '@/app/ui/options';
import { messageList, messageListView, readMessage, type TodoMessage } from '@/api/messages';
import { usePagedList } from '@/app/ui/pagedList';
import { routeUrl, type RouteUrl } from '@/app/pages/pageNav';
import { replyText } from '@/app/http/reply';
import type { Route } from '@/app/pages/routeTable';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';

type Target = readonly [route: Route, key: string];

// The record a message is about, by its type; type 1 by its check type.
const BY_TYPE: Readonly<Record<string, Target>> = {
  2: ['pagesb/items/baojingdetail', 'id'],
  3: ['pagesb/items/baogudetail', 'id'],
  4: ['pagesb/items/equipbaodetail', 'id'],
  5: ['pagesb/items/patrol', 'id'],
  6: ['pagesb/items/orderdetail', 'orderId'],
  7: ['pagesb/items/compdetail', 'id'],
};
const BY_CHECK_TYPE: Readonly<Record<string, Target>> = {
  1: ['pagesb/items/requdetail', 'id'],
  2: ['pagesb/items/meetyydetail', 'boardRoomOrderId'],
  3: ['pagesb/items/reledetail', 'id'],
};

/**
 * The page a message opens: the record it names, or the message detail with
 * the message's own id when its type (or, for type 1, its check type) names none.
 */
export function todoTarget(msg: Pick<TodoMessage, 'id' | 'message_type_id' | 'order_id' | 'check_type'>): RouteUrl {
  const target = sameCode(msg.message_type_id, 1) ? lookupCode(BY_CHECK_TYPE, msg.check_type) : lookupCode(BY_TYPE, msg.message_type_id);
  if (!target) return routeUrl('pagesb/user/taskdetail', { id: replyText(msg.id) });
  const [route, key] = target;
  return routeUrl(route, { [key]: replyText(msg.order_id) });
}

/** Unread while read_status is "0" (or 0). */
export const isUnread = (m: Pick<TodoMessage, 'read_status'>): boolean => sameCode(m.read_status, 0);

export const createTodoInboxPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    /** The chosen message type; 0 for all. Kept across shows. */
    type: 0 as number | string,
    /** The server's message types. */
    taskType: [] as Option[],
  });
  /** The messages loaded so far; its `finished` is the end marker. */
  const taskList = usePagedList<TodoMessage>(async (page, size) => {
    tokenTest(ctx, state.token);
    const r = await messageList(ctx.api, { token: state.token, page, size, message_type_id: state.type });
    // A reply without a list changes nothing.
    return r.ok ? r.data : undefined;
  });

  const page = {
    state,
    taskList,

    /** The tab row: "全部" first, then the server's types in its order. */
    get tabs(): Option[] {
      return withAll(state.taskType);
    },

    onShow() {
      taskList.reset();
      guardThen(ctx, state, () => {
        // Side by side: the list does not wait for the tab row.
        void page.getViewData();
        void page.getData();
      });
    },

    onReachBottom() {
      void taskList.loadMore();
    },

    async getViewData() {
      const r = await messageListView(ctx.api, { token: state.token });
      if (!r.ok) return;
      state.taskType = r.data.messageType;
      // Only the phone systems carry an app badge.
      const system: string = ctx.device.systemName();
      const num = r.data.message_num;
      if ((system === 'android' || system === 'ios') && num !== undefined) ctx.push.setBadge(num);
    },

    /** The next page of the chosen type (the first after a reset). */
    getData(): Promise<void> {
      return taskList.loadMore();
    },

    changeTab(id: number | string) {
      state.type = id;
      taskList.reset();
      void page.getData();
    },

    async readMessage(id: unknown) {
      await readMessage(ctx.api, { token: state.token, id: replyText(id) });
    },

    goDetail(id: unknown, message_type_id: unknown, order_id: unknown, check_type: unknown) {
      // The page opens at once; a refusal shows its toast over it.
      void page.readMessage(id);
      ctx.nav.navigateTo(todoTarget({ id, message_type_id, order_id, check_type }));
    },
  };
  return page;
};

export type TodoInboxPage = ReturnType<typeof createTodoInboxPage>;
