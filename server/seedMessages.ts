import { perBackend } from './perBackend';
import { GATE_ALARM_AGO } from './seedAlarms';
import { DAY, HOUR, demoStart, minutesBefore, stampBefore, stampOf } from './seedTime';
// Demo data of the to-do inbox and the notices: the message types, the demo
// user's messages (one of every routed type, read and unread, codes both as
// texts and as numbers) and the notices, one per back-end.

export interface SeedMessage {
  id: number;
  /** The user the message is addressed to. */
  user_id: number;
  title: string;
  time: string;
  body: string;
  read_status: string | number;
  message_type_id: string | number;
  order_id: number;
  check_type: string | number;
}

interface SeedMessageType {
  id: number;
  message_type_name: string;
}

interface SeedNotice {
  id: number;
  title: string;
  create_time: string;
  body: string;
  status: number;
}

export interface MessagesSeed {
  types: SeedMessageType[];
  messages: SeedMessage[];
  notices: SeedNotice[];
}

const DEMO_USER = 1;

const TYPES: [id: number, name: string][] = [
  [1, '审批'],
  [2, '安防报警'],
  [3, '设备故障'],
  [4, '设备保养'],
  [5, '设备巡检'],
  [6, '工单'],
  [7, '投诉'],
  [8, '系统消息'],
];

/** A message as seeded: how long before the demo's start it came (minutes), its body or the body made from that start. */
type MessageSeed = Omit<SeedMessage, 'id' | 'user_id' | 'time' | 'body'> & { ago: number; body: string | ((start: Date) => string) };

// Newest first, as the server lists them. Four are unread: the home badge.
// Each names a record the other seeds hold (order_id), so every one opens.
const MESSAGES: MessageSeed[] = [
  {
    title: '您有一条领用申请待审批：感烟探测器更换',
    ago: 10,
    body: '申请人李娜提交了备件领用申请，请及时审批。',
    read_status: '0',
    message_type_id: '1',
    order_id: 7,
    check_type: '1',
  },
  {
    title: '系统将于今晚 22:00 升级维护',
    ago: 45,
    body: '系统将于今晚 22:00 至 23:00 升级维护，期间暂停使用，请提前保存工作。',
    read_status: '0',
    message_type_id: '8',
    order_id: 0,
    check_type: '',
  },
  {
    title: '新工单：走廊插座没电',
    ago: HOUR,
    body: '新工单已派发给您，请尽快接单。',
    read_status: 0,
    message_type_id: 6,
    order_id: 1001,
    check_type: '',
  },
  {
    title: '会议室预约待审核：一号会议室（3F）',
    ago: HOUR + 28,
    body: '陈晨预约了一号会议室（3F），请审核。',
    read_status: '1',
    message_type_id: '1',
    order_id: 5001,
    check_type: '2',
  },
  {
    title: '审批流程调整通知',
    ago: 16 * HOUR + 20,
    body: '自下周一起，领用单超过 500 元需部门经理复核。',
    read_status: '0',
    message_type_id: '1',
    order_id: 0,
    check_type: '',
  },
  {
    title: '物品放行待确认：办公家具出库',
    ago: 16 * HOUR + 50,
    body: '行政部申请放行办公家具一批，请确认。',
    read_status: '1',
    message_type_id: '1',
    order_id: 8,
    check_type: '3',
  },
  {
    title: '安防报警：东门门禁强行开启',
    ago: GATE_ALARM_AGO - 1,
    body: (start) => `东门门禁于 ${clockOf(minutesBefore(start, GATE_ALARM_AGO))} 被强行开启，请前往处理。`,
    read_status: '1',
    message_type_id: '2',
    order_id: 12,
    check_type: '',
  },
  {
    title: '设备故障：客梯 1号配电柜缺相',
    ago: 19 * HOUR + 30,
    body: '客梯 1号配电柜报缺相，请前往查看。',
    read_status: '1',
    message_type_id: '3',
    order_id: 1010,
    check_type: '',
  },
  {
    title: '保养任务：冷水机组 1号季度保养',
    ago: 23 * HOUR,
    body: '冷水机组 1号季度保养任务已下发。',
    read_status: '1',
    message_type_id: '4',
    order_id: 21,
    check_type: '',
  },
  {
    title: '巡检任务：冷水机组 1号日常巡检',
    ago: DAY + 2 * HOUR + 30,
    body: '冷水机组 1号日常巡检任务已下发。',
    read_status: '1',
    message_type_id: '5',
    order_id: 121,
    check_type: '',
  },
  {
    title: '工单已完成：冷水机组 1号冷却水泵异响',
    ago: DAY + 17 * HOUR + 10,
    body: '您处理的工单已完成并通过验收。',
    read_status: '1',
    message_type_id: '6',
    order_id: 1011,
    check_type: '',
  },
  {
    title: '新投诉：3F会议室空调不制冷',
    ago: DAY + 20 * HOUR + 25,
    body: 'A座 3F 租户投诉一号会议室空调不制冷，请处理。',
    read_status: '1',
    message_type_id: '7',
    order_id: 102,
    check_type: '',
  },
  {
    title: '领用申请已退回补充说明',
    ago: 2 * DAY + 30,
    body: '请补充领用用途后重新提交。',
    read_status: 1,
    message_type_id: 1,
    order_id: 0,
    check_type: 4,
  },
  {
    title: '投诉回访已完成：饮水机漏水',
    ago: 2 * DAY + 17 * HOUR + 45,
    body: '投诉回访已完成，满意度：满意。',
    read_status: 1,
    message_type_id: 7,
    order_id: 109,
    check_type: '',
  },
];

