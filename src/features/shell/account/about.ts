// About: asks the server for protocol 1 and takes only its name as the title.
// A plain GET outside the signed request layer: no token, no signature.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { protocolName } from '@/api/account';

export const createAboutPage = (ctx: PageContext) => {
  const state = reactive({
    title: '隐私协议',
    // Nothing fills the rich-text area; it stays empty.
    content: '',
  });

  const load = async () => {
    const name = await protocolName(ctx.api);
    if (name !== undefined) {
      state.title = name;
      ctx.setTitle(name);
    }
  };

  return {
    state,

    // `protocoltype` is read and not used: the page always asks for protocol 1.
    onLoad(_query: Record<string, string>) {
      load().catch((e: unknown) => ctx.log('protocol request failed', e));
    },

    back() {
      ctx.nav.navigateBack(1);
    },
  };
};

export type AboutPage = ReturnType<typeof createAboutPage>;
