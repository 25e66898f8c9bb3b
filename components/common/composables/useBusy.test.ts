/*
 * Checks the guard from `useBusy` inside a real page: when it refuses a tap, when it opens again
 * and what the user is told. `openForm` mounts a small form page whose setup creates the guard and
 * leaves it in a shared variable, through which the tests call `run` directly. Fake timers step
 * through the success delay, and `deferred` keeps an action pending for as long as a test needs.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { openPage, type TestApp } from '@/testing/openPage'
import { NoAnswer, Refusal } from '@/backend/reply'
import { useBusy, type Busy } from './useBusy'

const FORM = 'src/pages/estate/estate'
const BELOW = 'src/pages/building/building'

/**
 * Set anew by each `openForm`. It has to be created in the page's setup, because `useBusy` takes
 * the current page there and ties the delay to it.
 */
let guard: Busy
const Form = defineComponent({
  setup() {
    guard = useBusy()
    return () => h('div', 'form')
  },
})
// a plain component record: the page below only has to be there
const Below: Component = { setup: () => () => h('div', 'below') }

/** The form page on top of another, with its guards. */
async function openForm(): Promise<TestApp> {
  // The form is opened over another page so that a test can close it with `back`.
  const t = await openPage(BELOW, {}, { pages: { [FORM]: Form, [BELOW]: Below } })
  await t.navigateTo('/' + FORM)
  return t
}

/**
 * The executor of a Promise runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useBusy', () => {
  it('runs nothing while an action is pending, then lets the next tap through', async () => {
    const t = await openForm()
    const reply = deferred<string>()
    const sent: string[] = []
    const first = guard.run(async () => {
      sent.push('first')
      return reply.promise
    })
    // `run` closes the guard before its first await, so both flags are already true here although
    // `first` is still open.
    expect([guard.busy.value, guard.pending.value]).toEqual([true, true])
    expect(await guard.run(async () => sent.push('second'))).toBeUndefined()
    reply.resolve('saved')
    expect(await first).toBe('saved')
    expect(guard.busy.value).toBe(false)
    await guard.run(async () => sent.push('third'))
    expect(sent).toEqual(['first', 'third'])
    await t.flush()
  })

  it('holds the guard through the success delay, then runs the next step', async () => {
    await openForm()
    const steps: string[] = []
    // `run` resolves as soon as the action is done; the 1000 ms start then and keep the guard
    // closed without being awaited.
    await guard.run(async ({ hold }) => hold(1000, () => steps.push('leave')))
    await guard.run(async () => steps.push('tapped during the delay'))
    // Stops 1 ms short of the delay: the action is over, so `pending` is false, but `busy` still
    // refuses taps.
    vi.advanceTimersByTime(999)
    expect(guard.busy.value).toBe(true)
    expect(guard.pending.value).toBe(false)
    expect(steps).toEqual([])
    vi.advanceTimersByTime(1)
    expect(steps).toEqual(['leave'])
    expect(guard.busy.value).toBe(false)
  })

  it('a page closed during the delay runs no next step', async () => {
    const t = await openForm()
    const steps: string[] = []
    await guard.run(async ({ hold }) => hold(1000, () => steps.push('leave')))
    await t.back()
    // Covers the whole delay, so a timer that had outlived the page would have pushed 'leave'.
    vi.advanceTimersByTime(1000)
    expect(steps).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  // a refusal the request function answered has been toasted by it; anything else is said here
  it.each([
    ['a refused answer', { statusCode: 200, data: { code: '500' } }, []],
    ['a transport failure', { errMsg: 'request:fail' }, ['网络错误']],
    ['no answer to a direct step', new NoAnswer(), ['网络错误']],
    ['a refusal nothing has shown', new Refusal('状态已变更'), ['状态已变更']],
    ['a refusal without a message', new Refusal(''), ['操作失败']],
  ])('after %s the guard says so, opens at once and holds nothing', async (_, failure, toasts) => {
    const t = await openForm()
    const steps: string[] = []
    const outcome = await guard.run(async ({ hold }) => {
      // The hold is recorded before the throw, yet the failure path returns without scheduling it.
      hold(1000, () => steps.push('leave'))
      throw failure
    })
    expect(outcome).toBeUndefined()
    expect(guard.busy.value).toBe(false)
    // 2500 ms is fixed for the network error; a `Refusal` brings its own duration, which these
    // rows leave unset.
    expect(t.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 2500 })))
    vi.advanceTimersByTime(1000)
    expect(steps).toEqual([])
  })

  it('the same action tapped twice sends once, without a word; a different one is refused with one', async () => {
    const t = await openForm()
    const reply = deferred()
    const sent: string[] = []
    // Uses the row as key: `inspect(1)` matches the pending action and is dropped silently,
    // whereas 'finish 2' differs and gets the toast.
    const inspect = (row: number) => guard.run(async () => void sent.push(`inspect ${row}`), `inspect ${row}`)
    const first = guard.run(async () => {
      sent.push('inspect 1')
      await reply.promise
    }, 'inspect 1')
    await inspect(1)
    expect(t.ui.toasts).toEqual([])
    await guard.run(async () => void sent.push('finish 2'), 'finish 2')
    expect(t.ui.toasts).toEqual([{ title: '上一操作尚未完成，请稍候', icon: 'none', duration: 1500 }])
    reply.resolve()
    await first
    // The same call that was refused above now runs, because `first` has settled and opened the
    // guard.
    await guard.run(async () => void sent.push('finish 2'), 'finish 2')
    expect(sent).toEqual(['inspect 1', 'finish 2'])
  })

  it('a late hold replaces an earlier one', async () => {
    await openForm()
    const steps: string[] = []
    await guard.run(async ({ hold }) => {
      hold(2000, () => steps.push('first'))
      // Overwrites the recorded hold. Timing starts after the action returns, so the 2000 ms timer
      // is never set and 'first' cannot run later.
      hold(500, () => steps.push('second'))
    })
    vi.advanceTimersByTime(500)
    expect(steps).toEqual(['second'])
    expect(guard.busy.value).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(steps).toEqual(['second'])
  })
})
