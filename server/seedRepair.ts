// Seeds of the repair report forms: the emergency grades and the contact's
// company. The equipment a report names is the building's register.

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

export const NO_EQUIPMENT: RepairEquipment = {
  id: 0,
  name: '',
  position: '',
  floor: '',
  location: '',
  sid: '',
  model: '',
  category_name: '',
  department_name: '',
};
