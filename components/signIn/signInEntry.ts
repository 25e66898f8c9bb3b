import { getText, storage } from '@/platform/storage'
import { getCurrentPages, navigateBack, pageUrl, reLaunch, switchTab, type PageAddress } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { HOME_TAB } from '@/tables/pageAddresses'

/**
 * What every sign-in page does on load: "update" = "one" (the home tab then runs its
 * version check), and with a stored token "two" and straight on to the home tab.
 * True when the page forwarded.
 */
export function forwardWhenSignedIn(): boolean {
  ui.hideLoading()
  storage.set('update', 'one')
  if (!getText('token')) return false
  storage.set('update', 'two')
  void switchTab(HOME_TAB)
  return true
}

export const PASSWORD_SIGN_IN = '/src/pages/login/password' satisfies PageAddress

/**
 * After a password reset: back to the password sign-in it was opened from, or onto a fresh
 * one, with the phone number filled in. A reset signs nobody in.
 */
export function toPasswordSignIn(phone: string): Promise<void> {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  const fill = below && `/${below.route}` === PASSWORD_SIGN_IN ? below.$vm.fillPhone : undefined
  if (typeof fill === 'function') {
    ;(fill as (phone: string) => void)(phone)
    return navigateBack()
  }
  return reLaunch(pageUrl(PASSWORD_SIGN_IN, { phone }))
}
