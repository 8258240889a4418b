// Endpoints of the field rounds' lists, details and offline downloads. A
// task counts as done once its save was accepted (server/routes/rounds.ts),
// with the result of its latest save.
import { fail, notLoggedIn, ok, type ApiCall, type BackendCore, type EndpointModule } from '../api';
import { pageOf } from './fields';
import { contentTypeFor } from '../oss';
import { roundsSeed, serverTime, windowOf, withWindow, type RoundsSeed, type SeedCheckTask, type SeedMeterTask } from '../seedRounds';
import { acceptedSaves } from './rounds';
import { perBackend } from '../perBackend';

/** The rounds' data of a back-end, seeded on first use (its pictures put in the object store). */
export const roundsOf = perBackend((core: BackendCore): RoundsSeed => {
  const s = roundsSeed();
  for (const [key, data] of s.pictures) core.putObject(key, contentTypeFor(key), data);
  return s;
});

/** A filter value: 0 (or absent, or not a number) means all. */
const chosen = (v: string | undefined): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

const CYCLES_OF: Record<number, string[]> = { 0: ['hour', 'day'], 1: ['week'], 2: ['month', 'year'] };
const CALENDAR_OF: Record<number, string> = { 0: 'day', 1: 'week', 2: 'month' };

/**
 * Whether a task falls in a period tab (0 今日, 1 本周, 2 本月), as the app's
 * offline lists decide it: the equipment list by the calendar (the task's
 * window lies within today, this week, this month), the others by the
 * current window (it holds now) and the tab's cycles.
 */
function inPeriod(t: { cycle?: unknown; start_date?: unknown; end_date?: unknown }, tab: number, calendar: boolean, now: Date): boolean {
  const start = String(t.start_date ?? '');
  const end = String(t.end_date ?? '');
  if (calendar) {
    const [from, to] = windowOf(CALENDAR_OF[tab] ?? 'day', now);
    return start >= from && end <= to;
  }
  const at = serverTime(now);
  return start <= at && end >= at && (CYCLES_OF[tab] ?? CYCLES_OF[0]).includes(String(t.cycle));
}

const parseList = (text: string | undefined): unknown[] => {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
};

/** The seeded tasks are the demo account's: a task seeded done was done by it. */
const TASK_OWNER = 1;

/** Who did an inspection or meter task: the sender of its latest accepted save, else its owner when it was seeded done; undefined while pending. */
export function inspectedBy(core: BackendCore, t: { id: number; status: number }, path = '/api/check/saveEquCheckInfo'): number | undefined {
  const last = acceptedSaves(core)
    .filter((s) => s.path === path && s.fields.some(([k, v]) => k === 'id' && v === String(t.id)))
    .at(-1);
  if (last) return last.userId;
  return t.status === 1 ? TASK_OWNER : undefined;
}

