// Notice list: the notices page by page, the unread dot, a tap opens one.
// The list sends no read request.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { sameCode } from '../../app/codes';
import { usePagedList } from '../../app/pagedList';
import { routeUrl } from '../../app/pageNav';
import { isRecord, replyText as text } from '../../app/reply';
import { guardThen, tokenTest, type PageToken } from '../../app/session';

export interface Notice {
  id: string | number;
  title: string;
  create_time: string;
  body: string;
  /**
   * Kept as the server sent it, number or string, because isUnreadNotice compares it through
   * sameCode.
   */
  status: unknown;
}


/**
 * Rows that are not records are dropped rather than failing the page: [{...}, null, {...}] gives
 * two notices.
 */
function readNotices(rows: unknown[]): Notice[] {
  // A numeric id stays a number and anything else becomes text, so goDetail can put it straight
  // into the query.
  return rows.filter(isRecord).map((n) => ({
    id: typeof n.id === 'number' ? n.id : text(n.id),
    title: text(n.title),
    create_time: text(n.create_time),
    body: text(n.body),
    status: n.status,
  }));
}

/** Unread while status is 0. */
export const isUnreadNotice = (n: Pick<Notice, 'status'>): boolean => sameCode(n.status, 0);

const createNoticeListPage = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken });
  const noticeList = usePagedList<Notice>(async (page, size) => {
    // Tested before each page's request, since onReachBottom loads more without passing through
    // guardThen.
    tokenTest(ctx, state.token);
    const r = await ctx.api.post<unknown>('/api/index/noticeList', { token: state.token, page, size }, { overlay: true });
    // A reply without a list changes nothing.
    return r.ok && Array.isArray(r.data) ? readNotices(r.data) : undefined;
  });

  const page = {
    state,
    noticeList,

    onShow() {
      // The reset comes before the guard, so the load that follows starts again at the first page
      // instead of adding to the list of the previous visit.
      noticeList.reset();
      guardThen(ctx, state, () => page.getData());
    },

    onReachBottom() {
      void noticeList.loadMore();
    },

    getData(): Promise<void> {
      return noticeList.loadMore();
    },

    goDetail(id: string | number) {
      ctx.nav.navigateTo(routeUrl('pagesb/user/gonggaodetail', { id }));
    },
  };
  return page;
};

export default createNoticeListPage;
export type NoticeListPage = ReturnType<typeof createNoticeListPage>;
