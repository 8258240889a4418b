// One state machine for every paged list: pages from 1, 10 rows a page, the
// next page asked for when the list reaches its bottom.
//
// How a reply moves the list:
// - rows: appended; the next bottom asks for the following page;
// - no rows while rows are shown: the end is reached (`finished`); bottom
//   reaches ask nothing until the list is reset;
// - no rows while none are shown (an empty first page): the end is not
//   marked, so the view shows its empty text, but a bottom reach asks
//   nothing: an empty list has no bottom, and asking for pages 2, 3, … of
//   nothing would go on without end. The next reset (show or filter change)
//   asks for page 1 again;
// - a failure (the fetch gives undefined or throws): `error`, the rows stay,
//   and the next bottom reach asks for the same page again.
// One request is out at a time; a reset forgets the one out, whose reply is
// then dropped. A list with `firstPageOnly` loads only on reset.
//
// The page owns the request: its fetch posts the list's fields and hands back
// the rows, or undefined when the request failed or was refused (it has
// already told the user).

import { reactive } from 'vue';

const PAGE_SIZE = 10;

/** One page of rows; undefined when the request failed or was refused. */
export type PageFetch<T> = (page: number, size: number) => Promise<readonly T[] | undefined>;

export interface PagedListOptions {
  /** Rows a page (10). */
  size?: number;
  /** The list shows its first page only: bottom reaches ask nothing. */
  firstPageOnly?: boolean;
}

export interface PagedList<T> {
  /** The rows shown, page after page in the server's order. */
  items: T[];
  /** The page last asked for; 0 before the first. */
  readonly page: number;
  /** A request is out. */
  readonly loading: boolean;
  /** The end is reached: no more pages until a reset. */
  readonly finished: boolean;
  /** The last request failed; the next bottom reach asks for the same page. */
  readonly error: boolean;
  /** No rows are shown (also while the first page loads). */
  readonly empty: boolean;
  /** Whether a bottom reach would ask for a page now that rows are shown: what the list view lets Vant's List trigger. */
  readonly more: boolean;
  /** The list reached its bottom: asks for the next page, unless one is out or the end is reached. */
  loadMore(): Promise<void>;
  /** Back to page 1 with no rows, dropping the reply of a request still out; asks for nothing. */
  reset(): void;
  /** A reset, then page 1. */
  refresh(): Promise<void>;
}

export function usePagedList<T>(fetch: PageFetch<T>, opts: PagedListOptions = {}): PagedList<T> {
  const size = opts.size ?? PAGE_SIZE;
  /** Bumped by each reset; a reply of an older generation is dropped. */
  let generation = 0;
  /** The page the next load asks for. */
  let next = 1;
  /** The first page came back empty: bottom reaches ask nothing until a reset. */
  let emptyAnswer = false;

  const list: PagedList<T> = reactive({
    items: [] as T[],
    page: 0,
    loading: false,
    finished: false,
    error: false,
    get empty(): boolean {
      return list.items.length === 0;
    },
    get more(): boolean {
      return !opts.firstPageOnly && !list.finished && !list.error && list.items.length > 0;
    },
    loadMore,
    reset,
    refresh,
  }) as PagedList<T>;
  // Writes go through this view of the same reactive object; pages only read.
  const state = list as { -readonly [K in keyof PagedList<T>]: PagedList<T>[K] };

  async function load(): Promise<void> {
    const gen = generation;
    const page = next;
    state.page = page;
    state.loading = true;
    state.error = false;
    let rows: readonly T[] | undefined;
    try {
      rows = await fetch(page, size);
    } catch (e) {
      console.error('paged list: page', page, 'failed', e);
      rows = undefined;
    }
    if (gen !== generation) return;
    state.loading = false;
    if (!Array.isArray(rows)) {
      state.error = true;
      return;
    }
    next = page + 1;
    if (rows.length) state.items.push(...rows);
    else if (state.items.length) state.finished = true;
    else emptyAnswer = true;
    if (opts.firstPageOnly) state.finished = true;
  }

  function loadMore(): Promise<void> {
    if (state.loading || state.finished || emptyAnswer || opts.firstPageOnly) return Promise.resolve();
    return load();
  }

  function reset(): void {
    generation++;
    next = 1;
    emptyAnswer = false;
    state.page = 0;
    state.items = [];
    state.loading = false;
    state.finished = false;
    state.error = false;
  }

  function refresh(): Promise<void> {
    reset();
    return load();
  }

  return list;
}
