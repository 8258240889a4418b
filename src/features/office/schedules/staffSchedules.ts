// Staff schedules by department: the crumbs, one panel of people per
// department, and the check that keeps the stored position and department in
// line with the server's. A user without a position goes to their own month.

import { computed, reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { routeUrl } from '@/app/pages/pageNav';
import { guardThen, type PageToken } from '@/app/session/session';
import { subordinate, userScheduling, type Crumb, type DepartmentPanel, type Person } from '@/api/scheduling';
import { flagOn } from '../signIn/signs';
import { codeValue } from '@/app/codes';
import { cutTree, treeSize, useVisibleRows } from '@/app/ui/visibleRows';

/**
 * A stored or reported id reduced to one form: numbers and texts of numbers
 * alike, and null, missing, "" and 0 all as 0 (none). Compared raw, a stored
 * "3" against a reported 3 (or null against 0) would look like a change on
 * every show, and the screen would replace itself without end.
 */
export const idValue = (v: unknown): number | string => codeValue(v) ?? 0;

export const sameId = (a: unknown, b: unknown): boolean => idValue(a) === idValue(b);
const hasPosition = (v: unknown): boolean => idValue(v) !== 0;

export const createStaffSchedulesPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    department_id: undefined as unknown,
    position_id: undefined as unknown,
    show_department_id: undefined as unknown,
    position: [] as Crumb[],
    data: [] as DepartmentPanel[],
    /** The open panels, by department id; each opens when shown. */
    opened: [] as string[],
  });
  let replaced = false;

  const openSet = computed(() => new Set(state.opened));
  /** A closed panel draws its head alone. */
  const shownPeople = (d: DepartmentPanel): readonly Person[] => (openSet.value.has(String(d.id)) ? d.user_list : []);
  /** The rows drawn: panel heads and the people of the open ones, slice by slice as the screen is scrolled. */
  const rows = useVisibleRows(() => state.data, { first: 40, size: (panels) => treeSize(panels, shownPeople) });
  /** The department whose panels are drawn. */
  let drawnFor: unknown;

  /** A user without a position is sent to their own month, once. */
  const positionGuard = () => {
    if (hasPosition(state.position_id) || replaced) return;
    replaced = true;
    ctx.nav.redirectTo(routeUrl('pagesb/items/schedulingxq'));
  };

  const page = {
    state,
    rows,

    /** The panels drawn, each with the people drawn of it. */
    get panels() {
      return cutTree(state.data, rows.count, shownPeople);
    },

    onShow() {
      state.department_id = ctx.storage.getSync('department_id');
      state.show_department_id = state.department_id;
      state.position_id = ctx.storage.getSync('position_id');
      guardThen(ctx, state, () => {
        void page.getSubordinate(state.department_id);
        void page.getData();
      });
    },

    async getSubordinate(departmentId: unknown) {
      positionGuard();
      const r = await subordinate(ctx.api, { token: state.token, department_id: departmentId ?? '' });
      if (!r.ok) return;
      if (r.data.departmentArr) state.position = r.data.departmentArr;
      const info = r.data.userInfo;
      // A reply without the user's values says nothing about them.
      if (!info) return;
      if (sameId(info.position_id, state.position_id) && sameId(info.department_id, state.department_id)) return;
      state.position_id = info.position_id;
      state.department_id = info.department_id;
      ctx.storage.setSync('position_id', info.position_id);
      ctx.storage.setSync('department_id', info.department_id);
      ctx.nav.redirectTo(routeUrl('pagesb/items/scheduling'));
    },

    async getData() {
      positionGuard();
      const asked = state.show_department_id;
      const r = await userScheduling(ctx.api, { token: state.token, department_id: asked ?? '' });
      if (!r.ok) return;
      // Another department starts at the first slice; the same one again keeps what was drawn.
      if (!sameId(asked, drawnFor)) rows.reset();
      drawnFor = asked;
      state.data = r.data;
      state.opened = state.data.map((d) => String(d.id));
    },

    /** A crumb or a leading person tapped: that department is shown. */
    reGetData(departmentId: string | number) {
      state.show_department_id = departmentId;
      void page.getSubordinate(departmentId);
      return page.getData();
    },

    onReachBottom() {
      rows.showMore();
    },

    setOpened(names: string[] | string | number) {
      state.opened = Array.isArray(names) ? names : [String(names)];
    },

    isShown(c: Crumb): boolean {
      return sameId(c.id, state.show_department_id);
    },

    positionText(p: Person): string {
      return hasPosition(p.position_id) ? p.position_name : '员工';
    },

    goDetail(p: Person) {
      if (!flagOn(p.hasSub)) ctx.nav.navigateTo(routeUrl('pagesb/items/schedulingxq', { user_id: p.id }));
      else return page.reGetData(p.department_id);
    },
  };
  return page;
};

export type StaffSchedulesPage = ReturnType<typeof createStaffSchedulesPage>;
