// A success whose data the page cannot read (missing, null, a number, a text,
// a list for a record or a record for a list) is told as a failed request, at
// the edge of every family, and settles failed instead of leaving a blank page.

import { describe, expect, it } from 'vitest';
import { createApi, type Api, type ApiResult } from '@/app/http/api';
import { createRequestLayer } from '@/app/http/request';
import type { HttpClient } from '@/platform/types';
import * as account from '@/api/account';
import * as alarms from '@/api/alarms';
import * as applications from '@/api/applications';
import * as checks from '@/api/checks';
import * as complaints from '@/api/complaints';
import * as energy from '@/api/energy';
import * as equipment from '@/api/equipment';
import * as home from '@/api/home';
import * as library from '@/api/library';
import * as maintenance from '@/api/maintenance';
import * as meetingRoom from '@/api/meetingRoom';
import * as messages from '@/api/messages';
import * as notices from '@/api/notices';
import * as scheduling from '@/api/scheduling';
import * as signIn from '@/api/signIn';
import * as spareParts from '@/api/spareParts';
import * as survey from '@/api/survey';
import * as workOrders from '@/api/workOrders';
import { FakeUi } from '../../support/fakePlatform';
import { testSettings } from '../../support/harness';

const FAILED = '请求出错，请稍后再试';
/** Fields the operations pass on; their values do not matter here. */
const F = { token: 't', page: 1, size: 10, id: 1 } as never;
const OSS = 'http://oss.test/';
const quiet = () => {};

/** The API of a page whose every request is answered "success" with `data` (absent when undefined). */
function answering(data: unknown) {
  const ui = new FakeUi();
  const http: HttpClient = { request: async () => ({ status: 200, headers: {}, body: JSON.stringify({ status: 'success', msg: '', data }) }) };
  const layer = createRequestLayer({ http, ui, settings: testSettings, promptLogin: () => quiet, log: quiet });
  return { ui, api: createApi({ layer, http, ui, settings: testSettings, log: quiet }) };
}

