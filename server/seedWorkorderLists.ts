// More work orders for the lists, the chooser and the statistics: enough for
// three pages, the orders the stores' requisitions name (same ids and
// numbers), and orders reported today, this week and this month so each
// period of the statistics counts something. They join the shared store of
// the work orders, so the lists and the detail show the same records.

import type { BackendCore } from './api';
import { COMPLAINT_AUDIO_KEY } from './seedComplaints';
import { PHOTO_KEYS } from './seed';
import { emptyOrder, workOrdersOf, type SeedWorkOrder } from './seedWorkOrders';
import { equipmentById, orderEquipmentFields } from './seedBuilding';
import { DAY, HOUR, demoStart, recordNumber, stampBefore } from './seedTime';

const pad = (n: number) => String(n).padStart(2, '0');

/** Date and time `days` before `now`, as the server writes them. */
function daysBefore(now: Date, days: number): string {
  const d = new Date(now.getTime() - days * 86400000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

function listOrder(id: number, status: number, createTime: string, more: Partial<SeedWorkOrder> = {}): SeedWorkOrder {
  const onSite = status >= 3;
  const done = status >= 8;
  return {
    ...emptyOrder(id, recordNumber('GD', createTime, id), status),
    contactor: '李娜',
    contact_number: '13900002222',
    company: '云帆传媒',
    work_area: 'B座',
    room_number: '201',
    repair_request_type_id: 2,
    emergency_name: '紧急',
    create_time: createTime,
    produce_time: '1天',
    media: [{ url: PHOTO_KEYS[1], type: 1 }],
    repair_time: onSite ? createTime : '',
    scene_situation: onSite ? '管道渗水' : '',
    complete_time: done ? createTime : '',
    finish_result: done ? '已处理' : '',
    main_user_id: status >= 1 ? 202 : 0,
    team_id: status >= 1 ? 32 : 0,
    ...more,
  };
}

// The register's water pump (equipment 4), reported from where it stands.
const PUMP: Partial<SeedWorkOrder> = {
  ...orderEquipmentFields(4),
  work_area: equipmentById(4)!.position,
  room_number: `${equipmentById(4)!.floor} ${equipmentById(4)!.location}`,
};

const LIST_AUDIO_KEY = COMPLAINT_AUDIO_KEY;

function extraOrders(now: Date): SeedWorkOrder[] {
  const at = (days: number) => daysBefore(now, days);
  return [
    // The orders the stores' requisitions are filed against.
    listOrder(301, 3, stampBefore(now, 3 * DAY + 5 * HOUR + 30), { ...PUMP, memo: '水泵异响', main_user_id: 1, team_id: 31 }),
    listOrder(302, 2, stampBefore(now, 3 * DAY + 4 * HOUR), { repair_request_type_id: 3, memo: '空调不制冷', main_user_id: 1, team_id: 33 }),
    listOrder(303, 6, stampBefore(now, 2 * DAY + 5 * HOUR), { ...PUMP, helpers: [{ user_id: 205, is_accept: 1 }] }),
    listOrder(310, 8, stampBefore(now, DAY + 30), { repair_request_type_id: 1, memo: '应急灯不亮', team_id: 35, main_user_id: 206 }),
    // Reported lately, for the statistics' periods; ids below the first
    // order, so a new report still takes the next one after it.
    listOrder(901, 0, at(0), { repair_request_type_id: 1, room_number: '205', memo: '会议室投影仪无电' }),
    listOrder(902, 1, at(0), { repair_request_type_id: 4, room_number: '205', team_id: 31, main_user_id: 1 }),
    listOrder(903, 3, at(0), { ...PUMP, memo: '水泵漏水', audio: [{ url: LIST_AUDIO_KEY, duration: 2 }] }),
    listOrder(904, 9, at(2), { repair_request_type_id: 3, team_id: 33, main_user_id: 203, comment_star: 4 }),
    listOrder(905, 2, at(4), { repair_request_type_id: 2, company: '', contactor: '周杰' }),
    listOrder(906, 10, at(6), { repair_request_type_id: 1, team_id: 31, main_user_id: 1, comment_star: 5 }),
    listOrder(907, 4, at(12), { repair_request_type_id: 4, team_id: 24, main_user_id: 205 }),
    listOrder(908, 7, at(20), { repair_request_type_id: 2, helpers: [{ user_id: 205, is_accept: 2 }] }),
  ];
}

/** The ids of the orders the stores' requisitions are filed against. */
const REQUISITION_ORDER_IDS = [301, 302, 303, 310] as const;

/** Those orders' ids and numbers, as the stores know them. */
export function requisitionOrders(now: Date): { id: number; sid: string }[] {
  return extraOrders(now)
    .filter((o) => (REQUISITION_ORDER_IDS as readonly number[]).includes(o.id))
    .map((o) => ({ id: o.id, sid: o.sid }));
}

const joined = new WeakSet<object>();

/** Puts the extra orders into the back-end's work-order store, once. */
export function seedListOrders(core: BackendCore | object, now = demoStart(core)): void {
  if (joined.has(core)) return;
  joined.add(core);
  const { orders } = workOrdersOf(core);
  for (const o of extraOrders(now)) if (!orders.some((x) => x.id === o.id)) orders.push(o);
}
