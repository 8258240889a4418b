// Endpoints of the maintenance records: a task with its team, check list and
// (once done) its saved record and parts; the parts of a chosen list resolved
// to lines; the save; and the part chooser's page in maintenance mode. A save
// marks the rounds' task done, so the equipment list shows it done too.

import { fail, notLoggedIn, ok, type ApiCall, type BackendCore, type EndpointModule } from '../api';
import { chosenList, pageOf } from './fields';
import { maintenanceSeed, equipmentExtras, LEVELS, TEAMS, type MaintenancePartUse, type MaintenanceSeed } from '../seedMaintenance';
import { withWindow, type SeedCheckTask } from '../seedRounds';
import { stockOf, type SeedPart } from '../seedStock';
import { roundsOf } from './checks';
import { perBackend } from '../perBackend';

/** Who maintains the seeded tasks. */
export const MAINTAINER = '张伟';

/** The maintenance data of a back-end, made on first use. */
export const maintenanceOf = perBackend((core: BackendCore): MaintenanceSeed => maintenanceSeed(roundsOf(core).tasks));

/** A chosen list sent as JSON text ({id, num}, `checked` ignored); undefined when it is not one. */
const usedParts = (v: string | undefined): MaintenancePartUse[] | undefined => chosenList(v)?.map(({ id, num }) => ({ id, num }));

/**
 * An absent or empty field makes JSON.parse throw and so counts as malformed, unlike in
 * chosenList, where blank text is an empty list. The text "[]" is accepted. Entries are only
 * checked to be non-null objects; their fields are normalised when the record is saved.
 */
function jsonList(v: string | undefined): Record<string, unknown>[] | undefined {
  try {
    const parsed: unknown = JSON.parse(v ?? '');
    return Array.isArray(parsed) && parsed.every((e) => e && typeof e === 'object') ? (parsed as Record<string, unknown>[]) : undefined;
  } catch {
    return undefined;
  }
}

/** A millisecond timestamp sent as digits; undefined otherwise. */
function stamp(v: string | undefined): number | undefined {
  // At most 15 digits keeps the value below 2^53, so Number holds it exactly. Blanks around the
  // digits are tolerated by both the test and the conversion.
  if (!v || !/^\d{1,15}$/.test(v.trim())) return undefined;
  return Number(v);
}

