// TaskListKind: everything that differs between the four field task lists
// (facility, equipment, renovation, meter), so the list is one code path
// reading its kind's row: the query it needs, its requests, its menu, the
// tables it reads offline, its rows' texts and where a row leads.

import type { Api, ApiResult } from '@/app/http/api';
import { withAll, type Option } from '@/app/ui/options';
import { routeUrl, type RouteUrl } from '@/app/pages/pageNav';
import type { PageToken } from '@/app/session/session';
import { checkList, checkListView, equCheckList, readCheckTask, type CheckTask, type InspectedObject, type TaskObjectKey, type TaskPage } from '@/api/checks';
import { energyList, energyMenu, readMeterTask, type MeterTask } from '@/api/energy';
import { replyText } from '@/app/http/reply';
import { readingOf, storedObject, tbEnergy, tbEnergyCategory, tbXunjian } from '@/common/offlineRows';
import { categoryOf, type ListKind } from '../offline/flags';
import { energyCategoryMenu, listTitle, routeMenu, type ListRow, type TimeType } from '../offline/store';
import { maintenanceUrl } from '@/app/pages/addresses';

/** A row as the list shows it: an inspection task (its object parsed) or a meter task (its reading parsed); each kind reads its own fields. */
export type TaskRow = Pick<CheckTask, 'id'> & Partial<CheckTask> & Partial<MeterTask>;

/** What a kind reads of its list's state. */
interface ListState {
  token: PageToken;
  category: string;
  type: string;
  checkRoute: number | string;
  time_type: TimeType;
  status: number;
  offLineStatus: boolean;
}

/** A list's menu: the routes (or meter categories) and, for the inspection lists, the title. */
interface ListMenu {
  title?: string;
  routes: Option[];
}

/** The query read into the state: 'ok', 'toast' (said so, the page loads on), 'close' (said so, the page goes back). */
type QueryCheck = 'ok' | 'toast' | 'close';

export interface TaskListKind {
  kind: ListKind;
  /** Own bar title (fixed); undefined: the page's title, or the route's bar. */
  fixedTitle?: string;
  ownBar: boolean;
  /** The inspection category at start (the facility and equipment lists take theirs from the query). */
  category: string;
  /** The route menu at start: "全部" alone, or none. */
  startMenu: () => Option[];
  /** The offline store's tables of the list. */
  tables: (() => Promise<void>)[];
  /** The list's own query values; the facility and equipment lists need theirs. */
  readQuery(query: Record<string, string | undefined>, s: ListState): QueryCheck;
  page(api: Api, s: ListState, page: number, size: number): Promise<ApiResult<TaskPage<TaskRow>>>;
  /** The menu from the server and from the offline store; undefined: the list has none (nor an overlay offline). */
  menu?: {
    online(api: Api, s: ListState): Promise<ApiResult<ListMenu>>;
    offline(category: string): Promise<ListMenu>;
  };
  /** The bottom button's text; undefined: no button. */
  bottomButton(s: ListState): string | undefined;
  /** A store row as a list row, its object or reading parsed (throws on one that cannot be read). */
  offlineRow(r: ListRow): TaskRow;
  /** The texts of a row: its name and the lines below it. */
  rowText(row: TaskRow): { name: string; sub: string[] };
  /** Where a tap on a row leads: the scan at the task's point, or the maintenance record. */
  open(row: TaskRow, s: ListState): RouteUrl;
}

type ObjectText = Exclude<keyof InspectedObject, 'photos'>;
/** An inspected object's field as text ('' without the object). */
const field = (row: TaskRow, object: TaskObjectKey, key: ObjectText): string => replyText(row[object]?.[key]);

/** A row's facility or renovation id: the task's own, else (an offline row) the stored object's; '0' without one. */
function objectId(row: TaskRow, object: 'facility' | 'renovation'): string {
  const direct = replyText(row[`${object}_id`]);
  if (direct !== '' && direct !== '0') return direct;
  return field(row, object, 'id') || '0';
}

/** The inspection lists' menu: the category's title and its routes; `keepAll` keeps "全部" without routes. */
const inspectionMenu = (keepAll: boolean): NonNullable<TaskListKind['menu']> => ({
  async online(api, s) {
    const r = await checkListView(api, keepAll ? { token: s.token, type: s.type, category: s.category } : { token: s.token, category: s.category });
    if (!r.ok) return r;
    return { ...r, data: { title: r.data.title, routes: r.data.routes.length || keepAll ? withAll(r.data.routes) : [] } };
  },
  offline: async (category) => ({ title: await listTitle(category), routes: await routeMenu(category) }),
});

