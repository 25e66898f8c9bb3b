import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY, activeRuntime, callerPage, isPageAlive } from './current'
import type { Runtime, PageInstance } from './runtime'
import type { BackPressEvent, PageAddress, PageHandle, PageHooks, PageUrl, TabUrl } from './types'
import type { RouteQuery } from './query'

export {
  pageUrl,
  pageUrlFromData,
  parseQuery,
  queryValue,
  readJsonQuery,
  resolvePath,
  type RouteQuery,
  type QueryValue,
} from './query'
export type {
  PageEntry,
  PageHandle,
  TabBarConfig,
  TabItem,
  NavButton,
  HeaderKind,
  PageRegistry,
  PagePath,
  TabPath,
  PageAddress,
  PageUrl,
  TabUrl,
} from './types'
export { createRuntime, type Runtime, type PageInstance } from './runtime'

export { PAGE_KEY, setActiveRuntime } from './current'
export { systemBack, openPopup } from './systemBack'
export { later, latestOnly, type Later, type LaterOptions, type LatestOnly } from './guards'

export function useRuntime(): Runtime {
  const active = activeRuntime()
  if (!active) throw new Error('page runtime not started')
  return active
}

// Code names registered pages only; the runtime itself still takes any text, relative paths too.
export const navigateTo = (url: PageUrl) => useRuntime().navigateTo(url)
export const redirectTo = (url: PageUrl) => useRuntime().redirectTo(url)
export const reLaunch = (url: PageUrl) => useRuntime().reLaunch(url)
export const switchTab = (url: TabUrl) => useRuntime().switchTab(url)
export const navigateBack = (delta = 1) => useRuntime().navigateBack(delta)
export const getCurrentPages = (): PageHandle[] => useRuntime().getCurrentPages()
/** Loads a page's code ahead of its opening; never fails. */
export const prefetch = (path: PageAddress) => useRuntime().prefetch(path)

/**
 * Wraps a late callback (a delayed reload, say) so that it runs only while the page on top
 * at the time of wrapping is still open: a page that has been closed does nothing more.
 */
export function whilePageOpen<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const runtime = activeRuntime()
  const page = runtime?.top()
  // outside the page runtime there is no page to outlive
  if (!runtime || !page) return fn
  return (...args: A) => {
    if (runtime === activeRuntime() && isPageAlive(runtime, page)) fn(...args)
  }
}

/**
 * The page a call belongs to: in a component's setup its own page, elsewhere the page on
 * top. Take it before an await when a later step must act for the page that started it.
 */
export function currentPage(): PageInstance | null {
  return callerPage()
}

/** True while the page is open (a page of no runtime, or none, counts as open). */
export function isPageOpen(page: PageInstance | null): boolean {
  const runtime = activeRuntime()
  return !runtime || !page || isPageAlive(runtime, page)
}

/** The page that the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('not inside a page')
  return page
}

/** Replaces the title of the calling page's navigation bar. */
export function setNavigationBarTitle(title: string, page: PageInstance = usePage()) {
  useRuntime().setTitle(page, title)
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number], first = false) {
  const page = inject(PAGE_KEY, null)
  if (!page) return
  const list = page.hooks[kind] as PageHooks[K][number][]
  if (first) list.unshift(fn)
  else list.push(fn)
  // a child component that leaves before its page takes its hooks with it
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

export const onLoad = (fn: (query: RouteQuery) => unknown) => register('load', fn)
export const onShow = (fn: () => unknown) => register('show', fn)
export const onHide = (fn: () => unknown) => register('hide', fn)
export const onUnload = (fn: () => unknown) => register('unload', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
/** As `onBackPress`, ahead of the page's own rule: a layer open over the page (a card's menu) closes first. */
export const onBackPressFirst = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn, true)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text?: string }) => unknown) => register('navButton', fn)
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn)
