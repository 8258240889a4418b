// Endpoints of the to-do inbox and the notices: message types with the unread
// count, the paged message and notice lists, reading a message, and the two details.
import { fail, notLoggedIn, ok, type ApiCall, type EndpointModule } from '../api';
import { pageOf } from './fields';
import { isUnread, messagesOf } from '../seedMessages';

/**
 * Compares as text, so 5 and "5" match, and blanks around the asked id are ignored. An absent or
 * blank id matches nothing, even a row whose own id is empty.
 */
const sameId = (a: unknown, b: string | undefined) => b !== undefined && b.trim() !== '' && String(a) === b.trim();

export const messagesEndpoints: EndpointModule = (core) => {
  // Fetched once and shared by the handlers below, so a message marked read by readMessage lowers
  // the count in the next msgListView.
  const data = messagesOf(core);
  // Asserts that a user is present, so a handler must test call.user before calling this.
  // Searching within this list also makes another user's message id answer as not found.
  const mine = (call: ApiCall) => data.messages.filter((m) => m.user_id === call.user!.id);

  return {
    api: {
      '/api/message/msgListView': (call) => {
        if (!call.user) return notLoggedIn();
        return ok({
          messageType: data.types.map((t) => ({ ...t })),
          message_num: mine(call).filter(isUnread).length,
        });
      },

      '/api/message/messageList': (call) => {
        if (!call.user) return notLoggedIn();
        const type = call.field('message_type_id') ?? '0';
        // Absent, empty and "0" all mean every type. Filtering comes before paging, so pages count
        // matching messages only.
        const rows = mine(call).filter((m) => type === '0' || type === '' || sameId(m.message_type_id, type));
        return ok(
          pageOf(rows, call).map(({ id, title, time, read_status, message_type_id, order_id, check_type }) => ({
            id,
            title,
            time,
            read_status,
            message_type_id,
            order_id,
            check_type,
          })),
        );
      },

      '/api/message/readMessage': (call) => {
        if (!call.user) return notLoggedIn();
        const m = mine(call).find((x) => sameId(x.id, call.field('id')));
        if (!m) return fail('消息不存在');
        // Kept in the form it came in: a number stays a number.
        m.read_status = typeof m.read_status === 'number' ? 1 : '1';
        return ok(null, '操作成功');
      },

      '/api/message/messageView': (call) => {
        if (!call.user) return notLoggedIn();
        const m = mine(call).find((x) => sameId(x.id, call.field('id')));
        if (!m) return fail('消息不存在');
        // Opening a message does not mark it read; that takes a separate readMessage call.
        return ok({ title: m.title, create_time: m.time, body: m.body });
      },

      '/api/index/noticeList': (call) => {
        if (!call.user) return notLoggedIn();
        // Notices are not tied to a user: each logged-in user gets the same list, as shallow
        // copies.
        return ok(pageOf(data.notices, call).map((n) => ({ ...n })));
      },

      '/api/index/noticeDetail': (call) => {
        if (!call.user) return notLoggedIn();
        const n = data.notices.find((x) => sameId(x.id, call.field('id')));
        if (!n) return fail('公告不存在');
        return ok({ title: n.title, create_time: n.create_time, body: n.body });
      },
    },
  };
};
