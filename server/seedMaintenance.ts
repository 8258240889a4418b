// Demo data of the maintenance records: who maintains each maintenance task
// of the rounds (the equipment tasks of type 2), what more is known of its
// equipment, one task done with its saved record and parts, and a task the
// to-do inbox names that no list shows. Saved records are kept per back-end.

import { windowOf, type SeedCheckTask } from './seedRounds';
import { equipmentById, equipmentCard, taskEquipment } from './seedBuilding';

export interface MaintenancePartUse {
  id: number;
  num: number;
}

/** A saved maintenance record; the fields as the server keeps them. */
interface MaintenanceRecord {
  start_time: number;
  end_time: number;
  time: string;
  use_time: string;
  costo: string;
  description: string;
  remark: string;
  maintenance_res: Record<string, unknown>[];
  audio: { url: string; duration: number }[];
  media: { url: string; type: number }[];
  parts: MaintenancePartUse[];
}

export interface MaintenanceSeed {
  /** Records by task id. */
  records: Map<number, MaintenanceRecord>;
  /** Tasks only the to-do inbox leads to. */
  extraTasks: SeedCheckTask[];
}

export const TEAMS = ['工程部维保一组', '工程部维保二组'];
export const LEVELS = ['一级保养', '二级保养'];

/** What the maintenance screens show of a task's equipment beyond the rounds' fields: the register's record. */
export function equipmentExtras(equipmentId: number) {
  const e = equipmentById(equipmentId);
  if (!e) return { model: '', category_name: '', department_name: '', location: '' };
  const { model, category_name, department_name, location } = equipmentCard(e);
  return { model, category_name, department_name, location };
}

const checkList = (n: number): Record<string, unknown>[] => [
  { id: n * 10 + 1, name: '皮带松紧', option: 1, is_necessary: 1, check_way_id: 1, radio_opt: ['正常', '偏松', '偏紧'] },
  { id: n * 10 + 2, name: '轴承温度(℃)', option: 2, is_necessary: 1, check_way_id: 1, radio_opt: [] },
  { id: n * 10 + 3, name: '已加注润滑油', option: 3, is_necessary: 1, check_way_id: 3, radio_opt: [] },
  { id: n * 10 + 4, name: '保养说明', option: 4, is_necessary: 0, check_way_id: 2, radio_opt: [] },
];

/** The seed of one back-end; `tasks` are the rounds' tasks, whose done maintenance task gets its record. */
export function maintenanceSeed(tasks: SeedCheckTask[], now = new Date()): MaintenanceSeed {
  const records = new Map<number, MaintenanceRecord>();
  const done = tasks.filter((t) => t.kind === 'equipment' && t.type === 2 && t.status === 1);
  for (const t of done) {
    const end = new Date(now.getFullYear(), now.getMonth(), 1, 10, 30).getTime();
    records.set(t.id, {
      start_time: end - 90 * 60_000,
      end_time: end,
      time: '1小时30分钟',
      use_time: '5400',
      costo: '120',
      description: '更换皮带并加注润滑油',
      remark: '',
      maintenance_res: t.check_res.length ? t.check_res : t.sop_detail.map((i) => ({ ...i, res: i.option === 3 ? true : i.option === 1 ? '0' : '正常' })),
      audio: [{ url: 'audios/maintenance-note.mp3', duration: 3 }],
      media: [{ url: 'images/photo1.png', type: 1 }],
      parts: [
        { id: 4, num: 1 },
        { id: 13, num: 2 },
      ],
    });
  }
  const [start_date, end_date] = windowOf('month', now);
  // The to-do inbox's maintenance message names task 21, the chiller's.
  const extra: SeedCheckTask = {
    id: 21,
    kind: 'equipment',
    type: 2,
    check_category_id: 1,
    equ_check_route_id: 11,
    equipment_sid: equipmentById(1)!.sid,
    facility_sid: '',
    renovation_sid: '',
    plan_id: 305,
    sop_id: 405,
    cycle: 'month',
    start_date,
    end_date,
    status: 0,
    remark: '',
    sop_detail: checkList(21),
    check_res: [],
    live_sitnation: '',
    live_media: [],
    equ_status_text: '运行',
    facility_id: 0,
    renovation_id: 0,
    // The chiller's quarterly service.
    equipment: taskEquipment(1),
  };
  return { records, extraTasks: [extra] };
}
