// The demo is one building: whatever one endpoint names (equipment, work
// orders, tasks, messages, departments, places) another finds, the task
// lists' periods follow the clock, and the seeded times count back from the
// demo's start.
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILDING_EQUIPMENT, DEPARTMENT_LIST, FLOORS, POSITIONS } from '../../../server/seedBuilding';
import { workOrdersOf } from '../../../server/seedWorkOrders';
import { complaintsOf } from '../../../server/seedComplaints';
import { equipmentOf } from '../../../server/seedEquipment';
import { roundsOf } from '../../../server/routes/checks';
import { maintenanceOf } from '../../../server/routes/maintenance';
import { messagesOf } from '../../../server/seedMessages';
import { alarmsOf } from '../../../server/seedAlarms';
import { BOARD_ROOMS, seedBookings } from '../../../server/seedOffice';
import { standIn } from './standIn';

// Runs after failed tests too, so a frozen clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/** Every row of a paged endpoint, page by page. */
async function allRows(call: ReturnType<typeof standIn>['call'], path: string, fields: Record<string, unknown>, pick = (d: unknown) => d as unknown[]) {
  const rows: Record<string, unknown>[] = [];
  // Stops at the first empty page. The cap of 19 pages, 190 rows at this size, ends the loop even
  // if an endpoint ignored the page number and kept sending rows.
  for (let page = 1; page < 20; page++) {
    // The caller's fields are spread last, so a page or size among them would replace the loop's
    // own; callers leave both out.
    const r = await call(path, { page, size: 10, ...fields });
    expect(r.status).toBe('success');
    const got = pick(r.data) as Record<string, unknown>[];
    if (got.length === 0) break;
    rows.push(...got);
  }
  return rows;
}

