// The complaint's return visit ("回访结果"): four fixed pickers and voice
// notes, sent without checks; a success replaces the page by the complaint's
// detail.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import type { Option } from '@/app/ui/options';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import type { Query } from '@/runtime/url';
import { useMediaCapture } from '../capture';
import { type ChoiceId } from '../choosers/chooserReturn';
import { submitRevisit } from '@/api/complaints';
import { queryId } from '@/api/read';
import { complaintUrl } from '@/app/pages/addresses';

/**
 * Each id equals its position, and entry 0 stands for nothing picked. Service and satisfaction
 * share this list but keep separate indexes.
 */
const STARS: readonly Option<number>[] = [
  { id: 0, name: '请选择' },
  { id: 1, name: '一星' },
  { id: 2, name: '二星' },
  { id: 3, name: '三星' },
  { id: 4, name: '四星' },
  { id: 5, name: '五星' },
];

/**
 * State holds positions while submit sends the id found there, so a moved or inserted entry must
 * keep its own id with its name.
 */
export const REVISIT_OPTIONS = {
  revisitType: [
    { id: 0, name: '请选择' },
    { id: 1, name: '电话' },
    { id: 2, name: '当面' },
  ],
  service: STARS,
  satisfaction: STARS,
  timeLy: [
    { id: 0, name: '请选择' },
    { id: 1, name: '及时' },
    { id: 2, name: '不及时' },
  ],
} as const satisfies Record<string, readonly Option<number>[]>;

/**
 * Gives the index back when it points into the list, otherwise undefined: for the three `timeLy`
 * entries 2 passes, while 3, -1 and NaN do not.
 */
const pickIndex = (list: readonly unknown[], index: number): number | undefined =>
  Number.isInteger(index) && index >= 0 && index < list.length ? index : undefined;

export const createReturnVisitPage = (ctx: PageContext) => {
  const capture = useMediaCapture(ctx);
  const lock = useSubmitLock(ctx);
  const state = reactive({
    token: false as PageToken,
    id: 0 as ChoiceId,
    revisitIndex: 0,
    serviceIndex: 0,
    satisfactionIndex: 0,
    timeLyIndex: 0,
  });

  const page = {
    state,
    capture,
    options: REVISIT_OPTIONS,

    onLoad(query: Query) {
      state.id = queryId(query.id);
      guardThen(ctx, state);
      void capture.onLoad();
    },
    onUnload() {
      capture.dispose();
    },

    bindRevisiPickerChange(i: number) {
      state.revisitIndex = pickIndex(REVISIT_OPTIONS.revisitType, i) ?? state.revisitIndex;
    },
    bindServicePickerChange(i: number) {
      state.serviceIndex = pickIndex(REVISIT_OPTIONS.service, i) ?? state.serviceIndex;
    },
    bindPickerChange(i: number) {
      state.satisfactionIndex = pickIndex(REVISIT_OPTIONS.satisfaction, i) ?? state.satisfactionIndex;
    },
    bindTimeLyPickerChange(i: number) {
      state.timeLyIndex = pickIndex(REVISIT_OPTIONS.timeLy, i) ?? state.timeLyIndex;
    },

    async submit(): Promise<void> {
      await lock.submit(async () => {
        const r = await submitRevisit(ctx.api, {
          token: tokenTest(ctx, state.token),
          id: state.id,
          revisit_type: REVISIT_OPTIONS.revisitType[state.revisitIndex]!.id,
          revisit_attitude: REVISIT_OPTIONS.service[state.serviceIndex]!.id,
          revisit_satisfaction: REVISIT_OPTIONS.satisfaction[state.satisfactionIndex]!.id,
          revisit_is_ontime: REVISIT_OPTIONS.timeLy[state.timeLyIndex]!.id,
          revisit_audio: capture.voiceField(),
        });
        if (!r.ok) return;
        return { toast: r.data || r.msg, after: () => ctx.nav.redirectTo(complaintUrl(String(state.id))) };
      });
    },
  };
  return page;
};

export type ReturnVisitPage = ReturnType<typeof createReturnVisitPage>;
