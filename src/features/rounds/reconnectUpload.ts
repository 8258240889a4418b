// The reconnect upload the home page carries: once the device has a usable
// connection, the results done offline go up with their photos and videos and
// leave the store only after the server took them. The user sees nothing.

import type { AjaxResponse, PageContext } from '../../app/context';
import type { SqlRow } from '../../platform/types';
import { getNetworkType, isUsable } from '../../common/networkStatus';
import {
  ensureStore,
  forgetEnergy,
  forgetXunjian,
  queryDoneEnergy,
  queryDoneXunjian,
  tbEnergy,
  tbXunjian,
  toText,
} from '../../common/sqlite';

export interface ReconnectUpload {
  startMonitoringNetWork(): void;
  saveCheckData(id: string, check_res: string, live_sitnation: string, live_media: string, checkTime: string): void;
  saveEnergyData(id: string, last_number: string, this_number: string, remark: string, pic: string, checkTime: string): void;
}

/** Wait after a row's uploads start before the row may be sent. */
export const SEND_DELAY_MS = 2000;
/**
 * A row whose uploads or send have not answered by then is given up for this
 * run (the request layer's own time-out is 60000 ms); it stays in the store.
 */
export const ROW_DEADLINE_MS = 90000;

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

interface MediaEntry {
  url: string;
  type?: unknown;
  [k: string]: unknown;
}

type Table = 'xunjian' | 'energy';

/** Per app (one platform, one store): the run under way and the rows being sent. */
interface UploadState {
  running: boolean;
  again: (() => Promise<void>) | undefined;
  inFlight: Record<Table, Set<string>>;
}

const states = new WeakMap<object, UploadState>();

function stateOf(ctx: PageContext): UploadState {
  let s = states.get(ctx.platform);
  if (!s) {
    s = { running: false, again: undefined, inFlight: { xunjian: new Set(), energy: new Set() } };
    states.set(ctx.platform, s);
  }
  return s;
}

