// Privacy policy: the page the server publishes, shown in a web view.

import { reactive } from 'vue';
import { ACCOUNT_PATHS } from '@/api/account';
import type { PageContext } from '@/app/pages/context';

const TITLE = '隐私协议';

export const createPrivacyPolicyPage = (ctx: PageContext) => {
  const state = reactive({
    // An empty base address leaves the path relative to the app's own origin.
    src: '',
    loading: true,
  });

  return {
    state,

    onLoad() {
      ctx.setTitle(TITLE);
      state.src = ctx.baseUrl + ACCOUNT_PATHS.privacyPolicy;
      state.loading = true;
    },

    /** The web view has drawn its page: the progress bar goes. */
    loaded() {
      state.loading = false;
    },
  };
};

export type PrivacyPolicyPage = ReturnType<typeof createPrivacyPolicyPage>;
