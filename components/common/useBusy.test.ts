/*
 * Exercises the busy guard inside a real page opening, because the guard ties its delay timer to
 * the page whose setup created it. A small form page creates a normal and a silent guard and is
 * opened on top of a second page; the tests then run actions on those guards and move fake time
 * forward. What ran is collected in arrays, so a skipped action shows up as a missing entry.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { openPage, type TestApp } from '@/testing/openPage'
import { useBusy, type Busy } from './useBusy'

const FORM = 'src/pages/estate/estate'
const BELOW = 'src/pages/building/building'

/**
 * Both guards are assigned in the form's setup, so a test must await openForm before it touches
 * them; each opening creates new ones.
 */
let guard: Busy
let silentGuard: Busy
const Form = defineComponent({
  setup() {
    guard = useBusy()
    silentGuard = useBusy({ silent: true })
    return () => h('div', 'form')
  },
})
const Below = defineComponent({ setup: () => () => h('div', 'below') })

/** The form page on top of another, with its guards. */
async function openForm(): Promise<TestApp> {
  // The lower page is opened first so that going back has somewhere to land and the form is really
  // closed.
  const t = await openPage(BELOW, {}, { pages: { [FORM]: Form, [BELOW]: Below } })
  await t.navigateTo('/' + FORM)
  return t
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned, which is what the "!" declarations rely on.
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
    // Read without awaiting `first`: run sets both flags before it calls the action.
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
    await guard.run(async ({ hold }) => hold(1000, () => steps.push('leave')))
    // The first run has already resolved here, yet busy stays true until the timer fires, so this
    // action is skipped and never appears in steps.
    await guard.run(async () => steps.push('tapped during the delay'))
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
    vi.advanceTimersByTime(1000)
    expect(steps).toEqual([])
    // A count of 0 shows that the timer itself is gone, not just that its callback did nothing.
    expect(vi.getTimerCount()).toBe(0)
  })

  // a refusal has been toasted by the request function; a failure without an answer has not
  it.each([
    ['a refused answer', { statusCode: 200, data: { code: '500' } }, false, []],
    ['a transport failure', { errMsg: 'request:fail' }, false, ['网络错误']],
    ['a transport failure on a silent guard', { errMsg: 'request:fail' }, true, []],
  ])('after %s the guard opens at once and holds nothing', async (_, failure, silent, toasts) => {
    const t = await openForm()
    const g = silent ? silentGuard : guard
    const steps: string[] = []
    const outcome = await g.run(async ({ hold }) => {
      // The hold is recorded before the throw, but run schedules its timer only after a success,
      // so the recorded hold is dropped with the failed action.
      hold(1000, () => steps.push('leave'))
      throw failure
    })
    expect(outcome).toBeUndefined()
    expect(g.busy.value).toBe(false)
    expect(t.ui.toasts).toEqual(toasts.map((title) => ({ title, icon: 'none', duration: 2500 })))
    vi.advanceTimersByTime(1000)
    expect(steps).toEqual([])
  })

  it('a late hold replaces an earlier one', async () => {
    await openForm()
    const steps: string[] = []
    await guard.run(async ({ hold }) => {
      hold(2000, () => steps.push('first'))
      // Both calls write the same slot, and the timer starts once the action is done. Only the 500
      // ms hold is scheduled, so "second" runs at 500 and a further 2000 ms bring nothing.
      hold(500, () => steps.push('second'))
    })
    vi.advanceTimersByTime(500)
    expect(steps).toEqual(['second'])
    expect(guard.busy.value).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(steps).toEqual(['second'])
  })
})
