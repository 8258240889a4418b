// Complaint list ("投诉处理"): two drop-down heads (the type, which offers
// "全部" alone and is sent nowhere, and the urgency), the rows page by page,
// reloaded from page 1 on every show with the filters kept.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { ALL_TEXT, withAll, type Option } from '@/app/ui/options';
import { usePagedList } from '@/app/ui/pagedList';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { complaintList, getSearchData } from '@/api/complaints';
import type { ComplaintRow } from './complaintRecord';
import { complaintUrl } from '@/app/pages/addresses';

export type ComplaintHead = 'type' | 'emergency';

export const HEAD_TEXT: Readonly<Record<ComplaintHead, string>> = { type: '投诉', emergency: '紧急程度' };

export const createComplaintListPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    emergencyOptions: withAll([]) as Option[],
    emergency_id: 0 as string | number,
    emergencyText: HEAD_TEXT.emergency,
    typeOptions: withAll([]) as Option[],
    type_id: 0 as string | number,
    typeText: HEAD_TEXT.type,
    /** The current drop-down head, and whether its options are open. */
    current: '' as ComplaintHead | '',
    open: false,
  });

  const list = usePagedList<ComplaintRow>(async (page, size) => {
    tokenTest(ctx, state.token);
    const r = await complaintList(ctx.api, { token: state.token, emergency_id: state.emergency_id, page, size });
    return r.ok ? r.data : undefined;
  });

  const page = {
    state,
    list,

    onLoad() {
      void page.getSearchData();
    },
    onShow() {
      list.reset();
      guardThen(ctx, state, () => page.getData());
    },
    onReachBottom() {
      void list.loadMore();
    },

    /** The urgency options; the server expects nothing but the signature here. */
    async getSearchData(): Promise<void> {
      const r = await getSearchData(ctx.api);
      if (r.ok && r.data) state.emergencyOptions = withAll(r.data.emergency);
    },
    getData(): Promise<void> {
      return list.loadMore();
    },
    reGetData(): Promise<void> {
      list.reset();
      return page.getData();
    },

    /** The arrow of a head: plain, up (current and open), down (current and closed). */
    arrow(head: ComplaintHead): 'plain' | 'up' | 'down' {
      if (state.current !== head) return 'plain';
      return state.open ? 'up' : 'down';
    },
    showleibiebox(head: ComplaintHead) {
      if (state.current === head) state.open = !state.open;
      else {
        state.current = head;
        state.open = true;
      }
    },
    /** The options under the current head while it is open. */
    get shownOptions(): Option[] {
      if (!state.open) return [];
      return state.current === 'type' ? state.typeOptions : state.current === 'emergency' ? state.emergencyOptions : [];
    },
    chosenId(): string | number {
      return state.current === 'type' ? state.type_id : state.emergency_id;
    },
    dataSearch(option: Option) {
      const head = state.current;
      if (!head) return;
      const label = option.name === ALL_TEXT ? HEAD_TEXT[head] : option.name;
      if (head === 'type') {
        state.type_id = option.id;
        state.typeText = label;
      } else {
        state.emergency_id = option.id;
        state.emergencyText = label;
      }
      state.open = false;
      void page.reGetData();
    },

    goDetail(id: string | number) {
      ctx.nav.navigateTo(complaintUrl(id));
    },
  };
  return page;
};

export type ComplaintListPage = ReturnType<typeof createComplaintListPage>;
