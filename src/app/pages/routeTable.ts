// The app's configuration, read once at start: identity, every route with
// its title and bar, and the five-tab bar. The table is typed as written,
// so a route the table lacks fails the type check.

import type { AppConfig, BarStyle } from '@/runtime/routes';

/**
 * Both version fields are separate literals and nothing derives one from the other, so a version
 * change has to touch both: here 1.1.8 is paired with 118.
 */
export const appIdentity = {
  name: 'CorvennaFM',
  versionName: '1.1.8',
  versionCode: 118,
} as const;

/**
 * Fixes the bar kind and text colour so that a row in the table gives only its background. The
 * string goes through as written, with no check or case folding.
 */
const black = (background: string): BarStyle => ({ kind: 'bar', text: 'black', background });
const white = (background: string): BarStyle => ({ kind: 'bar', text: 'white', background });
/**
 * A single object shared by each row that names it, so changing a field on it at run time would
 * change all those pages at once. The `own` styles carry a status text colour but no background.
 */
const ownBlack: BarStyle = { kind: 'own', statusText: 'black' };
const ownWhite: BarStyle = { kind: 'own', statusText: 'white' };

// Bar colours name the tokens of the app's sheet.
const WHITE = 'var(--fm-white)';
const TAB_PAGE = 'var(--fm-tab-page-bg)';
const BLUE = 'var(--fm-bar-blue)';

/**
 * `R` is inferred as the exact string passed, so `r('pages/index/scan', …)` has a `route` of type
 * 'pages/index/scan', not `string`. `Route` is built from these types; with a plain `string`
 * parameter it would widen to `string`, and the `satisfies` checks below would accept any text.
 */
const r = <const R extends string>(route: R, title: string, bar: BarStyle) => ({ route, title, bar });

