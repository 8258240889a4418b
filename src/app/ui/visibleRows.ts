// Long replies drawn in slices: the first slice at once, the next ones as the
// end of what is drawn comes near the screen (view/MoreRows.vue) or the page
// reaches its bottom. A reply of thousands of rows then draws its first
// screen without the rest, and every row stays reachable by scrolling.
//
// The rows drawn are the page's own objects (a prefix of its list), so a
// change in place (a badge, a mark, a removed row) shows at once. A reload of
// the same list keeps what was drawn (and so the place scrolled to); the page
// calls `reset` when it shows another list (a filter, another department).

import { computed, reactive, shallowRef } from 'vue';

/** Rows drawn at first, and added by each slice. */
const FIRST_ROWS = 30;

export interface VisibleRowsOptions<T> {
  /** Rows drawn at first (30). */
  first?: number;
  /** Rows added by each slice (the first slice's size). */
  step?: number;
  /** How many rows the list makes, when rows hold rows of their own (a tree): its rows by default. */
  size?: (rows: readonly T[]) => number;
}

export interface VisibleRows<T> {
  /** How many rows may be drawn now. */
  readonly count: number;
  /** How many rows the whole list makes. */
  readonly total: number;
  /** Rows wait to be drawn. */
  readonly more: boolean;
  /** The rows drawn, for a flat list: the first `count` of the list. */
  readonly rows: readonly T[];
  /** Draws the next slice; false when every row is drawn already. */
  showMore(): boolean;
  /** Draws every row. */
  showAll(): void;
  /** Back to the first slice, for another list. */
  reset(): void;
}

export function useVisibleRows<T>(source: () => readonly T[], opts: VisibleRowsOptions<T> = {}): VisibleRows<T> {
  const first = Math.max(1, opts.first ?? FIRST_ROWS);
  const step = Math.max(1, opts.step ?? first);
  const size = opts.size ?? ((rows: readonly T[]) => rows.length);
  const count = shallowRef(first);
  const total = computed(() => size(source()));

  const visible: VisibleRows<T> = reactive({
    get count() {
      return count.value;
    },
    get total() {
      return total.value;
    },
    get more() {
      return count.value < total.value;
    },
    get rows() {
      const rows = source();
      return rows.length > count.value ? rows.slice(0, count.value) : rows;
    },
    showMore() {
      if (count.value >= total.value) return false;
      count.value += step;
      return true;
    },
    showAll() {
      if (count.value < total.value) count.value = total.value;
    },
    reset() {
      count.value = first;
    },
  }) as VisibleRows<T>;
  return visible;
}

export interface ShownBranch<P, C> {
  parent: P;
  /** Index of the parent in the whole list. */
  index: number;
  children: readonly C[];
}

/** Rows of a two-level list: each parent is one row, then each of its children. */
export function treeSize<P>(parents: readonly P[], children: (p: P) => readonly unknown[]): number {
  let n = 0;
  for (const p of parents) n += 1 + children(p).length;
  return n;
}

/**
 * The first `count` rows of a two-level list, in the order drawn: parents in
 * order, each followed by its children. A parent cut short shows its first
 * children, so the indexes of what is drawn are those of the whole list.
 */
export function cutTree<P, C>(parents: readonly P[], count: number, children: (p: P) => readonly C[]): ShownBranch<P, C>[] {
  const shown: ShownBranch<P, C>[] = [];
  let left = count;
  for (let index = 0; index < parents.length && left > 0; index++) {
    const parent = parents[index];
    left--;
    const all = children(parent);
    const take = Math.min(all.length, left);
    left -= take;
    shown.push({ parent, index, children: take === all.length ? all : all.slice(0, take) });
  }
  return shown;
}
