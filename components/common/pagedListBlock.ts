import { defineComponent, Fragment, h, type PropType, type VNode, type VNodeArrayChildren } from 'vue'

export type DrawRow = (props: { row: unknown; index: number }) => VNodeArrayChildren

const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]))

/**
 * A run of consecutive rows of `CommonPagedList`, drawn without an element of its own. The
 * list hands an unchanged run the same array again, so a block whose rows did not change is
 * not drawn again; within a block, a row whose memo is unchanged keeps its drawing.
 */
export const PagedListBlock = defineComponent({
  name: 'PagedListBlock',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** Index in the whole list of the first row. */
    from: { type: Number, required: true },
    keyOf: { type: Function as PropType<(row: unknown, index: number) => string>, required: true },
    memo: { type: Function as PropType<(row: unknown, index: number) => unknown[]>, default: undefined },
    /** The list's row slot. */
    draw: { type: Function as PropType<DrawRow>, required: true },
  },
  setup(props) {
    // the drawing of each row by key, with the memo it was drawn for; handing Vue the very
    // node it drew last time skips that row
    let drawn = new Map<string, { memo: unknown[]; node: VNode }>()
    return () => {
      const next = new Map<string, { memo: unknown[]; node: VNode }>()
      const nodes = props.rows.map((row, i) => {
        const index = props.from + i
        const key = props.keyOf(row, index)
        const memo = props.memo?.(row, index)
        const old = drawn.get(key)
        const node = memo && old && sameValues(old.memo, memo) ? old.node : h(Fragment, { key }, props.draw({ row, index }))
        if (memo) next.set(key, { memo, node })
        return node
      })
      drawn = next
      return nodes
    }
  },
})
