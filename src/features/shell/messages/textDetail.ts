// The message detail and the notice detail: one record's title, time and body,
// loaded on every show; all three are plain text.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { messageView, type TextDetail } from '@/api/messages';
import { noticeDetail } from '@/api/notices';

/** The request of each kind of record shown. */
const REQUESTS = { message: messageView, notice: noticeDetail } as const;
export type TextDetailKind = keyof typeof REQUESTS;

export function createTextDetailPage(ctx: PageContext, kind: TextDetailKind) {
  const request = REQUESTS[kind];
  const state = reactive({
    token: false as PageToken,
    /** The query's id; 0 when absent. */
    id: 0 as string | number,
    /** Nothing until a reply succeeds. */
    detail: null as TextDetail | null,
  });

  const page = {
    state,

    onLoad(query: Record<string, string>) {
      const id = query.id?.trim();
      state.id = id ? id : 0;
    },

    onShow() {
      guardThen(ctx, state, () => page.getData());
    },

    async getData() {
      tokenTest(ctx, state.token);
      const r = await request(ctx.api, { token: state.token, id: state.id });
      if (!r.ok) return;
      state.detail = r.data;
    },
  };
  return page;
}

export type TextDetailPage = ReturnType<typeof createTextDetailPage>;
