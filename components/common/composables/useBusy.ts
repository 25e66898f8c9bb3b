import { ref, readonly } from 'vue'
import { isTransportFailure, NoAnswer, Refusal } from '@/backend/reply'
import { currentPage, later } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { createLogger } from '@/base/logger'

const log = createLogger('busy')

/** What a guarded action may do while it runs. */
export interface BusyControl {
  /**
   * Keeps the guard closed for `ms` after the action has succeeded (the success delay
   * before leaving), then runs `then`. Timer and `then` belong to the guard's page and are
   * dropped when it unloads. A later call replaces an earlier one; a failed action holds nothing.
   */
  hold(ms: number, then?: () => unknown): void
}

export const NETWORK_ERROR = '网络错误'
export const STILL_BUSY = '上一操作尚未完成，请稍候'
const REFUSED = '操作失败'

/**
 * Says why an action failed: "网络错误" when no answer came, the message of a `Refusal`
 * nothing has shown yet; a refusal the request function has toasted is not said twice.
 */
export function sayFailure(failure: unknown): void {
  if (failure instanceof Refusal) {
    ui.say(failure.said || REFUSED, failure.ms)
  } else if (isTransportFailure(failure)) {
    if (!(failure instanceof NoAnswer)) log.warn('action failed without an answer', failure)
    ui.say(NETWORK_ERROR, 2500)
  }
}

/**
 * The guard of one action that sends (save, submit, pay, bind, sign): while it is pending,
 * and during the success delay it asks for, further taps of it send nothing. Where one guard
 * serves several actions (one per card of a list, say), each names itself with a key: a
 * different action tapped meanwhile is refused with a word, never dropped silently.
 *
 * A failed action says so (`sayFailure`) and leaves what it has not changed: the action
 * throws, and the guard opens again at once. Call it in a page's setup; `run` answers the
 * action's value, or undefined when it was skipped or failed.
 */
export function useBusy() {
  const page = currentPage()
  const busy = ref(false)
  const pending = ref(false)
  let current = ''

  async function run<T>(action: (control: BusyControl) => Promise<T> | T, key = ''): Promise<T | undefined> {
    if (busy.value) {
      if (key !== current) ui.say(STILL_BUSY)
      return undefined
    }
    busy.value = true
    pending.value = true
    current = key
    let held: { ms: number; then?: () => unknown } | null = null
    const control: BusyControl = {
      hold(ms, then) {
        held = { ms, then }
      },
    }
    let value: T
    try {
      value = await action(control)
    } catch (failure) {
      pending.value = false
      busy.value = false
      sayFailure(failure)
      return undefined
    }
    pending.value = false
    const hold = held as { ms: number; then?: () => unknown } | null
    if (!hold) busy.value = false
    else
      later(
        hold.ms,
        () => {
          busy.value = false
          const next = hold.then?.()
          if (next instanceof Promise) next.catch((e: unknown) => log.error('step after the hold failed', e))
        },
        { page },
      )
    return value
  }

  /** `busy`: taps send nothing (pending or held); `pending`: the action itself runs (a spinner). */
  return { busy: readonly(busy), pending: readonly(pending), run }
}

export type Busy = ReturnType<typeof useBusy>
