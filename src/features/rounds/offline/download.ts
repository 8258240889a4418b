// The offline download of a task list: its tasks into the offline store, the
// pictures of each task into the app's own media files (the stored path takes
// the network key's place), and the category data the offline list needs.
// "已开启离线巡检" shows only once all of it is stored; the overlay stays up
// until then. A picture that cannot be fetched or kept leaves its task stored
// without it (the record shows its placeholder); a task that cannot be stored
// is reported once per download. The store changes hands only as owner.ts
// says; the pictures of the tasks a download replaces go with them.

import type { ApiResult } from '@/app/http/api';
import type { PageContext } from '@/app/pages/context';
import { mediaDisplayUrl } from '@/app/ui/media';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { promptLogin, type PageToken } from '@/app/session/session';
import { checkCategoryData, jsonList, offlineCheckTasks, pictureKey, sentObject, type SentCheckTask } from '@/api/checks';
import { energyCategoryData, offlineMeterTasks, type SentMeterTask } from '@/api/energy';
import { ensureStore, isDone, type InspectionKind } from '@/common/offlineRows';
import { tbCheckCategory, tbCheckRoute, tbEnergy, tbEnergyCategory, tbXunjian } from '@/common/sqlite';
import { toText } from '@/common/sqlDatabase';
import { ENERGY_FLAG, EQUIPMENT_FLAG, FACILITY_FLAG_PREFIX, RENOVATION_FLAG, flagKey, keepFlag, type ListKind } from './flags';
import { claimStore, otherUserMsg, refreshOwner, sameUser, sessionUser, storeOwner } from './owner';
import { mediaPathsOf, sweepStoreMedia } from './storeMedia';
import {
  allTaskRows,
  clearStore,
  deletePendingEnergy,
  deletePendingInspections,
  doneCount,
  getEnergyTask,
  getInspectionTask,
  insertEnergyTasks,
  insertInspectionTasks,
  pendingEnergyRows,
  pendingInspectionRows,
  storeCheckCategory,
  storeEnergyCategories,
  type InsertReport,
} from './store';

const OFFLINE_ON_MSG = '已开启离线巡检';
export const OFFLINE_OFF_MSG = '已关闭离线巡检';
export const POOR_NETWORK_MSG = '网络信号差,无法加载资源至APP';
const NOTHING_TO_DOWNLOAD_MSG = '暂无需处理的巡检任务,不需离线';
export const STORE_FAILED_MSG = '开启离线巡检失败';
export const OFFLINE_OFF_FAILED_MSG = '关闭离线巡检失败';

/** Pictures fetched at once during a download. */
const PICTURE_LANES = 6;

export type DownloadCtx = Pick<PageContext, 'api' | 'toast' | 'loading' | 'hideLoading' | 'storage' | 'nav' | 'later' | 'ossuri' | 'localMedia' | 'log'>;

export interface DownloadOutcome {
  /**
   * 'refused' and 'failed': nothing stored; 'expired': the request layer took
   * over; 'held': nothing stored, the store holds another user's results.
   */
  result: 'stored' | 'empty' | 'refused' | 'failed' | 'expired' | 'held';
  stored: number;
  /** Tasks that could not be stored. */
  failed: string[];
  /** Pictures that could not be kept (their tasks are stored without them). */
  missingPictures: number;
}

/** A download's tasks and the list they are for. */
type Sent = { kind: 'energy'; tasks: SentMeterTask[] } | { kind: InspectionKind; tasks: SentCheckTask[] };

async function fetchTasks(ctx: DownloadCtx, kind: ListKind, category: string, token: PageToken): Promise<ApiResult<Sent>> {
  if (kind === 'energy') {
    const r = await offlineMeterTasks(ctx.api, { token });
    return r.ok ? { ...r, data: { kind, tasks: r.data } } : r;
  }
  const r = await offlineCheckTasks(ctx.api, { token, category });
  return r.ok ? { ...r, data: { kind, tasks: r.data } } : r;
}

/** A plain extension from an object key, png when it has none. */
function extOf(key: string): string {
  const m = /\.([A-Za-z0-9]{1,8})$/.exec(key.split('?')[0]);
  return m ? m[1].toLowerCase() : 'png';
}

/** Runs `jobs` with at most `lanes` at a time. */
async function inLanes(jobs: (() => Promise<void>)[], lanes: number): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < jobs.length) await jobs[next++]();
  };
  await Promise.all(Array.from({ length: Math.min(lanes, jobs.length) }, lane));
}

