// Work-order detail: one order with everything recorded on it, and the
// action bars its status and the viewer's flags allow. Every action ends by
// replacing the page with itself and the order id alone, 2000 ms after the
// success toast; the choosers come back the same way with their choice.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { badgeClass } from '@/app/ui/badges';
import { sameCode } from '@/app/codes';
import { routeUrl } from '@/app/pages/pageNav';
import type { ApiResult } from '@/app/http/api';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import type { Query } from '@/runtime/url';
import {
  distributeWorkOrder,
  fdWorkOrder,
  orderAction,
  readWorkOrderRecord,
  workOrderDetail,
  type Id,
  type OrderViewerInfo,
  type PlainOrderAction,
} from '@/api/workOrders';
import { useMediaViewer } from '../capture';
import type { MediaItem, VoiceItem } from '../capture';
import { finishRows, sceneRows, type DetailRow } from '../detailRows';
import { KEPT_TYPE_KEY, isNoChoice, type ChoiceId } from '../choosers/chooserReturn';
import { WORK_ORDER_BADGES, actionBars, dialUrl, inviteMark, isDone, showsOnSite, starCount, type BarAction, type RepairUser } from './workOrder';
import { replyText } from '@/app/http/reply';
import { queryId } from '@/api/read';
import { workOrderUrl } from '@/app/pages/addresses';

export const NO_TYPE_MSG = '请选择报修类型';
/**
 * Shared by two checks: fdWorkOrder refuses with it when no department is chosen,
 * distributeWorkOrder when no person is.
 */
export const NO_REPAIRER_MSG = '请选择维修人员';

/** The three stages of an order that carry voice notes and media: the report, the on-site report, the result. */
export type Stage = 'report' | 'scene' | 'finish';
/** One stage's voice notes and media, with the media's display addresses for the preview (videos included). */
export interface StageMedia {
  notes: VoiceItem[];
  items: MediaItem[];
  paths: string[];
}
/** The list names the page's methods take, by stage. */
const VOICE_STAGE = { audio: 'report', scene_audio: 'scene', finish_audio: 'finish' } as const satisfies Record<string, Stage>;
const MEDIA_STAGE = { media: 'report', scene_media: 'scene', finish_media: 'finish' } as const satisfies Record<string, Stage>;
/**
 * The maps are written `as const satisfies`, so every value is checked to be a Stage while the
 * keys stay literal. These unions therefore follow the maps: a new list name is added there, and
 * playVoice or previewMedia accepts it at once.
 */
type VoiceList = keyof typeof VOICE_STAGE;
type MediaList = keyof typeof MEDIA_STAGE;

/** A section of the repair's progress (on site, result) over its stage's voice notes and media. */
export interface ProgressSection {
  stage: Stage;
  title: string;
  test: string;
  rows: DetailRow[];
  /**
   * This name and `media` below are handed back to playVoice and previewMedia, which look the
   * stage up again, so both must map to the same stage as `stage` above.
   */
  voices: VoiceList;
  media: MediaList;
}

/**
 * `paths` is built from `items` in the same order, so an index into the shown items is also the
 * index of its address; previewMedia depends on that. The defaults give the empty stages used
 * before the first load.
 */
const stageMedia = (notes: VoiceItem[] = [], items: MediaItem[] = []): StageMedia => ({ notes, items, paths: items.map((m) => m.url) });

