// The web build's address: the hash follows the top page, a start on a hash
// reopens that page (through the page stack's checks), and the QR's relative
// setting becomes a full address.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '@/app/pages/routeTable';
import { absoluteAddress, readSettings } from '@/app/settings';
import type { EvaluationQrPage } from '@/features/service/workOrders/evaluationQr';
import { createNavigator } from '@/runtime/navigator';
import { hashAddress, installHistoryBack, savedStack } from '@/runtime/view/history';
import { startApp, testSettings } from '../../../support/harness';
import { startSignedIn } from '../../features/shell/fixtures';

// One test below fakes `setTimeout`; left faked, it would hang the settling loops of others, which
// wait on real timers.
afterEach(() => vi.useRealTimers());

const HOME = 'pages/index/index';
const TASK = 'pages/index/task';
const DETAIL = 'pagesb/items/orderdetail';
const EVALUATE = 'pagesb/items/evaluate';
const QR = 'pagesb/items/pingewm';

/** A window whose history keeps an address per entry and traverses asynchronously. */
function addressWindow(start = 'http://web.test/') {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: start }];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const pending: Promise<void>[] = [];
  const at = (url: string | undefined) => (url === undefined ? entries[index]!.url : new URL(url, entries[index]!.url).href);
  const history = {
    get state() {
      return entries[index]!.state;
    },
    get length() {
      return entries.length;
    },
    replaceState(state: unknown, _: string, url?: string) {
      entries[index] = { state, url: at(url) };
    },
    pushState(state: unknown, _: string, url?: string) {
      const next = { state, url: at(url) };
      entries.splice(index + 1);
      entries.push(next);
      index++;
    },
    go(n: number) {
      pending.push(
        Promise.resolve().then(() => {
          index = Math.max(0, Math.min(entries.length - 1, index + n));
          for (const l of listeners) l({ state: entries[index]!.state } as PopStateEvent);
        }),
      );
    },
    back: () => history.go(-1),
  };
  const win = {
    history,
    location: {
      get hash() {
        return new URL(entries[index]!.url).hash;
      },
    },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
  };
  return {
    win: win as unknown as Window,
    history,
    hash: () => win.location.hash,
    hashes: () => entries.map((e) => new URL(e.url).hash),
    settle: () => Promise.all(pending.splice(0)),
  };
}

/** A page stack over the app's table whose pages log their life-cycle, started on `start`. */
async function stackOn(start?: string | readonly string[]) {
  const events: string[] = [];
  const nav = createNavigator<{ route: string }>({
    config: appConfig,
    start,
    makeContext: ({ route }) => ({ route }),
    loadPage: async () => (ctx) => {
      const name = ctx.route.split('/').pop()!;
      return {
        state: {},
        onLoad: (q) => events.push(`${name}:load ${JSON.stringify(q)}`),
        onShow: () => events.push(`${name}:show`),
      };
    },
  });
  await nav.idle();
  return { nav, events, stack: () => [nav.state.currentTab, ...nav.state.above.map((e) => e.route)] };
}

