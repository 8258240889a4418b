// The action bars per status and viewer, the drop-down's rules, and the
// chooser return routes: the tables the pages are built on.

import { describe, expect, it, vi } from 'vitest';
import { barNumbers, isDone, showsOnSite, type OrderViewer } from '../../../../src/features/service/workOrders/workOrder';
import { useDepartmentDropDown } from '../../../../src/features/service/choosers/departmentDropDown';
import { departmentReturnUrl, personReturnUrl, toggleChoice } from '../../../../src/features/service/choosers/chooserReturn';

/**
 * A viewer without any role; the tests switch on what they need. selfAccept undefined means not
 * invited, which must stay distinct from 0, invited but not yet answered.
 */
const viewer = (o: Partial<OrderViewer> = {}): OrderViewer => ({ isMain: false, is_admin: 0, allow_fd_2: 0, is_jl: 0, selfAccept: undefined, ...o });
const MAIN = viewer({ isMain: true });
const ADMIN = viewer({ is_admin: 1 });
/**
 * The flag is text here and a number in the other constants, so both forms are covered.
 */
const FD2 = viewer({ allow_fd_2: '1' });
const JL = viewer({ is_jl: 1 });
const INVITED = viewer({ selfAccept: 0 });

describe('action bars', () => {
  // status → bars for: main repairer, administrator, allow_fd_2, is_jl, invited (not answered)
  const table: [number, number[], number[], number[], number[], number[]][] = [
    [0, [], [8], [], [], []],
    [1, [5], [], [9], [], []],
    [2, [1], [], [], [], []],
    [3, [2], [], [], [], []],
    [4, [6], [], [], [], []],
    [5, [3], [], [], [], [7]],
    [6, [3], [], [], [], [7]],
    [7, [3], [], [], [], [7]],
    [8, [4], [], [], [10], []],
    [9, [], [], [], [10], []],
    [10, [4], [11], [], [], []],
    [11, [4], [], [], [], []],
  ];
  // Each column belongs to a viewer with a single role, so a bar in it can be put down to that
  // role. Status 8, for example, gives bar 4 to the main repairer and bar 10 to is_jl.
  it.each(table)('status %i', (status, main, admin, fd2, jl, invited) => {
    // The status runs once as a number and once as text; both must lead to the same bars.
    for (const s of [status, String(status)]) {
      expect(barNumbers(s, MAIN)).toEqual(main);
      expect(barNumbers(s, ADMIN)).toEqual(admin);
      expect(barNumbers(s, FD2)).toEqual(fd2);
      expect(barNumbers(s, JL)).toEqual(jl);
      expect(barNumbers(s, INVITED)).toEqual(invited);
    }
  });

  it('lays out both bars where two apply', () => {
    // Bars of separate roles are joined, not chosen between: 5 comes from being the main repairer,
    // 9 from allow_fd_2. The main repairer's bar comes first.
    expect(barNumbers(1, viewer({ isMain: true, allow_fd_2: 1 }))).toEqual([5, 9]);
    expect(barNumbers('8', viewer({ isMain: true, is_jl: '1' }))).toEqual([4, 10]);
    expect(barNumbers(10, viewer({ isMain: true, is_admin: 1 }))).toEqual([4, 11]);
  });

  it('offers the invitation answer only to an invited repairer who has not answered', () => {
    // 1 and 2 are answers already given, in either form, and undefined is no invitation; none of
    // them may bring up bar 7.
    for (const selfAccept of [1, 2, '1', '2', undefined]) expect(barNumbers(5, viewer({ selfAccept }))).toEqual([]);
    // The text '0' is still unanswered. It is truthy while the number 0 is falsy, so the rule has
    // to compare the value.
    expect(barNumbers(6, viewer({ selfAccept: '0' }))).toEqual([7]);
    // The main repairer never answers an invitation, even with one of his own.
    expect(barNumbers(6, viewer({ isMain: true, selfAccept: 0 }))).toEqual([3]);
    // An administrator who is the main repairer of a new order does not split it.
    expect(barNumbers(0, viewer({ isMain: true, is_admin: 1 }))).toEqual([]);
  });

  it('shows the on-site section from 3 and the result from 8, by value', () => {
    // The border lies between 2 and 3, for text as for numbers.
    expect([0, 1, 2, '2', 3, '7', 11].map(showsOnSite)).toEqual([false, false, false, false, true, true, true]);
    // '11' must count as more than 8. Compared as text it would sort before '8' and the result
    // would vanish. A status not yet known counts as not done.
    expect([7, '8', 9, '11', undefined, ''].map(isDone)).toEqual([false, true, true, true, false, false]);
  });
});

