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