export const routes = [
  // App shell
  r('pages/index/index', '首页', black(WHITE)),
  r('pages/index/survey', '概况', black(TAB_PAGE)),
  r('pages/index/task', '待办', black(WHITE)),
  r('pages/index/usercenter', '我的', black(TAB_PAGE)),
  r('pages/index/menu', '目录', black(WHITE)),
  r('pagesb/user/login', '登录', ownWhite),
  r('pagesb/user/register', '注册', ownWhite),
  r('pagesb/user/about', '隐私协议', ownWhite),
  r('pagesb/user/webview', '隐私协议', black(WHITE)),
  r('pagesb/items/allmenu', '全部应用', ownBlack),
  r('pagesb/user/changepassword', '修改密码', black(WHITE)),
  r('pagesb/user/gonggao', '公告', black(WHITE)),
  r('pagesb/user/gonggaodetail', '公告详情', black(WHITE)),
  r('pagesb/user/taskdetail', '待办详情', black(WHITE)),
  // Service requests
  r('pagesb/items/choiceWorkorder', '关联工单', ownBlack),
  r('pagesb/items/complaint', '投诉处理', black(WHITE)),
  r('pagesb/items/worktotal', '工单统计', black(TAB_PAGE)),
  r('pagesb/items/orderdetail', '工单详情', white(BLUE)),
  r('pagesb/items/workorder', '工单处理', ownBlack),
  r('pagesb/items/repair', '报事报修', ownBlack),
  r('pagesb/items/compdetail', '投诉详情', white(BLUE)),
  r('pagesb/items/complaintInvitation', '邀请人员', white(BLUE)),
  r('pagesb/items/pingewm', '评价二维码', white(BLUE)),
  r('pagesb/items/evaluate', '维修评价', white(BLUE)),
  r('pagesb/items/xuanren', '选择人员', ownBlack),
  r('pagesb/items/invitation', '邀请人员', black(WHITE)),
  r('pagesb/items/baoxiu', '报修', white(BLUE)),
  r('pagesb/items/baoxiuno', '报修', white(BLUE)),
  r('pagesb/items/baoxiugongqu', '报修', white(BLUE)),
  r('pagesb/items/baoxiudetail', '报修详情', white(BLUE)),
  r('pagesb/items/scene', '现场情况', white(BLUE)),
  r('pagesb/items/reparesult', '维修结果', white(BLUE)),
  r('pagesb/items/process', '处理结果', white(BLUE)),
  r('pagesb/items/revisit', '回访结果', white(BLUE)),
  r('pagesb/items/fendan', '分单', ownBlack),
  // Field rounds
  r('pages/index/scan', '扫码', black(WHITE)),
  r('pagesb/items/addbeijian2', '添加备件', ownBlack),
  r('pagesb/items/equipbaodetail', '设备保养详情', white(BLUE)),
  r('pagesb/items/patrol', '巡检详情', ownWhite),
  r('pagesb/items/patrol2', '巡检详情', ownWhite),
  r('pagesb/items/patrol3', '巡检详情', ownWhite),
  r('pagesb/items/energy', '能源抄表', ownBlack),
  r('pagesb/items/patrodian', '能源抄表详情', ownWhite),
  r('pagesb/items/equxunjian', '设备巡检', ownBlack),
  r('pagesb/items/xunjian', '巡检', ownBlack),
  r('pagesb/items/zhuangxiu', '装修巡检', black(WHITE)),
  r('pagesb/items/baoyang', '设备保养', black(WHITE)),
  r('pagesb/items/xunjianscan', '巡检扫码', black(WHITE)),
  r('pagesb/items/baoyangscan', '保养扫码', black(WHITE)),
  r('pagesb/items/scanpage', '巡检扫码', black(WHITE)),
  // Building equipment
  r('pagesb/items/jiankongdetail', '监控详情', white(BLUE)),
  r('pagesb/items/equipment', '设备列表', ownBlack),
  r('pagesb/items/equipdetail', '设备详情', white(BLUE)),
  r('pagesb/items/facility', '设施列表', ownBlack),
  r('pagesb/items/facilitydetail', '设施详情', white(BLUE)),
  r('pagesb/items/space', '空间盘点', ownBlack),
  r('pagesb/items/spacedetail', '空间详情', black(WHITE)),
  r('pagesb/items/assets', '资产盘点', ownBlack),
  r('pagesb/items/assetsdetail', '资产详情', black(WHITE)),
  r('pagesb/items/failure', '设备故障', ownBlack),
  r('pagesb/items/failuredetail', '故障详情', white(BLUE)),
  r('pagesb/items/equipalarmhandle', '现场情况', white(BLUE)),
  r('pagesb/items/baojing', '安防报警', ownBlack),
  r('pagesb/items/baojingdetail', '报警详情', white(BLUE)),
  r('pagesb/items/baogudetail', '故障详情', white(BLUE)),
  r('pagesb/items/alarmxuanren', '选择人员', ownBlack),
  r('pagesb/items/resume', '设备履历', black(WHITE)),
  r('pagesb/items/linkbei', '关联备件', black(WHITE)),
  r('pagesb/items/material', '设备资料', black(WHITE)),
  r('pagesb/items/monitor', '设备监控', black(WHITE)),
  r('pagesb/items/materialdetail', '设备资料', black(WHITE)),
  r('pagesb/items/downmater', '设备资料', black(WHITE)),
  r('pagesb/items/vrpage', 'VR嵌入', white(BLUE)),
  r('pagesb/items/firebaojing', '安防报警', ownBlack),
  r('pagesb/items/firebaojingdetail', '报警详情', white(BLUE)),
  // Spare parts and stock
  r('pagesb/items/addbeijian', '添加备件', ownBlack),
  r('pagesb/items/stockdetail', '库存详情', white(BLUE)),
  r('pagesb/items/requisition', '申请领用', ownWhite),
  r('pagesb/items/rerequisition', '再次申请领用', ownWhite),
  r('pagesb/items/lingyongorder', '领用单', ownBlack),
  r('pagesb/items/stocksearch', '库存查询', black(WHITE)),
  r('pagesb/items/stocksearesult', '库存查询结果', black(WHITE)),
  r('pagesb/items/stock', '库存管理', ownBlack),
  r('pagesb/items/requdetail', '领用单详情', white(BLUE)),
  // Office services
  r('pagesb/items/scheduling', '人员排班', black(WHITE)),
  r('pagesb/items/schedulingxq', '人员排班', black(WHITE)),
  r('pagesb/items/ziliao', '资料管理', ownBlack),
  r('pagesb/items/ziliaodetail', '资料详情', black(WHITE)),
  r('pagesb/items/ziliaofile', '资料详情', black(WHITE)),
  r('pagesb/items/ziliaovideo', '资料详情', black(WHITE)),
  r('pagesb/items/meeting', '会议室预约', ownBlack),
  r('pagesb/items/meetyydetail', '会议室预约详情', white(BLUE)),
  r('pagesb/items/meetdetail', '会议室详情', white(BLUE)),
  r('pagesb/items/release', '物品放行', black(WHITE)),
  r('pagesb/items/reledetail', '物品放行详情', white(BLUE)),
  r('pagesb/items/relego', '物品放行详情', white(BLUE)),
  r('pagesb/items/meetlist', '会议室列表', black(WHITE)),
  r('pagesb/items/signin', '签到', ownWhite),
  r('pagesb/items/signtotal', '统计', white(BLUE)),
] as const;

