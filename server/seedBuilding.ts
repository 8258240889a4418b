// The demo building every part of the stand-in draws on: its places, its
// departments, the staff who look after its equipment, and the register of
// equipment (with the codes on their QR labels) and facilities. Rounds,
// maintenance, repairs and history all name these records by id and code,
// so every link of the demo lands on something that exists.

export const POSITIONS = ['A座', 'B座', '地下车库'] as const;
export const FLOORS = ['B1', '1F', '2F', '3F'] as const;
export type Position = (typeof POSITIONS)[number];
export type Floor = (typeof FLOORS)[number];

export const EQUIPMENT_CATEGORIES = [
  { id: 1, category_name: '空调系统' },
  { id: 2, category_name: '给排水' },
  { id: 3, category_name: '电梯' },
  { id: 4, category_name: '消防设备' },
];
export const IMPORTANCE = [
  { id: 1, name: '重要' },
  { id: 2, name: '一般' },
  { id: 3, name: '次要' },
];
export const STATUS_TEXTS = ['运行', '停机', '维修中'];

export interface SeedSubdivision {
  id: number;
  department_name: string;
}
export interface SeedDepartment extends SeedSubdivision {
  sub: SeedSubdivision[];
}

/** The property company the departments belong to: the top of the staff schedules. */
export const COMPANY: SeedSubdivision = { id: 1, department_name: 'Corvenna物业' };

/**
 * The company's departments and their groups: the one tree of the demo. The
 * register, the work orders, the accounts, the stores and the schedules all
 * name these ids; /api/equipment/equipmentListView sends it as `department`.
 */
export const DEPARTMENTS: readonly SeedDepartment[] = [
  {
    id: 21,
    department_name: '工程部',
    sub: [
      { id: 31, department_name: '强电组' },
      { id: 32, department_name: '弱电组' },
      { id: 33, department_name: '暖通组' },
    ],
  },
  { id: 24, department_name: '保洁部', sub: [] },
  {
    id: 22,
    department_name: '安保部',
    sub: [
      { id: 35, department_name: '消防组' },
      { id: 36, department_name: '监控组' },
    ],
  },
  { id: 27, department_name: '行政部', sub: [] },
  { id: 25, department_name: '客服部', sub: [] },
];

/** Well-known departments by what the other seeds file under them. */
export const DEPT = { engineering: 21, service: 25 } as const;

/** Every department of the tree with the one above it (0 above the company), the company first, then in the tree's order. */
export const DEPARTMENT_LIST: readonly { id: number; department_name: string; parent: number }[] = [
  { ...COMPANY, parent: 0 },
  ...DEPARTMENTS.flatMap((d) => [{ id: d.id, department_name: d.department_name, parent: COMPANY.id }, ...d.sub.map((s) => ({ ...s, parent: d.id }))]),
];

export function departmentName(id: number): string {
  return DEPARTMENT_LIST.find((d) => d.id === id)?.department_name ?? '';
}

/** The staff's positions; 0 is no position. */
export const POSITION_NAMES: Readonly<Record<number, string>> = { 1: '维修员', 2: '调度员', 3: '工程主管', 4: '组长', 5: '项目经理', 6: '客服主管' };

/**
 * The rooms and spots of the building by position and floor: every place a
 * screen names (equipment, facilities, alarms, meters, renovations, spaces,
 * reporters' rooms) is one of these. The car park has one storey.
 */
const PLACES: Readonly<Record<Position, Partial<Record<Floor, readonly string[]>>>> = {
  A座: {
    B1: ['冷冻机房', '水泵房', '消防泵房', '锅炉房', '配电室', '水表间'],
    '1F': ['大堂', '水表间', '东门广场', '东门周界', '东门门禁', '电梯厅', '货梯厅', '消防控制室', '多功能厅', '洽谈室', '101', '102'],
    '2F': ['空调机房', '楼梯间', '二号会议室', '水表间', '201', '202'],
    '3F': ['屋面设备平台', '排烟机房', '电梯厅', '末端试水', '一号会议室', '301', '305'],
  },
  B座: {
    B1: ['冷冻机房', '水泵房', '锅炉房', '配电室'],
    '1F': ['大堂', '电梯厅', '货梯厅', '外墙', '配电间', '103'],
    '2F': ['空调机房', '员工餐厅', '公共卫生间', '201', '205'],
    '3F': ['弱电机房', '财务室', '走廊', '排烟机房', '配电间', '302'],
  },
  地下车库: {
    B1: ['A区', 'B区', 'C区', 'D区', '车库入口', '消防泵房', '集水井', '垃圾房', '自行车棚', '配电间'],
  },
};