describe('the register is the equipment of every screen', () => {
  it('the repair form, the scan and the detail find each registered equipment by its id and by its code', async () => {
    const { call } = standIn();
    for (const e of BUILDING_EQUIPMENT) {
      const info = await call('/api/equipment/equipmentInfo', { sid: e.sid });
      expect(info.data).toMatchObject({ id: e.id, name: e.name, scanType: 1 });
      // Follows the app's path after a scan: the id and scanType that equipmentInfo returned go
      // into the repair form, with no code. The request after it does the reverse, with the code
      // and an id of 0.
      const byId = await call('/api/repairRequest/reportRepairView', {
        id: 0,
        equipmentId: info.data.id,
        equipmentSid: '',
        scanType: info.data.scanType,
        choiceuser: 0,
      });
      const bySid = await call('/api/repairRequest/reportRepairView', { id: 0, equipmentId: 0, equipmentSid: e.sid, scanType: 0, choiceuser: 0 });
      const detail = await call('/api/equipment/equipmentDetail', { id: e.id, sid: '' });
      // The whole object is compared, so a missing or extra field fails. Category and department
      // names are taken from the detail endpoint, which makes the two screens agree with each
      // other.
      for (const r of [byId, bySid])
        expect(r.data.equipment).toEqual({
          id: e.id,
          name: e.name,
          position: e.position,
          floor: e.floor,
          location: e.location,
          sid: e.sid,
          model: e.model,
          category_name: detail.data.category_name,
          department_name: detail.data.department_name,
        });
    }
    expect((await call('/api/repairRequest/reportRepairView', { id: 0, equipmentId: 999, equipmentSid: '', scanType: 0, choiceuser: 0 })).msg).toBe(
      '设备不存在',
    );
  });

  it('every inspection and maintenance task names a registered equipment by id and code, and its code opens a task of that equipment', async () => {
    const { backend, call } = standIn();
    // Tasks come from two stores, the rounds and the extra maintenance tasks, and both must point
    // into the register.
    const tasks = [...roundsOf(backend.core).tasks.filter((t) => t.kind === 'equipment'), ...maintenanceOf(backend.core).extraTasks];
    // An empty list would let the loop below pass without checking anything; the same guard
    // appears in later tests.
    expect(tasks.length).toBeGreaterThan(0);
    for (const t of tasks) {
      // Number() lets an id stored as text match the numeric register id; a missing one becomes
      // NaN and matches nothing.
      const e = BUILDING_EQUIPMENT.find((x) => x.id === Number(t.equipment?.id));
      expect(e, `task ${t.id}`).toBeDefined();
      expect([t.equipment_sid, t.equipment?.name]).toEqual([e!.sid, e!.name]);
      // Inspections (type 1) and maintenance have separate scan endpoints, so the task's type
      // decides which one is asked.
      const scan =
        t.type === 1 ? await call('/api/check/getScan', { sid: t.equipment_sid }) : await call('/api/check/getBaoyangScan', { sid: t.equipment_sid });
      // An equipment can have several tasks, so the scan need not open this very one. Only the
      // type and the equipment of the opened task have to agree.
      const opened = roundsOf(backend.core).tasks.find((x) => x.id === scan.data.id)!;
      expect([opened.type, Number(opened.equipment?.id)]).toEqual([t.type, e!.id]);
    }
  });

  it('every facility task is at a registered facility, and its code opens a task there', async () => {
    const { backend, call } = standIn();
    const tasks = roundsOf(backend.core).tasks.filter((t) => t.kind === 'facility');
    for (const t of tasks) {
      // The detail is asked by the facility id stored in the task, then its code and location are
      // compared with the copies the task carries.
      const f = (await call('/api/facility/facilityDetail', { id: t.facility_id })).data;
      expect([f.sid, t.facility?.location], `task ${t.id}`).toEqual([t.facility_sid, f.location]);
      // The category goes along with the code; the answer is compared by facility, not by task id,
      // since another task at the same place is just as good.
      const scan = await call('/api/check/getScan', { sid: t.facility_sid, category: t.check_category_id });
      expect(scan.data.facility_id).toBe(t.facility_id);
    }
  });

  it('the demo QR page prints each point once, every register code among them', async () => {
    const { backend } = standIn();
    const page = String((await backend.handle({ method: 'GET', url: '/demo/qrcodes', headers: {}, body: Buffer.alloc(0) })).body);
    // Each caption is a code, a line break and more text; the group keeps what stands before the
    // break.
    const codes = [...page.matchAll(/<figcaption>([^<]+)<br>/g)].map((m) => m[1]);
    // A Set drops repeats, so equal sizes mean no code was printed twice.
    expect(new Set(codes).size).toBe(codes.length);
    for (const e of BUILDING_EQUIPMENT) expect(codes).toContain(e.sid);
  });

  it('a report on an equipment becomes a work order in its history', async () => {
    const { backend, call } = standIn();
    // The report names this picture in its media, so it is put into the store before the report is
    // filed.
    backend.core.putObject('images/report.png', 'image/png', Buffer.from('png'));
    const e = BUILDING_EQUIPMENT[6];
    const r = await call('/api/repairRequest/reportRepair', {
      id: 0,
      scanType: 1,
      equipment_id: e.id,
      type: 1,
      repair_request_type_id: 0,
      emergency_id: 1,
      company: '',
      contactor: '张伟',
      contact_number: '13800138000',
      memo: '异响',
      audio: '[]',
      media: JSON.stringify([{ url: 'images/report.png', type: 1 }]),
    });
    expect(r.msg).toBe('报修成功');
    // The history is read from its first row, so this also relies on the new order coming first.
    const [newest] = (await call('/api/equipment/equipmentResume', { page: 1, size: 10, id: e.id, type: 1 })).data;
    // The row's id is used as a work order id; that works only if the history shows the order
    // itself and not a copy with its own number.
    const order = (await call('/api/repairRequest/workOrderDetail', { id: newest.id })).data.repair;
    expect(order).toMatchObject({ equipment_id: e.id, equipment_name: e.name, equipment_sid: e.sid, memo: '异响' });
  });
});

