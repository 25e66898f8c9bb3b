import { activeRuntime, callerPage, isPageAlive } from './current'
import type { PageInstance } from './runtime'

/** A cancellable delayed call. */
export interface Later {
  cancel(): void
}

export interface LaterOptions {
  /**
   * 'page' (the default): cleared when the page unloads. 'app': the call outlives the page
   * that set it (a sign-out after its toast) and is cleared only when the app ends.
   */
  scope?: 'page' | 'app'
  /** The page the timer belongs to, when the caller took it earlier (e.g. before an await). */
  page?: PageInstance | null
}

/**
 * A timer bound to the page that sets it (in a component's setup its page, elsewhere the
 * page on top): cleared when that page unloads, so a delayed "go back after the toast" never
 * acts for a page that is already gone. Outside the page runtime it is a plain timer.
 */
export function later(ms: number, fn: () => void, options: LaterOptions = {}): Later {
  return bound(
    (fire) => {
      const timer = setTimeout(fire, ms)
      return () => clearTimeout(timer)
    },
    fn,
    options,
  )
}

/** A call that `start` schedules, cleared with its page (or with the app for scope 'app'). */
export function bound(start: (fire: () => void) => () => void, fn: () => void, options: LaterOptions): Later {
  const runtime = activeRuntime()
  const page = options.scope === 'app' ? null : options.page === undefined ? callerPage() : options.page
  if (runtime && page && !isPageAlive(runtime, page)) return { cancel() {} }

  let stop: (() => void) | null = null
  let detach = () => {}
  const cancel = () => {
    stop?.()
    stop = null
    detach()
  }
  stop = start(() => {
    stop = null
    detach()
    if (runtime && page && !isPageAlive(runtime, page)) return
    fn()
  })

  if (page) {
    const hooks = page.hooks.unload
    hooks.push(cancel)
    detach = () => {
      const i = hooks.indexOf(cancel)
      if (i >= 0) hooks.splice(i, 1)
    }
  } else if (runtime) {
    detach = runtime.onShutdown(cancel)
  }
  return { cancel }
}

/** Hands a request's promise through; a reply overtaken by a newer request never settles. */
export interface LatestOnly {
  <T>(pending: Promise<T>): Promise<T>
  /**
   * As the call, but an overtaken request answers `dropped` instead of never settling, for
   * a flow that waits on the step and must end its own work (a replay that stops).
   */
  or<T, D>(pending: Promise<T>, dropped: D): Promise<T | D>
  /** Drops every reply still on the way (a reset). */
  drop(): void
}

/**
 * Keeps only the newest of several requests of one kind: the caller awaits as usual, and
 * the reply (or failure) of a request that a newer one has overtaken never reaches it.
 * Work after the await of an overtaken call does not run, so clean-up that must always
 * happen belongs to the newest call (or use `or`).
 */
export function latestOnly(): LatestOnly {
  let newest = 0
  const settle = <T, D>(pending: Promise<T>, onDropped: ((resolve: (v: D) => void) => void) | null): Promise<T | D> => {
    const mine = ++newest
    return new Promise<T | D>((resolve, reject) => {
      const dropped = () => {
        if (onDropped) onDropped(resolve)
      }
      pending.then(
        (value) => (mine === newest ? resolve(value) : dropped()),
        (failure: unknown) => (mine === newest ? reject(failure) : dropped()),
      )
    })
  }
  const track = <T>(pending: Promise<T>): Promise<T> => settle<T, never>(pending, null)
  return Object.assign(track, {
    or<T, D>(pending: Promise<T>, dropped: D): Promise<T | D> {
      return settle<T, D>(pending, (resolve) => resolve(dropped))
    },
    drop() {
      newest++
    },
  })
}
