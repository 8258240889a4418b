// The maintenance record: one maintenance task with its equipment and team,
// and while it is pending the form that records it (times, cost, voice notes,
// photos and videos, a description, the check items and the parts used).
// The chosen parts travel in storage under the task's own key, to and from
// the maintenance part chooser; a done task shows the parts the server kept.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { routeUrl, type RouteUrl } from '@/app/pages/pageNav';
import { replyText } from '@/app/http/reply';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import { choicePart, maintenanceDetail, readMaintenanceTask, saveMaintenance, type MaintenanceStore, type UsedPart } from '@/api/maintenance';
import { NO_VOICE_MSG, readMediaList, readVoiceList, useMediaCapture } from '@/features/service';
import { boundedCount, chosenPartsText, readChosenParts, setChosenCount, showPart, type ChosenPart } from '@/features/stock';
import { firstMissingRequired, REQUIRED_MSG, setAnswer, startingAnswers, storedAnswers, type CheckItem } from '../records/checkItems';
import { maintenanceKey } from './chosenPartsKey';

export const NO_START_MSG = '请选择开始时间!';
export const NO_END_MSG = '请选择结束时间!';
export const NO_COST_MSG = '请填写保养费用!';
export const NO_MEDIA_MSG = '请上传视频/图片';
export const BUSY_MSG = '提交中,请稍后';
export const NO_STORE_TEXT = '请选择仓库';
export const DESCRIPTION_MAX = 500;

/** A part used on the task, as the parts tab shows it (its picture an address). */
export type PartLine = UsedPart;

type Store = MaintenanceStore;

/** A picked or saved time: a millisecond timestamp, or empty. */
const timeOf = (v: unknown): number | '' => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n > 0 ? n : '';
};
/** The record keeps only what the server reads of a chosen part. */
const reduced = (list: readonly ChosenPart[]): ChosenPart[] => list.map((e) => ({ id: e.id, num: e.num }));

export const readPartLines = (parts: readonly UsedPart[], ossuri: string): PartLine[] => parts.map((p) => showPart(p, ossuri));

/** The span between the two times as the form shows it; empty until both are set. */
export function useTimeText(start: number | '', end: number | ''): { seconds: string; text: string } {
  if (start === '' || end === '' || end < start) return { seconds: '', text: '' };
  const s = Math.round((end - start) / 1000);
  return { seconds: String(s), text: `${Math.floor(s / 3600)}小时${Math.floor((s % 3600) / 60)}分钟` };
}

