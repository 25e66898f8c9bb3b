import { getText, storage } from '@/platform/storage'
import { switchTab } from '@/platform/runtime'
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
