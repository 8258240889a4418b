// Endpoints of the app shell: sign-in, home dashboard, privacy and protocols.
import { randomBytes } from 'node:crypto';
import { fail, notLoggedIn, ok, type BackendCore, type DemoUser, type EndpointModule, type RawHandler } from '../api';
import { alarmsOf } from '../seedAlarms';
import { stockOf } from '../seedStock';
import { visibleOrders } from './workorderLists';
import { homeOf, homePictures } from '../seedShell';
import { savedFavourites } from '../seedApps';
import { unreadCount } from '../seedMessages';

/**
 * The styles sit in the page itself, as the policy sent by `html` lets no stylesheet be loaded. A
 * script or picture added here would be blocked by that policy too.
 */
const PRIVACY_HTML = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>隐私协议</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 6px 0; }
</style>
</head>
<body>
<h1>CorvennaFM 隐私协议</h1>
<p>本协议说明 CorvennaFM 物业运维应用（以下简称“本应用”）如何收集、使用和保护您的个人信息。</p>
<h2>一、我们收集的信息</h2>
<p>为完成登录、报修、巡检等工作，本应用会收集您的手机号码、姓名、所属部门，以及您在工作中上传的照片、视频和语音。</p>
<h2>二、设备权限</h2>
<p>相机、麦克风、存储和定位权限仅在您使用拍照、录音、扫码和签到功能时申请，您可以随时在系统设置中关闭。</p>
<h2>三、信息的使用</h2>
<p>所收集的信息仅用于楼宇设施运维工作，不会用于其他目的，也不会出售给任何第三方。</p>
<h2>四、信息的保护</h2>
<p>我们采用加密传输和访问控制保护您的信息；工作记录按照物业管理制度保存。</p>
<h2>五、联系我们</h2>
<p>如对本协议有任何疑问，请联系物业服务中心。</p>
</body>
</html>
`;

/**
 * Raw handlers return the whole response, so the status and headers are set here and not by `ok`
 * or `fail`.
 */
const html = (status: number, body: string) => ({
  status,
  headers: {
    'content-type': 'text/html; charset=utf-8',
    // A static page: it loads nothing and runs nothing.
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
  },
  body,
});

/**
 * Used by `protocols`, which builds its own envelope with `status` and `msg` because it answers as
 * a raw handler.
 */
const json = (status: number, body: unknown) => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
});

/**
 * Any method but GET, HEAD included, gets 405 with an empty body.
 */
const privacyPage: RawHandler = (req) => (req.method === 'GET' ? html(200, PRIVACY_HTML) : html(405, ''));

const protocols: RawHandler = (req) => {
  if (req.method !== 'GET') return json(405, { status: 'error', msg: '请求方式错误' });
  // The query value is compared as text, so only exactly "1" is known. Other values answer 200 and
  // carry the error in the body, whereas a wrong method above also sets the HTTP status.
  if (req.query.get('protocoltype') !== '1') return json(200, { status: 'error', msg: '协议不存在' });
  return json(200, {
    status: 'success',
    msg: '成功',
    data: { id: 1, protocoltype: 1, content: '<p>CorvennaFM 隐私协议</p>' },
    protocol_name: '隐私协议',
  });
};

/**
 * Gives local time as year-month-day and hours:minutes:seconds. `getMonth` counts from 0, so 1 is
 * added, and each part is padded to two digits.
 */
const nowText = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/** The home counters and tile badges: the rows the list each one opens shows the user now. */
function homeCounts(core: BackendCore, user: DemoUser) {
  const at = Date.now();
  const alarms = alarmsOf(core);
  const listed = (kind: keyof typeof alarms) => alarms[kind].filter((a) => a.remind_until <= at).length;
  const workOrderNum = visibleOrders(core, user).length;
  const badges: Readonly<Record<string, number>> = {
    'pagesb/items/workorder': workOrderNum,
    'pagesb/items/lingyongorder': stockOf(core).requisitions.length,
  };
  return {
    count: { workOrderNum, alarmNum: listed('security'), eAlarmNum: listed('fault'), falarmNum: listed('fire') },
    nums: (uri: string, seeded: number) => badges[uri.split('?')[0]] ?? seeded,
  };
}

export const shellEndpoints: EndpointModule = (core) => {
  const home = homeOf(core);
  for (const pic of homePictures()) {
    if (!core.hasObject(pic.key)) core.putObject(pic.key, pic.contentType, pic.data);
  }

  return {
    api: {
      '/api/login': (call) => {
        const mobile = call.field('mobile') ?? '';
        const password = call.field('password') ?? '';
        const user = core.users.find((u) => u.mobile === mobile && !u.del);
        if (!user || !mobile || user.password !== password) return fail('账号或密码错误');
        user.token = randomBytes(16).toString('hex');
        const data = {
          token: user.token,
          role_id: user.role_id,
          position_id: user.position_id,
          account: user.account,
          department_id: user.department_id,
          username: user.username,
          phone: user.phone,
          pic: user.pic,
          last_login_time: user.last_login_time,
          status: user.status,
          del: user.del,
        };
        user.last_login_time = nowText();
        return ok(data, '登录成功');
      },

      '/api/index': (call) => {
        if (!call.user) return notLoggedIn();
        const live = homeCounts(core, call.user);
        return ok({
          count: live.count,
          notice: home.notice ? { ...home.notice } : '',
          banner: home.banner.map((b) => ({ ...b })),
          my_apps: (savedFavourites(core, call.user) ?? home.my_apps).map((a) => ({ ...a, nums: live.nums(a.uri, a.nums) })),
          message_num: unreadCount(core, call.user.id),
        });
      },
    },
    raw: {
      '/zor/index/yinsi': privacyPage,
      '/api/login/getProtocols': protocols,
    },
  };
};
