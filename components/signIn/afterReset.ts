import { getCurrentPages, navigateBack, pageUrl, reLaunch, type PageAddress } from '@/platform/runtime'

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
