// The rows of a paged list (PagedList.vue).
import { defineComponent, Fragment, h, onBeforeUnmount, ReactiveEffect, shallowRef, type PropType, type ShallowRef, type Slot, type VNode } from 'vue';

// What v-memo puts on a vnode it hands back: Vue patches a mounted vnode
// given again only through a copy, unless it carries a memo.
const KEPT: unknown[] = [];

/**
 * One row of the `row` slot, drawn under an effect of its own: its vnodes are
 * kept until something it read (its item, the page's state) changes. The
 * row's state lives on the effect, and its draw and redraw are shared
 * methods, so a row costs one object beside its vnodes.
 */
class RowEffect extends ReactiveEffect<VNode> {
  vnode: VNode | undefined = undefined;
  constructor(
    readonly item: unknown,
    readonly index: number,
    readonly draw: Slot,
    readonly changed: ShallowRef<number>,
  ) {
    super(drawRow);
    this.scheduler = redraw;
  }
}

function drawRow(this: RowEffect): VNode {
  const drawn = this.draw({ item: this.item, index: this.index });
  // One vnode is keyed itself (no fragment and its two anchors a row); a
  // vnode the template caches for every call (patch flag -1) is not ours to mark.
  const v = drawn.length === 1 && drawn[0].patchFlag !== -1 ? drawn[0] : h(Fragment, null, drawn);
  v.key = this.index;
  (v as VNode & { memo?: unknown[] }).memo = KEPT;
  return v;
}

function redraw(this: RowEffect): void {
  this.vnode = undefined;
  this.changed.value++;
}

/**
 * The rows, drawn by a component of their own: the list's flags (a request
 * out, the end reached) redraw Vant's List, which would otherwise call the
 * row slot again and go through every row shown, twice a page. With a `row`
 * slot a new page draws only its own rows and hands the rows shown back as
 * they were, which Vue then leaves alone; a row draws again when what it read
 * changes. The default slot draws all rows at once.
 */
export default defineComponent({
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    all: { type: Function as PropType<Slot | undefined>, default: undefined },
    row: { type: Function as PropType<Slot | undefined>, default: undefined },
  },
  setup(p) {
    /** Bumped when a drawn row read something that changed. */
    const changed = shallowRef(0);
    const rows: RowEffect[] = [];
    const drop = (from: number) => {
      for (const r of rows.splice(from)) r.stop();
    };
    onBeforeUnmount(() => drop(0));

    return () => {
      const draw = p.row;
      if (!draw) {
        drop(0);
        return h(Fragment, p.all?.() ?? []);
      }
      void changed.value;
      const items = p.items;
      drop(items.length);
      const out = new Array<VNode>(items.length);
      for (let i = 0; i < items.length; i++) {
        let r = rows[i];
        if (!r || r.item !== items[i] || r.draw !== draw) {
          r?.stop();
          r = rows[i] = new RowEffect(items[i], i, draw, changed);
        }
        r.vnode ??= r.run();
        out[i] = r.vnode;
      }
      return h(Fragment, out);
    };
  },
});