/**
 * The download of one list. `category` is the list's (digits; the meter list
 * has none). The page has set its flag on before calling this.
 */
export async function downloadOffline(ctx: DownloadCtx, kind: ListKind, category: string, token: PageToken): Promise<DownloadOutcome> {
  const outcome: DownloadOutcome = { result: 'stored', stored: 0, failed: [], missingPictures: 0 };
  if (!token) promptLogin(ctx);
  ctx.loading();
  const energy = kind === 'energy';
  const r = await fetchTasks(ctx, kind, category, token);
  if (!r.ok) {
    if (r.kind === 'expired') return { ...outcome, result: 'expired' };
    ctx.hideLoading();
    ctx.toast(r.kind === 'refused' ? r.msg : REQUEST_FAILED_MSG);
    return { ...outcome, result: r.kind };
  }
  const sent = r.data;
  const tasks = sent.tasks;

  let storedOk = true;
  let held = false;
  /** Files of the rows this download deletes. */
  const dropped: string[] = [];
  try {
    if (energy) await ensureStore(tbEnergy, tbEnergyCategory);
    else await ensureStore(tbXunjian, tbCheckCategory, tbCheckRoute);
    if (!(await takeStore(ctx, kind, category, dropped))) {
      held = true;
    } else if (!tasks.length) {
      outcome.result = 'empty';
      ctx.toast(NOTHING_TO_DOWNLOAD_MSG);
    } else {
      dropped.push(...mediaPathsOf(await (energy ? pendingEnergyRows() : pendingInspectionRows(category))));
      await (energy ? deletePendingEnergy() : deletePendingInspections(category));
      const reports = await storeTasks(ctx, sent, outcome);
      outcome.failed = await realFailures(energy, reports);
      outcome.stored = reports.length - outcome.failed.length;
    }
  } catch (e) {
    ctx.log('offline download: storing failed', e);
    storedOk = false;
    outcome.failed = tasks.map((t) => toText(t.id));
  }
  if (held) {
    ctx.hideLoading();
    await keepFlag(ctx.storage, flagKey(kind, category), false, ctx.log);
    ctx.toast(otherUserMsg(storeOwner(ctx.storage)));
    return { ...outcome, result: 'held' };
  }
  if (outcome.failed.length) {
    ctx.log('offline download: tasks not stored', outcome.failed);
    storedOk = false;
    if (kind === 'facility') await keepFlag(ctx.storage, flagKey('facility', category), false, ctx.log);
  }

  // A store that failed already is told once, below, not again by the category data.
  const categoryOk = kind === 'renovation' ? true : await storeCategoryData(storedOk ? ctx : { ...ctx, toast: quietStoreFailure(ctx) }, kind, category, token);
  ctx.hideLoading();
  if (!storedOk) ctx.toast(STORE_FAILED_MSG);
  else if (categoryOk) ctx.toast(OFFLINE_ON_MSG);
  await sweepStoreMedia(ctx.localMedia, ctx.storage, ctx.log, dropped);
  return outcome;
}

/**
 * The owner rule at a download (owner.ts): true once the store is the
 * signed-in user's; false while another user's results wait in it. Rows of
 * another user without results are cleared, their files added to `dropped`.
 */
async function takeStore(ctx: DownloadCtx, kind: ListKind, category: string, dropped: string[]): Promise<boolean> {
  const user = sessionUser(ctx.storage);
  const owner = storeOwner(ctx.storage);
  if (owner && user && sameUser(owner, user)) {
    refreshOwner(ctx.storage, owner, user);
    return true;
  }
  if (owner !== undefined) {
    await ensureStore(tbXunjian, tbEnergy, tbCheckCategory, tbCheckRoute, tbEnergyCategory);
    if ((await doneCount()) > 0) return false;
    dropped.push(...mediaPathsOf(await allTaskRows()));
    await clearStore();
    // The other user's lists went with their rows: only this one is on.
    const own = flagKey(kind, category);
    const flags = [EQUIPMENT_FLAG, RENOVATION_FLAG, ENERGY_FLAG];
    for (const k of ctx.storage.keys())
      if (k !== own && (k.startsWith(FACILITY_FLAG_PREFIX) || flags.includes(k))) await keepFlag(ctx.storage, k, false, ctx.log);
  }
  claimStore(ctx.storage, user);
  return true;
}

/**
 * Ids whose insert failed for a reason other than a result already waiting
 * for upload: such a task is in the store, done, and its result stays.
 */
