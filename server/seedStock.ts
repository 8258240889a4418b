// Demo data of the stores: warehouses, part categories, suppliers, parts with
// their pictures and stock logs, each user's search history, a few work orders
// to link requisitions to, and requisitions in every status. One per back-end.

import { makePng } from './seed';
import { perBackend } from './perBackend';
import { DEPARTMENT_LIST, DEPT, equipmentKind } from './seedBuilding';
import { requisitionOrders } from './seedWorkorderLists';
import { DAY, HOUR, demoStart, recordNumber, stampBefore, stampOf } from './seedTime';

interface SeedStore {
  id: number;
  store_name: string;
}
interface SeedCategory {
  id: number;
  name: string;
}
interface SeedSupplier {
  id: number;
  name: string;
}
export interface SeedPart {
  id: number;
  /**
   * Object key from `PART_PICTURE_KEYS`, or an empty string for a part without a picture.
   */
  pic: string;
  name: string;
  stock: number;
  model: string;
  /**
   * Part number as text, built in `stockSeed` from the row's position: the first part gets BJ1001,
   * the eighteenth BJ1018.
   */
  sid: string;
  spare_part_type_id: number;
  store_id: number;
  supplier_id: number;
}
interface SeedStockLog {
  id: number;
  part_id: number;
  time: string;
  change_type_text: string;
  /**
   * Positive for issues as well as receipts; the direction shows only in `change_type_text`.
   */
  change_number: number;
  /**
   * Stock left after this movement, not the amount moved.
   */
  stock_number_total: number;
}
interface SeedWorkOrder {
  id: number;
  sid: string;
}
interface SeedRequisitionLine {
  id: number;
  spare_part_id: number;
  apply_num: number;
  /** Issued count; 0 until the requisition is passed. */
  number: number;
  /**
   * The seeds use just 0 or 1 here, even where 3 pieces are applied for, so it doesn't follow the
   * quantity.
   */
  need_back: number;
  give_back_number: number;
}
export interface SeedRequisition {
  id: number;
  sid: string;
  /** Position in the type list, from 0. */
  type: number;
  /**
   * Position in `STOCK_STATUS_TEXTS`, from 0. The seeds cover 0 to 5 once each, with a second
   * requisition at 0.
   */
  status: number;
  user_id: number;
  department_id: number;
  /**
   * In the seeds, every part on the lines belongs to this store; keep that when adding lines.
   */
  store_id: number;
  /**
   * The work order's `sid`, which must match an entry of `WORK_ORDERS` for the link to resolve.
   */
  work_order: string;
  remarks: string;
  /**
   * Filled in the seeds just for the rejected requisition, status 2; empty otherwise.
   */
  fail_reason: string;
  create_time: string;
  lines: SeedRequisitionLine[];
}
interface SeedDepartment {
  id: number;
  department_name: string;
}

/**
 * Everything the stores of one back-end hold. The lists refer to each other by id, so parts need
 * their store, category and supplier to be present here.
 */
export interface StockSeed {
  stores: SeedStore[];
  categories: SeedCategory[];
  suppliers: SeedSupplier[];
  parts: SeedPart[];
  logs: SeedStockLog[];
  /** Keywords by user id, newest first. */
  history: Map<number, string[]>;
  workOrders: SeedWorkOrder[];
  departments: SeedDepartment[];
  requisitionTypes: string[];
  statusTexts: string[];
  requisitions: SeedRequisition[];
  /**
   * The next free id of each kind. Whoever adds a record takes the number and raises it, or ids
   * would repeat.
   */
  next: { requisition: number; line: number; log: number };
}

const STOCK_STATUS_TEXTS = ['待审批', '待出库', '已驳回', '已出库', '已还回', '已完成'];
const REQUISITION_TYPES = ['维修领用', '保养领用', '日常领用'];

/** Object keys of the part pictures the store holds. */
const PART_PICTURE_KEYS = ['images/parts/part1.png', 'images/parts/part2.png', 'images/parts/part3.png'] as const;

/**
 * Pairs each picture key with a generated PNG, so the parts' `pic` keys have bytes behind them
 * without image files.
 */
export function partPictures(): [string, Buffer][] {
  const colours: [number, number, number][] = [
    [70, 130, 180],
    [200, 120, 60],
    [90, 160, 90],
  ];
  // Colours are matched to keys by position, so a further key needs a further colour as well.
  return PART_PICTURE_KEYS.map((k, i): [string, Buffer] => [k, makePng(96, 96, colours[i], [240, 240, 240])]);
}

