// The requisition form, new (`requisition`) or re-applied (`rerequisition`):
// parts of one warehouse against one work order. Its choosers replace the
// form and bring up a new one, so the form keeps its draft in storage and
// rebuilds itself from it.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { ALL_TEXT, withAllText } from '@/app/ui/options';
import { routeUrl } from '@/app/pages/pageNav';
import { requireToken, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock, type Success } from '@/app/pages/submitLock';
import { boundedCount, chosenPartsText, readChosenParts, setChosenCount, setChosenGiveBack, type ChosenPart } from './chosenParts';
import { CHOICE_PART_KEY } from './partChooser';
import {
  requisitionView,
  saveRequisition,
  isNone,
  storedId,
  wholeIndex as index,
  type DepartmentOption,
  type PartId,
  type PartLine,
  type RequisitionView,
  type StoreOption,
  type WorkOrderRef,
} from '@/api/spareParts';
import { replyText } from '@/app/http/reply';
import { requisitionUrl } from '@/app/pages/addresses';

/** The draft's keys; `orderId` outlives a save, the others go with `cleanUp`. */
export const DRAFT_KEYS = {
  choicePart: CHOICE_PART_KEY,
  requisitionType: 'requisition_requisitionType',
  requisitionType_sel: 'requisition_requisitionType_sel',
  stock_sel: 'requisition_stock_sel',
  stock_id: 'requisition_stock_id',
  sid: 'requisition_sid',
  remarks: 'requisition_remarks',
  orderId: 'orderId',
} as const;

const CLEANED = [
  DRAFT_KEYS.requisitionType,
  DRAFT_KEYS.requisitionType_sel,
  DRAFT_KEYS.stock_sel,
  DRAFT_KEYS.stock_id,
  DRAFT_KEYS.sid,
  DRAFT_KEYS.remarks,
  DRAFT_KEYS.choicePart,
] as const;

export const REMARKS_MAX = 255;

const NO_WORK_ORDER: WorkOrderRef = { id: 0, sid: ALL_TEXT };

export function cleanUp(storage: PageContext['storage']): void {
  for (const k of CLEANED) storage.removeSync(k);
}

/** The form's two routes: a new requisition, or a refused one applied for again. */
export type RequisitionFormVariant = 'new' | 'reapply';

