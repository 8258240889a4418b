// The demo is one building: whatever one endpoint names (equipment, work
// orders, tasks, messages) another finds, and the task lists' periods follow
// the clock.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BUILDING_EQUIPMENT } from '../../../server/seedBuilding';
import { roundsOf } from '../../../server/routes/checks';
import { maintenanceOf } from '../../../server/routes/maintenance';
import { messagesOf } from '../../../server/seedMessages';
import { alarmsOf } from '../../../server/seedAlarms';
import { seedBookings } from '../../../server/seedOffice';
import { standIn } from './standIn';

afterEach(() => vi.useRealTimers());

/** Every row of a paged endpoint, page by page. */
async function allRows(call: ReturnType<typeof standIn>['call'], path: string, fields: Record<string, unknown>, pick = (d: unknown) => d as unknown[]) {
  const rows: Record<string, unknown>[] = [];
  for (let page = 1; page < 20; page++) {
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
      const byId = await call('/api/repairRequest/reportRepairView', {
        id: 0,
        equipmentId: info.data.id,
        equipmentSid: '',
        scanType: info.data.scanType,
        choiceuser: 0,
      });
      const bySid = await call('/api/repairRequest/reportRepairView', { id: 0, equipmentId: 0, equipmentSid: e.sid, scanType: 0, choiceuser: 0 });
      const detail = await call('/api/equipment/equipmentDetail', { id: e.id, sid: '' });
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
    const tasks = [...roundsOf(backend.core).tasks.filter((t) => t.kind === 'equipment'), ...maintenanceOf(backend.core).extraTasks];
    expect(tasks.length).toBeGreaterThan(0);
    for (const t of tasks) {
      const e = BUILDING_EQUIPMENT.find((x) => x.id === Number(t.equipment?.id));
      expect(e, `task ${t.id}`).toBeDefined();
      expect([t.equipment_sid, t.equipment?.name]).toEqual([e!.sid, e!.name]);
      const scan =
        t.type === 1 ? await call('/api/check/getScan', { sid: t.equipment_sid }) : await call('/api/check/getBaoyangScan', { sid: t.equipment_sid });
      const opened = roundsOf(backend.core).tasks.find((x) => x.id === scan.data.id)!;
      expect([opened.type, Number(opened.equipment?.id)]).toEqual([t.type, e!.id]);
    }
  });

  it('every facility task is at a registered facility, and its code opens a task there', async () => {
    const { backend, call } = standIn();
    const tasks = roundsOf(backend.core).tasks.filter((t) => t.kind === 'facility');
    for (const t of tasks) {
      const f = (await call('/api/facility/facilityDetail', { id: t.facility_id })).data;
      expect([f.sid, t.facility?.location], `task ${t.id}`).toEqual([t.facility_sid, f.location]);
      const scan = await call('/api/check/getScan', { sid: t.facility_sid, category: t.check_category_id });
      expect(scan.data.facility_id).toBe(t.facility_id);
    }
  });

  it('the demo QR page prints each point once, every register code among them', async () => {
    const { backend } = standIn();
    const page = String((await backend.handle({ method: 'GET', url: '/demo/qrcodes', headers: {}, body: Buffer.alloc(0) })).body);
    const codes = [...page.matchAll(/<figcaption>([^<]+)<br>/g)].map((m) => m[1]);
    expect(new Set(codes).size).toBe(codes.length);
    for (const e of BUILDING_EQUIPMENT) expect(codes).toContain(e.sid);
  });

  it('a report on an equipment becomes a work order in its history', async () => {
    const { backend, call } = standIn();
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
    const [newest] = (await call('/api/equipment/equipmentResume', { page: 1, size: 10, id: e.id, type: 1 })).data;
    const order = (await call('/api/repairRequest/workOrderDetail', { id: newest.id })).data.repair;
    expect(order).toMatchObject({ equipment_id: e.id, equipment_name: e.name, equipment_sid: e.sid, memo: '异响' });
  });
});