/** Every page of the app. */
export type Route = (typeof routes)[number]['route'];

/**
 * `n` counts from 1 while `TAB_ROUTES` is indexed from 0: `tab(1)` gives home-btn-normal1.png and
 * home-btn-click1.png for `TAB_ROUTES[0]`. The result is spread into a tab entry, so its keys must
 * match the entry's field names.
 */
const tab = (n: number) => ({ icon: `static/images/home-btn-normal${n}.png`, selectedIcon: `static/images/home-btn-click${n}.png` });

const TAB_ROUTES = [
  'pages/index/index',
  'pages/index/survey',
  'pages/index/scan',
  'pages/index/task',
  'pages/index/usercenter',
] as const satisfies readonly Route[];
/**
 * `TabUrl` is built from this, so `switchTab` with the sign-in route fails the type check although
 * `navigateTo` accepts it.
 */
export type TabRoute = (typeof TAB_ROUTES)[number];

/**
 * Checked against `TabRoute` rather than `Route`, so the entry page has to be one of the tabs.
 */
export const ENTRY_ROUTE = 'pages/index/index' satisfies TabRoute;
/**
 * Kept without a leading "/" because `openLogin` compares it with the current page's route, then
 * adds the slash itself to navigate.
 */
export const LOGIN_ROUTE = 'pagesb/user/login' satisfies Route;
export const WORK_ORDER_ROUTE = 'pagesb/items/orderdetail' satisfies Route;

export const appConfig: AppConfig = {
  entry: ENTRY_ROUTE,
  routes,
  tabBar: {
    color: 'var(--fm-text-secondary)',
    selectedColor: 'var(--fm-primary)',
    backgroundColor: 'white',
    borderStyle: 'rgba(255,255,255,0.4)',
    height: '50px',
    list: [
      { route: TAB_ROUTES[0], text: '首页', ...tab(1) },
      { route: TAB_ROUTES[1], text: '概况', ...tab(2) },
      // The scan tab shows the same picture selected or not.
      { route: TAB_ROUTES[2], text: '扫码 ', icon: 'static/images/home-btn-click3.png', selectedIcon: 'static/images/home-btn-click3.png' },
      { route: TAB_ROUTES[3], text: '待办', ...tab(4) },
      { route: TAB_ROUTES[4], text: '我的', ...tab(5) },
    ],
  },
};

/**
 * Built once when the module loads. The element type is `string` on purpose: a `Set<Route>` would
 * not let `has` take the unchecked string that `isKnownRoute` receives.
 */
const known = new Set<string>(routes.map((d) => d.route));

/** Whether a route (no leading "/", no query) is one of the app's pages. */
export function isKnownRoute(route: string): route is Route {
  // An exact, case-sensitive match: 'pages/index/scan' gives true, while '/pages/index/scan',
  // 'pages/index/scan?id=1' and an empty string give false. Callers strip the slash and query
  // first; a true result then narrows the string to `Route`.
  return known.has(route);
}
