// What the three choosers share: the department drop-down over
// /api/equipment/equipmentListView and a paged candidate list filtered by it.
// Every show starts again from page 1 and asks for the departments anew; the
// filter and the choice stay as they were.

import type { PageContext } from '@/app/pages/context';
import type { Api, ApiResult } from '@/app/http/api';
import { usePagedList } from '@/app/ui/pagedList';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { equipmentListView, type ListViewFields } from '@/api/equipment';
import type { Candidate } from '@/api/workOrders';
import { useDepartmentDropDown, type DepartmentId, type DepartmentDropDownOptions } from './departmentDropDown';

/** The paging fields every candidate list sends first. */
interface CandidatePaging {
  token: PageToken;
  page: number;
  size: number;
}

export interface CandidateListOptions<Row> {
  /** Fields of the department request after `token`. */
  departmentFields?: Omit<ListViewFields, 'token'>;
  /** One page of the list for the department chosen. */
  fetchPage(api: Api, paging: CandidatePaging, departmentId: DepartmentId): Promise<ApiResult<Candidate[] | undefined>>;
  readRow(c: Candidate): Row;
  dropDown?: Omit<DepartmentDropDownOptions, 'onApply'>;
}

export function useCandidateList<Row>(ctx: PageContext, opts: CandidateListOptions<Row>, token: () => PageToken) {
  const dd = useDepartmentDropDown({ ...opts.dropDown, onApply: () => void list.refresh() });

  const list = usePagedList<Row>(async (page, size) => {
    dd.close();
    const t = tokenTest(ctx, token());
    const r = await opts.fetchPage(ctx.api, { token: t, page, size }, dd.departmentValue);
    return r.ok && r.data ? r.data.map(opts.readRow) : undefined;
  });

  async function getViewData(): Promise<void> {
    const r = await equipmentListView(ctx.api, { token: token(), ...opts.departmentFields });
    if (r.ok && r.data) dd.setDepartments(r.data.department);
  }

  const candidates = {
    dd,
    list,
    getViewData,
    /** One list page: the next one. */
    getData: () => list.loadMore(),
    /** The list from page 1 with no rows. */
    reGetData: () => list.refresh(),
    /** Each show: page 1, no rows; with a token the departments, then the first page. */
    show(state: { token: PageToken }): void {
      list.reset();
      guardThen(ctx, state, () => {
        void getViewData();
        void list.loadMore();
      });
    },
    /** The members every chooser page has: the drop-down and the list, the show, hide and bottom hooks, and the loads. */
    pageMembers: (state: { token: PageToken }) => ({
      dd,
      list,
      onShow(): void {
        candidates.show(state);
      },
      onHide(): void {
        dd.hide();
      },
      onReachBottom(): void {
        void candidates.getData();
      },
      getViewData,
      getData: candidates.getData,
      reGetData: candidates.reGetData,
    }),
  };
  return candidates;
}
