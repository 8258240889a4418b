import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiReply, EndpointModule } from '../../../../server/api';
import { createBackend, expectedSecretkey } from '../../../../server/backend';
import { endpointModules } from '../../../../server/routes';
import { applicationEndpoints } from '../../../../server/routes/applications';
import type { Harness } from '../../../support/harness';
import { startApp, testSettings } from '../../../support/harness';
import { startSignedIn } from './fixtures';
import type { AppCataloguePage } from '@/features/shell/appCatalogue';
import type { HomePage } from '@/features/shell/home';
import { formEncode } from '@/app/http/request';
import { signFields } from '@/app/http/signature';

const HOME = 'pages/index/index';
const ALLMENU = 'pagesb/items/allmenu';
const OSS = testSettings.ossuri;
/**
 * The page's own wording. The back-end refuses with the shorter 最多添加9个应用, so a match on this text
 * shows that the page itself stopped the action.
 */
const LIMIT_TOAST = '该区块最多添加9个应用';
const LIST = '/api/application/applicationList';
const SAVE = '/api/application/saveUserApp';

// The seeded catalogue: the fault list (id 13) stands under 工单服务 (category
// 0, place 4) and 设备设施 (category 2, place 2); 11 and 14 are no favourites.
const FAULTS = {
  id: 13,
  at: [
    [0, 4],
    [2, 2],
  ] as [number, number][],
};

const calls = (h: Harness, path: string) => h.backend.requests.filter((r) => r.path === path);
/**
 * Favourites are compared by `app_id`, which matches an entry's `id` in the categories. A
 * favourite's own `id` is a separate number.
 */
const appIds = (p: AppCataloguePage) => p.state.my_apps.map((f) => f.app_id);
const entryAt = (p: AppCataloguePage, [c, i]: [number, number]) => p.state.app_cate[c].app_list[i];
/** Category and place of an application id. */
function placeOf(p: AppCataloguePage, id: number): [number, number] {
  // Returns the first match, so for an application in two categories it gives the earlier one: 13
  // yields [0, 4] and never [2, 2]. Tests that need both places take them from `FAULTS.at`.
  for (const [c, cate] of p.state.app_cate.entries()) {
    const i = cate.app_list.findIndex((e) => e.id === id);
    if (i >= 0) return [c, i];
  }
  // Failing here keeps a missing id from reaching `choiseApp` as a place of -1.
  throw new Error(`no entry ${id}`);
}

async function openCatalogue(h: Harness) {
  // Does not sign in, so it also serves the test without a token. A second call on the same app
  // gives the catalogue's next load.
  await h.open('/' + ALLMENU);
  return h.top<AppCataloguePage>();
}

async function signedIn(backend?: ReturnType<typeof createBackend>) {
  const h = await startSignedIn({ backend });
  return { h, page: await openCatalogue(h) };
}

