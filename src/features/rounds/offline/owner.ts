// Whose work the offline store holds. The rule:
// - The store belongs to one user at a time, named by OWNER_KEY beside it:
//   the account, phone and name the session held when that user claimed it
//   (never the token, which changes at every sign-in). A session is the
//   owner's when it holds the owner's account or phone: an account renamed at
//   the server is still its user while the phone stays, and the record takes
//   the session's new values. A download claims it; a store nobody claimed
//   (one from before this key) is claimed by the first user whose download or
//   reconnect upload opens it.
// - Only the owner's sessions upload its results. Another user's session
//   neither sends nor deletes them, and sees the offline flags as off, so
//   its lists, records and scans work online and never show or write the
//   owner's rows.
// - Another user's download is refused while the owner has results waiting
//   (the refusal names the owner, who must sign in); with none waiting, the
//   owner's downloaded tasks are only copies of the server's, so they are
//   cleared and the store changes hands.

import type { KVStorage } from '@/platform/types';

export const OWNER_KEY = 'offLineOwner';

const OTHER_USER_MSG = '本机有其他账号的离线结果未上传,无法开启离线巡检';

/** A user as the session names them; either identifier may be empty. */
export interface StoreUser {
  account: string;
  phone: string;
  name: string;
}

/** The owner as stored: the fields of a `StoreUser`, each read as it may have been kept. */
type StoredOwner = { [K in keyof StoreUser]?: unknown };

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The signed-in user; undefined when the session names no one. */
export function sessionUser(storage: Pick<KVStorage, 'getSync'>): StoreUser | undefined {
  const user = { account: text(storage.getSync('account')), phone: text(storage.getSync('phone')), name: text(storage.getSync('username')) };
  return user.account !== '' || user.phone !== '' ? user : undefined;
}

/**
 * The store's owner; undefined while nobody claimed it, or a claim names no
 * one. Reads the `account:…` / `phone:…` texts of before too.
 */
export function storeOwner(storage: Pick<KVStorage, 'getSync'>): StoreUser | undefined {
  const v = storage.getSync(OWNER_KEY);
  let owner: StoreUser | undefined;
  if (typeof v === 'string') {
    const m = /^(account|phone):(.*)$/s.exec(v);
    const id = m ? m[2].trim() : '';
    owner = { account: m?.[1] === 'account' ? id : '', phone: m?.[1] === 'phone' ? id : '', name: '' };
  } else if (v && typeof v === 'object') {
    const o = v as StoredOwner;
    owner = { account: text(o.account), phone: text(o.phone), name: text(o.name) };
  }
  return owner && (owner.account !== '' || owner.phone !== '') ? owner : undefined;
}

/** The same person: an account or a phone in common. */
export function sameUser(a: StoreUser | undefined, b: StoreUser | undefined): boolean {
  if (!a || !b) return false;
  return (a.account !== '' && a.account === b.account) || (a.phone !== '' && a.phone === b.phone);
}

/** Whether the signed-in user may see and work on the stored rows. */
export function storeIsMine(storage: Pick<KVStorage, 'getSync'>): boolean {
  const owner = storeOwner(storage);
  return owner === undefined || sameUser(owner, sessionUser(storage));
}

/** A session that names no one claims nothing: the store stays open to the first user who comes. */
export function claimStore(storage: Pick<KVStorage, 'setSync'>, user: StoreUser | undefined): void {
  if (user) storage.setSync(OWNER_KEY, { account: user.account, phone: user.phone, name: user.name });
}

/**
 * The owner's record brought up to the owner's own session (a renamed
 * account, a new phone, a record of before): it then still knows them by
 * whichever identifier changes next.
 */
export function refreshOwner(storage: Pick<KVStorage, 'getSync' | 'setSync'>, owner: StoreUser, user: StoreUser): void {
  const merged = { account: user.account || owner.account, phone: user.phone || owner.phone, name: user.name || owner.name };
  const stored = storage.getSync(OWNER_KEY);
  if (typeof stored === 'string' || merged.account !== owner.account || merged.phone !== owner.phone || merged.name !== owner.name) {
    claimStore(storage, merged);
  }
}

/** The refusal of another user's download, naming whose results wait when the store knows them. */
export function otherUserMsg(owner: StoreUser | undefined): string {
  const who = owner ? owner.name || owner.account || owner.phone : '';
  return who === '' ? OTHER_USER_MSG : OTHER_USER_MSG.replace('其他账号', `其他账号(${who})`);
}

/**
 * Whose the store is as a reconnect pass begins, read from storage then: a
 * store nobody claimed goes to the signed-in user, and the owner's own
 * session brings the owner's record up to date.
 */
export function ownerAtPass(storage: Pick<KVStorage, 'getSync' | 'setSync'>): { user: StoreUser | undefined; mine: boolean } {
  const user = sessionUser(storage);
  const owner = storeOwner(storage);
  if (owner === undefined) {
    claimStore(storage, user);
    return { user, mine: true };
  }
  const mine = sameUser(owner, user);
  if (mine && user) refreshOwner(storage, owner, user);
  return { user, mine };
}
