import { ref, readonly } from 'vue'
import { isTransportFailure } from '@/backend/reply'
import { later } from '@/platform/runtime'
import { ui } from '@/platform/ui'

export interface BusyOptions {
  /** A failed action shows nothing (the screen says a failed step is silent). */
  silent?: boolean
}

/** What a guarded action may do while it runs. */
export interface BusyControl {
  /** Keeps the guard closed for this long after the action ends (a success delay before leaving). */
  hold(ms: number): void
}

/**
 * One guard for an action that sends (save, submit, pay, bind, sign): while its request is
 * pending, and during the success delay it asks for, further taps send nothing. A failure
 * that got no answer shows "网络错误" (a refused answer has been toasted by the request
 * function), unless the guard is silent.
 */
export function useBusy(options: BusyOptions = {}) {
  const busy = ref(false)
  let holdMs = 0

  async function run<T>(action: (control: BusyControl) => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    holdMs = 0
    const control: BusyControl = {
      hold(ms) {
        holdMs = Math.max(holdMs, ms)
      },
    }
    try {
      return await action(control)
    } catch (failure) {
      if (!options.silent && isTransportFailure(failure)) {
        ui.toast({ title: '网络错误', icon: 'none', duration: 2500 })
      }
      return undefined
    } finally {
      if (holdMs > 0) later(holdMs, () => (busy.value = false))
      else busy.value = false
    }
  }

  return { busy: readonly(busy), run }
}

export type Busy = ReturnType<typeof useBusy>
