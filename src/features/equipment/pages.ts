// The feature's pages, each loaded on first use (one chunk per page). The
// registry reads only this file at start, so nothing else of the feature
// comes with the first screen. A screen shared by several routes is bound to
// each route's variant here.

import { pageOf, type FeaturePages } from '@/app/pages/featurePages';
import type { Equipment, Facility } from './records';

/**
 * Each key is the exact path other screens hand to `routeUrl`, so renaming one breaks navigation:
 * the equipment register's `goDetail`, for example, opens 'pagesb/items/equipdetail'. In `logic`,
 * the second function receives the module the first one imports, so the builder's name and
 * arguments are type-checked against that module. `satisfies` at the end checks the shape of the
 * entries yet keeps the literal keys in the type of `pages`.
 */
export const pages = {
  'pagesb/items/equipment': {
    logic: pageOf(
      () => import('./registers/register'),
      (m, ctx) => m.createRegisterPage<Equipment>(ctx, 'equipment'),
    ),
    // The facility route draws the same component, so a change to it shows in both registers. The
    // code is shared but the state is not: each `createRegisterPage` call builds its own filters
    // and list.
    view: () => import('./registers/Register.vue'),
  },
  'pagesb/items/facility': {
    logic: pageOf(
      () => import('./registers/register'),
      (m, ctx) => m.createRegisterPage<Facility>(ctx, 'facility'),
    ),
    // The row type and the kind text above must change together. The compiler does not link them,
    // and the register casts its rows to the type given here, so `Equipment` with 'facility' would
    // compile and mistype every row.
    view: () => import('./registers/Register.vue'),
  },
  'pagesb/items/equipdetail': {
    logic: pageOf(
      () => import('./registers/equipmentDetail'),
      (m, ctx) => m.createEquipmentDetailPage(ctx),
    ),
    view: () => import('./registers/EquipmentDetail.vue'),
  },
  'pagesb/items/facilitydetail': {
    logic: pageOf(
      () => import('./registers/facilityDetail'),
      (m, ctx) => m.createFacilityDetailPage(ctx),
    ),
    view: () => import('./registers/FacilityDetail.vue'),
  },
  'pagesb/items/resume': {
    logic: pageOf(
      () => import('./registers/equipmentHistory'),
      (m, ctx) => m.createEquipmentHistoryPage(ctx),
    ),
    view: () => import('./registers/EquipmentHistory.vue'),
  },
  'pagesb/items/linkbei': {
    logic: pageOf(
      () => import('./registers/linkedParts'),
      (m, ctx) => m.createLinkedPartsPage(ctx),
    ),
    view: () => import('./registers/LinkedParts.vue'),
  },
  'pagesb/items/space': {
    logic: pageOf(
      () => import('./registers/inventory'),
      (m, ctx) => m.createInventoryPage(ctx, 'space'),
    ),
    // The kind picks the tabs, the title and where a row leads. With 'space' a row opens
    // spacedetail with its key and the tab index: a row on the second tab passes type 1.
    view: () => import('./registers/Inventory.vue'),
  },
  'pagesb/items/spacedetail': {
    logic: pageOf(
      () => import('./registers/placeDetail'),
      (m, ctx) => m.createPlaceDetailPage(ctx, 'space'),
    ),
    view: () => import('./registers/PlaceDetail.vue'),
  },
  'pagesb/items/assets': {
    logic: pageOf(
      () => import('./registers/inventory'),
      (m, ctx) => m.createInventoryPage(ctx, 'assets'),
    ),
    // With 'assets' a row on tab 0 opens jiankongdetail by `equsid`, and one on tab 1 opens
    // equipdetail by `equipmentId`.
    view: () => import('./registers/Inventory.vue'),
  },
  'pagesb/items/assetsdetail': {
    logic: pageOf(
      () => import('./registers/placeDetail'),
      (m, ctx) => m.createPlaceDetailPage(ctx, 'asset'),
    ),
    // The detail's kind is 'asset', while the inventory's is 'assets'. They are separate unions,
    // so neither text is accepted in the other's place.
    view: () => import('./registers/PlaceDetail.vue'),
  },
  'pagesb/items/material': {
    logic: pageOf(
      () => import('./documents/documentList'),
      (m, ctx) => m.createDocumentListPage(ctx),
    ),
    // The equipment detail's tiles open this route with a `type` and an `equipmentId`. The type is
    // not the tile's place: the fourth tile, 工程图, sends 1.
    view: () => import('./documents/DocumentList.vue'),
  },
  'pagesb/items/materialdetail': {
    logic: pageOf(
      () => import('./documents/documentView'),
      (m, ctx) => m.createDocumentViewPage(ctx),
    ),
    view: () => import('./documents/DocumentView.vue'),
  },
  'pagesb/items/downmater': {
    logic: pageOf(
      () => import('./documents/fileDocument'),
      (m, ctx) => m.createFileDocumentPage(ctx),
    ),
    view: () => import('./documents/FileDocument.vue'),
  },
  'pagesb/items/monitor': {
    logic: pageOf(
      () => import('./monitoring/monitorList'),
      (m, ctx) => m.createMonitorListPage(ctx),
    ),
    view: () => import('./monitoring/MonitorList.vue'),
  },
  'pagesb/items/jiankongdetail': {
    logic: pageOf(
      () => import('./monitoring/monitorDetail'),
      (m, ctx) => m.createMonitorDetailPage(ctx),
    ),
    view: () => import('./monitoring/MonitorDetail.vue'),
  },
  'pagesb/items/vrpage': {
    logic: pageOf(
      () => import('./monitoring/vrView'),
      (m, ctx) => m.createVrViewPage(ctx),
    ),
    view: () => import('./monitoring/VrView.vue'),
  },
  'pagesb/items/failure': {
    logic: pageOf(
      () => import('./alarms/alarmList'),
      (m, ctx) => m.createAlarmListPage(ctx, 'fault'),
    ),
    view: () => import('./alarms/AlarmList.vue'),
  },
  'pagesb/items/baojing': {
    logic: pageOf(
      () => import('./alarms/alarmList'),
      (m, ctx) => m.createAlarmListPage(ctx, 'security'),
    ),
    view: () => import('./alarms/AlarmList.vue'),
  },
  'pagesb/items/firebaojing': {
    logic: pageOf(
      () => import('./alarms/alarmList'),
      (m, ctx) => m.createAlarmListPage(ctx, 'fire'),
    ),
    // The fault, security and fire lists differ only in the text passed to the builder; the three
    // detail routes below use the same three texts.
    view: () => import('./alarms/AlarmList.vue'),
  },
  'pagesb/items/failuredetail': {
    logic: pageOf(
      () => import('./alarms/alarmDetail'),
      (m, ctx) => m.createAlarmDetailPage(ctx, 'fault'),
    ),
    view: () => import('./alarms/AlarmDetail.vue'),
  },
  'pagesb/items/baojingdetail': {
    logic: pageOf(
      () => import('./alarms/alarmDetail'),
      (m, ctx) => m.createAlarmDetailPage(ctx, 'security'),
    ),
    view: () => import('./alarms/AlarmDetail.vue'),
  },
  'pagesb/items/firebaojingdetail': {
    logic: pageOf(
      () => import('./alarms/alarmDetail'),
      (m, ctx) => m.createAlarmDetailPage(ctx, 'fire'),
    ),
    view: () => import('./alarms/AlarmDetail.vue'),
  },
  'pagesb/items/baogudetail': {
    logic: pageOf(
      () => import('./alarms/faultSample'),
      (m) => m.createFaultSamplePage(),
    ),
    // This builder takes no context, so the function above leaves out its second parameter, which
    // TypeScript allows.
    view: () => import('./alarms/FaultSample.vue'),
  },
  'pagesb/items/equipalarmhandle': {
    logic: pageOf(
      () => import('./alarms/alarmHandling'),
      (m, ctx) => m.createAlarmHandlingPage(ctx),
    ),
    view: () => import('./alarms/AlarmHandling.vue'),
  },
  'pagesb/items/alarmxuanren': {
    logic: pageOf(
      () => import('./alarms/alarmPersonChooser'),
      (m, ctx) => m.createAlarmPersonChooserPage(ctx),
    ),
    view: () => import('./alarms/AlarmPersonChooser.vue'),
  },
} satisfies FeaturePages;
