// The alarm detail of one AlarmKind: status, the actions by role (receive,
// assign through the assignee chooser, handle, delay) and the "报警信息"
// panel. Every show reloads; every successful action replaces the page with
// its own route 2000 ms after the toast, and until then the actions send
// nothing more (a second tap would receive, assign or delay twice).

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { routeUrl } from '@/app/pages/pageNav';
import type { ApiResult } from '@/app/http/api';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import type { Query } from '@/runtime/url';
import { isNoChoice, type ChoiceId } from '@/features/service';
import { ALARM_KINDS, detailButtons, detailUrl, handleUrl, type Alarm, type AlarmKindName, type DetailButton, type DetailUser } from './alarmKind';
import { useDelayDialog, type RemindTime } from './delayDialog';
import { alarmDetail, alarmOptions, assignAlarm, receiveAlarm } from '@/api/alarms';
import { queryId } from '@/api/read';

export const NO_ASSIGNEE_MSG = '请选择人员后派单';

export function createAlarmDetailPage(ctx: PageContext, kindName: AlarmKindName) {
  const kind = ALARM_KINDS[kindName];
  const state = reactive({
    token: false as PageToken,
    id: 0 as ChoiceId,
    assign_user_id: 0 as ChoiceId,
    info: null as Alarm | null,
    userInfo: null as DetailUser | null,
    choiceuserInfo: { username: '' },
    /** The "报警信息" panel is open. */
    panelOpen: true,
  });
  const lock = useSubmitLock(ctx);
  const delay = useDelayDialog(ctx, kind, () => state.token);
  let gone = false;

  /** The page again with its id alone: the chosen person is dropped. */
  const reload = () => {
    if (!gone) ctx.nav.redirectTo(detailUrl(kind, state.id));
  };

  /** Receive and assign: a refusal shows the common failure text, not the server's. */
  async function act(post: (token: PageToken) => Promise<ApiResult<string>>): Promise<void> {
    await lock.submit(async () => {
      const r = await post(tokenTest(ctx, state.token));
      if (!r.ok) {
        if (r.kind === 'refused') ctx.toast(REQUEST_FAILED_MSG);
        return;
      }
      return { toast: r.data || r.msg, after: reload };
    });
  }

  const page = {
    kind,
    state,
    delay,

    onLoad(query: Query) {
      state.id = queryId(query.id);
      state.assign_user_id = queryId(query.assign_user_id);
    },
    onShow() {
      guardThen(ctx, state, () => {
        void page.getViewData();
        void page.getDetail();
      });
    },
    onUnload() {
      gone = true;
    },

    async getViewData(): Promise<void> {
      const r = await alarmOptions(ctx.api, kind.name, { token: state.token });
      if (r.ok && r.data) delay.setTimes(r.data.remindTimes);
    },
    async getDetail(): Promise<void> {
      const r = await alarmDetail(ctx.api, kind.name, { token: state.token, id: state.id, assign_user_id: state.assign_user_id });
      if (!r.ok) {
        if (r.kind === 'refused') ctx.toast(REQUEST_FAILED_MSG);
        return;
      }
      state.info = r.data.info;
      state.userInfo = r.data.userInfo;
      state.choiceuserInfo = { username: r.data.choiceUsername };
    },

    /** No button until a detail has arrived. */
    get buttons(): DetailButton[] {
      return state.info && state.userInfo ? detailButtons(state.info, state.userInfo) : [];
    },
    get isAdmin(): boolean {
      return !!state.info && !!state.userInfo && sameCode(state.userInfo.is_admin, 1);
    },
    /** The "报警名称" value: the fault detail falls back on `name`. */
    get alarmName(): string {
      const a = state.info;
      if (!a) return '';
      return kind.nameFallback && a.srname === '' ? a.name : a.srname;
    },
    /** The fault detail's second badge: the user's name once the alarm has left 待接单. */
    get userBadge(): string {
      const a = state.info;
      if (!kind.userBadge || !a || sameCode(a.status, 0)) return '';
      return state.userInfo?.username ?? '';
    },
    get personText(): string {
      return isNoChoice(state.assign_user_id) ? '请选择' : state.choiceuserInfo.username;
    },

    togglePanel() {
      state.panelOpen = !state.panelOpen;
    },
    recOrder: () => act((token) => receiveAlarm(ctx.api, kind.name, { token, id: state.id })),
    async assignOrder(): Promise<void> {
      if (lock.held) return;
      if (isNoChoice(state.assign_user_id)) {
        ctx.toast(NO_ASSIGNEE_MSG);
        return;
      }
      await act((token) => assignAlarm(ctx.api, kind.name, { token, id: state.id, assign_user_id: state.assign_user_id }));
    },
    choiceTime() {
      if (lock.held) return;
      delay.open(state.id);
    },
    async delayAlarm(row: RemindTime): Promise<void> {
      await lock.submit(async () => {
        const r = await delay.send(row);
        if (!r?.ok) return;
        return { toast: r.data || r.msg, after: reload };
      });
    },
    goChoice() {
      ctx.nav.redirectTo(routeUrl('pagesb/items/alarmxuanren', { type: kind.chooserType, id: state.id, assign_user_id: state.assign_user_id }));
    },
    goHandle() {
      ctx.nav.navigateTo(handleUrl(kind, state.id));
    },
  };
  return page;
}

export type AlarmDetailPage = ReturnType<typeof createAlarmDetailPage>;
