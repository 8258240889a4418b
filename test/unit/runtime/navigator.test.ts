import { describe, expect, it } from 'vitest';
import { appConfig } from '@/app/pages/routeTable';
import { createNavigator, type Navigator, type PageObject } from '@/runtime/navigator';

/** A navigator over the app's route table whose pages record every life-cycle call. */
async function stackWith(opts: { backPress?: Record<string, boolean> } = {}) {
  // One array shared by the page hooks, the tests and `run`. It has to be emptied in place,
  // because a new array would leave the hooks writing to the old one.
  const events: string[] = [];
  let exits = 0;
  const nav = createNavigator<{ route: string }>({
    config: appConfig,
    exitApp: () => exits++,
    makeContext: ({ route }) => ({ route }),
    // Loading has two stages: the promise yields a factory, and the factory builds the page from
    // the context made by `makeContext`.
    loadPage: async (route) => (ctx) => {
      // Events carry the last segment of the route, so `pagesb/items/orderdetail` logs as
      // `orderdetail`.
      const name = ctx.route.split('/').pop()!;
      const page: PageObject & { state: { n: number } } = {
        state: { n: 0 },
        // The query is added only when it has keys: a plain open logs `orderdetail:load`, one with
        // `?orderId=7` logs `orderdetail:load {"orderId":"7"}`.
        onLoad: (q) => events.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`),
        onShow: () => events.push(`${name}:show`),
        onHide: () => events.push(`${name}:hide`),
        onUnload: () => events.push(`${name}:unload`),
        onReachBottom: () => events.push(`${name}:bottom`),
        onBackPress: () => {
          events.push(`${name}:back`);
          // True means the page dealt with the back itself and stays. A route missing from
          // `backPress` gives undefined, and the page is closed.
          return opts.backPress?.[route];
        },
      };
      return page;
    },
  });
  // The entry page comes from an async loader, so its load and show reach the log only after this
  // wait.
  await nav.idle();
  // Bottom to top: the current tab, then the pages above it. Other tabs that are still alive don't
  // appear here.
  const stack = () => [nav.state.currentTab, ...nav.state.above.map((e) => e.route)];
  return {
    nav,
    events,
    stack,
    // A function, since a plain property would keep the count as it was when `stackWith` returned.
    exits: () => exits,
    async run(op: (nav: Navigator) => void) {
      events.length = 0;
      op(nav);
      await nav.idle();
    },
  };
}

/**
 * Written without a leading slash, the form in which entries report their route; the operations
 * add the `/` to make a root address.
 */
const A = 'pagesb/items/orderdetail';
const B = 'pagesb/items/compdetail';
const C = 'pagesb/items/baoxiu';
const HOME = 'pages/index/index';

describe('page stack and life-cycle', () => {
  it('starts on the entry tab: load, then show', async () => {
    const s = await stackWith();
    expect(s.stack()).toEqual([HOME]);
    expect(s.events).toEqual(['index:load', 'index:show']);
  });

  // `before` lists pages opened in order above the home tab, with their events dropped. `events`
  // is the complete log of `op`, so an empty list states that no hook ran at all.
  const cases: {
    name: string;
    before?: string[];
    op: (nav: Navigator) => void;
    stack: string[];
    events: string[];
  }[] = [
    {
      name: 'open above',
      op: (n) => n.navigateTo('/' + A + '?orderId=7'),
      stack: [HOME, A],
      events: ['index:hide', 'orderdetail:load {"orderId":"7"}', 'orderdetail:show'],
    },
    { name: 'replace', before: [A], op: (n) => n.redirectTo('/' + B), stack: [HOME, B], events: ['orderdetail:unload', 'compdetail:load', 'compdetail:show'] },
    {
      name: 'replace a page by itself reloads it',
      before: [A],
      // The same route is not taken as a no-op: the old page is unloaded and a new one gets the
      // new query.
      op: (n) => n.redirectTo('/' + A + '?orderId=3'),
      stack: [HOME, A],
      events: ['orderdetail:unload', 'orderdetail:load {"orderId":"3"}', 'orderdetail:show'],
    },
    {
      name: 'replace on a tab keeps the tab below',
      // With nothing above the tab there is no page to replace, so this acts as an open: the tab
      // is hidden, not unloaded.
      op: (n) => n.redirectTo('/' + A),
      stack: [HOME, A],
      events: ['index:hide', 'orderdetail:load', 'orderdetail:show'],
    },
    { name: 'back', before: [A, B], op: (n) => n.navigateBack(), stack: [HOME, A], events: ['compdetail:unload', 'orderdetail:show'] },
    {
      name: 'back by a count',
      before: [A, B, C],
      // Pages are unloaded from the top down, and only the page finally uncovered is shown; the
      // one in between gets no show.
      op: (n) => n.navigateBack(2),
      stack: [HOME, A],
      events: ['baoxiu:unload', 'compdetail:unload', 'orderdetail:show'],
    },
    {
      name: 'back by more than the stack stops at the tab',
      before: [A, B],
      // Nine is cut down to the two pages present. The tab at the bottom is shown again and never
      // unloaded.
      op: (n) => n.navigateBack(9),
      stack: [HOME],
      events: ['compdetail:unload', 'orderdetail:unload', 'index:show'],
    },
    { name: 'back on a tab page does nothing', op: (n) => n.navigateBack(), stack: [HOME], events: [] },
    {
      name: 'switch tab closes every page above',
      before: [A, B],
      // The home tab logs nothing, as it was already hidden when the first page opened above it.
      op: (n) => n.switchTab('/pages/index/survey'),
      stack: ['pages/index/survey'],
      events: ['compdetail:unload', 'orderdetail:unload', 'survey:load', 'survey:show'],
    },
    {
      name: 'switch to the tab below the pages shows it again',
      before: [A],
      // No `index:load` here: the tab stayed alive beneath the page.
      op: (n) => n.switchTab('/' + HOME),
      stack: [HOME],
      events: ['orderdetail:unload', 'index:show'],
    },
    { name: 'switch to the shown tab does nothing', op: (n) => n.switchTab('/' + HOME), stack: [HOME], events: [] },
    { name: 'a tab route is not opened above', before: [A], op: (n) => n.navigateTo('/' + HOME), stack: [HOME, A], events: [] },
    { name: 'a tab route does not replace', before: [A], op: (n) => n.redirectTo('../../pages/index/task'), stack: [HOME, A], events: [] },
    { name: 'switch tab to a page that is no tab does nothing', op: (n) => n.switchTab('/' + A), stack: [HOME], events: [] },
    { name: 'an unknown route opens nothing', op: (n) => n.navigateTo('/pagesb/items/parking'), stack: [HOME], events: [] },
    { name: 'an unknown route replaces nothing', before: [A], op: (n) => n.redirectTo('/pagesb/items/parking'), stack: [HOME, A], events: [] },
    {
      name: 'web addresses open nothing',
      // The third address ends in a route from the table, which shows that a leading `//` is not
      // read as a root path.
      op: (n) => ['http://evil.test/x', 'javascript:alert(1)', '//evil.test/pagesb/items/orderdetail', ''].forEach((u) => n.navigateTo(u)),
      stack: [HOME],
      events: [],
    },
    {
      name: 'system back closes the top page',
      before: [A],
      op: (n) => n.systemBack(),
      stack: [HOME],
      events: ['orderdetail:back', 'orderdetail:unload', 'index:show'],
    },
    {
      name: 'system back runs before a page opened after it',
      before: [A],
      // Both calls are made in one turn with no wait between them. `index:show` followed by
      // `index:hide` shows that the back completes before the open begins.
      op: (n) => (n.systemBack(), n.navigateTo('/' + B)),
      stack: [HOME, B],
      events: ['orderdetail:back', 'orderdetail:unload', 'index:show', 'index:hide', 'compdetail:load', 'compdetail:show'],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const s = await stackWith();
    // No wait is needed inside the loop, since the queue opens the pages in the order asked.
    for (const r of c.before ?? []) s.nav.navigateTo('/' + r);
    await s.nav.idle();
    await s.run(c.op);
    expect(s.stack()).toEqual(c.stack);
    expect(s.events).toEqual(c.events);
  });

  it('system back on a tab page leaves the app; a page that handles back stays', async () => {
    const s = await stackWith({ backPress: { [A]: true } });
    await s.run((n) => n.systemBack());
    // On a tab there is nothing to close, so the back goes to `exitApp`.
    expect(s.exits()).toBe(1);
    await s.run((n) => n.navigateTo('/' + A));
    await s.run((n) => n.systemBack());
    expect(s.stack()).toEqual([HOME, A]);
    // `run` cleared the log, so this is the last back alone: the page was asked, returned true,
    // and no unload or show followed.
    expect(s.events).toEqual(['orderdetail:back']);
  });

  it('keeps tab pages and the pages below the top alive with their state', async () => {
    const s = await stackWith();
    const home = s.nav.current!;
    // Marks this very page object; a page created anew would start at 0 again.
    (home.page.state as { n: number }).n = 5;
    await s.run((n) => n.navigateTo('/' + A));
    const a = s.nav.current!;
    (a.page.state as { n: number }).n = 7;
    await s.run((n) => n.navigateTo('/' + B));
    await s.run((n) => n.navigateBack());
    // Compares identity, so an equal but rebuilt entry would fail.
    expect(s.nav.current).toBe(a);
    expect((a.page.state as { n: number }).n).toBe(7);

    await s.run((n) => n.switchTab('/pages/index/usercenter'));
    // Gathers the events of two switches, which must be copied out after each because the next
    // `run` empties the shared log.
    const seen: string[] = [];
    await s.run((n) => n.switchTab('/pages/index/survey'));
    seen.push(...s.events);
    await s.run((n) => n.switchTab('/' + HOME));
    seen.push(...s.events);
    // Each tab was created once; coming back only shows it.
    expect(seen).toEqual(['usercenter:hide', 'survey:load', 'survey:show', 'survey:hide', 'index:show']);
    expect(s.nav.current).toBe(home);
    expect((home.page.state as { n: number }).n).toBe(5);
    // Tabs stay listed after being left, in the order in which they were first opened.
    expect(s.nav.state.tabs.map((t) => t.route)).toEqual([HOME, 'pages/index/usercenter', 'pages/index/survey']);
  });

  it('resolves root and relative addresses from any page, with query values as decoded texts', async () => {
    const s = await stackWith();
    const urls = [
      `../../${A}?orderId=7`, // from the home tab
      `/${A}?orderId=7`,
    ];
    // Each of these routes has three segments, so `../../` climbs from its folder to the root:
    // from `pagesb/user/login` the folder is `pagesb/user`, and two steps up leave
    // `pagesb/items/orderdetail`.
    for (const from of [HOME, 'pagesb/user/login', 'pagesb/items/baoxiu']) {
      for (const url of urls) {
        // Closes whatever the previous round opened, so `from` is the page on top when the address
        // is resolved.
        await s.run((n) => n.switchTab('/' + HOME));
        // Skipped for the home tab, which is already shown and which `navigateTo` would not open
        // anyway.
        if (from !== HOME) await s.run((n) => n.navigateTo('/' + from));
        await s.run((n) => n.navigateTo(url));
        expect(s.nav.current?.route).toBe(A);
        expect(s.nav.current?.query).toEqual({ orderId: '7' });
      }
    }
    // Relative to the current page's folder.
    await s.run((n) => n.navigateTo('compdetail?id=%E4%B8%AD%E6%96%87&x=a%26b&flag'));
    // The page on top was in `pagesb/items`, so a bare `compdetail` lands in that same folder.
    expect(s.nav.current?.route).toBe(B);
    // Pairs are split before decoding, so `%26` becomes an `&` inside the value of `x` and doesn't
    // start another pair. A key without `=` gets an empty text.
    expect(s.nav.current?.query).toEqual({ id: '中文', x: 'a&b', flag: '' });
  });

  it('refuses addresses that are not texts', async () => {
    const s = await stackWith();
    // The cast passes values that the types forbid but that can turn up at run time. None of them
    // may throw out of `navigateTo` or open a page.
    await s.run((n) => [undefined, null, 7, { url: A }].forEach((u) => n.navigateTo(u as unknown as string)));
    expect(s.stack()).toEqual([HOME]);
  });

  it('changes a page title by its entry id', async () => {
    const s = await stackWith();
    await s.run((n) => n.navigateTo('/' + A));
    const e = s.nav.current!;
    expect(e.title).toBe('工单详情');
    // Takes effect at once, outside the queue, so no wait comes before the check.
    s.nav.setTitle(e.id, '新标题');
    expect(s.nav.current!.title).toBe('新标题');
  });
});

// The last argument of an operation is the id of the page that asks. Opening a page above needs
// the asker only to be live; going back, replacing and switching tab also need it to be on top, so
// a late request from a covered page can't close what the user is looking at.
describe('navigation asked by a page', () => {
  // Home, A and B on the stack; each case asks as one of them, or as a page already closed.
  const cases: { name: string; op: (nav: Navigator, id: Record<'home' | 'a' | 'b' | 'closed', number>) => void; stack: string[] }[] = [
    { name: 'the top page goes back', op: (n, id) => n.navigateBack(1, id.b), stack: [HOME, A] },
    { name: 'a covered page does not go back', op: (n, id) => n.navigateBack(1, id.a), stack: [HOME, A, B] },
    { name: 'a covered page does not replace', op: (n, id) => n.redirectTo('/' + C, id.a), stack: [HOME, A, B] },
    { name: 'a covered page does not switch tab', op: (n, id) => n.switchTab('/pages/index/survey', id.a), stack: [HOME, A, B] },
    { name: 'a covered tab does not switch tab', op: (n, id) => n.switchTab('/pages/index/survey', id.home), stack: [HOME, A, B] },
    { name: 'a covered page still opens a page above', op: (n, id) => n.navigateTo('/' + C, id.a), stack: [HOME, A, B, C] },
    { name: 'a closed page opens nothing', op: (n, id) => n.navigateTo('/' + C, id.closed), stack: [HOME, A, B] },
    { name: 'a closed page closes nothing', op: (n, id) => n.navigateBack(1, id.closed), stack: [HOME, A, B] },
    {
      name: 'a page replaced by its own redirect lives on in its replacement',
      // The replacement answers to the id of the page it replaced. Were that id dead after the
      // redirect, the back would be dropped and the stack would stay [HOME, A, C].
      op: (n, id) => (n.redirectTo('/' + C, id.b), n.navigateBack(1, id.b)),
      stack: [HOME, A],
    },
    {
      name: 'a back asked before another page opens finds that page on top, and does nothing',
      // The asker is checked when the operation runs, not when it is asked. B is on top at the
      // time of both calls, but C covers it by the time the back is reached.
      op: (n, id) => (n.navigateTo('/' + C), n.navigateBack(1, id.b)),
      stack: [HOME, A, B, C],
    },
  ];

  it.each(cases)('$name', async (c) => {
    const s = await stackWith();
    s.nav.navigateTo('/' + C);
    await s.nav.idle();
    // Taken while C is open; the next step closes C, which leaves an id that once was valid.
    const closed = s.nav.current!.id;
    s.nav.navigateBack();
    s.nav.navigateTo('/' + A);
    s.nav.navigateTo('/' + B);
    await s.nav.idle();
    // `above` runs from bottom to top, so the first id belongs to A and the second to B.
    const [a, b] = s.nav.state.above.map((e) => e.id);
    // Guards the setup: were the id still live, the closed-page cases would prove nothing.
    expect(s.nav.isLive(closed)).toBe(false);
    await s.run((n) => c.op(n, { home: s.nav.state.tabs[0]!.id, a: a!, b: b!, closed }));
    expect(s.stack()).toEqual(c.stack);
  });
});
