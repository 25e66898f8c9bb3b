import { mainApi } from '@/backend/mainApi'
import { attempt, isOk, isTransportFailure, rowsOf } from '@/backend/reply'
import type { SignInData, SignInReply } from '@/backend/types/account'
import { storage } from '@/platform/storage'
import { ui } from '@/platform/ui'
import { useUserStore } from '@/shell/store'
import { createLogger } from '@/base/logger'
import { flattenCodes } from '@/tables/permissions'

const log = createLogger('sign-in')

export const SIGN_IN_FAILED = '登录失败，请稍后重试'

type UserStore = ReturnType<typeof useUserStore>

export { isTransportFailure }

/** The request function shows nothing when no answer arrives; a sign-in screen says so. */
export function toastTransportFailure(e: unknown) {
  if (isTransportFailure(e)) ui.say('网络错误', 2500)
}

/**
 * Sends a sign-in request behind the loading indicator with its touch-blocking mask,
 * and closes the indicator on every outcome. Null when the request failed.
 */
export async function withSignInLoading<T>(send: () => Promise<T>): Promise<T | null> {
  ui.loading({ title: '登录中' })
  try {
    const reply = await send()
    ui.hideLoading()
    return reply
  } catch (e) {
    // a refusal's toast has already taken the indicator's place
    if (isTransportFailure(e)) {
      ui.hideLoading()
      toastTransportFailure(e)
    }
    log.warn('sign-in request failed')
    return null
  }
}

/**
 * The session data of a sign-in reply with code "10000". Any other reply (the request
 * function also lets 200 through) shows its message and gives null.
 */
export function readSignIn(reply: SignInReply): SignInData | null {
  const data = reply.resultData
  const success = isOk(reply)
  if (success && data && typeof data.accessToken === 'string' && data.accessToken && data.user) return data
  // a success body without the session carries a success message, which would read as signed in
  const msg = !success && typeof reply.msg === 'string' && reply.msg ? reply.msg : SIGN_IN_FAILED
  ui.say(msg, 2500)
  return null
}

/** A sign-in request without the loading indicator: the session data, or null when it failed (already told). */
export async function requestSignIn(send: () => Promise<SignInReply>): Promise<SignInData | null> {
  const reply = await attempt(send)
  return reply && readSignIn(reply)
}

/**
 * Fetches the permission tree and stores the codes under "APP管理" as "codes".
 * A reply without such a node leaves "codes" as it was; a failed request rejects.
 */
export async function storePermissionCodes(): Promise<void> {
  const reply = await mainApi.list({})
  if (!isOk(reply)) return
  const codes = flattenCodes(rowsOf(reply))
  if (codes) storage.set('codes', codes)
}

/**
 * The success steps of every sign-in: privacy, token, user id, the store's record,
 * the stored record, then the permission codes. False when the permission step failed;
 * the session then goes again, so the user stays signed out until a sign-in finishes.
 */
export async function completeSignIn(store: UserStore, data: SignInData): Promise<boolean> {
  storage.set('privacy', 'true')
  storage.set('token', data.accessToken)
  storage.set('userId', data.user.id)
  store.setUserinfo(data.user)
  storage.set('userInfo', data.user)
  try {
    await storePermissionCodes()
    return true
  } catch (e) {
    toastTransportFailure(e)
    for (const key of ['token', 'userId', 'userInfo']) storage.remove(key)
    store.setUserinfo({})
    return false
  }
}

/**
 * Registration and account binding keep only "token" and "userId"; the previous user's
 * record goes, so no page files data for another user's organisation.
 */
export function storeBoundSession(store: UserStore, data: SignInData) {
  storage.set('token', data.accessToken)
  storage.set('userId', data.user.id)
  storage.remove('userInfo')
  store.setUserinfo({})
}

/** The sign-in steps bound to the app's store; call it in a page's setup. */
export function useSignIn() {
  const store = useUserStore()
  return {
    complete: (data: SignInData) => completeSignIn(store, data),
    storeBound: (data: SignInData) => storeBoundSession(store, data),
  }
}
