// The reconnect upload: once the device has a usable connection, the results
// done offline go up with their photos and videos and leave the store only
// after the server took them. The user sees nothing. One per app. Only the
// sessions of the user the store belongs to send its rows (owner.ts); each
// pass sends with the token it started with, and files no row names any more
// are swept after it. A pass takes each kind's done rows through four steps:
// read them (`readDoneRows`), upload their media (`uploadMedia`, the keys kept
// in the row as they come), send each (`sendResult`) and forget what the
// server took (`forgetResult`).

import type { OfflineUpload, OfflineUploadDeps } from '../../../app/offlineUpload';
import type { Api, ApiResult } from '../../../app/http/api';
import { CHECK_PATHS, uploadCheckResult } from '../../../api/checks';
import { ENERGY_PATHS, uploadReading } from '../../../api/energy';
import type { UploadResult } from '../../../app/http/wire';
import type { LocalFiles } from '../../../platform/types';
import { isMediaPath } from '../../../platform/mediaPath';
import { getNetworkType, isUsable } from '../../../common/networkStatus';
import { ensureStore, mediaListOf, mediaListText, readingOf, readingWithMedia, type EnergyRow, type XunjianRow } from '../../../common/offlineRows';
import { tbEnergy, tbXunjian } from '../../../common/sqlite';
import { settleWaiting, storeMayHoldWork, toText } from '../../../common/sqlDatabase';
import { ENERGY_FLAG, EQUIPMENT_FLAG, FACILITY_FLAG_PREFIX, RENOVATION_FLAG, keepFlag } from './flags';
import { claimStore, sessionUser, storeOwner } from './owner';
import { mediaPathsOf, sweepStoreMedia } from './storeMedia';
import { forgetEnergy, forgetInspection, queryDoneEnergy, queryDoneInspections, rewriteDoneMedia } from './store';

/** Wait after a row's uploads start before the row may be sent. */
export const SEND_DELAY_MS = 2000;
/**
 * A row whose uploads, or whose send, have not answered by then is given up
 * for this run (the request layer's own time-out is 60000 ms); it stays in
 * the store.
 */
export const ROW_DEADLINE_MS = 90000;

/** The folders this upload puts media into: an entry naming one already holds its object key. */
const OBJECT_KEY = /^(images|videos)\//;

interface MediaEntry {
  url: string;
  type?: unknown;
  /** The local file an uploaded entry came from, removed once the server holds the row. */
  local?: string;
  [k: string]: unknown;
}

type Log = (...a: unknown[]) => void;
type Table = 'xunjian' | 'energy';
type SendOutcome = 'accepted' | 'kept' | 'expired';

/** A stored media list whose every entry names a file; throws otherwise. */
function parseMediaList(stored: unknown): MediaEntry[] {
  const v = mediaListOf(stored);
  for (const e of v) {
    if (!e || typeof e !== 'object' || typeof (e as MediaEntry).url !== 'string' || (e as MediaEntry).url === '') {
      throw new Error('media entry without a file');
    }
  }
  return v as MediaEntry[];
}

function parseReading(row: EnergyRow): Record<string, unknown> & { media: MediaEntry[] } {
  const r = readingOf(row) as Record<string, unknown> | null;
  if (!r || typeof r !== 'object' || Array.isArray(r)) throw new Error('reading is not an object');
  return { ...r, media: parseMediaList(r.pic) };
}

/** The entry as the server gets it: without the local file it came from. */
const sentForm = (e: MediaEntry): Omit<MediaEntry, 'local'> => {
  const rest: Omit<MediaEntry, 'local'> & { local?: string } = { ...e };
  delete rest.local;
  return rest;
};

/** One result as it is posted. */
interface ResultRequest {
  table: Table;
  id: string;
  /** The path it goes to, for the log. */
  path: string;
  send(api: Pick<Api, 'post'>): Promise<ApiResult>;
}