export const isPlace = (position: string, floor: string, spot: string): boolean => (PLACES[position as Position]?.[floor as Floor] ?? []).includes(spot);

/** A place of the building as the register writes it: position, floor, then the room or spot; one the register lacks is a fault of the seed. */
export function place(position: Position, floor: Floor, spot: string): string {
  if (!isPlace(position, floor, spot)) throw new Error(`no ${spot} at ${position} ${floor}`);
  return `${position} ${floor} ${spot}`;
}

/** The people in charge of equipment: demo accounts 1 and 2 and the repairer 202. */
const CHARGE_USERS = [
  { id: 1, username: '张伟' },
  { id: 2, username: '李娜' },
  { id: 202, username: '刘强' },
] as const;

export interface SeedEquipment {
  id: number;
  sid: string;
  name: string;
  category_id: number;
  importance_id: number;
  /** Top-level department. */
  department_id: number;
  /** Sub-department; 0 when the equipment belongs to the top level alone. */
  sdepartment_id: number;
  /** Position in STATUS_TEXTS, from 1. */
  status: number;
  position: Position;
  floor: Floor;
  location: string;
  model: string;
  pic: string;
  charge_user_name: string;
  company: string;
  start_time: string;
  /** Monitoring code, when the monitoring system knows it. */
  equsid: string;
}

export interface SeedFacility {
  id: number;
  sid: string;
  name: string;
  department_id: number;
  sdepartment_id: number;
  pic: string;
  location: string;
  memo: string;
}

export const EQUIPMENT_PICTURE_KEYS = ['images/equipment/eq1.png', 'images/equipment/eq2.png', 'images/equipment/eq3.png'] as const;

const EQUIPMENT_NAMES = ['冷水机组', '冷却塔', '新风机组', '给水泵', '排污泵', '客梯', '货梯', '消防水泵', '喷淋泵', '排烟风机', '风机盘管', '热水锅炉'];
const CATEGORY_OF = [1, 1, 1, 2, 2, 3, 3, 4, 4, 4, 1, 2];
// [department, sub-department or 0], by the names' positions.
const DEPT_OF: [number, number][] = [
  [21, 33],
  [21, 33],
  [21, 33],
  [21, 31],
  [21, 31],
  [21, 32],
  [21, 32],
  [22, 35],
  [22, 35],
  [22, 36],
  [24, 0],
  [27, 0],
];

// Where the 1号 and the 2号 of each name stand, by the names' positions.
const SITES: [[Position, Floor, string], [Position, Floor, string]][] = [
  [
    ['A座', 'B1', '冷冻机房'],
    ['B座', 'B1', '冷冻机房'],
  ],
  [
    ['A座', '3F', '屋面设备平台'],
    ['A座', '3F', '屋面设备平台'],
  ],
  [
    ['A座', '2F', '空调机房'],
    ['B座', '2F', '空调机房'],
  ],
  [
    ['A座', 'B1', '水泵房'],
    ['B座', 'B1', '水泵房'],
  ],
  [
    ['地下车库', 'B1', '集水井'],
    ['A座', 'B1', '水泵房'],
  ],
  [
    ['A座', '1F', '电梯厅'],
    ['B座', '1F', '电梯厅'],
  ],
  [
    ['A座', '1F', '货梯厅'],
    ['B座', '1F', '货梯厅'],
  ],
  [
    ['地下车库', 'B1', '消防泵房'],
    ['A座', 'B1', '消防泵房'],
  ],
  [
    ['地下车库', 'B1', '消防泵房'],
    ['A座', 'B1', '消防泵房'],
  ],
  [
    ['A座', '3F', '排烟机房'],
    ['B座', '3F', '排烟机房'],
  ],
  [
    ['A座', '3F', '一号会议室'],
    ['A座', '2F', '二号会议室'],
  ],
  [
    ['A座', 'B1', '锅炉房'],
    ['B座', 'B1', '锅炉房'],
  ],
];

/** The equipment the monitoring system knows, in the order of its codes: the air-conditioning plant of both towers. */
const MONITORED = [1, 2, 3, 13, 14, 15];

