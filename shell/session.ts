import { storage, getText } from '@/platform/storage'
import { reLaunch } from '@/platform/runtime'
import { SIGN_IN_PAGE } from '@/tables/pageAddresses'

/** Ends the session: keeps the remembered account, wipes the rest, relaunches on the sign-in page. */
export function endSession(): Promise<void> {
  const account = getText('account')
  storage.clear()
  storage.set('account', account)
  storage.set('privacy', 'true')
  return reLaunch(SIGN_IN_PAGE)
}
