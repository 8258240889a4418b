// The demo tells one story: every place, part, person, order and file a seed
// names exists, every seeded date lies in the days before the stand-in's
// start, and every counter is the number of rows its list shows.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILDING_EQUIPMENT, BUILDING_FACILITIES, isPlace } from '../../../server/seedBuilding';
import { workOrdersOf } from '../../../server/seedWorkOrders';
import { complaintsOf } from '../../../server/seedComplaints';
import { equipmentOf, MISSING_FILE_KEY } from '../../../server/seedEquipment';
import { roundsOf } from '../../../server/routes/checks';
import { maintenanceOf } from '../../../server/routes/maintenance';
import { messagesOf } from '../../../server/seedMessages';
import { alarmsOf } from '../../../server/seedAlarms';
import { stockOf } from '../../../server/seedStock';
import { LIBRARY_VIDEO_KEY, seedLibrary } from '../../../server/seedLibrary';
import { seedBookings } from '../../../server/seedOffice';
import { standIn } from './standIn';

afterEach(() => vi.useRealTimers());

const START = new Date(2027, 2, 3, 10, 15);
const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/** A stand-in made at START, its lazily made seeds all made, asked a few minutes later. */
async function demo() {
  vi.useFakeTimers({ now: START, toFake: ['Date'] });
  const s = standIn();
  await s.call('/api/repairRequest/workOrderList', { page: 1, size: 10 });
  await s.call('/api/material/list', { page: 1, size: 10, type: 1 });
  maintenanceOf(s.backend.core);
  vi.setSystemTime(new Date(START.getTime() + 5 * 60_000));
  return s;
}

/** Every row of a paged list, page by page. */
async function allRows(call: ReturnType<typeof standIn>['call'], path: string, fields: Record<string, unknown> = {}, pick = (d: unknown) => d as unknown[]) {
  const rows: Record<string, unknown>[] = [];
  for (let page = 1; page < 30; page++) {
    const r = await call(path, { page, size: 10, ...fields });
    expect(r.status, path).toBe('success');
    const got = pick(r.data) as Record<string, unknown>[];
    if (got.length === 0) break;
    rows.push(...got);
  }
  return rows;
}

/** "A座 2F 201 装修" and the like: a place of the register at the start of a text. */
const placeAtStart = (text: string) => {
  const [position, floor, spot] = text.split(' ');
  return isPlace(position, floor, spot);
};

