// The three repair report forms ("报修"): equipment (type 1), a fault without
// equipment (type 2) and a public area (type 3). One structure: options from
// reportRepairView, read-only contact information, the two pickers, the
// capture, the description and "提交".
//
// The equipment form's person row: a tap keeps the form under "baoxui" (the
// report's fields, the token left out) and replaces the form by the person
// chooser, which comes back with `choiceuser`; the form then restores itself
// from the key and removes it.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { withNone, type Option } from '@/app/ui/options';
import { routeUrl } from '@/app/pages/pageNav';
import { isRecord } from '@/app/http/reply';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import type { Query } from '@/runtime/url';
import { reportRepair, reportRepairView, type AreaReportFields, type EquipmentReportFields, type ReportEquipment } from '@/api/workOrders';
import { readMediaList, readVoiceList, useMediaCapture } from '../capture';
import { type ChoiceId } from '../choosers/chooserReturn';
import { queryId } from '@/api/read';

export type ReportKind = 'equipment' | 'none' | 'public';
const TYPE_OF: Record<ReportKind, 1 | 2 | 3> = { equipment: 1, none: 2, public: 3 };

/** The storage key of the equipment form's draft while the person chooser is open. */
export const DRAFT_KEY = 'baoxui';
export const MEMO_MAX = 500;

export const REPORT_MSGS = {
  room: '请填写位置',
  emergency: '请选择紧急情况',
  voiceOrMemo: '请上传语音或填写报修说明',
  media: '请上传视频/图片',
} as const;

export type Equipment = ReportEquipment;