describe('DepartmentDropDown', () => {
  // Ids differ from positions: 全部 comes first, then 21 at 1, 24 at 2, 22 at 3.
  const tree = [
    {
      id: 21,
      department_name: '工程部',
      sub: [
        { id: 31, department_name: '强电组' },
        { id: 32, department_name: '弱电组' },
      ],
    },
    { id: 24, department_name: '保洁部', sub: [] },
    { id: '22', department_name: '安保部', sub: [{ id: 35, department_name: '消防组' }] },
  ];
  // The list is set before the toggle, so the tests start with the panel open and 全部 in front.
  // `opts` is spread last and can replace the defaults, and `onApply` counts the reloads.
  const make = (opts = {}) => {
    const onApply = vi.fn();
    const dd = useDepartmentDropDown({ defaultHeader: '部门', onApply, ...opts });
    dd.setDepartments(tree);
    dd.toggle();
    return { dd, onApply };
  };

  it('opens a department with subdivisions by its id, without reloading', () => {
    const { dd, onApply } = make();
    // The argument is a bare object without `sub`, and its id is the number 22 where the tree has
    // '22'. The subdivisions must therefore be looked up in the stored list, by value.
    dd.pickDepartment({ id: 22, department_name: '安保部' });
    expect(dd.subs.map((s) => s.id)).toEqual([35]);
    expect(dd.open).toBe(true);
    expect(onApply).not.toHaveBeenCalled();
    expect(dd.header).toBe('安保部');
    expect(dd.isDepartmentChosen(dd.departments[3])).toBe(true);
  });

  it('applies a department without subdivisions at once and keeps the last subdivisions shown', () => {
    const { dd, onApply } = make();
    dd.pickDepartment(dd.departments[1]);
    dd.pickDepartment(dd.departments[2]);
    // The first pick merely opened 工程部. The single call comes from 保洁部, which has nothing further
    // to choose from.
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(dd.departmentValue).toBe(24);
    expect(dd.header).toBe('保洁部');
    // These still belong to 工程部, so what the right column shows need not match the department
    // applied.
    expect(dd.subs.map((s) => s.id)).toEqual([31, 32]);
    // The applied key was the panel's key: the panel closes.
    expect(dd.open).toBe(false);
  });

  it('sends a subdivision, shows its name, and goes back to the department with the right 全部', () => {
    const { dd, onApply } = make();
    dd.pickDepartment(dd.departments[1]);
    dd.pickSub(dd.subs[1]);
    // A chosen subdivision takes over the value to be sent: 32 now stands in place of its
    // department's 21.
    expect(dd.departmentValue).toBe(32);
    expect(dd.header).toBe('弱电组');
    expect(dd.isSubChosen(dd.subs[1])).toBe(true);
    expect(dd.isAllSubChosen).toBe(false);
    // The key moved to the subdivision: the panel stays drawn until the page closes it.
    expect(dd.key).toBe('sdepartment_id');
    dd.pickAllSubs();
    // Back to the whole department, 21, and not to 0, which would mean all departments.
    expect(dd.departmentValue).toBe(21);
    expect(dd.header).toBe('工程部');
    // One call for the subdivision and one for its 全部; opening the department added none.
    expect(onApply).toHaveBeenCalledTimes(2);
  });

  it('the left 全部 reloads for all departments and brings the default header back', () => {
    const { dd, onApply } = make();
    dd.pickDepartment(dd.departments[1]);
    dd.pickSub(dd.subs[0]);
    dd.pickDepartment(dd.departments[0]);
    expect(dd.departmentValue).toBe(0);
    // The header returns to the default it was made with, not to the name 全部 of the entry picked.
    expect(dd.header).toBe('部门');
    expect(onApply).toHaveBeenCalledTimes(2);
  });

  it('a new list keeps the choice; the header tap flips the panel; hide clears the key', () => {
    const { dd } = make();
    dd.pickDepartment(dd.departments[2]);
    // Setting the list again, as a reload would, must not reset the chosen 24. The all entry is
    // put in front anew.
    dd.setDepartments(tree);
    expect(dd.departmentValue).toBe(24);
    expect(dd.departments[0]).toMatchObject({ id: 0, department_name: '全部' });
    // Picking 保洁部 had closed the panel, so this toggle opens it and the next one closes it.
    dd.toggle();
    expect(dd.open).toBe(true);
    dd.toggle();
    expect(dd.open).toBe(false);
    dd.toggle();
    dd.hide();
    expect([dd.open, dd.key]).toEqual([false, '']);
  });

  it('keeps a fixed header where asked, and the right column only with subdivisions where asked', () => {
    const { dd } = make({ fixedHeader: true, rightColumn: 'whenSubs' });
    expect(dd.showRight).toBe(false);
    dd.pickDepartment(dd.departments[1]);
    // The department has been picked, but with `fixedHeader` its name does not reach the displayed
    // text.
    expect(dd.headerText).toBe('部门');
    expect(dd.showRight).toBe(true);
  });
});

