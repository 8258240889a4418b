// Sending one result done offline, and forgetting it once the server took it.

import type { Api, ApiResult } from '@/app/http/api';
import { CHECK_PATHS, uploadCheckResult } from '@/api/checks';
import { ENERGY_PATHS, uploadReading } from '@/api/energy';
import { forgetEnergy, forgetInspection } from './store';

/**
 * A row whose uploads, or whose send, have not answered by then is given up
 * for this run (the request layer's own time-out is 60000 ms); it stays in
 * the store.
 */
export const ROW_DEADLINE_MS = 90000;

export type Log = (...a: unknown[]) => void;
export type Table = 'xunjian' | 'energy';
export type SendOutcome = 'accepted' | 'kept' | 'expired';

/** One result as it is posted. */
export interface ResultRequest {
  table: Table;
  id: string;
  /** The path it goes to, for the log. */
  path: string;
  send(api: Pick<Api, 'post'>): Promise<ApiResult>;
}

export const checkRequest = (token: string, id: string, check_res: string, live_sitnation: string, live_media: string, checkTime: string): ResultRequest => ({
  table: 'xunjian',
  id,
  path: CHECK_PATHS.saveEquCheckInfo,
  send: (api) => uploadCheckResult(api, { token, id, check_res, live_sitnation, live_media, checkTime }),
});

export const energyRequest = (
  token: string,
  id: string,
  last_number: string,
  this_number: string,
  remark: string,
  pic: string,
  checkTime: string,
): ResultRequest => ({
  table: 'energy',
  id,
  path: ENERGY_PATHS.saveEnergy,
  send: (api) => uploadReading(api, { token, id, last_number, this_number, remark, pic, checkTime }),
});

export function withDeadline<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    p.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Posts one result; 'sent' once the server took it. */
async function sendResult(api: Pick<Api, 'post'>, req: ResultRequest, log: Log): Promise<'sent' | 'kept' | 'expired'> {
  const { path, id } = req;
  let r;
  try {
    r = await withDeadline(req.send(api), ROW_DEADLINE_MS);
  } catch (e) {
    log(`${path} failed for ${id}`, e);
    return 'kept';
  }
  if (!r) {
    log(`${path} did not answer for ${id}`);
    return 'kept';
  }
  if (r.kind === 'expired') {
    log(`${path}: session expired; the rest waits for the next run`);
    return 'expired';
  }
  if (!r.ok) {
    log(`${path} ${r.kind} ${id}`, r.kind === 'refused' ? r.msg : r.error);
    return 'kept';
  }
  return 'sent';
}

/** Forgets a result the server took; false when its row stays. */
async function forgetResult(req: ResultRequest, log: Log): Promise<boolean> {
  const id = req.id;
  try {
    await (req.table === 'xunjian' ? forgetInspection(id) : forgetEnergy(id));
    return true;
  } catch (e) {
    log(`sent ${id} but could not forget it`, e);
    return false;
  }
}

/** Sends one result and forgets it; 'accepted' once the server took it and its row is gone. */
export async function postResult(api: Pick<Api, 'post'>, req: ResultRequest, log: Log): Promise<SendOutcome> {
  const sent = await sendResult(api, req, log);
  if (sent !== 'sent') return sent;
  return (await forgetResult(req, log)) ? 'accepted' : 'kept';
}
