import { readonly, ref } from 'vue'
import { isTransportFailure, okOrSay } from '@/backend/reply'
import { later, type Later } from '@/platform/runtime'
import { KIT_TOAST_MS, ui } from '@/platform/ui'
import { useBusy, type BusyControl } from '@/components/common/composables/useBusy'

const msgOf = (failure: unknown): string => {
  const data = failure && typeof failure === 'object' ? (failure as { data?: unknown }).data : undefined
  const msg = data && typeof data === 'object' ? (data as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

/**
 * The saving state of a person form. `run` guards a save (and the submission after it):
 * while it is on its way nothing more is sent. `btnLoad` is the visible saving state, which
 * a cap (4000 ms for a new record) may end earlier without letting a second save out.
 */
export function useSaving() {
  const { busy, run: guard } = useBusy()
  const btnLoad = ref(false)
  let cap: Later | null = null

  function show(capMs?: number) {
    btnLoad.value = true
    cap?.cancel()
    cap = capMs ? later(capMs, () => (btnLoad.value = false)) : null
  }

  function hide() {
    btnLoad.value = false
    cap?.cancel()
    cap = null
  }

  function run<T>(action: (control: BusyControl) => Promise<T>) {
    return guard(async (control) => {
      try {
        return await action(control)
      } finally {
        hide()
      }
    })
  }

  /**
   * Sends one request of the save. A refused answer (already toasted by the request
   * function) shows its message again for 1500 ms and gives undefined; no answer at all is
   * passed on, so the guard says "网络错误".
   */
  async function send<T>(call: () => Promise<T>, onRefused: 'say' | 'quiet' = 'say'): Promise<T | undefined> {
    try {
      return await call()
    } catch (failure) {
      if (isTransportFailure(failure)) throw failure
      const msg = msgOf(failure)
      if (onRefused === 'say' && msg) ui.say(msg)
      return undefined
    }
  }

  /** A save answered "10000"; another answer (code 200) shows its message with the error mark. */
  const accepted = (reply: { code: unknown; msg?: string }): boolean => okOrSay(reply, { mark: 'error', ms: KIT_TOAST_MS })

  return { busy, btnLoad: readonly(btnLoad), show, hide, run, send, accepted }
}

export type Saving = ReturnType<typeof useSaving>
