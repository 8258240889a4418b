// The equipment and facility registers: one family. The facility register is
// the equipment register with another list request, row and detail route, the
// department drop-down alone and no filter panel.
//
// Filters live as long as the screen stays in the stack; every show asks for
// the options again and restarts the list from page 1 with them.

import { reactive, watch } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { usePagedList } from '@/app/ui/pagedList';
import { routeUrl } from '@/app/pages/pageNav';
import { guardThen, type PageToken } from '@/app/session/session';
import { useDepartmentDropDown } from '@/features/service';
import { equipmentListView, registerList } from '@/api/equipment';
import { type CategoryOption, type Equipment, type EquipmentFilterOptions, type Facility, type Id, type ImportanceOption } from '../records';
import { equipmentUrl } from '@/app/pages/addresses';

export type RegisterKind = 'equipment' | 'facility';

export const HEAD_CATEGORY = '类别筛选';
export const HEAD_IMPORTANCE = '重要程度';
export const HEAD_DEPARTMENT = '使用部门';

const emptyOptions = (): EquipmentFilterOptions => ({
  category: [],
  department: [],
  importance: [],
  status: [],
  position: [],
  floor: [],
  department_selector: undefined,
  sdepartment_selector: undefined,
});

/** The panel's pickers, by the chosen position in each list. */
export interface PanelPickers {
  position: number;
  floor: number;
  category: number;
  department: number;
  importance: number;
}

const startPickers = (): PanelPickers => ({ position: 0, floor: 0, category: 0, department: 0, importance: 0 });

/** The title each register draws in its own header. */
export const REGISTER_TITLES: Readonly<Record<RegisterKind, string>> = { equipment: '设备列表', facility: '设施列表' };

export function createRegisterPage<Row extends Equipment | Facility>(ctx: PageContext, kind: RegisterKind) {
  const state = reactive({
    token: false as PageToken,
    options: emptyOptions(),
    orderKey: 'id',
    orderValue: 'desc',
    category_id: 0 as Id,
    importance_id: 0 as Id,
    /** Position of the chosen status text: "全部" is 0. */
    status: 0,
    position: '',
    floor: '',
    model: '',
    categoryHead: HEAD_CATEGORY,
    importanceHead: HEAD_IMPORTANCE,
    /** The open list of the two plain heads ('' when none). */
    current: '' as '' | 'category' | 'importance',
    panelOpen: false,
    pickers: startPickers(),
  });

  const dd = useDepartmentDropDown({ defaultHeader: HEAD_DEPARTMENT, rightColumn: 'always', onApply: () => void page.reGetData() });
  // One list is open at a time: the department drop-down opening closes the others.
  watch(
    () => dd.open,
    (open) => {
      if (open) state.current = '';
    },
  );

  const list = usePagedList<Row>(async (p, size) => {
    page.closeAll();
    const r = await registerList(ctx.api, kind, {
      token: state.token,
      page: p,
      size,
      orderKey: state.orderKey,
      orderValue: state.orderValue,
      category_id: state.category_id,
      department_id: dd.departmentValue,
      importance_id: state.importance_id,
      status: state.status,
      position: state.position,
      floor: state.floor,
      model: state.model,
    });
    return r.ok ? (r.data as Row[]) : undefined;
  });

  const page = {
    state,
    dd,
    list,
    kind,
    title: REGISTER_TITLES[kind],

    onShow() {
      list.reset();
      guardThen(ctx, state, () => {
        void page.getViewData();
        void page.getData();
      });
    },

    onHide() {
      page.closeAll();
      dd.hide();
      state.current = '';
    },

    onReachBottom: () => void list.loadMore(),

    async getViewData() {
      const r = await equipmentListView(ctx.api, { token: state.token }, { overlay: true });
      if (!r.ok || !r.data) return;
      state.options = r.data;
      dd.setDepartments(r.data.department);
    },

    getData: () => list.loadMore(),

    /** Restarts the list from page 1 with the filters as they are. */
    reGetData: () => list.refresh(),

    /** The open drop-down and the panel close (every page request does this). */
    closeAll() {
      state.current = '';
      state.panelOpen = false;
      dd.close();
    },

    back: () => ctx.nav.navigateBack(),

    /** A head tap: opens its list, or closes it when it was the open one. */
    toggleHead(which: 'category' | 'importance') {
      state.current = state.current === which ? '' : which;
      if (state.current) dd.close();
    },

    /** A category or importance choice (`dataSearch`): applied at once. */
    dataSearch(which: 'category' | 'importance', entry: CategoryOption | ImportanceOption) {
      if (which === 'category') {
        const c = entry as CategoryOption;
        state.category_id = c.id;
        state.categoryHead = sameCode(c.id, 0) ? HEAD_CATEGORY : c.category_name;
      } else {
        const i = entry as ImportanceOption;
        state.importance_id = i.id;
        state.importanceHead = sameCode(i.id, 0) ? HEAD_IMPORTANCE : i.name;
      }
      void page.reGetData();
    },

    isChosen: (which: 'category' | 'importance', id: Id) => sameCode(id, which === 'category' ? state.category_id : state.importance_id),

    togglePanel() {
      state.panelOpen = !state.panelOpen;
      if (state.panelOpen) {
        state.current = '';
        dd.close();
      }
    },

    closePanel() {
      state.panelOpen = false;
    },

    /** A panel picker choice: sets its filter value, changes no head and reloads nothing. */
    pick(which: keyof PanelPickers | 'status', index: number) {
      const o = state.options;
      if (which === 'status') {
        if (index >= 0 && index < o.status.length) state.status = index;
        return;
      }
      state.pickers[which] = index;
      switch (which) {
        case 'position':
          state.position = o.position[index] ?? '';
          break;
        case 'floor':
          state.floor = o.floor[index] ?? '';
          break;
        case 'category':
          state.category_id = o.category[index]?.id ?? 0;
          break;
        case 'importance':
          state.importance_id = o.importance[index]?.id ?? 0;
          break;
        case 'department':
          // The sub-department stays: the request prefers it.
          dd.department_id = dd.departments[index]?.id ?? 0;
          break;
      }
    },

    setModel(v: string) {
      state.model = v;
    },

    /** "重置" (`clearSearch`): every filter at its start, the heads at their defaults, then a restart. */
    clearSearch() {
      state.status = 0;
      state.pickers = startPickers();
      state.category_id = 0;
      state.importance_id = 0;
      dd.department_id = 0;
      dd.sdepartment_id = 0;
      state.model = '';
      state.position = '';
      state.floor = '';
      state.categoryHead = HEAD_CATEGORY;
      state.importanceHead = HEAD_IMPORTANCE;
      dd.header = HEAD_DEPARTMENT;
      dd.lastName = HEAD_DEPARTMENT;
      void page.reGetData();
    },

    /** "确定": a restart with the filters as they are. */
    confirm: () => void page.reGetData(),

    goDetail(row: Row) {
      if (kind === 'equipment') ctx.nav.navigateTo(equipmentUrl(row.id));
      else ctx.nav.navigateTo(routeUrl('pagesb/items/facilitydetail', { facilityId: row.id }));
    },
  };
  return page;
}

export type RegisterPage = ReturnType<typeof createRegisterPage<Equipment>>;
export type EquipmentRegisterPage = RegisterPage;
export type FacilityRegisterPage = ReturnType<typeof createRegisterPage<Facility>>;
