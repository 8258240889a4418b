// Endpoints of the complaints: the urgency options, the list, the detail with
// the viewer's part in it, and every action moving a complaint from 待派单 (0)
// to 已回访 (6). Each action checks the caller's part and the status it starts
// from, as the real server would.
import { demoStart } from '../seedTime';
import { actionsOn, fail, notLoggedIn, ok, type ApiCall, type BackendCore, type DemoUser, type EndpointModule } from '../api';
import { pageOf, idField, now, readKeys, keyOf } from './fields';
import {
  COMPLAINT_ADMINS,
  COMPLAINT_AUDIO,
  COMPLAINT_AUDIO_KEY,
  COMPLAINT_PEOPLE,
  EMERGENCY_GRADES,
  complaintUsers,
  complaintsOf,
  type SeedAssistant,
  type SeedComplaint,
} from '../seedComplaints';

/**
 * Longest free text kept, in UTF-16 units; longer reasons, results and memos are cut rather than
 * refused.
 */
const MAX_TEXT = 500;

const isAdmin = (u: DemoUser) => COMPLAINT_ADMINS.has(u.id);

const audioList = (v: string | undefined) =>
  readKeys(v, (e) => {
    // An entry whose url gives no key maps to undefined. The duration is rounded and is at least
    // 1: 2.6 becomes 3, while 0.2 or a missing value becomes 1.
    const url = keyOf(e.url);
    return url === undefined ? undefined : { url, duration: Math.max(1, Math.round(Number(e.duration)) || 1) };
  });
const mediaList = (v: string | undefined) =>
  readKeys(v, (e) => {
    const url = keyOf(e.url);
    // Type 2 is kept and anything else becomes 1, so a missing or odd type doesn't refuse the
    // entry.
    return url === undefined ? undefined : { url, type: (Number(e.type) === 2 ? 2 : 1) as 1 | 2 };
  });

/** A rating field: a whole number from 0 to `max`; undefined otherwise. */
function rating(call: ApiCall, name: string, max: number): number | undefined {
  // An absent or empty field becomes 0, which is in range, so it counts as a rating of 0. "2.5",
  // "-1" and "abc" give undefined.
  const n = Number(call.field(name) ?? '');
  return Number.isInteger(n) && n >= 0 && n <= max ? n : undefined;
}

