import { onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'
import { afterFrame } from '@/platform/runtime/afterFrame'

/** Where a block of rows stands, in the viewport's coordinates. */
export interface BlockBox {
  top: number
  bottom: number
}

/**
 * Which of the blocks to draw for a view: the blocks that reach into the view widened by
 * `margin` on both sides. A block with no box yet (never laid out) is drawn.
 */
export function blocksNear(boxes: readonly (BlockBox | null)[], view: BlockBox, margin: number): boolean[] {
  return boxes.map((box) => !box || (box.bottom >= view.top - margin && box.top <= view.bottom + margin))
}

/** The nearest ancestor that scrolls vertically. */
export function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return at
  }
  return null
}

/** Measures a block as drawn: its rows, or its gap while it stands in for them. */
export type MeasureBlock = () => BlockBox | null
export type TrackBlock = (index: number, measure: MeasureBlock) => () => void

/**
 * Keeps a long list light: a block of rows that has scrolled more than a screen out of view
 * is replaced by a gap of its measured height, and drawn again when it comes back near. The
 * page keeps its scroll height, and a block is only ever replaced once it has been drawn and
 * measured, so where nothing is laid out (a hidden page, a test without layout) every block is
 * drawn.
 */
export function useListWindow<Block>(root: Ref<HTMLElement | null>, blocks: Ref<readonly Block[]>) {
  const gaps = shallowRef(new Map<number, { block: Block; height: number }>())
  const measures = new Map<number, MeasureBlock>()
  let scroller: HTMLElement | null = null
  let sizes: ResizeObserver | null = null
  let attached = false
  let unmounted = false
  let frame = 0
  let settling: (() => void) | null = null
  // the blocks' boxes as last measured, from the list's own top: a scroll moves them all alike,
  // so a scroll reads the list's top alone, not every block (each read a dozen boxes)
  let measured: (BlockBox | null)[] | null = null
  let measuredTop = 0

  // a list of one block has nothing to let go of: it starts looking at the page, which costs
  // a style read up the tree, only once it holds a second one
  function attach() {
    attached = true
    if (!root.value) return
    scroller = scrollParent(root.value)
    scroller?.addEventListener('scroll', scrolled, { passive: true })
    window.addEventListener('resize', schedule)
    // a page shown again after another one, or a list whose rows grew taller, is looked at again
    if (typeof ResizeObserver === 'function') {
      sizes = new ResizeObserver(schedule)
      sizes.observe(root.value)
    }
  }

  function measure(shown: readonly Block[], top: number): (BlockBox | null)[] {
    if (measured && measured.length === shown.length) {
      const by = top - measuredTop
      return measured.map((box) => box && { top: box.top + by, bottom: box.bottom + by })
    }
    const boxes = shown.map((_, b) => {
      const box = measures.get(b)?.()
      return box && box.bottom > box.top ? box : null
    })
    measured = boxes
    measuredTop = top
    return boxes
  }

  function update() {
    frame = 0
    settling?.()
    settling = null
    const shown = blocks.value
    if (!attached && shown.length > 1) attach()
    if (!scroller || !root.value) return
    const view = scroller.getBoundingClientRect()
    if (view.height <= 0) {
      measured = null
      return
    }
    const boxes = measure(shown, root.value.getBoundingClientRect().top)
    const near = blocksNear(boxes, view, view.height)
    const next = new Map<number, { block: Block; height: number }>()
    let changed = false
    shown.forEach((block, b) => {
      const gap = gaps.value.get(b)
      const box = boxes[b]
      if (near[b] || !box) changed ||= !!gap
      else if (gap && gap.block === block) next.set(b, gap)
      else {
        next.set(b, { block, height: box.bottom - box.top })
        changed = true
      }
    })
    if (changed || next.size !== gaps.value.size) {
      gaps.value = next
      // rows drawn again in place of a gap are measured as drawn, in the next frame
      schedule()
    }
  }

  // drawn rows are measured once the browser has laid them out for their own frame: read in
  // the task that drew them, or in the frame before its layout, the read would lay them out itself
  function schedule() {
    measured = null
    if (!settling && !unmounted) settling = afterFrame(update)
  }
  // a scroll moves boxes already laid out: they are read in the frame that shows the scroll
  function scrolled() {
    if (!frame && !unmounted && typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(update)
  }

  onMounted(() => {
    if (blocks.value.length > 1) schedule()
  })
  onBeforeUnmount(() => {
    unmounted = true
    scroller?.removeEventListener('scroll', scrolled)
    window.removeEventListener('resize', schedule)
    sizes?.disconnect()
    if (frame) cancelAnimationFrame(frame)
    frame = 0
    settling?.()
    settling = null
  })
  watch(blocks, schedule, { flush: 'post' })

  return {
    /** Height of the gap that stands in for block `b`, or undefined while it is drawn. */
    gapOf(b: number): number | undefined {
      const gap = gaps.value.get(b)
      return gap && gap.block === blocks.value[b] ? gap.height : undefined
    },
    track: ((index, measure) => {
      measures.set(index, measure)
      return () => {
        if (measures.get(index) === measure) measures.delete(index)
      }
    }) as TrackBlock,
  }
}