// The notice with markup in its body shows that bodies are drawn as text.
const NOTICES: (Omit<SeedNotice, 'id' | 'create_time'> & { daysAgo: number })[] = [
  {
    title: '消防系统年度检测',
    daysAgo: 1,
    body: '本周六上午 9:00 至 11:00 进行消防系统年度检测，届时会有警铃试响，请各位同事知悉。',
    status: 0,
  },
  { title: '格式测试公告', daysAgo: 1, body: '<b>粗体</b><img src=x onerror=alert(1)>', status: 0 },
  { title: '节假日值班安排', daysAgo: 2, body: '节假日值班表已发布，请各班组长通知到人。', status: 1 },
  { title: '电梯维保计划', daysAgo: 3, body: '本月电梯维保计划：每周三上午逐台进行。', status: 1 },
  { title: '停水通知', daysAgo: 4, body: '下周三 13:00 至 15:00 因管道检修停水。', status: 1 },
  { title: '新员工入职培训', daysAgo: 7, body: '新员工入职培训将于下周一在 A座 1F 多功能厅举行。', status: 1 },
  { title: '安全生产月总结', daysAgo: 9, body: '安全生产月活动圆满结束，感谢大家的参与。', status: 1 },
  { title: '工具间整理', daysAgo: 12, body: '请各班组于本周内整理工具间，清点工具。', status: 1 },
  { title: '配电室钥匙管理', daysAgo: 15, body: '配电室钥匙统一由值班室登记领用。', status: 1 },
  { title: '室外管道巡查', daysAgo: 17, body: '请加强室外管道巡查，发现渗漏及时报修。', status: 1 },
  { title: '巡检路线调整', daysAgo: 19, body: '自即日起，B1 层巡检路线增加水泵房。', status: 1 },
  { title: '门禁卡更换', daysAgo: 22, body: '旧门禁卡将于月底停用，请到物业前台更换。', status: 1 },
  { title: '年度考核通知', daysAgo: 27, body: '年度考核将于本月下旬进行，请准备述职材料。', status: 1 },
];

/** The notice the home dashboard shows as its latest. */
const LATEST_NOTICE_ID = 7;

const clockOf = (d: Date) => stampOf(d).slice(11, 16);

/** A fresh copy for each back-end, so one test's reads never reach another; message times count back from `start`. */
function messagesSeed(start = new Date()): MessagesSeed {
  return {
    types: TYPES.map(([id, message_type_name]) => ({ id, message_type_name })),
    messages: MESSAGES.map(({ ago, body, ...m }, i) => ({
      ...m,
      id: 501 + i,
      user_id: DEMO_USER,
      time: stampBefore(start, ago).slice(0, 16),
      body: typeof body === 'string' ? body : body(start),
    })),
    notices: NOTICES.map(({ daysAgo, ...n }, i) => ({ ...n, id: LATEST_NOTICE_ID + i, create_time: stampBefore(start, daysAgo * DAY).slice(0, 10) })),
  };
}

/** The inbox and notices of one back-end (keyed by its core), made on first use. */
export const messagesOf = perBackend((core): MessagesSeed => messagesSeed(demoStart(core)));

/** Whether a message is unread: read_status "0" (or 0). */
export const isUnread = (m: SeedMessage): boolean => String(m.read_status) === '0';

/** The user's unread count: the app's badge number. */
export function unreadCount(core: object, userId: number): number {
  return messagesOf(core).messages.filter((m) => m.user_id === userId && isUnread(m)).length;
}