/** A back-end whose catalogue list answers with `n` favourites (ids 1…n) and the real categories. */
function backendWithFavourites(n: number, extra: Record<string, unknown> = {}) {
  // Wraps the real list endpoint instead of replacing its data, so categories, names and routes
  // stay the seeded ones. It reads `data.app_cate` at once and therefore needs a signed-in caller.
  const override: EndpointModule = (core) => {
    const real = applicationEndpoints(core).api![LIST];
    return {
      api: {
        [LIST]: async (call) => {
          const reply = await real(call);
          const d = reply.data as { app_cate: { app_list: { id: number; is_use: boolean }[] }[] };
          // The marks have to agree with the favourites built below: with n = 9, ids 1 to 9 are in
          // use, while 10, 11 and 13 are free.
          for (const k of d.app_cate) for (const e of k.app_list) e.is_use = e.id <= n;
          // Row ids start at 500 to stay apart from application ids: for n = 9 they are 500 to 508
          // beside `app_id` 1 to 9. Code that mixed the two up would then fail.
          const my_apps = Array.from({ length: n }, (_, i) => ({ id: 500 + i, app_id: i + 1, name: `应用${i + 1}`, pic: '', uri: '' }));
          // `extra` is spread last so that a test can replace `my_apps` itself, as the one with a
          // repeated id does.
          return { ...reply, data: { ...d, my_apps, ...extra } };
        },
      },
    };
  };
  // The override stands after the regular modules so that its handler is the one that answers for
  // the list path.
  return createBackend({ salt: testSettings.salt, oss: testSettings.oss, modules: [...endpointModules, override] });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('catalogue on show', () => {
  it('loads both lists under the overlay and prepares pictures and routes', async () => {
    const { h, page } = await signedIn();
    const [call] = calls(h, LIST);
    expect(call.fields.map(([k]) => k)).toEqual(['token', 'secretkey']);
    // The whole log is compared, so a second overlay, or one left up after the reply, would fail
    // here.
    expect(h.ui.overlayLog).toEqual(['show:加载中', 'hide']);

    const s = page.state;
    expect(s.editActive).toBe(false);
    // `my_apps_length` is not a count of the list: it is 9 while ten favourites are shown on the
    // next line.
    expect(s.my_apps_length).toBe(9);
    expect(appIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(s.app_cate.map((c) => c.name)).toEqual(['工单服务', '巡检运维', '设备设施', '库存备件', '办公服务']);
    const entries = [...s.my_apps, ...s.app_cate.flatMap((c) => c.app_list)];
    for (const e of entries) {
      expect(e.uri.startsWith('../../')).toBe(true);
      expect(e.pic.startsWith(OSS)).toBe(true);
      // Every picture is in the object store.
      expect(h.backend.core.hasObject(e.pic.slice(OSS.length))).toBe(true);
    }
    for (const at of FAULTS.at) expect(entryAt(page, at)).toMatchObject({ id: FAULTS.id, is_use: false });
    expect(entryAt(page, placeOf(page, 1)).is_use).toBe(true);
  });

  it('an empty picture or route stays empty', async () => {
    // The override sends its favourite with empty texts. A prefix added without a check would turn
    // them into the bare store address and '../../'.
    const backend = backendWithFavourites(1);
    const { page } = await signedIn(backend);
    expect(page.state.my_apps[0]).toMatchObject({ pic: '', uri: '' });
  });

  it('without a token loads nothing and opens the sign-in page 2000 ms later', async () => {
    const h = await startApp();
    // The home tab toasts as well when the app starts without a token; clearing the list leaves
    // what the catalogue says.
    h.ui.toasts.length = 0;
    const page = await openCatalogue(h);
    expect(calls(h, LIST)).toHaveLength(0);
    expect(page.state.token).toBe(false);
    expect(h.toastTitles()).toEqual(['请先登录']);
    await h.advance(2000);
    expect(h.route).toBe('pagesb/user/login');
  });

  it('a refused list keeps what the page showed', async () => {
    const { h, page } = await signedIn();
    page.state.editActive = true;
    // This removal is not saved. A successful reload would bring 1 back, so a list that still
    // starts at 2 shows that the refusal replaced nothing.
    page.removeApp(1, 0);
    // `times: 1` spends the rule on the next list request.
    h.backend.control.set(LIST, { mode: 'fail', msg: '暂无权限', times: 1 });
    await page.getData();
    await h.flush();
    expect(h.toastTitles().at(-1)).toBe('暂无权限');
    expect(appIds(page)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('browsing', () => {
  it.each([
    ['a favourite', (p: AppCataloguePage) => p.goApp(1), 'pagesb/items/workorder'],
    ['a category entry', (p: AppCataloguePage) => p.goApplication(...placeOf(p, 13)), 'pagesb/items/failure'],
  ])('%s opens its route above the catalogue', async (_what, tap, route) => {
    const { h, page } = await signedIn();
    tap(page);
    await h.flush();
    // The full stack is compared to show that the route was pushed above the catalogue and did not
    // take its place.
    expect(h.stack).toEqual([HOME, ALLMENU, route]);
  });

  it('back goes one page back', async () => {
    const { h, page } = await signedIn();
    page.back();
    await h.flush();
    expect(h.stack).toEqual([HOME]);
  });
});

describe('the nine-favourite limit', () => {
  it('with 9 favourites an add is refused with the limit toast; remove one and add another gives 9, the new one last', async () => {
    const { h, page } = await signedIn(backendWithFavourites(9));
    page.edit();
    const free = placeOf(page, 11);
    // A refused add must leave both sides alone: the list keeps its nine ids and the entry stays
    // unmarked.
    page.choiseApp(...free);
    expect(h.toastTitles().at(-1)).toBe(LIMIT_TOAST);
    expect(h.ui.toasts.at(-1)!.duration).toBe(1800);
    expect(appIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(entryAt(page, free).is_use).toBe(false);

    // `removeApp` takes the application id and its current index in `my_apps`; id 3 stands at
    // index 2. The id serves to free the marks in the categories.
    page.removeApp(3, 2);
    expect(entryAt(page, placeOf(page, 3)).is_use).toBe(false);
    page.choiseApp(...free);
    expect(appIds(page)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 11]);
    // The override's own favourites are named 应用n and have no route, so this name and the prefixed
    // route must come from the category entry that was tapped.
    expect(page.state.my_apps.at(-1)).toMatchObject({ name: '工单统计', uri: '../../pagesb/items/worktotal' });
    expect(entryAt(page, free).is_use).toBe(true);
  });

  it('10 favourites from the server: adding is refused, and 保存 toasts the limit and sends nothing until one is removed', async () => {
    // The seeded demo user has ten.
    const { h, page } = await signedIn();
    page.edit();
    page.choiseApp(...placeOf(page, 11));
    expect(appIds(page)).toHaveLength(10);
    expect(h.toastTitles().at(-1)).toBe(LIMIT_TOAST);

    h.ui.toasts.length = 0;
    // The limit is tested before the overlay and the request. That is why no save is recorded and
    // the log still has the single 'show' of the list load.
    await page.saveApp();
    await h.flush();
    expect(h.toastTitles()).toEqual([LIMIT_TOAST]);
    expect(calls(h, SAVE)).toHaveLength(0);
    expect(h.ui.overlayLog.filter((e) => e.startsWith('show'))).toHaveLength(1);
    expect(page.state.editActive).toBe(true);

    // Nine is allowed when saving, although an add at nine is refused. Taking id 10 from index 9
    // is therefore enough to let the save through.
    page.removeApp(10, 9);
    await page.saveApp();
    await h.flush();
    expect(calls(h, SAVE)).toHaveLength(1);
    expect(page.state.editActive).toBe(false);
    expect(h.toastTitles().at(-1)).toBe('保存成功');
  });
});

describe('an application in two categories', () => {
  it('becomes a favourite once, is in use in both, and a remove frees it in both', async () => {
    const { h, page } = await signedIn();
    page.edit();
    // Going from the end keeps each index equal to id - 1. Eight favourites remain, which leaves
    // room for one more under the limit.
    page.removeApp(10, 9);
    page.removeApp(9, 8);
    const [first, second] = FAULTS.at;

    page.choiseApp(...first);
    expect(entryAt(page, first).is_use).toBe(true);
    expect(entryAt(page, second).is_use).toBe(true);
    // The entry is already marked through its other category, so this tap must add nothing: 10 - 2
    // + 1 = 9 favourites.
    page.choiseApp(...second);
    expect(appIds(page).filter((id) => id === FAULTS.id)).toHaveLength(1);
    expect(appIds(page)).toHaveLength(10 - 2 + 1);

    // The index is looked up because the list has changed since loading; 13 was appended behind
    // eight others and stands at 8.
    page.removeApp(FAULTS.id, appIds(page).indexOf(FAULTS.id));
    expect(entryAt(page, first).is_use).toBe(false);
    expect(entryAt(page, second).is_use).toBe(false);
    page.choiseApp(...second);
    expect(appIds(page).filter((id) => id === FAULTS.id)).toHaveLength(1);

    await page.saveApp();
    await h.flush();
    const sent = calls(h, SAVE)[0]
      .fields.find(([k]) => k === 'app_str')![1]
      .split(',');
    expect(new Set(sent).size).toBe(sent.length);
  });

  it('a favourite the server left unmarked in one category is not added again from there', async () => {
    // Eight favourites from the server, then the fault list as a ninth that no category marks.
    const backend = backendWithFavourites(8);
    const { h, page } = await signedIn(backend);
    page.edit();
    // `app_id` is a text here while the entry's `id` is the number 13, so the duplicate test has
    // to see both as the same application.
    page.state.my_apps.push({ id: 900, app_id: '13', name: '设备故障', pic: '', uri: '' });
    const [, second] = FAULTS.at;
    expect(entryAt(page, second).is_use).toBe(false);
    page.choiseApp(...second);
    expect(appIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, '13']);
    expect(entryAt(page, second).is_use).toBe(true);
    // The list already holds nine at the tap. No limit toast means that the duplicate is
    // recognised before the limit is tested, and the tap merely sets the missing mark.
    expect(h.toastTitles()).not.toContain(LIMIT_TOAST);
  });

  it('an id the server sent twice goes once in app_str', async () => {
    // `extra` replaces the empty list of n = 0 with app ids 1, 2, 1. Saving keeps the first
    // occurrence of each, which gives '1,2'.
    const backend = backendWithFavourites(0, { my_apps: [1, 2, 1].map((app_id, i) => ({ id: i, app_id, name: '', pic: '', uri: '' })) });
    const { h, page } = await signedIn(backend);
    page.edit();
    await page.saveApp();
    await h.flush();
    expect(calls(h, SAVE)[0].fields[1]).toEqual(['app_str', '1,2']);
  });
});

describe('saving', () => {
  it('sends app_str in screen order as one field, exactly as signed, and the home tab shows it at its next show', async () => {
    const { h, page } = await signedIn();
    page.edit();
    // The indexes follow the shrinking list: without 1, id 7 stands at 5; without 7 as well, id 9
    // stands at 6. Seven remain, and adding 14 and then 11 makes the nine that may be saved.
    page.removeApp(1, 0);
    page.removeApp(7, 5);
    page.removeApp(9, 6);
    page.choiseApp(...placeOf(page, 14));
    page.choiseApp(...placeOf(page, 11));
    await page.saveApp();
    await h.flush();

    const [call] = calls(h, SAVE);
    expect(call.method).toBe('POST');
    expect(call.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(call.fields.map(([k]) => k)).toEqual(['token', 'app_str', 'secretkey']);
    const [[, token], [, appStr], [, key]] = call.fields;
    expect(appStr).toBe('2,3,4,5,6,8,10,14,11');
    // The key is worked out again from the values as received, in field order. It matches only if
    // the text sent is the text that was signed.
    expect(key).toBe(expectedSecretkey([token, appStr], testSettings.salt));
    expect(h.ui.overlayLog.slice(-2)).toEqual(['show:加载中', 'hide']);
    expect(page.state.editActive).toBe(false);
    expect(h.toastTitles().at(-1)).toBe('保存成功');

    page.back();
    await h.flush();
    const home = h.top<HomePage>().state;
    // 14 stays ahead of 11, so neither the save nor the home tab sorts the ids.
    expect(home.my_apps.map((a) => a.app_id)).toEqual([2, 3, 4, 5, 6, 8, 10, 14, 11]);
    expect(home.my_apps.at(-1)).toMatchObject({ name: '工单统计', uri: '../../pagesb/items/worktotal', pic: expect.stringMatching(/^http/) });

    // The catalogue agrees on its next show.
    const again = await openCatalogue(h);
    expect(appIds(again)).toEqual([2, 3, 4, 5, 6, 8, 10, 14, 11]);
    expect(entryAt(again, placeOf(again, 1)).is_use).toBe(false);
    expect(entryAt(again, placeOf(again, 14)).is_use).toBe(true);
  });

  it('no favourites send app_str as the empty text, and the home tab then shows none', async () => {
    const { h, page } = await signedIn();
    page.edit();
    // Index 0 is removed each time, since the next favourite moves up into it. The loop ends only
    // because every call shortens the list.
    while (page.state.my_apps.length) page.removeApp(page.state.my_apps[0].app_id, 0);
    expect(page.state.app_cate.every((c) => c.app_list.every((e) => !e.is_use))).toBe(true);
    await page.saveApp();
    await h.flush();
    // An empty selection still sends the field, with an empty value; leaving the field out would
    // be a different request.
    expect(calls(h, SAVE)[0].fields[1]).toEqual(['app_str', '']);
    expect(h.toastTitles().at(-1)).toBe('保存成功');
    page.back();
    await h.flush();
    expect(h.top<HomePage>().state.my_apps).toEqual([]);
  });

  it.each([
    ['refused', { mode: 'fail', msg: '保存失败' } as const, '保存失败'],
    ['network', { mode: 'network' } as const, '请求出错，请稍后再试'],
  ])('a %s save stays in edit mode with the unsaved favourites', async (_kind, rule, toast) => {
    const { h, page } = await signedIn();
    page.edit();
    page.removeApp(1, 0);
    // Neither rule has a `times`. The refusal arrives as a reply and the network case as a failed
    // request, and both must take the overlay down and keep the edit.
    h.backend.control.set(SAVE, rule);
    await page.saveApp();
    await h.flush();
    expect(h.toastTitles().at(-1)).toBe(toast);
    expect(h.ui.overlay).toBeNull();
    expect(page.state.editActive).toBe(true);
    expect(appIds(page)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('an application the server does not know is refused with its message', async () => {
    const { h, page } = await signedIn();
    page.edit();
    // Two removals make room for the pushed one, 10 - 2 + 1 = 9, so the page's limit does not stop
    // the save before the back-end sees 999.
    page.removeApp(1, 0);
    page.removeApp(2, 0);
    page.state.my_apps.push({ id: undefined, app_id: 999, name: '', pic: '', uri: '' });
    await page.saveApp();
    await h.flush();
    expect(h.toastTitles().at(-1)).toBe('应用不存在');
    expect(page.state.editActive).toBe(true);
  });

  it('without a token it prompts for sign-in and sends all the same', async () => {
    const { h, page } = await signedIn();
    page.state.token = false;
    // Without this removal the ten favourites would stop the save at the limit, and no request
    // would be recorded.
    page.removeApp(1, 0);
    await page.saveApp();
    await h.flush();
    expect(h.toastTitles()).toContain('请先登录');
    // The missing token travels as the text 'false'; the prompt does not end the save.
    expect(calls(h, SAVE)[0].fields[0]).toEqual(['token', 'false']);
    await h.advance(2000);
    expect(h.route).toBe('pagesb/user/login');
  });
});

describe('a show in edit mode', () => {
  it('reloads both lists, dropping unsaved changes, and stays in edit mode', async () => {
    const { h, page } = await signedIn();
    page.edit();
    page.removeApp(1, 0);
    // Opening another page covers the catalogue, and coming back is what triggers its next show.
    // The page object stays the same, so edit mode survives while the lists are loaded afresh.
    page.goApplication(...placeOf(page, 11));
    await h.flush();
    h.nav.navigateBack(1);
    await h.flush();
    expect(h.top<AppCataloguePage>()).toBe(page);
    expect(calls(h, LIST)).toHaveLength(2);
    expect(page.state.editActive).toBe(true);
    expect(appIds(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(entryAt(page, placeOf(page, 1)).is_use).toBe(true);
  });
});

describe('the stand-in back-end', () => {
  // Signs with the same helpers as the app, so a refusal comes from the token or `app_str` and not
  // from a bad key.
  async function save(backend: ReturnType<typeof createBackend>, token: string, app_str: string) {
    const res = await backend.handle({
      method: 'POST',
      url: SAVE,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: Buffer.from(formEncode(signFields({ token, app_str }, testSettings.salt))),
    });
    return JSON.parse(String(res.body)) as ApiReply;
  }

  it.each([
    ['1,2,999', '应用不存在'],
    ['1,x', '应用不存在'],
    ['1,,2', '应用不存在'],
    ['1,2,1', '应用重复'],
    ['1,2,3,4,5,6,7,8,9,11', '最多添加9个应用'],
  ])('refuses app_str %j with %j and keeps the favourites', async (appStr, msg) => {
    const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
    const user = backend.core.users[0];
    // Setting the token on the user stands for a sign-in, so no sign-in request is needed.
    user.token = 'tok-a';
    expect(await save(backend, 'tok-a', appStr)).toMatchObject({ status: 'error', msg });
    expect(await save(backend, 'unknown', '1')).toMatchObject({ msg: '请先登录' });
  });

  it('keeps favourites per user', async () => {
    const backend = createBackend({ salt: testSettings.salt, oss: testSettings.oss });
    const [a, b] = backend.core.users;
    a.token = 'tok-a';
    b.token = 'tok-b';
    // The order 11, 1 is deliberately unsorted: the second app below must show it as saved, while
    // the other user still has the seeded ten.
    expect(await save(backend, 'tok-a', '11,1')).toMatchObject({ status: 'success' });
    const h = await startApp({ backend, storage: { token: 'tok-b' } });
    expect(h.top<HomePage>().state.my_apps).toHaveLength(10);
    const h2 = await startApp({ backend, storage: { token: 'tok-a' } });
    expect(h2.top<HomePage>().state.my_apps.map((x) => x.app_id)).toEqual([11, 1]);
  });
});
