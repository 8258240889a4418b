// "维修评价": one to five stars and a drawn signature. "提交" uploads the
// drawing first and tests the stars only then, as the order of work asks;
// every tap uploads a new picture.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { requireToken, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock, type Success } from '@/app/pages/submitLock';
import type { Query } from '@/runtime/url';
import { saveComment } from '@/api/workOrders';
import { type ChoiceId } from '../choosers/chooserReturn';
import { queryId } from '@/api/read';

export const STAR_TEXT = ['请选择星级', '很不满意', '不满意', '一般', '满意', '非常满意'] as const;
export const NO_STAR_MSG = '请选择评价星级';

/** The signature pad's handle, as the pad hands it over when it is ready. */
export interface SignHandle {
  clear(): void;
  /** The pad's own save; nothing waits for it. */
  save(): void;
  /** The drawing as a temporary PNG file: its local path. */
  toTempFile(): Promise<string>;
}

export function createEvaluationFormPage(ctx: PageContext) {
  const state = reactive({
    orderId: 0 as ChoiceId,
    token: false as PageToken,
    star: 0,
    starText: STAR_TEXT,
    comment_sign: '',
  });
  let signCtx: SignHandle | undefined;
  // From the tap to the go-back 2000 ms after "评价成功" a second tap sends nothing.
  const lock = useSubmitLock(ctx);

  const page = {
    state,
    onLoad(query: Query) {
      state.orderId = queryId(query.orderId);
    },
    onShow() {
      // Only noted: a request without a token meets the request layer's sign-in.
      void requireToken(ctx, { quiet: true }).then((t) => (state.token = t));
    },
    onSignInit(handle: SignHandle) {
      signCtx = handle;
    },
    /** "重签": the pad emptied, the stars kept. */
    clear() {
      signCtx?.clear();
    },
    changeStar(value: number) {
      state.star = Math.max(0, Math.min(5, Math.round(value)));
    },
    /** "提交". */
    async saveImage(): Promise<void> {
      const pad = signCtx;
      if (!pad) return;
      await lock.submit(async () => {
        pad.save();
        // The upload shows nothing of its own; the lock keeps a second tap from sending meanwhile.
        let path: string;
        try {
          path = await pad.toTempFile();
        } catch (e) {
          ctx.log('signature export failed', e);
          return undefined;
        }
        let key: string;
        try {
          key = (await ctx.uploadFile(path, 'images/', 'png')).key;
        } catch (e) {
          ctx.log('signature upload failed', e instanceof Error ? e.message : e);
          ctx.toast(REQUEST_FAILED_MSG);
          return undefined;
        }
        state.comment_sign = key;
        return page.saveComment();
      });
    },
    /** Posts the evaluation; the success toast and the go-back are the caller's. */
    async saveComment(): Promise<Success | undefined> {
      if (state.star === 0) {
        ctx.toast(NO_STAR_MSG);
        return undefined;
      }
      const token = tokenTest(ctx, state.token);
      const r = await saveComment(ctx.api, { token, id: state.orderId, comment_star: state.star, comment_sign: state.comment_sign });
      if (!r.ok) return undefined;
      return { toast: r.msg, after: () => ctx.nav.navigateBack(1) };
    },
  };
  return page;
}

export type EvaluationFormPage = ReturnType<typeof createEvaluationFormPage>;