const checkRequest = (token: string, id: string, check_res: string, live_sitnation: string, live_media: string, checkTime: string): ResultRequest => ({
  table: 'xunjian',
  id,
  path: CHECK_PATHS.saveEquCheckInfo,
  send: (api) => uploadCheckResult(api, { token, id, check_res, live_sitnation, live_media, checkTime }),
});

const energyRequest = (token: string, id: string, last_number: string, this_number: string, remark: string, pic: string, checkTime: string): ResultRequest => ({
  table: 'energy',
  id,
  path: ENERGY_PATHS.saveEnergy,
  send: (api) => uploadReading(api, { token, id, last_number, this_number, remark, pic, checkTime }),
});

/** One done row as a pass handles it. */
interface DoneRow {
  table: Table;
  id: string;
  media: MediaEntry[];
  /** Every media path the stored row names. */
  files: string[];
  /** The stored text that holds the media (`live_media`, or the reading in `energy`). */
  stored: string;
  /** That text with these entries in place of the row's media. */
  storedWith(entries: MediaEntry[]): string;
  request(token: string, mediaJson: string): ResultRequest;
}

/** A done inspection row; throws when its media cannot be read. */
function doneInspection(row: XunjianRow): DoneRow {
  const id = toText(row.id);
  const stored = toText(row.live_media);
  return {
    table: 'xunjian',
    id,
    media: parseMediaList(stored),
    files: [...mediaPathsOf([row])],
    stored,
    storedWith: (entries) => mediaListText(entries),
    request: (token, json) => checkRequest(token, id, toText(row.check_res), toText(row.live_sitnation), json, toText(row.check_date)),
  };
}

/** A done meter row; throws when its reading or its media cannot be read. */
function doneReading(row: EnergyRow): DoneRow {
  const id = toText(row.id);
  const stored = toText(row.energy);
  const { media, ...reading } = parseReading(row);
  return {
    table: 'energy',
    id,
    media,
    files: [...mediaPathsOf([row])],
    stored,
    storedWith: (entries) => readingWithMedia(reading, entries),
    request: (token, json) =>
      energyRequest(token, id, toText(reading.last_number), toText(reading.this_number), toText(reading.remark), json, toText(row.check_date)),
  };
}

/** What a pass knows of one kind of done row. */
interface DoneKind<R> {
  table: Table;
  name: string;
  query(): Promise<R[]>;
  /** Throws on a row that cannot be read. */
  read(row: R): DoneRow;
  /** The offline flags that go off once the kind's rows are started. */
  flags(storage: Pick<OfflineUploadDeps['storage'], 'keys'>): string[];
}

const inspections: DoneKind<XunjianRow> = {
  table: 'xunjian',
  name: 'inspection',
  query: queryDoneInspections,
  read: doneInspection,
  flags: (storage) => [...storage.keys().filter((k) => k.startsWith(FACILITY_FLAG_PREFIX)), RENOVATION_FLAG, EQUIPMENT_FLAG],
};

const readings: DoneKind<EnergyRow> = {
  table: 'energy',
  name: 'meter',
  query: queryDoneEnergy,
  read: doneReading,
  flags: () => [ENERGY_FLAG],
};

/**
 * Step 1: the kind's done rows, each read; rows `skip` names are left out
 * and a row that cannot be read is logged and skipped. Undefined when the
 * store could not be read.
 */
async function readDoneRows<R extends { id: string | null }>(kind: DoneKind<R>, skip: (id: string) => boolean, log: Log): Promise<DoneRow[] | undefined> {
  let rows: R[];
  try {
    rows = await kind.query();
  } catch (e) {
    log(`reading done ${kind.name} rows failed`, e);
    return undefined;
  }
  const done: DoneRow[] = [];
  for (const row of rows) {
    const id = toText(row.id);
    if (skip(id)) continue;
    try {
      done.push(kind.read(row));
    } catch (e) {
      log(`${kind.name} row ${id} cannot be read; skipped`, e);
    }
  }
  return done;
}