export const complaintEndpoints: EndpointModule = (core: BackendCore) => {
  for (const u of complaintUsers(demoStart(core))) if (!core.users.some((x) => x.id === u.id)) core.users.push(u);
  core.putObject(COMPLAINT_AUDIO_KEY, 'audio/mpeg', COMPLAINT_AUDIO);
  const { complaints } = complaintsOf(core);
  const userById = (id: number) => core.users.find((u) => u.id === id);

  function find(call: ApiCall): SeedComplaint | string {
    return complaints.find((c) => c.id === idField(call, 'id')) ?? '投诉不存在';
  }

  /** One action: the complaint, the caller's right and the status it starts from, then the change. */
  const action = actionsOn(find, (shown) => ok(shown, shown));

  const isHandler = (c: SeedComplaint, u: DemoUser) => c.user_id !== 0 && c.user_id === u.id;

  function detail(c: SeedComplaint) {
    const h = userById(c.user_id);
    return {
      sid: c.sid,
      status: c.status,
      user_id: c.user_id,
      emergency_id: c.emergency_id,
      contactor: c.contactor,
      contact_number: c.contact_number,
      created_at: c.created_at,
      complaint_type: c.complaint_type,
      body: c.body,
      memo: c.memo,
      failure: c.failure,
      failure_reason: c.failure_reason,
      handle_user: h ? { pic: h.pic, username: h.username, phone: h.phone } : {},
      assist_user_info: c.assistants.map((a) => ({ pic: a.pic, name: a.name, phone: a.phone, is_accept: a.is_accept })),
      has_deal_info: c.deals.length ? 1 : 0,
      deal_info: c.deals.map((d) => ({ ...d, handle_audio: d.handle_audio.map((v) => ({ ...v })), handle_media: d.handle_media.map((m) => ({ ...m })) })),
      has_revisit: c.revisit ? 1 : 0,
      revisit_info: c.revisit ? { ...c.revisit, revisit_audio: c.revisit.revisit_audio.map((v) => ({ ...v })) } : {},
    };
  }

  const people = () => COMPLAINT_PEOPLE.map(userById).filter((u): u is DemoUser => !!u);

  return {
    api: {
      // Sent with the signature alone.
      '/api/complaint/getSearchData': () => ok({ emergency_list: EMERGENCY_GRADES.map((g) => ({ ...g })) }),

      '/api/complaint/complaintList': (call) => {
        if (!call.user) return notLoggedIn();
        const grade = idField(call, 'emergency_id');
        const rows = complaints.filter((c) => !grade || c.emergency_id === grade).sort((a, b) => b.id - a.id);
        const list = pageOf(rows, call).map((c) => ({
          id: c.id,
          sid: c.sid,
          complaint_type: c.complaint_type,
          body: c.body,
          contactor: c.contactor,
          created_at: c.created_at,
          status: c.status,
        }));
        return ok({ list });
      },

      '/api/complaint/getComplaintDetail': (call) => {
        if (!call.user) return notLoggedIn();
        const c = find(call);
        if (typeof c === 'string') return fail(c);
        const u = call.user;
        const mine = c.assistants.find((a) => a.user_id === u.id);
        return ok({
          info: detail(c),
          emergencyList: EMERGENCY_GRADES.map((g) => ({ ...g })),
          personList: people().map((p) => ({ id: p.id, username: p.username })),
          userInfo: { id: u.id, is_admin: isAdmin(u) ? 1 : 0, is_invited: mine ? 1 : 0, is_accept: mine ? mine.is_accept : 0 },
        });
      },

      '/api/complaint/changeEmergencyGrade': action((c, u, call) => {
        if (!isAdmin(u)) return '无权修改紧急程度';
        if (c.status === 6) return '已回访的投诉不能修改紧急程度';
        const grade = idField(call, 'emergency_id');
        if (grade && !EMERGENCY_GRADES.some((g) => g.id === grade)) return '紧急程度不存在';
        return () => {
          c.emergency_id = grade;
          return '修改成功';
        };
      }),

      '/api/complaint/sendComplaintOrder': action((c, u, call) => {
        const to = idField(call, 'user_id');
        if (call.field('status') === '2') {
          // Take: the caller names themself.
          if (to !== u.id) return '参数错误';
          const free = c.status === 0 && c.user_id === 0;
          const named = c.status === 1 && c.user_id === u.id;
          if (!free && !named) return '该投诉不能接单';
          return () => {
            c.user_id = u.id;
            c.status = 2;
            c.assistants = c.assistants.filter((a) => a.user_id !== u.id);
            return '接单成功';
          };
        }
        if (!isAdmin(u)) return '无权派单';
        if (c.status !== 0 || c.user_id !== 0) return '该投诉已派单';
        if (!COMPLAINT_PEOPLE.includes(to) || !userById(to)) return '处理人不存在';
        return () => {
          c.user_id = to;
          c.status = 1;
          return '派单成功';
        };
      }),

      '/api/complaint/refuseComplaintOrder': action((c, u) => {
        if (!isHandler(c, u) || ![1, 2, 4].includes(c.status)) return '该投诉不能退单';
        return () => {
          const word = c.status === 1 ? '已拒绝' : '退单成功';
          c.user_id = 0;
          c.status = 0;
          c.assistants = [];
          return word;
        };
      }),

      '/api/complaint/checkResult': action((c, u, call) => {
        if (!isAdmin(u)) return '无权审核';
        if (c.status !== 3) return '该投诉不在待审核状态';
        const result = call.field('result');
        const reason = (call.field('failure_reason') ?? '').slice(0, MAX_TEXT);
        if (result === 'pass')
          return () => {
            c.status = 5;
            c.failure = 0;
            c.failure_reason = '';
            return '审核通过';
          };
        if (result !== 'nopass') return '参数错误';
        if (reason.trim() === '') return '请输入不通过原因';
        return () => {
          c.status = 4;
          c.failure = 1;
          c.failure_reason = reason;
          return '审核不通过';
        };
      }),

      '/api/complaint/handleInvite': action((c, u, call) => {
        const mine = c.assistants.find((a) => a.user_id === u.id);
        if (!mine || mine.is_accept !== 0) return '没有待处理的邀请';
        const answer = idField(call, 'is_accept');
        if (answer !== 1 && answer !== 2) return '参数错误';
        return () => {
          mine.is_accept = answer;
          return answer === 1 ? '已接受邀请' : '已拒绝邀请';
        };
      }),

      '/api/complaint/userList': (call) => {
        if (!call.user) return notLoggedIn();
        const c = find(call);
        if (typeof c === 'string') return fail(c);
        const rows = people()
          .filter((p) => p.id !== c.user_id)
          .map((p) => ({
            id: p.id,
            username: p.username,
            name: p.username,
            phone: p.phone,
            pic: p.pic,
            is_invite: c.assistants.some((a) => a.user_id === p.id) ? 1 : 0,
          }));
        return ok(rows);
      },

      '/api/complaint/invitation': action((c, u, call) => {
        if (!isHandler(c, u) || (c.status !== 2 && c.status !== 4)) return '该投诉不能邀请或转单';
        const entries = readKeys(call.field('invitation_user'), (e) => {
          const id = Number(e.id);
          if (!Number.isInteger(id) || !COMPLAINT_PEOPLE.includes(id) || id === c.user_id) return undefined;
          const text = (v: unknown) => (typeof v === 'string' ? v.slice(0, 300) : '');
          return { user_id: id, name: text(e.name), phone: text(e.phone), pic: text(e.pic), is_accept: 0 } as SeedAssistant;
        });
        if (!entries || entries.length === 0) return '请至少选择一名人员';
        const type = call.field('type');
        if (type === 'change') {
          if (entries.length !== 1) return '只能转给一名人员';
          const to = entries[0]!.user_id;
          return () => {
            c.user_id = to;
            c.status = 1;
            c.assistants = c.assistants.filter((a) => a.user_id !== to);
            return '转单成功';
          };
        }
        if (type !== 'invite') return '参数错误';
        const fresh = entries.filter((e) => !c.assistants.some((a) => a.user_id === e.user_id));
        if (fresh.length === 0) return '所选人员已邀请';
        return () => {
          c.assistants.push(...fresh);
          return '邀请成功';
        };
      }),

      '/api/complaint/submitRuselt': action((c, u, call) => {
        if (!isHandler(c, u) || (c.status !== 2 && c.status !== 4)) return '该投诉不能提交处理结果';
        const audio = audioList(call.field('handle_audio'));
        const media = mediaList(call.field('handle_media'));
        if (!audio || audio.length === 0) return '请上传语音';
        if (!media || media.length === 0) return '请上传现场视频或图片';
        return () => {
          c.deals.push({
            created_at: now(),
            handle_result: (call.field('handle_result') ?? '').slice(0, MAX_TEXT),
            handle_memo: (call.field('handle_memo') ?? '').slice(0, MAX_TEXT),
            handle_audio: audio,
            handle_media: media,
          });
          c.status = 3;
          return '提交成功';
        };
      }),

      '/api/complaint/submitRevisit': action((c, u, call) => {
        if (!isHandler(c, u) || c.status !== 5) return '该投诉不能回访';
        const type = rating(call, 'revisit_type', 2);
        const attitude = rating(call, 'revisit_attitude', 5);
        const satisfaction = rating(call, 'revisit_satisfaction', 5);
        const ontime = rating(call, 'revisit_is_ontime', 2);
        const audio = audioList(call.field('revisit_audio'));
        if (type === undefined || attitude === undefined || satisfaction === undefined || ontime === undefined || !audio) return '参数错误';
        return () => {
          c.revisit = {
            revisit_time: now(),
            revisit_type: type,
            revisit_attitude: attitude,
            revisit_satisfaction: satisfaction,
            revisit_is_ontime: ontime,
            revisit_audio: audio,
          };
          c.status = 6;
          return '回访成功';
        };
      }),
    },
  };
};