const emptyEquipment = (): Equipment => ({
  id: 0,
  name: '',
  position: '',
  floor: '',
  location: '',
  sid: '',
  model: '',
  category_name: '',
  department_name: '',
});

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createRepairRequestFormPage(ctx: PageContext, kind: ReportKind) {
  const capture = useMediaCapture(ctx);
  const lock = useSubmitLock(ctx);
  const state = reactive({
    token: false as PageToken,
    id: 0 as ChoiceId,
    type: TYPE_OF[kind],
    // One empty entry until the first reply, so the pickers show nothing.
    repairTypeList: [{ id: '', name: '' }] as Option[],
    emergencyList: [{ id: '', name: '' }] as Option[],
    typeIndex: 0,
    emergencyIndex: 0,
    repair_request_type_id: 0 as number | string,
    emergency_id: 0 as number | string,
    userInfo: { contactor: '', contact_number: '', company: '' },
    memo: '',
    room_number: '',
    // The equipment form's own.
    equipmentId: 0 as ChoiceId,
    equipmentSid: '',
    scanType: 0 as ChoiceId,
    equipment: emptyEquipment(),
    choiceuser: 0 as ChoiceId,
    choiceuserInfo: { username: '' },
  });
  /** Picker indexes to find again from the restored ids once the options are in. */
  let indexesFromIds = false;

  const pickIndex = (list: Option[], id: unknown) =>
    Math.max(
      0,
      list.findIndex((o) => sameCode(o.id, id)),
    );

  function restoreDraft() {
    const raw = ctx.storage.getSync(DRAFT_KEY);
    if (raw === undefined || raw === null) return;
    ctx.storage.removeSync(DRAFT_KEY);
    let d: unknown;
    try {
      d = typeof raw === 'string' ? JSON.parse(raw) : raw;
    } catch {
      return;
    }
    if (!isRecord(d)) return;
    if (d.id !== undefined) state.id = text(d.id);
    if (d.scanType !== undefined) state.scanType = text(d.scanType);
    if (d.equipment_id !== undefined) state.equipmentId = text(d.equipment_id);
    state.repair_request_type_id = text(d.repair_request_type_id ?? 0) || 0;
    state.emergency_id = text(d.emergency_id ?? 0) || 0;
    state.memo = text(d.memo).slice(0, MEMO_MAX);
    capture.restore({ voice: readVoiceList(d.audio), media: readMediaList(d.media) });
    indexesFromIds = true;
  }

  /** The report's fields in the order the server signs them. */
  function reportFields(token: PageToken): EquipmentReportFields | AreaReportFields {
    const u = state.userInfo;
    const request = {
      type: state.type,
      repair_request_type_id: state.repair_request_type_id,
      emergency_id: state.emergency_id,
      company: u.company,
      contactor: u.contactor,
      contact_number: u.contact_number,
    };
    const report = { memo: state.memo, audio: capture.voiceField(), media: capture.mediaField() };
    if (kind === 'equipment') return { token, id: state.id, scanType: state.scanType, equipment_id: state.equipmentId, ...request, ...report };
    return { token, id: state.id, ...request, room_number: state.room_number, ...report };
  }

  const page = {
    state,
    capture,
    kind,
    onLoad(query: Query) {
      state.id = queryId(query.id);
      if (kind === 'equipment') {
        state.equipmentId = queryId(query.equipmentId);
        state.equipmentSid = query.equipmentSid ?? '';
        state.scanType = queryId(query.scanType);
        // Back from the person chooser: the choice, and the form as it was left.
        if (query.choiceuser !== undefined) {
          state.choiceuser = queryId(query.choiceuser);
          restoreDraft();
        }
      }
      // A report of a known place (the facility detail's "报修") starts with it as the location.
      if (kind === 'public') state.room_number = query.room_number ?? '';
      void capture.onLoad();
    },
    onShow() {
      guardThen(ctx, state, () => page.getViewData());
    },
    onBackPress() {
      capture.stopPlayback();
      return false;
    },
    onUnload() {
      capture.dispose();
    },

    async getViewData() {
      const token = tokenTest(ctx, state.token);
      const r = await reportRepairView(
        ctx.api,
        kind === 'equipment'
          ? { token, id: state.id, equipmentId: state.equipmentId, equipmentSid: state.equipmentSid, scanType: state.scanType, choiceuser: state.choiceuser }
          : { token, id: state.id },
      );
      if (!r.ok || !r.data) return;
      const d = r.data;
      state.userInfo = d.userInfo;
      state.emergencyList = withNone(d.emergency);
      state.repairTypeList = withNone(d.repairTypes);
      if (kind === 'equipment') {
        state.equipment = d.equipment;
        state.equipmentId = d.equipment.id;
        state.choiceuserInfo = d.choiceuserInfo;
      }
      if (indexesFromIds) {
        indexesFromIds = false;
        state.typeIndex = pickIndex(state.repairTypeList, state.repair_request_type_id);
        state.emergencyIndex = pickIndex(state.emergencyList, state.emergency_id);
      }
    },

    bindTypeChange(index: number) {
      state.typeIndex = index;
      state.repair_request_type_id = state.repairTypeList[index]?.id ?? 0;
    },
    bindEmergencyChange(index: number) {
      state.emergencyIndex = index;
      state.emergency_id = state.emergencyList[index]?.id ?? 0;
    },

    /** The first failing check's message, or undefined when the report may go. */
    check(): string | undefined {
      if (kind === 'public' && state.room_number === '') return REPORT_MSGS.room;
      if (sameCode(state.emergency_id, 0) || state.emergency_id === '') return REPORT_MSGS.emergency;
      if (capture.state.voicePath.length === 0 && state.memo === '') return REPORT_MSGS.voiceOrMemo;
      if (capture.state.mediaPath.length === 0) return REPORT_MSGS.media;
      return undefined;
    },

    reportRepair() {
      const token = tokenTest(ctx, state.token);
      const failed = page.check();
      if (failed) {
        ctx.toast(failed);
        return Promise.resolve(false);
      }
      return lock.submit(async () => {
        const r = await reportRepair(ctx.api, reportFields(token));
        if (!r.ok) return undefined;
        return { toast: r.msg, after: () => ctx.nav.navigateBack(1) };
      });
    },

    /** The person row: keep the form, open the chooser in its place. */
    goChoice() {
      if (kind !== 'equipment') return;
      const draft: Partial<ReturnType<typeof reportFields>> = { ...reportFields(false) };
      // The session token stays where it is kept; the draft does not copy it.
      delete draft.token;
      ctx.storage.setSync(DRAFT_KEY, JSON.stringify(draft));
      capture.stopPlayback();
      ctx.nav.redirectTo(routeUrl('pagesb/items/xuanren', { type: 'repair', choiceuser: String(state.choiceuser) }));
    },
  };
  return page;
}

export type RepairRequestFormPage = ReturnType<typeof createRepairRequestFormPage>;
