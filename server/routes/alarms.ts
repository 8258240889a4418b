// Endpoints of the alarms, one set per kind (equipment fault, security,
// fire): options, list, detail, receive, assign, delay, clear and the
// handling report. Each action checks the caller's part and the status it
// starts from, as the real server would.
import { actionsOn, fail, notLoggedIn, ok, type ApiCall, type ApiReply, type BackendCore, type DemoUser, type EndpointModule } from '../api';
import { pageOf, idField, now, readKeys, keyOf } from './fields';
import { ALARM_ADMINS, ALARM_OPTIONS, REMIND_TIMES, alarmsOf, type AlarmKindName, type SeedAlarm } from '../seedAlarms';
import { STAFF } from '../seedWorkOrders';

/**
 * Compared with string length, which counts UTF-16 units: exactly 500 passes, and an emoji usually
 * takes two or more.
 */
const MAX_TEXT = 500;

interface KindPaths {
  options: string;
  list: string;
  detail: string;
  receive: string;
  assign: string;
  delay: string;
  clear: string;
  handle: string;
}

/**
 * The Record type demands an entry for each alarm kind, and the loop below takes its kinds from
 * these keys, so a new kind gets its endpoints by being added here.
 */
const PATHS: Readonly<Record<AlarmKindName, KindPaths>> = {
  fault: {
    options: '/api/alarm/faultListView',
    list: '/api/alarm/equipmentAlarmList',
    detail: '/api/alarm/equipAlarmDetail',
    receive: '/api/alarm/recEquipAlarm',
    assign: '/api/alarm/assignEquipAlarm',
    delay: '/api/alarm/delayEquipAlarm',
    clear: '/api/alarm/removeEquipAlarm',
    handle: '/api/alarm/submitHandle',
  },
  security: {
    options: '/api/alarm/alarmListView',
    list: '/api/alarm/securityAlarmList',
    detail: '/api/alarm/securityAlarmDetail',
    receive: '/api/alarm/recSecurityAlarm',
    assign: '/api/alarm/assignSecurityAlarm',
    delay: '/api/alarm/delaySecurityAlarm',
    clear: '/api/alarm/removeSecurityAlarm',
    handle: '/api/alarm/submitSecurityHandle',
  },
  fire: {
    options: '/api/alarm/fireAlarmListView',
    list: '/api/alarm/fireAlarmList',
    detail: '/api/alarm/fireAlarmDetail',
    receive: '/api/alarm/recFireAlarm',
    assign: '/api/alarm/assignFireAlarm',
    delay: '/api/alarm/delayFireAlarm',
    clear: '/api/alarm/removeFireAlarm',
    handle: '/api/alarm/submitFireHandle',
  },
};

