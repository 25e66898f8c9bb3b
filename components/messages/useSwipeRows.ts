import { ref, type Ref } from 'vue'

export interface SwipeButton {
  readonly text: string
  readonly tone: 'grey' | 'red'
}

export const SWIPE_READ: SwipeButton = { text: '已读', tone: 'grey' }
export const SWIPE_DELETE: SwipeButton = { text: '删除', tone: 'red' }

/**
 * The rows of one swiped list. A swipe button acts on the row whose swipe state changed
 * last (revealed or hidden); the swipe cells close one another, so that row is the one
 * whose buttons show.
 */
export function useSwipeRows<Row>(rows: Ref<Row[]>) {
  const lastIndex = ref(0)
  return {
    lastIndex,
    /** A row's buttons were revealed or hidden. */
    changed(index: number) {
      lastIndex.value = index
    },
    /** The row a swipe button acts on. */
    target(): Row | undefined {
      return rows.value[lastIndex.value]
    },
    /** Takes the target row off the screen at once and hands it back. */
    removeTarget(): Row | undefined {
      const row = rows.value[lastIndex.value]
      if (row !== undefined) rows.value = rows.value.filter((_, i) => i !== lastIndex.value)
      return row
    },
  }
}

export type SwipeRows = Pick<ReturnType<typeof useSwipeRows>, 'changed'>
