import { describe, expect, it } from 'vitest';
import { lookupCode, sameCode } from '@/app/codes';
import { badgeClass } from '@/app/ui/badges';

describe('codes compared by value', () => {
  // Only texts and numbers count as codes: true and 1, or [6] and 6, are equal under `==` but not
  // here.
  it.each([
    [1, '1', true],
    ['6', 6, true],
    [' 6 ', 6, true],
    [0, '0', true],
    ['-1', -1, true],
    ['12', '12', true],
    ['a', 'a', true],
    [16, 6, false],
    ['1', '2', false],
    // An empty or absent code is no code: it never equals 0, nor another absent one.
    ['', 0, false],
    ['  ', 0, false],
    [undefined, 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    ['', '', false],
    [Number.NaN, Number.NaN, false],
    [true, 1, false],
    [false, 0, false],
    [{ id: 1 }, 1, false],
    [[6], 6, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
    // Tried both ways round, so a rule applied to one side alone would fail.
    expect(sameCode(b, a)).toBe(same);
  });

  it('looks an entry up by code, whichever form the code arrives in', () => {
    const table = { 0: '待派单', 1: '待接单', '-1': '全部' };
    expect(lookupCode(table, '1')).toBe('待接单');
    expect(lookupCode(table, 0)).toBe('待派单');
    expect(lookupCode(table, -1)).toBe('全部');
    // `Number('')` is 0, so a plain conversion would wrongly find the entry for 0.
    expect(lookupCode(table, '')).toBeUndefined();
    expect(lookupCode(table, undefined)).toBeUndefined();
    expect(lookupCode(table, 7)).toBeUndefined();
  });
});

describe('status badges', () => {
  // The work-order table: 0, 1 and 8 waiting, 9 done, every other status in progress.
  const orders = { 0: 'bgred', 1: 'bgred', 8: 'bgred', 9: 'bggreen' } as const;
  // The empty status gets the fallback, not the 'bgred' of status 0.
  it.each([
    [0, 'bgred'],
    ['8', 'bgred'],
    [9, 'bggreen'],
    ['3', 'bgorange'],
    [11, 'bgorange'],
    ['', 'bgorange'],
  ])('work order status %j: %s', (status, cls) => {
    expect(badgeClass(orders, status, 'bgorange')).toBe(cls);
  });

  it('has no class for a status the table lacks unless told one', () => {
    const requisitions = { 0: 'bgred', 1: 'bgorange', 2: 'bgblack', 3: 'bggreen', 4: 'bggreen', 5: 'bggreen' } as const;
    expect(badgeClass(requisitions, '2')).toBe('bgblack');
    // Without a fallback the result is '', not undefined.
    expect(badgeClass(requisitions, 6)).toBe('');
    expect(badgeClass(requisitions, undefined)).toBe('');
  });
});
