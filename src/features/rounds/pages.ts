// The feature's pages, each loaded on first use (one chunk per page). The
// registry reads only this file at start, so nothing else of the feature
// comes with the first screen.

import { pageOf, type FeaturePages, type FeatureServices } from '@/app/pages/featurePages';
// With the registry, so a record asks for its view's code at once with its logic.
import { inspectionView, meterView } from './records/recordViews';

// The task lists share one view, the three inspection records another; the
// records' views come with the capture pieces they draw (recordViews.ts).
export const pages = {
  'pagesb/items/xunjian': {
    logic: pageOf(
      () => import('./tasks/taskList'),
      (m, ctx) => m.createTaskListPage(ctx, 'facility'),
    ),
    view: () => import('./tasks/TaskList.vue'),
  },
  'pagesb/items/equxunjian': {
    logic: pageOf(
      () => import('./tasks/taskList'),
      (m, ctx) => m.createTaskListPage(ctx, 'equipment'),
    ),
    view: () => import('./tasks/TaskList.vue'),
  },
  'pagesb/items/zhuangxiu': {
    logic: pageOf(
      () => import('./tasks/taskList'),
      (m, ctx) => m.createTaskListPage(ctx, 'renovation'),
    ),
    view: () => import('./tasks/TaskList.vue'),
  },
  'pagesb/items/energy': {
    logic: pageOf(
      () => import('./tasks/taskList'),
      (m, ctx) => m.createTaskListPage(ctx, 'energy'),
    ),
    view: () => import('./tasks/TaskList.vue'),
  },
  'pagesb/items/patrol': {
    logic: pageOf(
      () => import('./records/inspectionRecord'),
      (m, ctx) => m.createInspectionRecordPage(ctx, 'equipment'),
    ),
    view: inspectionView,
  },
  'pagesb/items/patrol2': {
    logic: pageOf(
      () => import('./records/inspectionRecord'),
      (m, ctx) => m.createInspectionRecordPage(ctx, 'facility'),
    ),
    view: inspectionView,
  },
  'pagesb/items/patrol3': {
    logic: pageOf(
      () => import('./records/inspectionRecord'),
      (m, ctx) => m.createInspectionRecordPage(ctx, 'renovation'),
    ),
    view: inspectionView,
  },
  'pagesb/items/patrodian': {
    logic: pageOf(
      () => import('./records/meterRecord'),
      (m, ctx) => m.createMeterRecordPage(ctx),
    ),
    view: meterView,
  },
  'pagesb/items/equipbaodetail': {
    logic: pageOf(
      () => import('./maintenance/maintenanceRecord'),
      (m, ctx) => m.createMaintenanceRecordPage(ctx),
    ),
    view: () => import('./maintenance/MaintenanceRecord.vue'),
  },
  'pagesb/items/baoyang': {
    logic: pageOf(
      () => import('./maintenance/maintenanceTaskList'),
      (m) => m.createMaintenanceTaskListPage(),
    ),
    view: () => import('./maintenance/MaintenanceTaskList.vue'),
  },
  // The stores' part chooser in maintenance mode; its code comes with the page.
  'pagesb/items/addbeijian2': {
    logic: pageOf(
      () => import('./maintenance/maintenancePartChooser').then((m) => m.loadMaintenancePartChooser()),
      (create, ctx) => create(ctx),
    ),
    view: () => import('./maintenance/MaintenancePartChooser.vue'),
  },
  'pages/index/scan': {
    logic: pageOf(
      () => import('./scan/scanTab'),
      (m, ctx) => m.createScanTabPage(ctx),
    ),
    view: () => import('./scan/ScanTab.vue'),
  },
  'pagesb/items/scanpage': {
    logic: pageOf(
      () => import('./scan/scanHub'),
      (m, ctx) => m.createScanHubPage(ctx),
    ),
    view: () => import('./scan/ScanHub.vue'),
  },
  'pagesb/items/xunjianscan': {
    logic: pageOf(
      () => import('./scan/pointScanner'),
      (m, ctx) => m.createPointScannerPage(ctx),
    ),
    view: () => import('./scan/PointScanner.vue'),
  },
  'pagesb/items/baoyangscan': {
    logic: pageOf(
      () => import('./maintenance/maintenanceScanner'),
      (m, ctx) => m.createMaintenanceScannerPage(ctx),
    ),
    view: () => import('./maintenance/MaintenanceScanner.vue'),
  },
} satisfies FeaturePages;

// The reconnect upload, created by the app once the first frame is drawn.
export const services = {
  offlineUpload: () => import('./offline/offlineUpload').then((m) => m.createOfflineUpload),
} satisfies FeatureServices;