describe('history rows open their records', () => {
  it('repairs, inspections and maintenance of every equipment are the work orders and tasks of that equipment', async () => {
    const { call } = standIn();
    // Rows seen per kind, at index type - 1: repairs, inspections, maintenance. A single equipment
    // may lack a kind, so the totals are checked after the loop.
    const seen = [0, 0, 0];
    for (const e of BUILDING_EQUIPMENT) {
      for (const type of [1, 2, 3]) {
        const rows = await allRows(call, '/api/equipment/equipmentResume', { id: e.id, type });
        seen[type - 1] += rows.length;
        for (const row of rows) {
          if (type === 1) {
            const r = await call('/api/repairRequest/workOrderDetail', { id: row.id });
            expect(r.data.repair.equipment_id, `order ${row.id}`).toBe(e.id);
          } else if (type === 2) {
            const r = await call('/api/check/checkTaskDetail', { id: row.id });
            // Inspections and maintenance are both tasks, so the type is compared as well as the
            // equipment; a maintenance task listed under inspections would fail here.
            expect([r.data.checkTaskInfo.type, r.data.checkTaskInfo.equipment.id], `inspection ${row.id}`).toEqual([1, e.id]);
          } else {
            const r = await call('/api/check/maintenanceDetail', { id: row.id });
            expect(r.data.checkTaskInfo.equipment.id, `maintenance ${row.id}`).toBe(e.id);
          }
        }
      }
    }
    // The chiller's history has rows of every kind.
    for (const n of seen) expect(n).toBeGreaterThan(0);
  });

  it("alarm rows are the days before now and the equipment's faults on the alarm lists, newest first", async () => {
    // Months count from 0, so this is 3 March 2027. Only Date is faked: real timers go on running,
    // and awaited work that depends on them does not stall.
    vi.useFakeTimers({ now: new Date(2027, 2, 3, 10, 15), toFake: ['Date'] });
    const { backend, call } = standIn();
    const rows = await allRows(call, '/api/equipment/equipmentResume', { id: 1, type: 0 });
    const times = rows.map((r) => String(r.create_time));
    // Fixed-width stamps sort as text in time order. The bare date '2027-03-02' sorts before every
    // time of that day, so the newest row must lie between its midnight and 10:15 on the 3rd.
    expect(times[0] < '2027-03-03 10:15:00' && times[0] >= '2027-03-02').toBe(true);
    expect([...times].sort().reverse()).toEqual(times);
    const faults = alarmsOf(backend.core).fault.filter((a) => a.equipment_id === 1);
    expect(faults.length).toBeGreaterThan(0);
    // The history text is rebuilt from the alarm as name plus value in full-width brackets. A
    // fault missing from the rows gives undefined and fails too.
    for (const a of faults) expect(rows.find((r) => r.id === a.id)?.contents).toBe(`${a.srname}（${a.cur_waring_val}）`);
  });

  it('every fault is on a registered equipment, named and placed by it', () => {
    const { backend } = standIn();
    for (const a of alarmsOf(backend.core).fault) {
      const e = BUILDING_EQUIPMENT.find((x) => x.id === a.equipment_id);
      expect(e, a.name).toBeDefined();
      // The alarm carries its own copy of the place, written as position, floor and location with
      // single spaces between.
      expect(a.name.startsWith(e!.name) && a.position === `${e!.position} ${e!.floor} ${e!.location}`, a.name).toBe(true);
    }
  });

  it('an inspection saved through the app shows its inspector', async () => {
    const { backend, call } = standIn();
    // Status 0 picks an inspection that is still open, so saving it below is what changes the row.
    const pending = roundsOf(backend.core).tasks.find((t) => t.kind === 'equipment' && t.type === 1 && t.status === 0)!;
    const before = (await call('/api/equipment/equipmentResume', { page: 1, size: 10, id: pending.equipment!.id, type: 2 })).data.find(
      (r: { id: number }) => r.id === pending.id,
    );
    // An open inspection has no inspector yet; without this check the name found later might have
    // been there from the start.
    expect(before.user).toBeUndefined();
    await call('/api/check/saveEquCheckInfo', { id: pending.id, check_res: '[]', live_sitnation: '', live_media: '[]' });
    // Asked again because the first reply shows the state before saving.
    const after = (await call('/api/equipment/equipmentResume', { page: 1, size: 10, id: pending.equipment!.id, type: 2 })).data.find(
      (r: { id: number }) => r.id === pending.id,
    );
    expect(after.user).toEqual({ username: '张伟' });
  });
});

