// The feature's pages, each loaded on first use (one chunk per page). The
// registry reads only this file at start, so nothing else of the feature
// comes with the first screen.

import { pageOf, type FeaturePages } from '@/app/pages/featurePages';

/**
 * Each key is the route path that other code navigates by, for example
 * routeUrl('pagesb/items/baoxiudetail', …) in the repair-request list, so renaming a key means
 * changing those calls too. An entry pairs `logic`, whose second callback builds the page from the
 * loaded module and the page context, with `view`, the component that shows it. The import paths
 * stay literal inside arrow functions: a bundler can then split them, and nothing is fetched until
 * the function is called. `satisfies` checks every entry against FeaturePages yet keeps the exact
 * keys in the type of `pages`.
 */
export const pages = {
  'pagesb/items/xuanren': {
    logic: pageOf(
      () => import('./choosers/repairerChooser'),
      (m, ctx) => m.createRepairerChooserPage(ctx),
    ),
    // The same component is exported from index.ts as PersonChooserView, so a change to its props
    // or markup reaches both uses.
    view: () => import('./choosers/PersonChooser.vue'),
  },
  'pagesb/items/fendan': {
    logic: pageOf(
      () => import('./choosers/departmentChooser'),
      (m, ctx) => m.createDepartmentChooserPage(ctx),
    ),
    view: () => import('./choosers/DepartmentChooser.vue'),
  },
  'pagesb/items/invitation': {
    logic: pageOf(
      () => import('./choosers/assistantChooser'),
      (m, ctx) => m.createAssistantChooserPage(ctx),
    ),
    view: () => import('./choosers/AssistantChooser.vue'),
  },
  'pagesb/items/complaint': {
    logic: pageOf(
      () => import('./complaints/complaintList'),
      (m, ctx) => m.createComplaintListPage(ctx),
    ),
    view: () => import('./complaints/ComplaintList.vue'),
  },
  'pagesb/items/compdetail': {
    logic: pageOf(
      () => import('./complaints/complaintDetail'),
      (m, ctx) => m.createComplaintDetailPage(ctx),
    ),
    view: () => import('./complaints/ComplaintDetail.vue'),
  },
  'pagesb/items/complaintInvitation': {
    logic: pageOf(
      () => import('./complaints/complaintInvitation'),
      (m, ctx) => m.createComplaintInvitationPage(ctx),
    ),
    view: () => import('./complaints/ComplaintInvitation.vue'),
  },
  'pagesb/items/process': {
    logic: pageOf(
      () => import('./complaints/handlingReport'),
      (m, ctx) => m.createHandlingReportPage(ctx),
    ),
    view: () => import('./complaints/HandlingReport.vue'),
  },
  'pagesb/items/revisit': {
    logic: pageOf(
      () => import('./complaints/returnVisit'),
      (m, ctx) => m.createReturnVisitPage(ctx),
    ),
    view: () => import('./complaints/ReturnVisit.vue'),
  },
  'pagesb/items/orderdetail': {
    logic: pageOf(
      () => import('./workOrders/workOrderDetail'),
      (m, ctx) => m.createWorkOrderDetailPage(ctx),
    ),
    view: () => import('./workOrders/WorkOrderDetail.vue'),
  },
  'pagesb/items/scene': {
    logic: pageOf(
      () => import('./workOrders/progressForm'),
      (m, ctx) => m.createOnSiteFormPage(ctx),
    ),
    view: () => import('./workOrders/OnSiteForm.vue'),
  },
  'pagesb/items/reparesult': {
    logic: pageOf(
      () => import('./workOrders/progressForm'),
      (m, ctx) => m.createRepairResultPage(ctx),
    ),
    // Shares the progressForm module with the on-site entry above: each entry calls a different
    // factory of it and has its own view.
    view: () => import('./workOrders/RepairResultForm.vue'),
  },
  'pagesb/items/baoxiu': {
    logic: pageOf(
      () => import('./repairs/repairRequestForm'),
      (m, ctx) => m.createRepairRequestFormPage(ctx, 'equipment'),
    ),
    // The kind argument sets the report's type: 'equipment' becomes 1 through TYPE_OF. With this
    // kind alone the form reads the equipment query, restores a draft after the person chooser and
    // sends equipment_id.
    view: () => import('./repairs/RepairRequestForm.vue'),
  },
  'pagesb/items/baoxiuno': {
    logic: pageOf(
      () => import('./repairs/repairRequestForm'),
      (m, ctx) => m.createRepairRequestFormPage(ctx, 'none'),
    ),
    // Same module and view as the equipment entry; 'none' becomes type 2, and goChoice then
    // returns at once, so no draft is written.
    view: () => import('./repairs/RepairRequestForm.vue'),
  },
  'pagesb/items/baoxiugongqu': {
    logic: pageOf(
      () => import('./repairs/repairRequestForm'),
      (m, ctx) => m.createRepairRequestFormPage(ctx, 'public'),
    ),
    // 'public' becomes type 3, and check() then asks for room_number before anything else.
    view: () => import('./repairs/RepairRequestForm.vue'),
  },
  'pagesb/items/evaluate': {
    logic: pageOf(
      () => import('./workOrders/evaluationForm'),
      (m, ctx) => m.createEvaluationFormPage(ctx),
    ),
    // The evaluation QR page builds its web address from this path and an `orderId` query.
    // Changing the key would leave QR codes already shown or printed pointing at a path that is no
    // longer registered here.
    view: () => import('./workOrders/EvaluationForm.vue'),
  },
  'pagesb/items/pingewm': {
    logic: pageOf(
      () => import('./workOrders/evaluationQr'),
      (m, ctx) => m.createEvaluationQrPage(ctx),
    ),
    view: () => import('./workOrders/EvaluationQr.vue'),
  },
  'pagesb/items/workorder': {
    logic: pageOf(
      () => import('./workOrders/workOrderList'),
      (m, ctx) => m.createWorkOrderListPage(ctx),
    ),
    view: () => import('./workOrders/WorkOrderList.vue'),
  },
  'pagesb/items/choiceWorkorder': {
    logic: pageOf(
      () => import('./choosers/workOrderChooser'),
      (m, ctx) => m.createWorkOrderChooserPage(ctx),
    ),
    view: () => import('./choosers/WorkOrderChooser.vue'),
  },
  'pagesb/items/worktotal': {
    logic: pageOf(
      () => import('./workOrders/workOrderStatistics'),
      (m, ctx) => m.createWorkOrderStatisticsPage(ctx),
    ),
    view: () => import('./workOrders/WorkOrderStatistics.vue'),
  },
  'pagesb/items/repair': {
    logic: pageOf(
      () => import('./repairs/repairRequestList'),
      (m, ctx) => m.createRepairRequestListPage(ctx),
    ),
    view: () => import('./repairs/RepairRequestList.vue'),
  },
  'pagesb/items/baoxiudetail': {
    logic: pageOf(
      () => import('./repairs/repairRequestDetail'),
      (m, ctx) => m.createRepairRequestDetailPage(ctx),
    ),
    // The list opens this page with `repairId`, the query name its onLoad reads; both sides must
    // keep the same name.
    view: () => import('./repairs/RepairRequestDetail.vue'),
  },
} satisfies FeaturePages;
