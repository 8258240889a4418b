// What the stock and requisition lists share: a paged list under the "筛选"
// panel, which every page request closes; each show restarts the list from
// page 1 after the session guard and asks for the panel's options again.

import type { PageContext } from '@/app/pages/context';
import { usePagedList, type PageFetch } from '@/app/ui/pagedList';
import { guardThen, type PageToken } from '@/app/session/session';
import { panelControls } from './filterPanel';

export function usePanelList<T>(ctx: PageContext, state: { token: PageToken; showPanel: boolean }, fetch: PageFetch<T>, getViewData: () => Promise<void>) {
  const list = usePagedList<T>((page, size) => {
    state.showPanel = false;
    return fetch(page, size);
  });
  return {
    list,

    onShow() {
      list.reset();
      guardThen(ctx, state, () => {
        void getViewData();
        void list.loadMore();
      });
    },

    onReachBottom() {
      void list.loadMore();
    },

    getData: () => list.loadMore(),

    /** Back to page 1 with the filters as they are. */
    restart() {
      list.reset();
      return list.loadMore();
    },

    ...panelControls(state),
  };
}
