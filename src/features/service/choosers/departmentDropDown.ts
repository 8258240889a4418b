// DepartmentDropDown: the two-column department filter over the tree of
// the equipment list's view (or any reply's `department` list, read at the
// back-end edge).
//
// Usage (logic module of a page):
//   const dd = useDepartmentDropDown({ defaultHeader: '部门', onApply: () => void list.refresh() });
//   dd.setDepartments(r.data.department);       // "全部" is put first each time
//   fields: { …, department_id: dd.departmentValue }
//   onHide: dd.hide()
// View: <DepartmentDropDown :dd="page.dd" /> (from the service index), which
// draws the header and, while open, the panel. Options:
// - defaultHeader: "部门" (choosers) or "全部部门" (statistics);
// - fixedHeader: the header always shows the default (the helper inviter);
// - rightColumn: 'always' (choosers) or 'whenSubs' (statistics: only when
//   the subdivision list is not empty);
// - onApply: runs after a choice is applied; a page that restarts its list
//   there should close the panel itself if it wants it closed (dd.close()).
// Departments are looked up by id, never by their position in the list.

import { reactive } from 'vue';
import { sameCode } from '@/app/codes';
import type { DepartmentNode, Id, Subdivision } from '@/api/workOrders';
import { replyText } from '@/app/http/reply';

export type DepartmentId = Id;
export type { DepartmentNode, Subdivision };

export type DropDownKey = '' | 'department_id' | 'sdepartment_id';

export interface DepartmentDropDownOptions {
  defaultHeader?: string;
  fixedHeader?: boolean;
  rightColumn?: 'always' | 'whenSubs';
  onApply?(): void;
}

const ALL_DEPARTMENTS = '全部';

/** Whether an id stands for none / all: 0, "0", empty or absent. */
const noneId = (v: unknown): boolean => v === undefined || v === null || replyText(v).trim() === '' || sameCode(v, 0);

export function useDepartmentDropDown(opts: DepartmentDropDownOptions = {}) {
  const defaultHeader = opts.defaultHeader ?? '部门';
  const dd = reactive({
    /** "全部" first, then the server's departments. */
    departments: [{ id: 0, department_name: ALL_DEPARTMENTS, sub: [] }] as DepartmentNode[],
    /** The right column's subdivisions: those of the last department tapped that had some. */
    subs: [] as Subdivision[],
    department_id: 0 as DepartmentId,
    sdepartment_id: 0 as DepartmentId,
    key: '' as DropDownKey,
    shown: 0 as 0 | 1,
    header: defaultHeader,
    defaultHeader,
    /** Name of the last top-level department chosen. */
    lastName: defaultHeader,

    /** Whether the panel is drawn. */
    get open(): boolean {
      return (dd.key === 'department_id' || dd.key === 'sdepartment_id') && dd.shown === 1;
    },
    /** What a request sends as `department_id`. */
    get departmentValue(): DepartmentId {
      return noneId(dd.sdepartment_id) ? dd.department_id : dd.sdepartment_id;
    },
    get headerText(): string {
      return opts.fixedHeader ? defaultHeader : dd.header;
    },
    get showRight(): boolean {
      return (opts.rightColumn ?? 'always') === 'always' || dd.subs.length > 0;
    },
    isDepartmentChosen: (d: Subdivision): boolean => sameCode(d.id, dd.department_id),
    get isAllSubChosen(): boolean {
      return noneId(dd.sdepartment_id);
    },
    isSubChosen: (s: Subdivision): boolean => !noneId(dd.sdepartment_id) && sameCode(s.id, dd.sdepartment_id),

    /** A department reply: the list is replaced, the choice and header stay. */
    setDepartments(list: readonly DepartmentNode[]) {
      dd.departments = [{ id: 0, department_name: ALL_DEPARTMENTS, sub: [] }, ...list];
    },

    /** Header tap (`showleibiebox`), and the panel rule after every choice. */
    toggle(key: Exclude<DropDownKey, ''> = 'department_id') {
      if (dd.key === key) dd.shown = dd.shown === 1 ? 0 : 1;
      else {
        dd.key = key;
        dd.shown = 1;
      }
    },

    close() {
      dd.shown = 0;
    },

    /** On hide: closed, and no key. */
    hide() {
      dd.shown = 0;
      dd.key = '';
    },

    /** Left column tap (`dateCheck`). */
    pickDepartment(d: Subdivision) {
      dd.department_id = d.id;
      dd.sdepartment_id = 0;
      if (d.department_name === ALL_DEPARTMENTS) dd.header = dd.lastName;
      else {
        dd.header = d.department_name;
        dd.lastName = d.department_name;
      }
      const node = dd.departments.find((x) => sameCode(x.id, d.id));
      if (node?.sub?.length) {
        dd.subs = node.sub;
        return;
      }
      dd.apply('department_id', d.id, d.department_name);
    },

    /** The right column's "全部": the whole top-level department. */
    pickAllSubs() {
      dd.apply('department_id', dd.department_id, '');
    },

    pickSub(s: Subdivision) {
      dd.apply('sdepartment_id', s.id, s.department_name);
    },

    /** Applies a choice (`dataSearch`), then runs the panel rule and the page's restart. */
    apply(key: Exclude<DropDownKey, ''>, id: DepartmentId, name: string) {
      if (key === 'department_id') {
        dd.department_id = id;
        dd.sdepartment_id = 0;
        dd.header = name === ALL_DEPARTMENTS ? defaultHeader : name === '' ? dd.lastName : name;
      } else {
        dd.sdepartment_id = id;
        dd.header = name === ALL_DEPARTMENTS || name === '' ? dd.lastName : name;
      }
      dd.toggle(key);
      opts.onApply?.();
    },
  });
  return dd;
}

export type DepartmentDropDown = ReturnType<typeof useDepartmentDropDown>;
