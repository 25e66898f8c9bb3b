import type { Component } from 'vue'
import type { RouteQuery } from './query'

export type HeaderKind = 'system' | 'own'
export type NavButton = { kind: 'text'; text: string } | { kind: 'forward' }

/**
 * Filled in by the app's page registry through declaration merging, with `path` (the union of
 * its page paths) and `tab` (those of its tabs), so that code can only name registered pages.
 * Until it is, any text passes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the registry
export interface PageRegistry {}

type Registered<K extends string> = PageRegistry extends Record<K, infer P extends string> ? P : string

/** A registered page path, e.g. "src/pages/login/login". */
export type PagePath = Registered<'path'>
/** The path of a tab page. */
export type TabPath = Registered<'tab'>
/** The absolute address of a registered page, without a query. */
export type PageAddress = `/${PagePath}`
/** The absolute address of a registered page, with or without a query. */
export type PageUrl = PageAddress | `${PageAddress}?${string}`
/** The address of a tab page (a tab takes no query). */
export type TabUrl = `/${TabPath}`

export interface PageEntry {
  /** Registry path, e.g. "src/pages/login/login". */
  path: string
  title: string
  header: HeaderKind
  navButton?: NavButton
  /** Tab position 1 to 3. */
  tab?: 1 | 2 | 3
  root?: boolean
  noBounce?: boolean
  nativeView?: boolean
  entry?: boolean
}

export interface TabItem {
  path: TabPath
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  items: readonly TabItem[]
}

export type PageLoader = () => Promise<Component>

export interface BackPressEvent {
  from: 'backbutton'
}

export interface PageHooks {
  load: ((query: RouteQuery) => unknown)[]
  show: (() => unknown)[]
  hide: (() => unknown)[]
  unload: (() => unknown)[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
  navButton: ((e: { index: number; text?: string }) => unknown)[]
  reachBottom: (() => unknown)[]
}

/** What `getCurrentPages()` hands out for each open page. */
export interface PageHandle {
  route: string
  options: RouteQuery
  /** What the page exposes with `defineExpose`. */
  $vm: Record<string, unknown>
}
