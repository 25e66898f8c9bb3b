/*
 * Builds the world a driver test runs in and re-exports the simulation's parts. createSimWorld()
 * gives the driver a simulated central and cloud as its Bluetooth and HTTP sides, and returns them
 * so tests can steer both and watch what arrives. `deps` is spread last and can replace any single
 * dependency. recorder() supplies the callbacks that note an operation's outcome.
 */
import { LockDriver } from '@/static/lanya/driver'
import type { DriverDeps } from '@/static/lanya/driver'
import { createLogger } from '@/shell/logger'
import { SimCentral } from './central'
import type { SimCentralOptions } from './central'
import { FakeLockCloud } from './cloud'

export * from './central'
export * from './cloud'
export * from './devices'
export * from './peripheral'

export interface SimWorldOptions extends SimCentralOptions {
  model?: string
  deps?: Partial<DriverDeps>
}

/**
 * A fresh driver wired to a simulated phone and lock cloud. Timers are the
 * global ones at call time, so `vi.useFakeTimers()` drives everything.
 */
export function createSimWorld(options: SimWorldOptions = {}) {
  const central = new SimCentral(options)
  const cloud = new FakeLockCloud()
  const dialogs: { title: string; content: string; confirmText: string }[] = []
  let dialogAnswers: boolean[] = []
  const driver = new LockDriver({
    ble: central,
    http: cloud,
    // Reads the cloud's own field on each call, so changing `cloud.token` moves both sides
    // together. To provoke a refusal, pass a different readToken in `deps`.
    readToken: () => cloud.token,
    lockCloud: () => cloud.origin,
    gatewayApPassword: () => '40917253',
    systemInfo: { brand: 'Sim', model: options.model ?? 'SIM-1', system: 'Android 14', version: '1.4.5' },
    confirm: async (o) => {
      dialogs.push(o)
      // Each dialog uses up one prepared answer; once they run out, it counts as declined.
      return dialogAnswers.shift() ?? false
    },
    timers: {
      // The arrow looks up the global on each call. Passing setTimeout itself would keep whichever
      // function was installed when the world was made.
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    now: () => Date.now(),
    logger: createLogger('lanya'),
    ...options.deps,
  })
  return {
    central,
    cloud,
    driver,
    dialogs,
    answerDialogs(answers: boolean[]) {
      // Copied because the dialogs shift answers off the array; leftovers from an earlier call are
      // discarded.
      dialogAnswers = [...answers]
    },
  }
}

/** Collects what an operation reports, in order. */
export function recorder() {
  // One array for all three callbacks, which keeps their order relative to each other.
  const events: { kind: 'success' | 'fail' | 'complete'; res?: Record<string, unknown> }[] = []
  return {
    events,
    success: (res: unknown) => events.push({ kind: 'success', res: res as Record<string, unknown> }),
    fail: (res: unknown) => events.push({ kind: 'fail', res: res as Record<string, unknown> }),
    complete: () => events.push({ kind: 'complete' }),
    /** The kinds in order, e.g. ['complete', 'success']. */
    kinds: () => events.map((e) => e.kind),
    /** The last success or failure result. */
    last: () => [...events].reverse().find((e) => e.kind !== 'complete')?.res,
  }
}
export * from './phone'
