import { ref, readonly } from 'vue'
import { isTransportFailure } from '@/backend/reply'
import { currentPage, later } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { createLogger } from '@/shell/logger'

const log = createLogger('busy')

export interface BusyOptions {
  /** A failure without an answer shows nothing (the screen says a failed step is silent). */
  silent?: boolean
}

/** What a guarded action may do while it runs. */
export interface BusyControl {
  /**
   * Keeps the guard closed for `ms` after the action has succeeded (the success delay
   * before leaving), then runs `then`. Timer and `then` belong to the guard's page and are
   * dropped when it unloads. A later call replaces an earlier one; a failed action holds nothing.
   */
  hold(ms: number, then?: () => unknown): void
}

/**
 * One guard for an action that sends (save, submit, pay, bind, sign): while it is pending,
 * and during the success delay it asks for, further taps send nothing. A failure that got
 * no answer shows "网络错误" (a refused answer has been toasted by the request function),
 * unless the guard is silent. Call it in a page's setup; `run` answers the action's value,
 * or undefined when it was skipped or failed.
 */
export function useBusy(options: BusyOptions = {}) {
  const page = currentPage()
  const busy = ref(false)
  const pending = ref(false)

  async function run<T>(action: (control: BusyControl) => Promise<T> | T): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    pending.value = true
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
      if (isTransportFailure(failure)) {
        log.warn('action failed without an answer', failure)
        if (!options.silent) ui.toast({ title: '网络错误', icon: 'none', duration: 2500 })
      }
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
