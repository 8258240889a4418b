// Endpoints of the field rounds' lists, details and offline downloads. A
// task counts as done once its save was accepted (server/routes/rounds.ts),
// with the result of its latest save.
import { fail, notLoggedIn, ok, type ApiCall, type BackendCore, type EndpointModule } from '../api';
import { pageOf } from './fields';
import { contentTypeFor } from '../oss';
import { roundsSeed, type RoundsSeed, type SeedCheckTask, type SeedMeterTask } from '../seedRounds';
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

const parseList = (text: string | undefined): unknown[] => {
  try {
    const v: unknown = JSON.parse(text ?? '');
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
};

export const checksEndpoints: EndpointModule = (core) => {
  const latestSave = (path: string, id: number) => {
    const saves = acceptedSaves(core).filter((s) => s.path === path && s.fields.some(([k, v]) => k === 'id' && v === String(id)));
    const last = saves.at(-1);
    return last ? Object.fromEntries(last.fields) : undefined;
  };

  /** A task as the server sends it now: done with its latest result once a save was accepted. */
  const checkTaskNow = (t: SeedCheckTask): Record<string, unknown> => {
    const task: Partial<SeedCheckTask> = { ...t };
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

  const meterNow = (m: SeedMeterTask): Record<string, unknown> => {
    const out: Record<string, unknown> = { ...structuredClone(m) };
    const saved = latestSave('/api/energy/saveEnergy', m.id);
    if (saved) {
      out.status = 1;
      out.energy = { remark: saved.remark ?? '', last_number: saved.last_number ?? '', this_number: saved.this_number ?? '', pic: parseList(saved.pic) };
    }
    return out;
  };

  const tasksOf = (category: number, type?: number) =>
    roundsOf(core)
      .tasks.filter((t) => t.check_category_id === category && (type === undefined || t.type === type))
      .map(checkTaskNow);

  /** Rows of a list and its three tab counts; the counts ignore the status and route filters. */
  const listReply = (all: Record<string, unknown>[], call: ApiCall, routeField: string) => {
    const timeType = chosen(call.field('time_type'));
    const status = call.field('status');
    const route = chosen(call.field(routeField));
    const inTab = (t: Record<string, unknown>, tab: number) => (CYCLES_OF[tab] ?? CYCLES_OF[0]).includes(String(t.cycle));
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
        return listReply(tasksOf(chosen(call.field('category'))), call, 'equ_check_route_id');
      },

      '/api/check/equCheckList': (call) => {
        if (!call.user) return notLoggedIn();
        const type = chosen(call.field('type'));
        return listReply(tasksOf(chosen(call.field('category')), type === 1 ? 1 : 2), call, 'equ_check_route_id');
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
        const rows = tasksOf(cat)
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
        return listReply(roundsOf(core).meters.map(meterNow), call, 'energy_category_id');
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
        return ok({ checkTask: roundsOf(core).meters.map(meterNow).filter((m) => String(m.status) === '0') });
      },
    },
    raw: {},
  };
};
