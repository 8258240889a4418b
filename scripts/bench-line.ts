// One line of `npm run bench`: what it times, the ratio against its floor (or
// its budget) and the limit the ratio must keep.

export interface BenchLine {
  /** What the line names, e.g. "paged list at 1000 rows". */
  label: string;
  /** The figures behind the ratio. */
  detail: string;
  ratio: number;
  /** The ratio's limit; undefined for a line that only informs. */
  limit?: number;
}

export const lineOk = (l: BenchLine): boolean => l.limit === undefined || l.ratio <= l.limit;

export const formatLine = (l: BenchLine): string =>
  `${l.label}: ${l.detail} (limit ${l.limit === undefined ? 'none' : `<= ${l.limit}`}: ${lineOk(l) ? 'ok' : 'OVER'}), ratio ${l.ratio.toFixed(2)}`;

/** The mean of the middle half: steadier than a median when every sample ends on a frame. */
export function middleMean(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b).slice(xs.length >> 2, xs.length - (xs.length >> 2));
  return s.reduce((a, b) => a + b, 0) / s.length;
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