export function createMaintenanceRecordPage(ctx: PageContext) {
  const capture = useMediaCapture(ctx, { endRecordOnOpen: false });
  const lock = useSubmitLock(ctx, { busyText: BUSY_MSG });
  let ownRoute: RouteUrl = routeUrl('pagesb/items/equipbaodetail');
  /** Only the latest resolution of the chosen parts may set the lines. */
  let resolving = 0;

  const state = reactive({
    token: false as PageToken,
    id: '0',
    key: maintenanceKey(undefined),
    tab: 0,
    loaded: false,
    status: 0,
    task: readMaintenanceTask({}).task,
    equipment: readMaintenanceTask({}).equipment,
    start_time: '' as number | '',
    end_time: '' as number | '',
    time: '',
    use_time: '',
    costo: '',
    description: '',
    remark: '',
    checkRes: [] as CheckItem[],
    stores: [{ id: 0, store_name: NO_STORE_TEXT }] as Store[],
    storeIndex: 0,
    choicePart: [] as ChosenPart[],
    lines: [] as PartLine[],
  });

  const isDone = () => state.loaded && state.status === 1;
  const chosenStore = (): Store => state.stores[state.storeIndex] ?? state.stores[0];

  const writeChosen = () => ctx.storage.setSync(state.key, chosenPartsText(state.choicePart));

  const page = {
    state,
    capture,

    get pending(): boolean {
      return state.loaded && state.status !== 1;
    },
    /** The lines of the chosen warehouse; every line while none is chosen. */
    get shownLines(): PartLine[] {
      if (state.storeIndex === 0) return state.lines;
      const id = chosenStore().id;
      return state.lines.filter((l) => sameCode(l.store_id, id));
    },
    get location(): string {
      const e = state.equipment;
      return e.position + e.floor + e.location;
    },

    onLoad(query: Record<string, string>) {
      state.id = query.id || '0';
      state.key = maintenanceKey(query.id);
      ownRoute = routeUrl('pagesb/items/equipbaodetail', { ...query });
      guardThen(ctx, state, () => page.getData());
      void capture.onLoad();
    },

    onShow() {
      void page.getChoicePart();
    },

    onBackPress() {
      capture.stopPlayback();
      capture.cancel();
      return false;
    },

    onUnload() {
      capture.dispose();
    },

    async getData() {
      const r = await maintenanceDetail(ctx.api, { token: state.token, id: state.id });
      if (!r.ok) return;
      const { task, equipment, stores, done, result, parts } = r.data;
      state.task = task;
      state.equipment = equipment;
      state.stores = [{ id: 0, store_name: NO_STORE_TEXT }, ...stores];
      state.storeIndex = 0;
      state.status = done ? 1 : 0;
      if (done) {
        state.checkRes = storedAnswers(result.maintenance_res, false);
        state.start_time = timeOf(result.start_time);
        state.end_time = timeOf(result.end_time);
        state.time = result.time;
        state.costo = result.costo;
        state.description = result.description;
        capture.restore({ voice: readVoiceList(result.audio), media: readMediaList(result.media) });
        // What the server recorded, whatever a key left from an earlier visit holds.
        state.lines = readPartLines(parts, ctx.ossuri);
      } else {
        state.checkRes = startingAnswers(task.sop_detail).map((i) => (Number(i.option) === 3 ? i : { ...i, res: '' }));
      }
      state.loaded = true;
    },

    /** The chosen parts from storage, resolved to lines by the server. */
    async getChoicePart() {
      const stored = await ctx.storage.get(state.key);
      if (stored === null || stored === undefined) return;
      const token = state.token || ctx.session.token();
      if (!token) return;
      state.choicePart = reduced(readChosenParts(stored));
      const mine = ++resolving;
      const r = await choicePart(ctx.api, { token, id: state.id, choicePart: chosenPartsText(state.choicePart) });
      if (!r.ok || mine !== resolving || isDone()) return;
      state.lines = readPartLines(r.data, ctx.ossuri);
    },

    setTab(i: number) {
      state.tab = i;
    },

    changeStartTime(ms: number | '') {
      if (ms === '') return;
      state.start_time = ms;
      page.timesChanged();
    },
    changeEndTime(ms: number | '') {
      if (ms === '') return;
      state.end_time = ms;
      page.timesChanged();
    },
    /** An end before the start is cleared; the span follows the times. */
    timesChanged() {
      if (state.start_time !== '' && state.end_time !== '' && state.end_time < state.start_time) state.end_time = '';
      const span = useTimeText(state.start_time, state.end_time);
      state.use_time = span.seconds;
      if (!isDone()) state.time = span.text;
    },

    setCost(v: string) {
      state.costo = v;
    },
    setDescription(v: string) {
      state.description = v.slice(0, DESCRIPTION_MAX);
    },

    radioChange: (index: number, value: string) => setAnswer(state.checkRes, index, value),
    changeKaiguan: (index: number, on: boolean) => setAnswer(state.checkRes, index, on),
    /** Any answer of the check-item form. */
    answer: (index: number, value: string | boolean) => setAnswer(state.checkRes, index, value),

    bindPickerChange(index: number) {
      if (index >= 0 && index < state.stores.length) state.storeIndex = index;
    },

    /** "添加": the chooser on top, with the list it starts from in the task's key. */
    goaddbeijian() {
      writeChosen();
      const store = chosenStore();
      ctx.nav.navigateTo(
        routeUrl('pagesb/items/addbeijian2', { stock_id: state.storeIndex === 0 ? 0 : replyText(store.id) || '0', id: state.id, storagename: state.key }),
      );
    },

    /** A part line's number box: 0 drops the part, another count moves it to the end. */
    changePartNum(value: unknown, id: unknown) {
      if (!page.pending) return;
      const line = state.lines.find((l) => sameCode(l.id, id));
      const num = boundedCount(value, line ? line.stock : Number.MAX_SAFE_INTEGER);
      const partId = line ? line.id : (id as ChosenPart['id']);
      state.choicePart = reduced(setChosenCount(state.choicePart, partId, num));
      if (num === 0) state.lines = state.lines.filter((l) => !sameCode(l.id, id));
      else for (const l of state.lines) if (sameCode(l.id, id)) l.num = num;
      writeChosen();
    },

    /** The chosen parts that go with the record: those of the lines shown. */
    sentParts(): ChosenPart[] {
      if (state.storeIndex === 0) return state.choicePart;
      const shown = page.shownLines;
      return state.choicePart.filter((e) => shown.some((l) => sameCode(l.id, e.id)));
    },

    /** "提交". */
    async saveMaintenance() {
      if (!page.pending) return;
      tokenTest(ctx, state.token);
      if (state.start_time === '') return ctx.toast(NO_START_MSG);
      if (state.end_time === '') return ctx.toast(NO_END_MSG);
      if (state.costo === '') return ctx.toast(NO_COST_MSG);
      if (!capture.state.voicePath.length) return ctx.toast(NO_VOICE_MSG);
      if (!capture.state.mediaPath.length) return ctx.toast(NO_MEDIA_MSG);
      if (firstMissingRequired(state.checkRes)) return ctx.toast(REQUIRED_MSG);
      await lock.submit(async () => {
        const r = await saveMaintenance(ctx.api, {
          token: state.token,
          id: state.id,
          start_time: state.start_time,
          end_time: state.end_time,
          use_time: state.use_time,
          costo: state.costo,
          deacription: state.description,
          maintenance_res: JSON.stringify(state.checkRes),
          remark: state.remark,
          audio: capture.voiceField(),
          media: capture.mediaField(),
          choicePart: chosenPartsText(page.sentParts()),
        });
        if (!r.ok) return;
        // Saved: the task shows the server's parts from now on.
        ctx.storage.removeSync(state.key);
        return { toast: r.msg, after: () => ctx.nav.redirectTo(ownRoute) };
      });
    },
  };
  return page;
}

export type MaintenanceRecordPage = ReturnType<typeof createMaintenanceRecordPage>;
