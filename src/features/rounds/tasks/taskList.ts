// The four field task lists (facility, equipment, renovation, meter) as one
// family: period tabs with counts, status tabs, a route (or meter category)
// menu, rows from the server page by page or, while the list's offline flag
// is on, all at once from the offline store; the bottom button switches
// offline work on and off. What differs by list is its row of taskKinds.ts.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { usePagedList } from '@/app/ui/pagedList';
import type { Option } from '@/app/ui/options';
import { REQUEST_FAILED_MSG } from '@/app/http/reply';
import { requireToken, tokenTest, type PageToken } from '@/app/session/session';
import { getNetworkType } from '@/common/networkStatus';
import { ensureStore } from '@/common/offlineRows';
import { downloadOffline, OFFLINE_OFF_FAILED_MSG, OFFLINE_OFF_MSG, POOR_NETWORK_MSG, STORE_FAILED_MSG, type DownloadOutcome } from '../offline/download';
import { flagKey, keepFlag, readFlag, type ListKind } from '../offline/flags';
import { ensureStoreOnLoad, offlineList, type TimeType } from '../offline/store';
import { TASK_LIST_KINDS, type TaskRow } from './taskKinds';

export type { TaskRow };

export interface TimeTab {
  id: TimeType;
  name: string;
  nums: number | string;
}

/** A tab count as shown: above 99 shows 99. */
export const shownCount = (n: unknown): number => {
  const v = Number(n);
  return Number.isFinite(v) ? Math.min(Math.max(v, 0), 99) : 0;
};

const BACK_DELAY_MS = 2000;

