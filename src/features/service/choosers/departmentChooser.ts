// The department chooser ("分单"): one department or team for a new work
// order, by level. It hands the choice back to its opener (ChooserReturn).

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import type { PageToken } from '@/app/session/session';
import type { Query } from '@/runtime/url';
import { repairUserListNew } from '@/api/workOrders';
import { useCandidateList } from './candidateList';
import { KEPT_TYPE_KEY, departmentReturnUrl, isNoChoice, toggleChoice, type ChoiceId } from './chooserReturn';
import { queryId } from '@/api/read';

export interface TeamRow {
  id: string | number;
  department_name: string;
}

export const NO_DEPARTMENT_MSG = '请选择部门';

export const createDepartmentChooserPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    repairId: 0 as ChoiceId,
    choicedepartment: 0 as ChoiceId,
    type: '',
    level: '',
    keep: {} as Record<string, string>,
  });
  const candidates = useCandidateList<TeamRow>(
    ctx,
    {
      fetchPage: (api, p, department_id) => repairUserListNew(api, { ...p, level: state.level, type: 1, orderKey: 'id', orderValue: 'desc', department_id }),
      readRow: (c) => ({ id: c.id, department_name: c.department_name }),
      dropDown: { defaultHeader: '部门' },
    },
    () => state.token,
  );

  const page = {
    state,
    ...candidates.pageMembers(state),

    onLoad(query: Query) {
      state.repairId = queryId(query.repairId);
      state.choicedepartment = queryId(query.choicedepartment);
      state.type = query.type ?? '';
      state.level = query.level ?? '';
      state.keep = query[KEPT_TYPE_KEY] === undefined ? {} : { [KEPT_TYPE_KEY]: query[KEPT_TYPE_KEY] };
    },

    isChosen: (row: TeamRow): boolean => !isNoChoice(state.choicedepartment) && sameCode(row.id, state.choicedepartment),
    choice(row: TeamRow) {
      state.choicedepartment = toggleChoice(state.choicedepartment, row.id);
    },
    finishChoice() {
      if (isNoChoice(state.choicedepartment)) {
        ctx.toast(NO_DEPARTMENT_MSG);
        return;
      }
      page.back();
    },
    back() {
      ctx.nav.redirectTo(departmentReturnUrl(state.type, state.repairId, state.choicedepartment, state.keep));
    },
  };
  return page;
};

export type DepartmentChooserPage = ReturnType<typeof createDepartmentChooserPage>;
