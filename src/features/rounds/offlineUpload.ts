// The reconnect upload: once the device has a usable connection, the results
// done offline go up with their photos and videos and leave the store only
// after the server took them. The user sees nothing. One per app. Only the
// sessions of the user the store belongs to send its rows (owner.ts); each
// pass sends with the token it started with, and files no row names any more
// are swept after it.

import type { Api } from '../../app/api';
import type { UploadResult } from '../../app/context';
import type { LocalMedia } from '../../app/localMedia';
import type { OfflineUpload } from '../../app/offlineUpload';
import type { KVStorage, LocalFiles, Network, SqlRow } from '../../platform/types';
import { isMediaPath } from '../../platform/mediaPath';
import { getNetworkType, isUsable } from '../../common/networkType';
import { settleWaiting, storeMayHoldWork, toText } from '../../common/sqlDatabase';
import { ENERGY_FLAG, EQUIPMENT_FLAG, FACILITY_FLAG_PREFIX, RENOVATION_FLAG, keepFlag } from './flags';
import { claimStore, sessionUser, storeOwner } from './owner';
import { mediaPathsOf, sweepStoreMedia } from './storeMedia';
import { ensureStore, forgetEnergy, forgetXunjian, queryDoneEnergy, queryDoneXunjian, rewriteDoneMedia, tbEnergy, tbXunjian } from './store';

export interface OfflineUploadDeps {
  api: Pick<Api, 'post'>;
  session: { token(): string | false };
  uploadFile(localPath: string, folder: string, ext: string): Promise<UploadResult>;
  storage: Pick<KVStorage, 'keys' | 'setSync' | 'getSync' | 'removeSync' | 'set' | 'remove'>;
  network: Pick<Network, 'getType'>;
  files: Pick<LocalFiles, 'remove'>;
  media: Pick<LocalMedia, 'sweep'>;
  log(...a: unknown[]): void;
}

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

/** A stored media list: JSON list of entries each with a file; empty text is an empty list. */
function parseMediaList(text: unknown): MediaEntry[] {
  if (Array.isArray(text)) return checkMedia(text);
  const t = toText(text).trim();
  if (t === '') return [];
  return checkMedia(JSON.parse(t));
}

function checkMedia(v: unknown): MediaEntry[] {
  if (!Array.isArray(v)) throw new Error('media is not a list');
  for (const e of v) {
    if (!e || typeof e !== 'object' || typeof (e as MediaEntry).url !== 'string' || (e as MediaEntry).url === '') {
      throw new Error('media entry without a file');
    }
  }
  return v as MediaEntry[];
}

function parseReading(text: string): Record<string, unknown> & { media: MediaEntry[] } {
  const r = JSON.parse(text) as Record<string, unknown> | null;
  if (!r || typeof r !== 'object' || Array.isArray(r)) throw new Error('reading is not an object');
  return { ...r, media: parseMediaList(r.pic) };
}

/** The entry as the server gets it: without the local file it came from. */
const sentForm = (e: MediaEntry): Omit<MediaEntry, 'local'> => {
  const rest: Omit<MediaEntry, 'local'> & { local?: string } = { ...e };
  delete rest.local;
  return rest;
};

type Table = 'xunjian' | 'energy';
type SendOutcome = 'accepted' | 'kept' | 'expired';

/** One done row as a pass handles it. */
interface DoneRow {
  id: string;
  media: MediaEntry[];
  /** Every media path the stored row names. */
  files: string[];
  /** The stored text that holds the media (`live_media`, or the reading in `energy`). */
  stored: string;
  /** That text with these entries in place of the row's media. */
  storedWith(entries: MediaEntry[]): string;
  send(token: string, mediaJson: string): Promise<SendOutcome>;
}

/** What a pass knows of one kind of done row. */
interface DoneKind {
  table: Table;
  name: string;
  query(): Promise<SqlRow[]>;
  /** Throws on a row that cannot be read. */
  read(row: SqlRow): DoneRow;
  /** The offline flags that go off once the kind's rows are started. */
  flags(): string[];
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

