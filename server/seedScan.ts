// The codes fixed at the demo's points: every seeded inspection, maintenance
// and meter task's point and every registered piece of equipment, as the
// printable page of the stand-in back-end lists them.
import type { RoundsSeed } from './seedRounds';
import type { EquipmentSeed } from './seedEquipment';

export interface PointCode {
  sid: string;
  label: string;
}

/** Equipment codes answer `equipmentInfo` with this `scanType`. */
export const EQUIPMENT_SCAN_TYPE = 1;

/** One code per point; a point that carries several tasks (or a task and its equipment) lists them all. */
export function pointCodes(rounds: RoundsSeed, equipment: EquipmentSeed): PointCode[] {
  const out: PointCode[] = [];
  const add = (sid: string, label: string) => {
    const seen = out.find((p) => p.sid === sid);
    if (seen) seen.label += `；${label}`;
    else out.push({ sid, label });
  };
  for (const t of rounds.tasks) {
    const sid = t.equipment_sid || t.facility_sid || t.renovation_sid;
    if (!sid) continue;
    const what = t.kind === 'equipment' ? (t.type === 2 ? '保养' : '设备巡检') : t.kind === 'facility' ? '设施巡检' : '装修巡检';
    add(sid, `${what} 任务 ${t.id}（分类 ${t.check_category_id}）`);
  }
  for (const m of rounds.meters) add(m.energy_sid, `抄表 任务 ${m.id} ${m.name}`);
  for (const e of equipment.equipment) add(e.sid, `设备 ${e.id} ${e.name}`);
  return out;
}
