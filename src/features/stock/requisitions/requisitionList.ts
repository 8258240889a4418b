// The requisition list: a keyword, the "筛选" panel (dates, status, warehouse,
// department, type, applicant, work order) and the rows with their badges.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { ALL_TEXT, withAllText } from '@/app/ui/options';
import type { PageToken } from '@/app/session/session';
import { pickOption } from '../catalogue/filterPanel';
import { usePanelList } from '../catalogue/panelList';
import { requisitionList, requisitionListView, type DepartmentOption, type PartId, type RequisitionRow, type StoreOption } from '@/api/spareParts';
import { replyText } from '@/app/http/reply';
import { requisitionUrl } from '@/app/pages/addresses';

/** The text the date range travels as: "start - end". */
export const dateRangeText = (start: string, end: string): string => (start && end ? `${start} - ${end}` : '');

export const createRequisitionListPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    search: '',
    /** Index in the status picker; 0 "全部". */
    status: 0,
    stock_id: 0 as PartId,
    stockIndex: 0,
    /** Index in the type picker; 0 "全部". */
    requisitionType: 0,
    department_id: 0 as PartId,
    departmentIndex: 0,
    user_name: '',
    work_order: '',
    datetimerange: '',
    dateStart: '',
    dateEnd: '',
    statusList: [ALL_TEXT] as string[],
    store: [{ id: 0, store_name: ALL_TEXT }] as StoreOption[],
    department: [{ id: 0, department_name: ALL_TEXT }] as DepartmentOption[],
    typeList: [ALL_TEXT] as string[],
    showPanel: false,
  });

  const { restart, ...listPage } = usePanelList<RequisitionRow>(
    ctx,
    state,
    async (page, size) => {
      const r = await requisitionList(ctx.api, {
        token: state.token,
        page,
        size,
        search: state.search,
        status: state.status,
        store_id: state.stock_id,
        type: state.requisitionType,
        department_id: state.department_id,
        work_order: state.work_order,
        user_name: state.user_name,
        datetimerange: state.datetimerange,
      });
      return r.ok ? r.data : undefined;
    },
    (): Promise<void> => page.getViewData(),
  );

  const page = {
    state,
    ...listPage,

    /** A text box typed into. */
    setText(field: 'search' | 'user_name' | 'work_order', value: string) {
      state[field] = value;
    },
    onHide() {
      state.showPanel = false;
    },

    async getViewData() {
      const r = await requisitionListView(ctx.api, { token: state.token });
      if (!r.ok) return;
      const d = r.data;
      state.store = [{ id: 0, store_name: ALL_TEXT }, ...d.store];
      state.typeList = withAllText(d.requisitionType);
      state.department = [{ id: 0, department_name: ALL_TEXT }, ...d.department];
      state.statusList = withAllText(d.statusList);
    },

    reGetData: restart,

    back: () => ctx.nav.navigateBack(),

    // The panel's fields take effect at once; "确定" or "搜索" reloads.
    pickStatus(i: number) {
      state.status = i;
    },
    pickType(i: number) {
      state.requisitionType = i;
    },
    pickStore: (i: number) => void pickOption(state, state.store, i, 'stockIndex', 'stock_id'),
    pickDepartment: (i: number) => void pickOption(state, state.department, i, 'departmentIndex', 'department_id'),
    setDateRange(start: string, end: string) {
      state.dateStart = start;
      state.dateEnd = end;
      state.datetimerange = dateRangeText(start, end);
    },

    clearSearch() {
      state.status = 0;
      state.stock_id = 0;
      state.stockIndex = 0;
      state.requisitionType = 0;
      state.department_id = 0;
      state.departmentIndex = 0;
      state.search = '';
      state.user_name = '';
      state.work_order = '';
      page.setDateRange('', '');
    },

    goDetail: (id: unknown) => ctx.nav.navigateTo(requisitionUrl(replyText(id))),
  };
  return page;
};

export type RequisitionListPage = ReturnType<typeof createRequisitionListPage>;