type Shape = 'record' | 'list';
// family, operation, the shape its data must have, the call
const operations: [string, Shape, (api: Api) => Promise<ApiResult<unknown>>][] = [
  ['account.userInfo', 'record', (api) => account.userInfo(api, F)],
  ['alarms.alarmOptions', 'record', (api) => alarms.alarmOptions(api, 'fault', F)],
  ['alarms.alarmList', 'list', (api) => alarms.alarmList(api, 'security', F)],
  ['alarms.alarmDetail', 'record', (api) => alarms.alarmDetail(api, 'fire', F)],
  ['applications.applicationList', 'record', (api) => applications.applicationList(api, F)],
  ['checks.checkList', 'record', (api) => checks.checkList(api, F)],
  ['checks.equCheckList', 'record', (api) => checks.equCheckList(api, F)],
  ['checks.checkListView', 'record', (api) => checks.checkListView(api, F)],
  ['checks.checkCategoryData', 'record', (api) => checks.checkCategoryData(api, F)],
  ['checks.checkTaskDetail', 'record', (api) => checks.checkTaskDetail(api, F)],
  ['checks.offlineCheckTasks', 'record', (api) => checks.offlineCheckTasks(api, F)],
  ['complaints.complaintList', 'record', (api) => complaints.complaintList(api, F)],
  ['complaints.getSearchData', 'record', (api) => complaints.getSearchData(api)],
  ['complaints.complaintDetail', 'record', (api) => complaints.complaintDetail(api, OSS, F)],
  ['complaints.complaintUserList', 'list', (api) => complaints.complaintUserList(api, OSS, F)],
  ['energy.energyList', 'record', (api) => energy.energyList(api, F)],
  ['energy.energyMenu', 'record', (api) => energy.energyMenu(api, F)],
  ['energy.energyCategoryData', 'record', (api) => energy.energyCategoryData(api, F)],
  ['energy.energyDetail', 'record', (api) => energy.energyDetail(api, F)],
  ['energy.offlineMeterTasks', 'record', (api) => energy.offlineMeterTasks(api, F)],
  ['equipment.equipmentListView', 'record', (api) => equipment.equipmentListView(api, F)],
  ['equipment.registerList', 'list', (api) => equipment.registerList(api, 'equipment', F)],
  ['equipment.equipmentDetail', 'record', (api) => equipment.equipmentDetail(api, F)],
  ['equipment.facilityDetail', 'record', (api) => equipment.facilityDetail(api, F)],
  ['equipment.equipmentDataList', 'list', (api) => equipment.equipmentDataList(api, F)],
  ['equipment.equipmentDataDetail', 'record', (api) => equipment.equipmentDataDetail(api, F)],
  ['equipment.equipmentResume', 'list', (api) => equipment.equipmentResume(api, F)],
  ['equipment.equipmentSparePart', 'list', (api) => equipment.equipmentSparePart(api, F, (d) => d)],
  ['equipment.cabremsorView', 'record', (api) => equipment.cabremsorView(api)],
  ['equipment.cabremsorList', 'record', (api) => equipment.cabremsorList(api, F)],
  ['equipment.cabremsorDetail', 'record', (api) => equipment.cabremsorDetail(api, F)],
  ['equipment.inventoryList', 'list', (api) => equipment.inventoryList(api, 'space', F)],
  ['equipment.spaceDetail', 'record', (api) => equipment.spaceDetail(api, OSS, F)],
  ['equipment.vrUrl', 'record', (api) => equipment.vrUrl(api, F)],
  ['home.homeIndex', 'record', (api) => home.homeIndex(api, F, quiet)],
  ['library.materialList', 'list', (api) => library.materialList(api, F)],
  ['library.materialDetail', 'record', (api) => library.materialDetail(api, F)],
  ['maintenance.maintenanceDetail', 'record', (api) => maintenance.maintenanceDetail(api, F)],
  ['maintenance.choicePart', 'record', (api) => maintenance.choicePart(api, F)],
  ['meetingRoom.meetingView', 'record', (api) => meetingRoom.meetingView(api, F)],
  ['messages.messageList', 'list', (api) => messages.messageList(api, F)],
  ['messages.messageListView', 'record', (api) => messages.messageListView(api, F)],
  ['messages.messageView', 'record', (api) => messages.messageView(api, F)],
  ['notices.noticeList', 'list', (api) => notices.noticeList(api, F)],
  ['notices.noticeDetail', 'record', (api) => notices.noticeDetail(api, F)],
  ['scheduling.subordinate', 'record', (api) => scheduling.subordinate(api, F)],
  ['scheduling.userScheduling', 'list', (api) => scheduling.userScheduling(api, F)],
  ['scheduling.userSchedulingDetail', 'record', (api) => scheduling.userSchedulingDetail(api, F)],
  ['signIn.signView', 'record', (api) => signIn.signView(api, F)],
  ['signIn.signInView', 'record', (api) => signIn.signInView(api, F)],
  ['spareParts.sparePartList', 'record', (api) => spareParts.sparePartList(api, F)],
  ['spareParts.sparePartSearch', 'record', (api) => spareParts.sparePartSearch(api, F)],
  ['spareParts.sparePartListView', 'record', (api) => spareParts.sparePartListView(api, F)],
  ['spareParts.sparePartDetail', 'record', (api) => spareParts.sparePartDetail(api, F)],
  ['spareParts.getSearchInfo', 'record', (api) => spareParts.getSearchInfo(api, F)],
  ['spareParts.choicePartList', 'list', (api) => spareParts.choicePartList(api, '/api/sparePart/choicePartList', F)],
  ['spareParts.choicePartView', 'record', (api) => spareParts.choicePartView(api, F)],
  ['spareParts.requisitionList', 'list', (api) => spareParts.requisitionList(api, F)],
  ['spareParts.requisitionListView', 'record', (api) => spareParts.requisitionListView(api, F)],
  ['spareParts.requisitionView', 'record', (api) => spareParts.requisitionView(api, F)],
  ['spareParts.requisitionDetail', 'record', (api) => spareParts.requisitionDetail(api, F)],
  ['workOrders.orderListView', 'record', (api) => workOrders.orderListView(api, 'workOrders', F)],
  ['workOrders.orderList', 'list', (api) => workOrders.orderList(api, 'repairs', F)],
  ['workOrders.workOrderDetail', 'record', (api) => workOrders.workOrderDetail(api, OSS, F)],
  ['workOrders.repairDetail', 'record', (api) => workOrders.repairDetail(api, OSS, F)],
  ['workOrders.workOrderStatistics', 'record', (api) => workOrders.workOrderStatistics(api, F)],
  ['workOrders.evaluateView', 'record', (api) => workOrders.evaluateView(api, OSS, F)],
  ['workOrders.reportRepairView', 'record', (api) => workOrders.reportRepairView(api, F)],
  ['workOrders.repairUserListNew', 'list', (api) => workOrders.repairUserListNew(api, F)],
  ['workOrders.departmentUser', 'list', (api) => workOrders.departmentUser(api, F)],
  ['workOrders.repairUserList', 'list', (api) => workOrders.repairUserList(api, F)],
  ['survey.survey', 'record', (api) => survey.survey(api, F, quiet)],
];