export const createRequisitionFormPage = (ctx: PageContext, variant: RequisitionFormVariant) => {
  const reapply = variant === 'reapply';
  const lock = useSubmitLock(ctx);

  const state = reactive({
    token: false as PageToken,
    requisitionId: '0',
    orderId: 0 as PartId,
    isFis: false,
    requisitionType: 0,
    requisitionType_sel: 0,
    typeList: [ALL_TEXT] as string[],
    stock_sel: 0,
    stock_id: 0 as PartId,
    store: [{ id: 0, store_name: ALL_TEXT }] as StoreOption[],
    department: [] as DepartmentOption[],
    department_id: 0 as PartId,
    userList: [] as { id: PartId; username: string; department_id: PartId }[],
    user_id: 0 as PartId,
    workorderList: [NO_WORK_ORDER] as WorkOrderRef[],
    sid: '',
    remarks: '',
    choicePart: [] as ChosenPart[],
    partList: [] as PartLine[],
  });

  const write = (key: string, value: unknown) => ctx.storage.setSync(key, value);
  const writeChosen = () => write(DRAFT_KEYS.choicePart, chosenPartsText(state.choicePart));

  async function readDraft(): Promise<void> {
    const get = (k: string) => ctx.storage.get(k);
    state.requisitionType = index(await get(DRAFT_KEYS.requisitionType));
    state.requisitionType_sel = index(await get(DRAFT_KEYS.requisitionType_sel));
    state.stock_sel = index(await get(DRAFT_KEYS.stock_sel));
    state.stock_id = storedId(await get(DRAFT_KEYS.stock_id));
    state.sid = replyText(await get(DRAFT_KEYS.sid));
    state.remarks = replyText(await get(DRAFT_KEYS.remarks));
  }

  const readChosen = async () => {
    state.choicePart = readChosenParts(await ctx.storage.get(DRAFT_KEYS.choicePart));
  };

  // A line without a picture shows none.
  const lines = (v: readonly PartLine[]): PartLine[] => v.map((p) => ({ ...p, pic: p.pic === '' ? '' : ctx.ossuri + p.pic }));

  /** What every options reply gives: pickers, applicant, linked work order, part lines. */
  function applyView(d: RequisitionView) {
    state.store = [{ id: 0, store_name: ALL_TEXT }, ...d.store];
    state.typeList = withAllText(d.requisitionType);
    state.department = d.department;
    state.userList = d.userInfo;
    const applicant = state.userList[0];
    state.department_id = applicant?.department_id ?? 0;
    state.user_id = applicant?.id ?? 0;
    const wo = d.workorder;
    if (wo) {
      state.workorderList = [wo];
      state.sid = wo.sid;
      write(DRAFT_KEYS.sid, state.sid);
    }
    state.partList = lines(d.choicePart);
  }

  const page = {
    state,
    reapply,

    get typeText(): string {
      return state.typeList[state.requisitionType_sel] ?? ALL_TEXT;
    },
    get storeText(): string {
      return state.store[state.stock_sel]?.store_name ?? ALL_TEXT;
    },
    get departmentText(): string {
      return state.department[0]?.department_name ?? '';
    },
    get userText(): string {
      return state.userList[0]?.username ?? '';
    },
    get workOrderText(): string {
      return state.workorderList[0]?.sid ?? ALL_TEXT;
    },

    onLoad(query: Record<string, string>) {
      if (!reapply) {
        if (query.orderId !== undefined) {
          state.orderId = query.orderId;
          write(DRAFT_KEYS.orderId, query.orderId);
        }
        if (query.requisitionId !== undefined) {
          state.requisitionId = query.requisitionId;
          cleanUp(ctx.storage);
        }
        return;
      }
      state.orderId = query.orderId ?? 0;
      state.requisitionId = query.requisitionId ?? '0';
      state.isFis = query.isFis !== undefined;
      void (async () => {
        await readDraft();
        const token = await requireToken(ctx);
        state.token = token;
        if (!token) return;
        if (!state.isFis) return page.getFisViewData();
        await readChosen();
        return page.getViewData();
      })();
    },

    onShow() {
      if (reapply) return;
      void (async () => {
        await readChosen();
        await readDraft();
        state.orderId = storedId(await ctx.storage.get(DRAFT_KEYS.orderId));
        const token = await requireToken(ctx);
        state.token = token;
        if (token) await page.getViewData();
      })();
    },

    /** The options of a new form, or of a re-application back from a chooser. */
    async getViewData() {
      const choicePart = chosenPartsText(state.choicePart);
      const r = await requisitionView(
        ctx.api,
        reapply
          ? { token: state.token, orderId: state.orderId, choicePart }
          : { token: state.token, orderId: state.orderId, choicePart, id: state.requisitionId },
      );
      if (r.ok) applyView(r.data);
    },

    /** The first load of a re-application: the old requisition becomes the draft. */
    async getFisViewData() {
      const r = await requisitionView(ctx.api, { token: state.token, id: state.requisitionId });
      if (!r.ok) return;
      const d = r.data;
      state.store = [{ id: 0, store_name: ALL_TEXT }, ...d.store];
      const old = d.requisition;
      if (!sameCode(state.requisitionId, 0) && old) {
        // A stored type t is the picker's entry t + 1.
        state.requisitionType = state.requisitionType_sel = old.type + 1;
        state.stock_id = old.store_id;
        state.stock_sel = Math.max(
          0,
          state.store.findIndex((s) => sameCode(s.id, state.stock_id)),
        );
        state.remarks = old.remarks;
        state.sid = old.work_order;
      }
      applyView(d);
      state.choicePart = state.partList.map((l) => ({ id: l.id, num: l.num, checked: l.checked }));
      writeChosen();
      write(DRAFT_KEYS.stock_sel, state.stock_sel);
      write(DRAFT_KEYS.stock_id, state.stock_id);
      write(DRAFT_KEYS.requisitionType_sel, state.requisitionType_sel);
      write(DRAFT_KEYS.requisitionType, state.requisitionType);
      write(DRAFT_KEYS.remarks, state.remarks);
      // The old number stays linked when the part chooser brings the form back.
      write(DRAFT_KEYS.sid, state.sid);
    },

    back: () => ctx.nav.navigateBack(),

    bindRequisitionTypeChange(i: number) {
      state.requisitionType = state.requisitionType_sel = i;
      write(DRAFT_KEYS.requisitionType, i);
      write(DRAFT_KEYS.requisitionType_sel, i);
    },

    /** The parts belong to one warehouse: a change empties them. */
    bindStockChange(i: number) {
      const s = state.store[i];
      if (!s) return;
      state.stock_sel = i;
      state.stock_id = s.id;
      write(DRAFT_KEYS.stock_sel, i);
      write(DRAFT_KEYS.stock_id, s.id);
      state.partList = [];
      state.choicePart = [];
      writeChosen();
    },

    setRemarks(v: string) {
      state.remarks = v.slice(0, REMARKS_MAX);
    },
    changeRemarks() {
      write(DRAFT_KEYS.remarks, state.remarks);
    },

    goaddbeijian() {
      if (isNone(state.stock_id)) {
        ctx.toast('请先选择所属仓库');
        return;
      }
      if (!reapply) {
        writeChosen();
        ctx.nav.redirectTo(routeUrl('pagesb/items/addbeijian', { stock_id: state.stock_id }));
      } else ctx.nav.redirectTo(routeUrl('pagesb/items/addbeijian', { requisitionId: state.requisitionId, stock_id: state.stock_id }));
    },

    goChoice() {
      ctx.nav.redirectTo(reapply ? routeUrl('pagesb/items/choiceWorkorder', { requisitionId: state.requisitionId }) : routeUrl('pagesb/items/choiceWorkorder'));
    },

    /** A line's number box: 0 up to the part's stock; 0 removes the line. */
    changePartNum(value: unknown, id: PartId) {
      const line = state.partList.find((l) => sameCode(l.id, id));
      const num = boundedCount(value, line ? line.stock : Number.MAX_SAFE_INTEGER);
      state.choicePart = setChosenCount(state.choicePart, id, num);
      if (num === 0) state.partList = state.partList.filter((l) => l !== line);
      else if (line) line.num = num;
      writeChosen();
    },

    changeGiveBack(value: boolean, id: PartId) {
      state.choicePart = setChosenGiveBack(state.choicePart, id, value);
      const line = state.partList.find((l) => sameCode(l.id, id));
      if (line) line.checked = value;
      writeChosen();
    },

    /** The first missing field's message, in the form's order; undefined when all are there. */
    missing(): string | undefined {
      if (state.requisitionType === 0) return '请选择领用类型';
      if (isNone(state.stock_id)) return '请选择所属仓库';
      if (state.sid === '') return '请选择关联工单';
      if (state.remarks === '') return '请输入备注';
      if (!state.choicePart.length) return '请添加备件';
      return undefined;
    },

    saveRequisition(): Promise<boolean> {
      // The test prompts for sign-in and lets the save go on.
      tokenTest(ctx, state.token);
      // A save that succeeded waits 2000 ms to open its detail: no second requisition meanwhile.
      if (lock.held || !validate()) return Promise.resolve(false);
      return lock.submit(async () => {
        const r = await send();
        return r.ok ? after(r.msg, r.data) : undefined;
      });
    },
  };

  // Saving, step by step: validate, send, after. The form holds no media, so nothing is uploaded first.

  /** The first missing field's message toasted; false when one is missing. */
  function validate(): boolean {
    const why = page.missing();
    if (why) ctx.toast(why);
    return !why;
  }

  /** The save request, with the fields in their signed order (a re-application's id goes first). */
  function send() {
    return saveRequisition(
      ctx.api,
      {
        token: state.token,
        work_order: state.sid,
        type: state.requisitionType,
        department_id: state.department_id,
        user_id: state.user_id,
        remarks: state.remarks,
        store_id: state.stock_id,
        spare_part: chosenPartsText(state.choicePart),
      },
      reapply ? state.requisitionId : undefined,
    );
  }

  /** Saved: the draft goes, and the requisition's detail takes the form's place 2000 ms after the toast. */
  function after(msg: string, savedId: string): Success {
    cleanUp(ctx.storage);
    const id = reapply ? state.requisitionId : savedId;
    return { toast: msg, after: () => ctx.nav.redirectTo(requisitionUrl(id)) };
  }

  return page;
};

export type RequisitionFormPage = ReturnType<typeof createRequisitionFormPage>;