async function realFailures(energy: boolean, reports: InsertReport[]): Promise<string[]> {
  const failed: string[] = [];
  for (const rep of reports) {
    if (rep.ok) continue;
    const row = await (energy ? getEnergyTask(rep.id) : getInspectionTask(rep.id)).catch(() => undefined);
    if (row && isDone(row)) continue;
    failed.push(rep.id);
  }
  return failed;
}

type Keep = (key: string, set: (path: string | undefined) => void) => void;

/**
 * The tasks as `withPictures` copies them, once the pictures it asked to keep
 * are fetched (their local paths in place of the keys); a picture that cannot
 * be kept is left out.
 */
async function keepPictures<T>(ctx: DownloadCtx, tasks: T[], withPictures: (task: T, keep: Keep) => T, outcome: DownloadOutcome): Promise<T[]> {
  const jobs: (() => Promise<void>)[] = [];
  const keep: Keep = (key, set) =>
    jobs.push(async () => {
      try {
        set(await ctx.localMedia.keep(mediaDisplayUrl(ctx.ossuri, key), extOf(key)));
      } catch (e) {
        outcome.missingPictures++;
        ctx.log('offline download: picture not kept', key, e);
        set(undefined);
      }
    });
  const ready = tasks.map((t) => withPictures(t, keep));
  await inLanes(jobs, PICTURE_LANES);
  return ready;
}

function meterPictures(t: SentMeterTask, keep: Keep): SentMeterTask {
  const task = { ...t, pic: '' };
  if (t.pic !== '') keep(t.pic, (p) => (task.pic = p ?? ''));
  return task;
}

const inspectionPictures =
  (kind: InspectionKind) =>
  (t: SentCheckTask, keep: Keep): SentCheckTask => {
    const task = { ...t };
    if (kind === 'renovation') {
      const obj = sentObject(t.renovation);
      if (!obj) return task;
      task.renovation = obj;
      const pics = jsonList(obj.pic);
      const paths: (string | undefined)[] = pics.map(() => undefined);
      obj.pic = [];
      pics.forEach((p, i) => {
        const key = pictureKey(p);
        if (key === '') return;
        keep(key, (path) => {
          paths[i] = path;
          obj.pic = paths.filter((x): x is string => x !== undefined);
        });
      });
      return task;
    }
    const obj = sentObject(t[kind]);
    if (!obj) return task;
    task[kind] = obj;
    const pic = toText(obj.pic);
    if (pic !== '') {
      obj.pic = '';
      keep(pic, (p) => (obj.pic = p ?? ''));
    }
    return task;
  };

/** Stores a download's tasks, their pictures kept first; one report per task. */
async function storeTasks(ctx: DownloadCtx, sent: Sent, outcome: DownloadOutcome): Promise<InsertReport[]> {
  if (sent.kind === 'energy') return insertEnergyTasks(await keepPictures(ctx, sent.tasks, meterPictures, outcome));
  return insertInspectionTasks(await keepPictures(ctx, sent.tasks, inspectionPictures(sent.kind), outcome), sent.kind);
}

/** The page's toast, but for the store's failure. */
const quietStoreFailure =
  (ctx: DownloadCtx): DownloadCtx['toast'] =>
  (title, ...rest) => {
    if (title !== STORE_FAILED_MSG) ctx.toast(title, ...rest);
  };

/** `getCheckListView`: the category and its routes (inspection lists) or the meter categories; false when not stored. */
async function storeCategoryData(ctx: DownloadCtx, kind: ListKind, category: string, token: PageToken): Promise<boolean> {
  if (kind === 'energy') {
    const r = await energyCategoryData(ctx.api, { token });
    if (!replied(ctx, r)) return false;
    const list = r.data;
    return stored(ctx, () => storeEnergyCategories(list));
  }
  if (category === '0') return true;
  const r = await checkCategoryData(ctx.api, { token, category });
  if (!replied(ctx, r)) return false;
  const d = r.data;
  return stored(ctx, () => storeCheckCategory(category, d.checkCategory, d.checkRoute));
}

function replied<T>(ctx: DownloadCtx, r: ApiResult<T>): r is { ok: true; kind: 'ok'; data: T; msg: string } {
  if (r.ok) return true;
  if (r.kind === 'refused') ctx.toast(r.msg);
  else if (r.kind === 'failed') ctx.toast(REQUEST_FAILED_MSG);
  return false;
}

async function stored(ctx: DownloadCtx, f: () => Promise<void>): Promise<boolean> {
  try {
    await f();
    return true;
  } catch (e) {
    ctx.log('offline download: category data not stored', e);
    ctx.toast(STORE_FAILED_MSG);
    return false;
  }
}
