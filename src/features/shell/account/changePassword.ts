// Password change: the old and the new password, checked only for being
// filled in, sent as JSON; on success back to the user-centre tab. The stored
// session stays as it is.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import { editPassword } from '@/api/account';

export const createChangePasswordPage = (ctx: PageContext) => {
  const state = reactive({
    token: '' as PageToken | '',
    old_pwd: '',
    new_pwd: '',
  });
  // A success waits 2000 ms before the tab switch; no second change meanwhile.
  const lock = useSubmitLock(ctx);

  return {
    state,

    onLoad() {
      guardThen(ctx, state);
    },

    async submit(): Promise<void> {
      const token = tokenTest(ctx, state.token);
      if (state.old_pwd === '') return ctx.toast('请输入旧密码');
      if (state.new_pwd === '') return ctx.toast('请输入新密码');
      await lock.submit(async () => {
        const r = await editPassword(ctx.api, { token, old_pwd: state.old_pwd, new_pwd: state.new_pwd });
        // A refusal keeps both fields as typed.
        if (!r.ok) return;
        return { toast: r.data, after: () => ctx.nav.switchTab('/pages/index/usercenter') };
      });
    },
  };
};

export type ChangePasswordPage = ReturnType<typeof createChangePasswordPage>;