// name, model, category, store, supplier, stock, picture (index or -1)
const PARTS: [string, string, number, number, number, number, number][] = [
  ['交流接触器', 'CJX2-1810', 1, 1, 1, 25, 0],
  ['M&N 断路器', 'DZ47-63 C16', 1, 1, 1, 12, 1],
  ['中间继电器', 'MY2NJ', 1, 1, 2, 30, -1],
  ['风机皮带', 'B-1400', 2, 1, 2, 8, 2],
  ['空调滤网', 'FW-600x600', 2, 1, 3, 40, -1],
  ['冷凝水泵', 'PC-125', 2, 1, 3, 3, 0],
  ['闸阀', 'Z41H-16C DN50', 3, 1, 2, 6, -1],
  ['止回阀', 'H44H DN80', 3, 1, 2, 4, 1],
  ['感烟探测器', 'JTY-GD-G3', 4, 1, 4, 18, 2],
  ['消防喷头', 'ZSTX-15/68', 4, 1, 4, 50, -1],
  ['LED 灯管', 'T8 18W', 1, 1, 1, 60, 0],
  ['膨胀螺栓', 'M10x100', 5, 1, 3, 200, -1],
  ['温控面板', 'FC-260', 2, 2, 3, 10, 1],
  ['球阀', 'Q41F DN25', 3, 2, 2, 14, -1],
  ['应急照明灯', 'M-ZFZD-E3W', 4, 2, 4, 9, 2],
  ['PPR 管件', 'DN20 弯头', 3, 2, 3, 120, -1],
  ['电缆', 'YJV 3x4', 1, 2, 1, 5, 0],
  ['门禁读卡器', 'ID-R100', 5, 3, 1, 7, -1],
];

/** The stock parts each kind of the register's equipment takes, by part id; the chiller plant's list runs past a page. */
const PARTS_OF: Readonly<Record<string, readonly number[]>> = {
  冷水机组: [1, 2, 3, 17, 4, 5, 6, 13, 7, 8, 14, 16],
  冷却塔: [4, 7, 8],
  新风机组: [4, 5, 13],
  风机盘管: [5, 13, 6],
  给水泵: [1, 7, 8],
  排污泵: [1, 7, 8],
  热水锅炉: [7, 14, 16],
  客梯: [1, 3, 11],
  货梯: [1, 3, 11],
  消防水泵: [1, 10, 7],
  喷淋泵: [10, 7, 8],
  排烟风机: [4, 2, 15],
};

/** The stock parts linked to an equipment of the register (named "冷水机组 1号" and so on). */
export const partsOfEquipment = (equipmentName: string): readonly number[] => PARTS_OF[equipmentKind(equipmentName)] ?? [];

/** Minutes after `stamp`, as a stamp. */
const after = (stamp: string, minutes: number) => stampOf(new Date(new Date(stamp.replace(' ', 'T')).getTime() + minutes * 60_000));

