// The reconnect upload: once the device has a usable connection, the results
// done offline go up with their photos and videos and leave the store only
// after the server took them. The user sees nothing. One per app, and one pass
// at a time among the app's pages of one browser. Only the sessions of the
// user the store belongs to send its rows (owner.ts), the session and the
// owner read as each pass begins; each pass sends with the token it started
// with, and files no row names any more are swept after it. A pass takes each
// kind's done rows through their steps: read them (doneRows.ts), upload their
// media (uploadMedia.ts, the keys kept in the row as they come), send each and
// forget what the server took (sendResult.ts).

import type { OfflineUpload, OfflineUploadDeps } from '@/app/offlineUpload';
import { acrossPages } from '@/platform/acrossPages';
import { getNetworkType, isUsable } from '@/common/networkStatus';
import { ensureStore, tbEnergy, tbXunjian } from '@/common/offlineRows';
import { settleWaiting, storeMayHoldWork } from '@/common/sqlDatabase';
import { inspections, readDoneRows, readings, type DoneKind, type DoneRow, type MediaEntry } from './doneRows';
import { keepFlag } from './flags';
import { ownerAtPass, sessionUser } from './owner';
import { checkRequest, energyRequest, postResult, ROW_DEADLINE_MS, withDeadline, type ResultRequest, type SendOutcome, type Table } from './sendResult';
import { sweepStoreMedia } from './storeMedia';
import { doneCount } from './store';
import { keyKeeper, removeLocalFiles, sentForm, uploadMedia } from './uploadMedia';

/** Wait after a row's uploads start before the row may be sent. */
export const SEND_DELAY_MS = 2000;

/** The lock a pass holds, so two pages of one browser never send the same row. */
const PASS_LOCK = 'corvenna-reconnect-upload';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Who a session is, for telling whether it changed. */
const sessionKey = (storage: OfflineUploadDeps['storage']) => JSON.stringify(sessionUser(storage) ?? null);

/** One pass of a run; `stopped` once a reply said the session expired. */
interface Pass {
  stopped: boolean;
  /** The session the pass started in; its rows go with this token only. */
  token: string;
  user: string;
  /** Whether the store is this user's: another user's rows are left alone. */
  mine: boolean;
  /** Files of the rows the server took. */
  dropped: string[];
  /** The offline flags as they stood when the pass began. */
  flagsAtStart: Map<string, unknown>;
}

