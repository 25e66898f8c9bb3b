import type { PageAddress, TabUrl } from '@/platform/runtime'

/** The home tab: where a sign-in lands and where the back action of several pages leads. */
export const HOME_TAB = '/src/pages/index/index' satisfies TabUrl

/** The sign-in page, which the end of a session relaunches. */
export const SIGN_IN_PAGE = '/src/pages/login/login' satisfies PageAddress
