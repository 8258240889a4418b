// Complaint detail ("投诉详情"): one complaint with its contact, handler and
// assistants, handling records and return visit, and the buttons its status
// and the viewer allow. Loaded once, at page load; a successful action
// replaces the page by a fresh copy 2000 ms after the toast.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import type { ApiResult } from '@/app/http/api';
import { sameCode } from '@/app/codes';
import { withNone, type Option } from '@/app/ui/options';
import { routeUrl } from '@/app/pages/pageNav';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import type { Query } from '@/runtime/url';
import { useMediaViewer, type VoiceItem } from '../capture';
import { isNoChoice, type ChoiceId } from '../choosers/chooserReturn';
import { dialUrl } from '../workOrders/workOrder';
import { changeEmergencyGrade, checkResult, complaintDetail, handleInvite, refuseComplaintOrder, sendComplaintOrder } from '@/api/complaints';
import { buttonGroups, type ButtonKey, type Complaint, type ComplaintViewer } from './complaintRecord';
import { queryId } from '@/api/read';
import { complaintUrl } from '@/app/pages/addresses';

/** A picker row of the detail: its label, its choices, the current index and what a pick does. */
export interface DetailPicker {
  label: string;
  columns: string[];
  index: number;
  pick(index: number): void;
  test: string;
}

export const NO_HANDLER_MSG = '请选择处理人';
export const NO_REASON_MSG = '请输入不通过原因';

/** 1 + the position of the option whose id is `id`; 0 ("请选择") when none is. */
const indexOf = (options: readonly Option[], id: unknown): number => {
  if (isNoChoice(id)) return 0;
  const i = options.findIndex((o, n) => n > 0 && sameCode(o.id, id));
  return i < 0 ? 0 : i;
};

