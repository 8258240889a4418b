// The work-order lists: the list and its chooser mode, the repair-request
// list and detail, and the statistics, all over the shared work-order store.
import { fail, notLoggedIn, ok, type ApiCall, type BackendCore, type DemoUser, type EndpointModule } from '../api';
import { pageOf } from './fields';
import { repairUsers, teamsUnder } from './workorders';
import { stockOf } from '../seedStock';
import { seedListOrders } from '../seedWorkorderLists';
import { DEPARTMENTS, REPAIR_TYPES, STAFF, STATUS_TEXT, workOrdersOf, type SeedWorkOrder } from '../seedWorkOrders';

/** `selectType` 1: orders a requisition may be linked to, taken and not yet finished. */
const LINKABLE = new Set([2, 3, 4, 5, 6, 7]);
/**
 * The values accepted in `repair_type`; `as const` makes them the exact type that inPeriod takes.
 */
const PERIODS = ['today', 'sevenDays', 'sevenMonths'] as const;

/** An integer field; `fallback` when absent or empty, undefined when it is no integer. */
function intField(call: ApiCall, name: string, fallback: number): number | undefined {
  // Trimming comes first, so a field of blanks counts as empty and takes the fallback.
  const v = (call.field(name) ?? '').trim();
  if (v === '') return fallback;
  // '12' gives 12 and '-1' gives -1, but '1.5' or '3a' gives undefined, which callers must tell
  // apart from a valid 0.
  return /^-?\d+$/.test(v) ? Number(v) : undefined;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local calendar date with padded parts, such as '2026-01-05', so two of them compare as text in
 * date order.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const typeName = (o: SeedWorkOrder) => REPAIR_TYPES.find((t) => t.id === o.repair_request_type_id)?.name ?? '';

/**
 * Names each field a list row carries, so a member added to SeedWorkOrder stays out of the lists
 * until it is added here.
 */
function row(o: SeedWorkOrder) {
  return {
    id: o.id,
    sid: o.sid,
    type_name: typeName(o),
    equipment_name: o.equipment_name,
    company: o.company,
    emergency_name: o.emergency_name,
    room_number: o.room_number,
    memo: o.memo,
    status: o.status,
    status_text: STATUS_TEXT[o.status] ?? '',
  };
}

/** What a user may see: an administrator everything, others their team's orders and those they work on. */
export function visibleOrders(core: BackendCore, u: DemoUser): SeedWorkOrder[] {
  seedListOrders(core);
  const { orders } = workOrdersOf(core);
  const f = STAFF[u.id];
  if (f?.is_admin === 1) return orders;
  return orders.filter((o) => o.main_user_id === u.id || o.helpers.some((h) => h.user_id === u.id) || (f !== undefined && o.team_id === f.team));
}

export const workOrderListEndpoints: EndpointModule = (core: BackendCore) => {
  seedListOrders(core);
  const userById = (id: number) => core.users.find((u) => u.id === id);

  const visible = (u: DemoUser) => visibleOrders(core, u);

  function options(u: DemoUser, statusAsList: boolean) {
    const rooms = [
      ...new Set(
        visible(u)
          .map((o) => o.room_number)
          .filter((r) => r !== ''),
      ),
    ];
    const codes = Object.keys(STATUS_TEXT).map(Number);
    return ok({
      room_number: rooms,
      requestType: REPAIR_TYPES.map((t) => ({ ...t })),
      status: statusAsList ? codes.map((c) => STATUS_TEXT[c]) : Object.fromEntries(codes.map((c) => [String(c), STATUS_TEXT[c]])),
    });
  }

  function list(call: ApiCall, linkable: boolean) {
    const u = call.user;
    if (!u) return notLoggedIn();
    const type = intField(call, 'repair_request_type_id', 0);
    const status = intField(call, 'status', -1);
    if (type === undefined || status === undefined) return fail('筛选条件有误');
    const room = call.field('room_number') ?? '';
    const dir = call.field('orderValue') === 'asc' ? 1 : -1;
    const rows = visible(u)
      .filter((o) => !type || o.repair_request_type_id === type)
      .filter((o) => room === '' || o.room_number === room)
      .filter((o) => status === -1 || o.status === status)
      .filter((o) => !linkable || LINKABLE.has(o.status))
      .sort((a, b) => dir * (a.id - b.id));
    const shown = pageOf(rows, call);
    if (linkable) {
      // The requisition form looks the linked order up among the stores' orders.
      const known = stockOf(core).workOrders;
      for (const o of shown) if (!known.some((w) => w.id === o.id)) known.push({ id: o.id, sid: o.sid });
    }
    return ok(shown.map(row));
  }

  function inPeriod(o: SeedWorkOrder, period: (typeof PERIODS)[number], now: Date): boolean {
    const d = o.create_time.slice(0, 10);
    if (period === 'today') return d === day(now);
    if (period === 'sevenMonths') return d.slice(0, 7) === day(now).slice(0, 7);
    const from = day(new Date(now.getTime() - 6 * 86400000));
    return d >= from && d <= day(now);
  }

  return {
    api: {
      '/api/repairRequest/workOrderListView': (call) => (call.user ? options(call.user, true) : notLoggedIn()),
      '/api/repairRequest/repairListView': (call) => (call.user ? options(call.user, false) : notLoggedIn()),
      '/api/repairRequest/workOrderList': (call) => list(call, call.field('selectType') === '1'),
      '/api/repairRequest/repairList': (call) => list(call, false),

      '/api/repairRequest/repairDetail': (call) => {
        const u = call.user;
        if (!u) return notLoggedIn();
        const id = intField(call, 'id', 0);
        const o = visible(u).find((x) => x.id === id);
        if (!o) return fail('报修不存在');
        const fields: Record<string, unknown> = { ...o };
        // The store's bookkeeping is not part of the record sent.
        for (const k of ['main_user_id', 'team_id', 'helpers', 'repair_request_type_id']) delete fields[k];
        const chosen = userById(intField(call, 'choiceuser', 0) ?? 0);
        return ok({
          repair: { ...fields, status_text: STATUS_TEXT[o.status] ?? '', type_name: typeName(o) },
          repairUser: repairUsers(core, o),
          choiceuserInfo: chosen ? { username: chosen.username } : {},
          userInfo: { id: u.id, is_admin: STAFF[u.id]?.is_admin ?? 0 },
        });
      },

      '/api/repairRequest/workOrderStatistics': (call) => {
        const u = call.user;
        if (!u) return notLoggedIn();
        const period = PERIODS.find((p) => p === call.field('repair_type'));
        const department = intField(call, 'department_id', 0);
        if (!period) return fail('统计周期有误');
        if (department === undefined) return fail('部门有误');
        const teams = department ? teamsUnder(department) : undefined;
        const now = new Date();
        const rows = visible(u)
          .filter((o) => !teams || teams.has(o.team_id))
          .filter((o) => inPeriod(o, period, now));
        const count = (pred: (o: SeedWorkOrder) => boolean) => rows.filter(pred).length;
        const untyped = count((o) => !REPAIR_TYPES.some((t) => t.id === o.repair_request_type_id));
        return ok({
          department: DEPARTMENTS.map((d) => ({ ...d, sub: d.sub.map((s) => ({ ...s })) })),
          typeStatistics: [
            ...REPAIR_TYPES.map((t) => ({ name: t.name, value: count((o) => o.repair_request_type_id === t.id) })),
            ...(untyped ? [{ name: '未分类', value: untyped }] : []),
          ],
          statusStatistics: [
            { color: 'bgred', num: count((o) => o.status <= 1), status_text: '待处理' },
            { color: 'bgorange', num: count((o) => o.status >= 2 && o.status <= 7), status_text: '处理中' },
            { color: 'bggreen', num: count((o) => o.status >= 8), status_text: '已完成' },
          ],
          total: rows.length,
        });
      },
    },
  };
};
