// Date helpers of the field rounds: the device's local time as the texts the
// offline store compares and writes. Every helper reads the clock itself.

const DAY_MS = 86400000;
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

const two = (n: number): string => String(n).padStart(2, '0');

/** Local year-month-day of a moment, two-digit month and day. */
export function ymd(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Today as year-month-day. */
export function getToDay(): string {
  return ymd(new Date());
}

/** Start and end of the current week (Monday to Sunday), in ms, keeping the time of day. */
export function getWeekTime(): [number, number] {
  const now = new Date();
  const d = now.getDay() === 0 ? 7 : now.getDay();
  const t = now.getTime();
  return [t - (d - 1) * DAY_MS, t + (7 - d) * DAY_MS];
}

/** First and last day of the current month as year-month-day. */
export function getMonthTime(): [string, string] {
  const now = new Date();
  const y = now.getFullYear();
  const m = now.getMonth();
  const last = new Date(y, m + 1, 0).getDate();
  const head = `${y}-${two(m + 1)}`;
  return [`${head}-01`, `${head}-${two(last)}`];
}

/**
 * Fills the first run of each of Y, M, D, h, m, s and the first W of the
 * pattern with the current local time ("YY-MM-DD hh:mm:ss").
 */
export function formatDate(fmt: string): string {
  const now = new Date();
  const parts: [RegExp, number][] = [
    [/M+/, now.getMonth() + 1],
    [/D+/, now.getDate()],
    [/h+/, now.getHours()],
    [/m+/, now.getMinutes()],
    [/s+/, now.getSeconds()],
  ];
  let out = fmt.replace(/Y+/, String(now.getFullYear()));
  for (const [re, v] of parts) out = out.replace(re, (run) => (run.length === 1 ? String(v) : two(v)));
  return out.replace('W', WEEKDAYS[now.getDay()]);
}

/** Replaces the first y, m, d, h, i, s of the pattern in turn ("y-m-d h:i:s"). */
export function dateTimeStr(fmt: string): string {
  const now = new Date();
  return fmt
    .replace('y', String(now.getFullYear()))
    .replace('m', two(now.getMonth() + 1))
    .replace('d', two(now.getDate()))
    .replace('h', two(now.getHours()))
    .replace('i', two(now.getMinutes()))
    .replace('s', two(now.getSeconds()));
}