describe('the address hash follows the top page', () => {
  it('is written when pages are opened, replaced, closed and tabs switched, and after a browser back', async () => {
    const { nav } = await stackOn();
    const w = addressWindow();
    // Installed once the entry tab is there, so the window's first entry stands for the home page.
    installHistoryBack(nav, w.win, { address: true });
    const settle = async () => {
      // A navigation can move the history, and that move can ask for another navigation. Each
      // round drains the queue, gives pending callbacks a timer turn and waits for traversals;
      // several rounds let such chains come to rest.
      for (let i = 0; i < 4; i++) {
        await nav.idle();
        await new Promise((r) => setTimeout(r, 0));
        await w.settle();
      }
    };
    // The steps share one window and build on each other, so their order matters. Each gives the
    // expected hash of the current entry, then those of the entries beneath. The value `a b&c` is
    // encoded afresh from the decoded query, as `a%20b%26c`.
    const steps: [string, () => void, string, string[]][] = [
      ['open', () => nav.navigateTo(`/${DETAIL}?orderId=7&k=${encodeURIComponent('a b&c')}`), `#/${DETAIL}?orderId=7&k=a%20b%26c`, [`#/${HOME}`]],
      ['open another', () => nav.navigateTo(`/${QR}?orderId=7`), `#/${QR}?orderId=7`, [`#/${HOME}`, `#/${DETAIL}?orderId=7&k=a%20b%26c`]],
      ['replace', () => nav.redirectTo(`/${EVALUATE}?orderId=7`), `#/${EVALUATE}?orderId=7`, [`#/${HOME}`, `#/${DETAIL}?orderId=7&k=a%20b%26c`]],
      ['close', () => nav.navigateBack(), `#/${DETAIL}?orderId=7&k=a%20b%26c`, [`#/${HOME}`]],
      ['browser back', () => w.history.back(), `#/${HOME}`, []],
      ['switch tab', () => nav.switchTab(`/${TASK}`), `#/${TASK}`, []],
      ['open from the tab', () => nav.navigateTo(`/${DETAIL}?orderId=8`), `#/${DETAIL}?orderId=8`, [`#/${TASK}`]],
      ['switch tab from above', () => nav.switchTab(`/${HOME}`), `#/${HOME}`, []],
    ];
    for (const [what, op, hash, below] of steps) {
      op();
      await settle();
      expect(w.hash(), what).toBe(hash);
      // The entries beneath name the pages a back returns to.
      expect(w.hashes().slice(0, below.length), what).toEqual(below);
    }
  });

  it('is left alone without the address option (the native shell)', async () => {
    const { nav } = await stackOn();
    const w = addressWindow('http://localhost/');
    installHistoryBack(nav, w.win);
    nav.navigateTo(`/${DETAIL}?orderId=7`);
    await nav.idle();
    await new Promise((r) => setTimeout(r, 0));
    // An entry is still pushed for the opened page, so a back has somewhere to go; neither entry
    // gets a hash.
    expect(w.hashes()).toEqual(['', '']);
  });
});

describe('a start on an address hash', () => {
  const cases: { hash: string; stack: string[]; query?: Record<string, string> }[] = [
    { hash: `#/${EVALUATE}?orderId=12`, stack: [HOME, EVALUATE], query: { orderId: '12' } },
    { hash: `#/${TASK}`, stack: [TASK] },
    { hash: `#/${HOME}`, stack: [HOME] },
    { hash: '', stack: [HOME] },
    { hash: '#/', stack: [HOME] },
    // Routes outside the table, other addresses, malformed escapes: just the home.
    { hash: '#/pagesb/items/nothing?orderId=1', stack: [HOME] },
    { hash: '#/../../pagesb/items/evaluate', stack: [HOME] },
    { hash: '#//evil.test/pagesb/items/evaluate', stack: [HOME] },
    { hash: '#javascript:alert(1)', stack: [HOME] },
    { hash: `#/${EVALUATE}?orderId=%E4%B8`, stack: [HOME] },
    { hash: `#/${EVALUATE}?orderId=12%`, stack: [HOME] },
    // Query values stay texts.
    {
      hash: `#/${DETAIL}?orderId=1%3Balert(1)&name=%E5%BC%A0+%3Cb%3E`,
      stack: [HOME, DETAIL],
      query: { orderId: '1;alert(1)', name: '张 <b>' },
    },
  ];
  it.each(cases)('$hash opens $stack', async ({ hash, stack, query }) => {
    // A broken escape costs the whole start: `%E4%B8` holds two bytes of a three-byte character
    // and `12%` a bare percent, so both give just the home, where `parseUrl` would keep them as
    // text.
    const s = await stackOn(hashAddress(hash));
    expect(s.stack()).toEqual(stack);
    // `%3B` and `%3C` are decoded inside their values, and `+` is read as a blank.
    if (query) expect(s.nav.current?.query).toEqual(query);
  });

  it('keeps the entry tab beneath, shown only when the user goes back to it', async () => {
    const s = await stackOn(hashAddress(`#/${EVALUATE}?orderId=12`));
    // The home tab is loaded beneath but logs no show, since the user has not seen it yet.
    expect(s.events).toEqual(['index:load {}', 'evaluate:load {"orderId":"12"}', 'evaluate:show']);
    s.events.length = 0;
    s.nav.systemBack();
    await s.nav.idle();
    expect(s.stack()).toEqual([HOME]);
    expect(s.events).toEqual(['index:show']);
  });

  it('opens the order in the app: a signed-in start loads it, one without a token prompts once', async () => {
    // Only these three are faked; the rest, such as microtasks, keeps running by itself, so
    // awaited starts can finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const signed = await startSignedIn({ startAddress: hashAddress(`#/${QR}?orderId=1010`) });
    expect(signed.stack).toEqual([HOME, QR]);
    expect(signed.top<EvaluationQrPage>().state.data.username).toBe('张伟');
    // Signed in, the order's data is there and nobody is asked to log in.
    expect(signed.toastTitles()).toEqual([]);

    const fresh = await startApp({ startAddress: hashAddress(`#/${QR}?orderId=1010`) });
    expect(fresh.stack).toEqual([HOME, QR]);
    await fresh.advance(2000);
    // The login page was not on the stack right after the start; it joins within these two
    // seconds. One toast in the list shows that the prompt did not repeat.
    expect(fresh.toastTitles()).toEqual(['请先登录']);
    expect(fresh.stack).toEqual([HOME, QR, 'pagesb/user/login']);
  });
});

