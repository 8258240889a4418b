import { describe, expect, it } from 'vitest';
import { boundedCount, chosenPartsText, chosenTotal, readChosenParts, setChosenCount, setChosenGiveBack, type ChosenPart } from '@/features/stock';

/**
 * Shared by the whole table, whose calls run while the tests are being collected. The expected
 * values hold only as long as the functions return new lists and leave this one alone.
 */
const list: ChosenPart[] = [
  { id: 1, num: 2, checked: true },
  { id: 2, num: 1, checked: false },
];

describe('chosen-part list', () => {
  it.each([
    [
      'a new part is appended with the flag off',
      setChosenCount(list, 3, 1),
      [
        { id: 1, num: 2, checked: true },
        { id: 2, num: 1, checked: false },
        { id: 3, num: 1, checked: false },
      ],
    ],
    [
      'a count change keeps the flag and moves the part to the end',
      setChosenCount(list, 1, 5),
      [
        { id: 2, num: 1, checked: false },
        { id: 1, num: 5, checked: true },
      ],
    ],
    ['a count of 0 removes only that part', setChosenCount(list, 1, 0), [{ id: 2, num: 1, checked: false }]],
    [
      'the flag changes keep the count and move the part to the end',
      setChosenGiveBack(list, 1, false),
      [
        { id: 2, num: 1, checked: false },
        { id: 1, num: 2, checked: false },
      ],
    ],
    ['a flag on a part not chosen changes nothing', setChosenGiveBack(list, 9, true), list],
    [
      'ids are compared by value',
      setChosenCount(list, '2', 4),
      [
        { id: 1, num: 2, checked: true },
        { id: 2, num: 4, checked: false },
      ],
    ],
  ])('%s', (_what, got, want) => {
    expect(got).toEqual(want);
  });

  // Compared as text because `toEqual` ignores key order and treats a missing flag like an
  // undefined one.
  it('keeps the keys in the order id, num, checked, and an entry stored without the flag stays without it', () => {
    const read = readChosenParts('[{"checked":true,"num":2,"id":7},{"num":1,"id":8}]');
    expect(chosenPartsText(read)).toBe('[{"id":7,"num":2,"checked":true},{"id":8,"num":1}]');
    // Raised, it keeps no flag; an added part carries false.
    expect(chosenPartsText(setChosenCount(setChosenCount(read, 8, 3), 9, 1))).toBe(
      '[{"id":7,"num":2,"checked":true},{"id":8,"num":3},{"id":9,"num":1,"checked":false}]',
    );
  });

  it('reads anything that is not a list as an empty list, and totals the counts', () => {
    // '{"id":1}' parses without error but is an object, so parsing alone is not enough of a check.
    for (const v of [undefined, '', 'not json', '{"id":1}', 42]) expect(readChosenParts(v)).toEqual([]);
    expect(chosenTotal(list)).toBe(3);
  });

  it('holds a count inside the number box bounds', () => {
    // With an upper bound of 5, 9 becomes 5, -1 becomes 0 and 2.7 loses its fraction. Text that is
    // no number counts as 0, while '3' is read as 3.
    expect([-1, 0, 2.7, 9, 'x', '3'].map((v) => boundedCount(v, 5))).toEqual([0, 0, 2, 5, 0, 3]);
  });
});
