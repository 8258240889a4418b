// Endpoints of the work orders: the detail, every action that moves an order
// through its statuses (0 new … 11 revisited), the choosers' candidate lists
// and the department tree. Each action checks the caller's part in the order
// and the status it starts from, as the real server would.
import { demoStart } from '../seedTime';
import { actionsOn, fail, notLoggedIn, ok, type ApiCall, type BackendCore, type DemoUser, type EndpointModule } from '../api';
import { pageOf, idField, now } from './fields';
import {
  DEPARTMENTS,
  REPAIR_TYPES,
  STAFF,
  STATUS_TEXT,
  TEAMS,
  staffUsers,
  workOrdersOf,
  type AudioEntry,
  type MediaEntry,
  type SeedWorkOrder,
} from '../seedWorkOrders';

/** Team ids under a department filter: all for 0, a department's own teams, or the one team. */
export function teamsUnder(departmentId: number): Set<number> {
  // Holds the known team ids only; 0, the `team_id` of an unassigned order, comes in only if TEAMS
  // lists it.
  if (!departmentId) return new Set(TEAMS.map((t) => t.id));
  // Departments are tried before teams, so an id present in both would be read as the department.
  const dept = DEPARTMENTS.find((d) => d.id === departmentId);
  if (dept) return new Set(TEAMS.filter((t) => t.parent === dept.id).map((t) => t.id));
  // An id that is neither gives an empty set, and the choosers then list nobody instead of
  // everybody.
  return new Set(TEAMS.filter((t) => t.id === departmentId).map((t) => t.id));
}

const teamName = (id: number) => TEAMS.find((t) => t.id === id)?.department_name ?? '';
/**
 * A user without a STAFF entry gets zeros, so the `=== 1` checks on these rights fail for them.
 */
const flags = (u: DemoUser) => STAFF[u.id] ?? { is_admin: 0, allow_fd_2: 0, is_jl: 0, team: 0 };

/** A JSON list of media or voice notes as the forms send it; undefined when it is not one. */
function readList<T extends MediaEntry | AudioEntry>(v: string | undefined, kind: 'media' | 'audio'): T[] | undefined {
  // A missing field becomes '', which JSON.parse rejects, so it ends in the catch as undefined. An
  // empty list has to be sent as '[]'.
  try {
    const list: unknown = JSON.parse(v ?? '');
    if (!Array.isArray(list)) return undefined;
    const out: T[] = [];
    for (const x of list) {
      // One bad entry rejects the whole list, so a submission is never stored with part of its
      // files dropped.
      if (!x || typeof x !== 'object' || typeof (x as { url?: unknown }).url !== 'string') return undefined;
      const e = x as Record<string, unknown>;
      // Entries are rebuilt, so extra members sent by the form are not stored. A media type other
      // than 2 becomes 1. A duration is a whole number of at least 1: 7.6 gives 8, 0.4 rounds to 0
      // and is raised to 1, and text that is no number gives 1.
      out.push(
        (kind === 'media'
          ? { url: e.url, type: Number(e.type) === 2 ? 2 : 1 }
          : { url: e.url, duration: Math.max(1, Math.round(Number(e.duration) || 1)) }) as T,
      );
    }
    return out;
  } catch {
    return undefined;
  }
}

/**
 * The department tree at /api/equipment/equipmentListView, for a back-end
 * without the equipment module (whose reply of that path carries the same
 * `department` member beside the registers' options).
 */
export const departmentTreeEndpoint: EndpointModule = () => ({
  api: {
    '/api/equipment/equipmentListView': (call) => {
      if (!call.user) return notLoggedIn();
      return ok({ department: DEPARTMENTS.map((d) => ({ ...d, sub: d.sub.map((s) => ({ ...s })) })) });
    },
  },
});

