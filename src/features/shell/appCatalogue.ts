// Application catalogue: every application the server grants, by category,
// under the user's favourites, which edit mode lets the user choose and
// order (at most nine) and "保存" sends. Every show reloads both lists and
// keeps the mode; unsaved changes live only in the page.

import { reactive } from 'vue';
import type { PageContext } from '@/app/pages/context';
import { sameCode } from '@/app/codes';
import { displayUrl } from '@/app/ui/media';
import { applicationList, saveUserApp, type AppCategory, type FavouriteApp } from '@/api/applications';
import { guardThen, tokenTest, type PageToken } from '@/app/session/session';
import { cutTree, treeSize, useVisibleRows } from '@/app/ui/visibleRows';

/** One favourite: `app_id` is the `id` of the same application in a category. */
export interface Favourite {
  id: unknown;
  app_id: unknown;
  name: string;
  /** Display address of the picture, or empty. */
  pic: string;
  /** Route relative to this page ("../../" + route), or empty. */
  uri: string;
}

export interface CategoryEntry {
  id: unknown;
  name: string;
  pic: string;
  uri: string;
  /** Among the favourites. */
  is_use: boolean;
}

export interface Category {
  id: unknown;
  name: string;
  app_list: CategoryEntry[];
}

export const FAVOURITES_LIMIT = 9;
export const limitText = (limit: number) => '该区块最多添加' + limit + '个应用';

const route = (uri: string): string => (uri ? '../../' + uri : uri);

export const prepareFavourites = (list: readonly FavouriteApp[], ossuri: string): Favourite[] =>
  list.map((e) => ({ ...e, pic: displayUrl(ossuri, e.pic), uri: route(e.uri) }));

export const prepareCategories = (list: readonly AppCategory[], ossuri: string): Category[] =>
  list.map((c) => ({ ...c, app_list: c.app_list.map((e) => ({ ...e, pic: displayUrl(ossuri, e.pic), uri: route(e.uri) })) }));

export const createAppCataloguePage = (ctx: PageContext) => {
  const state = reactive({
    editActive: false,
    my_apps_length: FAVOURITES_LIMIT,
    token: '' as PageToken,
    my_apps: [] as Favourite[],
    app_cate: [] as Category[],
  });

  const entries = (c: Category): readonly CategoryEntry[] => c.app_list;
  /** The tiles drawn: category heads and their entries, slice by slice as the page is scrolled. */
  const tiles = useVisibleRows(() => state.app_cate, { first: 80, size: (cates) => treeSize(cates, entries) });

  const isFavourite = (appId: unknown) => state.my_apps.some((f) => sameCode(f.app_id, appId));
  const markInUse = (appId: unknown, inUse: boolean) => {
    for (const c of state.app_cate) for (const e of c.app_list) if (sameCode(e.id, appId)) e.is_use = inUse;
  };

  const page = {
    state,
    tiles,

    /** The categories drawn, each with the entries drawn of it (at their indexes in the category). */
    get categories() {
      return cutTree(state.app_cate, tiles.count, entries);
    },

    onShow() {
      guardThen(ctx, state, () => page.getData());
    },

    onReachBottom() {
      tiles.showMore();
    },

    async getData() {
      tokenTest(ctx, state.token);
      const r = await applicationList(ctx.api, { token: state.token });
      if (!r.ok) return;
      state.my_apps = prepareFavourites(r.data.my_apps, ctx.ossuri);
      state.app_cate = prepareCategories(r.data.app_cate, ctx.ossuri);
    },

    /** Opens a favourite's route above the catalogue. */
    goApp(index: number) {
      const uri = state.my_apps[index]?.uri;
      if (uri) ctx.nav.openAddress(uri);
    },

    /** Opens a category entry's route above the catalogue. */
    goApplication(cate: number, index: number) {
      const uri = state.app_cate[cate]?.app_list[index]?.uri;
      if (uri) ctx.nav.openAddress(uri);
    },

    edit() {
      state.editActive = true;
    },

    /** Adds a category entry to the end of the favourites. */
    choiseApp(cate: number, index: number) {
      const entry = state.app_cate[cate]?.app_list[index];
      if (!entry || entry.is_use) return;
      // Listed under another category too and already chosen there: it is
      // in use here as well, and never a favourite twice.
      if (isFavourite(entry.id)) {
        markInUse(entry.id, true);
        return;
      }
      if (state.my_apps.length >= state.my_apps_length) {
        ctx.toast(limitText(state.my_apps_length), 1800);
        return;
      }
      markInUse(entry.id, true);
      state.my_apps.push({ id: undefined, app_id: entry.id, name: entry.name, pic: entry.pic, uri: entry.uri });
    },

    /** Takes the favourite at `index` out; the application is free again in every category. */
    removeApp(appId: unknown, index: number) {
      if (index < 0 || index >= state.my_apps.length) return;
      markInUse(appId, false);
      state.my_apps.splice(index, 1);
    },

    async saveApp() {
      tokenTest(ctx, state.token);
      if (state.my_apps.length > state.my_apps_length) {
        ctx.toast(limitText(state.my_apps_length), 1800);
        return;
      }
      // In screen order; an id the server sent twice goes once.
      const app_str: unknown[] = [];
      for (const f of state.my_apps) if (!app_str.some((id) => sameCode(id, f.app_id))) app_str.push(f.app_id);
      const r = await saveUserApp(ctx.api, { token: state.token, app_str });
      if (!r.ok) return;
      state.editActive = false;
      ctx.toast(r.msg, 1800);
    },

    back() {
      ctx.nav.navigateBack(1);
    },
  };
  return page;
};

export type AppCataloguePage = ReturnType<typeof createAppCataloguePage>;