function buildingEquipment(): SeedEquipment[] {
  const out: SeedEquipment[] = [];
  const n = EQUIPMENT_NAMES.length;
  for (let i = 0; i < 2 * n; i++) {
    const k = i % n;
    const [dept, sub] = DEPT_OF[k];
    const [position, floor, location] = SITES[k][i >= n ? 1 : 0];
    place(position, floor, location);
    out.push({
      id: i + 1,
      sid: `SB-${String(i + 1).padStart(4, '0')}`,
      name: `${EQUIPMENT_NAMES[k]}${i >= n ? ' 2号' : ' 1号'}`,
      // The twelfth has no category: its row shows no category tag.
      category_id: i === 11 ? 0 : CATEGORY_OF[k],
      importance_id: (i % 3) + 1,
      department_id: dept,
      sdepartment_id: sub,
      status: (i % STATUS_TEXTS.length) + 1,
      position,
      floor,
      location,
      model: `MX-${100 + i * 5}`,
      pic: i % 4 === 3 ? '' : EQUIPMENT_PICTURE_KEYS[i % EQUIPMENT_PICTURE_KEYS.length],
      charge_user_name: CHARGE_USERS[i % CHARGE_USERS.length].username,
      company: ['开利空调', '格兰富水泵', '奥的斯电梯', '海湾消防'][CATEGORY_OF[k] - 1],
      start_time: `20${18 + (i % 6)}-0${(i % 9) + 1}-15`,
      equsid: MONITORED.includes(i + 1) ? `EQU${String(MONITORED.indexOf(i + 1) + 1).padStart(3, '0')}` : '',
    });
  }
  return out;
}

function buildingFacilities(): SeedFacility[] {
  const sites: [string, Position, Floor, string][] = [
    ['大堂旋转门', 'A座', '1F', '大堂'],
    ['地下车库道闸', '地下车库', 'B1', '车库入口'],
    ['屋顶水箱', 'A座', '3F', '屋面设备平台'],
    ['公共卫生间', 'B座', '2F', '公共卫生间'],
    ['消防通道门', 'A座', '2F', '楼梯间'],
    ['停车场照明', '地下车库', 'B1', 'A区'],
    ['外墙幕墙', 'B座', '1F', '外墙'],
    ['电动卷帘门', '地下车库', 'B1', '车库入口'],
    ['景观喷泉', 'A座', '1F', '东门广场'],
    ['垃圾房', '地下车库', 'B1', '垃圾房'],
    ['自行车棚', '地下车库', 'B1', '自行车棚'],
    ['快递柜', 'B座', '1F', '大堂'],
  ];
  return sites.map(([name, position, floor, spot], i) => {
    const [dept, sub] = DEPT_OF[i];
    return {
      id: 100 + i + 1,
      sid: `SS-${String(i + 1).padStart(4, '0')}`,
      name,
      department_id: dept,
      sdepartment_id: sub,
      pic: i % 3 === 2 ? '' : EQUIPMENT_PICTURE_KEYS[(i + 1) % EQUIPMENT_PICTURE_KEYS.length],
      location: place(position, floor, spot),
      memo: `${name}，每月检查一次。`,
    };
  });
}

/** The kind of a register's equipment: its name without the "1号". */
export const equipmentKind = (name: string): string => name.replace(/ \d+号$/, '');

const categoryName = (id: number) => EQUIPMENT_CATEGORIES.find((c) => c.id === id)?.category_name ?? '';
export const deptText = (x: { department_id: number; sdepartment_id: number }) => departmentName(x.sdepartment_id || x.department_id);

/** The register as it stands; the records never change, so every module may read this one. */
export const BUILDING_EQUIPMENT: readonly SeedEquipment[] = buildingEquipment();
export const BUILDING_FACILITIES: readonly SeedFacility[] = buildingFacilities();

export const equipmentById = (id: number): SeedEquipment | undefined => BUILDING_EQUIPMENT.find((e) => e.id === id);
export const facilityById = (id: number): SeedFacility | undefined => BUILDING_FACILITIES.find((f) => f.id === id);

/** The equipment as the repair form and the work orders show it. */
export function equipmentCard(e: SeedEquipment) {
  return {
    id: e.id,
    name: e.name,
    position: e.position,
    floor: e.floor,
    location: e.location,
    sid: e.sid,
    model: e.model,
    category_name: categoryName(e.category_id),
    department_name: deptText(e),
  };
}

/** The equipment fields of a work order about this equipment. */
export function orderEquipmentFields(id: number) {
  const e = equipmentById(id);
  if (!e) throw new Error(`no equipment ${id} in the building`);
  const c = equipmentCard(e);
  return {
    equipment_id: c.id,
    equipment_name: c.name,
    position: c.position,
    floor: c.floor,
    location: c.location,
    equipment_sid: c.sid,
    model: c.model,
    category_name: c.category_name,
    department_name: c.department_name,
  };
}

/** What an inspection or maintenance task carries of its equipment. */
export function taskEquipment(id: number): { id: number; name: string; pic: string; floor: string; position: string } {
  const e = equipmentById(id);
  if (!e) throw new Error(`no equipment ${id} in the building`);
  return { id: e.id, name: e.name, pic: e.pic, floor: e.floor, position: e.position };
}
