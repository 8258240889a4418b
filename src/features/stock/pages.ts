// The feature's pages, each loaded on first use (one chunk per page). The
// registry reads only this file at start, so nothing else of the feature
// comes with the first screen.

import { pageOf, type FeaturePages } from '@/app/pages/featurePages';

/**
 * The keys are the paths the feature's pages pass to routeUrl, so renaming one means changing its
 * callers as well. satisfies checks the entries against FeaturePages while keeping the literal
 * keys in the type.
 */
export const pages = {
  'pagesb/items/stock': {
    logic: pageOf(
      () => import('./catalogue/stockList'),
      (m, ctx) => m.createStockListPage(ctx),
    ),
    // Logic and view are separate dynamic imports, and neither is fetched until its function is
    // called.
    view: () => import('./catalogue/StockList.vue'),
  },
  'pagesb/items/stocksearch': {
    logic: pageOf(
      () => import('./catalogue/stockSearch'),
      (m, ctx) => m.createStockSearchPage(ctx),
    ),
    view: () => import('./catalogue/StockSearch.vue'),
  },
  'pagesb/items/stocksearesult': {
    logic: pageOf(
      () => import('./catalogue/searchResult'),
      (m, ctx) => m.createSearchResultPage(ctx),
    ),
    // This path has to match, letter for letter, the one the stock search navigates to.
    view: () => import('./catalogue/SearchResult.vue'),
  },
  'pagesb/items/stockdetail': {
    logic: pageOf(
      () => import('./catalogue/partDetail'),
      (m, ctx) => m.createPartDetailPage(ctx),
    ),
    // The stock list, the search results and a requisition's lines all lead here, passing the
    // part's id as stockId.
    view: () => import('./catalogue/PartDetail.vue'),
  },
  'pagesb/items/addbeijian': {
    logic: pageOf(
      () => import('./requisitions/partChooser'),
      (m, ctx) => m.createPartChooserPage(ctx, m.requisitionMode),
    ),
    // requisitionMode comes from the same module as the page factory, so choosing the mode needs
    // no further import.
    view: () => import('./requisitions/PartChooser.vue'),
  },
  // One form on two routes: new and re-applied.
  'pagesb/items/requisition': {
    logic: pageOf(
      () => import('./requisitions/requisitionForm'),
      (m, ctx) => m.createRequisitionFormPage(ctx, 'new'),
    ),
    view: () => import('./requisitions/RequisitionForm.vue'),
  },
  'pagesb/items/rerequisition': {
    logic: pageOf(
      () => import('./requisitions/requisitionForm'),
      (m, ctx) => m.createRequisitionFormPage(ctx, 'reapply'),
    ),
    // Both form routes import the same two modules; only the 'new' or 'reapply' argument tells
    // them apart.
    view: () => import('./requisitions/RequisitionForm.vue'),
  },
  'pagesb/items/lingyongorder': {
    logic: pageOf(
      () => import('./requisitions/requisitionList'),
      (m, ctx) => m.createRequisitionListPage(ctx),
    ),
    view: () => import('./requisitions/RequisitionList.vue'),
  },
  'pagesb/items/requdetail': {
    logic: pageOf(
      () => import('./requisitions/requisitionDetail'),
      (m, ctx) => m.createRequisitionDetailPage(ctx),
    ),
    // The detail's actions redirect to this same path with the requisition's id, which reopens the
    // page.
    view: () => import('./requisitions/RequisitionDetail.vue'),
  },
} satisfies FeaturePages;
