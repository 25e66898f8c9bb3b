import { defineComponent, Fragment, getCurrentInstance, h, onBeforeUnmount, type PropType } from 'vue'
import type { BlockBox, TrackBlock } from './pagedListWindow'
import { PagedListRow, type DrawRow } from './pagedListRow'

export type { DrawRow }

// rows of a grid share a line with at most this many others
const LINE = 6

/**
 * The box from the top of the first rows to the bottom of the last ones, their outer margins
 * included (the room the rows take in the list), read off a few boxes only.
 */
function spanOf(boxes: readonly Element[]): BlockBox | null {
  if (!boxes.length) return null
  const top = Math.min(...boxes.slice(0, LINE).map((b) => b.getBoundingClientRect().top))
  const bottom = Math.max(...boxes.slice(-LINE).map((b) => b.getBoundingClientRect().bottom))
  return { top: top - margin(boxes[0], 'marginTop'), bottom: bottom + margin(boxes[boxes.length - 1], 'marginBottom') }
}
const margin = (el: Element, side: 'marginTop' | 'marginBottom') => parseFloat(getComputedStyle(el)[side]) || 0

/**
 * A run of consecutive rows of `CommonPagedList`, drawn without an element of its own. The
 * list hands an unchanged run the same array again, so a block whose rows did not change is
 * not drawn again. Given a `gap`, the block draws an empty box of that height in place of its rows.
 */
export const PagedListBlock = defineComponent({
  name: 'PagedListBlock',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    /** Index in the whole list of the first row. */
    from: { type: Number, required: true },
    /** Index of this block in the list. */
    index: { type: Number, default: 0 },
    keyOf: { type: Function as PropType<(row: unknown, index: number) => PropertyKey>, required: true },
    /** The list's row slot. */
    draw: { type: Function as PropType<DrawRow>, required: true },
    /** Height of the box drawn in place of the rows; undefined to draw them. */
    gap: { type: Number, default: undefined },
    /** Hands the list a way to measure this block as it stands. */
    track: { type: Function as PropType<TrackBlock>, default: undefined },
  },
  setup(props) {
    const self = getCurrentInstance()!
    const measure = () => {
      const tree = self.subTree
      if (tree.type !== Fragment) return (tree.el as Element | null)?.getBoundingClientRect() ?? null
      const end = tree.anchor as Node | null
      const boxes: Element[] = []
      for (let at = (tree.el as Node | null)?.nextSibling; at && at !== end; at = at.nextSibling)
        if (at.nodeType === Node.ELEMENT_NODE) boxes.push(at as Element)
      return spanOf(boxes)
    }
    const untrack = props.track?.(props.index, measure)
    onBeforeUnmount(() => untrack?.())
    return () => {
      if (props.gap !== undefined)
        return h('div', { class: 'common-paged-list__gap', style: { height: `${props.gap}px` }, 'aria-hidden': 'true' })
      const draw = props.draw
      return props.rows.map((row, i) => {
        const index = props.from + i
        return h(PagedListRow, { key: props.keyOf(row, index), row, index, draw })
      })
    }
  },
})
