// The feature's pages, each loaded on first use (one chunk per page). The
// registry reads only this file at start, so nothing else of the feature
// comes with the first screen.

import { pageOf, type FeaturePages } from '@/app/pages/featurePages';

/**
 * Each key must match, character for character, the path other screens pass to routeUrl: the
 * library list's goDetail sends an entry of type 2 to 'pagesb/items/ziliaofile', so renaming a key
 * here means changing those calls too. The import paths stay literal strings so that the bundler
 * can split them, and `satisfies` checks the table's shape while keeping its exact keys in the
 * type.
 */
export const pages = {
  'pagesb/items/meeting': {
    logic: pageOf(
      () => import('./meetings/bookingList'),
      (m, ctx) => m.createBookingListPage(ctx),
    ),
    view: () => import('./meetings/BookingList.vue'),
  },
  'pagesb/items/meetyydetail': {
    logic: pageOf(
      () => import('./meetings/bookingDetail'),
      (m, ctx) => m.createBookingDetailPage(ctx),
    ),
    // Opened with boardRoomOrderId in the query; without it the logic toasts and goes back instead
    // of loading.
    view: () => import('./meetings/BookingDetail.vue'),
  },
  'pagesb/items/meetlist': {
    logic: pageOf(
      () => import('./meetings/roomList'),
      (m, ctx) => m.createRoomListPage(ctx),
    ),
    view: () => import('./meetings/RoomList.vue'),
  },
  'pagesb/items/meetdetail': {
    logic: pageOf(
      () => import('./meetings/roomDetail'),
      (m, ctx) => m.createRoomDetailPage(ctx),
    ),
    // The query key here is boardRoomId, as the room list's goDetail sends it, not the booking's
    // boardRoomOrderId.
    view: () => import('./meetings/RoomDetail.vue'),
  },
  'pagesb/items/signin': {
    logic: pageOf(
      () => import('./signIn/signIn'),
      (m, ctx) => m.createSignInPage(ctx),
    ),
    view: () => import('./signIn/SignIn.vue'),
  },
  'pagesb/items/signtotal': {
    logic: pageOf(
      () => import('./signIn/signInSummary'),
      (m, ctx) => m.createSignInSummaryPage(ctx),
    ),
    view: () => import('./signIn/SignInSummary.vue'),
  },
  'pagesb/items/scheduling': {
    logic: pageOf(
      () => import('./schedules/staffSchedules'),
      (m, ctx) => m.createStaffSchedulesPage(ctx),
    ),
    view: () => import('./schedules/StaffSchedules.vue'),
  },
  'pagesb/items/schedulingxq': {
    logic: pageOf(
      () => import('./schedules/scheduleDetail'),
      (m, ctx) => m.createScheduleDetailPage(ctx),
    ),
    view: () => import('./schedules/ScheduleDetail.vue'),
  },
  'pagesb/items/release': {
    logic: pageOf(
      () => import('./release/itemRelease'),
      (m) => m.createItemReleasePage(),
    ),
    // This route and the next two share one logic module and differ only in their view. The
    // factory takes no ctx, and each call returns its own empty state, so nothing carries over
    // from one release screen to another.
    view: () => import('./release/ReleaseList.vue'),
  },
  'pagesb/items/reledetail': {
    logic: pageOf(
      () => import('./release/itemRelease'),
      (m) => m.createItemReleasePage(),
    ),
    view: () => import('./release/ReleaseDetail.vue'),
  },
  'pagesb/items/relego': {
    logic: pageOf(
      () => import('./release/itemRelease'),
      (m) => m.createItemReleasePage(),
    ),
    view: () => import('./release/ReleaseForm.vue'),
  },
  'pagesb/items/ziliao': {
    logic: pageOf(
      () => import('./library/libraryList'),
      (m, ctx) => m.createLibraryListPage(ctx),
    ),
    // Needs `type` in the query, since the search is limited to it.
    view: () => import('./library/LibraryList.vue'),
  },
  'pagesb/items/ziliaodetail': {
    logic: pageOf(
      () => import('./library/libraryDocument'),
      (m, ctx) => m.createLibraryDocumentPage(ctx),
    ),
    // The list opens this view for type 1, the file view for type 2 and the video view for type 3.
    // All three run the same logic, so a change to it reaches every one of them.
    view: () => import('./library/LibraryText.vue'),
  },
  'pagesb/items/ziliaofile': {
    logic: pageOf(
      () => import('./library/libraryDocument'),
      (m, ctx) => m.createLibraryDocumentPage(ctx),
    ),
    view: () => import('./library/LibraryFile.vue'),
  },
  'pagesb/items/ziliaovideo': {
    logic: pageOf(
      () => import('./library/libraryDocument'),
      (m, ctx) => m.createLibraryDocumentPage(ctx),
    ),
    view: () => import('./library/LibraryVideo.vue'),
  },
} satisfies FeaturePages;
