/*
 * The tests run `later` and `latestOnly` against pages opened in a small app, with a faked clock.
 * Delayed calls write their name to `ran`, so an empty list after the delay shows that a call was
 * dropped. Most timer cases put B above A, set a timer and then close, cover or replace a page
 * before advancing the clock. The `latestOnly` cases settle requests by hand in a chosen order and
 * look at which callers hear of it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage, closeAll, type TestApp } from '@/testing/openPage'
import { currentPage, later, latestOnly, type LaterOptions, type PageInstance, type PagePath } from '@/platform/runtime'

const A = 'src/pages/estate/estate'
const B = 'src/pages/building/building'
const C = 'src/pages/unit/unit'
const HOME = 'src/pages/index/index'
const MY = 'src/pages/my/my'

const ran: string[] = []
/**
 * Read while a page's setup runs, so an entry has to be written before that page is opened. Pages
 * without an entry set no timer.
 */
const setupTimers: Record<string, LaterOptions | null> = {}

/** A stand-in page; it may set a timer in its setup. */
function page(name: string) {
  return defineComponent({
    setup() {
      const options = setupTimers[name]
      // Called inside setup, where `later` finds its page by injection instead of taking the page
      // on top.
      if (options) later(1000, () => ran.push(`${name}:setup`), options)
      return () => h('div', name)
    },
  })
}
const pages = Object.fromEntries([A, B, C, HOME, MY].map((p) => [p, page(p)]))

const open = (path: PagePath = A) => openPage(path, {}, { pages })
/**
 * For a path that is not open this is undefined in spite of the cast, and `later` would read that
 * as no page given and bind to the page on top. Take the page while it is open.
 */
const pageOf = (t: TestApp, path: string) => t.runtime.openPages().find((p) => p.entry.path === path) as PageInstance

beforeEach(() => {
  vi.useFakeTimers()
  ran.length = 0
  for (const k of Object.keys(setupTimers)) delete setupTimers[k]
})
afterEach(() => vi.useRealTimers())

describe('later', () => {
  it('outside the page runtime runs once after its delay, and not after cancel', () => {
    later(500, () => ran.push('plain'))
    const cancelled = later(500, () => ran.push('cancelled'))
    vi.advanceTimersByTime(499)
    // Cancelled at 499 of 500 ms, so the last millisecond runs 'plain' alone.
    cancelled.cancel()
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['plain'])
    vi.advanceTimersByTime(5000)
    expect(ran).toEqual(['plain'])
    expect(vi.getTimerCount()).toBe(0)
  })

  // what happens to the page on top (B, above A) between setting the timer and its end
  it.each<[string, LaterOptions, (t: TestApp) => Promise<void>, string[]]>([
    ['stays on top', {}, async () => undefined, ['timer']],
    ['is covered by another page', {}, (t) => t.navigateTo('/' + C), ['timer']],
    ['is closed by back', {}, (t) => t.back(), []],
    ['is replaced by a redirect', {}, (t) => t.runtime.redirectTo('/' + C).then(() => t.flush()), []],
    ['is closed, with the timer of the app', { scope: 'app' }, (t) => t.back(), ['timer']],
  ])('a timer set while its page %s', async (_, options, meanwhile, expected) => {
    const t = await open()
    await t.navigateTo('/' + B)
    // Outside any setup the timer binds to the page on top, B. Covering B leaves it on the stack
    // and alive; back and redirect unload it, which clears the timer. With scope 'app' no page is
    // bound, so closing B changes nothing.
    later(1000, () => ran.push('timer'), options)
    await meanwhile(t)
    vi.advanceTimersByTime(999)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(expected)
  })

  it('a closed page clears its timer, leaving none behind', async () => {
    const t = await open()
    await t.navigateTo('/' + B)
    later(1000, () => ran.push('B'))
    expect(vi.getTimerCount()).toBe(1)
    await t.back()
    // The count shows that unloading cleared the timer itself; the check for a live page at firing
    // time would only have kept `fn` from running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a timer of the app is cleared when the app ends', async () => {
    await open()
    later(1000, () => ran.push('app'), { scope: 'app' })
    // A timer of scope 'app' hangs on the runtime's shutdown instead of a page's unload hooks.
    closeAll()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual([])
  })

  it("set in a page's setup, it belongs to that page even when another is on top", async () => {
    setupTimers[B] = {}
    const t = await open()
    await t.navigateTo('/' + B)
    await t.navigateTo('/' + C)
    await t.back()
    // The first back closes C and leaves B alive; this one closes B, whose setup set the timer.
    await t.back()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual([])
    expect(t.stack()).toEqual([A])
  })

  it('a page taken before an await keeps its timer when another page is on top by then', async () => {
    const t = await open()
    // Taken while A is on top. Once B is open, the default would bind the timer to B, and the back
    // below would clear it.
    const a = currentPage()
    await t.navigateTo('/' + B)
    later(1000, () => ran.push('A'), { page: a })
    await t.back()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['A'])
  })

  it('a page already closed sets no timer', async () => {
    const t = await open()
    await t.navigateTo('/' + B)
    const b = pageOf(t, B)
    await t.back()
    // `bound` finds the page gone before it starts anything and returns a cancel that does
    // nothing.
    later(1000, () => ran.push('B'), { page: b })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tab kept in the background keeps its timer', async () => {
    const t = await open(HOME)
    later(1000, () => ran.push('home'))
    // Switching tabs does not unload the old one: it stays in `state.tabs`, which `isPageAlive`
    // accepts as well as the stack.
    await t.runtime.switchTab('/' + MY)
    await t.flush()
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['home'])
  })
})

