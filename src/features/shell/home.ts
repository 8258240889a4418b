// Home dashboard: counters, banners, the latest notice and the user's
// application entries from /api/index, reloaded on every show. The page also
// carries the reconnect upload of offline work and starts it on each show
// that finds a token, and on every change of network.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { displayUrl } from '../../app/media';
import { routeUrl, type RouteUrl } from '../../app/pageNav';
import { isRecord, replyText as text } from '../../app/reply';
import { guardThen, tokenTest } from '../../app/session';

export interface Counters {
  workOrderNum: number;
  eAlarmNum: number;
  falarmNum: number;
  alarmNum: number;
}

export interface Notice {
  id: string | number;
  body: string;
}

export interface Banner {
  pic: string;
}

export interface AppEntry {
  id: unknown;
  app_id: unknown;
  name: string;
  /** Display address of the tile picture, or empty. */
  pic: string;
  /** Route relative to this page ("../../" + route), or empty. */
  uri: string;
  bk_color: string;
  nums: number | string;
}

const ALARM_LISTS: Record<number, RouteUrl> = {
  1: '/pagesb/items/failure',
  2: '/pagesb/items/firebaojing',
  3: '/pagesb/items/baojing',
};

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

function readCounters(v: unknown): Counters {
  const c = isRecord(v) ? v : {};
  return {
    workOrderNum: count(c.workOrderNum),
    eAlarmNum: count(c.eAlarmNum),
    falarmNum: count(c.falarmNum),
    alarmNum: count(c.alarmNum),
  };
}

/** An empty notice ("", null, [] or a record without id and body) hides the notice bar. */
function readNotice(v: unknown): Notice | null {
  if (!isRecord(v)) return null;
  const body = text(v.body);
  const id = typeof v.id === 'number' ? v.id : text(v.id);
  if (body === '' && id === '') return null;
  return { id, body };
}

export function prepareBanners(list: unknown, ossuri: string): Banner[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((b) => {
    return { pic: displayUrl(ossuri, text(b.pic)) };
  });
}

export function prepareEntries(list: unknown, ossuri: string): AppEntry[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((e) => {
    const pic = text(e.pic);
    const uri = text(e.uri);
    const nums = e.nums;
    return {
      id: e.id,
      app_id: e.app_id,
      name: text(e.name),
      pic: displayUrl(ossuri, pic),
      uri: uri ? '../../' + uri : uri,
      bk_color: text(e.bk_color),
      nums: typeof nums === 'number' || typeof nums === 'string' ? nums : 0,
    };
  });
}

const createHomePage = (ctx: PageContext) => {
  const state = reactive({
    token: '' as string | false,
    data: readCounters(undefined),
    notice: null as Notice | null,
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
      const r = await ctx.api.post('/api/index', { token: state.token });
      if (!r.ok) return;
      // Each field on its own: one malformed field costs only itself.
      const d = isRecord(r.data) ? r.data : {};
      const read = <T>(name: string, f: () => T, fallback: T): T => {
        try {
          return f();
        } catch (e) {
          ctx.log(`home reply: unreadable ${name}`, e);
          return fallback;
        }
      };
      state.data = read('count', () => readCounters(d.count), readCounters(undefined));
      state.notice = read('notice', () => readNotice(d.notice), null);
      state.banner = read('banner', () => prepareBanners(d.banner, ctx.ossuri), []);
      state.my_apps = read('my_apps', () => prepareEntries(d.my_apps, ctx.ossuri), []);
      ctx.push.setBadge(read('message_num', () => count(d.message_num), 0));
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

export default createHomePage;
export type HomePage = ReturnType<typeof createHomePage>;
