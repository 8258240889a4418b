// Endpoints of the application catalogue: the user's favourites with every
// category, and saving the favourites, which the home summary then shows.
import { fail, notLoggedIn, ok, type EndpointModule } from '../api';
import { catalogueOf, FAVOURITES_LIMIT, savedFavourites } from '../seedApps';
import { homeOf } from '../seedShell';

/** "1,2,3" as ids; "" as none; null when a part is not a whole positive number. */
function parseIds(text: string): number[] | null {
  // Splitting an empty text gives one empty part, which the pattern below would refuse, so the
  // empty list is answered before the loop.
  if (text === '') return [];
  const ids: number[] = [];
  for (const part of text.split(',')) {
    // One bad part refuses the whole text: "1,02" and "1," both give null. The pattern stops at
    // nine digits, so Number() stays exact.
    if (!/^[1-9]\d{0,8}$/.test(part)) return null;
    ids.push(Number(part));
  }
  return ids;
}

export const applicationEndpoints: EndpointModule = (core) => {
  const catalogue = catalogueOf(core);

  return {
    api: {
      '/api/application/applicationList': (call) => {
        if (!call.user) return notLoggedIn();
        const mine = savedFavourites(core, call.user) ?? homeOf(core).my_apps;
        const inUse = new Set(mine.map((a) => a.app_id));
        return ok({
          my_apps: mine.map((a) => ({ id: a.id, app_id: a.app_id, name: a.name, pic: a.pic, uri: a.uri })),
          app_cate: catalogue.categories.map((k) => ({
            id: k.id,
            name: k.name,
            app_list: k.apps.flatMap((id) => {
              // An id that the category names but the catalogue lacks becomes an empty array,
              // which flatMap drops from app_list.
              const a = catalogue.apps.get(id);
              return a ? [{ id: a.id, name: a.name, pic: a.pic, uri: a.uri, is_use: inUse.has(a.id) }] : [];
            }),
          })),
        });
      },

      '/api/application/saveUserApp': (call) => {
        if (!call.user) return notLoggedIn();
        const text = call.field('app_str');
        if (text === undefined) return fail('参数错误');
        const ids = parseIds(text);
        if (!ids || ids.some((id) => !catalogue.apps.has(id))) return fail('应用不存在');
        // Ids 3, 5, 3 make a set of 2 against a length of 3, so they are refused.
        if (new Set(ids).size !== ids.length) return fail('应用重复');
        if (ids.length > FAVOURITES_LIMIT) return fail(`最多添加${FAVOURITES_LIMIT}个应用`);
        // The new ids replace the user's whole earlier list, and an empty text stores an empty
        // one.
        catalogue.saved.set(call.user.id, ids);
        return ok(undefined, '保存成功');
      },
    },
  };
};
