// The rows of a paged list (PagedList.vue).
import { defineComponent, Fragment, h, type PropType, type Slot } from 'vue';
import Row from './pagedRow';

/**
 * The rows, drawn by a component of their own: the list's flags (a request
 * out, the end reached) redraw Vant's List, which would otherwise call the
 * row slot again and go through every row shown, twice a page. With a `row`
 * slot each row is its own component; the default slot draws all rows at once.
 */
export default defineComponent({
  props: {
    items: { type: Array as PropType<readonly unknown[]>, required: true },
    all: { type: Function as PropType<Slot | undefined>, default: undefined },
    row: { type: Function as PropType<Slot | undefined>, default: undefined },
  },
  setup: (p) => () => {
    const row = p.row;
    return h(Fragment, row ? p.items.map((item, index) => h(Row, { key: index, item, index, draw: row })) : (p.all?.() ?? []));
  },
});
