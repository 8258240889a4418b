// The alarm's handling report ("现场情况"): HandlingReportForm with a written
// description accepted in place of a voice note, posted to the handling
// endpoint of the query's `type`; a success goes back to the opener, which
// reloads. A voice note still playing stops when the report is left.

import type { PageContext } from '@/app/pages/context';
import type { Query } from '@/runtime/url';
import { NO_MEDIA_MSG, useHandlingReportForm, type HandlingReportForm, type HandlingReportLabels } from '@/features/service';
import { submitAlarmHandle } from '@/api/alarms';
import { handleKind } from './alarmKind';

export const NO_VOICE_OR_MEMO_MSG = '请上传语音或填写处理说明';

export const ALARM_LABELS: HandlingReportLabels = { section: '现场情况', result: '现场情况', memoPlaceholder: '请输入说明' };

/** A voice note or any description (blanks count), then a photo or video. */
export function alarmReportCheck(form: HandlingReportForm): string {
  if (form.capture.state.voicePath.length === 0 && form.state.handle_memo === '') return NO_VOICE_OR_MEMO_MSG;
  if (form.capture.state.mediaPath.length === 0) return NO_MEDIA_MSG;
  return '';
}

export const createAlarmHandlingPage = (ctx: PageContext) => {
  const form = useHandlingReportForm(ctx, {
    send: (api, fields, f) => submitAlarmHandle(api, handleKind(f.state.query.type), fields),
    check: alarmReportCheck,
    after: () => ctx.nav.navigateBack(1),
    labels: ALARM_LABELS,
  });
  return {
    state: form.state,
    form,
    capture: form.capture,
    onLoad(query: Query) {
      form.onLoad(query);
    },
    onUnload() {
      form.capture.stopPlayback();
      form.onUnload();
    },
    submit: form.submit,
  };
};

export type AlarmHandlePage = ReturnType<typeof createAlarmHandlingPage>;
