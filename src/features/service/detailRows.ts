// Rows of the detail pages' sections (DetailSection.vue).

import type { RepairRecord, WorkOrderRecord } from '@/api/workOrders';

/** A label and its text; `test` names the text's data-test hook. */
export interface DetailRow {
  label: string;
  value: string;
  test?: string;
}

/** The equipment section of a repair request or a work order. */
export const equipmentRows = (o: RepairRecord): DetailRow[] => [
  { label: '设备名称', value: o.equipment_name },
  { label: '设备位置', value: o.position + o.floor + o.location },
  { label: '设备编号', value: o.equipment_sid },
  { label: '设备型号', value: o.model },
  { label: '设备类型', value: o.category_name },
  { label: '所属部门', value: o.department_name },
];

/** The reporter's rows; `place` is the text of "所在位置". */
export const reporterRows = (o: RepairRecord, place: string): DetailRow[] => [
  { label: '联 系 人', value: o.contactor },
  { label: '联系方式', value: o.contact_number },
  { label: '单位信息', value: o.company },
  { label: '所在位置', value: place },
];

/** The report's rows; `tests` names the hooks a page puts on the type and the note. */
export const reportRows = (o: RepairRecord, tests: { type?: string; memo?: string } = {}): DetailRow[] => [
  { label: '报修类型', value: o.type_name, test: tests.type },
  { label: '紧急情况', value: o.emergency_name },
  { label: '报修时间', value: o.create_time },
  { label: '已故障时间', value: o.produce_time },
  { label: '报修说明', value: o.memo, test: tests.memo },
];

/** The on-site report's rows ("现场信息"). */
export const sceneRows = (o: WorkOrderRecord): DetailRow[] => [
  { label: '提交时间', value: o.repair_time },
  { label: '现场情况', value: o.scene_situation, test: 'scene-situation' },
  { label: '情况说明', value: o.scene_memo },
];

/** The repair result's rows ("维修信息"). */
export const finishRows = (o: WorkOrderRecord): DetailRow[] => [
  { label: '修好时间', value: o.complete_time },
  { label: '维修结果', value: o.finish_result, test: 'finish-result' },
  { label: '维修说明', value: o.finish_memo },
];
