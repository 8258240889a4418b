// What the meeting-room screens share: the booking states with their
// badges, and the way the two details open; the records are read in the
// meeting-room family module.

import type { BadgeClass } from '@/app/ui/badges';
import { lookupCode } from '@/app/codes';
import type { PageContext } from '@/app/pages/context';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { requireToken } from '@/app/session/session';
import { SUCCESS_DELAY_MS } from '@/app/pages/submitLock';

const BOOKING_STATUS: Readonly<Record<string, { text: string; cls: BadgeClass }>> = {
  0: { text: '审核通过', cls: 'bggreen' },
  1: { text: '审核中', cls: 'bgred' },
  2: { text: '审核不通过', cls: 'bgblack' },
};

/** The badge of a booking status; none for a code outside the table. */
export const bookingBadge = (status: unknown) => lookupCode(BOOKING_STATUS, status);

/** "请求出错，请稍后再试", then back 2000 ms later. */
export function failBack(ctx: PageContext): void {
  ctx.toast(REQUEST_FAILED_MSG);
  ctx.later(() => ctx.nav.navigateBack(), SUCCESS_DELAY_MS);
}

/**
 * A detail opened by the id it shows: without one it goes back; else, once
 * the token is read, it loads. The token only guards the page: the outside
 * service is sent none.
 */
export function openById(ctx: PageContext, id: string, load: () => Promise<void>): void {
  if (!id) {
    failBack(ctx);
    return;
  }
  void requireToken(ctx).then(
    (token) => {
      if (token) void load();
    },
    (e: unknown) => ctx.log('token read failed', e),
  );
}
