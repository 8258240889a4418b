// The VR view: the address the server gives, in a web view over the page.
// Only an http: or https: address is loaded; anything else leaves the view
// without an address.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { guardThen, type PageToken } from '@/app/session/session';
import { vrUrl } from '@/api/equipment';
import { replyText } from '@/app/http/reply';

/** The address as the web view may load it, or '' when it is not a web address. */
export function webAddress(v: unknown): string {
  const s = replyText(v).trim();
  if (!s) return '';
  try {
    const u = new URL(s);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

export const createVrViewPage = (ctx: PageContext) => {
  const state = reactive({ token: false as PageToken, src: '' });
  const page = {
    state,
    onShow() {
      guardThen(ctx, state, () => page.getData());
    },
    async getData() {
      const r = await vrUrl(ctx.api, { token: state.token });
      if (!r.ok || !r.data) return;
      const src = webAddress(r.data.contents);
      if (!src && r.data.contents) ctx.log('VR address refused: not a web address');
      state.src = src;
    },
  };
  return page;
};

export type VrPage = ReturnType<typeof createVrViewPage>;
