import { getCurrentPages } from '@/platform/runtime'

/**
 * Hands a choice to the page below the one on top through a method it exposes (a form's
 * `getHouseInfo`). A page below without that method is left alone; false then.
 */
export function callPageBelow(method: string, value: unknown): boolean {
  const pages = getCurrentPages()
  const fn = pages[pages.length - 2]?.$vm[method]
  if (typeof fn !== 'function') return false
  ;(fn as (v: unknown) => void)(value)
  return true
}
