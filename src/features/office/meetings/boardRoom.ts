// What the meeting-room screens share: the booking states with their
// badges; the records are read in the meeting-room family module.

import type { BadgeClass } from '../../../app/badges';
import { lookupCode } from '../../../app/codes';
import { replyText } from '../../../app/reply';

export const BOOKING_STATUS: Readonly<Record<string, { text: string; cls: BadgeClass }>> = {
  0: { text: '审核通过', cls: 'bggreen' },
  1: { text: '审核中', cls: 'bgred' },
  2: { text: '审核不通过', cls: 'bgblack' },
};

/** The badge of a booking status; none for a code outside the table. */
export const bookingBadge = (status: unknown) => lookupCode(BOOKING_STATUS, status);

export const text = replyText;