/** An order's repairers as its detail lists them: the holder first, then the invited helpers with their answers. */
export function repairUsers(core: BackendCore, o: SeedWorkOrder): Record<string, unknown>[] {
  // Users are looked up on each call, so the rows show current names and pictures.
  const userById = (id: number) => core.users.find((u) => u.id === id);
  const rows: Record<string, unknown>[] = [];
  const main = userById(o.main_user_id);
  // No row is added when nobody holds the order or the account is gone. The holder has no
  // invitation to answer, so `is_accept` is fixed at 1.
  if (main) rows.push({ id: main.id, username: main.username, phone: main.phone, pic: main.pic, main_repair: 1, is_accept: 1 });
  for (const h of o.helpers) {
    const u = userById(h.user_id);
    if (u) rows.push({ id: u.id, username: u.username, phone: u.phone, pic: u.pic, main_repair: 0, is_accept: h.is_accept });
  }
  return rows;
}

export const workOrderEndpoints: EndpointModule = (core: BackendCore) => {
  for (const u of staffUsers(demoStart(core))) if (!core.users.some((x) => x.id === u.id)) core.users.push(u);
  const { orders } = workOrdersOf(core);
  const userById = (id: number) => core.users.find((u) => u.id === id);

  /** The caller's order, or the refusal to answer. */
  function find(call: ApiCall): SeedWorkOrder | string {
    const o = orders.find((x) => x.id === idField(call, 'id'));
    return o ?? '工单不存在';
  }

  const isMain = (o: SeedWorkOrder, u: DemoUser) => o.main_user_id !== 0 && o.main_user_id === u.id;

  /** One action: the order, the caller's right and the status it starts from, then the change. */
  const action = actionsOn(find, (shown) => ok(null, shown));

  function detail(o: SeedWorkOrder) {
    // The order's own bookkeeping (holder, team, helpers) is not part of the record sent.
    const fields: Record<string, unknown> = { ...o };
    for (const k of ['main_user_id', 'team_id', 'helpers', 'repair_request_type_id']) delete fields[k];
    return {
      ...fields,
      status_text: STATUS_TEXT[o.status] ?? '',
      type_name: REPAIR_TYPES.find((t) => t.id === o.repair_request_type_id)?.name ?? '',
    };
  }

  const pending = (o: SeedWorkOrder) => o.helpers.filter((h) => h.is_accept === 0).length;
  const accepted = (o: SeedWorkOrder) => o.helpers.filter((h) => h.is_accept === 1).length;

  return {
    api: {
      '/api/repairRequest/workOrderDetail': (call) => {
        if (!call.user) return notLoggedIn();
        const o = find(call);
        if (typeof o === 'string') return fail(o);
        const u = call.user;
        const chosenUser = userById(idField(call, 'choiceuser'));
        const chosenTeam = idField(call, 'choicedepartment');
        const own = o.helpers.find((h) => h.user_id === u.id);
        const f = flags(u);
        return ok({
          repair: detail(o),
          repair_request_type: REPAIR_TYPES.map((t) => ({ ...t })),
          repairUser: repairUsers(core, o),
          choiceuserInfo: chosenUser ? { username: chosenUser.username } : {},
          choicedepartmentInfo: chosenTeam ? { department_name: teamName(chosenTeam) } : {},
          userInfo: { id: u.id, is_admin: f.is_admin, allow_fd_2: f.allow_fd_2, is_jl: f.is_jl },
          ...(o.main_user_id ? { main_repair: { user_id: o.main_user_id } } : {}),
          self_repair: own ? { is_accept: own.is_accept } : '',
        });
      },

      '/api/repairRequest/receiveWorkOrder': action((o, u) => {
        const f = flags(u);
        const may = (o.status === 0 && f.is_admin === 1) || (o.status === 1 && (isMain(o, u) || f.allow_fd_2 === 1));
        if (!may) return '当前状态不能接单';
        return () => {
          o.main_user_id = u.id;
          o.team_id = o.team_id || f.team;
          o.status = 2;
          return '接单成功';
        };
      }),

      '/api/repairRequest/refuseWorkOrder': action((o, u) => {
        if (o.status !== 1 || !isMain(o, u)) return '当前状态不能拒绝';
        return () => {
          o.main_user_id = 0;
          o.team_id = 0;
          o.status = 0;
          return '已拒绝';
        };
      }),

      '/api/repairRequest/fdWorkOrder': action((o, u, call) => {
        if (o.status !== 0 || flags(u).is_admin !== 1) return '当前状态不能分单';
        const type = idField(call, 'repair_request_type_id');
        if (!o.repair_request_type_id && !REPAIR_TYPES.some((t) => t.id === type)) return '请选择报修类型';
        const team = TEAMS.find((t) => t.id === idField(call, 'staff_id'));
        if (!team) return '请选择维修人员';
        return () => {
          if (!o.repair_request_type_id) o.repair_request_type_id = type;
          o.team_id = team.id;
          o.main_user_id = team.leader;
          o.status = 1;
          return '分单成功';
        };
      }),

      '/api/repairRequest/distributeWorkOrder': action((o, u, call) => {
        if (o.status !== 1 || flags(u).allow_fd_2 !== 1) return '当前状态不能派单';
        const staff = userById(idField(call, 'staff_id'));
        if (!staff || !STAFF[staff.id]) return '请选择维修人员';
        return () => {
          o.main_user_id = staff.id;
          o.team_id = STAFF[staff.id].team;
          return '派单成功';
        };
      }),

      '/api/repairRequest/transferWorkOrder': action((o, u, call) => {
        if (![2, 3].includes(o.status) || !isMain(o, u)) return '当前状态不能转单';
        const to = userById(idField(call, 'transfer_id'));
        if (!to || !STAFF[to.id] || to.id === u.id) return '请选择人员';
        return () => {
          o.main_user_id = to.id;
          o.team_id = STAFF[to.id].team;
          o.helpers = o.helpers.filter((h) => h.user_id !== to.id);
          o.status = 1;
          return '转单成功';
        };
      }),

      '/api/repairRequest/chargebackWorkOrder': action((o, u) => {
        if (![2, 3].includes(o.status) || !isMain(o, u)) return '当前状态不能退单';
        return () => {
          o.main_user_id = 0;
          o.team_id = 0;
          o.helpers = [];
          o.status = 0;
          return '退单成功';
        };
      }),

      '/api/repairRequest/retentionWorkOrder': action((o, u) => {
        if (![3, 5, 6, 7].includes(o.status) || !isMain(o, u)) return '当前状态不能滞留';
        return () => {
          o.status = 4;
          return '已滞留';
        };
      }),

      '/api/repairRequest/invitation': action((o, u, call) => {
        if (o.status < 3 || o.status > 7 || !isMain(o, u)) return '当前状态不能邀请';
        const ids = (call.field('invitation_user') ?? '').split(',').map((s) => Number(s.trim()));
        if (!ids.length || ids.some((id) => !Number.isInteger(id) || !STAFF[id] || !userById(id) || id === o.main_user_id)) {
          return '请至少选择一名人员';
        }
        return () => {
          for (const id of ids) {
            const h = o.helpers.find((x) => x.user_id === id);
            if (!h) o.helpers.push({ user_id: id, is_accept: 0 });
            else if (h.is_accept === 2) h.is_accept = 0;
          }
          o.status = 5;
          return '邀请成功';
        };
      }),

      '/api/repairRequest/receiveInvitation': action((o, u) => {
        const h = o.helpers.find((x) => x.user_id === u.id);
        if (![5, 6, 7].includes(o.status) || !h || h.is_accept !== 0) return '当前状态不能接受邀请';
        return () => {
          h.is_accept = 1;
          o.status = 6;
          return '已接受邀请';
        };
      }),

      '/api/repairRequest/refuseInvitation': action((o, u) => {
        const h = o.helpers.find((x) => x.user_id === u.id);
        if (![5, 6, 7].includes(o.status) || !h || h.is_accept !== 0) return '当前状态不能拒绝邀请';
        return () => {
          h.is_accept = 2;
          if (!pending(o)) o.status = accepted(o) ? 6 : 7;
          return '已拒绝邀请';
        };
      }),

      '/api/repairRequest/startRepair': action((o, u, call) => {
        if (o.status !== 2 || !isMain(o, u)) return '当前状态不能开始维修';
        const audio = readList<AudioEntry>(call.field('scene_audio'), 'audio');
        const media = readList<MediaEntry>(call.field('scene_media'), 'media');
        if (!audio || !media) return '参数错误';
        const situation = call.field('scene_situation') ?? '';
        if (!audio.length && situation === '') return '请上传语音或填写现场情况';
        if (!media.length) return '请上传视频或图片';
        return () => {
          o.scene_situation = situation;
          o.scene_memo = call.field('scene_memo') ?? '';
          o.scene_audio = audio;
          o.scene_media = media;
          o.repair_time = now();
          o.status = 3;
          return '提交成功';
        };
      }),

      '/api/repairRequest/finishRepair': action((o, u, call) => {
        if (o.status < 3 || o.status > 7 || !isMain(o, u)) return '当前状态不能提交维修结果';
        const audio = readList<AudioEntry>(call.field('finish_audio'), 'audio');
        const media = readList<MediaEntry>(call.field('finish_media'), 'media');
        if (!audio || !media) return '参数错误';
        const result = call.field('finish_result') ?? '';
        if (!audio.length && result === '') return '请上传语音或填写维修结果';
        if (!media.length) return '请上传视频或图片';
        return () => {
          o.finish_result = result;
          o.finish_memo = call.field('finish_memo') ?? '';
          o.finish_audio = audio;
          o.finish_media = media;
          o.complete_time = now();
          o.status = 8;
          return '提交成功';
        };
      }),

      '/api/repairRequest/qrwcWorkOrder': action((o, u) => {
        if (![8, 9].includes(o.status) || flags(u).is_jl !== 1) return '当前状态不能确认完成';
        return () => {
          o.status = 10;
          return '确认完成';
        };
      }),

      '/api/repairRequest/hfwcWorkOrder': action((o, u) => {
        if (o.status !== 10 || flags(u).is_admin !== 1) return '当前状态不能回访';
        return () => {
          o.status = 11;
          return '回访完成';
        };
      }),

      '/api/repairRequest/departmentUser': (call) => {
        if (!call.user) return notLoggedIn();
        const teams = teamsUnder(idField(call, 'department_id'));
        const rows = core.users
          .filter((u) => STAFF[u.id] && teams.has(STAFF[u.id].team))
          .sort((a, b) => b.id - a.id)
          .map((u) => ({ id: u.id, department_name: teamName(STAFF[u.id].team), username: u.username }));
        return ok(pageOf(rows, call));
      },

      '/api/repairRequest/repairUserListNew': (call) => {
        if (!call.user) return notLoggedIn();
        const teams = teamsUnder(idField(call, 'department_id'));
        const rows = TEAMS.filter((t) => teams.has(t.id))
          .sort((a, b) => b.id - a.id)
          .map((t) => ({ id: t.id, department_name: t.department_name }));
        return ok(pageOf(rows, call));
      },

      '/api/repairRequest/repairUserList': (call) => {
        if (!call.user) return notLoggedIn();
        // The alarm assignee chooser asks without an order: everyone who can be assigned work.
        const o = call.field('id') === undefined ? undefined : find(call);
        if (typeof o === 'string') return fail(o);
        const teams = teamsUnder(idField(call, 'department_id'));
        const rows = core.users
          .filter((u) => STAFF[u.id] && teams.has(STAFF[u.id].team) && u.id !== o?.main_user_id)
          .sort((a, b) => b.id - a.id)
          .map((u) => ({ id: u.id, username: u.username, is_accept: o?.helpers.find((h) => h.user_id === u.id)?.is_accept ?? '' }));
        return ok(pageOf(rows, call));
      },
    },
  };
};