const inspectionRow =
  (kind: 'facility' | 'equipment' | 'renovation') =>
  (r: ListRow): TaskRow =>
    readCheckTask({ ...r, [kind]: storedObject(r[kind]) });

const period = (s: ListState) => ({ time_type: s.time_type, status: s.status });

export const TASK_LIST_KINDS: Readonly<Record<ListKind, TaskListKind>> = {
  facility: {
    kind: 'facility',
    ownBar: true,
    category: '',
    startMenu: () => withAll<Option>([]),
    tables: [tbXunjian],
    readQuery(query, s) {
      const c = categoryOf(query.category);
      if (c === undefined) return 'close';
      s.category = c;
      return 'ok';
    },
    page: (api, s, page, size) => checkList(api, { token: s.token, page, size, category: s.category, equ_check_route_id: s.checkRoute, ...period(s) }),
    menu: inspectionMenu(false),
    bottomButton: (s) => (s.offLineStatus ? '在线' : '离线'),
    offlineRow: inspectionRow('facility'),
    rowText: (row) => ({ name: field(row, 'facility', 'name'), sub: [field(row, 'facility', 'location')] }),
    open: (row, s) => routeUrl('pagesb/items/xunjianscan', { id: replyText(row.id), category: s.category, facility_id: objectId(row, 'facility') }),
  },
  equipment: {
    kind: 'equipment',
    ownBar: true,
    category: '1',
    startMenu: () => withAll<Option>([]),
    tables: [tbXunjian],
    readQuery(query, s) {
      if (query.type === undefined || query.type === '') return 'toast';
      s.type = query.type;
      if (query.category === undefined || query.category === '') return 'close';
      s.category = query.category;
      return 'ok';
    },
    page: (api, s, page, size) =>
      equCheckList(api, { token: s.token, page, size, type: s.type, category: s.category, equ_check_route_id: s.checkRoute, ...period(s) }),
    menu: inspectionMenu(true),
    bottomButton: (s) => (String(s.category) === '1' ? '离线' : undefined),
    offlineRow: inspectionRow('equipment'),
    rowText: (row) => ({ name: field(row, 'equipment', 'name'), sub: [field(row, 'equipment', 'floor') + field(row, 'equipment', 'position')] }),
    open(row, s) {
      const id = replyText(row.id);
      if (String(s.type) === '1') return routeUrl('pagesb/items/xunjianscan', { id, category: s.category, equipment_id: id });
      return maintenanceUrl(id);
    },
  },
  renovation: {
    kind: 'renovation',
    ownBar: false,
    category: '5',
    startMenu: () => [],
    tables: [tbXunjian],
    readQuery: () => 'ok',
    page: (api, s, page, size) => checkList(api, { token: s.token, page, size, category: s.category, ...period(s) }),
    bottomButton: () => '离线',
    offlineRow: inspectionRow('renovation'),
    rowText: (row) => ({
      name: field(row, 'renovation', 'name'),
      sub: [field(row, 'renovation', 'root_number'), field(row, 'renovation', 'info')].filter((s) => s !== ''),
    }),
    open: (row) => routeUrl('pagesb/items/xunjianscan', { id: replyText(row.id), category: '5', renovation_id: objectId(row, 'renovation') }),
  },
  energy: {
    kind: 'energy',
    fixedTitle: '能源抄表',
    ownBar: true,
    category: '0',
    startMenu: () => withAll<Option>([]),
    tables: [tbEnergy, tbEnergyCategory],
    readQuery: () => 'ok',
    page: (api, s, page, size) => energyList(api, { token: s.token, page, size, energy_category_id: s.checkRoute, ...period(s) }),
    menu: {
      async online(api, s) {
        const r = await energyMenu(api, { token: s.token });
        return r.ok ? { ...r, data: { routes: withAll(r.data) } } : r;
      },
      offline: async () => ({ routes: await energyCategoryMenu() }),
    },
    bottomButton: () => '离线',
    offlineRow: (r) => readMeterTask({ ...r, energy: readingOf(r) }),
    rowText: (row) => ({ name: row.name ?? '', sub: [row.local ?? ''] }),
    open: (row) => routeUrl('pagesb/items/xunjianscan', { id: replyText(row.id), category: '0', energy_id: replyText(row.id) }),
  },
};
