// Rows of the detail pages' sections (DetailSection.vue).

/** A label and its text; `test` names the text's data-test hook. */
export interface DetailRow {
  label: string;
  value: string;
  test?: string;
}

type Field = (name: string) => string;

/** The equipment section of a repair request or a work order. */
export const equipmentRows = (field: Field): DetailRow[] => [
  { label: '设备名称', value: field('equipment_name') },
  { label: '设备位置', value: field('position') + field('floor') + field('location') },
  { label: '设备编号', value: field('equipment_sid') },
  { label: '设备型号', value: field('model') },
  { label: '设备类型', value: field('category_name') },
  { label: '所属部门', value: field('department_name') },
];

/** The reporter's rows; `place` is the text of "所在位置". */
export const reporterRows = (field: Field, place: string): DetailRow[] => [
  { label: '联 系 人', value: field('contactor') },
  { label: '联系方式', value: field('contact_number') },
  { label: '单位信息', value: field('company') },
  { label: '所在位置', value: place },
];

/** The report's rows; `tests` names the hooks a page puts on the type and the note. */
export const reportRows = (field: Field, tests: { type?: string; memo?: string } = {}): DetailRow[] => [
  { label: '报修类型', value: field('type_name'), test: tests.type },
  { label: '紧急情况', value: field('emergency_name') },
  { label: '报修时间', value: field('create_time') },
  { label: '已故障时间', value: field('produce_time') },
  { label: '报修说明', value: field('memo'), test: tests.memo },
];

/** The on-site report's rows ("现场信息"). */
export const sceneRows = (field: Field): DetailRow[] => [
  { label: '提交时间', value: field('repair_time') },
  { label: '现场情况', value: field('scene_situation'), test: 'scene-situation' },
  { label: '情况说明', value: field('scene_memo') },
];

/** The repair result's rows ("维修信息"). */
export const finishRows = (field: Field): DetailRow[] => [
  { label: '修好时间', value: field('complete_time') },
  { label: '维修结果', value: field('finish_result'), test: 'finish-result' },
  { label: '维修说明', value: field('finish_memo') },
];
