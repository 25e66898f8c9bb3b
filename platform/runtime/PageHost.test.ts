/*
 * The tests replace the page body's geometry with scripted numbers, since no real layout runs
 * here, and count in `reached` how often the bottom reach is raised. The first suite moves the
 * view with scroll events and reports growth through a fake ResizeObserver. The second leaves the
 * view at the top and drives `useBottomFill`, whose look at the geometry comes after a faked
 * frame. In both, the page has to be open before its geometry is scripted, because the getters go
 * on the mounted element.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { closeAll, openPage, type TestApp } from '@/testing/openPage'
import { onReachBottom } from '@/platform/runtime'
import { useBottomFill } from '@/platform/runtime/bottomFill'

const PAGE = 'src/pages/estate/estate'
let reached = 0
const Page = defineComponent(() => {
  onReachBottom(() => void reached++)
  return () => h('div', { class: 'content' })
})

/** A stand-in ResizeObserver whose callbacks the test runs when it changes the content. */
const observers: { callback: ResizeObserverCallback; targets: Element[] }[] = []
class FakeResizeObserver {
  private entry: { callback: ResizeObserverCallback; targets: Element[] }
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, targets: [] }
    observers.push(this.entry)
  }
  observe(target: Element) {
    this.entry.targets.push(target)
  }
  unobserve() {}
  /**
   * The entry stays in `observers` with no targets, and `notify` skips it by that, so a
   * disconnected observer is not called again.
   */
  disconnect() {
    this.entry.targets = []
  }
}

/** The page body with a scripted geometry: a 600 px view over `height` px of content. */
function body(t: TestApp, height: number) {
  const el = t.page().find('.rt-page__body').element as HTMLElement
  const box = { top: 0, height }
  // Own properties on the element shadow the prototype's getters. They read `box` at each access,
  // so a later change of `box` shows without defining them again.
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => box.height })
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => box.top, set: (v: number) => void (box.top = v) })
  const notify = () => {
    // The entries are empty, so the callback under test has to measure the element itself rather
    // than rely on what the report carries.
    for (const o of observers) if (o.targets.length) o.callback([], {} as ResizeObserver)
  }
  // a browser reports each observed box once when observing starts
  notify()
  return {
    scrollTo(top: number) {
      // The position is set before the event: dispatching runs the listeners at once, and the
      // expectations right after `scrollTo` count on that.
      box.top = top
      el.dispatchEvent(new Event('scroll'))
    },
    /** The content grows (rows were appended) and the observer reports it. */
    grow(by: number) {
      box.height += by
      notify()
    },
    observed: () => observers.flatMap((o) => o.targets),
  }
}

async function openScrolling(height: number) {
  const t = await openPage(PAGE, {}, { pages: { [PAGE]: Page } })
  return { t, b: body(t, height) }
}

