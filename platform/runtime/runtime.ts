import { markRaw, reactive, type Component } from 'vue'
import { createLogger } from '@/base/logger'
import type { BackPressEvent, PageEntry, PageHandle, PageHooks, PageLoader, TabBarConfig } from './types'
import { resolvePath, stringifyQuery, type RouteQuery } from './query'

const log = createLogger('runtime')

export interface PageInstance {
  id: number
  entry: PageEntry
  query: RouteQuery
  component: Component
  title: string
  hooks: PageHooks
  /** What the page exposes, set once it has mounted. */
  exposed: { value: Record<string, unknown> | null }
  /** Resolves once load and show have run. */
  ready: Promise<void>
  markReady: () => void
  loaded: boolean
  /** The lists of the page that would load a further page (see `useBottomFill`). */
  moreBelow?: Set<() => boolean>
  /** The page host's look at where the end of the page stands, set while it is mounted. */
  checkBottom?: () => void
}

export interface RuntimeOptions {
  pages: readonly PageEntry[]
  tabBar: TabBarConfig
  loaders: Record<string, PageLoader>
  placeholder: (entry: PageEntry) => Component
  /** Toast shown for an unknown path, or a page whose code fails to load. */
  notFound: (text: string) => void
  /** Leaves the app (a back press on a root page). */
  exit: () => void
  /** Mirrors the top page into the address bar. */
  onTopChange?: (path: string, query: RouteQuery) => void
  /** Told of every navigation asked for (tests record them). */
  onNavigate?: (kind: NavigationKind, url: string) => void
  /** False turns `prefetch` into a no-op (tests that do not want page code loaded behind their back). */
  prefetch?: boolean
}

export const LOAD_FAILED = '页面加载失败，请检查网络后重试'

/** A page whose code could not be loaded; the navigation is dropped after its toast. */
class PageLoadFailure extends Error {}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

let nextId = 1

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], backPress: [], navButton: [], reachBottom: [] }
}

/** Hooks run in order and are not awaited: a page's pending request never holds up navigation. */
function runAll<A extends unknown[]>(list: ((...a: A) => unknown)[], ...args: A) {
  for (const fn of list) {
    try {
      const r = fn(...args)
      if (r instanceof Promise) r.catch((e: unknown) => log.error('page hook failed', e))
    } catch (e) {
      log.error('page hook failed', e)
    }
  }
}