export const alarmEndpoints: EndpointModule = (core: BackendCore) => {
  // These are the core's own alarm lists; the actions change their entries in place, so a later
  // list or detail call shows the result.
  const alarms = alarmsOf(core);
  const userById = (id: number): DemoUser | undefined => core.users.find((u) => u.id === id);
  const isAdmin = (u: DemoUser) => ALARM_ADMINS.has(u.id);
  // rev_uid 0 means nobody has taken the alarm, so it must never match a user.
  const isReceiver = (a: SeedAlarm, u: DemoUser) => a.rev_uid !== 0 && a.rev_uid === u.id;

  const api: Record<string, (call: ApiCall) => ApiReply> = {};

  // The constants are declared inside the loop, so each handler keeps the paths, options and list
  // of its own kind.
  for (const kind of Object.keys(PATHS) as AlarmKindName[]) {
    const paths = PATHS[kind];
    const options = ALARM_OPTIONS[kind];
    const list = alarms[kind];
    const nameOf = (names: { id: number; name: string }[], id: number) => names.find((n) => n.id === id)?.name ?? '';

    // The reply is built field by field: ids of grade, type and system go out as names, while
    // remind_until and the handling reports stay on the server. A new SeedAlarm field reaches the
    // app only when added here.
    const row = (a: SeedAlarm) => ({
      id: a.id,
      srname: a.srname,
      name: a.name,
      cur_waring_val: a.cur_waring_val,
      position: a.position,
      alarm_time: a.alarm_time,
      created_at: a.created_at,
      num: a.num,
      alarm_memo: a.alarm_memo,
      status: a.status,
      rev_uid: a.rev_uid,
      grade_txt: nameOf(options.grade, a.grade_id),
      type_txt: nameOf(options.type, a.type_id),
      sys_type_txt: nameOf(options.sys_type, a.sys_type_id),
    });

    /** One action: the alarm, the caller's right and the status it starts from, then the change. */
    const action = actionsOn(
      (call): SeedAlarm | string => list.find((x) => x.id === idField(call, 'id')) ?? '报警不存在',
      (shown) => ok(shown, shown),
    );

    api[paths.options] = (call) => {
      if (!call.user) return notLoggedIn();
      // The options are copied into each reply, so changing a reply can't alter the shared
      // ALARM_OPTIONS.
      return ok({
        userInfo: { id: call.user.id },
        grade: options.grade.map((o) => ({ ...o })),
        type: options.type.map((o) => ({ ...o })),
        sys_type: options.sys_type.map((o) => ({ ...o })),
        remind_time_list: REMIND_TIMES.map((remind_time) => ({ remind_time })),
      });
    };

    api[paths.list] = (call) => {
      if (!call.user) return notLoggedIn();
      const grade = idField(call, 'grade_id');
      const type = idField(call, 'type_id');
      const sys = idField(call, 'sys_type');
      const at = Date.now();
      // A filter id of 0 matches every alarm. A delayed alarm stays off the list until its
      // remind_until has passed. filter returns a new array, so sort leaves the stored order
      // alone, and paging must come after both.
      const rows = list
        .filter((a) => (!grade || a.grade_id === grade) && (!type || a.type_id === type) && (!sys || a.sys_type_id === sys) && a.remind_until <= at)
        .sort((a, b) => b.id - a.id);
      return ok(pageOf(rows, call).map(row));
    };

    api[paths.detail] = (call) => {
      if (!call.user) return notLoggedIn();
      const a = list.find((x) => x.id === idField(call, 'id'));
      if (!a) return fail('报警不存在');
      // This only looks up the name of a person picked for assignment; nothing is assigned, and an
      // unknown id gives an empty object.
      const chosen = userById(idField(call, 'assign_user_id'));
      return ok({
        info: row(a),
        userInfo: { id: call.user.id, is_admin: isAdmin(call.user) ? 1 : 0, username: call.user.username },
        choiceuserInfo: chosen ? { username: chosen.username } : {},
      });
    };

    // An action returns either a text that refuses it or a function that makes the change. Keep
    // all checks ahead of that function, so a refused call leaves the alarm untouched. Receiving
    // sets status 2, whereas an assigned alarm gets 1.
    api[paths.receive] = action((a, u) => {
      if (a.rev_uid !== 0 || a.status !== 0) return '该报警已有人接单';
      return () => {
        a.rev_uid = u.id;
        a.status = 2;
        return '接单成功';
      };
    });

    api[paths.assign] = action((a, u, call) => {
      if (!isAdmin(u)) return '无权派单';
      if (a.rev_uid !== 0 || a.status !== 0) return '该报警已有人接单';
      const to = userById(idField(call, 'assign_user_id'));
      // The assignee must be a known user and also appear in STAFF; having an account is not
      // enough.
      if (!to || !STAFF[to.id]) return '请选择人员';
      return () => {
        a.rev_uid = to.id;
        a.status = 1;
        return '派单成功';
      };
    });

    api[paths.delay] = action((a, u, call) => {
      if (!isReceiver(a, u)) return '无权操作';
      if (a.status >= 4) return '该报警已完成';
      // A missing time becomes NaN, which equals no entry of REMIND_TIMES and is refused.
      const minutes = Number(call.field('time'));
      if (!REMIND_TIMES.some((t) => t === minutes)) return '请选择延迟时间';
      return () => {
        // Minutes become milliseconds, so 10 adds 600,000. The delay counts from now, so a second
        // one replaces the first instead of adding to it.
        a.remind_until = Date.now() + minutes * 60_000;
        return `已延时${minutes}分钟提醒`;
      };
    });

    // Clearing needs no handling report: the receiver may do it from any status except 4, which is
    // final for all the actions here.
    api[paths.clear] = action((a, u) => {
      if (!isReceiver(a, u)) return '无权操作';
      if (a.status === 4) return '该报警已完成';
      return () => {
        a.status = 4;
        return '报警已消除';
      };
    });

    api[paths.handle] = action((a, u, call) => {
      if (!isReceiver(a, u)) return '无权操作';
      if (a.status === 4) return '该报警已完成';
      const audio = readKeys(call.field('handle_audio'), (e) => {
        const url = keyOf(e.url);
        // Durations are rounded and kept at 1 or more: 2.6 gives 3, while 0.2, -5 and "abc" all
        // give 1.
        return url === undefined ? undefined : { url, duration: Math.max(1, Math.round(Number(e.duration)) || 1) };
      });
      const media = readKeys(call.field('handle_media'), (e) => {
        const url = keyOf(e.url);
        // Type 2, as number or text, stays 2; anything else counts as 1.
        return url === undefined ? undefined : { url, type: (Number(e.type) === 2 ? 2 : 1) as 1 | 2 };
      });
      const memo = call.field('handle_memo') ?? '';
      const result = call.field('handle_result') ?? '';
      // This must come before the length tests below, which would throw on undefined. An empty
      // list passes here and gets its own message further down.
      if (!audio || !media) return '参数错误';
      if (memo.length > MAX_TEXT || result.length > MAX_TEXT) return '内容过长';
      // Either a recording or a written memo is enough, but at least one picture or video is
      // required in both cases.
      if (!audio.length && memo === '') return '请上传语音或填写处理说明';
      if (!media.length) return '请上传现场视频或图片';
      if (![...audio, ...media].every((m) => core.hasObject(m.url))) return '文件不存在';
      return () => {
        // Status 3 is still below 4, so the receiver can send another report, which is appended to
        // the earlier ones, or clear the alarm.
        a.status = 3;
        a.handles.push({ created_at: now(), handle_result: result, handle_memo: memo, handle_audio: audio, handle_media: media });
        return '提交成功';
      };
    });
  }

  return { api };
};
