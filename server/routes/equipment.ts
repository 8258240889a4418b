// Endpoints of the building equipment: registers and their options, details,
// history, linked parts, documents, space and asset inventory, monitoring and
// the VR address.
import { fail, notLoggedIn, ok, type ApiCall, type BackendCore, type EndpointModule, type RawHandler } from '../api';
import { withWindow, type SeedCheckTask } from '../seedRounds';
import { workOrdersOf } from '../seedWorkOrders';
import { alarmsOf } from '../seedAlarms';
import { inspectedBy, roundsOf } from './checks';
import { MAINTAINER, maintenanceOf } from './maintenance';
import { equipmentKind, place } from '../seedBuilding';
import { demoStart } from '../seedTime';
import { partsOfEquipment, stockOf } from '../seedStock';
import {
  DEPARTMENTS,
  EQUIPMENT_CATEGORIES,
  FLOORS,
  IMPORTANCE,
  MONITOR_CATEGORIES,
  POSITIONS,
  SPACE_PICTURE_KEY,
  STATUS_TEXTS,
  departmentName,
  equipmentObjects,
  monitoringPoints,
  equipmentOf,
  type SeedEquipment,
  type SeedFacility,
} from '../seedEquipment';

/**
 * An absent or empty field gives 0, since Number('') is 0; the fallback is for text that is no
 * finite number, such as "abc". Callers use 0 as "no filter" or handle it themselves.
 */
const num = (call: ApiCall, name: string, fallback = 0): number => {
  const n = Number(call.field(name) ?? '');
  return Number.isFinite(n) ? n : fallback;
};

function pageOf<T>(rows: T[], call: ApiCall): T[] {
  const page = Math.max(1, Math.floor(num(call, 'page', 1)) || 1);
  // Absent gives 0, which `||` turns into 10. A size of -5 is raised to 1 and 200 is cut to 50.
  // With page 3 and size 10, rows 20 to 29 are returned; a page past the end is empty.
  const size = Math.min(50, Math.max(1, Math.floor(num(call, 'size', 10)) || 10));
  return rows.slice((page - 1) * size, page * size);
}

/** A register's filters as the list request sends them. */
function matchesFilters(call: ApiCall, e: { department_id: number; sdepartment_id: number } & Partial<SeedEquipment>): boolean {
  const dept = num(call, 'department_id');
  // The wanted department may be the upper one or the sub-department, so choosing an upper one
  // also finds records filed under its subs.
  if (dept && e.department_id !== dept && e.sdepartment_id !== dept) return false;
  // Facilities carry no category, so for them the check ends after the department and the
  // equipment filters below are not applied.
  if (e.category_id === undefined) return true;
  const category = num(call, 'category_id');
  if (category && e.category_id !== category) return false;
  const importance = num(call, 'importance_id');
  if (importance && e.importance_id !== importance) return false;
  const status = num(call, 'status');
  if (status && e.status !== status) return false;
  const position = call.field('position') ?? '';
  // "全部" is the option for everything and must not be compared as a position; the floor filter
  // treats it the same way.
  if (position && position !== '全部' && e.position !== position) return false;
  const floor = call.field('floor') ?? '';
  if (floor && floor !== '全部' && e.floor !== floor) return false;
  const model = (call.field('model') ?? '').trim();
  // A model matches on part of its text, case included, whereas position and floor must be equal.
  if (model && !e.model?.includes(model)) return false;
  return true;
}

const categoryName = (id: number) => EQUIPMENT_CATEGORIES.find((c) => c.id === id)?.category_name ?? '';
const importanceName = (id: number) => IMPORTANCE.find((c) => c.id === id)?.name ?? '';
/**
 * The sub-department's name is preferred; a sdepartment_id of 0 falls back to the upper
 * department.
 */
const deptText = (x: { department_id: number; sdepartment_id: number }) => departmentName(x.sdepartment_id || x.department_id);

/**
 * Turns stored ids into the texts shown. Status counts from 1, so status 1 reads STATUS_TEXTS[0];
 * an unknown id or status gives an empty text instead of failing.
 */
function equipmentRecord(e: SeedEquipment) {
  return {
    id: e.id,
    sid: e.sid,
    name: e.name,
    pic: e.pic,
    model: e.model,
    category_name: categoryName(e.category_id),
    department_name: deptText(e),
    charge_user_name: e.charge_user_name,
    importance_name: importanceName(e.importance_id),
    status_text: STATUS_TEXTS[e.status - 1] ?? '',
    position: e.position,
    floor: e.floor,
    location: e.location,
    company: e.company,
    start_time: e.start_time,
  };
}

