// Notice list: the notices page by page, the unread dot, a tap opens one.
// The list sends no read request.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { usePagedList } from '@/app/ui/pagedList';
import { routeUrl } from '@/app/pages/pageNav';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { noticeList as fetchNotices, type Notice } from '@/api/notices';

/** Unread while status is 0. */
export const isUnreadNotice = (n: Pick<Notice, 'status'>): boolean => sameCode(n.status, 0);

export const createNoticeListPage = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken });
  const noticeList = usePagedList<Notice>(async (page, size) => {
    tokenTest(ctx, state.token);
    const r = await fetchNotices(ctx.api, { token: state.token, page, size });
    // A reply without a list changes nothing.
    return r.ok ? r.data : undefined;
  });

  const page = {
    state,
    noticeList,

    onShow() {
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

export type NoticeListPage = ReturnType<typeof createNoticeListPage>;
