// The four field task lists (facility, equipment, renovation, meter) as one
// family: period tabs with counts, status tabs, a route (or meter category)
// menu, rows from the server page by page or, while the list's offline flag
// is on, all at once from the offline store; the bottom button switches
// offline work on and off.

import { reactive } from 'vue';
import type { PageContext } from '../../app/context';
import { usePagedList } from '../../app/pagedList';
import { routeUrl } from '../../app/pageNav';
import { withAll, type Option } from '../../app/options';
import { REQUEST_FAILED_MSG, isRecord } from '../../app/reply';
import { requireToken, tokenTest, type PageToken } from '../../app/session';
import { getNetworkType } from '../../common/networkType';
import { ensureStore, readingOf, storedObject, tbEnergy, tbEnergyCategory, tbXunjian } from '../../common/offlineRows';
import { toText } from '../../common/sqlDatabase';
import { downloadOffline, OFFLINE_OFF_FAILED_MSG, OFFLINE_OFF_MSG, POOR_NETWORK_MSG, STORE_FAILED_MSG, type DownloadOutcome } from './download';
import { categoryOf, flagKey, keepFlag, readFlag, type ListKind } from './flags';
import { energyCategoryMenu, ensureStoreOnLoad, listRows, listTitle, routeMenu, tabCounts, type ListRow, type OfflineList, type TimeType } from './store';

/** A row as the list shows it: the task, its inspected object parsed. */
export type TaskRow = Record<string, unknown>;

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

interface Variant {
  kind: ListKind;
  /** Own bar title (fixed); undefined: the page's title, or the route's bar. */
  fixedTitle?: string;
  ownBar: boolean;
}

const VARIANTS: Record<ListKind, Variant> = {
  facility: { kind: 'facility', ownBar: true },
  equipment: { kind: 'equipment', ownBar: true },
  renovation: { kind: 'renovation', ownBar: false },
  energy: { kind: 'energy', fixedTitle: '能源抄表', ownBar: true },
};

const LIST_PATHS: Record<ListKind, string> = {
  facility: '/api/check/checkList',
  equipment: '/api/check/equCheckList',
  renovation: '/api/check/checkList',
  energy: '/api/energy/energyList',
};

/** A store row as a list row, its inspected object or reading parsed (throws on one that cannot be read). */
function offlineRow(kind: ListKind, r: ListRow): TaskRow {
  const row: TaskRow = { ...r };
  if (kind === 'energy') row.energy = readingOf(r);
  else row[kind] = storedObject(r[kind]);
  return row;
}

