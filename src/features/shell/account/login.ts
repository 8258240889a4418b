// Sign-in: checks the inputs, posts /api/login and keeps the session.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { ENTRY_ROUTE } from '@/app/pages/routeTable';
import { SESSION_KEYS } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import { login } from '@/api/account';
import { MOBILE_PATTERN } from './mobile';

/**
 * Holds the sign-in form's state and its handlers. Loading asks the push service for a client id
 * in the background, while checkParams tests the inputs and passes control to login, which posts
 * them with whatever id has arrived by then. A reply carrying a user record is written to storage
 * key by key and leads on to goIndex; a refusal or an empty success fills msg and raises showMsg
 * instead.
 */
export const createLoginPage = (ctx: PageContext) => {
  const state = reactive({
    phone: '',
    password: '',
    agreed: false,
    showMsg: false,
    msg: '',
    pushId: '',
    isIos: false,
  });
  // Signed in: the home tab 2000 ms after "成功"; a second tap meanwhile signs in nothing.
  const lock = useSubmitLock(ctx);

  // A rejected lookup and an id that is not a string both become '', so callers test for emptiness
  // and need no catch of their own.
  const askClientId = (): Promise<string> =>
    ctx.push.clientId().then(
      (id) => (typeof id === 'string' ? id : ''),
      (e: unknown) => {
        ctx.log('push client id failed', e);
        return '';
      },
    );

  const page = {
    state,

    onLoad() {
      void askClientId().then((id) => {
        state.pushId = id;
        // The push service may not have its id yet at launch: one more try.
        if (!id) {
          ctx.later(() => {
            // The second answer is stored even when empty; no third try follows, and login then
            // sends push_id as ''.
            void askClientId().then((again) => {
              state.pushId = again;
            });
          }, 2000);
        }
      });
    },

    onShow() {
      state.isIos = ctx.device.systemName() === 'ios';
    },

    checkParams() {
      // Consent is tested before the old message is cleared, so a tap without it leaves an earlier
      // refusal on screen.
      if (!state.agreed) {
        ctx.toast('请先同意隐私协议！', 2000);
        return;
      }
      state.showMsg = false;
      state.msg = '';
      if (state.phone === '') {
        ctx.toast('请输入手机号');
        return;
      }
      // '12000000000' fails on its second digit, and a trailing space fails too.
      if (!MOBILE_PATTERN.test(state.phone)) {
        ctx.toast('手机号输入有误');
        return;
      }
      if (state.password === '') {
        ctx.toast('请输入密码');
        return;
      }
      void page.login();
    },

    async login() {
      await lock.submit(async () => {
        const r = await login(ctx.api, { mobile: state.phone, password: state.password, push_id: state.pushId });
        if (r.ok && r.data) {
          const user = r.data;
          for (const key of SESSION_KEYS) {
            // Each key is written separately, so one failed write is logged without stopping the
            // others.
            void ctx.storage.set(key, user[key]).catch((e: unknown) => ctx.log('session write failed', key, e));
          }
          return { toast: '成功', after: () => page.goIndex() };
        }
        if (r.ok) {
          // A "success" without the user record cannot open a session.
          state.msg = REQUEST_FAILED_MSG;
          state.showMsg = true;
        } else if (r.kind === 'refused') {
          // Other failure kinds set nothing here, so the message stays cleared as checkParams left
          // it.
          state.msg = r.msg;
          state.showMsg = true;
        }
        return undefined;
      });
    },

    goIndex() {
      ctx.nav.switchTab(`/${ENTRY_ROUTE}`);
    },

    userAgreement() {
      ctx.nav.navigateTo('/pagesb/user/webview');
    },

    goregister() {
      ctx.nav.navigateTo('/pagesb/user/register');
    },

    cheaks() {
      // Flips the consent that checkParams requires first.
      state.agreed = !state.agreed;
    },

    back() {
      ctx.nav.navigateBack(1);
    },
  };
  return page;
};

export type LoginPage = ReturnType<typeof createLoginPage>;
