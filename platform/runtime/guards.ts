import { activeRuntime, callerPage } from './current'

/** A cancellable delayed call. */
export interface Later {
  cancel(): void
}

/**
 * A timer bound to the page that sets it (the calling component's page, else the page on
 * top): cleared when that page unloads, so a delayed "go back after the toast" never acts
 * for a page that is already gone. Outside the page runtime it is a plain timer.
 */
export function later(ms: number, fn: () => void): Later {
  const runtime = activeRuntime()
  const page = callerPage()
  let timer: ReturnType<typeof setTimeout> | null = null
  const unload = () => cancel()
  function cancel() {
    if (timer !== null) clearTimeout(timer)
    timer = null
    if (page) {
      const i = page.hooks.unload.indexOf(unload)
      if (i >= 0) page.hooks.unload.splice(i, 1)
    }
  }
  timer = setTimeout(() => {
    timer = null
    cancel()
    if (runtime && page && !runtime.openPages().includes(page)) return
    fn()
  }, ms)
  page?.hooks.unload.push(unload)
  return { cancel }
}

/** Hands a request's promise through; a reply overtaken by a newer request never settles. */
export interface LatestOnly {
  <T>(pending: Promise<T>): Promise<T>
  /** Drops every reply still on the way (a reset). */
  drop(): void
}

/**
 * Keeps only the newest of several requests of one kind: the caller awaits as usual, and
 * the reply (or failure) of a request that a newer one has overtaken never reaches it.
 * Work after the await of an overtaken call does not run, so clean-up that must always
 * happen belongs to the newest call.
 */
export function latestOnly(): LatestOnly {
  let generation = 0
  const track = <T>(pending: Promise<T>): Promise<T> => {
    const mine = ++generation
    return new Promise<T>((resolve, reject) => {
      pending.then(
        (value) => {
          if (mine === generation) resolve(value)
        },
        (failure: unknown) => {
          if (mine === generation) reject(failure)
        },
      )
    })
  }
  return Object.assign(track, {
    drop() {
      generation++
    },
  })
}
