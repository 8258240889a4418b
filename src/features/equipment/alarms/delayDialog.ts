// The delay dialog of the alarm screens: "请选择延迟提醒时间" over the whole
// screen, one row per offered delay ("N分钟"). A tap on a row sends the delay
// for the alarm the dialog was opened for; any reply closes it, a transport
// failure leaves it open for another row. A tap outside the rows or "取消"
// closes it too, so an empty or failed list of delays never traps the user
// under the layer.

import { reactive } from 'vue';
import type { ApiResult } from '@/app/http/api';
import type { PageContext } from '@/app/pages/context';
import { tokenTest, type PageToken } from '@/app/session/session';
import { delayAlarm, type RemindTime } from '@/api/alarms';
import type { AlarmKind } from './alarmKind';

export type { RemindTime };

export function useDelayDialog(ctx: PageContext, kind: AlarmKind, token: () => PageToken) {
  const state = reactive({
    times: [] as RemindTime[],
    shown: false,
    /** The alarm whose "延时提醒" opened the dialog. */
    id: 0 as string | number,
  });
  /** A delay is out: a second row tap waits for its reply. */
  let sending = false;

  return {
    state,
    setTimes(times: RemindTime[]) {
      state.times = times;
    },
    open(id: string | number) {
      state.id = id;
      state.shown = true;
    },
    close() {
      state.shown = false;
    },
    /** Posts the delay of the kept alarm; undefined when one is already out. */
    async send(row: RemindTime): Promise<ApiResult<string> | undefined> {
      if (sending) return undefined;
      sending = true;
      try {
        const r = await delayAlarm(ctx.api, kind.name, { token: tokenTest(ctx, token()), id: state.id, time: row.remind_time });
        if (r.ok || r.kind !== 'failed') state.shown = false;
        return r;
      } finally {
        sending = false;
      }
    },
  };
}

export type DelayDialog = ReturnType<typeof useDelayDialog>;