export const maintenanceEndpoints: EndpointModule = (core) => {
  // A function rather than a value: the stock is looked up when a handler runs, not while the
  // module is being set up.
  const stock = () => stockOf(core);
  const categoryName = (id: number) => stock().categories.find((c) => c.id === id)?.name ?? '';
  const partById = (id: number) => stock().parts.find((p) => p.id === id);
  const card = (p: SeedPart) => ({
    id: p.id,
    pic: p.pic,
    name: p.name,
    stock: p.stock,
    model: p.model,
    sid: p.sid,
    spare_part_type_name: categoryName(p.spare_part_type_id),
  });
  // Turns stored {id, num} pairs into display lines using the part's present data. An id with no
  // part is dropped silently, and a repeated id gives repeated lines; saveMaintenance rejects both
  // cases before it stores a list.
  const lines = (list: MaintenancePartUse[]) =>
    list.flatMap((e) => {
      const p = partById(e.id);
      return p ? [{ ...card(p), num: e.num, store_id: p.store_id }] : [];
    });

  // The filter builds a new array but keeps the same task objects, so a status written to a task
  // found here is also seen by the other readers of the rounds' tasks.
  const maintenanceTasks = (): SeedCheckTask[] => [
    ...roundsOf(core).tasks.filter((t) => t.kind === 'equipment' && t.type === 2),
    ...maintenanceOf(core).extraTasks,
  ];
  const findTask = (call: ApiCall) => maintenanceTasks().find((t) => String(t.id) === (call.field('id') ?? '').trim());

  const windowNow = (t: SeedCheckTask) => {
    const { start_date, end_date } = withWindow(t);
    return { start_date, end_date };
  };

  // Builds the reply for one task. Whether it is done follows from a saved record under its id,
  // not from the task's own status. Team and level are picked by the id modulo the list length, so
  // a task keeps the same ones on each request: with a list of 4, task 10 takes index 2.
  function taskInfo(t: SeedCheckTask): Record<string, unknown> {
    const record = maintenanceOf(core).records.get(t.id);
    const equipment = (t.equipment ?? {}) as Record<string, unknown>;
    const info: Record<string, unknown> = {
      id: t.id,
      status: record ? 1 : 0,
      ...windowNow(t),
      cycle: t.cycle,
      equipment: { ...equipment, sid: t.equipment_sid, ...equipmentExtras(Number(equipment.id) || 0) },
      department: { department_name: TEAMS[t.id % TEAMS.length] },
      user: { username: MAINTAINER },
      level: { name: LEVELS[t.id % LEVELS.length] },
      sop_detail: structuredClone(t.sop_detail),
    };
    if (record) {
      // The record keeps bare id and count pairs, so the parts are split off and sent as resolved
      // lines under `choicePart`. The clone keeps the reply separate from the stored record.
      const { parts, ...rest } = structuredClone(record);
      info.maintenance_detail = rest;
      info.choicePart = lines(parts);
    }
    return info;
  }

  return {
    api: {
      '/api/check/maintenanceDetail': (call) => {
        if (!call.user) return notLoggedIn();
        const t = findTask(call);
        if (!t) return fail('任务不存在');
        return ok({ checkTaskInfo: taskInfo(t), store: stock().stores.map((s) => ({ ...s })) });
      },

      '/api/check/choicePart': (call) => {
        if (!call.user) return notLoggedIn();
        const list = usedParts(call.field('choicePart'));
        if (!list) return fail('备件数据有误');
        return ok({ choicePart: lines(list) });
      },

      '/api/check/saveMaintenance': (call) => {
        if (!call.user) return notLoggedIn();
        const t = findTask(call);
        if (!t) return fail('任务不存在');
        const records = maintenanceOf(core).records;
        // A task can be saved once; the record's presence is the mark, so this check has to come
        // before any write.
        if (records.has(t.id)) return fail('该保养任务已完成');
        const start = stamp(call.field('start_time'));
        const end = stamp(call.field('end_time'));
        if (start === undefined || end === undefined) return fail('请选择保养时间');
        // Equal times pass and give a duration of 0小时0分钟.
        if (end < start) return fail('结束时间不能早于开始时间');
        const costo = (call.field('costo') ?? '').trim();
        if (costo === '') return fail('请填写保养费用!');
        const res = jsonList(call.field('maintenance_res'));
        const audio = jsonList(call.field('audio'));
        const media = jsonList(call.field('media'));
        const parts = usedParts(call.field('choicePart'));
        // The three JSON lists must be sent even when empty, as "[]", while a blank `choicePart`
        // passes as no parts.
        if (!res || !audio || !media || !parts) return fail('数据有误');
        // The whole list is checked before anything is stored, so a refusal leaves no half-saved
        // record. Repeats are refused because the stock limit is tested line by line: with 5 in
        // stock, two lines of 3 would each pass.
        const seen = new Set<number>();
        for (const e of parts) {
          const p = partById(e.id);
          if (!p) return fail('备件不存在');
          if (seen.has(p.id)) return fail('备件重复');
          seen.add(p.id);
          if (e.num < 1 || e.num > p.stock) return fail(`${p.name}库存不足`);
        }
        // Milliseconds to whole seconds, then hours and minutes with the rest cut off: 5430000 ms
        // is 5430 s, shown as 1小时30分钟.
        const useTime = Math.round((end - start) / 1000);
        // Loose entries are brought to a fixed form here: a missing address becomes '', a duration
        // that is zero or not a number becomes 1, and a media type other than 2 becomes 1.
        // `use_time` is kept as sent and is not compared with the computed time.
        records.set(t.id, {
          start_time: start,
          end_time: end,
          time: `${Math.floor(useTime / 3600)}小时${Math.floor((useTime % 3600) / 60)}分钟`,
          use_time: call.field('use_time') ?? '',
          costo,
          description: call.field('deacription') ?? '',
          remark: call.field('remark') ?? '',
          maintenance_res: res,
          audio: audio.map((a) => ({ url: String(a.url ?? ''), duration: Number(a.duration) || 1 })),
          media: media.map((m) => ({ url: String(m.url ?? ''), type: Number(m.type) === 2 ? 2 : 1 })),
          parts,
        });
        // The lists read the rounds' task.
        t.status = 1;
        return ok(undefined, '提交成功');
      },

      '/api/check/choicePartList': (call) => {
        if (!call.user) return notLoggedIn();
        const chosen = usedParts(call.field('choicePart'));
        if (!chosen) return fail('备件数据有误');
        // Zero, whether sent or the result of an absent or non-numeric field, means no filter; the
        // same holds for the part type.
        const storeId = Number(call.field('store_id')) || 0;
        const type = Number(call.field('type')) || 0;
        const search = (call.field('search') ?? '').trim();
        // Anything but "sid" sorts by id, and anything but "asc" sorts downwards, so without order
        // fields the highest ids come first. Sorting in place is harmless below because the
        // filters have already made a new array.
        const key = call.field('orderKey') === 'sid' ? 'sid' : 'id';
        const dir = call.field('orderValue') === 'asc' ? 1 : -1;
        // No warehouse chosen on the record: every warehouse's parts.
        const rows = stock()
          .parts.filter((p) => !storeId || p.store_id === storeId)
          .filter((p) => !type || p.spare_part_type_id === type)
          .filter((p) => !search || p.name.includes(search) || p.model.includes(search) || p.sid.includes(search))
          .sort((a, b) => dir * (key === 'sid' ? a.sid.localeCompare(b.sid) : a.id - b.id));
        return ok(
          pageOf(rows, call).map((p) => {
            // Gives the count already chosen for this part, or 0; `checked` goes out false
            // whatever was sent.
            const c = chosen.find((e) => e.id === p.id);
            return { ...card(p), choice_num: c?.num ?? 0, checked: false };
          }),
        );
      },
    },
    raw: {},
  };
};
