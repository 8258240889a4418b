// The inspection record in its three variants (equipment, facility,
// renovation): the task's check items, photos and a note on the situation,
// sent to the server or, while the variant's offline flag is on, written into
// the task's row of the offline store for the reconnect upload. An offline
// save counts only once the row reads back with it.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { mediaDisplayUrl } from '@/app/ui/media';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { requireToken, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock, type Success } from '@/app/pages/submitLock';
import { checkTaskDetail, readCheckTask, readInspectedObject, saveCheckResult, type CheckTask, type InspectedObject } from '@/api/checks';
import { formatDate } from '@/common/date';
import { answersText, isDone, mediaListOf, storedAnswersOf, storedObject, type XunjianRow } from '@/common/offlineRows';
import { tbXunjian } from '@/common/sqlite';
import { toText } from '@/common/sqlDatabase';
import { firstMissingRequired, REQUIRED_MSG, setAnswer, startingAnswers, storedAnswers, type CheckItem } from './checkItems';
import { flagKey, readFlag } from '../offline/flags';
import { readMediaList, useMediaCapture, type MediaItem } from '@/features/service';
import { ensureStoreOnLoad, getInspectionTask, saveInspectionResult } from '../offline/store';
import { equipmentReportUrl, equipmentUrl } from '@/app/pages/addresses';

export type InspectionVariant = 'equipment' | 'facility' | 'renovation';

export const NO_MEDIA_MSG = '请上传视频/图片';
export const BUSY_MSG = '提交中,请稍后';
export const SAVED_LOCALLY_MSG = '更新成功';
export const SAVE_LOCAL_FAILED_MSG = '更新失败';
export const OFFLINE_NO_REPAIR_MSG = '离线状态，无法报修';
export const OFFLINE_NO_DETAIL_MSG = '离线状态，无法查看设备详情';

const TITLES: Record<InspectionVariant, string> = { equipment: '巡检详情', facility: '巡检详情', renovation: '装修详情' };
/** What the view shows while the task has no object. */
const NO_OBJECT = readInspectedObject({}) as InspectedObject;

/** A media list as a row stores it; text that is not a JSON list throws, so the row does not read. */
export function storedMediaList(text: string): MediaItem[] {
  return readMediaList(mediaListOf(text));
}

/** The check items of a stored task: its saved answers once done, else its check list's starting ones. */
function rowAnswers(stored: XunjianRow): CheckItem[] {
  if (isDone(stored)) return storedAnswers(storedAnswersOf(stored));
  const sop = storedObject(stored.sop_detail);
  return sop === undefined ? [] : startingAnswers(sop);
}

/** A record's save into the offline store under its own overlay: "更新成功" and back once `save` holds, else "更新失败" and the page stays. */
export async function savedOffline(ctx: PageContext, save: () => Promise<boolean>): Promise<Success | undefined> {
  ctx.loading();
  const ok = await save();
  ctx.hideLoading();
  if (!ok) {
    ctx.toast(SAVE_LOCAL_FAILED_MSG);
    return undefined;
  }
  return { toast: SAVED_LOCALLY_MSG, after: () => ctx.nav.navigateBack() };
}

