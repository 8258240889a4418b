// User centre, the fifth tab: the profile with its avatar, the account rows,
// the app's cache and version, and logout. Every show re-reads the cache
// size, the profile and the version.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { displayUrl } from '@/app/ui/media';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { editUserPic, readUserInfo, userInfo, type UserInfo } from '@/api/account';
import { TOAST_MS } from '@/app/http/request';
import { LOGIN_ROUTE } from '@/app/pages/routeTable';
import { guardThen, SESSION_KEYS, tokenTest, type PageToken } from '@/app/session/session';
import { SUCCESS_DELAY_MS } from '@/app/pages/submitLock';

/** Shown when the profile has no avatar. */
export const AVATAR_PLACEHOLDER = 'static/images2/wd-touxiang.png';

export const LOGOUT_TEXT = '退出中';
export const LOGGED_OUT_TEXT = '已经退出当前账号';
/** The overlay stands this long before the logged-out toast takes its place… */
export const LOGOUT_TOAST_DELAY_MS = 1500;
/** …and the sign-in page replaces this one this long after the toast. */
export const LOGOUT_LOGIN_DELAY_MS = 1000;

export const CACHE_CLEARED_TEXT = '缓存已清理';
export const CLEAR_DONE_TEXT = '清除成功!';
export const CLEAR_FAILED_TEXT = '缓存清理失败';

export interface Profile {
  username: string;
  position_name: string;
  department_name: string;
  phone: string;
  /** Display address of the avatar, or the placeholder. */
  pic: string;
}

const emptyProfile = (): Profile => ({ username: '', position_name: '', department_name: '', phone: '', pic: '' });

export const showProfile = (u: UserInfo, ossuri: string): Profile => ({ ...u, pic: displayUrl(ossuri, u.pic, AVATAR_PLACEHOLDER) });

/** Hundredths written in their shortest form: 100 → "1", 150 → "1.5", 199 → "1.99". */
function hundredths(h: number): string {
  const whole = Math.floor(h / 100);
  const frac = h % 100;
  if (frac === 0) return String(whole);
  if (frac % 10 === 0) return `${whole}.${frac / 10}`;
  return `${whole}.${String(frac).padStart(2, '0')}`;
}

/**
 * A cache size as the cache row shows it: bytes below 1 KB, then KB, then M,
 * cut (not rounded) to two decimals. Dividing by a power of two is exact in
 * floating point, so the cut never lands on the wrong side of a boundary.
 */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  if (n < 1024) return `${n}B`;
  if (n < 1024 * 1024) return `${hundredths(Math.floor((n * 100) / 1024))}KB`;
  return `${hundredths(Math.floor((n * 100) / (1024 * 1024)))}M`;
}

/** The cache row's label: the size in brackets unless there is none. */
export const cacheRowText = (cacheSize: string): string => (cacheSize === '0B' ? '清理缓存' : `清理缓存（${cacheSize}）`);

export const createUserCenterPage = (ctx: PageContext) => {
  const state = reactive({
    token: '' as PageToken | '',
    data: emptyProfile(),
    cacheSize: '0B',
    isIOS: false,
    isZhuxiao: false,
    versionStr: '',
  });
  // Only the latest size question or clear may set the row: an older answer
  // arriving late must not bring back a size that was cleared.
  let cacheTurn = 0;

  const page = {
    state,

    onShow() {
      state.isIOS = ctx.device.systemName() === 'ios';
      page.calculateCacheSize();
      guardThen(ctx, state, () => page.getData());
      void ctx.appVersion().then((v) => {
        state.versionStr = v;
      });
    },

    async getData() {
      const r = await userInfo(ctx.api, { token: state.token });
      if (!r.ok) return;
      state.data = showProfile(r.data, ctx.ossuri);
    },

    calculateCacheSize() {
      const turn = ++cacheTurn;
      ctx.appCache.size().then(
        (bytes) => {
          if (turn === cacheTurn) state.cacheSize = cacheSizeText(bytes);
        },
        (e: unknown) => ctx.log('cache size unavailable', e),
      );
    },

    /** Success is told only once the platform reports the cache cleared; a failure says so. */
    async clearCache() {
      const turn = ++cacheTurn;
      try {
        await ctx.appCache.clear();
      } catch (e) {
        ctx.log('cache clear failed', e);
        ctx.toast(CLEAR_FAILED_TEXT);
        if (turn === cacheTurn) page.calculateCacheSize();
        return;
      }
      ctx.toast(CACHE_CLEARED_TEXT);
      // The second toast waits for the first to have been read: shown at once it would replace it.
      ctx.later(() => {
        ctx.toast(CLEAR_DONE_TEXT);
        if (turn === cacheTurn) state.cacheSize = '0B';
      }, TOAST_MS);
    },

    /** Avatar change. The picker opens in the tap itself: a browser allows its chooser only there. */
    chooseImage(): Promise<void> {
      return ctx.images.pickImage('either').then(
        async (path) => {
          if (!path) return;
          ctx.loading();
          let key: string;
          try {
            key = (await ctx.uploadFile(path, 'images/', 'png')).key;
          } catch (e) {
            // Nothing goes to the server and the old avatar stays.
            ctx.log('avatar upload failed', e instanceof Error ? e.message : e);
            ctx.hideLoading();
            ctx.toast(REQUEST_FAILED_MSG);
            return;
          }
          const token = tokenTest(ctx, state.token);
          // The overlay shown above is hidden by the request on every outcome.
          const r = await editUserPic(ctx.api, { token, pic: key });
          if (!r.ok) return;
          ctx.toast(r.data);
          ctx.later(() => void page.getData(), SUCCESS_DELAY_MS);
        },
        (e: unknown) => ctx.log('image picker failed', e),
      );
    },

    goEditPwd() {
      ctx.nav.navigateTo('/pagesb/user/changepassword');
    },

    checkyinsi() {
      ctx.nav.navigateTo('/pagesb/user/webview');
    },

    iszhuxiaoclick() {
      state.isZhuxiao = true;
    },

    /** Both buttons of the account-cancel dialog only close it: nothing is sent. */
    yesZhuxiao() {
      state.isZhuxiao = false;
    },

    /** Logout is local: the session goes at once, the server is not told. */
    setleave() {
      for (const key of SESSION_KEYS) ctx.storage.removeSync(key);
      // The profile goes with the session: it must not stay on screen under "退出中".
      state.data = showProfile(readUserInfo(undefined), ctx.ossuri);
      ctx.showLoading(LOGOUT_TEXT);
      ctx.later(() => {
        ctx.hideLoading();
        ctx.toast(LOGGED_OUT_TEXT);
        // A tab page is not closed by a redirect: the sign-in page stands in its place above it.
        ctx.later(() => ctx.nav.redirectTo(`/${LOGIN_ROUTE}`), LOGOUT_LOGIN_DELAY_MS);
      }, LOGOUT_TOAST_DELAY_MS);
    },
  };
  return page;
};

export type UserCenterPage = ReturnType<typeof createUserCenterPage>;
