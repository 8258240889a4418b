// The applications family: the catalogue with the user's favourites, and the
// favourites saved.

import type { Api } from '@/app/http/api';
import { sameCode } from '@/app/codes';
import { isRecord, replyText } from '@/app/http/reply';
import type { PageToken } from '@/app/session/session';
import { asRecord, records, settle } from './read';

const APPLICATION_PATHS = {
  applicationList: '/api/application/applicationList',
  saveUserApp: '/api/application/saveUserApp',
} as const;

/** One favourite: `app_id` is the `id` of the same application in a category. */
export interface FavouriteApp {
  id: unknown;
  app_id: unknown;
  name: string;
  /** Object key of the picture, or empty. */
  pic: string;
  /** The route as the server names it, or empty. */
  uri: string;
}

interface CatalogueApp {
  id: unknown;
  name: string;
  pic: string;
  uri: string;
  /** Among the favourites. */
  is_use: boolean;
}

export interface AppCategory {
  id: unknown;
  name: string;
  app_list: CatalogueApp[];
}

export interface Applications {
  my_apps: FavouriteApp[];
  app_cate: AppCategory[];
}

/** A flag as true, 1 or "1" (or "true"). */
const flag = (v: unknown): boolean => v === true || sameCode(v, 1) || v === 'true';

function readApplications(v: unknown): Applications {
  const d = isRecord(v) ? v : {};
  return {
    my_apps: records(d.my_apps).map((e) => ({ id: e.id, app_id: e.app_id, name: replyText(e.name), pic: replyText(e.pic), uri: replyText(e.uri) })),
    app_cate: records(d.app_cate).map((c) => ({
      id: c.id,
      name: replyText(c.name),
      app_list: records(c.app_list).map((e) => ({ id: e.id, name: replyText(e.name), pic: replyText(e.pic), uri: replyText(e.uri), is_use: flag(e.is_use) })),
    })),
  };
}

export const applicationList = (api: Api, f: { token: PageToken }) =>
  settle(api.post(APPLICATION_PATHS.applicationList, { token: f.token }, { overlay: true }), asRecord(readApplications));

/** `app_str`: the favourites' application ids in screen order. */
export const saveUserApp = (api: Api, f: { token: PageToken; app_str: unknown[] }) =>
  api.post(APPLICATION_PATHS.saveUserApp, { token: f.token, app_str: f.app_str }, { overlay: true });