describe('task lists: periods follow the clock, counts are their rows', () => {
  // Each entry is a label, a path and the fields that narrow the list; the loop adds paging,
  // period and status itself.
  const LISTS: [string, string, Record<string, unknown>][] = [
    ['fire facilities', '/api/check/checkList', { category: 2, equ_check_route_id: 0 }],
    ['public facilities', '/api/check/checkList', { category: 3, equ_check_route_id: 0 }],
    ['renovation', '/api/check/checkList', { category: 5 }],
    ['equipment inspection', '/api/check/equCheckList', { type: 1, category: 1, equ_check_route_id: 0 }],
    ['maintenance', '/api/check/equCheckList', { type: 2, category: 1, equ_check_route_id: 0 }],
    ['meters', '/api/energy/energyList', { energy_category_id: 0 }],
  ];
  // The moments sit on calendar edges. 29 April 2027 is a Thursday, and its week runs from Monday
  // the 26th to Sunday 2 May, past the end of the month.
  const MOMENTS: [string, Date][] = [
    ['a Wednesday morning', new Date(2027, 2, 3, 10, 15)],
    ['late on a Sunday', new Date(2027, 2, 7, 22, 50)],
    ['in a week that runs into the next month', new Date(2027, 3, 29, 8, 5)],
  ];

  it.each(MOMENTS)('%s each tab counts the rows it lists', async (_, moment) => {
    vi.useFakeTimers({ now: moment, toFake: ['Date'] });
    for (const [name, path, fields] of LISTS) {
      // The back-end is made at this moment, but asked later: windows are those of the asking.
      const { call } = standIn();
      // The hour stays within the same day even for the latest moment: 22:50 on Sunday becomes
      // 23:50.
      vi.setSystemTime(new Date(moment.getTime() + 60 * 60_000));
      const rows: number[] = [];
      let counts: number[] = [];
      // The periods are 0 for today, 1 for this week and 2 for this month, in the order of the
      // three counts.
      for (const time_type of [0, 1, 2]) {
        const r = await call(path, { page: 1, size: 50, ...fields, time_type, status: -1 });
        // Every reply carries all three counts, so the last reply's are kept and set against the
        // rows gathered from the three requests.
        counts = [r.data.todayCount, r.data.weekCount, r.data.monthCount];
        rows.push(r.data.checkTask.length);
      }
      expect(counts, name).toEqual(rows);
      // The demo's lists read naturally: a longer period never lists fewer.
      expect(rows[0], name).toBeGreaterThan(0);
      expect(rows[0] <= rows[1] && rows[1] <= rows[2], `${name}: ${rows}`).toBe(true);
      // Puts the clock back before the next list, whose back-end is created at the top of the
      // loop.
      vi.setSystemTime(moment);
    }
  });

  it('windows are the current hour, day, week and month when asked', async () => {
    vi.useFakeTimers({ now: new Date(2027, 2, 3, 10, 15), toFake: ['Date'] });
    const { call } = standIn();
    // The reply is ignored. Asking once on Wednesday gives the back-end a chance to fix its
    // windows, so the Sunday request below would reveal any that were kept.
    await call('/api/check/checkList', { page: 1, size: 50, category: 2, equ_check_route_id: 0, time_type: 0, status: -1 });
    vi.setSystemTime(new Date(2027, 2, 7, 14, 40));
    const today = (await call('/api/check/checkList', { page: 1, size: 50, category: 2, equ_check_route_id: 0, time_type: 0, status: -1 })).data.checkTask;
    // Keyed by cycle, so tasks with the same cycle collapse into one entry and the comparison also
    // shows which cycles appear today.
    const windows = Object.fromEntries(today.map((t: { cycle: string; start_date: string; end_date: string }) => [t.cycle, [t.start_date, t.end_date]]));
    // At 14:40 the hour window is 14:00:00 to 14:59:59; ends are inclusive to the second.
    expect(windows).toEqual({ hour: ['2027-03-07 14:00:00', '2027-03-07 14:59:59'], day: ['2027-03-07 00:00:00', '2027-03-07 23:59:59'] });
    const week = (await call('/api/check/equCheckList', { page: 1, size: 50, type: 1, category: 1, equ_check_route_id: 0, time_type: 1, status: -1 })).data
      .checkTask;
    // Weeks start on Monday: 7 March 2027 is a Sunday, so its week began on the 1st.
    expect(week.find((t: { cycle: string }) => t.cycle === 'week')).toMatchObject({ start_date: '2027-03-01 00:00:00', end_date: '2027-03-07 23:59:59' });
    const detail = (await call('/api/check/maintenanceDetail', { id: 21 })).data.checkTaskInfo;
    expect([detail.start_date, detail.end_date]).toEqual(['2027-03-01 00:00:00', '2027-03-31 23:59:59']);
  });

  it('the equipment list counts by the calendar: a day task is in today, this week and this month', async () => {
    vi.useFakeTimers({ now: new Date(2027, 2, 3, 10, 15), toFake: ['Date'] });
    const { call } = standIn();
    const r = (await call('/api/check/equCheckList', { page: 1, size: 50, type: 1, category: 1, equ_check_route_id: 0, time_type: 0, status: -1 })).data;
    expect(r.todayCount).toBeGreaterThan(0);
    // The order holds by the calendar for this date: the week of 3 March 2027 runs from the 1st to
    // the 7th, wholly inside the month.
    expect(r.todayCount).toBeLessThanOrEqual(r.weekCount);
    expect(r.weekCount).toBeLessThanOrEqual(r.monthCount);
  });
});

