// The department drop-down's rules.

import { describe, expect, it, vi } from 'vitest';
import { useDepartmentDropDown } from '@/features/service/choosers/departmentDropDown';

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
  // Each test starts with the tree loaded and the panel already toggled open, so a later toggle()
  // closes it unless a pick closed it first. The opts are spread last and can therefore override
  // the default header or the callback.
  const make = (opts = {}) => {
    const onApply = vi.fn();
    const dd = useDepartmentDropDown({ defaultHeader: '部门', onApply, ...opts });
    dd.setDepartments(tree);
    dd.toggle();
    return { dd, onApply };
  };

  it('opens a department with subdivisions by its id, without reloading', () => {
    const { dd, onApply } = make();
    // The object passed in is not one from dd.departments, and its numeric 22 has to match the
    // string "22" in the tree. Matching by reference or strict type would leave the subdivisions
    // empty.
    dd.pickDepartment({ id: 22, department_name: '安保部' });
    expect(dd.subs.map((s) => s.id)).toEqual([35]);
    expect(dd.open).toBe(true);
    expect(onApply).not.toHaveBeenCalled();
    expect(dd.header).toBe('安保部');
    expect(dd.isDepartmentChosen(dd.departments[3])).toBe(true);
  });

  it('applies a department without subdivisions at once and keeps the last subdivisions shown', () => {
    const { dd, onApply } = make();
    // Department 21 has subdivisions, so this pick just fills the right column. The next pick, 24,
    // has none and accounts for the single onApply call, while subs still holds 31 and 32 from the
    // first pick.
    dd.pickDepartment(dd.departments[1]);
    dd.pickDepartment(dd.departments[2]);
    expect(onApply).toHaveBeenCalledTimes(1);
    expect(dd.departmentValue).toBe(24);
    expect(dd.header).toBe('保洁部');
    expect(dd.subs.map((s) => s.id)).toEqual([31, 32]);
    // The applied key was the panel's key: the panel closes.
    expect(dd.open).toBe(false);
  });

  it('sends a subdivision, shows its name, and goes back to the department with the right 全部', () => {
    const { dd, onApply } = make();
    dd.pickDepartment(dd.departments[1]);
    dd.pickSub(dd.subs[1]);
    expect(dd.departmentValue).toBe(32);
    expect(dd.header).toBe('弱电组');
    expect(dd.isSubChosen(dd.subs[1])).toBe(true);
    expect(dd.isAllSubChosen).toBe(false);
    // The key moved to the subdivision: the panel stays drawn until the page closes it.
    expect(dd.key).toBe('sdepartment_id');
    // Going back to the whole department is a fresh choice: the value returns from 32 to its
    // parent 21 and onApply runs a second time.
    dd.pickAllSubs();
    expect(dd.departmentValue).toBe(21);
    expect(dd.header).toBe('工程部');
    expect(onApply).toHaveBeenCalledTimes(2);
  });

  it('the left 全部 reloads for all departments and brings the default header back', () => {
    const { dd, onApply } = make();
    dd.pickDepartment(dd.departments[1]);
    dd.pickSub(dd.subs[0]);
    // Index 0 is the added 全部 row with id 0. Opening 21 applied nothing, so the two calls come
    // from the subdivision and from this pick.
    dd.pickDepartment(dd.departments[0]);
    expect(dd.departmentValue).toBe(0);
    expect(dd.header).toBe('部门');
    expect(onApply).toHaveBeenCalledTimes(2);
  });

  it('a new list keeps the choice; the header tap flips the panel; hide clears the key', () => {
    const { dd } = make();
    dd.pickDepartment(dd.departments[2]);
    dd.setDepartments(tree);
    expect(dd.departmentValue).toBe(24);
    expect(dd.departments[0]).toMatchObject({ id: 0, department_name: '全部' });
    // Picking 24 applied at once and closed the panel, which is why this toggle opens it.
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
    // The pick of 21 leaves headerText at the default, and its two subdivisions are what make the
    // right column appear.
    expect(dd.headerText).toBe('部门');
    expect(dd.showRight).toBe(true);
  });
});