export function createOfflineUpload(deps: OfflineUploadDeps): OfflineUpload {
  const { api, session, uploadFile, storage, network, files, media } = deps;
  const log = (...a: unknown[]) => deps.log('[reconnect upload]', ...a);
  const listeners = new Set<(type: string) => void>();
  /** Rows being uploaded or sent, so an overlapping pass leaves them alone. */
  const inFlight: Record<Table, Set<string>> = { xunjian: new Set(), energy: new Set() };

  // One send out at a time: an expired session then answers once, and the
  // run stops before the next row goes.
  let sending: Promise<unknown> = Promise.resolve();
  const oneAtATime = <T>(f: () => Promise<T>): Promise<T> => {
    const p = sending.then(f);
    sending = p.catch(() => undefined);
    return p;
  };

  /** Sends one result and forgets it; 'accepted' once the server took it and its row is gone. */
  const post = (req: ResultRequest): Promise<SendOutcome> => postResult(api, req, log);

  const token = () => session.token() || '';

  /** Still signed in as the pass began: a sign-out or another sign-in since stops its sends. */
  const sameSession = (pass: Pass) => session.token() === pass.token && sessionKey(storage) === pass.user;

  /** Sends a row whose media all hold their keys, in its turn and with the pass's session only. */
  const sendRow = (pass: Pass, row: DoneRow, entries: MediaEntry[]): Promise<void> =>
    oneAtATime(async () => {
      if (pass.stopped) return;
      if (!sameSession(pass)) {
        log(`the session changed; ${row.id} waits for its user`);
        return;
      }
      const outcome = await post(row.request(pass.token, JSON.stringify(entries.map(sentForm))));
      if (outcome === 'expired') pass.stopped = true;
      if (outcome === 'accepted') {
        removeLocalFiles(files, entries, log);
        pass.dropped.push(...row.files);
      }
    });

  /**
   * A row's way up: its media uploaded, then, no sooner than SEND_DELAY_MS
   * after the uploads started, only once every one answered with a key and
   * the keys are written (a lost reply then re-sends the keys, not the
   * files), it is sent. Uploads that have not all answered within
   * ROW_DEADLINE_MS leave the row for the next run.
   */
  const uploadThenSend = async (pass: Pass, row: DoneRow): Promise<void> => {
    const busy = inFlight[row.table];
    const id = row.id;
    busy.add(id);
    try {
      const entries = row.media.map((e) => ({ ...e }));
      const keys = keyKeeper(row, entries, log);
      const uploaded = uploadMedia(entries, uploadFile, keys.keep, log);
      const ready = await withDeadline(Promise.all([uploaded, delay(SEND_DELAY_MS)]), ROW_DEADLINE_MS);
      if (!ready) {
        log(`uploads of ${id} did not answer; kept for the next run`);
        return;
      }
      if (!ready[0]) {
        log(`an upload of ${id} failed; kept for the next run`);
        return;
      }
      await keys.written();
      await sendRow(pass, row, entries);
    } catch (e) {
      log(`sending ${id} failed`, e);
    } finally {
      busy.delete(id);
    }
  };

  const flagsNow = (): Map<string, unknown> => new Map([...inspections.flags(storage), ...readings.flags(storage)].map((k) => [k, storage.getSync(k)]));

  /**
   * Off for this visit at once, and on the device too: a full storage still
   * lets a flag go. A flag changed since the pass began (offline work the user
   * has just turned on) is not the pass's to turn off.
   */
  const flagsOff = (keys: string[], atStart: Map<string, unknown>): void => {
    for (const k of keys) {
      if (storage.getSync(k) !== atStart.get(k)) continue;
      storage.setSync(k, false);
      void keepFlag(storage, k, false, log);
    }
  };

  const kindPass = async <R extends { id: string | null }>(pass: Pass, kind: DoneKind<R>): Promise<void> => {
    const rows = pass.mine ? await readDoneRows(kind, (id) => inFlight[kind.table].has(id), log) : [];
    if (!rows) return;
    const started = rows.map((row) => uploadThenSend(pass, row));
    flagsOff(kind.flags(storage), pass.flagsAtStart);
    await Promise.all(started);
  };

  /** One pass; true when it stopped on an expired session. */
  const pass = async (): Promise<boolean> => {
    const flagsAtStart = flagsNow();
    const type = await getNetworkType(network);
    for (const l of listeners) {
      try {
        l(type);
      } catch (e) {
        log('network type listener failed', e);
      }
    }
    if (!isUsable(type)) return false;
    return acrossPages(PASS_LOCK, () => lockedPass(flagsAtStart));
  };

  /** The pass under the lock: the session, the owner and the rows are read only now. */
  const lockedPass = async (flagsAtStart: Map<string, unknown>): Promise<boolean> => {
    const passToken = session.token();
    if (!passToken) {
      log('no token; nothing sent');
      return false;
    }
    // Nothing written since the store was last found without done rows: it need not be loaded.
    if (!storeMayHoldWork()) {
      flagsOff([...inspections.flags(storage), ...readings.flags(storage)], flagsAtStart);
      return false;
    }
    try {
      await ensureStore(tbXunjian, tbEnergy);
    } catch (e) {
      log('offline store could not be opened', e);
      return false;
    }
    const user = sessionKey(storage);
    const { mine } = ownerAtPass(storage);
    if (!mine) log("the stored results are another user's; they wait for that user");
    const p: Pass = { stopped: false, token: passToken, user, mine, dropped: [], flagsAtStart };
    // Both kinds start one after the other; neither waits for the other.
    await Promise.all([kindPass(p, inspections), kindPass(p, readings)]);
    await sweepStoreMedia(media, storage, log, p.dropped);
    await settleWaiting(async () => (await doneCount()) === 0);
    return p.stopped;
  };

  // One run at a time; a call during a run asks for one more pass after it.
  let running: Promise<void> | undefined;
  let again = false;

  return {
    run() {
      if (running) {
        again = true;
        return running;
      }
      running = (async () => {
        try {
          do {
            again = false;
            let expired = false;
            try {
              expired = await pass();
            } catch (e) {
              log('run failed', e);
            }
            // The sign-in page is on its way; the next show or change of network runs again.
            if (expired) again = false;
          } while (again);
        } finally {
          running = undefined;
          again = false;
        }
      })();
      return running;
    },
    onNetworkType(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    saveCheckData: (id, check_res, live_sitnation, live_media, checkTime) =>
      oneAtATime(() => post(checkRequest(token(), id, check_res, live_sitnation, live_media, checkTime))).then((o) => o === 'accepted'),
    saveEnergyData: (id, last_number, this_number, remark, pic, checkTime) =>
      oneAtATime(() => post(energyRequest(token(), id, last_number, this_number, remark, pic, checkTime))).then((o) => o === 'accepted'),
  };
}
