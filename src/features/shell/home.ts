// Home dashboard: counters, banners, the latest notice and the user's
// application entries from /api/index, reloaded on every show. The page also
// carries the reconnect upload of offline work and starts it on each show
// that finds a token, and on every change of network.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { displayUrl } from '@/app/ui/media';
import { routeUrl, type RouteUrl } from '@/app/pages/pageNav';
import { guardThen, tokenTest } from '@/app/session/session';
import { homeIndex, readCounters, type HomeBanner, type HomeEntry, type HomeNotice } from '@/api/home';

export interface Banner {
  pic: string;
}

export interface AppEntry extends Omit<HomeEntry, 'pic' | 'uri'> {
  /** Display address of the tile picture, or empty. */
  pic: string;
  /** Route relative to this page ("../../" + route), or empty. */
  uri: string;
}

const ALARM_LISTS: Record<number, RouteUrl> = {
  1: '/pagesb/items/failure',
  2: '/pagesb/items/firebaojing',
  3: '/pagesb/items/baojing',
};

export const prepareBanners = (list: readonly HomeBanner[], ossuri: string): Banner[] => list.map((b) => ({ pic: displayUrl(ossuri, b.pic) }));

export const prepareEntries = (list: readonly HomeEntry[], ossuri: string): AppEntry[] =>
  list.map((e) => ({ ...e, pic: displayUrl(ossuri, e.pic), uri: e.uri ? '../../' + e.uri : e.uri }));

export const createHomePage = (ctx: PageContext) => {
  const state = reactive({
    token: '' as string | false,
    data: readCounters(undefined),
    notice: null as HomeNotice | null,
    banner: [] as Banner[],
    my_apps: [] as AppEntry[],
    /** The last network type the reconnect upload was told; empty until its first run. */
    networkType: '',
  });
  let listening = false;
  // The tab lives as long as the app: it listens for as long.
  ctx.offlineUpload.onNetworkType((type) => {
    state.networkType = type;
  });

  const page = {
    state,

    /** The reconnect upload: one run (the app's service does the work). */
    startMonitoringNetWork(): void {
      void ctx.offlineUpload.run();
    },

    saveCheckData(id: string, check_res: string, live_sitnation: string, live_media: string, checkTime: string): void {
      void ctx.offlineUpload.saveCheckData(id, check_res, live_sitnation, live_media, checkTime);
    },

    saveEnergyData(id: string, last_number: string, this_number: string, remark: string, pic: string, checkTime: string): void {
      void ctx.offlineUpload.saveEnergyData(id, last_number, this_number, remark, pic, checkTime);
    },

    onShow() {
      if (!listening) {
        listening = true;
        ctx.network.onChange(() => page.startMonitoringNetWork());
      }
      guardThen(ctx, state, () => {
        void page.getData();
        page.startMonitoringNetWork();
      });
    },

    async getData() {
      tokenTest(ctx, state.token);
      const r = await homeIndex(ctx.api, { token: state.token }, ctx.log);
      if (!r.ok) return;
      const d = r.data;
      state.data = d.count;
      state.notice = d.notice;
      state.banner = prepareBanners(d.banner, ctx.ossuri);
      state.my_apps = prepareEntries(d.my_apps, ctx.ossuri);
      ctx.push.setBadge(d.message_num);
    },

    goWorkOrder() {
      ctx.nav.navigateTo('/pagesb/items/workorder');
    },

    gofailure(kind: number) {
      const url = ALARM_LISTS[kind];
      if (url) ctx.nav.navigateTo(url);
    },

    goApp(index: number) {
      const uri = state.my_apps[index]?.uri;
      // An entry without a route opens nothing; neither does a route the table lacks.
      if (uri) ctx.nav.openAddress(uri);
    },

    goMoreApp() {
      ctx.nav.navigateTo('/pagesb/items/allmenu');
    },

    gogonggao() {
      ctx.nav.navigateTo('/pagesb/user/gonggao');
    },

    gogonggaodetail(id: string | number) {
      ctx.nav.navigateTo(routeUrl('pagesb/user/gonggaodetail', { id }));
    },
  };
  return page;
};

export type HomePage = ReturnType<typeof createHomePage>;
