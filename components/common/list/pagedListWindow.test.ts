/*
 * Checks that a long list draws only the rows near the view. The first group calls the block
 * choice directly with made-up boxes; the second mounts the list in a scrolling page whose layout
 * is computed here from row counts, gap heights and the scroll offset. Frames and timers advance
 * only when a test asks, so a test can look at the list before, between and after measurements.
 * The helpers share the frame queue and the scroller, and boxes mean something only once `open`
 * has set the scroller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import CommonPagedList from '../CommonPagedList.vue'
import type { ListView } from '../composables/usePagedList'
import { blocksNear } from './pagedListWindow'

describe('which blocks are drawn', () => {
  // With a margin of 800 this view widens to -800 to 1600, so a block starting at 1500 is drawn
  // and one starting at 1700 is not.
  const view = { top: 0, bottom: 800 }
  it.each([
    ['inside the view', { top: 100, bottom: 300 }, true],
    ['across its top', { top: -500, bottom: 10 }, true],
    ['within the margin below', { top: 1500, bottom: 3000 }, true],
    ['within the margin above', { top: -3000, bottom: -700 }, true],
    ['past the margin below', { top: 1700, bottom: 3000 }, false],
    ['past the margin above', { top: -3000, bottom: -900 }, false],
    ['never laid out', null, true],
  ] as const)('a block %s: %s', (_, box, drawn) => {
    expect(blocksNear([box], view, 800)).toEqual([drawn])
  })
})

describe('a long list in a scrolling page', () => {
  type Row = { id: number }
  const ROW = 100
  const VIEW = 800
  let frames: FrameRequestCallback[] = []
  let scroller: HTMLElement

  // a page laid out as a column: a row is 100 px high, a gap as high as it says
  function boxOf(el: Element): DOMRect {
    if (el === scroller) return new DOMRect(0, 0, 390, VIEW)
    let top = 0
    // The siblings above give an element its place. The list has none, so its top is minus the
    // scroll offset: scrolled by 13000 it reads -13000.
    for (let at = el.previousElementSibling; at; at = at.previousElementSibling) top += heightOf(at)
    return new DOMRect(0, top - scroller.scrollTop, 390, heightOf(el))
  }
  const heightOf = (el: Element) =>
    el.classList.contains('common-paged-list__gap') ? parseFloat((el as HTMLElement).style.height) : ROW

  beforeEach(() => {
    frames = []
    // `push` returns the new queue length, so the handle is never 0, which the list's code takes
    // to mean that no frame is pending.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', () => {})
    // Just these two are faked, so promises and `nextTick` still resolve by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return boxOf(this)
    })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  /** The callbacks of one frame, before the browser lays it out. */
  function frameCallbacks() {
    // The queue is swapped before it runs, so a frame requested by one of these callbacks is kept
    // for the next round.
    const now = frames
    frames = []
    now.forEach((f) => f(0))
  }
  /** A few frames, each laid out and painted, then the tasks queued meanwhile. */
  async function nextFrames() {
    // One round is not enough: when the gaps change, the list schedules another measurement, which
    // needs a later round.
    for (let k = 0; k < 3; k++) {
      frameCallbacks()
      vi.runOnlyPendingTimers()
      await nextTick()
    }
  }

  function open(count: number) {
    const rows = ref<Row[]>(Array.from({ length: count }, (_, id) => ({ id })))
    const list: ListView<Row> = { rows, status: ref('done'), reload: async () => true }
    const Page = defineComponent(
      () => () =>
        h('main', { class: 'scroller', style: 'overflow-y: auto' }, [
          h(
            CommonPagedList<Row>,
            { list, rowKey: (r: Row) => r.id },
            { row: ({ row }: { row: Row }) => h('p', { class: 'row', 'data-id': row.id }, String(row.id)) },
          ),
        ]),
    )
    const w = mount(Page, { attachTo: document.body })
    scroller = w.find('.scroller').element as HTMLElement
    const drawn = () => w.findAll('.row').map((r) => Number(r.attributes('data-id')))
    const height = () => [...w.find('.common-paged-list').element.children].reduce((sum, el) => sum + heightOf(el), 0)
    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await nextFrames()
    }
    return { w, rows, drawn, height, scrollTo }
  }

  it('draws the blocks near the view only, and keeps the height of the whole list', async () => {
    const l = open(300)
    // Nothing has been measured yet, and a block without a box is drawn, so every row is there at
    // first.
    expect(l.drawn()).toHaveLength(300)
    await nextFrames()
    // the first block of 60 rows reaches the view; the others stand as gaps
    expect(l.drawn()).toEqual(Array.from({ length: 60 }, (_, i) => i))
    expect(l.height()).toBe(300 * ROW)
    l.w.unmount()
  })

  it('a list of one block reads nothing of the page, until a second block arrives', async () => {
    // The spy still calls through, so the search for the scrolling ancestor works once it starts.
    const styles = vi.spyOn(window, 'getComputedStyle')
    const l = open(50)
    await nextFrames()
    expect(l.drawn()).toHaveLength(50)
    expect(styles).not.toHaveBeenCalled()
    l.rows.value = [...l.rows.value, ...Array.from({ length: 250 }, (_, k) => ({ id: 50 + k }))]
    await nextTick()
    await nextFrames()
    expect(styles).toHaveBeenCalled()
    expect(l.drawn()).toHaveLength(60)
    l.w.unmount()
  })

  it('draws a block again as it comes near, and lets go of the ones left far behind', async () => {
    const l = open(300)
    await nextFrames()
    // The view covers 29200 to 30000 of the list, widened to 28400 to 30800. The last block spans
    // 24000 to 30000 and reaches in; the one before ends at 24000 and does not.
    await l.scrollTo(300 * ROW - VIEW)
    expect(l.drawn()).toEqual(Array.from({ length: 60 }, (_, i) => 240 + i))
    expect(l.height()).toBe(300 * ROW)
    // between two blocks, both are drawn
    await l.scrollTo(120 * ROW - VIEW / 2)
    // Scrolled to 11600, the widened view is 10800 to 13200, which takes in both the block ending
    // at 12000 and the one starting there.
    expect(l.drawn()).toEqual(Array.from({ length: 120 }, (_, i) => 60 + i))
    await l.scrollTo(0)
    expect(l.drawn()[0]).toBe(0)
    l.w.unmount()
  })

  it('a scroll within the drawn blocks reads where the list stands, not every block again', async () => {
    const l = open(300)
    await nextFrames()
    await l.scrollTo(130 * ROW)
    const read = vi.mocked(Element.prototype.getBoundingClientRect)
    // Clears the recorded calls but keeps the computed layout, so what is counted next comes from
    // the small scroll alone.
    read.mockClear()
    await l.scrollTo(130 * ROW + 300)
    const list = l.w.find('.common-paged-list').element
    // The boxes from the last measurement are shifted by the 300 px the list's top moved, so no
    // row or gap needs reading.
    expect(read.mock.contexts.filter((el) => el !== scroller && el !== list)).toEqual([])
    expect(l.drawn()).toEqual(Array.from({ length: 60 }, (_, i) => 120 + i))
    // and one that brings another block near draws it
    await l.scrollTo(300 * ROW - VIEW)
    expect(l.drawn()).toEqual(Array.from({ length: 60 }, (_, i) => 240 + i))
    expect(l.height()).toBe(300 * ROW)
    l.w.unmount()
  })

  it('an appended page at the bottom is drawn with the rows around it, the rows above stay gaps', async () => {
    const l = open(300)
    await nextFrames()
    await l.scrollTo(300 * ROW - VIEW)
    l.rows.value = [...l.rows.value, ...Array.from({ length: 10 }, (_, k) => ({ id: 300 + k }))]
    await nextTick()
    // The new rows have no gap yet, so they show at once. The earlier blocks keep their gaps
    // because a gap holds as long as its block is the same array.
    expect(l.drawn()).toEqual(Array.from({ length: 70 }, (_, i) => 240 + i))
    await nextFrames()
    expect(l.drawn()).toEqual(Array.from({ length: 70 }, (_, i) => 240 + i))
    expect(l.height()).toBe(310 * ROW)
    l.w.unmount()
  })

  it('rows drawn are measured once laid out for their frame: not in the task that drew them, nor before that layout', async () => {
    const l = open(300)
    await nextFrames()
    await l.scrollTo(300 * ROW - VIEW)
    const read = vi.mocked(Element.prototype.getBoundingClientRect)
    const styles = vi.spyOn(window, 'getComputedStyle')
    read.mockClear()
    l.rows.value = [...l.rows.value, ...Array.from({ length: 60 }, (_, k) => ({ id: 300 + k }))]
    await nextTick()
    // Runs the frame's callbacks without the timers that follow, which stands for the moment
    // before the browser's layout.
    frameCallbacks()
    expect(read).not.toHaveBeenCalled()
    expect(styles).not.toHaveBeenCalled()
    await nextFrames()
    expect(read).toHaveBeenCalled()
    // the new block is drawn, the one left behind by it goes to a gap once measured
    await l.scrollTo(360 * ROW - VIEW)
    // At 35200 the widened view starts at 34400, past the end of the former last block at 30000.
    expect(l.drawn()).toEqual(Array.from({ length: 60 }, (_, i) => 300 + i))
    expect(l.height()).toBe(360 * ROW)
    l.w.unmount()
  })

  it('a block whose rows changed while it stood as a gap is drawn with its new rows', async () => {
    const l = open(300)
    await nextFrames()
    expect(l.drawn()).not.toContain(70)
    l.rows.value = l.rows.value.map((r) => (r.id === 70 ? { id: 1070 } : r))
    await nextTick()
    // The changed row gives its block a new array, so the gap kept for the old array no longer
    // counts and the rows are drawn before any measurement.
    expect(l.drawn()).toContain(1070)
    // and it goes back to a gap once measured
    await nextFrames()
    expect(l.drawn()).not.toContain(1070)
    expect(l.height()).toBe(300 * ROW)
    l.w.unmount()
  })
})
