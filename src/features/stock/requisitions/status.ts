// What the requisition list and detail share: the status badges.

import type { BadgeTable } from '@/app/ui/badges';

/** 0 waiting, 1 in progress, 2 refused, 3 to 5 done; another code has no badge. */
export const REQUISITION_BADGES: BadgeTable = { 0: 'bgred', 1: 'bgorange', 2: 'bgblack', 3: 'bggreen', 4: 'bggreen', 5: 'bggreen' };