describe('a reload keeps the stack', () => {
  const LIST = 'pagesb/items/workorder';
  /** Settles the stack and the window's traversals. */
  const settled = async (nav: { idle(): Promise<void> }, w: ReturnType<typeof addressWindow>) => {
    for (let i = 0; i < 4; i++) {
      await nav.idle();
      await new Promise((r) => setTimeout(r, 0));
      await w.settle();
    }
  };
  /** The same window's current entry read by a new page stack, as a reload does. */
  async function reload(w: ReturnType<typeof addressWindow>) {
    const saved = savedStack(w.win);
    const s = await stackOn(saved ? saved.addresses : hashAddress(w.hash()));
    installHistoryBack(s.nav, w.win, { address: true, depth: saved?.depth });
    await settled(s.nav, w);
    return s;
  }

  it('list, detail, reload: back shows the list, then the tab, with no entry added', async () => {
    const first = await stackOn();
    const w = addressWindow();
    installHistoryBack(first.nav, w.win, { address: true });
    first.nav.switchTab(`/${TASK}`);
    first.nav.navigateTo(`/${LIST}`);
    first.nav.navigateTo(`/${DETAIL}?orderId=7&k=${encodeURIComponent('a b&c')}`);
    await settled(first.nav, w);
    const before = w.hashes();

    const s = await reload(w);
    expect(s.stack()).toEqual([TASK, LIST, DETAIL]);
    expect(s.nav.current!.query).toEqual({ orderId: '7', k: 'a b&c' });
    // Only the top page is shown; those beneath are loaded and wait for the user.
    expect(s.events).toEqual(['task:load {}', 'workorder:load {}', `orderdetail:load {"orderId":"7","k":"a b&c"}`, 'orderdetail:show']);
    expect(w.hashes()).toEqual(before);
    s.events.length = 0;
    w.history.back();
    await settled(s.nav, w);
    expect([s.stack(), s.events, w.hash()]).toEqual([[TASK, LIST], ['workorder:show'], `#/${LIST}`]);
    w.history.back();
    await settled(s.nav, w);
    expect([s.stack(), w.hash()]).toEqual([[TASK], `#/${TASK}`]);
  });

  // A kept stack read back through the same checks as any start address.
  it.each<[string, { pageDepth: number; pageStack: string[] }, string, string[]]>([
    [
      'a route outside the table is left out',
      { pageDepth: 2, pageStack: [`/${HOME}`, '/pagesb/items/nothing', `/${DETAIL}?orderId=1`] },
      `#/${DETAIL}?orderId=1`,
      [HOME, DETAIL],
    ],
    [
      'a malformed escape is left out',
      { pageDepth: 2, pageStack: [`/${HOME}`, `/${LIST}?x=%E4%B8`, `/${DETAIL}?orderId=1`] },
      `#/${DETAIL}?orderId=1`,
      [HOME, DETAIL],
    ],
    [
      'a tab route above the tab opens nothing',
      { pageDepth: 2, pageStack: [`/${HOME}`, `/${TASK}`, `/${DETAIL}?orderId=1`] },
      `#/${DETAIL}?orderId=1`,
      [HOME, DETAIL],
    ],
    [
      'an outside address is left out',
      { pageDepth: 2, pageStack: [`/${HOME}`, '//evil.test/x', `/${DETAIL}?orderId=1`] },
      `#/${DETAIL}?orderId=1`,
      [HOME, DETAIL],
    ],
    ['a hash that no longer names the top: the hash alone', { pageDepth: 1, pageStack: [`/${HOME}`, `/${LIST}`] }, `#/${DETAIL}?orderId=1`, [HOME, DETAIL]],
    ['a kept stack of another length: the hash alone', { pageDepth: 3, pageStack: [`/${TASK}`, `/${LIST}`] }, `#/${LIST}`, [HOME, LIST]],
  ])('%s', async (_name, state, hash, stack) => {
    const w = addressWindow('http://web.test/');
    for (let d = 1; d <= state.pageDepth; d++) w.history.pushState({ pageDepth: d }, '');
    w.history.replaceState(state, '', hash);
    const s = await reload(w);
    expect(s.stack()).toEqual(stack);
    expect(w.hash()).toBe(`#/${stack.at(-1)}${stack.at(-1) === DETAIL ? '?orderId=1' : ''}`);
  });
});

