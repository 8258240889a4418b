// What the three choosers share: the department drop-down over
// /api/equipment/equipmentListView and a paged candidate list filtered by it.
// Every show starts again from page 1 and asks for the departments anew; the
// filter and the choice stay as they were.

import type { PageContext } from '../../app/context';
import type { Fields } from '../../app/wire';
import { usePagedList } from '../../app/pagedList';
import { isRecord } from '../../app/reply';
import { guardThen, tokenTest, type PageToken } from '../../app/session';
import { useDepartmentDropDown, type DepartmentId, type DepartmentDropDownOptions } from './departmentDropDown';

export { idValue } from './departmentDropDown';
export { text } from './workOrder';

export interface CandidateListOptions<Row> {
  /** Fields of the department request after `token`. */
  departmentFields?: Fields;
  /** The list endpoint and its fields after `token`, `page` and `size`. */
  listPath: string;
  listFields(departmentId: DepartmentId): Fields;
  readRow(r: Record<string, unknown>): Row;
  dropDown?: Omit<DepartmentDropDownOptions, 'onApply'>;
}


export function useCandidateList<Row>(ctx: PageContext, opts: CandidateListOptions<Row>, token: () => PageToken) {
  const dd = useDepartmentDropDown({ ...opts.dropDown, onApply: () => void list.refresh() });

  const list = usePagedList<Row>(async (page, size) => {
    dd.close();
    const t = tokenTest(ctx, token());
    const r = await ctx.api.post<unknown>(opts.listPath, { token: t, page, size, ...opts.listFields(dd.departmentValue) }, { overlay: true });
    return r.ok && Array.isArray(r.data) ? r.data.filter(isRecord).map(opts.readRow) : undefined;
  });

  async function getViewData(): Promise<void> {
    const r = await ctx.api.post<unknown>('/api/equipment/equipmentListView', { token: token(), ...opts.departmentFields });
    if (r.ok && isRecord(r.data)) dd.setDepartments(r.data.department);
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