export function createRuntime(options: RuntimeOptions) {
  const byPath = new Map(options.pages.map((p) => [p.path, p]))
  const entryPage = options.pages.find((p) => p.entry) ?? options.pages[0]
  const componentCache = new Map<string, Component>()

  const state = reactive({
    /** Pages that are not tabs, bottom to top, above the current tab (if any). */
    stack: [] as PageInstance[],
    /** Tab pages opened since the last relaunch. */
    tabs: [] as PageInstance[],
    /** The tab below the stack, or null when the stack holds no tab. */
    currentTab: null as PageInstance | null,
  })
  let busy: Promise<unknown> = Promise.resolve()
  const shutdownHooks = new Set<() => void>()

  function top(): PageInstance | undefined {
    return state.stack[state.stack.length - 1] ?? state.currentTab ?? undefined
  }

  function openPages(): PageInstance[] {
    return state.currentTab ? [state.currentTab, ...state.stack] : [...state.stack]
  }

  const pendingLoads = new Map<string, Promise<Component>>()

  /** One load of a page's code at a time: an open during a prefetch waits for the same load. */
  function fetchComponent(entry: PageEntry): Promise<Component> {
    const cached = componentCache.get(entry.path)
    if (cached) return Promise.resolve(cached)
    const pending = pendingLoads.get(entry.path)
    if (pending) return pending
    const loader = options.loaders[entry.path]
    const load = (loader ? loader() : Promise.resolve(options.placeholder(entry)))
      .then((comp) => {
        const raw = markRaw(comp as object) as Component
        componentCache.set(entry.path, raw)
        return raw
      })
      .finally(() => pendingLoads.delete(entry.path))
    pendingLoads.set(entry.path, load)
    return load
  }

  async function loadComponent(entry: PageEntry): Promise<Component> {
    try {
      return await fetchComponent(entry)
    } catch (e) {
      // a page chunk that fails to arrive (offline, a new deployment) leaves the stack as it was
      log.error('page failed to load', entry.path, e)
      options.notFound(LOAD_FAILED)
      throw new PageLoadFailure()
    }
  }

  async function createInstance(entry: PageEntry, query: RouteQuery): Promise<PageInstance> {
    const component = await loadComponent(entry)
    let markReady!: () => void
    const ready = new Promise<void>((r) => (markReady = r))
    return reactive({
      id: nextId++,
      entry,
      query,
      component,
      title: entry.title,
      hooks: markRaw(emptyHooks()),
      exposed: markRaw({ value: null }),
      ready,
      markReady,
      loaded: false,
    }) as unknown as PageInstance
  }

  /** Called by the page host once the page component has mounted, with what the page exposes. */
  function mounted(inst: PageInstance, exposed: Record<string, unknown>) {
    inst.exposed.value = exposed
    if (inst.loaded) return
    inst.loaded = true
    runAll(inst.hooks.load, { ...inst.query })
    if (top() === inst) runAll(inst.hooks.show)
    inst.markReady()
  }

  function notifyTop() {
    const t = top()
    if (t) options.onTopChange?.(t.entry.path, t.query)
  }

  function hide(inst: PageInstance | undefined) {
    if (inst && inst.loaded) runAll(inst.hooks.hide)
  }
  function show(inst: PageInstance | undefined) {
    if (inst && inst.loaded) runAll(inst.hooks.show)
  }
  /** Takes the page's unload hooks now, before it leaves the screen (and its children drop their hooks). */
  function unloader(pages: PageInstance[]): () => void {
    const lists = pages.filter((p) => p.loaded).map((p) => [...p.hooks.unload])
    return () => lists.forEach((l) => runAll(l))
  }

  function lookup(url: string): { entry: PageEntry; query: RouteQuery } | null {
    const { path, query } = resolvePath(url, top()?.entry.path)
    const entry = byPath.get(path)
    if (!entry) {
      options.notFound('页面不存在')
      return null
    }
    return { entry, query }
  }

  function serial(job: () => Promise<void>): Promise<void> {
    const guarded = () =>
      job().catch((e: unknown) => {
        if (!(e instanceof PageLoadFailure)) throw e
      })
    const run = busy.then(guarded, guarded)
    busy = run.catch(() => undefined)
    return run
  }

  /** The navigation each page has under way, so that a second tap on the same page opens nothing. */
  const underWay = new Map<PageInstance | undefined, Promise<void>>()

  /**
   * One transition at a time from a page: a navigation asked for by the page on top while one it
   * asked for earlier is still on its way is dropped (a double tap), and its caller waits for the first.
   */
  function once(job: () => Promise<void>): Promise<void> {
    const from = top()
    const pending = underWay.get(from)
    if (pending) return pending
    const run = serial(job)
    underWay.set(from, run)
    const clear = () => {
      if (underWay.get(from) === run) underWay.delete(from)
    }
    run.then(clear, clear)
    return run
  }

  async function doSwitchTab(entry: PageEntry) {
    const prevTop = top()
    const closeStack = unloader([...state.stack].reverse())
    let tab = state.tabs.find((t) => t.entry.path === entry.path)
    const fresh = !tab
    if (!tab) {
      tab = await createInstance(entry, {})
      state.tabs.push(tab)
    }
    if (prevTop !== tab) hide(prevTop)
    state.stack = []
    state.currentTab = tab
    notifyTop()
    if (fresh) await tab.ready
    else if (prevTop !== tab) show(tab)
    closeStack()
  }

  async function doNavigate(entry: PageEntry, query: RouteQuery) {
    const prevTop = top()
    const inst = await createInstance(entry, query)
    hide(prevTop)
    state.stack.push(inst)
    notifyTop()
    await inst.ready
  }

  async function doRedirect(entry: PageEntry, query: RouteQuery) {
    const old = state.stack[state.stack.length - 1]
    if (!old) return doNavigate(entry, query)
    const inst = await createInstance(entry, query)
    const closeOld = unloader([old])
    state.stack = [...state.stack.slice(0, -1), inst]
    notifyTop()
    // the new page loads and shows before the replaced one unloads
    await inst.ready
    closeOld()
  }

  async function doRelaunch(entry: PageEntry, query: RouteQuery) {
    const closeAll = unloader(
      openPages()
        .reverse()
        .concat(state.tabs.filter((t) => t !== state.currentTab)),
    )
    if (entry.tab) {
      state.stack = []
      state.tabs = []
      state.currentTab = null
      const tab = await createInstance(entry, {})
      state.tabs = [tab]
      state.currentTab = tab
      notifyTop()
      await tab.ready
    } else {
      const inst = await createInstance(entry, query)
      state.tabs = []
      state.currentTab = null
      state.stack = [inst]
      notifyTop()
      await inst.ready
    }
    closeAll()
  }

  async function doBack(delta: number) {
    const pages = openPages()
    if (pages.length <= 1) {
      const only = pages[0]
      if (!only || only.entry.root) options.exit()
      else await doRelaunch(entryPage, {})
      return
    }
    const n = Math.min(Math.max(1, delta), pages.length - 1)
    const closeTop = unloader(state.stack.slice(-n).reverse())
    state.stack = state.stack.slice(0, -n)
    notifyTop()
    closeTop()
    show(top())
  }

  const api = {
    state,
    entryPage,
    tabBar: options.tabBar,
    pages: options.pages,
    findPage: (path: string) => byPath.get(path.replace(/^\//, '')),
    /**
     * Loads a registered page's code without opening it, so that a later open does not wait
     * for it. Settles once loaded; a failure is only logged (the open then tries again).
     */
    async prefetch(path: string): Promise<void> {
      if (options.prefetch === false) return
      const entry = byPath.get(path.replace(/^\//, '').split('?')[0])
      if (!entry || !options.loaders[entry.path]) return
      try {
        await fetchComponent(entry)
      } catch (e) {
        log.warn('page prefetch failed', entry.path, e)
      }
    },
    top,
    openPages,
    mounted,

    navigateTo(url: string): Promise<void> {
      options.onNavigate?.('navigateTo', url)
      return once(async () => {
        const t = lookup(url)
        if (!t) return
        if (t.entry.tab) return doSwitchTab(t.entry)
        return doNavigate(t.entry, t.query)
      })
    },
    redirectTo(url: string): Promise<void> {
      options.onNavigate?.('redirectTo', url)
      return once(async () => {
        const t = lookup(url)
        if (!t) return
        if (t.entry.tab) return doSwitchTab(t.entry)
        return doRedirect(t.entry, t.query)
      })
    },
    reLaunch(url: string): Promise<void> {
      options.onNavigate?.('reLaunch', url)
      return serial(async () => {
        const t = lookup(url)
        if (!t) return
        return doRelaunch(t.entry, t.query)
      })
    },
    switchTab(url: string): Promise<void> {
      options.onNavigate?.('switchTab', url)
      return serial(async () => {
        const t = lookup(url)
        if (!t) return
        if (!t.entry.tab) {
          options.notFound('页面不存在')
          return
        }
        return doSwitchTab(t.entry)
      })
    },
    navigateBack(delta = 1): Promise<void> {
      options.onNavigate?.('navigateBack', String(delta))
      return once(() => doBack(delta))
    },
    /** A back press from the navigation bar, the device or the browser. */
    backPress(): Promise<void> {
      return serial(async () => {
        const t = top()
        if (!t) return
        const e: BackPressEvent = { from: 'backbutton' }
        for (const h of t.hooks.backPress) if (h(e) === true) return
        await doBack(1)
      })
    },
    navButtonTap(): void {
      const t = top()
      if (!t) return
      const b = t.entry.navButton
      for (const h of t.hooks.navButton) h({ index: 0, text: b?.kind === 'text' ? b.text : undefined })
    },
    reachBottom(): void {
      const t = top()
      if (t) for (const h of t.hooks.reachBottom) h()
    },
    /** The browser tab became visible or hidden. */
    visibility(visible: boolean): void {
      if (visible) show(top())
      else hide(top())
    },
    setTitle(inst: PageInstance, title: string) {
      inst.title = title
    },
    getCurrentPages(): PageHandle[] {
      return openPages().map((p) => ({
        route: p.entry.path,
        options: { ...p.query },
        $vm: p.exposed.value ?? {},
      }))
    },
    /** Opens a page alone, as a start from a link does. */
    start(path: string, query: RouteQuery): Promise<void> {
      const entry = byPath.get(path) ?? entryPage
      return serial(() => (entry.tab ? doSwitchTab(entry) : doRelaunch(entry, entry === byPath.get(path) ? query : {})))
    },
    /** Closes every page, as the app process ending does: their unload hooks run. */
    shutdown(): void {
      const all = [...state.tabs.filter((t) => t !== state.currentTab), ...openPages()].reverse()
      unloader(all)()
      state.stack = []
      state.tabs = []
      state.currentTab = null
      const ending = [...shutdownHooks]
      shutdownHooks.clear()
      ending.forEach((fn) => fn())
    },
    /** Runs `fn` when the app ends (`shutdown`); answers the function that takes it back. */
    onShutdown(fn: () => void): () => void {
      shutdownHooks.add(fn)
      return () => void shutdownHooks.delete(fn)
    },
    /** Settles once every navigation asked for so far has finished. */
    idle(): Promise<void> {
      return busy.then(() => undefined)
    },
    hashOf(path: string, query: RouteQuery): string {
      const q = stringifyQuery(query)
      return `#/${path}${q ? `?${q}` : ''}`
    },
  }
  return api
}

export type Runtime = ReturnType<typeof createRuntime>
