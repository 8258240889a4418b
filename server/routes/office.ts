// Endpoints of the office services on the own server: the meeting-room
// option lists, sign-in and its month, and the staff schedules.
import { fail, notLoggedIn, ok, type DemoUser, type EndpointModule } from '../api';
import {
  dayMark,
  dayText,
  DEPARTMENTS,
  clockText,
  monthText,
  POSITION_NAMES,
  SHIFT_EXPLAIN,
  shiftsOf,
  SIGN_POINT,
  SIGN_RADIUS,
  seedSignHistory,
  STAFF,
  TIME_TYPES,
  type DaySigns,
} from '../seedOffice';

/**
 * The fixed widths matter: signInView takes a day's first seven characters as its month and relies
 * on text order being date order.
 */
const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;
const MONTH_RE = /^\d{4}-\d{2}$/;

/** The department and every department below it. */
function subtree(id: number): number[] {
  // The list grows while it is walked, so children added in one step have their own children
  // looked up later. This ends only if the parent links form no loop.
  const out = [id];
  for (let i = 0; i < out.length; i++) for (const d of DEPARTMENTS) if (d.parent === out[i]) out.push(d.id);
  return out;
}

/** The departments from `from` down to `to`, or undefined when `to` is not below `from`. */
function pathDown(from: number, to: number): { id: number; name: string }[] | undefined {
  // Climbs from `to` through the parents, putting each department in front, so the result reads
  // top-down. Equal ids give a single entry; an unknown `to`, or running out of parents before
  // `from`, gives undefined.
  const path: { id: number; name: string }[] = [];
  let cur = DEPARTMENTS.find((d) => d.id === to);
  while (cur) {
    path.unshift({ id: cur.id, name: cur.name });
    if (cur.id === from) return path;
    const parent = cur.parent;
    cur = DEPARTMENTS.find((d) => d.id === parent);
  }
  return undefined;
}

/**
 * Unlike the shared reader in fields.ts, this accepts 0 and reports a bad value as undefined,
 * leaving the fallback to the caller's `??`.
 */
const whole = (v: string | undefined): number | undefined => (v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined);

