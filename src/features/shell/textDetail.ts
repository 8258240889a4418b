// The message detail and the notice detail: one record's title, time and body,
// loaded on every show; all three are plain text.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { isRecord, replyText as text } from '../../app/reply';
import { guardThen, tokenTest, type PageToken } from '../../app/session';

export interface TextDetail {
  title: string;
  create_time: string;
  body: string;
}


export function createTextDetailPage(ctx: PageContext, path: '/api/message/messageView' | '/api/index/noticeDetail') {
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
      const r = await ctx.api.post<unknown>(path, { token: state.token, id: state.id }, { overlay: true });
      if (!r.ok) return;
      const d = isRecord(r.data) ? r.data : {};
      state.detail = { title: text(d.title), create_time: text(d.create_time), body: text(d.body) };
    },
  };
  return page;
}

export type TextDetailPage = ReturnType<typeof createTextDetailPage>;