describe('the evaluation address', () => {
  it.each([
    ['/#/', 'http://127.0.0.1:8787/', 'http://127.0.0.1:8787/#/'],
    ['/#/', 'http://127.0.0.1:8787/#/pagesb/items/pingewm?orderId=3', 'http://127.0.0.1:8787/#/'],
    ['./#/', 'https://fm.example/app/index.html', 'https://fm.example/app/#/'],
    ['#/', 'https://fm.example/app/', 'https://fm.example/app/#/'],
    ['https://fm.example/h5/#/', 'http://127.0.0.1:8787/', 'https://fm.example/h5/#/'],
    ['https://fm.example/h5/#/', undefined, 'https://fm.example/h5/#/'],
    ['/#/', undefined, '/#/'],
    ['', 'http://127.0.0.1:8787/', ''],
  ])('%s against %s is %s', (uri, base, want) => {
    // Ordinary URL resolution: `/#/` goes to the root of the host, `./#/` drops `index.html` but
    // keeps `/app/`, and a hash already in the base is lost. A full address ignores the base, and
    // without a base a relative one stays as written.
    expect(absoluteAddress(uri, base)).toBe(want);
    // The setting read from the environment has to go through the same resolution.
    expect(readSettings({ VITE_URI: uri }, base).uri).toBe(want);
  });

  it('puts the full address into the QR code', async () => {
    const settings = { ...testSettings, uri: absoluteAddress('/#/', 'http://127.0.0.1:8787/') };
    const h = await startSignedIn({ settings, startAddress: `/${QR}?orderId=1010` });
    // The setting already ends in `#/`, so the route and query are appended directly; the order id
    // comes from the page's own start address.
    expect(h.top<EvaluationQrPage>().state.uQRCode).toBe('http://127.0.0.1:8787/#/pagesb/items/evaluate?orderId=1010');
  });
});
