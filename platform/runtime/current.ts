import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import type { PageInstance, Runtime } from './runtime'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

let active: Runtime | null = null

export function setActiveRuntime(r: Runtime | null) {
  active = r
}

export function activeRuntime(): Runtime | null {
  return active
}

/** The page of the calling component inside its setup; elsewhere the page on top. */
export function callerPage(): PageInstance | null {
  const injected = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return injected ?? active?.top() ?? null
}

/** True while the page is open: on the stack, the current tab, or a tab kept in the background. */
export function isPageAlive(runtime: Runtime, page: PageInstance): boolean {
  return runtime.openPages().includes(page) || runtime.state.tabs.includes(page)
}