/**
 * Keeps a row's uploaded keys in its stored text as they come, one write
 * after the other, unless the row was saved again meanwhile.
 */
function keyKeeper(row: DoneRow, entries: MediaEntry[], log: Log) {
  let stored = row.stored;
  let writes = Promise.resolve();
  return {
    keep() {
      const after = row.storedWith(entries);
      writes = writes.then(async () => {
        try {
          await rewriteDoneMedia(row.table, row.id, stored, after);
          stored = after;
        } catch (e) {
          log(`could not keep the uploaded keys of ${row.id}`, e);
        }
      });
    },
    /** Settles once every key kept so far is written. */
    written: () => writes,
  };
}

/**
 * Step 2: uploads the entries that hold no object key yet, each in place as
 * its key comes (kept at once through `keep`, even past the row's deadline:
 * a re-send does not upload it again). Resolves once every upload answered:
 * true when each gave a key.
 */
function uploadMedia(
  entries: MediaEntry[],
  uploadFile: (localPath: string, folder: string, ext: string) => Promise<UploadResult>,
  keep: () => void,
  log: Log,
): Promise<boolean> {
  const uploads = entries.map((entry, i) => {
    if (OBJECT_KEY.test(entry.url)) return Promise.resolve(true);
    const photo = Number(entry.type) === 1;
    return Promise.resolve()
      .then(() => uploadFile(entry.url, photo ? 'images/' : 'videos/', photo ? 'png' : 'mp4'))
      .then(
        (r) => {
          if (!r || typeof r.key !== 'string' || r.key === '') {
            log(`upload of ${entry.url} gave no key`);
            return false;
          }
          entries[i] = { ...entries[i], url: r.key, local: entry.url };
          keep();
          return true;
        },
        (err: unknown) => {
          log(`upload of ${entry.url} failed`, err);
          return false;
        },
      );
  });
  return Promise.all(uploads).then(
    (answers) => answers.every(Boolean),
    () => false,
  );
}

function withDeadline<T>(p: Promise<T>, ms: number): Promise<T | undefined> {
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

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Step 3: posts one result; 'sent' once the server took it. */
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

/** Step 4: forgets a result the server took; false when its row stays. */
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

/** The local files of an accepted row: the device no longer needs them. */
function removeLocalFiles(files: Pick<LocalFiles, 'remove'>, entries: MediaEntry[], log: Log): void {
  for (const e of entries) {
    const path = typeof e.local === 'string' ? e.local : e.url;
    if (!isMediaPath(path)) continue;
    files.remove(path).catch((err: unknown) => log(`could not remove ${path}`, err));
  }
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
  const post = async (req: ResultRequest): Promise<SendOutcome> => {
    const sent = await sendResult(api, req, log);
    if (sent !== 'sent') return sent;
    return (await forgetResult(req, log)) ? 'accepted' : 'kept';
  };

  const token = () => session.token() || '';

  /** Still signed in as the pass began: a sign-out or another sign-in since stops its sends. */
  const sameSession = (pass: Pass) => session.token() === pass.token && sessionUser(storage) === pass.user;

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
    const user = sessionUser(storage);
    const owner = storeOwner(storage);
    // A store from before owners were kept goes to the first user it meets.
    if (owner === undefined) claimStore(storage, user);
    const mine = owner === undefined || owner === user;
    if (!mine) log("the stored results are another user's; they wait for that user");
    const p: Pass = { stopped: false, token: passToken, user, mine, dropped: [], flagsAtStart };
    // Both kinds start one after the other; neither waits for the other.
    await Promise.all([kindPass(p, inspections), kindPass(p, readings)]);
    await sweepStoreMedia(media, storage, log, p.dropped);
    await settleWaiting(async () => (await queryDoneInspections()).length + (await queryDoneEnergy()).length === 0);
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
