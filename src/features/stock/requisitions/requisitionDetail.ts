// A requisition's detail and its actions: pass or refuse it (an approver, while
// it waits), apply again (its applicant, once refused), give parts back (its
// applicant, once issued with parts to return). Each action reloads the detail.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { routeUrl } from '@/app/pages/pageNav';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import { boundedCount } from './chosenParts';
import {
  giveBackPart,
  isSet,
  passRequisition,
  requisitionDetail,
  unPassRequisition,
  type GiveBackLine,
  type Requisition,
  type RequisitionLine,
} from '@/api/spareParts';
import type { ApiResult } from '@/app/http/api';
import { replyText } from '@/app/http/reply';
import { requisitionUrl, sparePartUrl } from '@/app/pages/addresses';

/**
 * Compared through sameCode with the role_id that arrives in the detail reply's userInfo;
 * canReview is the one place that uses it.
 */
export const APPROVER_ROLE = 3;

export const createRequisitionDetailPage = (ctx: PageContext) => {
  const lock = useSubmitLock(ctx);
  const state = reactive({
    token: false as PageToken,
    id: '0',
    requisition: undefined as Requisition | undefined,
    partInfo: { total_num: 0, part_type: 0 },
    spare_part: [] as RequisitionLine[],
    needBackList: [] as GiveBackLine[],
    userInfo: { user_id: undefined as unknown, role_id: undefined as unknown },
    showUnpass: false,
    showGiveBack: false,
  });

  const isApplicant = () => !!state.requisition && sameCode(state.requisition.user_id, state.userInfo.user_id);
  const at = (code: number) => !!state.requisition && sameCode(state.requisition.status, code);

  /** One action: its request, then the toast and the detail again 2000 ms later. Nothing while one runs or waits. */
  const act = (request: () => Promise<ApiResult>) =>
    lock.submit(async () => {
      const r = await request();
      if (!r.ok) return undefined;
      return { toast: r.msg, after: () => ctx.nav.redirectTo(requisitionUrl(state.id)) };
    });

  const page = {
    state,

    get canReapply(): boolean {
      return at(2) && isApplicant();
    },
    get canReview(): boolean {
      return at(0) && sameCode(state.userInfo.role_id, APPROVER_ROLE);
    },
    get canGiveBack(): boolean {
      return at(3) && isSet(state.requisition?.need_back) && isApplicant();
    },

    onLoad(query: Record<string, string>) {
      state.id = query.id ?? '0';
    },

    onShow() {
      guardThen(ctx, state, () => page.getData());
    },

    onHide() {
      page.cancel();
    },

    async getData() {
      const r = await requisitionDetail(ctx.api, { token: state.token, id: state.id });
      if (!r.ok) return;
      const d = r.data;
      state.requisition = d.requisition;
      state.partInfo = d.partInfo;
      state.spare_part = d.spare_part;
      state.needBackList = d.needBackList;
      state.userInfo = d.userInfo;
    },

    passRequisition() {
      tokenTest(ctx, state.token);
      return act(() => passRequisition(ctx.api, { token: state.token, id: state.id }));
    },

    openUnpass() {
      state.showUnpass = true;
    },
    setFailReason(v: string) {
      if (state.requisition) state.requisition.fail_reason = v;
    },
    unPassRequisition() {
      state.showUnpass = false;
      return act(() => unPassRequisition(ctx.api, { token: state.token, id: state.id, fail_reason: state.requisition?.fail_reason ?? '' }));
    },

    openGiveBack() {
      state.showGiveBack = true;
    },
    /** A give-back count: 0 up to the line's applied count. */
    changeGiveBackNum(value: unknown, id: unknown) {
      const e = state.needBackList.find((x) => sameCode(x.id, id));
      if (e) e.give_back_number = boundedCount(value, e.apply_num);
    },
    giveBackPart() {
      state.showGiveBack = false;
      return act(() => giveBackPart(ctx.api, { token: state.token, id: state.id, spare_part: JSON.stringify(state.needBackList) }));
    },

    cancel() {
      state.showUnpass = false;
      state.showGiveBack = false;
    },

    goReRequisition: () => ctx.nav.navigateTo(routeUrl('pagesb/items/rerequisition', { requisitionId: state.id })),
    goStockDetail: (spare_part_id: unknown) => ctx.nav.navigateTo(sparePartUrl(replyText(spare_part_id))),
  };
  return page;
};

export type RequisitionDetailPage = ReturnType<typeof createRequisitionDetailPage>;