/** A stored media list: JSON list of entries each with a local path; empty text is an empty list. */
export function parseMediaList(text: unknown): MediaEntry[] {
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

interface Reading {
  remark: unknown;
  last_number: unknown;
  this_number: unknown;
  media: MediaEntry[];
}

export function parseReading(text: unknown): Reading {
  const r = JSON.parse(toText(text)) as Record<string, unknown> | null;
  if (!r || typeof r !== 'object' || Array.isArray(r)) throw new Error('reading is not an object');
  return { remark: r.remark, last_number: r.last_number, this_number: r.this_number, media: parseMediaList(r.pic) };
}

const isSuccess = (res: AjaxResponse | undefined) => {
  const d = res?.data as { status?: unknown } | null | undefined;
  return !!d && typeof d === 'object' && d.status === 'success';
};

/**
 * `token` gives the carrying page's kept token; `keepNetworkType` hands each
 * run's network-type answer to that page (it is page state, not storage).
 */
export function createReconnectUpload(ctx: PageContext, token: () => string | false, keepNetworkType?: (type: string) => void): ReconnectUpload {
  const state = stateOf(ctx);
  const log = (...a: unknown[]) => ctx.log('[reconnect upload]', ...a);

  /** Posts one result; resolves true once the server took it and its row is gone. */
  const post = (table: Table, url: string, data: Record<string, unknown>): Promise<boolean> =>
    new Promise<boolean>((resolve) => {
      const id = toText(data.id);
      let settled = false;
      const finish = (ok: boolean) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(ok);
      };
      // A reply the request layer keeps to itself (session expiry) never calls back.
      const timer = setTimeout(() => finish(false), ROW_DEADLINE_MS);
      ctx.ajax({
        url,
        data,
        method: 'POST',
        header: FORM,
        success(res) {
          if (!isSuccess(res)) {
            log(`${url} refused ${id}`, (res?.data as { msg?: unknown } | undefined)?.msg);
            finish(false);
            return;
          }
          (table === 'xunjian' ? forgetXunjian(id) : forgetEnergy(id)).then(
            () => finish(true),
            (e) => {
              log(`sent ${id} but could not forget it`, e);
              finish(false);
            },
          );
        },
        fail(err) {
          log(`${url} failed for ${id}`, err);
          finish(false);
        },
      });
    });

  const sendCheck = (id: string, check_res: string, live_sitnation: string, live_media: string, checkTime: string) =>
    post('xunjian', '/api/check/saveEquCheckInfo', { token: token() || '', id, check_res, live_sitnation, live_media, checkTime });

  const sendEnergy = (id: string, last_number: string, this_number: string, remark: string, pic: string, checkTime: string) =>
    post('energy', '/api/energy/saveEnergy', { token: token() || '', id, last_number, this_number, remark, pic, checkTime });

  /**
   * Uploads a row's media, then, no sooner than SEND_DELAY_MS after the
   * uploads started and only once every one answered with a key, sends it.
   */
  const uploadThenSend = (table: Table, id: string, media: MediaEntry[], send: (mediaJson: string) => Promise<boolean>): Promise<void> => {
    const busy = state.inFlight[table];
    busy.add(id);
    return new Promise<void>((resolve) => {
      const entries = media.map((e) => ({ ...e }));
      let waiting = entries.length;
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
        send(JSON.stringify(entries)).then(end, end);
      };
      entries.forEach((entry, i) => {
        const photo = Number(entry.type) === 1;
        let answered = false;
        const answer = (ok: boolean) => {
          if (answered) return;
          answered = true;
          if (!ok) failed = true;
          waiting--;
          maybeSend();
        };
        try {
          ctx.upload(
            entry.url,
            photo ? 'images/' : 'videos/',
            photo ? 'png' : 'mp4',
            (r) => {
              if (r && typeof r.key === 'string' && r.key !== '') entries[i] = { ...entries[i], url: r.key };
              else failed = true;
              answer(true);
            },
            (err) => {
              log(`upload of ${entry.url} failed`, err);
              answer(false);
            },
          );
        } catch (err) {
          log(`upload of ${entry.url} failed`, err);
          answer(false);
        }
      });
      setTimeout(() => {
        delayOver = true;
        maybeSend();
      }, SEND_DELAY_MS);
    });
  };

  const offFlags = (keys: string[]) => {
    for (const k of keys) ctx.storage.setSync(k, false);
  };

  const inspectionPass = async (): Promise<void> => {
    let rows: SqlRow[];
    try {
      rows = await queryDoneXunjian();
    } catch (e) {
      log('reading done inspection rows failed', e);
      return;
    }
    const started: Promise<void>[] = [];
    for (const row of rows) {
      const id = toText(row.id);
      if (state.inFlight.xunjian.has(id)) continue;
      let media: MediaEntry[];
      try {
        media = parseMediaList(row.live_media);
      } catch (e) {
        log(`inspection row ${id} has unreadable media; skipped`, e);
        continue;
      }
      started.push(
        uploadThenSend('xunjian', id, media, (json) =>
          sendCheck(id, toText(row.check_res), toText(row.live_sitnation), json, toText(row.check_date)),
        ),
      );
    }
    offFlags([...ctx.storage.keys().filter((k) => k.startsWith('xj_offLineStatus_')), 'zx_offLineStatus', 'equ_offLineStatus']);
    await Promise.all(started);
  };

  const meterPass = async (): Promise<void> => {
    let rows: SqlRow[];
    try {
      rows = await queryDoneEnergy();
    } catch (e) {
      log('reading done meter rows failed', e);
      return;
    }
    const started: Promise<void>[] = [];
    for (const row of rows) {
      const id = toText(row.id);
      if (state.inFlight.energy.has(id)) continue;
      let reading: Reading;
      try {
        reading = parseReading(row.energy);
      } catch (e) {
        log(`meter row ${id} has an unreadable reading; skipped`, e);
        continue;
      }
      started.push(
        uploadThenSend('energy', id, reading.media, (json) =>
          sendEnergy(id, toText(reading.last_number), toText(reading.this_number), toText(reading.remark), json, toText(row.check_date)),
        ),
      );
    }
    offFlags(['en_offLineStatus']);
    await Promise.all(started);
  };

  const pass = async (): Promise<void> => {
    const type = await getNetworkType(ctx.platform.network);
    keepNetworkType?.(type);
    if (!isUsable(type)) return;
    if (!token()) {
      log('no token; nothing sent');
      return;
    }
    try {
      await ensureStore(tbXunjian, tbEnergy);
    } catch (e) {
      log('offline store could not be opened', e);
      return;
    }
    // Both kinds start one after the other; neither waits for the other.
    const a = inspectionPass();
    const b = meterPass();
    await Promise.all([a, b]);
  };

  // One run at a time per app; a call during a run asks for one more pass after it.
  const run = async (p: () => Promise<void>): Promise<void> => {
    if (state.running) {
      state.again = p;
      return;
    }
    state.running = true;
    try {
      let next: (() => Promise<void>) | undefined = p;
      while (next) {
        state.again = undefined;
        try {
          await next();
        } catch (e) {
          log('run failed', e);
        }
        next = state.again;
      }
    } finally {
      state.running = false;
      state.again = undefined;
    }
  };

  return {
    startMonitoringNetWork() {
      void run(pass);
    },
    saveCheckData(id, check_res, live_sitnation, live_media, checkTime) {
      void sendCheck(id, check_res, live_sitnation, live_media, checkTime);
    },
    saveEnergyData(id, last_number, this_number, remark, pic, checkTime) {
      void sendEnergy(id, last_number, this_number, remark, pic, checkTime);
    },
  };
}