describe('the to-do inbox', () => {
  it('every message names a record that exists', async () => {
    const { backend, call } = standIn();
    // Maps a message type to the endpoint that opens its record. Type 1 is absent because its
    // check_type decides between a requisition and a room booking.
    const DETAIL: Record<string, string> = {
      2: '/api/alarm/securityAlarmDetail',
      3: '/api/alarm/equipAlarmDetail',
      4: '/api/check/maintenanceDetail',
      5: '/api/check/checkTaskDetail',
      6: '/api/repairRequest/workOrderDetail',
      7: '/api/complaint/getComplaintDetail',
    };
    for (const m of messagesOf(backend.core).messages) {
      const type = String(m.message_type_id);
      const check = String(m.check_type);
      // Bookings are looked up in freshly made seeds rather than through an endpoint; only their
      // ids matter here, not the times they are made with.
      if (type === '1' && check === '1') expect((await call('/api/sparePart/requisitionDetail', { id: m.order_id })).status, m.title).toBe('success');
      else if (type === '1' && check === '2')
        expect(
          seedBookings(new Date()).some((b) => b.boardRoomOrderId === m.order_id),
          m.title,
        ).toBe(true);
      else if (DETAIL[type]) expect((await call(DETAIL[type], { id: m.order_id })).status, m.title).toBe('success');
    }
  });
});

describe('one department tree', () => {
  const TREE = new Map(DEPARTMENT_LIST.map((d) => [d.id, d.department_name]));
  const NAMES = new Set(TREE.values());
  // The id is optional on purpose: with it a row is checked as a pair, without it only the name
  // has to belong to the tree.
  type Named = { id?: number; department_name: string };
  // Lists each top department followed by its sub-departments, one level down.
  const flat = (tree: { id: number; department_name: string; sub?: Named[] }[]): Named[] =>
    tree.flatMap((d) => [{ id: d.id, department_name: d.department_name }, ...(d.sub ?? [])]);
  /** Rows whose id is their own, not their department's. */
  const names = (rows: Named[]): Named[] => rows.map((r) => ({ department_name: r.department_name }));

  it("every account's department is of the tree, and the user centre shows its name", async () => {
    const { backend, call } = standIn();
    expect(backend.core.users.length).toBeGreaterThan(2);
    for (const u of backend.core.users) {
      // Every account gets a token of its own, because userInfo tells whose data to return by the
      // token sent.
      u.token = `tok-${u.id}`;
      const r = await call('/api/admin/userInfo', { token: u.token });
      expect([TREE.has(u.department_id), r.data.department_name], u.username).toEqual([true, TREE.get(u.department_id)]);
    }
  });

  // Where each screen reads departments: entries with an id must be that id's department, names alone a name of the tree.
  const READS: [string, (call: ReturnType<typeof standIn>['call']) => Promise<Named[]>][] = [
    ['the register and the choosers', async (call) => flat((await call('/api/equipment/equipmentListView')).data.department)],
    [
      'the work-order statistics',
      async (call) => flat((await call('/api/repairRequest/workOrderStatistics', { repair_type: 'today', department_id: 0 })).data.department),
    ],
    ['the register rows', async (call) => names((await call('/api/equipment/equipmentList', { page: 1, size: 50 })).data)],
    ['the facility rows', async (call) => names((await call('/api/facility/list', { page: 1, size: 50 })).data)],
    [
      'the teams an order is split to',
      async (call) => (await call('/api/repairRequest/repairUserListNew', { page: 1, size: 50, level: 1, type: 1, department_id: 0 })).data,
    ],
    [
      'the people an order goes to',
      async (call) => names((await call('/api/repairRequest/departmentUser', { page: 1, size: 50, type: 3, department_id: 0 })).data),
    ],
    ['the requisition filter', async (call) => (await call('/api/sparePart/requisitionListView')).data.department],
    ['the requisition form', async (call) => (await call('/api/sparePart/requisitionView', { orderId: 0, choicePart: '' })).data.department],
    ['the requisition rows', async (call) => names((await call('/api/sparePart/requisitionList', { page: 1, size: 50 })).data)],
    [
      'the schedule crumbs',
      async (call) =>
        (await call('/api/scheduling/subordinate', { department_id: 31 })).data.departmentArr.map((d: { id: number; name: string }) => ({
          id: d.id,
          department_name: d.name,
        })),
    ],
    ['the schedule panels', async (call) => (await call('/api/scheduling/userScheduling', { department_id: 21 })).data],
  ];

  it.each(READS)('%s name departments of the tree', async (_, read) => {
    const { call } = standIn();
    const got = await read(call);
    expect(got.length).toBeGreaterThan(0);
    for (const d of got) {
      // With an id the name must be that department's; a name that exists elsewhere in the tree is
      // not enough. Comparing with undefined keeps an id of 0 in this branch.
      if (d.id !== undefined) expect(d.department_name, `id ${d.id}`).toBe(TREE.get(d.id));
      else expect(NAMES.has(d.department_name), d.department_name).toBe(true);
    }
  });

  it("the requisition form offers the applicant's own department, and a filed requisition keeps it", async () => {
    const { call } = standIn();
    const form = (await call('/api/sparePart/requisitionView', { orderId: 0, choicePart: '' })).data;
    // The exact list is required: one entry, the applicant's department, so no other can be
    // chosen.
    expect(form.department).toEqual([{ id: form.userInfo[0].department_id, department_name: '工程部' }]);
    const mine = (await call('/api/sparePart/requisitionList', { page: 1, size: 50, department_id: form.userInfo[0].department_id })).data;
    expect(mine.length).toBeGreaterThan(0);
    // Comparing sets requires that the filter returned rows of this department and of no other.
    expect(new Set(mine.map((r: Named) => r.department_name))).toEqual(new Set(['工程部']));
  });
});

