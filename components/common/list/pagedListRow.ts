import { defineComponent, type PropType, type VNodeArrayChildren } from 'vue'

export type DrawRow = (props: { row: unknown; index: number }) => VNodeArrayChildren

/**
 * One row of the list, drawn through the list's row slot as a component of its own: what the
 * slot reads (the row's fields, the page's state) is tracked for this row alone, so a row is
 * drawn again when something it shows changes, and a row whose props are unchanged (an
 * appended page's neighbours) is not drawn at all.
 */
export const PagedListRow = defineComponent({
  name: 'PagedListRow',
  inheritAttrs: false,
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<DrawRow>, required: true },
  },
  setup(props) {
    return () => props.draw({ row: props.row, index: props.index })
  },
})