describe('every place is a room or spot of the register', () => {
  it('equipment, facilities, alarms, meters, renovations, monitors, spaces and reporters name registered places', async () => {
    const { backend, call } = await demo();
    const rounds = roundsOf(backend.core);
    const places: [string, string][] = [
      ...BUILDING_EQUIPMENT.map((e): [string, string] => [e.name, `${e.position} ${e.floor} ${e.location}`]),
      ...BUILDING_FACILITIES.map((f): [string, string] => [f.name, f.location]),
      ...Object.values(alarmsOf(backend.core)).flatMap((list) => list.map((a): [string, string] => [a.name, a.position])),
      ...rounds.meters.map((m): [string, string] => [m.name, m.local]),
      ...rounds.tasks.flatMap((t): [string, string][] => {
        const r = t.renovation as { name: string; root_number: string } | undefined;
        if (!r) return [];
        const [position, floor] = r.name.split(' ');
        return [
          [`renovation ${t.id}`, r.name],
          [`renovation ${t.id}'s room`, `${position} ${floor} ${r.root_number}`],
        ];
      }),
      ...equipmentOf(backend.core).monitored.map((m): [string, string] => [m.name, m.position]),
      ...(await allRows(call, '/api/inventory/spaceList', { type: 1 })).map((s): [string, string] => [String(s.name), String(s.name)]),
      ...(await allRows(call, '/api/inventory/spaceList', { type: 2 })).map((s): [string, string] => [String(s.name), String(s.name)]),
    ];
    expect(places.length).toBeGreaterThan(80);
    expect(places.filter(([, p]) => !placeAtStart(p))).toEqual([]);

    // A reporter's room: its number's floor ("301" is on 3F), or a room written with its floor.
    for (const o of workOrdersOf(backend.core).orders) {
      const numbered = /^(\d)\d\d$/.exec(o.room_number);
      const [floor, spot] = numbered ? [`${numbered[1]}F`, o.room_number] : o.room_number.split(' ');
      expect(isPlace(o.work_area, floor, spot), `order ${o.id}: ${o.work_area} ${o.room_number}`).toBe(true);
    }
  });

  it('an equipment stands in the same place on the register, its tasks, its orders, its faults and its monitor', async () => {
    const { backend, call } = await demo();
    const at = (e: (typeof BUILDING_EQUIPMENT)[number]) => `${e.position} ${e.floor} ${e.location}`;
    const byId = new Map(BUILDING_EQUIPMENT.map((e) => [e.id, e]));
    for (const t of roundsOf(backend.core).tasks.filter((x) => x.kind === 'equipment')) {
      const e = byId.get(Number(t.equipment?.id))!;
      expect([t.equipment?.position, t.equipment?.floor], `task ${t.id}`).toEqual([e.position, e.floor]);
    }
    for (const o of workOrdersOf(backend.core).orders.filter((x) => x.equipment_id)) {
      const e = byId.get(o.equipment_id)!;
      expect(`${o.position} ${o.floor} ${o.location}`, `order ${o.id}`).toBe(at(e));
    }
    for (const a of alarmsOf(backend.core).fault) expect(a.position, a.name).toBe(at(byId.get(a.equipment_id)!));
    const monitors = await allRows(call, '/api/equipment/cabremsorList', { cate_id: 0 }, (d) => (d as { list: unknown[] }).list);
    for (const e of BUILDING_EQUIPMENT.filter((x) => x.equsid)) expect(monitors.find((m) => m.equ_sid === e.equsid)?.position, e.name).toBe(at(e));
  });
});