describe('every place is in the building the register describes', () => {
  // A floor written as the register writes it (B1, 2F) or as a storey (3层, 3 层).
  const FLOOR = /(?<![A-Za-z0-9])(B\d+|\d+F)(?![A-Za-z0-9])|(\d+)\s*层/g;
  // Group 2 is set only for the storey form, which is rewritten to the register's spelling: "3 层"
  // becomes 3F, while B1 and 2F stay as they are.
  const floorsIn = (text: string) => [...text.matchAll(FLOOR)].map((m) => (m[2] ? `${m[2]}F` : m[1]));
  // Anchored at the start and closed by a space or the end, so the place must open with a known
  // position and floor; whatever follows is free.
  const AT_A_PLACE = new RegExp(`^(${POSITIONS.join('|')}) (${FLOORS.join('|')})( |$)`);
  // Collects the strings at any depth of lists and objects. Numbers and other values give nothing,
  // and the truth check keeps null, whose typeof is "object", out of Object.values.
  const texts = (x: unknown): string[] =>
    typeof x === 'string' ? [x] : Array.isArray(x) ? x.flatMap(texts) : x && typeof x === 'object' ? Object.values(x).flatMap(texts) : [];

  it('no text of the demo names a floor the register lacks', async () => {
    const { backend, call } = standIn();
    // The lists join the extra orders to the store.
    await call('/api/repairRequest/workOrderList', { page: 1, size: 10 });
    const spaces = (await call('/api/inventory/spaceList', { page: 1, size: 50, type: 0 })).data;
    const seeds: [string, unknown][] = [
      ['alarms', alarmsOf(backend.core)],
      ['work orders', workOrdersOf(backend.core).orders],
      ['messages and notices', messagesOf(backend.core)],
      ['complaints', complaintsOf(backend.core).complaints],
      ['rounds', roundsOf(backend.core)],
      ['maintenance', maintenanceOf(backend.core).extraTasks],
      ['register', equipmentOf(backend.core)],
      ['meeting rooms', BOARD_ROOMS],
      ['spaces', spaces],
    ];
    for (const [name, seed] of seeds) {
      const named = texts(seed).flatMap(floorsIn);
      // Each seed must name some floor, otherwise the empty list of unknown floors below would
      // prove nothing.
      expect(named.length, name).toBeGreaterThan(0);
      expect(
        named.filter((f) => !(FLOORS as readonly string[]).includes(f)),
        name,
      ).toEqual([]);
    }
  });

  it('alarms, meters, renovations and facilities stand at a position and floor of the register', () => {
    const { backend } = standIn();
    const rounds = roundsOf(backend.core);
    // The place is kept differently by source: position for alarms, local for meters, the name for
    // renovations and the location for facilities. Tasks with neither of the last two add nothing.
    const places = [
      ...Object.values(alarmsOf(backend.core)).flatMap((list) => list.map((a) => a.position)),
      ...rounds.meters.map((m) => m.local),
      ...rounds.tasks.flatMap((t) => (t.renovation ? [String(t.renovation.name)] : t.facility ? [String(t.facility.location)] : [])),
    ];
    expect(places.length).toBeGreaterThan(30);
    for (const p of places) expect(p).toMatch(AT_A_PLACE);
  });

  it("a reporter's room number is on a floor of the register", async () => {
    const { backend, call } = standIn();
    await call('/api/repairRequest/workOrderList', { page: 1, size: 10 });
    for (const o of workOrdersOf(backend.core).orders) {
      // The last two digits are the room and those before them the floor, so 201 is on 2F and 1203
      // on 12F. Anything else, an empty number included, is passed over.
      const room = /^(\d+)\d\d$/.exec(o.room_number);
      if (room) expect(FLOORS, o.room_number).toContain(`${room[1]}F`);
    }
  });
});

