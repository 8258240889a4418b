// Whose work the offline store holds. The rule:
// - The store belongs to one user at a time, named by OWNER_KEY beside it
//   (the session's `account`, else its `phone`; never the token, which
//   changes at every sign-in). A download claims it; a store nobody claimed
//   (one from before this key) is claimed by the first user whose download
//   or reconnect upload opens it.
// - Only the owner's sessions upload its results. Another user's session
//   neither sends nor deletes them, and sees the offline flags as off, so
//   its lists, records and scans work online and never show or write the
//   owner's rows.
// - Another user's download is refused while the owner has results waiting
//   (OTHER_USER_MSG); with none waiting, the owner's downloaded tasks are
//   only copies of the server's, so they are cleared and the store changes
//   hands.

import type { KVStorage } from '../../../platform/types';

export const OWNER_KEY = 'offLineOwner';

export const OTHER_USER_MSG = '本机有其他账号的离线结果未上传,无法开启离线巡检';

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The signed-in user as the store names its owner; empty when the session names no one. */
export function sessionUser(storage: Pick<KVStorage, 'getSync'>): string {
  const account = text(storage.getSync('account'));
  if (account !== '') return `account:${account}`;
  const phone = text(storage.getSync('phone'));
  return phone !== '' ? `phone:${phone}` : '';
}

/** The store's owner; undefined while nobody claimed it. */
export function storeOwner(storage: Pick<KVStorage, 'getSync'>): string | undefined {
  const v = storage.getSync(OWNER_KEY);
  return typeof v === 'string' ? v : undefined;
}

/** Whether the signed-in user may see and work on the stored rows. */
export function storeIsMine(storage: Pick<KVStorage, 'getSync'>): boolean {
  const owner = storeOwner(storage);
  return owner === undefined || owner === sessionUser(storage);
}

export function claimStore(storage: Pick<KVStorage, 'setSync'>, user: string): void {
  storage.setSync(OWNER_KEY, user);
}