export function createTaskListPage(ctx: PageContext, kind: ListKind) {
  const variant = VARIANTS[kind];
  const state = reactive({
    token: false as PageToken,
    /** The inspection category (renovation 5, meter 0); the facility list's comes from the query. */
    category: kind === 'renovation' ? '5' : kind === 'energy' ? '0' : kind === 'equipment' ? '1' : '',
    /** Equipment list: 1 inspection, other values maintenance. */
    type: '',
    pageTitle: variant.fixedTitle ?? '',
    checkRoute: 0 as number | string,
    routeItem: (kind === 'renovation' ? [] : withAll<Option>([])) as Option[],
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

  const setCounts = (today: unknown, week: unknown, month: unknown) => {
    state.timeItem[0].nums = toText(today) || '0';
    state.timeItem[1].nums = toText(week) || '0';
    state.timeItem[2].nums = toText(month) || '0';
  };

  const listFields = (page: number, size: number): Record<string, unknown> => {
    const token = state.token;
    switch (kind) {
      case 'facility':
        return { token, page, size, category: state.category, equ_check_route_id: state.checkRoute, time_type: state.time_type, status: state.status };
      case 'equipment':
        return {
          token,
          page,
          size,
          type: state.type,
          category: state.category,
          equ_check_route_id: state.checkRoute,
          time_type: state.time_type,
          status: state.status,
        };
      case 'renovation':
        return { token, page, size, category: state.category, time_type: state.time_type, status: state.status };
      case 'energy':
        return { token, page, size, energy_category_id: state.checkRoute, time_type: state.time_type, status: state.status };
    }
  };

  const list = usePagedList<TaskRow>(async (page, size) => {
    tokenTest(ctx, state.token);
    const r = await ctx.api.post<unknown>(LIST_PATHS[kind], listFields(page, size), { overlay: true });
    if (!r.ok) return undefined;
    const d = isRecord(r.data) ? r.data : {};
    setCounts(d.todayCount, d.weekCount, d.monthCount);
    return Array.isArray(d.checkTask) ? d.checkTask.filter(isRecord) : [];
  });

  /** Offline rows and counts: a query or parse that fails leaves the list empty. */
  const loadOffline = async () => {
    const overlay = kind !== 'renovation';
    if (overlay) ctx.loading();
    const filter = { category: state.category, timeType: state.time_type, status: state.status, route: state.checkRoute };
    try {
      await ensureStore(...(kind === 'energy' ? [tbEnergy, tbEnergyCategory] : [tbXunjian]));
      const rows = await listRows(kind as OfflineList, filter);
      const counts = await tabCounts(kind as OfflineList, state.category);
      state.offlineRows = rows.map((r) => offlineRow(kind, r));
      setCounts(...counts);
    } catch (e) {
      ctx.log('offline list could not be read', e);
      state.offlineRows = [];
    } finally {
      if (overlay) ctx.hideLoading();
    }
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
      await ensureStoreOnLoad(ctx.log, ...(kind === 'energy' ? [tbEnergy, tbEnergyCategory] : [tbXunjian]));
      void getNetworkType(ctx.network).then((t) => (state.networkType = t));

      if (kind === 'facility') {
        const c = categoryOf(query.category);
        if (c === undefined) return missingQuery(true);
        state.category = c;
      } else if (kind === 'equipment') {
        if (query.type === undefined || query.type === '') missingQuery(false);
        else {
          state.type = query.type;
          if (query.category === undefined || query.category === '') return missingQuery(true);
          state.category = query.category;
        }
      }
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
      if (state.offLineStatus) {
        if (kind !== 'renovation') {
          ctx.loading();
          try {
            if (kind === 'energy') state.routeItem = await energyCategoryMenu();
            else {
              state.pageTitle = await listTitle(state.category);
              state.routeItem = await routeMenu(state.category);
            }
          } catch (e) {
            ctx.log('offline view data could not be read', e);
          }
          ctx.hideLoading();
        }
        return page.getData();
      }
      if (kind === 'renovation') return page.getData();
      tokenTest(ctx, state.token);
      const r =
        kind === 'energy'
          ? await ctx.api.post<unknown>('/api/energy/energyListView', { token: state.token }, { overlay: true })
          : kind === 'equipment'
            ? await ctx.api.post<unknown>('/api/check/checkListView', { token: state.token, type: state.type, category: state.category }, { overlay: true })
            : await ctx.api.post<unknown>('/api/check/checkListView', { token: state.token, category: state.category }, { overlay: true });
      if (!r.ok) return;
      const d = isRecord(r.data) ? r.data : {};
      const options = (v: unknown): Option[] =>
        (Array.isArray(v) ? v : []).filter(isRecord).map((o) => ({ id: o.id as number | string, name: toText(o.name) }));
      if (kind === 'energy') state.routeItem = withAll(options(d.category));
      else {
        state.pageTitle = isRecord(d.checkCategory) ? toText(d.checkCategory.name) : '';
        const routes = options(d.checkRoute);
        // The facility list's menu disappears without routes; the equipment list keeps "全部".
        state.routeItem = routes.length || kind === 'equipment' ? withAll(routes) : [];
      }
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
      if (kind === 'equipment') return String(state.category) === '1' ? '离线' : undefined;
      if (kind === 'facility') return state.offLineStatus ? '在线' : '离线';
      return '离线';
    },

    /** The texts of a row: its name and the line below it. */
    rowText(row: TaskRow): { name: string; sub: string[] } {
      const o = (k: string) => (isRecord(row[k]) ? (row[k] as Record<string, unknown>) : {});
      switch (kind) {
        case 'facility':
          return { name: toText(o('facility').name), sub: [toText(o('facility').location)] };
        case 'equipment':
          return { name: toText(o('equipment').name), sub: [toText(o('equipment').floor) + toText(o('equipment').position)] };
        case 'renovation': {
          const r = o('renovation');
          return { name: toText(r.name), sub: [toText(r.root_number), toText(r.info)].filter((s) => s !== '') };
        }
        case 'energy':
          return { name: toText(row.name), sub: [toText(row.local)] };
      }
    },

    /** A tap on a row: the scan at the task's point, or the maintenance record. */
    openTask(row: TaskRow) {
      const id = toText(row.id);
      const category = state.category;
      const objectId = (k: 'facility' | 'renovation') => {
        const direct = toText(row[`${k}_id`]);
        if (direct !== '' && direct !== '0') return direct;
        // An offline row keeps the id only inside its stored object.
        return isRecord(row[k]) ? toText((row[k] as Record<string, unknown>).id) : '';
      };
      switch (kind) {
        case 'facility':
          return ctx.nav.navigateTo(routeUrl('pagesb/items/xunjianscan', { id, category, facility_id: objectId('facility') || '0' }));
        case 'equipment':
          if (String(state.type) === '1') return ctx.nav.navigateTo(routeUrl('pagesb/items/xunjianscan', { id, category, equipment_id: id }));
          return ctx.nav.navigateTo(routeUrl('pagesb/items/equipbaodetail', { id }));
        case 'renovation':
          return ctx.nav.navigateTo(routeUrl('pagesb/items/xunjianscan', { id, category: '5', renovation_id: objectId('renovation') || '0' }));
        case 'energy':
          return ctx.nav.navigateTo(routeUrl('pagesb/items/xunjianscan', { id, category: '0', energy_id: id }));
      }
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
