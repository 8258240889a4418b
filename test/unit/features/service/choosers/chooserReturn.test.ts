// The chooser return routes.

import { describe, expect, it } from 'vitest';
import { departmentReturnUrl, personReturnUrl, toggleChoice } from '@/features/service/choosers/chooserReturn';

// Both URL builders are compared as whole strings, so the query order is part of the contract:
// record id, then the choice, then anything extra. The empty type falls back to the orderdetail
// route, while an unknown one such as "baoxui" gives undefined. "orderzhuandan" has an address for
// going back but none for confirming, and "repair" drops the id and carries just choiceuser.
describe('ChooserReturn', () => {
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
    // Department 0 still goes into the query, so a falsy id must not be skipped.
    expect(departmentReturnUrl('orderdetail', '1001', 0)).toBe('/pagesb/items/orderdetail?orderId=1001&choicedepartment=0');
    expect(departmentReturnUrl('baoxiudetail', 5, 31)).toBe('/pagesb/items/baoxiudetail?repairId=5&choicedepartment=31');
    expect(departmentReturnUrl('orderdetail', 7, 31, { repair_request_type_id: '2' })).toBe(
      '/pagesb/items/orderdetail?orderId=7&choicedepartment=31&repair_request_type_id=2',
    );
  });

  it('a second tap on the chosen row clears it; "0" is no choice', () => {
    // The comparison is by value: "202" equals 202 and gives 0.
    expect(toggleChoice('202', 202)).toBe(0);
    expect(toggleChoice(202, 203)).toBe(203);
    expect(toggleChoice('0', 0)).toBe(0);
  });
});