  /** Posts one result; 'accepted' once the server took it and its row is gone. */
  const post = async (table: Table, path: string, fields: { token: string } & Record<string, unknown>): Promise<SendOutcome> => {
    const id = toText(fields.id);
    let r;
    try {
      r = await withDeadline(api.post(path, fields, { handle: 'all' }), ROW_DEADLINE_MS);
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
    try {
      await (table === 'xunjian' ? forgetXunjian(id) : forgetEnergy(id));
    } catch (e) {
      log(`sent ${id} but could not forget it`, e);
      return 'kept';
    }
    return 'accepted';
  };

  const token = () => session.token() || '';

  const sendCheck = (token: string, id: string, check_res: string, live_sitnation: string, live_media: string, checkTime: string) =>
    post('xunjian', '/api/check/saveEquCheckInfo', { token, id, check_res, live_sitnation, live_media, checkTime });

  const sendEnergy = (token: string, id: string, last_number: string, this_number: string, remark: string, pic: string, checkTime: string) =>
    post('energy', '/api/energy/saveEnergy', { token, id, last_number, this_number, remark, pic, checkTime });

  /** Still signed in as the pass began: a sign-out or another sign-in since stops its sends. */
  const sameSession = (pass: Pass) => session.token() === pass.token && sessionUser(storage) === pass.user;

  /** The local files of an accepted row: the device no longer needs them. */
  const removeLocalFiles = (entries: MediaEntry[]) => {
    for (const e of entries) {
      const path = typeof e.local === 'string' ? e.local : e.url;
      if (!isMediaPath(path)) continue;
      files.remove(path).catch((err: unknown) => log(`could not remove ${path}`, err));
    }
  };

  /**
   * Uploads a row's media that hold no object key yet, writing each key into
   * the stored row as it comes; then, no sooner than SEND_DELAY_MS after the
   * uploads started, only once every one answered with a key and the keys
   * are written (a lost reply then re-sends the keys, not the files), sends it.
   */
  const uploadThenSend = (pass: Pass, table: Table, row: DoneRow): Promise<void> => {
    const busy = inFlight[table];
    const id = row.id;
    busy.add(id);
    const entries = row.media.map((e) => ({ ...e }));
    let stored = row.stored;
    let writes = Promise.resolve();
    const writeBack = () => {
      const after = row.storedWith(entries);
      writes = writes.then(async () => {
        try {
          await rewriteDoneMedia(table, id, stored, after);
          stored = after;
        } catch (e) {
          log(`could not keep the uploaded keys of ${id}`, e);
        }
      });
    };

    return new Promise<void>((resolve) => {
      const toUpload = entries.map((e, i) => ({ e, i })).filter(({ e }) => !OBJECT_KEY.test(e.url));
      let waiting = toUpload.length;
      let failed = false;
      let delayOver = false;
      let over = false;
      const end = () => {
        if (over) return;
        over = true;
        clearTimeout(deadline);
        busy.delete(id);
        resolve();
      };
      const deadline = setTimeout(() => {
        if (waiting > 0) log(`uploads of ${id} did not answer; kept for the next run`);
        end();
      }, ROW_DEADLINE_MS);
      const maybeSend = () => {
        if (over || !delayOver || waiting > 0) return;
        if (failed) {
          log(`an upload of ${id} failed; kept for the next run`);
          end();
          return;
        }
        clearTimeout(deadline);
        const json = JSON.stringify(entries.map(sentForm));
        writes
          .then(() =>
            oneAtATime(async () => {
              if (pass.stopped) return;
              if (!sameSession(pass)) {
                log(`the session changed; ${id} waits for its user`);
                return;
              }
              const outcome = await row.send(pass.token, json);
              if (outcome === 'expired') pass.stopped = true;
              if (outcome === 'accepted') {
                removeLocalFiles(entries);
                pass.dropped.push(...row.files);
              }
            }),
          )
          .then(end, (e: unknown) => {
            log(`sending ${id} failed`, e);
            end();
          });
      };
      for (const { e: entry, i } of toUpload) {
        const photo = Number(entry.type) === 1;
        let answered = false;
        const answer = (ok: boolean) => {
          if (answered) return;
          answered = true;
          if (!ok) failed = true;
          waiting--;
          maybeSend();
        };
        Promise.resolve()
          .then(() => uploadFile(entry.url, photo ? 'images/' : 'videos/', photo ? 'png' : 'mp4'))
          .then(
            (r) => {
              if (!r || typeof r.key !== 'string' || r.key === '') {
                log(`upload of ${entry.url} gave no key`);
                answer(false);
                return;
              }
              // Kept at once, even past the deadline: a re-send does not upload it again.
              entries[i] = { ...entries[i], url: r.key, local: entry.url };
              writeBack();
              answer(true);
            },
            (err: unknown) => {
              log(`upload of ${entry.url} failed`, err);
              answer(false);
            },
          );
      }
      setTimeout(() => {
        delayOver = true;
        maybeSend();
      }, SEND_DELAY_MS);
    });
  };

  const inspections: DoneKind = {
    table: 'xunjian',
    name: 'inspection',
    query: queryDoneXunjian,
    read(row) {
      const id = toText(row.id);
      const stored = toText(row.live_media);
      return {
        id,
        media: parseMediaList(stored),
        files: [...mediaPathsOf([row])],
        stored,
        storedWith: (entries) => JSON.stringify(entries),
        send: (token, json) => sendCheck(token, id, toText(row.check_res), toText(row.live_sitnation), json, toText(row.check_date)),
      };
    },
    flags: () => [...storage.keys().filter((k) => k.startsWith(FACILITY_FLAG_PREFIX)), RENOVATION_FLAG, EQUIPMENT_FLAG],
  };

  const readings: DoneKind = {
    table: 'energy',
    name: 'meter',
    query: queryDoneEnergy,
    read(row) {
      const id = toText(row.id);
      const stored = toText(row.energy);
      const { media, ...reading } = parseReading(stored);
      return {
        id,
        media,
        files: [...mediaPathsOf([row])],
        stored,
        storedWith: (entries) => JSON.stringify({ ...reading, pic: JSON.stringify(entries) }),
        send: (token, json) =>
          sendEnergy(token, id, toText(reading.last_number), toText(reading.this_number), toText(reading.remark), json, toText(row.check_date)),
      };
    },
    flags: () => [ENERGY_FLAG],
  };

  const flagsNow = (): Map<string, unknown> => new Map([...inspections.flags(), ...readings.flags()].map((k) => [k, storage.getSync(k)]));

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

  const kindPass = async (pass: Pass, kind: DoneKind): Promise<void> => {
    let rows: SqlRow[];
    try {
      rows = pass.mine ? await kind.query() : [];
    } catch (e) {
      log(`reading done ${kind.name} rows failed`, e);
      return;
    }
    const started: Promise<void>[] = [];
    for (const row of rows) {
      const id = toText(row.id);
      if (inFlight[kind.table].has(id)) continue;
      let done: DoneRow;
      try {
        done = kind.read(row);
      } catch (e) {
        log(`${kind.name} row ${id} cannot be read; skipped`, e);
        continue;
      }
      started.push(uploadThenSend(pass, kind.table, done));
    }
    flagsOff(kind.flags(), pass.flagsAtStart);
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
      flagsOff([...inspections.flags(), ...readings.flags()], flagsAtStart);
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
    await settleWaiting(async () => (await queryDoneXunjian()).length + (await queryDoneEnergy()).length === 0);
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
      oneAtATime(() => sendCheck(token(), id, check_res, live_sitnation, live_media, checkTime)).then((o) => o === 'accepted'),
    saveEnergyData: (id, last_number, this_number, remark, pic, checkTime) =>
      oneAtATime(() => sendEnergy(token(), id, last_number, this_number, remark, pic, checkTime)).then((o) => o === 'accepted'),
  };
}