describe("the demo's times count back from its start", () => {
  const START = new Date(2027, 2, 3, 10, 15);
  // Gives local time to the minute, the form the seeded times are compared in.
  const stamp = (d: Date) => `${dayOf(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  const dayOf = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

  /** The seeded stamps of a back-end made at `start`, asked an hour later. */
  async function seeded(start: Date) {
    vi.useFakeTimers({ now: start, toFake: ['Date'] });
    const { backend, call } = standIn();
    // The seeds are read an hour after the start. Times counted back from the moment of asking
    // instead of the start would come out an hour later.
    vi.setSystemTime(new Date(start.getTime() + 60 * 60_000));
    await call('/api/repairRequest/workOrderList', { page: 1, size: 10 });
    // Repair and completion times are empty until they happen, so blanks are dropped before
    // comparing.
    const orders = workOrdersOf(backend.core)
      .orders.flatMap((o) => [o.create_time, o.repair_time, o.complete_time])
      .filter((t) => t !== '');
    const alarms = Object.values(alarmsOf(backend.core)).flatMap((list) => list.flatMap((a) => [a.alarm_time, a.created_at]));
    const messages = messagesOf(backend.core).messages.map((m) => m.time);
    // A complaint gives its own time, one for each deal and that of its revisit; without a revisit
    // the placeholder '' is filtered out again.
    const complaints = complaintsOf(backend.core)
      .complaints.flatMap((c) => [c.created_at, ...c.deals.map((d) => d.created_at), c.revisit?.revisit_time ?? ''])
      .filter((t) => t !== '');
    return { backend, call, orders, alarms, messages, complaints };
  }

  it('work orders, alarms and messages lie in the days before the start, the newest of each within its last day', async () => {
    const s = await seeded(START);
    const dayBefore = stamp(new Date(START.getTime() - 86400_000));
    // A few orders are weeks old, for the statistics of the month.
    for (const [name, times, days] of [
      ['orders', s.orders, 21],
      ['alarms', s.alarms, 7],
      ['messages', s.messages, 7],
      ['complaints', s.complaints, 7],
    ] as const) {
      // For orders this is 21 days before the start, 2027-02-10 10:15; the other kinds get 7 days.
      const from = stamp(new Date(START.getTime() - days * 86400_000));
      // Cut to "YYYY-MM-DD HH:MM", because some stamps carry seconds and a longer text would sort
      // after the same minute without them.
      const minutes = times.map((t) => t.slice(0, 16));
      expect(
        minutes.filter((t) => t < from || t > stamp(START)),
        name,
      ).toEqual([]);
      // Complaints are held to the seven-day window only; the other kinds must also have something
      // from the last 24 hours.
      if (name !== 'complaints') expect([...minutes].sort().at(-1)! >= dayBefore, name).toBe(true);
    }
  });

  it('a demo started later shows the same story that much later', async () => {
    // Both sets are made in one test: the second call fakes the clock anew and builds its own
    // back-end.
    const early = await seeded(START);
    const later = await seeded(new Date(2027, 7, 19, 10, 15));
    // 169 days on, at the same clock.
    const shift = (t: string) => {
      // With a T in place of the space the text parses as local time, the same clock that stamp()
      // writes.
      const d = new Date(t.replace(' ', 'T'));
      // setDate rolls over month ends and keeps the local clock time: 3 March plus 169 days is 19
      // August.
      d.setDate(d.getDate() + 169);
      return stamp(d);
    };
    expect(early.messages.map(shift)).toEqual(later.messages);
    // shift() returns minutes only, so alarm stamps with seconds could not match and are left out
    // on both sides.
    expect(early.alarms.filter((t) => t.length === 16).map(shift)).toEqual(later.alarms.filter((t) => t.length === 16));
  });

  it('the to-do list and every alarm list come newest first', async () => {
    const { call } = await seeded(START);
    const inbox = (await call('/api/message/messageList', { page: 1, size: 50, message_type_id: 0 })).data.map((m: { time: string }) => m.time);
    expect(inbox.length).toBeGreaterThan(10);
    // Sorted as text and reversed, the list must equal itself; rows with the same minute cannot
    // upset this.
    expect([...inbox].sort().reverse()).toEqual(inbox);
    for (const path of ['/api/alarm/equipmentAlarmList', '/api/alarm/securityAlarmList', '/api/alarm/fireAlarmList']) {
      const times = (await call(path, { page: 1, size: 50 })).data.map((a: { alarm_time: string }) => a.alarm_time);
      expect([...times].sort().reverse(), path).toEqual(times);
    }
  });

  it('a message about a complaint comes after what it tells of', async () => {
    const { backend } = await seeded(START);
    const complaint = (id: number) => complaintsOf(backend.core).complaints.find((c) => c.id === id)!;
    // Finds the message by type as well as record id, since ids of other kinds of record may
    // coincide.
    const about = (id: number) => messagesOf(backend.core).messages.find((m) => String(m.message_type_id) === '7' && m.order_id === id)!.time;
    // Message times have no seconds, so the complaint's stamp is cut to the minute; the message
    // must be at least one minute later.
    expect(about(102) > complaint(102).created_at.slice(0, 16)).toBe(true);
    // This message is measured against the revisit, which comes after the complaint was made.
    expect(about(109) > complaint(109).revisit!.revisit_time.slice(0, 16)).toBe(true);
  });

  it("the east gate's message comes a minute after its alarm and names the alarm's clock", async () => {
    const { backend } = await seeded(START);
    const gate = alarmsOf(backend.core).security.find((a) => a.id === 12)!;
    const message = messagesOf(backend.core).messages.find((m) => m.message_type_id === '2' && m.order_id === 12)!;
    // Both stamps are parsed to milliseconds, so the difference must be exactly 60,000.
    expect(new Date(message.time.replace(' ', 'T')).getTime() - new Date(gate.alarm_time.replace(' ', 'T')).getTime()).toBe(60_000);
    // slice(11) skips the date and its space, leaving the clock time that the message text has to
    // quote.
    expect(message.body).toContain(gate.alarm_time.slice(11));
  });

  it('a report is stamped in the clock of the seeds, whatever the zone', async () => {
    const zone = process.env.TZ;
    // Shanghai is eight hours ahead of UTC. The report is filed at 02:30 local time on 3 March,
    // which is 18:30 on 2 March in UTC, so a UTC stamp would show even the wrong day.
    process.env.TZ = 'Asia/Shanghai';
    try {
      // Created after the zone is set, because the constructor reads its parts in the zone of that
      // moment.
      const at = new Date(2027, 2, 3, 1, 30);
      const { backend, call } = await seeded(at);
      backend.core.putObject('images/report.png', 'image/png', Buffer.from('png'));
      const r = await call('/api/repairRequest/reportRepair', {
        id: 0,
        scanType: 0,
        type: 3,
        repair_request_type_id: 0,
        emergency_id: 1,
        company: '',
        contactor: '张伟',
        contact_number: '13800138000',
        room_number: '201',
        memo: '漏水',
        audio: '[]',
        media: JSON.stringify([{ url: 'images/report.png', type: 1 }]),
      });
      expect(r.msg).toBe('报修成功');
      // Taken from the end of the store, where a new report is appended; this is store order, not
      // the order of a list reply.
      const newest = workOrdersOf(backend.core).orders.at(-1)!;
      expect(newest.create_time.slice(0, 16)).toBe(stamp(new Date()));
    } finally {
      // Restored even when a check fails, or the tests after it would run in the wrong zone.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });
});

describe('the stand-in stands alone', () => {
  it('imports nothing of the app', async () => {
    const root = join(__dirname, '../../../server');
    const files = (await readdir(root, { recursive: true })).filter((f) => f.endsWith('.ts'));
    // A wrong root or an empty folder would leave nothing to check; this keeps the test from
    // passing that way.
    expect(files.length).toBeGreaterThan(20);
    for (const f of files) {
      const code = await readFile(join(root, f), 'utf8');
      // Catches static imports, re-exports, bare imports and import() calls with a literal path,
      // and keeps the path alone.
      const specifiers = [...code.matchAll(/\b(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
      // Only relative paths are resolved, from the folder of the importing file. "../api" in
      // routes stays inside, while "../src/x" at the top level leaves. The separator after root
      // keeps a sibling folder whose name merely starts with "server" from counting as inside.
      expect(
        specifiers.filter((s) => s.startsWith('.') && !resolve(root, dirname(f), s).startsWith(root + sep)),
        f,
      ).toEqual([]);
    }
  });
});
