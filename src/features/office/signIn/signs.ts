// The day's signs as the sign screens show them: the two boxes.

import type { DaySigns } from '@/api/signIn';

export { NO_SIGNS, type DaySigns } from '@/api/signIn';

/** A flag as the server sends it: non-zero is done ("0", 0, "", null and the like are not). */
export const flagOn = (v: unknown): boolean => {
  if (typeof v === 'number') return v !== 0 && Number.isFinite(v);
  if (typeof v === 'string') return v.trim() !== '' && Number(v) !== 0;
  return v === true;
};

/** The boxes "签到" and "退出": the time and "  已打卡", or "未打卡". */
export function signBoxes(s: DaySigns): { label: string; text: string }[] {
  return [
    { label: '签到', text: flagOn(s.is_sign_in) ? `${s.sign_in_time}  已打卡` : '未打卡' },
    { label: '退出', text: flagOn(s.is_sign_out) ? `${s.sign_out_time}  已打卡` : '未打卡' },
  ];
}
