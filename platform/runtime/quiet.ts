/**
 * When code may be fetched ahead of its use: not while the page still waits for its own
 * requests, pictures or code, and not when the user saves data. It comes after the first
 * screen, with the idle calls; the count of requests on their way is `inFlight`.
 */
import { bound, type Later, type LaterOptions } from './guards'
import { requestsOnTheirWay } from './inFlight'

/** How long nothing must have arrived before the network counts as quiet, and how often it is looked at. */
export const QUIET_MS = 400
export const QUIET_LOOK_MS = 100
/** How long an idle call waits where the browser has no idle callbacks, or at most where it has. */
export const IDLE_FALLBACK_MS = 200
export const IDLE_TIMEOUT_MS = 2000

let lastArrival = 0
let watching = false

export { requestAnswered, requestSent } from './inFlight'

/** Asks for one idle callback (a short timer where there are none); answers how to cancel it. */
export function askIdle(fire: () => void): () => void {
  if (typeof requestIdleCallback !== 'function' || typeof cancelIdleCallback !== 'function') {
    const timer = setTimeout(fire, IDLE_FALLBACK_MS)
    return () => clearTimeout(timer)
  }
  const handle = requestIdleCallback(fire, { timeout: IDLE_TIMEOUT_MS })
  return () => cancelIdleCallback(handle)
}

/** True when the browser says the user saves data or is on a 2G connection: nothing is fetched ahead then. */
export function savesData(): boolean {
  const c = (navigator as { connection?: { saveData?: boolean; effectiveType?: string } }).connection
  return !!c && (!!c.saveData || /2g/.test(c.effectiveType ?? ''))
}

/**
 * True when nothing is on its way: the document has loaded, no request of the app is
 * unanswered, no picture is loading (one left to load when scrolled near aside), and nothing
 * has arrived for QUIET_MS.
 */
export function networkQuiet(): boolean {
  if (!watching) {
    watching = true
    try {
      // an observer, not the timeline's buffer, which stops filling at a few hundred entries
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) lastArrival = Math.max(lastArrival, (e as PerformanceResourceTiming).responseEnd)
      }).observe({ type: 'resource', buffered: true })
    } catch {
      // no resource timing: the other signs alone
    }
  }
  // the pictures last: looking through them costs most
  return (
    document.readyState === 'complete' &&
    !requestsOnTheirWay() &&
    performance.now() - lastArrival >= QUIET_MS &&
    ![...document.querySelectorAll('img')].some((img) => !img.complete && img.loading !== 'lazy')
  )
}

/**
 * Runs `fn` once the network is quiet and then the browser idle, bound to its page as `later`
 * is: work that must not take bandwidth from what the page itself still waits for.
 */
export function whenQuiet(fn: () => void, options: LaterOptions = {}): Later {
  return bound(
    (fire) => {
      let stop = () => {}
      const look = () => {
        if (networkQuiet()) stop = askIdle(fire)
        else {
          const timer = setTimeout(look, QUIET_LOOK_MS)
          stop = () => clearTimeout(timer)
        }
      }
      look()
      return () => stop()
    },
    fn,
    options,
  )
}
