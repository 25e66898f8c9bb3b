import { formatTime } from './codec'
import type { DriverState, Op } from './core'
import { live } from './operations'

/** After an opening, another one is refused for this long. */
const READY_LOCKOUT = 4000

/** A timer of an operation: it does nothing once another operation has started or this one has ended. */
export function later(d: DriverState, op: Op | null, ms: number, fn: () => void): unknown {
  return d.deps.timers.setTimeout(() => {
    if (op && !live(d, op)) return
    fn()
  }, ms)
}

/** The one slot timer: the wait of the state under way, or the reconnect deadline. */
export function setSlot(d: DriverState, fn: () => void, ms: number) {
  clearSlot(d)
  d.closeTime = d.deps.timers.setTimeout(() => {
    d.closeTime = null
    fn()
  }, ms)
}

export function clearSlot(d: DriverState) {
  if (d.closeTime !== null) d.deps.timers.clearTimeout(d.closeTime)
  d.closeTime = null
}

export function clearSearchTimer(d: DriverState) {
  if (d.searchTimer !== null) d.deps.timers.clearTimeout(d.searchTimer)
  d.searchTimer = null
}

export function nowText(d: DriverState): string {
  return formatTime(new Date(d.deps.now()))
}

export function lockOut(d: DriverState) {
  d.ready = false
  if (d.readyTimer !== null) d.deps.timers.clearTimeout(d.readyTimer)
  d.readyTimer = d.deps.timers.setTimeout(() => {
    d.readyTimer = null
    d.ready = true
  }, READY_LOCKOUT)
}