export const createComplaintDetailPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    id: 0 as ChoiceId,
    info: null as Complaint | null,
    emergencyList: withNone([]) as Option[],
    emergencyIndex: 0,
    personList: withNone([]) as Option[],
    personIndex: 0,
    /** The handler chosen for dispatch; 0 for none. */
    user_id: 0 as ChoiceId,
    userInfo: { id: undefined, is_admin: undefined, is_invited: undefined, is_accept: undefined } as ComplaintViewer,
    revisitAudio: [] as VoiceItem[],
    showMask: false,
    failure_reason: '',
  });
  const viewer = useMediaViewer(ctx);
  const lock = useSubmitLock(ctx);
  /** The grade the server holds, as a picker index; a refused change goes back to it. */
  let heldEmergencyIndex = 0;
  let gradeRequest = 0;

  const again = () => ctx.nav.redirectTo(complaintUrl(String(state.id)));

  /** A button's request: the reply's `data` on success, then a fresh copy of the page. */
  async function act(post: (token: PageToken) => Promise<ApiResult<string>>, refusedText?: string): Promise<void> {
    await lock.submit(async () => {
      const r = await post(tokenTest(ctx, state.token));
      if (!r.ok) {
        if (r.kind === 'refused' && refusedText) ctx.toast(refusedText);
        return;
      }
      return { toast: r.data || r.msg, after: again };
    });
  }

  const page = {
    state,
    viewer,

    onLoad(query: Query) {
      state.id = queryId(query.id);
      guardThen(ctx, state, () => page.getDetail());
    },
    // The player stops with the page: a note must not go on after it has gone.
    onUnload() {
      page.stopVoices();
      viewer.dispose();
    },

    async getDetail(): Promise<void> {
      const r = await complaintDetail(ctx.api, ctx.ossuri, { token: state.token, id: state.id });
      if (!r.ok) {
        if (r.kind === 'refused') ctx.toast(REQUEST_FAILED_MSG);
        return;
      }
      const d = r.data;
      const info = d.info;
      state.emergencyList = withNone(d.emergencyList);
      state.personList = withNone(d.personList);
      state.emergencyIndex = heldEmergencyIndex = indexOf(state.emergencyList, info.emergency_id);
      state.personIndex = indexOf(state.personList, info.user_id);
      state.userInfo = d.userInfo;
      state.revisitAudio = info.revisit_info.revisit_audio;
      state.info = info;
    },

    get groups(): ButtonKey[][] {
      return state.info ? buttonGroups(state.info, state.userInfo) : [];
    },
    get isAdmin(): boolean {
      return sameCode(state.userInfo.is_admin, 1);
    },
    get hasHandler(): boolean {
      return !!state.info && !isNoChoice(state.info.user_id);
    },
    /** The complaint carries a grade (the plain "紧急程度" row shows its name). */
    get hasEmergency(): boolean {
      return !!state.info && !isNoChoice(state.info.emergency_id);
    },
    get emergencyName(): string {
      return state.emergencyList[state.emergencyIndex]?.name ?? '';
    },

    /** The administrator's pickers of "投诉信息", drawn alike: the grade always, the handler while none is named. */
    get pickers(): DetailPicker[] {
      if (!page.isAdmin) return [];
      const picker = (label: string, options: Option[], index: number, pick: (i: number) => void, test: string): DetailPicker => ({
        label,
        columns: options.map((o) => o.name),
        index,
        pick,
        test,
      });
      const grade = picker('紧急程度', state.emergencyList, state.emergencyIndex, page.bindEmergencyPickerChange, 'emergency-picker');
      return page.hasHandler ? [grade] : [grade, picker('处理人', state.personList, state.personIndex, page.bindHandlePickerChange, 'handler-picker')];
    },

    bindEmergencyPickerChange(index: number) {
      if (!state.emergencyList[index]) return;
      state.emergencyIndex = index;
      void page.changeEmergencyGrade(index);
    },
    async changeEmergencyGrade(index: number): Promise<void> {
      const n = ++gradeRequest;
      const grade = state.emergencyList[index]!;
      const r = await changeEmergencyGrade(ctx.api, { token: tokenTest(ctx, state.token), id: state.id, emergency_id: grade.id });
      if (r.ok) {
        heldEmergencyIndex = index;
        return;
      }
      if (r.kind === 'refused') ctx.toast(REQUEST_FAILED_MSG);
      // The page never shows a grade the server did not take.
      if (n === gradeRequest) state.emergencyIndex = heldEmergencyIndex;
    },

    bindHandlePickerChange(index: number) {
      const p = state.personList[index];
      if (!p) return;
      state.personIndex = index;
      state.user_id = index === 0 ? 0 : p.id;
    },

    /** "派单": to the chosen handler. */
    sendOrder(): Promise<void> {
      if (isNoChoice(state.user_id)) {
        ctx.toast(NO_HANDLER_MSG);
        return Promise.resolve();
      }
      return act((token) => sendComplaintOrder(ctx.api, { token, id: state.id, user_id: state.user_id }, { handleRefused: true }), REQUEST_FAILED_MSG);
    },
    /** "接单": the viewer takes it. */
    sendOrder1(): Promise<void> {
      return act((token) => sendComplaintOrder(ctx.api, { token, id: state.id, user_id: state.userInfo.id, status: 2 }));
    },
    refuseOrder(): Promise<void> {
      return act((token) => refuseComplaintOrder(ctx.api, { token, id: state.id }));
    },
    /** "通过" (the reason typed so far goes with it). */
    result(): Promise<void> {
      return act((token) => checkResult(ctx.api, { token, id: state.id, result: 'pass', failure_reason: state.failure_reason }));
    },
    showMask() {
      state.showMask = true;
    },
    hideMask() {
      state.showMask = false;
    },
    /** The dialog's "确定". */
    confirmNoPass(): Promise<void> {
      state.showMask = false;
      if (state.failure_reason === '') {
        ctx.toast(NO_REASON_MSG);
        return Promise.resolve();
      }
      return act((token) => checkResult(ctx.api, { token, id: state.id, result: 'nopass', failure_reason: state.failure_reason }));
    },
    acceptInvite(): Promise<void> {
      return act((token) => handleInvite(ctx.api, { token, id: state.id, is_accept: 1 }));
    },
    refuseInvite(): Promise<void> {
      return act((token) => handleInvite(ctx.api, { token, id: state.id, is_accept: 2 }));
    },

    goHandle() {
      ctx.nav.navigateTo(routeUrl('pagesb/items/process', { id: String(state.id) }));
    },
    goRevisit() {
      ctx.nav.navigateTo(routeUrl('pagesb/items/revisit', { id: String(state.id) }));
    },
    changeUser() {
      ctx.nav.navigateTo(routeUrl('pagesb/items/complaintInvitation', { id: String(state.id), type: 'change' }));
    },
    invitation() {
      ctx.nav.navigateTo(routeUrl('pagesb/items/complaintInvitation', { id: String(state.id), type: 'invite' }));
    },

    /** What a button does. */
    tap(b: ButtonKey): void {
      const run: Record<ButtonKey, () => unknown> = {
        process: page.goHandle,
        revisit: page.goRevisit,
        refuse: page.refuseOrder,
        reject: page.refuseOrder,
        change: page.changeUser,
        invite: page.invitation,
        take: page.sendOrder1,
        dispatch: page.sendOrder,
        pass: page.result,
        nopass: page.showMask,
        acceptInvite: page.acceptInvite,
        refuseInvite: page.refuseInvite,
      };
      void run[b]();
    },

    dialUrl,
    call(phone: string) {
      ctx.log('dialling', phone);
    },

    /** A voice note of one group: the handling notes (all entries) or the return-visit notes. */
    playVoice(group: 'deal' | 'revisit', entry: number, index: number) {
      const info = state.info;
      if (!info) return;
      const dealNotes = info.deal_info.map((d) => d.handle_audio);
      const notes = group === 'revisit' ? state.revisitAudio : dealNotes[entry];
      if (!notes) return;
      viewer.playVoice(
        notes,
        notes.map((v) => v.url),
        index,
        group === 'revisit' ? [state.revisitAudio] : dealNotes,
      );
    },
    /** A picture alone in the preview; a video in the layer. */
    previewMedia(url: string, type: unknown) {
      viewer.previewMedia([url], 0, type);
    },
    closePalyVideoMask() {
      viewer.closePalyVideoMask();
    },
    stopVoices() {
      viewer.stopPlayback([state.revisitAudio, ...(state.info?.deal_info.map((d) => d.handle_audio) ?? [])]);
    },
  };
  return page;
};

export type ComplaintDetailPage = ReturnType<typeof createComplaintDetailPage>;
