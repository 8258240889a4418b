import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { usePagedList, type PageFetch } from '@/app/ui/pagedList';

interface Row {
  id: number;
  status?: number;
}

/** A fetch whose replies the test gives, request by request. */
function server() {
  // One entry per request, in the order asked, with its own resolver, so an old request can still
  // be answered after a newer one went out.
  const calls: { page: number; size: number; reply(rows: Row[] | undefined): Promise<void>; fail(e: unknown): Promise<void> }[] = [];
  const fetch: PageFetch<Row> = (page, size) =>
    new Promise((resolve, reject) => {
      calls.push({
        page,
        size,
        reply: async (rows) => {
          resolve(rows);
          // Waits until the list has taken in the reply, so a test can check it right after
          // reply().
          await settle();
        },
        fail: async (e) => {
          reject(e);
          await settle();
        },
      });
    });
  // last is a function so that it finds the newest call at the time it is used.
  return { fetch, calls, last: () => calls[calls.length - 1] };
}

/**
 * A zero timeout runs after the pending promise callbacks, so whatever the list chains on a reply
 * is done by then. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const rows = (from: number, n = 10): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }));
const ids = (list: { items: Row[] }) => list.items.map((r) => r.id);

describe('paged list', () => {
  it('pages from 1 by 10 until an empty page after rows ends it, and starts again on refresh', async () => {
    const s = server();
    const list = usePagedList(s.fetch);
    expect(list).toMatchObject({ page: 0, loading: false, finished: false, error: false, empty: true, more: false });

    void list.refresh();
    expect(list.loading).toBe(true);
    // empty means there are no rows at the moment, even while the first page is still on its way.
    expect(list.empty).toBe(true);
    await s.last().reply(rows(1));
    expect(ids(list)).toEqual(rows(1).map((r) => r.id));
    expect(list).toMatchObject({ page: 1, loading: false, finished: false, more: true, empty: false });

    void list.loadMore();
    await s.last().reply(rows(11, 3));
    // A short page does not end the list: after 3 rows of a possible 10 the next call still asks
    // for page 3, and it is the empty page that ends it.
    expect(list.items).toHaveLength(13);

    void list.loadMore();
    await s.last().reply([]);
    expect(list).toMatchObject({ page: 3, finished: true, more: false });
    expect(list.items).toHaveLength(13);

    await list.loadMore();
    expect(s.calls).toHaveLength(3);
    expect(s.calls.map((c) => [c.page, c.size])).toEqual([
      [1, 10],
      [2, 10],
      [3, 10],
    ]);

    void list.refresh();
    // The old rows and the finished mark go as soon as refresh() is called, before any reply.
    expect(list).toMatchObject({ page: 1, finished: false, empty: true });
    await s.last().reply(rows(100, 2));
    expect(ids(list)).toEqual([100, 101]);
  });

  it('after an empty first page leaves the end unmarked, asks nothing on bottom reaches, and asks page 1 on the next reset', async () => {
    const s = server();
    const list = usePagedList(s.fetch);
    void list.refresh();
    await s.last().reply([]);
    // finished stays false here, so it cannot tell a view that nothing more is coming; more is
    // false in both cases.
    expect(list).toMatchObject({ finished: false, error: false, empty: true, more: false });

    const asked = s.calls.length;
    for (let i = 0; i < 5; i++) await list.loadMore();
    // Without rows a bottom reach asks nothing. A short list may sit at its bottom all the time
    // and would otherwise ask over and over.
    expect(s.calls.length).toBe(asked);

    void list.refresh();
    expect(s.last().page).toBe(1);
    await s.last().reply(rows(21, 1));
    expect(ids(list)).toEqual([21]);
    void list.loadMore();
    expect(s.last().page).toBe(2);
    await s.last().reply([]);
    expect(list.finished).toBe(true);
  });

  it('has one request out at a time', async () => {
    const s = server();
    const list = usePagedList(s.fetch);
    void list.refresh();
    void list.loadMore();
    void list.loadMore();
    // The two loadMore() calls are dropped, not queued: once page 1 is in, page 2 goes out on a
    // new call.
    expect(s.calls).toHaveLength(1);
    await s.last().reply(rows(1));
    void list.loadMore();
    void list.loadMore();
    expect(s.calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('drops the reply of a request made before a reset', async () => {
    const s = server();
    const list = usePagedList(s.fetch);
    void list.refresh();
    await s.last().reply(rows(1));
    void list.loadMore();
    const beforeFilter = s.last();

    // A filter change while page 2 is out: page 1 of the new filter.
    void list.refresh();
    // Unlike loadMore(), refresh() does not wait for a request that is out.
    const afterFilter = s.last();
    expect(afterFilter.page).toBe(1);
    // The stale reply comes first. It must neither add its rows nor clear loading, which now
    // belongs to the newer request.
    await beforeFilter.reply(rows(11));
    expect(list.items).toEqual([]);
    expect(list.loading).toBe(true);
    await afterFilter.reply(rows(500, 2));
    expect(ids(list)).toEqual([500, 501]);
    expect(list.page).toBe(1);

    // A reset alone (the page shown without a token) asks nothing and forgets what is out.
    void list.loadMore();
    const out = s.last();
    list.reset();
    expect(list).toMatchObject({ loading: false, page: 0, empty: true });
    await out.reply(rows(600));
    expect(list.items).toEqual([]);
    // Two refreshes and two loadMore() calls make four; reset() added none.
    expect(s.calls).toHaveLength(4);
  });

  it('keeps its rows on a failure and asks for the same page at the next bottom reach', async () => {
    const s = server();
    const list = usePagedList(s.fetch);
    // A rejected fetch is logged through console.error, which is silenced here and restored at the
    // end.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    void list.refresh();
    await s.last().reply(rows(1));

    void list.loadMore();
    // An undefined reply stands for a failed request, whereas an empty array stands for the end of
    // the rows.
    await s.last().reply(undefined);
    expect(list).toMatchObject({ error: true, loading: false, finished: false, more: false });
    expect(list.items).toHaveLength(10);

    void list.loadMore();
    expect(list.error).toBe(false);
    // The page number does not move on a failure, so page 2 is asked three times here until it
    // succeeds and no rows are skipped.
    expect(s.last().page).toBe(2);
    await s.last().fail(new Error('boom'));
    expect(list.error).toBe(true);
    expect(logged).toHaveBeenCalled();

    void list.loadMore();
    expect(s.last().page).toBe(2);
    await s.last().reply(rows(11));
    expect(list.items).toHaveLength(20);
    expect(list.error).toBe(false);
    logged.mockRestore();
  });

  it('shows the first page only when told so', async () => {
    const s = server();
    const list = usePagedList(s.fetch, { firstPageOnly: true, size: 20 });
    // Before the first refresh() a bottom reach asks nothing.
    await list.loadMore();
    expect(s.calls).toHaveLength(0);
    void list.refresh();
    expect(s.last().size).toBe(20);
    await s.last().reply(rows(1, 20));
    // The page came back full, with 20 of 20 rows, and the list is finished all the same.
    expect(list).toMatchObject({ finished: true, more: false });
    await list.loadMore();
    expect(s.calls).toHaveLength(1);
  });

  it('lets a page change a row in place and its view follow', async () => {
    const s = server();
    const list = usePagedList(s.fetch);
    void list.refresh();
    await s.last().reply([{ id: 1, status: 0 }]);
    const badge = computed(() => list.items[0]?.status);
    expect(badge.value).toBe(0);
    // The write goes through list.items, whose rows are reactive; the computed above would keep
    // its old value otherwise.
    list.items[0].status = 4;
    expect(badge.value).toBe(4);
    const empty = computed(() => list.empty);
    expect(empty.value).toBe(false);
    list.reset();
    expect(empty.value).toBe(true);
  });
});