function facilityRecord(f: SeedFacility) {
  return { id: f.id, sid: f.sid, name: f.name, department_name: deptText(f), pic: f.pic, location: f.location, memo: f.memo };
}

const two = (n: number) => String(n).padStart(2, '0');
/** `days` before `now` at `hour`:30, as the server writes times. */
const daysAgo = (now: Date, days: number, hour: number) => {
  // The Date constructor carries a day below 1 into the month before: 3 days before 2 January is
  // 30 December.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 30);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(hour)}:30:00`;
};

const CYCLE_ORDER = ['hour', 'day', 'week', 'month', 'year'];
/** Newest window first; a shorter cycle first among windows that start together. */
const byWindow = (a: SeedCheckTask, b: SeedCheckTask) =>
  b.start_date.localeCompare(a.start_date) || CYCLE_ORDER.indexOf(a.cycle) - CYCLE_ORDER.indexOf(b.cycle) || b.id - a.id;

/** What the monitoring log reports of each kind of equipment. */
const MONITOR_LOG: Readonly<Record<string, string>> = {
  冷水机组: '冷冻水出水温度偏高',
  冷却塔: '出水温度偏高',
  新风机组: '过滤网压差报警',
  给水泵: '出水压力偏低',
  排污泵: '集水井液位偏高',
  客梯: '门机故障',
  货梯: '门机故障',
  消防水泵: '管网压力偏低',
  喷淋泵: '管网压力偏低',
  排烟风机: '风机过载',
  风机盘管: '回风温度偏高',
  热水锅炉: '出水温度偏高',
};

/** One equipment's history of one kind, newest first: its alarm log, and the work orders and tasks of the building about it. */
function historyOf(core: BackendCore, e: SeedEquipment, type: number): Record<string, unknown>[] {
  const now = new Date();
  const username = (id: number) => core.users.find((u) => u.id === id)?.username ?? '';
  switch (type) {
    case 0: {
      // The monitoring log of the last days (the first equipment's holds more
      // than a page), then the equipment's faults on the alarm lists.
      const log = Array.from({ length: e.id === 1 ? 12 : 2 }, (_, i) => ({
        id: e.id * 1000 + i + 1,
        create_time: daysAgo(now, i + 1, 8 + (i % 9)),
        username: '系统',
        contents: `${e.name}${MONITOR_LOG[equipmentKind(e.name)] ?? '运行异常'}（${i + 1}）`,
      }));
      const faults = alarmsOf(core)
        .fault.filter((a) => a.equipment_id === e.id)
        .map((a) => ({
          id: a.id,
          create_time: a.created_at,
          username: username(a.rev_uid) || '系统',
          contents: `${a.srname || a.name}（${a.cur_waring_val}）`,
        }));
      return [...log, ...faults].sort((a, b) => b.create_time.localeCompare(a.create_time));
    }
    case 1:
      return workOrdersOf(core)
        .orders.filter((o) => o.equipment_id === e.id)
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
        .map((o) => ({ id: o.id, create_time: o.create_time, username: username(o.main_user_id), finish_memo: o.finish_memo }));
    case 2:
      return roundsOf(core)
        .tasks.filter((t) => t.kind === 'equipment' && t.type === 1 && Number(t.equipment?.id) === e.id)
        .map((t) => withWindow(t, now))
        .sort(byWindow)
        .map((t) => {
          const by = inspectedBy(core, t);
          return { id: t.id, create_time: t.start_date, ...(by === undefined ? {} : { user: { username: username(by) } }) };
        });
    case 3: {
      const records = maintenanceOf(core).records;
      return [...roundsOf(core).tasks.filter((t) => t.kind === 'equipment' && t.type === 2), ...maintenanceOf(core).extraTasks]
        .filter((t) => Number(t.equipment?.id) === e.id)
        .map((t) => withWindow(t, now))
        .sort(byWindow)
        .map((t) => ({ id: t.id, create_time: t.start_date, ...(records.has(t.id) ? { user: { username: MAINTAINER } } : {}) }));
    }
    default:
      return [];
  }
}