describe('every part, person, order and file named exists', () => {
  it('requisitions, linked parts, maintenance records and stock logs name parts of the stock; each history chip finds one', async () => {
    const { backend, call } = await demo();
    const stock = stockOf(backend.core);
    const parts = new Set(stock.parts.map((p) => p.id));
    const named = [
      ...stock.requisitions.flatMap((r) => r.lines.map((l) => l.spare_part_id)),
      ...stock.logs.map((l) => l.part_id),
      ...[...maintenanceOf(backend.core).records.values()].flatMap((r) => r.parts.map((p) => p.id)),
    ];
    expect(named.filter((id) => !parts.has(id))).toEqual([]);
    for (const e of BUILDING_EQUIPMENT) {
      const linked = await allRows(call, '/api/equipment/equipmentSparePart', { id: e.id });
      expect(linked.length, e.name).toBeGreaterThan(0);
      for (const p of linked)
        expect(
          stock.parts.find((x) => x.id === p.id),
          `${e.name}: ${String(p.name)}`,
        ).toMatchObject({ name: p.name, sid: p.sid, stock: p.stock });
    }
    for (const chip of (await call('/api/sparePart/getSearchInfo')).data.searchRecord as string[]) {
      const r = await call('/api/sparePart/sparePartList', { page: 2, size: 10, search: chip });
      expect(r.data.total, chip).toBeGreaterThan(0);
    }
  });

  it('every person an order, a complaint, an alarm or a requisition names is an account', async () => {
    const { backend } = await demo();
    const ids = new Set(backend.core.users.map((u) => u.id));
    const named = [
      ...workOrdersOf(backend.core).orders.flatMap((o) => [o.main_user_id, ...o.helpers.map((h) => h.user_id)]),
      ...complaintsOf(backend.core).complaints.flatMap((c) => [c.user_id, ...c.assistants.map((a) => a.user_id)]),
      ...Object.values(alarmsOf(backend.core)).flatMap((list) => list.map((a) => a.rev_uid)),
      ...stockOf(backend.core).requisitions.map((r) => r.user_id),
      ...messagesOf(backend.core).messages.map((m) => m.user_id),
    ].filter((id) => id !== 0);
    expect(named.filter((id) => !ids.has(id))).toEqual([]);
  });

  it("a requisition's work order is an order of the store, filed before the requisition", async () => {
    const { backend, call } = await demo();
    const orders = workOrdersOf(backend.core).orders;
    const stock = stockOf(backend.core);
    for (const w of stock.workOrders) expect(orders.find((o) => o.id === w.id)?.sid, `order ${w.id}`).toBe(w.sid);
    for (const r of stock.requisitions) {
      const o = orders.find((x) => x.sid === r.work_order);
      expect(o, r.sid).toBeDefined();
      expect(o!.create_time < r.create_time, r.sid).toBe(true);
      expect((await call('/api/sparePart/requisitionDetail', { id: r.id })).status, r.sid).toBe('success');
    }
  });

  it('every file, picture and clip a document, a task or a record names is in the object store, and the clips are real WebM', async () => {
    const { backend } = await demo();
    const core = backend.core;
    const rounds = roundsOf(core);
    const keys = [
      ...equipmentOf(core).documents.flatMap((d) => d.data_url),
      ...equipmentOf(core).equipment.map((e) => e.pic),
      ...seedLibrary().map((d) => d.enclosure_url),
      ...rounds.tasks.flatMap((t) => [...((t.renovation?.pic as { url: string }[] | undefined) ?? []).map((p) => p.url), ...t.live_media.map((m) => m.url)]),
      ...rounds.meters.map((m) => m.pic),
      ...stockOf(core).parts.map((p) => p.pic),
    ].filter((k) => k !== '' && k !== MISSING_FILE_KEY);
    expect(keys.filter((k) => !core.hasObject(k))).toEqual([]);

    const clips = keys.filter((k) => k.startsWith('videos/'));
    expect(clips).toContain(LIBRARY_VIDEO_KEY);
    expect(clips.length).toBeGreaterThan(1);
    for (const k of clips) {
      const o = core.getObject(k)!;
      expect([o.contentType, o.data.subarray(0, 4).toString('hex')], k).toEqual(['video/webm', '1a45dfa3']);
      expect(o.data.length, k).toBeGreaterThan(10_000);
    }
    for (const k of keys.filter((x) => x.endsWith('.pdf'))) expect(core.getObject(k)!.data.subarray(0, 5).toString('latin1'), k).toBe('%PDF-');
  });
});

describe("every seeded date lies in the days before the stand-in's start", () => {
  /** Every "YYYY-MM-DD…" text under `x`, by the key that holds it; the keys in `skip` are left out. */
  const dates = (x: unknown, skip: ReadonlySet<string>, key = ''): [string, string][] => {
    if (typeof x === 'string') return /^\d{4}-\d{2}-\d{2}/.test(x) && !skip.has(key) ? [[key, x]] : [];
    if (Array.isArray(x)) return x.flatMap((v) => dates(v, skip, key));
    if (x && typeof x === 'object') return Object.entries(x).flatMap(([k, v]) => dates(v, skip, k));
    return [];
  };
  // Task windows are the current hour, day, week or month; an installation date is years old.
  const WINDOWS = new Set(['start_date', 'end_date', 'start_time']);

  it('records, logs, notices, logins and bookings are of the last weeks, never after the start', async () => {
    const { backend } = await demo();
    const core = backend.core;
    const from = stamp(new Date(START.getTime() - 31 * 86400_000));
    const to = stamp(START);
    const seeds: [string, unknown][] = [
      ['work orders', workOrdersOf(core).orders],
      ['complaints', complaintsOf(core).complaints],
      ['alarms', alarmsOf(core)],
      ['messages and notices', messagesOf(core)],
      ['stock', { ...stockOf(core), history: [] }],
      ['accounts', core.users.map((u) => u.last_login_time)],
      ['booking applications', seedBookings(START).map((b) => b.applyCreateTime)],
    ];
    for (const [name, seed] of seeds) {
      const found = dates(seed, WINDOWS);
      expect(found.length, name).toBeGreaterThan(0);
      expect(
        found.filter(([, d]) => d < from.slice(0, d.length) || d > to.slice(0, d.length)),
        name,
      ).toEqual([]);
    }
    const requisitions = stockOf(core).requisitions.map((r) => r.create_time);
    expect([...requisitions].sort().at(-1)! >= stamp(new Date(START.getTime() - 86400_000)), 'a requisition of the last day').toBe(true);
  });

  it("an order's, a complaint's and a requisition's number carries the date it was made", async () => {
    const { backend } = await demo();
    const numbered = [
      ...workOrdersOf(backend.core).orders.map((o) => [o.sid, o.create_time]),
      ...complaintsOf(backend.core).complaints.map((c) => [c.sid, c.created_at]),
      ...stockOf(backend.core).requisitions.map((r) => [r.sid, r.create_time]),
    ];
    for (const [sid, made] of numbered) expect(sid.slice(2, 10), sid).toBe(made.slice(0, 10).replace(/-/g, ''));
    expect(new Set(numbered.map(([sid]) => sid)).size).toBe(numbered.length);
  });

  it('the room-use records are of the year of the start', async () => {
    const { call } = await demo();
    const rows = await allRows(call, '/api/inventory/spaceList', { type: 2 });
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(String(r.name)).toMatch(/ 2027 年使用$/);
  });
});

