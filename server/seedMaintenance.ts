// Demo data of the maintenance records: who maintains each maintenance task
// of the rounds (the equipment tasks of type 2), what more is known of its
// equipment, one task done with its saved record and parts, and a task the
// to-do inbox names that no list shows. Saved records are kept per back-end.

import { checkList, windowOf, type SeedCheckTask } from './seedRounds';
import { equipmentById, equipmentCard, equipmentKind, taskEquipment } from './seedBuilding';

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

/** The seed of one back-end; `tasks` are the rounds' tasks, whose done maintenance task gets its record. */
export function maintenanceSeed(tasks: SeedCheckTask[], now = new Date()): MaintenanceSeed {
  const records = new Map<number, MaintenanceRecord>();
  const done = tasks.filter((t) => t.kind === 'equipment' && t.type === 2 && t.status === 1);
  for (const t of done) {
    // Done early this month, and never after the demo began.
    const end = Math.min(new Date(now.getFullYear(), now.getMonth(), 1, 10, 30).getTime(), now.getTime() - 30 * 60_000);
    records.set(t.id, {
      start_time: end - 90 * 60_000,
      end_time: end,
      time: '1小时30分钟',
      use_time: '5400',
      costo: '120',
      description: '清洗冷凝器，更换风机皮带和温控面板',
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
    sop_detail: checkList(21, equipmentKind(equipmentById(1)!.name), true),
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
