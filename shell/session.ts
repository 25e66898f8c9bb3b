import { reLaunch } from '@/platform/runtime'
import { storage, getText } from '@/platform/storage'
import { SIGN_IN_PAGE } from '@/tables/pageAddresses'

export { SIGN_IN_PAGE }

/**
 * How a session ends. 'signOut' (the user, a refused token, a changed password): back to
 * sign-in with the consent kept. 'noRights' (an account that holds no rights): the page
 * stays as it is and only "account" is left.
 */
export type SessionEnd = 'signOut' | 'noRights'

/** Ends the session: keeps the remembered account and wipes the rest. */
export function endSession(kind: SessionEnd = 'signOut'): Promise<void> {
  const account = getText('account')
  storage.clear()
  storage.set('account', account)
  if (kind === 'noRights') return Promise.resolve()
  storage.set('privacy', 'true')
  return reLaunch(SIGN_IN_PAGE)
}
