// PersonChooser: one person out of a paged list under the department filter.
// The page is built from a config so that another chooser of one person
// (its own route and query keys) reuses the rules: the current choice
// marked, a second tap on the chosen row clearing it, "确认" refusing
// without a choice, and the back arrow (and the system back, which acts as
// it) handing back the current choice, 0 included.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import type { Api, ApiResult } from '@/app/http/api';
import { sameCode } from '@/app/codes';
import type { RouteUrl } from '@/app/pages/pageNav';
import { tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import type { Query } from '@/runtime/url';
import { departmentUser } from '@/api/workOrders';
import { useCandidateList, type CandidateListOptions } from './candidateList';
import { isNoChoice, toggleChoice, type ChoiceId, type ReturnVia } from './chooserReturn';
import { queryId } from '@/api/read';

export interface PersonRow {
  id: string | number;
  department_name: string;
  username: string;
}

export interface PersonChooserState {
  token: PageToken;
  recordId: ChoiceId;
  choice: ChoiceId;
  type: string;
}

export interface PersonChooserConfig {
  /** Query keys of the record id and of the choice. */
  recordKey: string;
  choiceKey: string;
  /** Where "确认" (via 'confirm') and the back arrow (via 'back') go; undefined: nothing opens. */
  returnUrl(s: PersonChooserState, via: ReturnVia): RouteUrl | undefined;
  /** The foot button's text. */
  confirmText?(s: PersonChooserState): string;
  /** A type whose foot button posts instead of returning: the request and the route after its success. */
  post?(s: PersonChooserState): { send(api: Api, token: PageToken): Promise<ApiResult>; after: RouteUrl } | undefined;
  /** The list request; the work-order persons by default. */
  fetchPage?: CandidateListOptions<PersonRow>['fetchPage'];
  departmentFields?: CandidateListOptions<PersonRow>['departmentFields'];
}

const NO_PERSON_MSG = '请选择人员';

export function createPersonChooser(ctx: PageContext, config: PersonChooserConfig) {
  const state = reactive<PersonChooserState>({ token: false, recordId: 0, choice: 0, type: '' });
  const lock = useSubmitLock(ctx);
  const candidates = useCandidateList<PersonRow>(
    ctx,
    {
      departmentFields: config.departmentFields ?? { type: 1 },
      fetchPage: config.fetchPage ?? ((api, p, department_id) => departmentUser(api, { ...p, type: 3, orderKey: 'id', orderValue: 'desc', department_id })),
      readRow: (c) => ({ id: c.id, department_name: c.department_name, username: c.username }),
      dropDown: { defaultHeader: '部门' },
    },
    () => state.token,
  );

  const page = {
    state,
    ...candidates.pageMembers(state),

    onLoad(query: Query) {
      state.recordId = queryId(query[config.recordKey]);
      state.choice = queryId(query[config.choiceKey]);
      state.type = query.type ?? '';
    },

    get confirmText(): string {
      return config.confirmText?.(state) ?? '确认';
    },
    isChosen: (row: PersonRow): boolean => !isNoChoice(state.choice) && sameCode(row.id, state.choice),

    choice(row: PersonRow) {
      state.choice = toggleChoice(state.choice, row.id);
    },

    finishChoice() {
      if (config.post?.(state)) {
        void page.transferWorkOrder();
        return;
      }
      if (isNoChoice(state.choice)) {
        ctx.toast(NO_PERSON_MSG);
        return;
      }
      const url = config.returnUrl(state, 'confirm');
      if (url) ctx.nav.redirectTo(url);
    },

    back() {
      const url = config.returnUrl(state, 'back');
      if (url) ctx.nav.redirectTo(url);
    },

    /** The foot button of a type that posts ("确认转单"). */
    async transferWorkOrder(): Promise<void> {
      if (isNoChoice(state.choice)) {
        ctx.toast(NO_PERSON_MSG);
        return;
      }
      await lock.submit(async () => {
        const req = config.post?.(state);
        if (!req) return;
        const r = await req.send(ctx.api, tokenTest(ctx, state.token));
        if (!r.ok) return;
        return { toast: r.msg, after: () => ctx.nav.redirectTo(req.after) };
      });
    },
  };
  return page;
}

export type PersonChooserPage = ReturnType<typeof createPersonChooser>;