export const createWorkOrderDetailPage = (ctx: PageContext) => {
  const state = reactive({
    orderId: 0 as ChoiceId,
    choiceuser: 0 as ChoiceId,
    choicedepartment: 0 as ChoiceId,
    token: false as PageToken,
    order: readWorkOrderRecord({}, ''),
    userInfo: { id: '', is_admin: '', allow_fd_2: '', is_jl: '' } as OrderViewerInfo,
    main_repair: { user_id: 0 as Id },
    /** The viewer's own invitation's answer; undefined when not invited. */
    selfAccept: undefined as unknown,
    repairUser: [] as RepairUser[],
    choiceuserInfo: { username: '' },
    choicedepartmentInfo: { department_name: '' },
    /** Per stage, rebuilt by every load. */
    stages: { report: stageMedia(), scene: stageMedia(), finish: stageMedia() } as Record<Stage, StageMedia>,
    done: false,
    repairTypeList: [{ id: 0, name: '请选择' }] as { id: string | number; name: string }[],
    type_sel: 0,
    repair_request_type_id: 0 as ChoiceId,
    loaded: false,
  });
  const viewer = useMediaViewer(ctx);
  const lock = useSubmitLock(ctx);
  const allVoices = () => [state.stages.report.notes, state.stages.scene.notes, state.stages.finish.notes];

  const isOne = (v: unknown) => sameCode(v, 1);

  const page = {
    state,
    viewer,

    onLoad(query: Query) {
      state.orderId = queryId(query.orderId);
      state.choiceuser = queryId(query.choiceuser);
      state.choicedepartment = queryId(query.choicedepartment);
      // A type picked before the trip to the department chooser comes back with it.
      state.repair_request_type_id = queryId(query[KEPT_TYPE_KEY]);
    },
    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    /** Back: the player stops and every play mark clears; the page then closes. */
    onBackPress() {
      viewer.stopPlayback(allVoices());
    },
    onUnload() {
      viewer.dispose();
    },

    // What the view shows, from the latest load.
    get status(): Id {
      return state.order.status;
    },
    get badge(): string {
      return badgeClass(WORK_ORDER_BADGES, state.order.status);
    },
    get isMain(): boolean {
      return sameCode(state.userInfo.id, state.main_repair.user_id);
    },
    get bars() {
      return actionBars(state.order.status, {
        isMain: page.isMain,
        is_admin: state.userInfo.is_admin,
        allow_fd_2: state.userInfo.allow_fd_2,
        is_jl: state.userInfo.is_jl,
        selfAccept: state.selfAccept,
      });
    },
    get showEquipment(): boolean {
      const z = (v: Id) => replyText(v) === '' || sameCode(v, 0);
      return state.loaded && !(z(state.order.equipment_id) && z(state.order.facility_id));
    },
    get showOnSite(): boolean {
      return showsOnSite(state.order.status);
    },
    get showTypePicker(): boolean {
      return sameCode(state.order.status, 0) && isOne(state.userInfo.is_admin) && state.order.type_name === '';
    },
    get showDepartmentRow(): boolean {
      return sameCode(state.order.status, 0) && isOne(state.userInfo.is_admin);
    },
    get showPersonRow(): boolean {
      return sameCode(state.order.status, 1) && isOne(state.userInfo.allow_fd_2);
    },
    get departmentText(): string {
      return isNoChoice(state.choicedepartment) ? '请选择' : state.choicedepartmentInfo.department_name;
    },
    get personText(): string {
      return isNoChoice(state.choiceuser) ? '请选择' : state.choiceuserInfo.username;
    },
    /** The row "维修人员" of the report section: the department chooser at 0, the person chooser at 1 (never both). */
    get dispatchRow(): { text: string; test: string; open: () => void } | undefined {
      if (page.showDepartmentRow) return { text: page.departmentText, test: 'department-row', open: page.gofendan };
      if (page.showPersonRow) return { text: page.personText, test: 'person-row', open: page.goChoice };
      return undefined;
    },
    /** "现场信息" once the repair has started, "维修信息" once it is done. */
    get progressSections(): ProgressSection[] {
      const shown: ProgressSection[] = [];
      if (page.showOnSite)
        shown.push({ stage: 'scene', title: '现场信息', test: 'sec-onsite', rows: sceneRows(state.order), voices: 'scene_audio', media: 'scene_media' });
      if (state.done)
        shown.push({ stage: 'finish', title: '维修信息', test: 'sec-result', rows: finishRows(state.order), voices: 'finish_audio', media: 'finish_media' });
      return shown;
    },
    get typeName(): string {
      return state.repairTypeList[state.type_sel]?.name ?? '请选择';
    },
    get stars(): number {
      return starCount(state.order.comment_star);
    },
    inviteMark,

    async getData(): Promise<void> {
      const r = await workOrderDetail(ctx.api, ctx.ossuri, {
        token: state.token,
        id: state.orderId,
        choiceuser: state.choiceuser,
        choicedepartment: state.choicedepartment,
      });
      if (!r.ok || !r.data) return;
      const d = r.data;
      const repair = d.repair;
      state.repairTypeList = [{ id: 0, name: '请选择' }, ...d.repairTypes];
      const sel = state.repairTypeList.findIndex((t) => !isNoChoice(state.repair_request_type_id) && sameCode(t.id, state.repair_request_type_id));
      state.type_sel = sel > 0 ? sel : 0;
      state.repair_request_type_id = state.repairTypeList[state.type_sel].id;
      state.stages = {
        report: stageMedia(d.audio, d.media),
        scene: stageMedia(d.sceneAudio, d.sceneMedia),
        finish: stageMedia(d.finishAudio, d.finishMedia),
      };
      state.repairUser = d.repairUser;
      state.order = repair;
      state.choiceuserInfo = d.choiceuserInfo;
      state.choicedepartmentInfo = d.choicedepartmentInfo;
      state.userInfo = d.userInfo;
      state.selfAccept = d.selfAccept;
      if (d.main_repair) state.main_repair = d.main_repair;
      state.done = isDone(repair.status);
      state.loaded = true;
    },

    playVoice(list: VoiceList, index: number) {
      const notes = state.stages[VOICE_STAGE[list]].notes;
      viewer.playVoice(
        notes,
        notes.map((n) => n.url),
        index,
        allVoices(),
      );
    },
    previewMedia(list: MediaList, index: number, type: unknown) {
      viewer.previewMedia(state.stages[MEDIA_STAGE[list]].paths, index, type);
    },
    closePalyVideoMask() {
      viewer.closePalyVideoMask();
    },
    bindTypeChange(index: number) {
      const entry = state.repairTypeList[index];
      if (!entry) return;
      state.type_sel = index;
      state.repair_request_type_id = entry.id;
    },

    /** One action: the token test, the page's checks, the request; on success the page reloads itself. */
    async send(post: (token: PageToken) => Promise<ApiResult>, check?: () => string | undefined): Promise<void> {
      const token = tokenTest(ctx, state.token);
      const refused = check?.();
      if (refused) {
        ctx.toast(refused);
        return;
      }
      await lock.submit(async () => {
        const r = await post(token);
        if (!r.ok) return;
        return { toast: r.msg, after: () => ctx.nav.redirectTo(workOrderUrl(state.orderId)) };
      });
    },
    /** An action that sends the order's id alone. */
    plain: (action: PlainOrderAction) => page.send((token) => orderAction(ctx.api, action, { token, id: state.orderId })),

    receiveWorkOrder: () => page.plain('receiveWorkOrder'),
    refuseWorkOrder: () => page.plain('refuseWorkOrder'),
    fdWorkOrder: () =>
      page.send(
        (token) =>
          fdWorkOrder(ctx.api, {
            token,
            id: state.orderId,
            repair_request_type_id: state.order.type_name !== '' ? 0 : state.repair_request_type_id,
            staff_id: state.choicedepartment,
          }),
        () => {
          if (state.order.type_name === '' && isNoChoice(state.repair_request_type_id)) return NO_TYPE_MSG;
          if (isNoChoice(state.choicedepartment)) return NO_REPAIRER_MSG;
          return undefined;
        },
      ),
    distributeWorkOrder: () =>
      page.send(
        (token) => distributeWorkOrder(ctx.api, { token, id: state.orderId, staff_id: state.choiceuser }),
        () => (isNoChoice(state.choiceuser) ? NO_REPAIRER_MSG : undefined),
      ),
    receiveInvitation: () => page.plain('receiveInvitation'),
    refuseInvitation: () => page.plain('refuseInvitation'),
    chargebackWorkOrder: () => page.plain('chargebackWorkOrder'),
    retentionWorkOrder: () => page.plain('retentionWorkOrder'),
    qrwcWorkOrder: () => page.plain('qrwcWorkOrder'),
    hfwcWorkOrder: () => page.plain('hfwcWorkOrder'),

    goscene() {
      ctx.nav.navigateTo(routeUrl('pagesb/items/scene', { type: 'orderdetail', orderId: state.orderId }));
    },
    goreparesult() {
      ctx.nav.navigateTo(routeUrl('pagesb/items/reparesult', { type: 'orderdetail', orderId: state.orderId }));
    },
    goinvitation() {
      ctx.nav.navigateTo(routeUrl('pagesb/items/invitation', { orderId: state.orderId }));
    },
    gopingewm() {
      ctx.nav.navigateTo(routeUrl('pagesb/items/evaluate', { orderId: state.orderId }));
    },
    goxuanren() {
      ctx.nav.redirectTo(routeUrl('pagesb/items/xuanren', { type: 'orderzhuandan', repairId: state.orderId, choiceuser: state.choiceuser }));
    },
    goChoice() {
      ctx.nav.redirectTo(routeUrl('pagesb/items/xuanren', { type: 'orderdetail', repairId: state.orderId, choiceuser: state.choiceuser }));
    },
    gofendan() {
      const query: Record<string, string | number> = { type: 'orderdetail', repairId: state.orderId, choicedepartment: state.choicedepartment, level: 1 };
      if (!isNoChoice(state.repair_request_type_id)) query[KEPT_TYPE_KEY] = state.repair_request_type_id;
      ctx.nav.redirectTo(routeUrl('pagesb/items/fendan', query));
    },
    dialUrl,
    phoneCall(phone: string) {
      ctx.log('dialling', phone);
    },

    /** A bar button's tap. */
    run(action: BarAction) {
      void page[action]();
    },
  };
  return page;
};

export type WorkOrderDetailPage = ReturnType<typeof createWorkOrderDetailPage>;
