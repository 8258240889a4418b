// Seeds of the repair report forms: the emergency grades, the contact's
// company, and the equipment a report can name (the chiller is the one the
// seeded work orders name too).

export const EMERGENCIES = [
  { id: 1, name: '一般' },
  { id: 2, name: '紧急' },
  { id: 3, name: '特急' },
];

export const COMPANY = '科纬纳大厦物业服务中心';

export interface RepairEquipment {
  id: number;
  name: string;
  position: string;
  floor: string;
  location: string;
  sid: string;
  model: string;
  category_name: string;
  department_name: string;
}

export const REPAIR_EQUIPMENT: readonly RepairEquipment[] = [
  { id: 7, name: '1号冷水机组', position: 'B1', floor: '制冷机房', location: '东侧', sid: 'SB-0007', model: 'LSBLG-1000', category_name: '暖通设备', department_name: '工程部' },
  { id: 8, name: '2号生活水泵', position: 'B1', floor: '水泵房', location: '北侧', sid: 'SB-0008', model: 'CDL-32', category_name: '给排水设备', department_name: '工程部' },
  { id: 9, name: '3号客梯', position: 'B座', floor: '1层', location: '电梯厅', sid: 'SB-0009', model: 'GeN2-MR', category_name: '电梯', department_name: '工程部' },
];

export const NO_EQUIPMENT: RepairEquipment = { id: 0, name: '', position: '', floor: '', location: '', sid: '', model: '', category_name: '', department_name: '' };
