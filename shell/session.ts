import { reLaunch } from '@/platform/runtime'
import { storage, getText } from '@/platform/storage'
import { SIGN_IN_PAGE } from '@/tables/pageAddresses'

export { SIGN_IN_PAGE }

/**
 * How a session ends. 'signOut' (the user, a refused token, a changed password): the consent
 * is kept. 'noRights' (an account that holds no rights): only "account" is left. Both end on
 * the sign-in page: a page left without a session has nothing it could show.
 */
export type SessionEnd = 'signOut' | 'noRights'

/** Ends the session: keeps the remembered account, wipes the rest and relaunches on sign-in. */
export function endSession(kind: SessionEnd = 'signOut'): Promise<void> {
  const account = getText('account')
  storage.clear()
  storage.set('account', account)
  if (kind === 'signOut') storage.set('privacy', 'true')
  return reLaunch(SIGN_IN_PAGE)
}
