// One row of a paged list's `row` slot (PagedList.vue).
import { defineComponent, Fragment, h, type PropType, type Slot } from 'vue';

/**
 * One row of the `row` slot, a component of its own: drawn again when its
 * row changes (or is replaced), not when other rows arrive.
 */
export default defineComponent({
  props: {
    item: { type: null, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<Slot>, required: true },
  },
  setup: (p) => () => h(Fragment, p.draw({ item: p.item, index: p.index })),
});