/** The stock's parts linked to an equipment, as the stock holds them now. */
function linkedParts(core: BackendCore, e: SeedEquipment) {
  const stock = stockOf(core);
  return partsOfEquipment(e.name).flatMap((id) => {
    const p = stock.parts.find((x) => x.id === id);
    if (!p) return [];
    const type = stock.categories.find((c) => c.id === p.spare_part_type_id)?.name ?? '';
    return [{ id: p.id, pic: p.pic, name: p.name, stock: p.stock, model: p.model, sid: p.sid, spare_part_type_name: type }];
  });
}

interface Space {
  id: number;
  name: string;
  type: number;
  pic: string;
}

/** The space inventory: the floors, then rooms of the register, then their use in the demo's year. */
function spacesOf(start: Date): Space[] {
  const rooms = [
    place('A座', '1F', '101') + ' 会议室',
    place('A座', '1F', '102') + ' 办公室',
    place('A座', '2F', '201') + ' 办公室',
    place('A座', '2F', '202') + ' 档案室',
  ];
  return [
    // The floors of the two towers, then the car park's zones: more than a page.
    ...[
      ...(['A座', 'B座'] as const).flatMap((p) => FLOORS.map((f) => `${p} ${f}`)),
      ...['A区', 'B区', 'C区', 'D区'].map((z) => place('地下车库', 'B1', z)),
    ].map((name, i) => ({ id: 900 + i + 1, name, type: 0, pic: i === 0 ? SPACE_PICTURE_KEY : '' })),
    ...rooms.map((name, i) => ({ id: 930 + i + 1, name, type: 1, pic: i === 0 ? SPACE_PICTURE_KEY : '' })),
    ...[rooms[0], rooms[3]].map((name, i) => ({ id: 950 + i + 1, name: `${name} ${start.getFullYear()} 年使用`, type: 2, pic: SPACE_PICTURE_KEY })),
  ];
}

/** The VR presentation: a page of the stand-in, at the address the demo runs on. */
const VR_PATH = '/zor/vr/tour';
/** The VR page on the host the app reached (a server on port 0 included), unless VR_URL names another. */
const vrAddress = (host: string | undefined) =>
  process.env.VR_URL ??
  `http://${host && /^[\w.-]+(:\d+)?$|^\[[\d:a-f]+\](:\d+)?$/i.test(host) ? host : `${process.env.HOST ?? '127.0.0.1'}:${process.env.PORT ?? 8787}`}${VR_PATH}`;
/**
 * The content policy blocks everything but inline styles, so a script, picture or outside style
 * added to this page won't load unless the policy is changed with it.
 */
const vrPage: RawHandler = () => ({
  status: 200,
  headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" },
  body: '<!doctype html><html lang="zh-CN"><meta charset="utf-8"><title>VR</title><body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh;font:16px sans-serif;background:#123;color:#fff">楼宇 VR 全景</body></html>',
});