export const officeEndpoints: EndpointModule = () => {
  const today = () => new Date();
  /** Signs by user id, then by day. */
  const signs = new Map<number, Map<string, DaySigns>>();
  const signsOf = (user: DemoUser) => {
    let s = signs.get(user.id);
    // The history is seeded on the user's first request and then kept; seeding again would lose
    // the signs made since.
    if (!s) signs.set(user.id, (s = seedSignHistory(today())));
    return s;
  };
  const daySigns = (user: DemoUser, day: string) => {
    // A day without an entry counts as neither signed in nor out.
    const s = signsOf(user).get(day) ?? { in: '', out: '' };
    return { is_sign_in: s.in ? 1 : 0, sign_in_time: s.in, is_sign_out: s.out ? 1 : 0, sign_out_time: s.out };
  };

  return {
    api: {
      '/api/meetingRoom/meetingView': (call) => {
        if (!call.user) return notLoggedIn();
        return ok({
          time: TIME_TYPES,
          status: { '0': '审核通过', '1': '审核中', '2': '审核不通过' },
          use_status: { '1': '空闲', '2': '使用中', '3': '已完成', '4': '预定中' },
        });
      },

      '/api/admin/signView': (call) => {
        if (!call.user) return notLoggedIn();
        return ok({ coordinate: SIGN_POINT, radius: SIGN_RADIUS, ...daySigns(call.user, dayText(today())) });
      },

      '/api/admin/signIn': (call) => {
        const user = call.user;
        if (!user) return notLoggedIn();
        const type = call.field('type');
        // Day and clock time come from one reading, so a request around midnight cannot mix two
        // days.
        const now = today();
        const day = dayText(now);
        const all = signsOf(user);
        const s = all.get(day) ?? { in: '', out: '' };
        if (type === '1') {
          // Each day allows one sign-in followed by one sign-out, and a refused step leaves the
          // stored signs unchanged.
          if (s.in) return fail('今日已签到');
          all.set(day, { in: clockText(now), out: '' });
          return ok(null, '签到成功');
        }
        if (type === '2') {
          if (!s.in) return fail('请先签到');
          if (s.out) return fail('今日已退出');
          all.set(day, { in: s.in, out: clockText(now) });
          return ok(null, '退出成功');
        }
        return fail('签到类型错误');
      },

      '/api/admin/signInView': (call) => {
        const user = call.user;
        if (!user) return notLoggedIn();
        const date = call.field('date') ?? '';
        const month = call.field('month') ?? '';
        if ((date && !DAY_RE.test(date)) || (month && !MONTH_RE.test(month))) return fail('日期格式错误');
        const now = today();
        // A given month wins over the date's own: date 2024-05-17 alone lists 2024-05, but with
        // month 2024-04 it lists April.
        const shownMonth = month || (date ? date.slice(0, 7) : monthText(now));
        const sign = [...signsOf(user).entries()]
          .filter(([d, s]) => d.startsWith(shownMonth + '-') && s.in)
          .sort(([a], [b]) => (a < b ? -1 : 1))
          .map(([d, s]) => ({ date: d, info: dayMark(s) }));
        // `signdate` describes the asked day, or today, even when the listed month is a different
        // one.
        return ok({ signdate: daySigns(user, date || dayText(now)), sign });
      },

      '/api/scheduling/subordinate': (call) => {
        const user = call.user;
        if (!user) return notLoggedIn();
        const asked = whole(call.field('department_id')) ?? user.department_id;
        // Only the user's own department and those below it.
        const crumbs = pathDown(user.department_id, asked);
        if (!crumbs) return fail('无权查看该部门');
        return ok({ departmentArr: crumbs, userInfo: { position_id: user.position_id, department_id: user.department_id } });
      },

      '/api/scheduling/userScheduling': (call) => {
        const user = call.user;
        if (!user) return notLoggedIn();
        const shown = whole(call.field('department_id')) ?? user.department_id;
        if (!subtree(user.department_id).includes(shown)) return fail('无权查看该部门');
        // The shown department comes first, then its direct children; deeper levels are reached by
        // asking for a child.
        const panels = [shown, ...DEPARTMENTS.filter((d) => d.parent === shown).map((d) => d.id)];
        return ok(
          panels.map((id) => ({
            id,
            department_name: DEPARTMENTS.find((d) => d.id === id)?.name ?? '',
            user_list: STAFF.filter((p) => p.department_id === id).map((p) => {
              // A head of a department with sub-departments leads to that department, unless it is the one shown.
              const leads = p.head && id !== shown && DEPARTMENTS.some((d) => d.parent === id);
              // Say department 1 is shown with children 2 and 3, and only 2 has a child: the head
              // in 2 gets hasSub 1, while the heads in 1 and 3 get 0.
              return {
                id: p.id,
                username: p.username,
                position_id: p.position_id,
                position_name: POSITION_NAMES[p.position_id] ?? '',
                department_id: p.department_id,
                hasSub: leads ? 1 : 0,
              };
            }),
          })),
        );
      },

      '/api/scheduling/userSchedulingDetail': (call) => {
        const user = call.user;
        if (!user) return notLoggedIn();
        // An absent or malformed id becomes 0, which stands for the user's own schedule.
        const asked = whole(call.field('user_id')) ?? 0;
        const date = call.field('date') ?? '';
        if (date && !MONTH_RE.test(date)) return fail('日期格式错误');
        const id = asked === 0 ? user.id : asked;
        // The user's own id is looked up in STAFF as well, so an account without a staff entry is
        // told the person does not exist.
        const person = STAFF.find((p) => p.id === id);
        if (!person) return fail('人员不存在');
        // One's own month, or a month of someone in one's departments, for a user with a position.
        if (id !== user.id && (user.position_id === 0 || !subtree(user.department_id).includes(person.department_id))) return fail('无权查看该人员');
        return ok({ user_name: person.username, scheduling: shiftsOf(person.id, date || monthText(today())), explain: SHIFT_EXPLAIN });
      },
    },
  };
};