describe('history rows open their records', () => {
  it('repairs, inspections and maintenance of every equipment are the work orders and tasks of that equipment', async () => {
    const { call } = standIn();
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
    vi.useFakeTimers({ now: new Date(2027, 2, 3, 10, 15), toFake: ['Date'] });
    const { backend, call } = standIn();
    const rows = await allRows(call, '/api/equipment/equipmentResume', { id: 1, type: 0 });
    const times = rows.map((r) => String(r.create_time));
    expect(times[0] < '2027-03-03 10:15:00' && times[0] >= '2027-03-02').toBe(true);
    expect([...times].sort().reverse()).toEqual(times);
    const faults = alarmsOf(backend.core).fault.filter((a) => a.equipment_id === 1);
    expect(faults.length).toBeGreaterThan(0);
    for (const a of faults) expect(rows.find((r) => r.id === a.id)?.contents).toBe(`${a.srname}（${a.cur_waring_val}）`);
  });

  it('every fault is on a registered equipment, named and placed by it', () => {
    const { backend } = standIn();
    for (const a of alarmsOf(backend.core).fault) {
      const e = BUILDING_EQUIPMENT.find((x) => x.id === a.equipment_id);
      expect(e, a.name).toBeDefined();
      expect(a.name.startsWith(e!.name) && a.position === `${e!.position} ${e!.floor} ${e!.location}`, a.name).toBe(true);
    }
  });

  it('an inspection saved through the app shows its inspector', async () => {
    const { backend, call } = standIn();
    const pending = roundsOf(backend.core).tasks.find((t) => t.kind === 'equipment' && t.type === 1 && t.status === 0)!;
    const before = (await call('/api/equipment/equipmentResume', { page: 1, size: 10, id: pending.equipment!.id, type: 2 })).data.find(
      (r: { id: number }) => r.id === pending.id,
    );
    expect(before.user).toBeUndefined();
    await call('/api/check/saveEquCheckInfo', { id: pending.id, check_res: '[]', live_sitnation: '', live_media: '[]' });
    const after = (await call('/api/equipment/equipmentResume', { page: 1, size: 10, id: pending.equipment!.id, type: 2 })).data.find(
      (r: { id: number }) => r.id === pending.id,
    );
    expect(after.user).toEqual({ username: '张伟' });
  });
});

describe('task lists: periods follow the clock, counts are their rows', () => {
  const LISTS: [string, string, Record<string, unknown>][] = [
    ['fire facilities', '/api/check/checkList', { category: 2, equ_check_route_id: 0 }],
    ['public facilities', '/api/check/checkList', { category: 3, equ_check_route_id: 0 }],
    ['renovation', '/api/check/checkList', { category: 5 }],
    ['equipment inspection', '/api/check/equCheckList', { type: 1, category: 1, equ_check_route_id: 0 }],
    ['maintenance', '/api/check/equCheckList', { type: 2, category: 1, equ_check_route_id: 0 }],
    ['meters', '/api/energy/energyList', { energy_category_id: 0 }],
  ];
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
      vi.setSystemTime(new Date(moment.getTime() + 60 * 60_000));
      const rows: number[] = [];
      let counts: number[] = [];
      for (const time_type of [0, 1, 2]) {
        const r = await call(path, { page: 1, size: 50, ...fields, time_type, status: -1 });
        counts = [r.data.todayCount, r.data.weekCount, r.data.monthCount];
        rows.push(r.data.checkTask.length);
      }
      expect(counts, name).toEqual(rows);
      // The demo's lists read naturally: a longer period never lists fewer.
      expect(rows[0], name).toBeGreaterThan(0);
      expect(rows[0] <= rows[1] && rows[1] <= rows[2], `${name}: ${rows}`).toBe(true);
      vi.setSystemTime(moment);
    }
  });

  it('windows are the current hour, day, week and month when asked', async () => {
    vi.useFakeTimers({ now: new Date(2027, 2, 3, 10, 15), toFake: ['Date'] });
    const { call } = standIn();
    await call('/api/check/checkList', { page: 1, size: 50, category: 2, equ_check_route_id: 0, time_type: 0, status: -1 });
    vi.setSystemTime(new Date(2027, 2, 7, 14, 40));
    const today = (await call('/api/check/checkList', { page: 1, size: 50, category: 2, equ_check_route_id: 0, time_type: 0, status: -1 })).data.checkTask;
    const windows = Object.fromEntries(today.map((t: { cycle: string; start_date: string; end_date: string }) => [t.cycle, [t.start_date, t.end_date]]));
    expect(windows).toEqual({ hour: ['2027-03-07 14:00:00', '2027-03-07 14:59:59'], day: ['2027-03-07 00:00:00', '2027-03-07 23:59:59'] });
    const week = (await call('/api/check/equCheckList', { page: 1, size: 50, type: 1, category: 1, equ_check_route_id: 0, time_type: 1, status: -1 })).data
      .checkTask;
    expect(week.find((t: { cycle: string }) => t.cycle === 'week')).toMatchObject({ start_date: '2027-03-01 00:00:00', end_date: '2027-03-07 23:59:59' });
    const detail = (await call('/api/check/maintenanceDetail', { id: 21 })).data.checkTaskInfo;
    expect([detail.start_date, detail.end_date]).toEqual(['2027-03-01 00:00:00', '2027-03-31 23:59:59']);
  });

  it('the equipment list counts by the calendar: a day task is in today, this week and this month', async () => {
    vi.useFakeTimers({ now: new Date(2027, 2, 3, 10, 15), toFake: ['Date'] });
    const { call } = standIn();
    const r = (await call('/api/check/equCheckList', { page: 1, size: 50, type: 1, category: 1, equ_check_route_id: 0, time_type: 0, status: -1 })).data;
    expect(r.todayCount).toBeGreaterThan(0);
    expect(r.todayCount).toBeLessThanOrEqual(r.weekCount);
    expect(r.weekCount).toBeLessThanOrEqual(r.monthCount);
  });
});

describe('the to-do inbox', () => {
  it('every message names a record that exists', async () => {
    const { backend, call } = standIn();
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
