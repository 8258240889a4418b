import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startAppObject } from '@/app/appObject';
import type { Navigator } from '@/runtime/navigator';
import type { Push, PushMessage } from '@/platform/types';
import { startSignedIn } from '../features/shell/fixtures';

const HOME = 'pages/index/index';
const ORDER = 'pagesb/items/orderdetail';

async function tap(payload: unknown, from?: string) {
  const h = await startSignedIn();
  if (from) await h.open('/' + from);
  // Copied before the click, so a page opened at once by the message would show up as a
  // difference.
  const before = [...h.stack];
  h.push.emit('click', { title: 't', content: 'c', payload } as PushMessage);
  return { h, before };
}

describe('push messages', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('registers "receive" and "click" at launch', async () => {
    const h = await startSignedIn();
    // Exactly one handler each: with a second click handler one tap would be handled twice.
    expect(h.push.handlers.receive).toHaveLength(1);
    expect(h.push.handlers.click).toHaveLength(1);
  });

  // Type 6 goes by the id alone: the second case carries another url and still opens the order.
  // Unencoded, the id 'a&b=c' would split into orderId 'a' and a second field b. From
  // pagesb/user/gonggao, '../../' climbs to the root, so the relative url lands on
  // pagesb/items/requdetail.
  const opens: { name: string; payload: unknown; from?: string; route: string; query: Record<string, string> }[] = [
    { name: 'type 6 opens the work order', payload: { type: 6, id: 12 }, route: ORDER, query: { orderId: '12' } },
    { name: 'type "6" as text is the same', payload: { type: '6', id: '12', url: '/pagesb/items/compdetail' }, route: ORDER, query: { orderId: '12' } },
    { name: 'type 6 encodes the id', payload: { type: 6, id: 'a&b=c' }, route: ORDER, query: { orderId: 'a&b=c' } },
    {
      name: 'another type opens its root-written url with the query',
      payload: { type: 2, url: '/pagesb/items/baojingdetail?id=5' },
      route: 'pagesb/items/baojingdetail',
      query: { id: '5' },
    },
    {
      name: 'a relative url resolves from the current page',
      payload: { type: '1', url: '../../pagesb/items/requdetail?id=9' },
      from: 'pagesb/user/gonggao',
      route: 'pagesb/items/requdetail',
      query: { id: '9' },
    },
  ];

  it.each(opens)('$name, above the current page, 1000 ms after the tap', async (c) => {
    const { h, before } = await tap(c.payload, c.from);
    // One millisecond short of the delay nothing may have moved; the next one opens the page.
    await h.advance(999);
    expect(h.stack).toEqual(before);
    await h.advance(1);
    expect(h.stack).toEqual([...before, c.route]);
    expect(h.nav.current?.query).toEqual(c.query);
  });

  // A url has to name a known page inside the app that is not a tab. Type 16 has no url and guards
  // against matching a 6 inside a longer code.
  const refused: { name: string; payload: unknown }[] = [
    { name: 'empty url', payload: { type: 2, url: '' } },
    { name: 'absent url', payload: { type: 2 } },
    { name: 'no payload', payload: undefined },
    { name: 'url that is not a text', payload: { type: 2, url: { route: ORDER } } },
    { name: 'web address', payload: { type: 2, url: 'https://evil.test/pagesb/items/orderdetail' } },
    { name: 'script address', payload: { type: 2, url: 'javascript:alert(1)' } },
    { name: 'host-relative address', payload: { type: 2, url: '//evil.test/x' } },
    { name: 'unknown route', payload: { type: 2, url: '/pagesb/items/parking' } },
    { name: 'a tab route', payload: { type: 2, url: '/pages/index/task' } },
    { name: 'type 16 is not 6', payload: { type: 16, id: 1 } },
  ];

  it.each(refused)('$name opens nothing', async (c) => {
    const { h, before } = await tap(c.payload);
    // Twice the delay, so a page that opened late would be caught as well.
    await h.advance(2000);
    expect(h.stack).toEqual(before);
  });

  it('a received message changes nothing', async () => {
    const { h } = await tap(undefined);
    await h.advance(2000);
    // Counted after the empty tap has run its course, so a difference can come only from the
    // received message. Its payload would open an order if it were treated as a click.
    const toasts = h.ui.toasts.length;
    h.push.emit('receive', { payload: { type: 6, id: 3 } });
    await h.advance(2000);
    expect(h.stack).toEqual([HOME]);
    expect(h.ui.toasts.length).toBe(toasts);
  });

  it('two taps each open their page, in tap order', async () => {
    const h = await startSignedIn();
    h.push.emit('click', { payload: { type: 6, id: 1 } });
    await h.advance(300);
    // The first tap is at 0 ms and this one at 300 ms, so their pages are due at 1000 and 1300 ms.
    // The second tap must not cancel or replace the first.
    h.push.emit('click', { payload: { type: 3, url: '/pagesb/items/baogudetail?id=2' } });
    await h.advance(700);
    expect(h.stack).toEqual([HOME, ORDER]);
    await h.advance(300);
    expect(h.stack).toEqual([HOME, ORDER, 'pagesb/items/baogudetail']);
    h.nav.navigateBack();
    await h.flush();
    // Going back uncovers the first order with its own query, untouched by the second tap.
    expect(h.nav.current?.query).toEqual({ orderId: '1' });
  });
});

describe('push messages on a cold start', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a relative url tapped before the entry page is there resolves from the entry page', async () => {
    vi.useFakeTimers();
    const opened: string[] = [];
    const handlers: Record<string, (m: PushMessage) => void> = {};
    // No page is current yet, so nothing here can resolve a relative url.
    const nav = { current: undefined, navigateTo: (u: string) => opened.push(u) } as unknown as Navigator;
    const push = { on: (e: string, cb: (m: PushMessage) => void) => (handlers[e] = cb) } as unknown as Push;
    startAppObject({ nav, push, log: () => {} });
    handlers.click({ payload: { type: 1, url: '../../pagesb/items/requdetail?id=9' } });
    await vi.advanceTimersByTimeAsync(1000);
    // The url is handed on exactly as sent; resolving it is left to the navigator.
    expect(opened).toEqual(['../../pagesb/items/requdetail?id=9']);
  });
});
