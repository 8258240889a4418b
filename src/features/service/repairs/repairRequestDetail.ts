// Repair-request detail ("报修详情"): one request with its media and its
// repairers; no action on the request. Reloaded on every show; back stops
// the voice player and clears the play marks.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { guardThen, type PageToken } from '@/app/session/session';
import type { Query } from '@/runtime/url';
import { useMediaViewer, type MediaItem, type VoiceItem } from '../capture';
import { isNoChoice, type ChoiceId } from '../choosers/chooserReturn';
import { readRepairRecord, repairDetail } from '@/api/workOrders';
import { dialUrl, inviteMark, type RepairUser } from '../workOrders/workOrder';
import { repairRowBadge } from '../workOrders/workOrderRow';
import { replyText } from '@/app/http/reply';
import { queryId } from '@/api/read';

export const createRepairRequestDetailPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    repairId: 0 as ChoiceId,
    choiceuser: 0 as ChoiceId,
    repair: readRepairRecord({}),
    audioList: [] as VoiceItem[],
    mediaList: [] as MediaItem[],
    mediaPath: [] as string[],
    repairUser: [] as RepairUser[],
    choiceuserInfo: { username: '' },
    userInfo: { is_admin: '' as string | number },
    loaded: false,
  });
  const viewer = useMediaViewer(ctx);

  const page = {
    state,
    viewer,

    onLoad(query: Query) {
      state.repairId = queryId(query.repairId);
      state.choiceuser = queryId(query.choiceuser);
    },
    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    onBackPress() {
      viewer.stopPlayback([state.audioList]);
    },
    onUnload() {
      viewer.dispose();
    },

    get badge(): string {
      return repairRowBadge(state.repair.status);
    },
    get showEquipment(): boolean {
      const id = state.repair.equipment_id;
      return state.loaded && !(replyText(id) === '' || sameCode(id, 0));
    },
    get showPersonRow(): boolean {
      return sameCode(state.repair.status, 0) && sameCode(state.userInfo.is_admin, 1);
    },
    get personText(): string {
      return isNoChoice(state.choiceuser) ? '请选择' : state.choiceuserInfo.username;
    },
    inviteMark,

    async getData(): Promise<void> {
      const r = await repairDetail(ctx.api, ctx.ossuri, { token: state.token, id: state.repairId, choiceuser: state.choiceuser });
      if (!r.ok || !r.data) return;
      const d = r.data;
      const repair = d.repair;
      state.audioList = d.audio;
      state.mediaList = d.media;
      state.mediaPath = state.mediaList.map((m) => m.url);
      state.repairUser = d.repairUser;
      state.choiceuserInfo = d.choiceuserInfo;
      state.userInfo = d.userInfo;
      state.repair = repair;
      state.loaded = true;
    },

    playVoice(index: number) {
      viewer.playVoice(
        state.audioList,
        state.audioList.map((n) => n.url),
        index,
      );
    },
    previewMedia(index: number, type: unknown) {
      viewer.previewMedia(state.mediaPath, index, type);
    },
    closePalyVideoMask() {
      viewer.closePalyVideoMask();
    },
    dialUrl,
    phoneCall(phone: string) {
      ctx.log('dialling', phone);
    },
  };
  return page;
};

export type RepairRequestDetailPage = ReturnType<typeof createRepairRequestDetailPage>;
