// The directory: text buttons that open pages of the app, reached only
// through a server-given application entry that names it.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';

/**
 * One button of the directory. The route is written as the route table writes it, without a
 * leading slash, because open() puts the relative prefix in front of it.
 */
export interface MenuButton {
  text: string;
  /** One button names a route the table lacks: it opens nothing. */
  route: string;
}

/**
 * The route is taken as a plain string, so the compiler does not compare it with the route table.
 * A new entry has to match its table key letter for letter.
 */
const b = (text: string, route: string): MenuButton => ({ text, route });

/**
 * Two blocks of buttons, kept in the order written here. Detail pages are listed too, but a tap
 * here gives them no id: 公告详情 opens pagesb/user/gonggaodetail without a query, so the id in
 * createTextDetailPage stays 0 and that is what its request sends.
 */
export const menuBlocks: MenuButton[][] = [
  [
    b('登录', 'pagesb/user/login'),
    b('修改密码', 'pagesb/user/changepassword'),
    b('全部应用', 'pagesb/items/allmenu'),
    b('签到', 'pagesb/items/signin'),
    b('统计', 'pagesb/items/signtotal'),
    b('人员排班', 'pagesb/items/scheduling'),
    b('人员排班详情', 'pagesb/items/schedulingxq'),
    b('设备监控', 'pagesb/items/monitor'),
    b('监控详情', 'pagesb/items/jiankongdetail'),
    b('申请领用', 'pagesb/items/requisition'),
    b('再次申请领用', 'pagesb/items/rerequisition'),
    b('关联工单', 'pagesb/items/choiceWorkorder'),
    b('添加备件', 'pagesb/items/addbeijian'),
    b('添加备件2', 'pagesb/items/addbeijian2'),
    b('领用单', 'pagesb/items/lingyongorder'),
    b('领用单详情', 'pagesb/items/requdetail'),
    b('空间盘点', 'pagesb/items/space'),
    b('资产盘点', 'pagesb/items/assets'),
    b('资料管理', 'pagesb/items/ziliao'),
    // Not a page of the app: the button opens nothing.
    b('停车记录', 'pagesb/items/parking'),
    b('库存管理', 'pagesb/items/stock'),
    b('库存详情', 'pagesb/items/stockdetail'),
    b('库存查询', 'pagesb/items/stocksearch'),
    b('库存查询结果', 'pagesb/items/stocksearesult'),
    b('工单处理', 'pagesb/items/workorder'),
    b('工单统计', 'pagesb/items/worktotal'),
    b('工单详情', 'pagesb/items/orderdetail'),
    b('报警详情', 'pagesb/items/baojingdetail'),
    b('故障详情', 'pagesb/items/baogudetail'),
    b('投诉处理', 'pagesb/items/complaint'),
    b('投诉详情', 'pagesb/items/compdetail'),
    b('处理结果', 'pagesb/items/process'),
    b('回访结果', 'pagesb/items/revisit'),
    b('公告', 'pagesb/user/gonggao'),
    b('公告详情', 'pagesb/user/gonggaodetail'),
    b('待办详情', 'pagesb/user/taskdetail'),
  ],
  [
    b('安防报警', 'pagesb/items/baojing'),
    b('设备故障', 'pagesb/items/failure'),
    b('报事报修', 'pagesb/items/repair'),
    b('评价二维码', 'pagesb/items/pingewm'),
    b('维修评价', 'pagesb/items/evaluate'),
    b('选择人员', 'pagesb/items/xuanren'),
    b('邀请人员', 'pagesb/items/invitation'),
    b('装修巡检', 'pagesb/items/zhuangxiu'),
    b('设备保养', 'pagesb/items/baoyang'),
    b('设备巡检', 'pagesb/items/equxunjian'),
    b('巡检', 'pagesb/items/xunjian'),
    b('报修', 'pagesb/items/baoxiu'),
    b('报修-无设备', 'pagesb/items/baoxiuno'),
    b('报修-公区报修', 'pagesb/items/baoxiugongqu'),
    b('报修详情', 'pagesb/items/baoxiudetail'),
    b('现场情况', 'pagesb/items/scene'),
    b('维修结果', 'pagesb/items/reparesult'),
    b('设备列表', 'pagesb/items/equipment'),
    b('设备详情', 'pagesb/items/equipdetail'),
    b('设备保养详情', 'pagesb/items/equipbaodetail'),
    b('设备履历', 'pagesb/items/resume'),
    b('设备-关联备件', 'pagesb/items/linkbei'),
    b('设备-设备资料', 'pagesb/items/material'),
    b('设备-设备资料详情', 'pagesb/items/materialdetail'),
    b('设备-设备资料下载文件', 'pagesb/items/downmater'),
    b('设备巡检详情', 'pagesb/items/patrol'),
    b('巡检详情', 'pagesb/items/patrol2'),
    b('装修巡检详情', 'pagesb/items/patrol3'),
    b('能源抄表', 'pagesb/items/energy'),
    b('巡检详情-能源抄表', 'pagesb/items/patrodian'),
    b('物品放行', 'pagesb/items/release'),
    b('物品放行详情', 'pagesb/items/reledetail'),
    b('物品放行详情-放行', 'pagesb/items/relego'),
    b('会议室预约', 'pagesb/items/meeting'),
    b('会议室预约详情', 'pagesb/items/meetyydetail'),
    b('会议室列表', 'pagesb/items/meetlist'),
    b('会议室详情', 'pagesb/items/meetdetail'),
  ],
];

/**
 * reactive() wraps the shared menuBlocks array and does not copy it, so a write through
 * state.blocks would change the list for every page built later. Treat the blocks as read-only.
 */
export const createDirectoryPage = (ctx: PageContext) => ({
  state: reactive({ blocks: menuBlocks }),
  /** Opens the button's page above the directory, with no query. */
  open(route: string) {
    // The prefix climbs from pages/index/menu to the root, so 'pagesb/items/stock' becomes
    // '../../pagesb/items/stock', the same form the home page gives its entries. openAddress takes
    // a plain string and copes with a route the table lacks, which the list above contains.
    ctx.nav.openAddress('../../' + route);
  },
});
/**
 * Derived from the factory, so a member added there reaches the view's typing without a second
 * declaration.
 */
export type DirectoryPage = ReturnType<typeof createDirectoryPage>;
