// Lunar day and month names, from a lunar-calendar library loaded only by the
// calendars that show lunar texts.

export type LunarNames = (y: number, m: number, d: number) => { day: string; month: string };

let loading: Promise<LunarNames> | undefined;

export function loadLunar(): Promise<LunarNames> {
  loading ??= import('lunar-typescript').then(
    ({ Solar }) =>
      (y, m, d) => {
        const l = Solar.fromYmd(y, m, d).getLunar();
        return { day: l.getDayInChinese(), month: l.getMonthInChinese() + '月' };
      },
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}