/** The callers that show failures themselves (the offline download, the overview tab): told nothing by the edge. */
const SHOWN_BY_CALLER = ['checks.checkCategoryData', 'checks.offlineCheckTasks', 'energy.energyCategoryData', 'energy.offlineMeterTasks', 'survey.survey'];

const malformed = (shape: Shape): [string, unknown][] => [
  ['missing', undefined],
  ['null', null],
  ['a number', 7],
  ['a text', '暂无'],
  shape === 'record' ? ['a list for a record', [{ id: 1 }]] : ['a record for a list', { id: 1 }],
];

const cases = operations.flatMap(([name, shape, call]) => malformed(shape).map(([what, data]) => ({ name, what, data, call })));

describe('a success whose data cannot be read', () => {
  it.each(cases)('$name with $what: settles failed and says so', async ({ name, data, call }) => {
    const { api, ui } = answering(data);
    const r = await call(api);
    expect(r.kind).toBe('failed');
    expect(ui.toasts.map((t) => t.title)).toEqual(SHOWN_BY_CALLER.includes(name) ? [] : [FAILED]);
    expect(ui.overlay).toBeNull();
  });

  it('a reader that throws on what came settles failed and says so, instead of crashing the page', async () => {
    const { api, ui } = answering([{ id: 1 }]);
    const r = await equipment.equipmentSparePart(api, F, () => {
      throw new TypeError('cannot read');
    });
    expect([r.kind, ui.toasts.map((t) => t.title)]).toEqual(['failed', [FAILED]]);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a record whose optional fields are missing', {}],
  ])('%s still reads: fields read as "", lists as none', async (_n, data) => {
    const { api, ui } = answering(data);
    const shaped = operations.filter(([, shape]) => (Array.isArray(data) ? shape === 'list' : shape === 'record'));
    const failed: string[] = [];
    for (const [name, , call] of shaped) if (!(await call(api)).ok) failed.push(name);
    // A record reply that names its task or list as the thing itself cannot do without it.
    expect(failed.filter((n) => !NEEDS_PART.includes(n))).toEqual([]);
    expect(ui.toasts.length).toBe(failed.filter((n) => !SHOWN_BY_CALLER.includes(n)).length);
    const view = await workOrders.evaluateView(answering({}).api, OSS, F);
    expect(view.ok && view.data).toMatchObject({ username: '', complete_time: '' });
  });
});

/** Operations whose record must hold its main part (the task of a record, the rows of a page). */
const NEEDS_PART = ['checks.checkTaskDetail', 'complaints.complaintList', 'energy.energyDetail', 'equipment.cabremsorView', 'equipment.cabremsorList'];
