/*
 * Checks when work put off to idle time runs, and when it is dropped. The tests drive three things
 * by hand: the faked clock, the browser's idle turns (`idleBrowser`) and the arrival of resources
 * (`arrive`). Pages are opened in a test runtime, so that closing one shows whether its waiting
 * work goes with it. The modules under test are not reloaded between tests, so what they remember,
 * such as the last arrival or the shared code being there, carries over from one test to the next.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { PagePath } from '@/platform/runtime'
import { openPage } from '@/testing/openPage'
import { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, prefetchSharedWhenIdle, prefetchWhenIdle, whenIdle } from '@/platform/runtime/idle'
import { prefetchOverlays } from '@/platform/ui'
import { networkQuiet, QUIET_MS, requestAnswered, requestSent, whenQuiet } from '@/platform/runtime/quiet'

// The rest of the ui module stays real; the overlay fetch becomes a spy that resolves at once, so
// its calls can be counted.
vi.mock(import('@/platform/ui'), async (original) => ({
  ...(await original()),
  prefetchOverlays: vi.fn(async () => undefined),
}))

const A = 'src/pages/estate/estate'
const B = 'src/pages/building/building'
const C = 'src/pages/unit/unit'
const HOME = 'src/pages/index/index'
const MY = 'src/pages/my/my'

// the resource timeline, fed by the test: what has arrived, and when
let feed: (at: number) => void = () => {}
/**
 * Not reset between tests, because the module's memory of the last arrival is not either. After an
 * arrival at 700, the next test starts its clock at 700 + QUIET_MS, which counts as quiet.
 */
let latest = 0
const arrive = (at: number) => {
  latest = Math.max(latest, at)
  feed(at)
}
/** The timeline the module watches from its first look on. */
class Timeline {
  constructor(private readonly seen: (l: { getEntries: () => { responseEnd: number }[] }) => void) {}
  observe() {
    // `feed` stays set when a test ends, so an observer created once, in an earlier test, still
    // hears later arrivals.
    feed = (at) => this.seen({ getEntries: () => [{ responseEnd: at }] })
  }
}

const ran: string[] = []
const pages = Object.fromEntries([A, B, C, HOME, MY].map((p) => [p, defineComponent({ setup: () => () => h('div', p) })]))
const open = (path: PagePath = A) => openPage(path, {}, { pages })

beforeEach(() => {
  vi.stubGlobal('PerformanceObserver', Timeline)
  // `performance` is faked with the timers because arrivals are stamped with `performance.now()`
  // and measured against QUIET_MS. What the list leaves out keeps running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] })
  // the page's own code came QUIET_MS ago (the faked clock starts again at 0 in every test)
  vi.advanceTimersByTime(latest + QUIET_MS)
  ran.length = 0
})
afterEach(() => vi.useRealTimers())