beforeEach(() => {
  reached = 0
  // Emptied in place because the array is shared with the fake class; observers of an earlier page
  // would otherwise be notified too and spoil `observed()`.
  observers.length = 0
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => vi.unstubAllGlobals())

describe('page body: reaching the bottom', () => {
  it('is raised once on the move into the bottom zone, and again only after leaving it', async () => {
    const { b } = await openScrolling(2000)
    // With 2000 px of content in a 600 px view the end is at 1400. At 1000 there are 400 px left,
    // outside the zone; at 1360 there are 40 left, inside it.
    b.scrollTo(1000)
    expect(reached).toBe(0)
    b.scrollTo(1360)
    expect(reached).toBe(1)
    b.scrollTo(1400)
    b.scrollTo(1380)
    expect(reached).toBe(1)
    // Moving out to 400 px from the end arms the reach again, so the next entry counts as a second
    // one.
    b.scrollTo(1000)
    b.scrollTo(1400)
    expect(reached).toBe(2)
  })

  it('watches the content of the page body, not the body itself', async () => {
    const { t, b } = await openScrolling(2000)
    // The body's own box stays 600 px high however many rows it holds, so observing it would
    // report no growth.
    expect(b.observed()).toEqual([t.page().find('.content').element])
  })

  it.each([
    ['a short appended page leaves the user inside the zone', 20, 1400, 1420],
    ['a user still near the end after a long page', 600, 1400, 2000],
  ])('after growth, %s: the next move down reaches the bottom again', async (_, by, first, next) => {
    const { b } = await openScrolling(2000)
    // The view stands at the very end, 1400 of 1400. Growth by 20 leaves 20 px below, still in the
    // zone, while growth by 600 leaves 600, outside it. Either way the move to the new end, 1420
    // or 2000, has to raise a second reach.
    b.scrollTo(first)
    expect(reached).toBe(1)
    b.grow(by)
    b.scrollTo(next)
    expect(reached).toBe(2)
  })

  it('without growth, staying in the zone raises nothing more', async () => {
    const { b } = await openScrolling(2000)
    b.scrollTo(1400)
    // The observer reports, but the height is still 2000: a report alone must not arm the reach
    // again.
    b.grow(0)
    b.scrollTo(1400)
    expect(reached).toBe(1)
  })

  it('a move up inside the zone after growth is no reach', async () => {
    const { b } = await openScrolling(2000)
    b.scrollTo(1400)
    b.grow(20)
    // After growth to 2020 the position 1390 leaves 30 px, well inside the zone, so only the
    // direction of the move keeps the count at 1.
    b.scrollTo(1390)
    expect(reached).toBe(1)
    b.scrollTo(1420)
    expect(reached).toBe(2)
  })
})

describe('page body: a list that does not fill the view', () => {
  /** A page with a list of `pages` pages that is on its way from a reach until the test lets its page arrive. */
  function shortList(pages: number) {
    // `arrived` and `check` do nothing until the component's setup replaces them, so the page must
    // be open before they are called.
    const state = { loaded: 1, loading: false, arrived: (() => {}) as () => void, check: (() => {}) as () => void }
    const Listing = defineComponent(() => {
      // Read at the time of the look, not when `drawn` is called: a page on its way or a used-up
      // list then answers false.
      const drawn = useBottomFill(() => !state.loading && state.loaded < pages)
      state.check = drawn
      state.arrived = () => {
        state.loading = false
        state.loaded++
        drawn()
      }
      onReachBottom(() => {
        reached++
        // Until `arrived` clears this flag `more` answers false, which is what keeps a repeated
        // look from asking twice.
        state.loading = true
      })
      return () => h('div', { class: 'content' })
    })
    return { state, Listing }
  }

  async function open(pages: number, height: number, view = 600) {
    const { state, Listing } = shortList(pages)
    const t = await openPage(PAGE, {}, { pages: { [PAGE]: Listing } })
    // `afterFrame` chains an animation frame and a timeout, so both are faked, and before the
    // first `arrived()` schedules one. Promises stay real, so `nextTick` still works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const el = t.page().find('.rt-page__body').element as HTMLElement
    const box = { top: 0, height, view, reads: 0 }
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => box.view })
    Object.defineProperty(el, 'scrollHeight', {
      configurable: true,
      // A browser's scrollHeight is never below the clientHeight, so 300 px of rows in a 600 px
      // view read as 600. `reads` counts the looks.
      get: () => (box.reads++, Math.max(box.height, box.view)),
    })
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => box.top })
    /** The browser lays out and paints a frame, and runs the tasks queued meanwhile. */
    const frame = async () => {
      // The frame callback only sets a zero timeout; the pending timers are then run to reach the
      // look itself.
      vi.advanceTimersToNextFrame()
      vi.runOnlyPendingTimers()
      await nextTick()
    }
    /** The list's page arrived and is drawn; the content is `next` px high. */
    const drawn = async (next: number) => {
      box.height = next
      state.arrived()
      await nextTick()
    }
    const arrive = async (next: number) => {
      await drawn(next)
      await frame()
    }
    const check = async () => {
      state.check()
      await nextTick()
      await frame()
    }
    return { t, box, drawn, frame, arrive, check }
  }

  afterEach(() => void vi.useRealTimers())

  it('looks at the end of the page after the frame that shows the rows, not in the task that drew them', async () => {
    const { box, drawn, frame } = await open(3, 0)
    await drawn(300)
    expect(box.reads).toBe(0)
    expect(reached).toBe(0)
    await frame()
    expect(reached).toBe(1)
  })

  it('a page closed before its frame came looks at nothing', async () => {
    const { box, drawn, frame } = await open(3, 0)
    await drawn(300)
    // Closing unmounts the list, whose unmount hook cancels the pending frame.
    closeAll()
    await frame()
    expect(box.reads).toBe(0)
    expect(reached).toBe(0)
  })

  it('reaches the bottom after each drawn page while the end stands in view, until the list has no more', async () => {
    // `loaded` starts at 1 and each arrival adds one. After the arrivals at 300 and 560 px it is 2
    // and 3, below 4, so each raises a reach; the third makes it 4 and the list has no more.
    const { arrive, check } = await open(4, 0)
    await arrive(300)
    expect(reached).toBe(1)
    // a second look before the asked page has arrived asks nothing more
    await check()
    expect(reached).toBe(1)
    await arrive(560)
    expect(reached).toBe(2)
    await arrive(800)
    expect(reached).toBe(2)
  })

  it.each([
    ['a list that fills the view exactly', 600, 600, 1],
    ['an end within the bottom zone', 640, 600, 1],
    ['an end below the zone', 700, 600, 0],
    ['a page not laid out', 0, 0, 0],
  ])('%s: %i px of content in %i px asks %i more', async (_, height, view, asks) => {
    // At scrollTop 0 the distance to the end is height minus view: 0 and 40 px ask, 100 does not.
    // The last row also has distance 0, but a view without height must not ask.
    const { arrive } = await open(5, 0, view)
    await arrive(height)
    expect(reached).toBe(asks)
  })

  it('a resize that leaves the end in view asks again', async () => {
    const { box, arrive } = await open(5, 0)
    await arrive(900)
    expect(reached).toBe(0)
    // The 900 px of content left 300 below a 600 px view; in a 900 px view nothing is left. The
    // reach comes within the resize event, with no frame to wait for.
    box.view = 900
    window.dispatchEvent(new Event('resize'))
    expect(reached).toBe(1)
  })

  it('a list that has no more is left alone', async () => {
    const { arrive } = await open(1, 0)
    await arrive(100)
    expect(reached).toBe(0)
  })
})