describe('every counter is the rows of its list', () => {
  it('the home counters and tile badges count the rows their lists show, a new requisition included', async () => {
    const { call } = await demo();
    const home = async () => (await call('/api/index')).data as { count: Record<string, number>; my_apps: { uri: string; nums: number }[] };
    const badge = async (uri: string) => (await home()).my_apps.find((a) => a.uri === uri)!.nums;
    const rows = async (path: string, fields: Record<string, unknown> = {}) => (await allRows(call, path, fields)).length;

    const { count } = await home();
    expect(count).toEqual({
      workOrderNum: await rows('/api/repairRequest/workOrderList'),
      eAlarmNum: await rows('/api/alarm/equipmentAlarmList'),
      falarmNum: await rows('/api/alarm/fireAlarmList'),
      alarmNum: await rows('/api/alarm/securityAlarmList'),
    });
    expect(await badge('pagesb/items/workorder')).toBe(count.workOrderNum);
    const requisitions = await rows('/api/sparePart/requisitionList');
    expect(await badge('pagesb/items/lingyongorder')).toBe(requisitions);

    const order = (await allRows(call, '/api/repairRequest/workOrderList', { selectType: 1 }))[0];
    const saved = await call('/api/sparePart/saveRequisition', {
      type: 1,
      store_id: 1,
      work_order: order.sid,
      remarks: '备用',
      spare_part: JSON.stringify([{ id: 1, num: 1, checked: false }]),
    });
    expect(saved.status).toBe('success');
    expect(await badge('pagesb/items/lingyongorder')).toBe(requisitions + 1);
  });

  it('the offline download of the equipment inspections holds the pending inspections the online list shows, no maintenance', async () => {
    const { call } = await demo();
    const offline = (await call('/api/check/offLineList', { category: 1 })).data.checkTask as { id: number; type: number }[];
    expect(offline.length).toBeGreaterThan(0);
    expect(offline.filter((t) => Number(t.type) !== 1)).toEqual([]);
    const online = (await call('/api/check/equCheckList', { page: 1, size: 50, type: 1, category: 1, equ_check_route_id: 0, time_type: 2, status: 0 })).data
      .checkTask as { id: number }[];
    expect(offline.map((t) => t.id).sort()).toEqual(online.map((t) => t.id).sort());
  });

  it('each monitored device shows values of its own', async () => {
    const { call } = await demo();
    const monitors = await allRows(call, '/api/equipment/cabremsorList', { cate_id: 0 }, (d) => (d as { list: unknown[] }).list);
    const details = await Promise.all(
      monitors.map(async (m) => JSON.stringify((await call('/api/equipment/cabremsorDetail', { equsid: m.equ_sid })).data.pointvar)),
    );
    expect(new Set(details).size).toBe(monitors.length);
  });
});