export function createTaskListPage(ctx: PageContext, kind: ListKind) {
  const variant = TASK_LIST_KINDS[kind];
  const state = reactive({
    token: false as PageToken,
    /** The inspection category (renovation 5, meter 0); the facility list's comes from the query. */
    category: variant.category,
    /** Equipment list: 1 inspection, other values maintenance. */
    type: '',
    pageTitle: variant.fixedTitle ?? '',
    checkRoute: 0 as number | string,
    routeItem: variant.startMenu(),
    time_type: 0 as TimeType,
    timeItem: [
      { id: 0, name: '今日', nums: '0' },
      { id: 1, name: '本周', nums: '0' },
      { id: 2, name: '本月', nums: '0' },
    ] as TimeTab[],
    status: -1,
    statusItem: [
      { id: -1, name: '全部' },
      { id: 0, name: '待完成' },
      { id: 1, name: '已完成' },
    ],
    /** The list's offline flag, read once at load. */
    offLineStatus: false,
    networkType: '',
    /** Rows from the store while offline: all of them at once. */
    offlineRows: [] as TaskRow[],
    /** The list reads from the store (the flag as it stood at the last load of rows). */
    showingOffline: false,
    /** The query was usable: the page loads. */
    ready: false,
  });

  const setCounts = (today: string | number, week: string | number, month: string | number) => {
    state.timeItem[0].nums = String(today) || '0';
    state.timeItem[1].nums = String(week) || '0';
    state.timeItem[2].nums = String(month) || '0';
  };

  const list = usePagedList<TaskRow>(async (page, size) => {
    tokenTest(ctx, state.token);
    const r = await variant.page(ctx.api, state, page, size);
    if (!r.ok) return undefined;
    setCounts(r.data.todayCount, r.data.weekCount, r.data.monthCount);
    return r.data.rows;
  });

  /** Offline rows and counts: a query or parse that fails leaves the list empty. */
  const loadOffline = async () => {
    const overlay = variant.menu !== undefined;
    if (overlay) ctx.loading();
    const filter = { category: state.category, timeType: state.time_type, status: state.status, route: state.checkRoute };
    try {
      await ensureStore(...variant.tables);
      const { rows, counts } = await offlineList(kind, filter);
      state.offlineRows = rows.map((r) => variant.offlineRow(r));
      setCounts(...counts);
    } catch (e) {
      ctx.log('offline list could not be read', e);
      state.offlineRows = [];
    } finally {
      if (overlay) ctx.hideLoading();
    }
  };

  const setMenu = (m: { title?: string; routes: Option[] }) => {
    if (m.title !== undefined) state.pageTitle = m.title;
    state.routeItem = m.routes;
  };

  const page = {
    state,
    list,
    variant,
    /** The rows shown now. */
    get rows(): TaskRow[] {
      return state.showingOffline ? state.offlineRows : list.items;
    },
    /** The last switch, with its download's outcome (undefined without one), for whoever wants to know. */
    lastDownload: undefined as Promise<DownloadOutcome | undefined> | undefined,

    async onLoad(query: Record<string, string | undefined>) {
      list.reset();
      state.offlineRows = [];
      await ensureStoreOnLoad(ctx.log, ...variant.tables);
      void getNetworkType(ctx.network).then((t) => (state.networkType = t));

      const check = variant.readQuery(query, state);
      if (check === 'close') return missingQuery(true);
      if (check === 'toast') missingQuery(false);
      state.ready = true;
      state.offLineStatus = readFlag(ctx.storage, flagKey(kind, state.category));
      state.token = await requireToken(ctx);
      if (state.token) await page.getViewData();
    },

    onReachBottom() {
      // Offline the same rows are read again, in place of the ones shown.
      if (state.showingOffline) void loadOffline();
      else void list.loadMore();
    },

    /** The title and the menu, then the rows. */
    async getViewData() {
      const menu = variant.menu;
      if (state.offLineStatus) {
        if (menu) {
          ctx.loading();
          try {
            setMenu(await menu.offline(state.category));
          } catch (e) {
            ctx.log('offline view data could not be read', e);
          }
          ctx.hideLoading();
        }
        return page.getData();
      }
      if (!menu) return page.getData();
      tokenTest(ctx, state.token);
      const r = await menu.online(ctx.api, state);
      if (!r.ok) return;
      setMenu(r.data);
      return page.getData();
    },
    /** The rows for the chosen filters, from the source the flag names now. */
    async getData() {
      state.showingOffline = state.offLineStatus;
      if (state.offLineStatus) return loadOffline();
      await list.loadMore();
    },

    restart() {
      list.reset();
      state.offlineRows = [];
      if (state.ready && state.token !== false) void page.getData();
      else if (state.ready) tokenTest(ctx, state.token);
    },

    changeTime(id: TimeType) {
      state.time_type = id;
      page.restart();
    },
    changeStatus(id: number) {
      state.status = id;
      page.restart();
    },
    changeRoute(id: number | string) {
      state.checkRoute = id;
      page.restart();
    },

    /**
     * `offLine`: the bottom button. The page's flag is the stored one: a
     * switch the device does not keep says so and leaves both as they were.
     */
    offLine() {
      const key = flagKey(kind, state.category);
      const stored = () => (state.offLineStatus = readFlag(ctx.storage, key));
      if (state.offLineStatus) {
        state.offLineStatus = false;
        page.lastDownload = keepFlag(ctx.storage, key, false, ctx.log).then((kept) => {
          stored();
          ctx.toast(kept ? OFFLINE_OFF_MSG : OFFLINE_OFF_FAILED_MSG);
          return undefined;
        });
        return;
      }
      if (state.networkType === 'none' || state.networkType === '2g') {
        ctx.toast(POOR_NETWORK_MSG);
        return;
      }
      state.offLineStatus = true;
      ctx.loading();
      page.lastDownload = keepFlag(ctx.storage, key, true, ctx.log).then(async (kept) => {
        if (!kept) {
          stored();
          ctx.hideLoading();
          ctx.toast(STORE_FAILED_MSG);
          return undefined;
        }
        const outcome = await downloadOffline(ctx, kind, state.category, state.token);
        // A download that could not store its tasks may have turned the flag off.
        stored();
        return outcome;
      });
    },

    /** Whether the bottom button shows, and its text. */
    get bottomButton(): string | undefined {
      return variant.bottomButton(state);
    },

    /** The texts of a row: its name and the lines below it. */
    rowText: (row: TaskRow) => variant.rowText(row),

    /** A tap on a row: the scan at the task's point, or the maintenance record. */
    openTask(row: TaskRow) {
      ctx.nav.navigateTo(variant.open(row, state));
    },

    /** The own bar's back arrow: the home tab. */
    back() {
      ctx.nav.switchTab('/pages/index/index');
    },
  };

  function missingQuery(close: boolean) {
    ctx.toast(REQUEST_FAILED_MSG);
    if (close) ctx.later(() => ctx.nav.navigateBack(), BACK_DELAY_MS);
  }

  return page;
}

export type TaskListPage = ReturnType<typeof createTaskListPage>;
