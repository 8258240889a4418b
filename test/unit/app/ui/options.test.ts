import { describe, expect, it } from 'vitest';
import { codeOptions, withAll, withAllStatus, withAllText, withNone } from '@/app/ui/options';

describe('option lists', () => {
  // One id is a number and the other a text, as both must come through unconverted.
  const types = [
    { id: 3, name: '水电' },
    { id: '5', name: '门窗' },
  ];

  it.each([
    ['a form picker', withNone, { id: 0, name: '请选择' }],
    ['a filter', withAll, { id: 0, name: '全部' }],
    ['a status filter', withAllStatus, { id: -1, name: '全部' }],
  ])('%s puts its entry before the server options, in their order', (_n, make, first) => {
    expect(make(types)).toEqual([first, ...types]);
    // A reply without the list still leaves the entry to show.
    expect(make(undefined)).toEqual([first]);
    expect(make(null)).toEqual([first]);
    expect(make([])).toEqual([first]);
  });

  it('keeps the fields of the server options and does not touch the given list', () => {
    const depts = [{ id: 2, name: '工程部', sub: [] }];
    const out = withAll(depts);
    // toBe compares identity: the option is the same object, so fields such as sub survive, while
    // the array around it is new.
    expect(out[1]).toBe(depts[0]);
    expect(depts).toHaveLength(1);
  });

  it('puts the text "全部" before plain-text options', () => {
    expect(withAllText(['A101', 'B2'])).toEqual(['全部', 'A101', 'B2']);
    expect(withAllText(undefined)).toEqual(['全部']);
  });

  it('reads a code → text map in ascending order of the code', () => {
    expect(codeOptions({ 10: '已完成', 2: '已接单', 0: '待派单' })).toEqual([
      { id: '0', name: '待派单' },
      { id: '2', name: '已接单' },
      { id: '10', name: '已完成' },
    ]);
    // Keys that are not integers keep no built-in order; numbers still go first by value.
    expect(codeOptions({ x: '其他', '-1': '作废', 3: '3', '1.5': '半' }).map((o) => o.id)).toEqual(['-1', '1.5', '3', 'x']);
    // A numeric text becomes '1'; entries whose value is null or an object are left out.
    expect(codeOptions({ 1: 1, 2: null, 3: { t: 'a' } })).toEqual([{ id: '1', name: '1' }]);
    for (const bad of [undefined, null, 'text', ['a']]) expect(codeOptions(bad)).toEqual([]);
  });
});