export const checksEndpoints: EndpointModule = (core) => {
  const latestSave = (path: string, id: number) => {
    const saves = acceptedSaves(core).filter((s) => s.path === path && s.fields.some(([k, v]) => k === 'id' && v === String(id)));
    const last = saves.at(-1);
    return last ? Object.fromEntries(last.fields) : undefined;
  };

  /** A task as the server sends it now: done with its latest result once a save was accepted. */
  const checkTaskNow = (t: SeedCheckTask, now = new Date()): Record<string, unknown> => {
    const task: Partial<SeedCheckTask> = withWindow(t, now);
    delete task.kind;
    const saved = latestSave('/api/check/saveEquCheckInfo', t.id);
    const out: Record<string, unknown> = { ...structuredClone(task) };
    if (saved) {
      out.status = 1;
      out.check_res = parseList(saved.check_res);
      out.live_sitnation = saved.live_sitnation ?? '';
      out.live_media = parseList(saved.live_media);
    }
    return out;
  };

  const meterNow = (m: SeedMeterTask, now = new Date()): Record<string, unknown> => {
    const out: Record<string, unknown> = { ...structuredClone(withWindow(m, now)) };
    const saved = latestSave('/api/energy/saveEnergy', m.id);
    if (saved) {
      out.status = 1;
      out.energy = { remark: saved.remark ?? '', last_number: saved.last_number ?? '', this_number: saved.this_number ?? '', pic: parseList(saved.pic) };
    }
    return out;
  };

  const tasksOf = (category: number, type: number | undefined, now: Date) =>
    roundsOf(core)
      .tasks.filter((t) => t.check_category_id === category && (type === undefined || t.type === type))
      .map((t) => checkTaskNow(t, now));

  /**
   * Rows of a list and its three tab counts, all of one moment; a count is
   * the rows its tab shows with the status and route filters cleared.
   */
  const listReply = (all: Record<string, unknown>[], call: ApiCall, routeField: string, calendar: boolean, now: Date) => {
    const timeType = chosen(call.field('time_type'));
    const status = call.field('status');
    const route = chosen(call.field(routeField));
    const inTab = (t: Record<string, unknown>, tab: number) => inPeriod(t, tab, calendar, now);
    const rows = all.filter(
      (t) =>
        inTab(t, timeType) &&
        (status === undefined || status === '' || status === '-1' || String(t.status) === status) &&
        (route <= 0 || String(t[routeField]) === String(route)),
    );
    return ok({
      todayCount: all.filter((t) => inTab(t, 0)).length,
      weekCount: all.filter((t) => inTab(t, 1)).length,
      monthCount: all.filter((t) => inTab(t, 2)).length,
      checkTask: pageOf(rows, call),
    });
  };

  const findTask = (call: ApiCall) => roundsOf(core).tasks.find((t) => String(t.id) === (call.field('id') ?? '').trim());

  return {
    api: {
      '/api/check/checkListView': (call) => {
        if (!call.user) return notLoggedIn();
        const s = roundsOf(core);
        const cat = chosen(call.field('category'));
        const category = s.categories.find((c) => c.id === cat);
        return ok({
          checkCategory: category ? { ...category } : [],
          checkRoute: s.routes.filter((r) => r.check_category === cat && r.status === '1').map((r) => ({ ...r })),
        });
      },

      '/api/check/checkList': (call) => {
        if (!call.user) return notLoggedIn();
        const now = new Date();
        return listReply(tasksOf(chosen(call.field('category')), undefined, now), call, 'equ_check_route_id', false, now);
      },

      '/api/check/equCheckList': (call) => {
        if (!call.user) return notLoggedIn();
        const type = chosen(call.field('type'));
        const now = new Date();
        return listReply(tasksOf(chosen(call.field('category')), type === 1 ? 1 : 2, now), call, 'equ_check_route_id', true, now);
      },

      '/api/check/checkTaskDetail': (call) => {
        if (!call.user) return notLoggedIn();
        const t = findTask(call);
        if (!t) return fail('任务不存在');
        return ok({ checkTaskInfo: checkTaskNow(t) });
      },

      '/api/check/offLineList': (call) => {
        if (!call.user) return notLoggedIn();
        const cat = chosen(call.field('category'));
        // Pending tasks only; a renovation's pictures travel as JSON text here.
        const rows = tasksOf(cat, undefined, new Date())
          .filter((t) => String(t.status) === '0')
          .map((t) => (t.renovation ? { ...t, renovation: { ...(t.renovation as object), pic: JSON.stringify((t.renovation as { pic: unknown }).pic) } } : t));
        return ok({ checkTask: rows });
      },

      '/api/energy/energyListView': (call) => {
        if (!call.user) return notLoggedIn();
        return ok({ category: roundsOf(core).energyCategories.map((c) => ({ ...c })) });
      },

      '/api/energy/energyList': (call) => {
        if (!call.user) return notLoggedIn();
        const now = new Date();
        return listReply(
          roundsOf(core).meters.map((m) => meterNow(m, now)),
          call,
          'energy_category_id',
          false,
          now,
        );
      },

      '/api/energy/energyDetail': (call) => {
        if (!call.user) return notLoggedIn();
        const s = roundsOf(core);
        const m = s.meters.find((x) => String(x.id) === (call.field('id') ?? '').trim());
        if (!m) return fail('任务不存在');
        const cat = s.energyCategories.find((c) => c.id === m.energy_category_id);
        return ok({
          checkTaskInfo: { ...meterNow(m), describe: cat?.describe ?? '', unit: cat?.unit ?? '', energy_meter: { name: m.name, pic: m.pic } },
        });
      },

      '/api/energy/offLineList': (call) => {
        if (!call.user) return notLoggedIn();
        return ok({
          checkTask: roundsOf(core)
            .meters.map((m) => meterNow(m))
            .filter((m) => String(m.status) === '0'),
        });
      },
    },
    raw: {},
  };
};
