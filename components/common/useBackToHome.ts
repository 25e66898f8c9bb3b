import { onBackPress, switchTab } from '@/platform/runtime'

export const HOME_TAB = '/src/pages/index/index'

/** Back (system key or navigation bar) leads to the home tab, whatever lies below the page. */
export function useBackToHome(): void {
  onBackPress(() => {
    void switchTab(HOME_TAB)
    return true
  })
}