export function createInspectionRecordPage(ctx: PageContext, variant: InspectionVariant) {
  // Photos and videos, no voice; offline they are kept on the device for the reconnect upload.
  const capture = useMediaCapture(ctx, { keepLocally: () => state.offLineStatus });
  const lock = useSubmitLock(ctx, { busyText: BUSY_MSG });
  const state = reactive({
    title: TITLES[variant],
    token: false as PageToken,
    id: '0',
    category: '0',
    /** The variant's offline flag as it stood at load. */
    offLineStatus: false,
    checkTaskInfo: null as CheckTask | null,
    checkRes: [] as CheckItem[],
    live_sitnation: '',
    /** The inspected object's picture to show (display address or local path), empty when none. */
    picture: '',
    /** Renovation record: the photos to show. */
    renovationPicList: [] as string[],
  });

  const objectOf = (task: CheckTask | null): InspectedObject => task?.[variant] ?? NO_OBJECT;

  const loadOnline = async () => {
    const r = await checkTaskDetail(ctx.api, { token: state.token, id: state.id });
    if (!r.ok) return;
    const task = r.data;
    if (!task) {
      ctx.toast(REQUEST_FAILED_MSG);
      return;
    }
    const obj = objectOf(task);
    if (variant === 'renovation') state.renovationPicList = obj.photos.map((key) => mediaDisplayUrl(ctx.ossuri, key));
    else state.picture = mediaDisplayUrl(ctx.ossuri, obj.pic);
    const done = Number(task.status) === 1;
    state.checkRes = done ? storedAnswers(task.check_res, false) : startingAnswers(task.sop_detail);
    state.live_sitnation = done || variant !== 'equipment' ? task.live_sitnation : '';
    capture.restore({ media: readMediaList(task.live_media) }, (key) => mediaDisplayUrl(ctx.ossuri, key));
    state.checkTaskInfo = task;
  };

  const loadOffline = async () => {
    ctx.loading();
    let row: CheckTask | undefined;
    let failed = false;
    try {
      const stored = await getInspectionTask(state.id);
      if (stored) {
        row = readCheckTask({ ...stored, [variant]: storedObject(stored[variant]) });
        const obj = row[variant];
        const checkRes = rowAnswers(stored);
        const items = storedMediaList(toText(stored.live_media));
        // All read: only now does the page take it.
        state.checkRes = checkRes;
        state.live_sitnation = toText(stored.live_sitnation);
        capture.restore({ media: items }, (path) => path);
        if (variant === 'renovation') {
          state.renovationPicList = obj?.photos ?? [];
          for (const p of state.renovationPicList) capture.showLocal(p);
        } else {
          state.picture = obj?.pic ?? '';
          capture.showLocal(state.picture);
        }
      } else failed = true;
    } catch (e) {
      ctx.log('offline task could not be read', e);
      failed = true;
    }
    ctx.hideLoading();
    if (failed || !row) {
      ctx.toast(REQUEST_FAILED_MSG);
      return;
    }
    state.checkTaskInfo = row;
  };

  /** Writes the result into the task's row and reads it back; true only when the row holds it. */
  const saveOffline = async (): Promise<boolean> => {
    const result = {
      check_res: answersText(state.checkRes),
      live_sitnation: state.live_sitnation,
      live_media: capture.mediaField(),
      check_date: formatDate('YY-MM-DD hh:mm:ss'),
    };
    try {
      await saveInspectionResult(state.id, result);
      const back = await getInspectionTask(state.id);
      return !!back && isDone(back) && back.check_res === result.check_res && back.live_media === result.live_media;
    } catch (e) {
      ctx.log('offline save failed', e);
      return false;
    }
  };

  const page = {
    state,
    capture,
    variant,
    /** What the view shows of the inspected object. */
    get object(): InspectedObject {
      return objectOf(state.checkTaskInfo);
    },
    get hasObject(): boolean {
      return state.checkTaskInfo?.[variant] !== undefined;
    },
    /** Pending: answers can be changed and submitted. */
    get pending(): boolean {
      return !!state.checkTaskInfo && Number(state.checkTaskInfo.status) !== 1;
    },

    async onLoad(query: Record<string, string | undefined>) {
      // Only the offline road reads the store: it opens it before its read; the online road leaves its engine unloaded.
      state.id = query.id || '0';
      state.category = query.category || '0';
      state.offLineStatus = readFlag(ctx.storage, flagKey(variant, state.category));
      if (state.offLineStatus) await ensureStoreOnLoad(ctx.log, tbXunjian);
      state.token = await requireToken(ctx);
      if (state.token) await page.getData();
    },

    onUnload() {
      capture.dispose();
    },

    getData: () => (state.offLineStatus ? loadOffline() : loadOnline()),

    radioChange: (index: number, value: string) => setAnswer(state.checkRes, index, value),
    changeKaiguan: (index: number, on: boolean) => setAnswer(state.checkRes, index, on),
    inputChange: (index: number, text: string) => setAnswer(state.checkRes, index, text),
    /** The situation note: at most 255 characters. */
    setNote(text: string) {
      state.live_sitnation = text.slice(0, 255);
    },
    /** Any answer of the check-item form. */
    answer: (index: number, value: string | boolean) => setAnswer(state.checkRes, index, value),

    /** "提交": `saveEnergy`. */
    async saveEnergy() {
      if (!page.pending) return;
      if (firstMissingRequired(state.checkRes)) return ctx.toast(REQUIRED_MSG);
      if (!capture.state.mediaPath.length) return ctx.toast(NO_MEDIA_MSG);
      await lock.submit(async () => {
        if (state.offLineStatus) return savedOffline(ctx, saveOffline);
        tokenTest(ctx, state.token);
        const r = await saveCheckResult(ctx.api, {
          token: state.token,
          id: state.id,
          check_res: JSON.stringify(state.checkRes),
          live_sitnation: state.live_sitnation,
          live_media: capture.mediaField(),
        });
        if (!r.ok) return;
        return { toast: r.msg, after: () => ctx.nav.navigateBack() };
      });
    },

    /** "报修". */
    goBaoxiu() {
      if (state.offLineStatus) return ctx.toast(OFFLINE_NO_REPAIR_MSG);
      if (variant === 'equipment') ctx.nav.navigateTo(equipmentReportUrl(toText(page.object.id) || '0'));
      else ctx.nav.navigateTo('/pagesb/items/baoxiugongqu');
    },
    /** "设备详情" (equipment record). */
    goEquipment() {
      if (state.offLineStatus) return ctx.toast(OFFLINE_NO_DETAIL_MSG);
      ctx.nav.navigateTo(equipmentUrl(toText(page.object.id) || '0'));
    },
    back() {
      ctx.nav.navigateBack();
    },
  };
  return page;
}

export type InspectionRecordPage = ReturnType<typeof createInspectionRecordPage>;
