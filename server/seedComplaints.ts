// Demo complaints: one or more in every status 0–6, with handlers, invited
// assistants (accepted, pending, refused), handling records and a return
// visit, dated back from the demo's start; the complaint staff (of 客服部)
// and who of them administers complaints.

import { AVATAR_KEY, PHOTO_KEYS, staffAccount } from './seed';
import type { DemoUser } from './api';
import { perBackend } from './perBackend';
import { DEPT } from './seedBuilding';
import { DAY, HOUR, demoStart, recordNumber, stampBefore } from './seedTime';

export const COMPLAINT_AUDIO_KEY = 'audios/complaint-seed.mp3';
/** A few bytes that start like an MP3 frame: enough for the player to be given something. */
export const COMPLAINT_AUDIO = Buffer.from([0xff, 0xfb, 0x90, 0x44, 0, 0, 0, 0, 0, 0, 0, 0]);

export const EMERGENCY_GRADES = [
  { id: 1, name: '一般' },
  { id: 2, name: '紧急' },
  { id: 3, name: '特急' },
] as const;

/** The complaint staff beside the demo accounts (1 张伟, an administrator; 2 李娜, not). */
const COMPLAINT_USERS = {
  admin: { id: 301, mobile: '13800138301', username: '吴敏' },
  handler: { id: 302, mobile: '13800138302', username: '郑浩' },
  assistant: { id: 303, mobile: '13800138303', username: '冯雪' },
} as const;

/** Who administers complaints (dispatches, reviews, sets the urgency). */
export const COMPLAINT_ADMINS: ReadonlySet<number> = new Set([1, 301]);

/** The people a complaint may go to, in the order the lists show them. */
export const COMPLAINT_PEOPLE: readonly number[] = [1, 2, 302, 303, 301];

export function complaintUsers(start = new Date()): DemoUser[] {
  return Object.values(COMPLAINT_USERS).map((u) => staffAccount(u, DEPT.service, u.id === 302 ? AVATAR_KEY : '', start));
}

export interface SeedAssistant {
  user_id: number;
  name: string;
  phone: string;
  /** As the invitation sent it: a display address. */
  pic: string;
  is_accept: 0 | 1 | 2;
}

interface SeedDeal {
  created_at: string;
  handle_result: string;
  handle_memo: string;
  handle_audio: { url: string; duration: number }[];
  handle_media: { url: string; type: 1 | 2 }[];
}

interface SeedRevisit {
  revisit_time: string;
  revisit_type: number;
  revisit_attitude: number;
  revisit_satisfaction: number;
  revisit_is_ontime: number;
  revisit_audio: { url: string; duration: number }[];
}

export interface SeedComplaint {
  id: number;
  sid: string;
  status: number;
  user_id: number;
  emergency_id: number;
  contactor: string;
  contact_number: string;
  created_at: string;
  complaint_type: string;
  body: string;
  memo: string;
  failure: 0 | 1;
  failure_reason: string;
  assistants: SeedAssistant[];
  deals: SeedDeal[];
  revisit: SeedRevisit | null;
}

const deal = (created_at: string, result: string): SeedDeal => ({
  created_at,
  handle_result: result,
  handle_memo: '已与投诉人沟通并现场处理',
  handle_audio: [{ url: COMPLAINT_AUDIO_KEY, duration: 4 }],
  handle_media: [
    { url: PHOTO_KEYS[0], type: 1 },
    { url: PHOTO_KEYS[1], type: 1 },
  ],
});

/** What each complaint is about, by its text. */
const TYPE_OF: Readonly<Record<string, string>> = {
  大堂地面湿滑无警示: '保洁',
  '3F会议室空调不制冷': '空调',
  地下车库照明不足: '维修',
  电梯按钮失灵: '维修',
  卫生间异味: '保洁',
  门禁卡无法识别: '安保',
  办公区噪音过大: '秩序',
  快递无人签收: '客服',
  饮水机漏水: '维修',
  垃圾未及时清运: '保洁',
  停车位被占用: '秩序',
  走廊灯常亮: '维修',
};

/** Complaints made four days before the demo's start, 47 minutes apart; `after` minutes later for what followed. */
function seedComplaints(start: Date): SeedComplaint[] {
  const when = (id: number, after = 0) => stampBefore(start, 4 * DAY - (id - 100) * 47 - after);
  const handled = (id: number, result: string) => deal(when(id, 3 * HOUR), result);
  const base = (id: number, status: number, user_id: number, body: string, extra: Partial<SeedComplaint> = {}): SeedComplaint => ({
    id,
    sid: recordNumber('TS', when(id), id),
    status,
    user_id,
    emergency_id: 0,
    contactor: ['陈先生', '林女士', '黄先生', '许女士'][id % 4]!,
    contact_number: '1390000' + String(id).padStart(4, '0'),
    created_at: when(id),
    complaint_type: TYPE_OF[body] ?? '',
    body: body,
    memo: '请尽快处理',
    failure: 0,
    failure_reason: '',
    assistants: [],
    deals: [],
    revisit: null,
    ...extra,
  });
  return [
    base(101, 0, 0, '大堂地面湿滑无警示'),
    base(102, 0, 0, '3F会议室空调不制冷', { emergency_id: 2 }),
    base(103, 1, 302, '地下车库照明不足', { emergency_id: 1 }),
    base(104, 1, 1, '电梯按钮失灵'),
    base(105, 2, 1, '卫生间异味', {
      emergency_id: 3,
      assistants: [
        { user_id: 303, name: '冯雪', phone: '13800138303', pic: '../../static/images/wd-touxiang.png', is_accept: 0 },
        { user_id: 302, name: '郑浩', phone: '13800138302', pic: '../../static/images/wd-touxiang.png', is_accept: 1 },
        { user_id: 2, name: '李娜', phone: '13800138001', pic: '../../static/images/wd-touxiang.png', is_accept: 2 },
      ],
    }),
    base(106, 3, 302, '门禁卡无法识别', { deals: [handled(106, '已更换读卡器')] }),
    base(107, 4, 1, '办公区噪音过大', {
      failure: 1,
      failure_reason: '未提供处理后照片',
      deals: [handled(107, '已提醒施工方')],
    }),
    base(108, 5, 1, '快递无人签收', { emergency_id: 1, deals: [handled(108, '已协调前台代收')] }),
    base(109, 6, 302, '饮水机漏水', {
      deals: [handled(109, '已更换饮水机')],
      revisit: {
        revisit_time: when(109, 23 * HOUR),
        revisit_type: 1,
        revisit_attitude: 5,
        revisit_satisfaction: 4,
        revisit_is_ontime: 1,
        revisit_audio: [{ url: COMPLAINT_AUDIO_KEY, duration: 3 }],
      },
    }),
    base(110, 0, 0, '垃圾未及时清运'),
    base(111, 0, 0, '停车位被占用', { emergency_id: 1 }),
    base(112, 0, 0, '走廊灯常亮', { emergency_id: 1 }),
  ];
}

export interface ComplaintsSeed {
  complaints: SeedComplaint[];
}

/** The complaints of one back-end, created on first use. */
export const complaintsOf = perBackend((core): ComplaintsSeed => ({ complaints: seedComplaints(demoStart(core)) }));
