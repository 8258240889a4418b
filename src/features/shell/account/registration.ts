// Registration: checks its inputs on the device and reports success; the
// back-end has no registration, so nothing is sent or stored.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { MOBILE_PATTERN } from './mobile';

export const createRegistrationPage = (ctx: PageContext) => {
  const state = reactive({ phone: '', password: '', repassword: '' });
  // The overlay of the wait below; it ends with the page, as the wait does.
  let waiting = false;

  const page = {
    state,

    onUnload() {
      if (waiting) ctx.hideLoading();
    },

    checkParams() {
      if (state.phone === '') return ctx.toast('请输入手机号');
      if (!MOBILE_PATTERN.test(state.phone)) return ctx.toast('手机号输入有误');
      if (state.password === '') return ctx.toast('请输入密码');
      if (state.repassword === '') return ctx.toast('请确认密码');
      waiting = true;
      ctx.showLoading('');
      ctx.later(() => ctx.toast('注册成功'), 1800);
      ctx.later(() => {
        waiting = false;
        ctx.nav.navigateBack(1);
        ctx.hideLoading();
      }, 2000);
    },

    back() {
      ctx.nav.navigateBack(1);
    },
  };
  return page;
};

export type RegistrationPage = ReturnType<typeof createRegistrationPage>;
