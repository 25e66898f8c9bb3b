import { mainApi } from '@/backend/mainApi'
import type { PaymentGroup } from '@/backend/types/home'
import { attempt, isOk, recordOf, rowsOf } from '@/backend/reply'
import { push } from '@/platform/push'
import { storage } from '@/platform/storage'
import { later } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { createLogger } from '@/base/logger'
import { endSession } from '@/shell/session'
import { flattenCodes } from '@/tables/permissions'

const log = createLogger('home')

export const NO_RIGHTS = '当前账号没有权限'
export const NO_RIGHTS_DELAY = 2000

/** Tells the backend the device's push client id; without one nothing more happens. */
export async function registerPush(): Promise<void> {
  let cid: string
  try {
    cid = await push.getClientId()
  } catch (e) {
    log.warn('no push client id', e)
    return
  }
  if (!cid) {
    log.warn('no push client id')
    return
  }
  try {
    await mainApi.updateCid(cid)
  } catch (e) {
    log.warn('push client id not registered', e)
  }
}

/**
 * Reloads the account's permission codes into "codes". Returns the codes stored, or null
 * when they were left as they were. An empty tree means the account holds no rights at all.
 */
export async function reloadCodes(): Promise<string[] | null> {
  const reply = await attempt(mainApi.list())
  const tree: unknown = reply?.resultData
  if (!Array.isArray(tree)) return null
  if (!tree.length) {
    ui.say(NO_RIGHTS, NO_RIGHTS_DELAY)
    // the session goes even when the user leaves the tab meanwhile
    later(NO_RIGHTS_DELAY, () => void endSession('noRights'), { scope: 'app' })
    return null
  }
  const codes = flattenCodes(tree)
  if (codes) storage.set('codes', codes)
  return codes
}

export async function loadGroups(): Promise<PaymentGroup[] | null> {
  const reply = await attempt(mainApi.findGroup())
  return isOk(reply) ? rowsOf(reply) : null
}

export interface BacklogSummary {
  total: number
  pendingTotal: number
  /** Creation time of the newest to-do, when there is one. */
  createTime: string | undefined
}

export async function loadBacklogSummary(): Promise<BacklogSummary | null> {
  const data = recordOf(await attempt(mainApi.getBacklogList({ pageNumber: 0, pageSize: 1, status: 0 })))
  if (!data) return null
  return { total: data.total, pendingTotal: data.pendingTotal, createTime: rowsOf(data, 'data')[0]?.createTime }
}

export async function loadPayBindings(): Promise<{ livingPaymentBind: unknown; housePaymentBind: unknown } | null> {
  const reply = await attempt(mainApi.myPayPage())
  const data = isOk(reply) ? recordOf(reply) : null
  if (!data) return null
  return { livingPaymentBind: data.livingPaymentBind, housePaymentBind: data.housePaymentBind }
}
