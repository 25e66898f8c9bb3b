/** Test helper: drives a swipe row with touch events as a finger would. */
import { nextTick } from 'vue'

function touch(el: Element, type: string, x: number) {
  const t = new Touch({ identifier: 1, target: el, clientX: x, clientY: 100 })
  el.dispatchEvent(
    new TouchEvent(type, { touches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true }),
  )
}

function rowAt(root: Element, index: number): Element {
  const row = root.querySelectorAll('.message-swipe-row')[index]
  if (!row) throw new Error(`no swipe row ${index}`)
  return row
}

/** Swipes row `index` (among the swipe rows under `root`) to the left, revealing its buttons. */
export async function swipeOpen(root: Element, index: number) {
  const row = rowAt(root, index)
  touch(row, 'touchstart', 300)
  touch(row, 'touchmove', 280)
  touch(row, 'touchmove', 100)
  touch(row, 'touchend', 100)
  await nextTick()
}

/** Swipes row `index` back to the right, hiding its buttons. */
export async function swipeClose(root: Element, index: number) {
  const row = rowAt(root, index)
  touch(row, 'touchstart', 100)
  touch(row, 'touchmove', 120)
  touch(row, 'touchmove', 300)
  touch(row, 'touchend', 300)
  await nextTick()
}

/** The swipe buttons of row `index`. */
export function swipeButtons(root: Element, index: number): HTMLButtonElement[] {
  return [...rowAt(root, index).querySelectorAll<HTMLButtonElement>('.message-swipe-row__button')]
}
