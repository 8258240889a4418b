// The on-site form and the repair-result form: twins that report a work
// order's progress with a one-line text, a description, voice notes and
// photos or videos, then replace themselves by the order's detail.

import { reactive } from 'vue';
import type { Api, ApiResult } from '@/app/http/api';
import type { PageContext } from '@/app/pages/context';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { SUCCESS_DELAY_MS, useSubmitLock } from '@/app/pages/submitLock';
import type { Query } from '@/runtime/url';
import { useMediaCapture } from '../capture';
import { finishRepair, startRepair } from '@/api/workOrders';
import { type ChoiceId } from '../choosers/chooserReturn';
import { queryId } from '@/api/read';
import { workOrderUrl } from '@/app/pages/addresses';

export const NO_MEDIA_MSG = '请上传视频或图片';

export interface ProgressFormKind {
  /** The report's request: the one-line text, the description, the voice notes, the media. */
  send(api: Api, token: PageToken, id: ChoiceId, report: ProgressReport): Promise<ApiResult>;
  /** When neither a voice note nor the one-line text is there. */
  emptyMsg: string;
  /** The on-site form refuses without an order id in its query. */
  needsOrderId: boolean;
}

export interface ProgressReport {
  text: string;
  memo: string;
  audio: string;
  media: string;
}

export const SCENE_FORM: ProgressFormKind = {
  send: (api, token, id, p) => startRepair(api, { token, id, scene_situation: p.text, scene_memo: p.memo, scene_audio: p.audio, scene_media: p.media }),
  emptyMsg: '请上传语音或填写现场情况',
  needsOrderId: true,
};

export const RESULT_FORM: ProgressFormKind = {
  send: (api, token, id, p) => finishRepair(api, { token, id, finish_result: p.text, finish_memo: p.memo, finish_audio: p.audio, finish_media: p.media }),
  emptyMsg: '请上传语音或填写维修结果',
  needsOrderId: false,
};

export function createProgressForm(ctx: PageContext, kind: ProgressFormKind) {
  const state = reactive({
    orderId: 0 as ChoiceId,
    /** Whether the query carried a non-empty `orderId`. */
    hasOrderId: false,
    type: '',
    token: false as PageToken,
    /** The one-line text and the description. */
    text: '',
    memo: '',
  });
  const capture = useMediaCapture(ctx);
  const lock = useSubmitLock(ctx);

  const page = {
    state,
    capture,

    onLoad(query: Query) {
      state.orderId = queryId(query.orderId);
      state.hasOrderId = (query.orderId ?? '') !== '';
      state.type = query.type ?? '';
      void capture.onLoad();
    },
    onShow() {
      guardThen(ctx, state);
    },
    /** Back: the play marks clear and the player stops; the page then closes. */
    onBackPress() {
      capture.stopPlayback();
    },
    onUnload() {
      capture.dispose();
    },
    setText(v: string) {
      state.text = v;
    },
    setMemo(v: string) {
      state.memo = v;
    },

    async submit(): Promise<void> {
      const token = tokenTest(ctx, state.token);
      if (kind.needsOrderId && !state.hasOrderId) {
        ctx.toast(REQUEST_FAILED_MSG);
        ctx.later(() => ctx.nav.navigateBack(1), SUCCESS_DELAY_MS);
        return;
      }
      if (!capture.state.voicePath.length && state.text === '') {
        ctx.toast(kind.emptyMsg);
        return;
      }
      if (!capture.state.mediaPath.length) {
        ctx.toast(NO_MEDIA_MSG);
        return;
      }
      await lock.submit(async () => {
        const r = await kind.send(ctx.api, token, state.orderId, {
          text: state.text,
          memo: state.memo,
          audio: capture.voiceField(),
          media: capture.mediaField(),
        });
        if (!r.ok) return;
        return { toast: r.msg, after: () => ctx.nav.redirectTo(workOrderUrl(state.orderId)) };
      });
    },
  };
  return page;
}

export type ProgressFormPage = ReturnType<typeof createProgressForm>;

/** The on-site form ("现场情况"): what was found when the repair starts. */
export function createOnSiteFormPage(ctx: PageContext) {
  const page = createProgressForm(ctx, SCENE_FORM);
  return Object.assign(page, { startRepair: page.submit });
}
export type OnSiteFormPage = ReturnType<typeof createOnSiteFormPage>;

/** The repair-result form ("维修结果"): the result when the repair is done. */
export function createRepairResultPage(ctx: PageContext) {
  const page = createProgressForm(ctx, RESULT_FORM);
  return Object.assign(page, { finishRepair: page.submit });
}
export type RepairResultPage = ReturnType<typeof createRepairResultPage>;
