// Each line of the offline store's bench can fail: it compares the figure it
// names against the right one and misses its target once the ratio passes it.
import { describe, expect, it } from 'vitest';
import { lineOk, lineText, storeLines, type StoreFigures } from '../../../scripts/bench-store';

const even: StoreFigures = {
  listSmall: 10,
  listMid: 10,
  listLarge: 10,
  listWholeFile: 10,
  doneSmall: 10,
  doneLarge: 10,
  saveSmall: 10,
  saveLarge: 10,
  saveWholeFile: 10,
  download: 10,
  downloadWholeFile: 10,
};

describe('the offline store bench lines', () => {
  it.each([
    ['offline list read at 50000 rows against 1000 rows', 'listLarge', 2],
    ['offline list read at 10000 rows against the whole-file store', 'listMid', 1.5],
    ['done-row search at 50000 rows against 1000 rows', 'doneLarge', 2],
    ['offline save at 50000 rows against 1000 rows', 'saveLarge', 2],
    ['offline save at 1000 rows against the whole-file save', 'saveSmall', 1.5],
    ['offline download of 500 tasks into the store against the whole-file store', 'download', 4],
  ] as const)('"%s" (%s slower) fails above %s times its floor, and only that line', (label, slower, target) => {
    const at = (ratio: number) => storeLines({ ...even, [slower]: 10 * ratio }).map((l) => [l.label, lineOk(l)]);
    const failing = (ratio: number) =>
      at(ratio)
        .filter(([, ok]) => !ok)
        .map(([l]) => l);
    expect(failing(1)).toEqual([]);
    expect(at(target).find(([l]) => l === label)).toEqual([label, true]);
    // The save at 1000 rows is also the floor of the one at 50000 rows: slower, it cannot fail that one.
    expect(failing(target + 0.25)).toEqual([label]);
    const line = storeLines({ ...even, [slower]: 10 * (target + 0.25) }).find((l) => l.label === label)!;
    expect(lineText(line)).toMatch(new RegExp(`\\(target <= ${target}\\): .* OVER, ratio ${(target + 0.25).toFixed(2)}$`));
  });
});
