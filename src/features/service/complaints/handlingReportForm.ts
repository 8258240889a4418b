// HandlingReportForm: a result line, a description of at most 500
// characters, voice notes and photos or videos (MediaCapture), posted as one
// handling report. The complaint's report (`pagesb/items/process`) is one
// use; another report (an alarm's) gives its own labels, checks, request
// and return.
//
// How a page holds one:
//   const form = useHandlingReportForm(ctx, {
//     send: (api, fields) => submitComplaintReport(api, fields), // the request, at submit
//     check: (f) => (f.capture.state.voicePath.length ? '' : '请上传语音'),  // first failed check's toast, '' to send
//     after: () => ctx.nav.redirectTo(...),        // 2000 ms after the success toast (the reply's data)
//     labels: { section, result, memoPlaceholder }, // optional
//   });
//   page = { state: form.state, form, onLoad(q) { form.onLoad(q) }, onUnload() { form.onUnload() }, submit: form.submit }
//   view: <HandlingReportFormView :form="page.form" />
// Fields sent: token, id (the query's), handle_result, handle_memo,
// handle_audio (voice JSON), handle_media (media JSON). The token is read
// once, at load.

import { reactive } from 'vue';
import type { Api, ApiResult } from '@/app/http/api';
import type { PageContext } from '@/app/pages/context';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import type { Query } from '@/runtime/url';
import { useMediaCapture } from '../capture';
import { type ChoiceId } from '../choosers/chooserReturn';
import type { HandlingReportFields } from '@/api/complaints';
import { queryId } from '@/api/read';

const MEMO_MAX = 500;

export interface HandlingReportLabels {
  /** The section head ("处理信息"). */
  section: string;
  /** The one-line input's label ("处理结果"). */
  result: string;
  /** The description's placeholder ("请输入处理结果说明"). */
  memoPlaceholder: string;
}

export const COMPLAINT_LABELS: HandlingReportLabels = { section: '处理信息', result: '处理结果', memoPlaceholder: '请输入处理结果说明' };

export interface HandlingReportConfig {
  /** The report's request; the reply's `data` is the toast's text. */
  send(api: Api, fields: HandlingReportFields, form: HandlingReportForm): Promise<ApiResult<string>>;
  /** The toast of the first failed check; '' when the report may go. */
  check(form: HandlingReportForm): string;
  /** What follows a success, 2000 ms after its toast. */
  after(form: HandlingReportForm): void;
  labels?: HandlingReportLabels;
}

type FormCtx = Parameters<typeof useMediaCapture>[0] & Pick<PageContext, 'api' | 'storage' | 'nav' | 'later'>;

export function useHandlingReportForm(ctx: FormCtx, config: HandlingReportConfig) {
  const capture = useMediaCapture(ctx);
  const lock = useSubmitLock(ctx);
  const state = reactive({
    token: false as PageToken,
    id: 0 as ChoiceId,
    /** The whole query, for configs that read more than the id. */
    query: {} as Query,
    handle_result: '',
    handle_memo: '',
  });

  const form = {
    state,
    capture,
    labels: config.labels ?? COMPLAINT_LABELS,
    memoMax: MEMO_MAX,

    onLoad(query: Query) {
      state.id = queryId(query.id);
      state.query = { ...query };
      guardThen(ctx, state);
      void capture.onLoad();
    },
    onUnload() {
      capture.dispose();
    },

    async submit(): Promise<void> {
      const msg = config.check(form);
      if (msg) {
        ctx.toast(msg);
        return;
      }
      await lock.submit(async () => {
        const r = await config.send(
          ctx.api,
          {
            token: tokenTest(ctx, state.token),
            id: state.id,
            handle_result: state.handle_result,
            handle_memo: state.handle_memo.slice(0, MEMO_MAX),
            handle_audio: capture.voiceField(),
            handle_media: capture.mediaField(),
          },
          form,
        );
        if (!r.ok) return;
        return { toast: r.data || r.msg, after: () => config.after(form) };
      });
    },
  };
  return form;
}

export type HandlingReportForm = ReturnType<typeof useHandlingReportForm>;

export const NO_VOICE_MSG = '请上传语音';
export const NO_MEDIA_MSG = '请上传现场视频或图片';

/** The complaint report's checks: a voice note, then a photo or video. */
export function complaintReportCheck(form: HandlingReportForm): string {
  if (form.capture.state.voicePath.length === 0) return NO_VOICE_MSG;
  if (form.capture.state.mediaPath.length === 0) return NO_MEDIA_MSG;
  return '';
}
