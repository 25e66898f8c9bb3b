import type { Component } from 'vue'
import type { RouteQuery } from './query'

export type HeaderKind = 'system' | 'own'
export type NavButton = { kind: 'text'; text: string } | { kind: 'forward' }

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
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  items: TabItem[]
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
