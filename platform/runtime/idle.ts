/**
 * Work for the browser's idle time: loading code ahead of its use. It stays out of the first
 * screen's code; import it from here, not through the runtime's index.
 */
import { prefetchOverlays } from '@/platform/ui'
import { bound, later, type Later, type LaterOptions } from './guards'
import { askIdle, IDLE_FALLBACK_MS, savesData, whenQuiet } from './quiet'
import { callerPage } from './current'
import type { PageAddress } from './types'
import { useRuntime } from './index'

export { IDLE_FALLBACK_MS, IDLE_TIMEOUT_MS, savesData, whenQuiet } from './quiet'
/** Pages whose code one step of a prefetch fetches side by side. */
export const PREFETCH_BATCH = 3

/**
 * Runs `fn` once the browser is idle (within IDLE_TIMEOUT_MS at most), bound to its page as
 * `later` is; where there are no idle callbacks it runs after IDLE_FALLBACK_MS.
 */
export function whenIdle(fn: () => void, options: LaterOptions = {}): Later {
  if (typeof globalThis.requestIdleCallback !== 'function') return later(IDLE_FALLBACK_MS, fn, options)
  return bound(askIdle, fn, options)
}

export interface PrefetchOptions extends Pick<LaterOptions, 'page'> {
  /** Pages fetched side by side in one step (PREFETCH_BATCH by default). */
  batch?: number
}

/**
 * Loads the code of the given pages, a few at a time, each step once the network is quiet and
 * the last step's code has arrived, while the calling page stays open: a later tap opens them
 * without waiting for their code. Nothing is fetched when the user saves data.
 */
export function prefetchWhenIdle(
  paths: readonly PageAddress[],
  { batch = PREFETCH_BATCH, page = callerPage() }: PrefetchOptions = {},
): Later {
  const runtime = useRuntime()
  const queue = savesData() ? [] : [...new Set(paths)]
  let stopped = false
  let waiting: Later | undefined
  const next = () => {
    if (stopped || !queue.length) return
    const step = queue.splice(0, batch)
    waiting = whenQuiet(() => void Promise.all(step.map((path) => runtime.prefetch(path))).then(next), { page })
  }
  next()
  return {
    cancel() {
      stopped = true
      waiting?.cancel()
    },
  }
}

let shared: Later | null = null
let sharedHere = false

/**
 * What every page shares after the first screen, made ready once the network is quiet, ahead of
 * its first use: the overlay code (toast, dialog, action sheet) and the request worker. Asked for
 * by every list as it opens, it waits once for the app: a second ask while the first waits, or
 * after all has come, costs nothing.
 */
export function prefetchSharedWhenIdle(): Later {
  if (sharedHere) return { cancel() {} }
  shared ??= whenQuiet(
    () =>
      void Promise.all([prefetchOverlays(), import('@/platform/requestWorker').then((w) => w.startRequestWorker())]).then(
        () => (sharedHere = true),
        () => (shared = null),
      ),
    { scope: 'app' },
  )
  return shared
}
