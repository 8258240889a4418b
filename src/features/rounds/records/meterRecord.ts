// The meter-reading record: the new reading, photos and a remark, sent to the
// server or, while the meter list's offline flag is on, written into the
// task's row of the offline store (`energy`: the reading as JSON, its `pic`
// itself the JSON text of the media list). The reading is not checked as a
// number: any text passes.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { mediaDisplayUrl } from '@/app/ui/media';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { requireToken, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import { energyDetail, meterReading, readMeterTask, saveReading, type MeterReading, type MeterTask } from '@/api/energy';
import { formatDate } from '@/common/date';
import { isDone, readingJson, readingOf } from '@/common/offlineRows';
import { tbEnergy } from '@/common/sqlite';
import { toText } from '@/common/sqlDatabase';
import { ENERGY_FLAG, readFlag } from '../offline/flags';
import { BUSY_MSG, NO_MEDIA_MSG, savedOffline, storedMediaList } from './inspectionRecord';
import { readMediaList, useMediaCapture } from '@/features/service';
import { ensureStoreOnLoad, getEnergyTask, saveEnergyReading } from '../offline/store';

export const NO_READING_MSG = '请填写本次数值';
export const REMARK_MAX = 255;

export function createMeterRecordPage(ctx: PageContext) {
  // Photos and videos, no voice; offline they are kept on the device for the reconnect upload.
  const capture = useMediaCapture(ctx, { keepLocally: () => state.en_offLineStatus });
  const lock = useSubmitLock(ctx, { busyText: BUSY_MSG });
  const state = reactive({
    token: false as PageToken,
    id: '0',
    en_offLineStatus: false,
    checkTaskInfo: null as MeterTask | null,
    energy_meter: { name: '', pic: '' },
    this_number: '',
    remark: '',
  });

  const reading = (): MeterReading | undefined => state.checkTaskInfo?.energy;

  const loadOnline = async () => {
    const r = await energyDetail(ctx.api, { token: state.token, id: state.id });
    if (!r.ok) return;
    if (!r.data) return ctx.toast(REQUEST_FAILED_MSG);
    const { task, meter, reading: e } = r.data;
    state.energy_meter = { name: meter.name, pic: mediaDisplayUrl(ctx.ossuri, meter.pic) };
    capture.restore({ media: e ? readMediaList(e.pic) : [] }, (key) => mediaDisplayUrl(ctx.ossuri, key));
    if (e) {
      state.this_number = e.this_number;
      state.remark = e.remark;
    }
    state.checkTaskInfo = task;
  };

  const loadOffline = async () => {
    ctx.loading();
    let row: MeterTask | undefined;
    try {
      const stored = await getEnergyTask(state.id);
      if (stored) {
        const parsed = readingOf(stored);
        const read = meterReading(parsed);
        const items = read ? storedMediaList(toText(read.pic)) : [];
        row = readMeterTask({ ...stored, energy: parsed });
        state.energy_meter = { name: toText(stored.name), pic: toText(stored.pic) };
        capture.showLocal(state.energy_meter.pic);
        capture.restore({ media: items }, (path) => path);
        if (read) {
          state.this_number = read.this_number;
          state.remark = read.remark;
        }
      }
    } catch (e) {
      ctx.log('offline meter task could not be read', e);
      row = undefined;
    }
    ctx.hideLoading();
    if (!row) return ctx.toast(REQUEST_FAILED_MSG);
    state.checkTaskInfo = row;
  };

  const page = {
    state,
    capture,
    get pending(): boolean {
      return !!state.checkTaskInfo && Number(state.checkTaskInfo.status) !== 1;
    },
    get hasReading(): boolean {
      return !!reading();
    },
    /** "上次抄表"'s value: the reading's, else the task's; "0" when empty. */
    get lastNumber(): string {
      const v = reading()?.last_number ?? state.checkTaskInfo?.last_number ?? '';
      return v === '' ? '0' : v;
    },
    /** A label followed by the description and, with a unit, "（unit）". */
    label(text: string): string {
      const t = state.checkTaskInfo;
      const unit = t?.unit ?? '';
      return text + (t?.describe ?? '') + (unit !== '' ? `（${unit}）` : '');
    },

    async onLoad(query: Record<string, string | undefined>) {
      // Only the offline road reads the store: it opens it before its read; the online road leaves its engine unloaded.
      state.en_offLineStatus = readFlag(ctx.storage, ENERGY_FLAG);
      state.id = query.id || '0';
      if (state.en_offLineStatus) await ensureStoreOnLoad(ctx.log, tbEnergy);
      state.token = await requireToken(ctx);
      if (state.token) await page.getData();
    },
    onUnload() {
      capture.dispose();
    },
    getData: () => (state.en_offLineStatus ? loadOffline() : loadOnline()),

    setNumber(text: string) {
      state.this_number = text;
    },
    setRemark(text: string) {
      state.remark = text.slice(0, REMARK_MAX);
    },

    /** "提交". */
    async saveEnergy() {
      if (!page.pending) return;
      if (state.this_number === '') return ctx.toast(NO_READING_MSG);
      if (!capture.state.mediaPath.length) return ctx.toast(NO_MEDIA_MSG);
      await lock.submit(async () => {
        const last = toText(state.checkTaskInfo?.last_number);
        if (state.en_offLineStatus) {
          return savedOffline(ctx, async () => {
            const energy = readingJson({ remark: state.remark, last_number: last, this_number: state.this_number, pic: capture.mediaField() });
            try {
              await saveEnergyReading(state.id, energy, formatDate('YY-MM-DD hh:mm:ss'));
              const back = await getEnergyTask(state.id);
              return !!back && isDone(back) && back.energy === energy;
            } catch (e) {
              ctx.log('offline reading not saved', e);
              return false;
            }
          });
        }
        tokenTest(ctx, state.token);
        const r = await saveReading(ctx.api, {
          token: state.token,
          id: state.id,
          last_number: last,
          this_number: state.this_number,
          remark: state.remark,
          pic: capture.mediaField(),
        });
        if (!r.ok) return;
        return { toast: r.msg, after: () => ctx.nav.navigateBack() };
      });
    },
    back() {
      ctx.nav.navigateBack();
    },
  };
  return page;
}

export type MeterRecordPage = ReturnType<typeof createMeterRecordPage>;