function stockSeed(start: Date): StockSeed {
  const parts: SeedPart[] = PARTS.map(([name, model, type, store, supplier, stock, pic], i) => ({
    id: i + 1,
    pic: pic < 0 ? '' : PART_PICTURE_KEYS[pic],
    name,
    stock,
    model,
    sid: `BJ${String(1001 + i)}`,
    spare_part_type_id: type,
    store_id: store,
    supplier_id: supplier,
  }));
  const orders = requisitionOrders(start);
  const orderSid = (id: number) => orders.find((o) => o.id === id)!.sid;
  const line = (id: number, part: number, apply: number, issued: number, back: number, given = 0): SeedRequisitionLine => ({
    id,
    spare_part_id: part,
    apply_num: apply,
    number: issued,
    need_back: back,
    give_back_number: given,
  });
  // When each requisition was filed: after the order it names, before the start.
  const AGO: Record<number, number> = { 1: 3 * DAY + 2 * HOUR, 2: 3 * DAY + HOUR, 3: 2 * DAY + 3 * HOUR, 4: 2 * DAY, 5: DAY + 20 * HOUR, 6: 20 * HOUR, 7: 20 };
  const made = (id: number) => stampBefore(start, AGO[id]);
  const requisitions: SeedRequisition[] = [
    {
      id: 1,
      sid: recordNumber('LY', made(1), 1),
      type: 0,
      status: 0,
      user_id: 1,
      department_id: DEPT.engineering,
      store_id: 1,
      work_order: orderSid(301),
      remarks: '更换配电箱接触器',
      fail_reason: '',
      create_time: made(1),
      lines: [line(1, 1, 2, 0, 0), line(2, 3, 1, 0, 1)],
    },
    {
      id: 2,
      sid: recordNumber('LY', made(2), 2),
      type: 1,
      status: 1,
      user_id: 1,
      department_id: DEPT.engineering,
      store_id: 1,
      work_order: orderSid(302),
      remarks: '空调季度保养',
      fail_reason: '',
      create_time: made(2),
      lines: [line(3, 5, 4, 0, 0)],
    },
    {
      id: 3,
      sid: recordNumber('LY', made(3), 3),
      type: 0,
      status: 2,
      user_id: 1,
      department_id: DEPT.engineering,
      store_id: 1,
      work_order: orderSid(303),
      remarks: '水泵维修',
      fail_reason: '数量过多，请核实后再申请',
      create_time: made(3),
      lines: [line(4, 6, 3, 0, 1), line(5, 7, 1, 0, 0)],
    },
    {
      id: 4,
      sid: recordNumber('LY', made(4), 4),
      type: 0,
      status: 3,
      user_id: 1,
      department_id: DEPT.engineering,
      store_id: 1,
      work_order: orderSid(301),
      remarks: '临时借用皮带',
      fail_reason: '',
      create_time: made(4),
      lines: [line(6, 4, 2, 2, 1), line(7, 2, 2, 2, 0)],
    },
    {
      id: 5,
      sid: recordNumber('LY', made(5), 5),
      type: 2,
      status: 4,
      user_id: 1,
      department_id: DEPT.engineering,
      store_id: 2,
      work_order: orderSid(303),
      remarks: '日常备用',
      fail_reason: '',
      create_time: made(5),
      lines: [line(8, 13, 1, 1, 1, 1)],
    },
    {
      id: 6,
      sid: recordNumber('LY', made(6), 6),
      type: 1,
      status: 5,
      user_id: 2,
      department_id: DEPT.service,
      store_id: 2,
      work_order: orderSid(310),
      remarks: '应急灯更换',
      fail_reason: '',
      create_time: made(6),
      lines: [line(9, 15, 2, 2, 0)],
    },
    {
      id: 7,
      sid: recordNumber('LY', made(7), 7),
      type: 0,
      status: 0,
      user_id: 2,
      department_id: DEPT.service,
      store_id: 1,
      work_order: orderSid(310),
      remarks: '感烟探测器更换',
      fail_reason: '',
      create_time: made(7),
      lines: [line(10, 9, 3, 0, 0)],
    },
  ];
  // Every part came in once, three weeks back; the issues and give-backs of
  // the requisitions above followed, so each log ends at the stock held.
  const moves: Omit<SeedStockLog, 'id' | 'stock_number_total'>[] = [];
  for (const r of requisitions)
    for (const l of r.lines) {
      if (l.number) moves.push({ part_id: l.spare_part_id, time: after(r.create_time, 60), change_type_text: '领用出库', change_number: l.number });
      if (l.give_back_number)
        moves.push({ part_id: l.spare_part_id, time: after(r.create_time, 4 * HOUR), change_type_text: '还回入库', change_number: l.give_back_number });
    }
  const logs: SeedStockLog[] = [];
  const bought = stampBefore(start, 21 * DAY);
  for (const p of parts) {
    const mine = moves.filter((m) => m.part_id === p.id).sort((a, b) => a.time.localeCompare(b.time));
    let total = p.stock + mine.reduce((n, m) => n + (m.change_type_text === '领用出库' ? m.change_number : -m.change_number), 0);
    logs.push({ id: logs.length + 1, part_id: p.id, time: bought, change_type_text: '采购入库', change_number: total, stock_number_total: total });
    for (const m of mine) {
      total += m.change_type_text === '领用出库' ? -m.change_number : m.change_number;
      logs.push({ id: logs.length + 1, ...m, stock_number_total: total });
    }
  }
  return {
    stores: [
      { id: 1, store_name: '一号仓库' },
      { id: 2, store_name: '二号仓库' },
      { id: 3, store_name: '安防备件库' },
    ],
    categories: [
      { id: 1, name: '电气' },
      { id: 2, name: '暖通' },
      { id: 3, name: '给排水' },
      { id: 4, name: '消防' },
      { id: 5, name: '五金' },
    ],
    suppliers: [
      { id: 1, name: '华东机电' },
      { id: 2, name: '申江阀门' },
      { id: 3, name: '联创设备' },
      { id: 4, name: '安盾消防' },
    ],
    parts,
    logs,
    history: new Map([[1, ['接触器', '闸阀', 'M&N']]]),
    workOrders: orders,
    // The building's tree, flat: a requisition is filed under its applicant's department.
    departments: DEPARTMENT_LIST.filter((d) => d.parent !== 0).map(({ id, department_name }) => ({ id, department_name })),
    requisitionTypes: [...REQUISITION_TYPES],
    statusTexts: [...STOCK_STATUS_TEXTS],
    requisitions,
    next: { requisition: 8, line: 11, log: logs.length + 1 },
  };
}

/** The stores of one back-end (keyed by its core), made on first use. */
export const stockOf = perBackend((core): StockSeed => stockSeed(demoStart(core)));
