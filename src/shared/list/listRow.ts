import { defineComponent, type PropType, type Slot } from 'vue'

/**
 * One row of a windowed list: the page's row slot, drawn by a component of its own so that a row
 * whose data did not change is skipped when the list moves its window, and so that a pooled row
 * element handed a new row is patched in place instead of being built again.
 */
export const ListRow = defineComponent({
  name: 'ListRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<Slot>, required: true },
  },
  setup(props) {
    return () => props.render({ row: props.row, index: props.index })
  },
})