describe('ChooserReturn', () => {
  // Undefined means there is no address to go to. For orderzhuandan the way of leaving decides:
  // confirm has none, back returns to the order. An empty type is treated like orderdetail, and
  // repair leaves the id out of the address.
  it.each([
    ['orderdetail', 'confirm', '/pagesb/items/orderdetail?orderId=1001&choiceuser=202'],
    ['orderdetail', 'back', '/pagesb/items/orderdetail?orderId=1001&choiceuser=202'],
    ['orderzhuandan', 'confirm', undefined],
    ['orderzhuandan', 'back', '/pagesb/items/orderdetail?orderId=1001&choiceuser=202'],
    ['baoxiudetail', 'confirm', '/pagesb/items/baoxiudetail?repairId=1001&choiceuser=202'],
    ['repair', 'back', '/pagesb/items/baoxiu?choiceuser=202'],
    ['baoxui', 'confirm', undefined],
    ['', 'confirm', '/pagesb/items/orderdetail?orderId=1001&choiceuser=202'],
  ] as const)('person chooser, type %j, %s', (type, via, url) => {
    expect(personReturnUrl(type, '1001', '202', via)).toBe(url);
  });

  it('department chooser: its opener by type, with what the opener asked to keep', () => {
    // A department of 0 is still written into the address; dropping it as falsy would lose the
    // parameter.
    expect(departmentReturnUrl('orderdetail', '1001', 0)).toBe('/pagesb/items/orderdetail?orderId=1001&choicedepartment=0');
    expect(departmentReturnUrl('baoxiudetail', 5, 31)).toBe('/pagesb/items/baoxiudetail?repairId=5&choicedepartment=31');
    // What the opener asked to keep is appended behind the department.
    expect(departmentReturnUrl('orderdetail', 7, 31, { repair_request_type_id: '2' })).toBe(
      '/pagesb/items/orderdetail?orderId=7&choicedepartment=31&repair_request_type_id=2',
    );
  });

  it('a second tap on the chosen row clears it; "0" is no choice', () => {
    // Text and number are compared by value, so '202' and 202 are the same row and the tap clears
    // the choice to 0.
    expect(toggleChoice('202', 202)).toBe(0);
    expect(toggleChoice(202, 203)).toBe(203);
    expect(toggleChoice('0', 0)).toBe(0);
  });
});
