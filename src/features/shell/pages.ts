// The feature's pages, each loaded on first use (one chunk per page). The
// registry reads only this file at start, so nothing else of the feature
// comes with the first screen.

import { pageOf, type FeaturePages } from '@/app/pages/featurePages';

/**
 * Maps each route, without a leading slash, to its logic and its view. The keys are the paths used
 * by navigateTo, routeUrl and the directory, so renaming one means changing those callers too.
 * Both imports sit inside functions, so nothing loads until one is called, and their paths must
 * stay literal strings for the bundler to split them. satisfies checks the shape while keeping the
 * exact keys in the type.
 */
export const pages = {
  // The entry page: src/main.ts also imports it statically, so it comes with the first chunk.
  'pages/index/index': {
    logic: pageOf(
      () => import('./home'),
      (m, ctx) => m.createHomePage(ctx),
    ),
    // The view is a separate import from the logic, so neither file has to import the other.
    view: () => import('./Home.vue'),
  },
  'pagesb/user/login': {
    logic: pageOf(
      () => import('./account/login'),
      (m, ctx) => m.createLoginPage(ctx),
    ),
    view: () => import('./account/Login.vue'),
  },
  'pagesb/user/register': {
    logic: pageOf(
      () => import('./account/registration'),
      (m, ctx) => m.createRegistrationPage(ctx),
    ),
    view: () => import('./account/Registration.vue'),
  },
  'pagesb/user/webview': {
    logic: pageOf(
      () => import('./account/privacyPolicy'),
      (m, ctx) => m.createPrivacyPolicyPage(ctx),
    ),
    // Opened from the sign-in page by userAgreement(), without a query.
    view: () => import('./account/PrivacyPolicy.vue'),
  },
  'pagesb/user/about': {
    logic: pageOf(
      () => import('./account/about'),
      (m, ctx) => m.createAboutPage(ctx),
    ),
    view: () => import('./account/About.vue'),
  },
  'pages/index/menu': {
    logic: pageOf(
      () => import('./directory'),
      (m, ctx) => m.createDirectoryPage(ctx),
    ),
    view: () => import('./Directory.vue'),
  },
  'pagesb/items/allmenu': {
    logic: pageOf(
      () => import('./appCatalogue'),
      (m, ctx) => m.createAppCataloguePage(ctx),
    ),
    // Reached from the home page through goMoreApp() and from the directory.
    view: () => import('./AppCatalogue.vue'),
  },
  'pages/index/survey': {
    logic: pageOf(
      () => import('./buildingOverview'),
      (m, ctx) => m.createBuildingOverviewPage(ctx),
    ),
    view: () => import('./BuildingOverview.vue'),
  },
  'pages/index/usercenter': {
    logic: pageOf(
      () => import('./account/userCenter'),
      (m, ctx) => m.createUserCenterPage(ctx),
    ),
    view: () => import('./account/UserCenter.vue'),
  },
  'pagesb/user/changepassword': {
    logic: pageOf(
      () => import('./account/changePassword'),
      (m, ctx) => m.createChangePasswordPage(ctx),
    ),
    view: () => import('./account/ChangePassword.vue'),
  },
  'pages/index/task': {
    logic: pageOf(
      () => import('./messages/todoInbox'),
      (m, ctx) => m.createTodoInboxPage(ctx),
    ),
    view: () => import('./messages/TodoInbox.vue'),
  },
  'pagesb/user/taskdetail': {
    logic: pageOf(
      () => import('./messages/textDetail'),
      (m, ctx) => m.createTextDetailPage(ctx, 'message'),
    ),
    // Shares its module and view with the notice detail below; only the kind differs. 'message'
    // selects messageView as the request, so a change to textDetail affects both routes.
    view: () => import('./messages/TextDetail.vue'),
  },
  'pagesb/user/gonggao': {
    logic: pageOf(
      () => import('./messages/noticeList'),
      (m, ctx) => m.createNoticeListPage(ctx),
    ),
    view: () => import('./messages/NoticeList.vue'),
  },
  'pagesb/user/gonggaodetail': {
    logic: pageOf(
      () => import('./messages/textDetail'),
      (m, ctx) => m.createTextDetailPage(ctx, 'notice'),
    ),
    // Here 'notice' selects noticeDetail. The id comes from the query that goDetail and the home
    // page's gogonggaodetail build.
    view: () => import('./messages/TextDetail.vue'),
  },
} satisfies FeaturePages;