describe('idle calls', () => {
  /** Idle callbacks the test runs by hand, as a browser does when it has nothing else to do. */
  function idleBrowser() {
    const waiting = new Map<number, { fn: () => void; timeout?: number }>()
    let next = 1
    vi.stubGlobal('requestIdleCallback', (fn: () => void, o?: { timeout?: number }) => {
      // The time-out is recorded but not acted on: a callback runs when the test calls `idle()`.
      waiting.set(next, { fn, timeout: o?.timeout })
      return next++
    })
    vi.stubGlobal('cancelIdleCallback', (h: number) => waiting.delete(h))
    return {
      waiting,
      idle() {
        // The callbacks are copied and the map emptied before they run, so one that asks for idle
        // time again waits for the next `idle()`.
        const now = [...waiting.values()]
        waiting.clear()
        now.forEach((w) => w.fn())
      },
    }
  }
  afterEach(() => vi.unstubAllGlobals())

  // This leaves `sharedHere` true in the module for the rest of the run, so a test that needs a
  // first ask has to come before it.
  it('fetches the overlay code once for the app: a second ask while the first waits, or after the code came, asks nothing', async () => {
    const browser = idleBrowser()
    await open()
    prefetchSharedWhenIdle()
    prefetchSharedWhenIdle()
    expect(browser.waiting.size).toBe(1)
    browser.idle()
    // Lets the overlay code and the worker module both resolve, which is what sets `sharedHere`.
    await flushPromises()
    expect(prefetchOverlays).toHaveBeenCalledTimes(1)
    // Waiting for quiet involves a look through the document for pictures still loading. No look
    // at all shows that the third ask returned at once, without starting to wait.
    const looks = vi.spyOn(document, 'querySelectorAll')
    prefetchSharedWhenIdle()
    vi.advanceTimersByTime(QUIET_MS)
    expect(looks).not.toHaveBeenCalled()
    expect(browser.waiting.size).toBe(0)
  })

  it('runs when the browser is idle, at the latest after the idle time-out', async () => {
    const browser = idleBrowser()
    await open()
    whenIdle(() => ran.push('idle'))
    expect([...browser.waiting.values()].map((w) => w.timeout)).toEqual([IDLE_TIMEOUT_MS])
    // Ten seconds pass without a run, so `whenIdle` sets no timer of its own beside the browser's
    // callback.
    vi.advanceTimersByTime(10000)
    expect(ran).toEqual([])
    browser.idle()
    expect(ran).toEqual(['idle'])
  })

  it('is dropped when its page closes before the browser is idle', async () => {
    const browser = idleBrowser()
    const t = await open()
    await t.navigateTo('/' + B)
    // Called outside a component's setup, so the work is bound to the page on top, B. Going back
    // unloads B, and its unload hook cancels the idle callback.
    whenIdle(() => ran.push('B'))
    await t.back()
    expect(browser.waiting.size).toBe(0)
    browser.idle()
    expect(ran).toEqual([])
  })

  it('without idle callbacks runs on a short timer of its page', async () => {
    const t = await open()
    await t.navigateTo('/' + B)
    whenIdle(() => ran.push('B'))
    whenIdle(() => ran.push('B again'))
    vi.advanceTimersByTime(IDLE_FALLBACK_MS - 1)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['B', 'B again'])
    // Set while B is open and then left past its full delay: closing B has cleared the timer.
    whenIdle(() => ran.push('closed'))
    await t.back()
    vi.advanceTimersByTime(IDLE_FALLBACK_MS)
    expect(ran).toEqual(['B', 'B again'])
  })

  it('loads pages a few at a time, each step once the network is quiet and the last step has arrived, while the page stays open', async () => {
    const browser = idleBrowser()
    const t = await open()
    const asked: string[] = []
    const arrivals: (() => void)[] = []
    vi.spyOn(t.runtime, 'prefetch').mockImplementation((p) => {
      asked.push(p)
      return new Promise((done) => arrivals.push(done))
    })
    // The repeated B is dropped before the list is cut up, so five paths with a batch of 2 make
    // two steps: B and C, then HOME and MY.
    prefetchWhenIdle([`/${B}`, `/${C}`, `/${B}`, `/${HOME}`, `/${MY}`], { batch: 2 })
    expect(asked).toEqual([])
    browser.idle()
    expect(asked).toEqual([`/${B}`, `/${C}`])
    // the next step waits for this one's code, then for quiet and idle time again
    const land = () => {
      // The arrival is noted before the promise resolves, so the network already counts as busy
      // when the next step begins to wait.
      arrive(performance.now())
      arrivals.shift()?.()
    }
    // Idle time alone must not start the second step. After one of the two pages has landed it
    // still waits, since a step ends when all its pages have arrived.
    browser.idle()
    land()
    await flushPromises()
    expect(asked).toHaveLength(2)
    land()
    await flushPromises()
    // Both pages are in, but the last came just now: the idle callback is not even asked for until
    // QUIET_MS has passed.
    expect(browser.waiting.size).toBe(0)
    vi.advanceTimersByTime(QUIET_MS)
    browser.idle()
    expect(asked).toEqual([`/${B}`, `/${C}`, `/${HOME}`, `/${MY}`])
    arrivals.splice(0).forEach((done) => done())
    await flushPromises()

    const u = await open()
    const later: string[] = []
    vi.spyOn(u.runtime, 'prefetch').mockImplementation((p) => {
      later.push(p)
      return Promise.resolve()
    })
    await u.navigateTo('/' + B)
    prefetchWhenIdle([`/${C}`])
    await u.back()
    browser.idle()
    vi.advanceTimersByTime(1000)
    expect(later).toEqual([])
  })

  it.each([
    ['saves data', { saveData: true, effectiveType: '4g' }, false],
    ['is on 2G', { effectiveType: '2g' }, false],
    ['is on slow 2G', { effectiveType: 'slow-2g' }, false],
    ['is on 3G', { effectiveType: '3g' }, true],
    ['says nothing', undefined, true],
  ])('fetches ahead when the browser %s: %s', async (_, connection, fetches) => {
    const browser = idleBrowser()
    const t = await open()
    // Set before the prefetch is asked for, because `savesData` is read at that call: on 2G the
    // queue starts empty and no step is ever planned.
    Object.defineProperty(navigator, 'connection', { value: connection, configurable: true })
    const asked: string[] = []
    vi.spyOn(t.runtime, 'prefetch').mockImplementation((p) => {
      asked.push(p)
      return Promise.resolve()
    })
    prefetchWhenIdle([`/${B}`])
    browser.idle()
    // Removed ahead of the expectation, so that a failing case does not leave its connection to
    // the next one.
    Reflect.deleteProperty(navigator, 'connection')
    expect(asked).toEqual(fetches ? [`/${B}`] : [])
  })
})

describe('a quiet network', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    // The document outlives a test, and a picture left unfinished in it would keep the network
    // from counting as quiet.
    document.querySelectorAll('img').forEach((i) => i.remove())
  })

  it('waits for every unanswered request, every picture on its way and QUIET_MS after the last arrival', async () => {
    await open()
    const ran: string[] = []
    // Idle time comes at once here, so what holds the call back is the network alone.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn))
    vi.stubGlobal('cancelIdleCallback', (h: number) => clearTimeout(h))
    // The count of unanswered requests lives in a module and is not reset, so this has to be
    // paired with `requestAnswered` below.
    requestSent()
    const picture = document.createElement('img')
    Object.defineProperty(picture, 'complete', { value: false, configurable: true })
    document.body.appendChild(picture)
    whenQuiet(() => ran.push('quiet'))
    vi.advanceTimersByTime(5 * QUIET_MS)
    expect(ran).toEqual([])
    requestAnswered()
    // The request is answered, yet the unfinished picture is enough to hold the call back.
    vi.advanceTimersByTime(5 * QUIET_MS)
    expect(ran).toEqual([])
    // a picture left to load when it is scrolled near does not hold it back
    picture.loading = 'lazy'
    // No event announces the change to lazy, so the wait has to look again by itself within
    // QUIET_MS.
    vi.advanceTimersByTime(QUIET_MS)
    expect(ran).toEqual(['quiet'])
    expect(networkQuiet()).toBe(true)
    arrive(performance.now())
    expect(networkQuiet()).toBe(false)
    // Exactly QUIET_MS after the arrival already counts as quiet; the bound is inclusive.
    vi.advanceTimersByTime(QUIET_MS)
    expect(networkQuiet()).toBe(true)
  })
})
