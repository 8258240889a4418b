// The helper inviter ("邀请人员"): several assistants for a work order. It is
// pushed on the stack, posts the invitation itself and goes back.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import type { Query } from '@/runtime/url';
import { inviteHelpers, repairUserList } from '@/api/workOrders';
import { useCandidateList } from './candidateList';
import { type ChoiceId } from './chooserReturn';
import { queryId } from '@/api/read';

export interface AssistantRow {
  id: string | number;
  username: string;
  is_accept: unknown;
  /** Ticked for the invitation. */
  check: boolean;
}

export const NO_HELPER_MSG = '请至少选择一名人员';

/** The answer a row's label shows; '' while it has none (the row can be ticked). */
export function answerLabel(row: Pick<AssistantRow, 'is_accept'>): '' | '已接受' | '已拒绝' {
  const v = row.is_accept;
  if (v === undefined || v === null || v === '' || sameCode(v, 0)) return '';
  // A refusal is a refusal: only 2 says so; any other answer counts as accepted.
  return sameCode(v, 2) ? '已拒绝' : '已接受';
}

export const createAssistantChooserPage = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken, orderId: 0 as ChoiceId });
  const lock = useSubmitLock(ctx);
  const candidates = useCandidateList<AssistantRow>(
    ctx,
    {
      fetchPage: (api, p, department_id) => repairUserList(api, { ...p, id: state.orderId, type: 2, orderKey: 'id', orderValue: 'desc', department_id }),
      readRow: (c) => ({ id: c.id, username: c.username, is_accept: c.is_accept, check: false }),
      dropDown: { defaultHeader: '部门', fixedHeader: true },
    },
    () => state.token,
  );

  const page = {
    state,
    ...candidates.pageMembers(state),

    onLoad(query: Query) {
      state.orderId = queryId(query.orderId);
    },

    answerLabel,

    choice(row: AssistantRow) {
      if (answerLabel(row)) return;
      row.check = !row.check;
    },

    /** The ticked ids in list order, joined with ",". */
    get invited(): string {
      return candidates.list.items
        .filter((r) => r.check)
        .map((r) => String(r.id))
        .join(',');
    },

    async invitation(): Promise<void> {
      const ids = page.invited;
      if (!ids) {
        ctx.toast(NO_HELPER_MSG);
        return;
      }
      await lock.submit(async () => {
        const r = await inviteHelpers(ctx.api, { token: tokenTest(ctx, state.token), id: state.orderId, invitation_user: ids });
        if (!r.ok) return;
        return { toast: r.msg, after: () => ctx.nav.navigateBack(1) };
      });
    },
  };
  return page;
};

export type AssistantChooserPage = ReturnType<typeof createAssistantChooserPage>;
