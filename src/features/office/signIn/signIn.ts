// Sign-in: the day's sign state from the server, and a button that is live
// only while the phone stands within the radius of the sign point. The phone
// decides that alone; the sign request carries no position.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { routeUrl } from '@/app/pages/pageNav';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { useSubmitLock } from '@/app/pages/submitLock';
import type { GeoPoint } from '@/platform/types';
import { flagOn, NO_SIGNS, signBoxes } from './signs';
import { signIn, signNumber as num, signView, type SignData } from '@/api/signIn';

export const IN_RANGE_PLACE = 'Corvenna大厦';
const TYPE_TEXT = { 1: '签到', 2: '退出', 3: '已退出' } as const;
export type SignType = keyof typeof TYPE_TEXT;

const two = (n: number) => String(n).padStart(2, '0');

export const createSignInPage = (ctx: PageContext) => {
  const state = reactive({
    token: false as PageToken,
    sign_type: 1 as SignType,
    sign_type_text: TYPE_TEXT[1] as string,
    in_radius: false,
    address: '',
    sign: { ...NO_SIGNS, coordinate: [0, 0], radius: 0 } as SignData,
    signPoint: { longitude: 0, latitude: 0 } as GeoPoint,
    phone: null as GeoPoint | null,
    clock: '',
    showMask: false,
  });
  // After a sign the page replaces itself 2000 ms later; a second tap meanwhile sends nothing.
  const lock = useSubmitLock(ctx);

  const page = {
    state,

    onShow() {
      const now = new Date();
      state.clock = `${now.getHours()}:${two(now.getMinutes())}`;
      guardThen(ctx, state, () => page.getData());
    },

    async getData() {
      const r = await signView(ctx.api, { token: state.token, type: state.sign_type });
      if (!r.ok) return;
      state.sign = r.data;
      const [lng, lat] = state.sign.coordinate.map(num);
      if (state.sign.coordinate.length >= 2 && Number.isFinite(lng) && Number.isFinite(lat)) {
        state.signPoint = { longitude: lng, latitude: lat };
        void page.getSignLocation();
      }
      if (flagOn(state.sign.is_sign_in)) page.changeSignType(flagOn(state.sign.is_sign_out) ? 3 : 2);
    },

    async getSignLocation() {
      try {
        const fix = await ctx.location.getLocation();
        state.phone = { longitude: fix.longitude, latitude: fix.latitude };
        const d = await ctx.location.distance(state.signPoint, state.phone);
        if (d > state.sign.radius) {
          state.in_radius = false;
          state.address = fix.poiName;
        } else {
          state.in_radius = true;
          state.address = IN_RANGE_PLACE;
        }
      } catch (e) {
        // No fix or no distance: the page stays as it was.
        ctx.log('no sign location', e instanceof Error ? e.message : e);
      }
    },

    changeSignType(type: SignType) {
      if (type === 2 && !flagOn(state.sign.is_sign_in)) return;
      state.sign_type = type;
      state.sign_type_text = TYPE_TEXT[type];
    },

    /** The button acts only within the radius, and not once the day is done. */
    get live(): boolean {
      return state.in_radius && state.sign_type !== 3;
    },

    get placeLine(): string {
      return (state.in_radius ? '已进入考勤范围：' : '已超出考勤范围：') + state.address;
    },

    get boxes() {
      return signBoxes(state.sign);
    },

    signIn() {
      if (!page.live) return;
      if (state.sign_type === 2) state.showMask = true;
      else void page.goReq();
    },

    closeMask() {
      state.showMask = false;
    },

    goReq() {
      return lock.submit(async () => {
        const token = tokenTest(ctx, state.token);
        const r = await signIn(ctx.api, { token, type: state.sign_type });
        if (!r.ok) return undefined;
        state.showMask = false;
        return { toast: r.msg, after: () => ctx.nav.redirectTo(routeUrl('pagesb/items/signin')) };
      });
    },

    gosigntotal() {
      ctx.nav.navigateTo(routeUrl('pagesb/items/signtotal'));
    },

    back() {
      ctx.nav.navigateBack();
    },
  };
  return page;
};

export type SignInPage = ReturnType<typeof createSignInPage>;