export const equipmentEndpoints: EndpointModule = (core) => {
  for (const [key, type, data] of equipmentObjects()) if (!core.hasObject(key)) core.putObject(key, type, data);
  const seed = equipmentOf(core);
  const SPACES = spacesOf(demoStart(core));
  const byId = (id: number) => seed.equipment.find((e) => e.id === id);
  const signed = (h: (call: ApiCall) => ReturnType<typeof ok>) => (call: ApiCall) => (call.user ? h(call) : notLoggedIn());

  return {
    raw: { [VR_PATH]: vrPage },
    api: {
      '/api/equipment/equipmentListView': signed(() =>
        ok({
          category: EQUIPMENT_CATEGORIES,
          department: DEPARTMENTS.map((d) => ({ ...d, sub: d.sub.map((x) => ({ ...x })) })),
          importance: IMPORTANCE,
          status: STATUS_TEXTS,
          position: POSITIONS,
          floor: FLOORS,
          department_selector: DEPARTMENTS.map((d) => ({ value: d.id, label: d.department_name })),
          sdepartment_selector: DEPARTMENTS.flatMap((d) => d.sub.map((s) => ({ value: s.id, label: s.department_name, pid: d.id }))),
        }),
      ),
      '/api/equipment/equipmentList': signed((call) =>
        ok(
          pageOf(
            seed.equipment.filter((e) => matchesFilters(call, e)),
            call,
          ).map((e) => {
            const r = equipmentRecord(e);
            return {
              id: r.id,
              sid: r.sid,
              name: r.name,
              category_name: r.category_name,
              importance_name: r.importance_name,
              department_name: r.department_name,
            };
          }),
        ),
      ),
      '/api/facility/list': signed((call) =>
        ok(
          pageOf(
            seed.facilities.filter((f) => matchesFilters(call, f)),
            call,
          ).map((f) => ({ id: f.id, sid: f.sid, name: f.name, department_name: deptText(f) })),
        ),
      ),
      '/api/equipment/equipmentDetail': signed((call) => {
        const sid = call.field('sid') ?? '';
        const e = byId(num(call, 'id')) ?? (sid ? seed.equipment.find((x) => x.sid === sid) : undefined);
        if (!e) return fail('设备不存在');
        return ok(equipmentRecord(e));
      }),
      '/api/equipment/equipmentResume': signed((call) => {
        const e = byId(num(call, 'id'));
        return ok(e ? pageOf(historyOf(core, e, num(call, 'type')), call) : []);
      }),
      '/api/equipment/equipmentSparePart': signed((call) => {
        const e = byId(num(call, 'id'));
        return ok(e ? pageOf(linkedParts(core, e), call) : []);
      }),
      '/api/facility/facilityDetail': signed((call) => {
        const f = seed.facilities.find((x) => x.id === num(call, 'id'));
        if (!f) return fail('设施不存在');
        const { pic, sid, location, memo } = facilityRecord(f);
        return ok({ pic, sid, department_name: deptText(f), location, memo });
      }),
      '/api/equipment/equipmentDataList': signed((call) => {
        const id = num(call, 'id');
        const type = num(call, 'type');
        const rows = seed.documents.filter((d) => d.equipment_id === id && d.type === type);
        return ok(pageOf(rows, call).map((d) => ({ id: d.id, name: d.name, data_type: d.data_type })));
      }),
      '/api/equipment/equipmentDataDetail': signed((call) => {
        const d = seed.documents.find((x) => x.id === num(call, 'id'));
        if (!d) return fail('资料不存在');
        return ok({ name: d.name, data_type: d.data_type, data_url: d.data_url, content: d.content });
      }),
      '/api/inventory/spaceList': signed((call) => {
        const kw = (call.field('key_word') ?? '').trim();
        const type = num(call, 'type');
        const rows = SPACES.filter((s) => s.type === type && (!kw || s.name.includes(kw)));
        return ok(pageOf(rows, call).map((s) => ({ id: s.id, name: s.name })));
      }),
      '/api/inventory/assetsList': signed((call) => {
        const kw = (call.field('key_word') ?? '').trim();
        const online = num(call, 'type') === 0;
        const rows = seed.equipment.filter((e) => (online ? e.equsid !== '' : e.equsid === '') && (!kw || e.name.includes(kw)));
        const page = pageOf(rows, call);
        return ok(online ? page.map((e) => ({ sid: e.sid, eqname: e.name, EQUSID: e.equsid })) : page.map((e) => ({ id: e.id, name: e.name })));
      }),
      '/api/inventory/spaceDetail': signed((call) => {
        const id = num(call, 'id');
        const s = SPACES.find((x) => x.id === id);
        if (s) return ok({ name: s.name, pic: s.pic });
        // The asset detail asks by an equipment's id.
        const e = byId(id);
        return e ? ok({ name: e.name, pic: e.pic }) : fail('不存在');
      }),
      // The categories carry no token: only the signature.
      '/api/equipment/cabremsorView': () => ok({ category: MONITOR_CATEGORIES }),
      '/api/equipment/cabremsorList': signed((call) => {
        const cate = num(call, 'cate_id');
        const rows = seed.monitored.filter((m) => !cate || m.cate_id === cate);
        return ok({ list: pageOf(rows, call).map(({ name, position, equ_sid }) => ({ name, position, equ_sid })) });
      }),
      '/api/equipment/cabremsorDetail': signed((call) => {
        const equsid = call.field('equsid') ?? '';
        const m = seed.monitored.find((x) => x.equ_sid === equsid);
        if (!m) return fail('监控设备不存在');
        const e = seed.equipment.find((x) => x.equsid === equsid);
        return ok({
          ...(e ? { equipment: { id: e.id, name: e.name, pic: e.pic } } : {}),
          eqname: m.name,
          pointvar: monitoringPoints(m),
        });
      }),
      '/api/index/vrUrl': signed((call) => ok({ contents: vrAddress(call.host) })),
    },
  };
};
