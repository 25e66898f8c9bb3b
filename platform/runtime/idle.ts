/**
 * Work for the browser's idle time: loading code ahead of its use. It stays out of the first
 * screen's code; import it from here, not through the runtime's index.
 */
import { prefetchOverlays } from '@/platform/ui'
import { callerPage } from './current'
import { bound, later, type Later, type LaterOptions } from './guards'
import type { PageAddress } from './types'
import { useRuntime } from './index'

/** How long an idle call waits where the browser has no idle callbacks, or at most where it has. */
export const IDLE_FALLBACK_MS = 200
export const IDLE_TIMEOUT_MS = 2000

/**
 * Runs `fn` once the browser is idle (within IDLE_TIMEOUT_MS at most), bound to its page as
 * `later` is; where there are no idle callbacks it runs after IDLE_FALLBACK_MS.
 */
export function whenIdle(fn: () => void, options: LaterOptions = {}): Later {
  const scope = globalThis as Partial<Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>>
  const { requestIdleCallback: ask, cancelIdleCallback: drop } = scope
  if (typeof ask !== 'function' || typeof drop !== 'function') return later(IDLE_FALLBACK_MS, fn, options)
  return bound(
    (fire) => {
      const handle = ask.call(globalThis, fire, { timeout: IDLE_TIMEOUT_MS })
      return () => drop.call(globalThis, handle)
    },
    fn,
    options,
  )
}

/**
 * Loads the code of the given pages one after another, each in idle time, while the calling
 * page stays open: a later tap opens them without waiting for their code.
 */
export function prefetchWhenIdle(paths: readonly PageAddress[]): Later {
  const runtime = useRuntime()
  const page = callerPage()
  const queue = [...new Set(paths)]
  let step: Later | null = null
  let stopped = false
  const next = () => {
    const path = queue.shift()
    if (stopped || !path) return
    step = whenIdle(() => void runtime.prefetch(path).then(next), { page })
  }
  next()
  return {
    cancel() {
      stopped = true
      step?.cancel()
    },
  }
}

/** The overlay code (toast, dialog, action sheet), fetched in idle time ahead of its first use. */
export function prefetchOverlaysWhenIdle(): Later {
  return whenIdle(() => void prefetchOverlays().catch(() => undefined), { scope: 'app' })
}
