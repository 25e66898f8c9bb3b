import { switchTab } from '@/platform/runtime'
import { useBack } from '@/platform/runtime/back'
import { HOME_TAB } from '@/tables/pageAddresses'

/** Back (system key or navigation bar) leads to the home tab, whatever lies below the page. */
export function useBackToHome(): void {
  useBack({ to: () => switchTab(HOME_TAB) })
}