/** A request the test answers by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs synchronously, so both functions are assigned before the return.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Follows a promise: 'pending' until it settles. */
function watch<T>(p: Promise<T>) {
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  // The same object is updated in place, so the caller can look at it later. Handling the
  // rejection here also keeps an expected failure from surfacing as unhandled.
  p.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value: unknown) => Object.assign(seen, { state: 'rejected', value }),
  )
  return seen
}

const settle = async () => {
  // A reply takes two promise turns to reach `watch`: one in `latestOnly`, one in the handler
  // there. Three turns cover that without moving the clock.
  for (let i = 0; i < 3; i++) await Promise.resolve()
}

describe('latestOnly', () => {
  it.each([
    ['the older reply arrives first', ['old', 'new']],
    ['the older reply arrives last', ['new', 'old']],
  ])('only the newest request is answered when %s', async (_, order) => {
    const latest = latestOnly()
    const requests = { old: deferred<string>(), new: deferred<string>() }
    const first = watch(latest(requests.old.promise))
    // The number is taken when the call is made: this one raises `newest` to 2, so the first,
    // holding 1, is overtaken before any reply comes, whichever arrives first.
    const second = watch(latest(requests.new.promise))
    for (const k of order) requests[k as 'old' | 'new'].resolve(k)
    await settle()
    expect(first).toEqual({ state: 'pending' })
    expect(second).toEqual({ state: 'resolved', value: 'new' })
  })

  it('an overtaken failure never arrives; the newest failure does', async () => {
    const latest = latestOnly()
    const old = deferred<string>()
    const newer = deferred<string>()
    const first = watch(latest(old.promise))
    const second = watch(latest(newer.promise))
    old.reject({ errMsg: 'request:fail' })
    newer.reject({ statusCode: 200 })
    await settle()
    expect(first).toEqual({ state: 'pending' })
    expect(second).toEqual({ state: 'rejected', value: { statusCode: 200 } })
  })

  it('drop() silences what is on the way; the next request is answered again', async () => {
    const latest = latestOnly()
    const old = deferred<number>()
    const dropped = watch(latest(old.promise))
    // The request holds 1 and `drop()` moves `newest` to 2, so its reply matches nothing. The next
    // request takes 3 and is the newest again.
    latest.drop()
    old.resolve(1)
    await settle()
    expect(dropped.state).toBe('pending')
    expect(await latest(Promise.resolve(2))).toBe(2)
  })

  it('or() answers the given value for an overtaken request, so a waiting flow can stop', async () => {
    const latest = latestOnly()
    const old = deferred<string>()
    const first = watch(latest.or(old.promise, null))
    const second = watch(latest.or(Promise.resolve('new'), null))
    // Even a failure of the overtaken request becomes the given value, so the waiting flow goes on
    // instead of throwing.
    old.reject({ errMsg: 'late failure' })
    await settle()
    expect(first).toEqual({ state: 'resolved', value: null })
    expect(second).toEqual({ state: 'resolved', value: 'new' })
    // The given value is for overtaken requests alone; the newest one still passes its failure on.
    await expect(latest.or(Promise.reject(new Error('now')), null)).rejects.toThrow('now')
  })

  it('instances are independent: a request of another kind overtakes nothing', async () => {
    // Each call of `latestOnly` has its own counter; with a shared one the city request would have
    // stayed pending.
    const cities = latestOnly()
    const streets = latestOnly()
    const city = watch(cities(Promise.resolve('南京市')))
    const street = watch(streets(Promise.resolve('梅园街道')))
    await settle()
    expect([city.value, street.value]).toEqual(['南京市', '梅园街道'])
  })
})
