// Sign-in: checks the inputs, posts /api/login and keeps the session.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { SESSION_KEYS } from '../../app/session';
import { envelope, isRecord, MOBILE_PATTERN, refusalText } from './components/reply';

const HOME_ROUTE = '/pages/index/index';

/** The reply field each session key is taken from; the rest share their key's name. */
const REPLY_FIELD: Record<string, string> = { userheadimg: 'pic' };

const createLoginPage = (ctx: PageContext) => {
  const state = reactive({
    phone: '',
    password: '',
    agreed: false,
    showMsg: false,
    msg: '',
    pushId: '',
    isIos: false,
  });

  // Never rejects: a failure is logged and gives an empty string, as does an id that is not a
  // string. That is why the callers attach no catch.
  const askClientId = (): Promise<string> =>
    ctx.platform.push.getClientId().then(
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
          // Runs only when the first answer was empty, and only once. Signing in does not wait for
          // it: login() posts whatever pushId holds then, possibly an empty string.
          setTimeout(() => {
            void askClientId().then((again) => {
              state.pushId = again;
            });
          }, 2000);
        }
      });
    },

    onShow() {
      state.isIos = ctx.platform.device.systemName() === 'ios';
    },

    // The checks run in order and the first that fails ends the call with its own toast, so
    // login() is reached only with consent, a phone matching MOBILE_PATTERN and a password.
    checkParams() {
      if (!state.agreed) {
        ctx.toast('请先同意隐私协议！', 2000);
        return;
      }
      // Cleared only after the consent check, so a tap without consent leaves the last refusal on
      // screen.
      state.showMsg = false;
      state.msg = '';
      if (state.phone === '') {
        ctx.toast('请输入手机号');
        return;
      }
      if (!MOBILE_PATTERN.test(state.phone)) {
        ctx.toast('手机号输入有误');
        return;
      }
      if (state.password === '') {
        ctx.toast('请输入密码');
        return;
      }
      page.login();
    },

    login() {
      ctx.loading();
      ctx.ajax({
        url: '/api/login',
        method: 'POST',
        header: { 'Content-Type': 'application/json' },
        data: { mobile: state.phone, password: state.password, push_id: state.pushId },
        success(res) {
          ctx.hideLoading();
          const r = envelope(res.data);
          // A "success" without the user record cannot open a session.
          if (r.status === 'success' && isRecord(r.data)) {
            const user = r.data;
            // Each key is read from the user record under its own name unless REPLY_FIELD renames
            // it: userheadimg is filled from user.pic. A write that fails is logged with its key
            // and does not stop the others.
            for (const key of SESSION_KEYS) {
              void ctx.storage.set(key, user[REPLY_FIELD[key] ?? key]).catch((e: unknown) => ctx.log('session write failed', key, e));
            }
            ctx.toast('成功');
            // The move to the home tab comes two seconds after the success toast.
            setTimeout(() => page.goIndex(), 2000);
          } else {
            // A refusal stays on the page as text until the next attempt that passes the consent
            // check.
            state.msg = refusalText(r.msg);
            state.showMsg = true;
          }
        },
      });
    },

    goIndex() {
      ctx.nav.switchTab(HOME_ROUTE);
    },

    userAgreement() {
      ctx.nav.navigateTo('/pagesb/user/webview');
    },

    goregister() {
      ctx.nav.navigateTo('/pagesb/user/register');
    },

    cheaks() {
      state.agreed = !state.agreed;
    },

    back() {
      ctx.nav.navigateBack(1);
    },
  };
  return page;
};

export default createLoginPage;
export type LoginPage = ReturnType<typeof createLoginPage>;
