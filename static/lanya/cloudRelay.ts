/*
 * Carries a synchronisation between the lock and the lock cloud. runSync asks the cloud first and
 * then opens the Bluetooth connection; lockMessageCheck interprets the lock's messages;
 * notifyServer posts the lock's data and passes any decoded answer back to the lock. The phase
 * lives in d.process and the two directions use d.lockBuffer and d.serverBuffer, so the steps
 * depend on their order. Cloud answers arrive late and are checked against the live operation
 * before they act on it.
 */
import { fromBase64, toBase64 } from './codec'
import { jsonBytes, noop, textOf } from './core'
import { commands } from './frames'
import type { DriverState, Op } from './core'
import { createBLEConnection } from './link'
import { failNow, live, progress } from './operations'
import { isRecord, num, parseRecord } from './replies'
import { autoCloseBLEConnection } from './replyHandler'
import { commandTable as T } from './commandTable'
import { nowText } from './timers'
import { setOrder } from './writeQueue'

export const CLOUD_PATHS = {
  syncInfo: '/api/businessApi/lock/getSyncInfoByMac',
  lockMessage: '/api/businessApi/lock/getLockMessage',
  operationLog: '/api/deviceManage/addOperationLog',
} as const

/** Largest lock data announcement accepted; more is a garbled length. */
const MAX_LOCK_DATA = 1 << 20
const NETWORK_ERROR = '网络异常，请稍后重试'
const CLOUD_DATA_ERROR = '锁云数据异常，请稍后重试'

/** Reads what a lock says about the synchronisation; 'ended' when that ended the operation. */
export function lockMessageCheck(d: DriverState, op: Op, text: string, bytes: Uint8Array): 'ended' | 'on' {
  if (text.includes('fCmd') || (text.startsWith('{') && text.includes('fEvent'))) {
    const rec = parseRecord(text)
    // A record that cannot be parsed is passed over; the operation goes on.
    if (!rec) return 'on'
    // A Redirect without fCode, or with one other than 0, announces data from the lock; fCode 0 is
    // not treated as an announcement.
    if (rec.fCmd === 'Redirect' && (rec.fCode === undefined || textOf(rec.fCode) !== '0')) {
      const length = num(rec.fDLen)
      // The length comes from the lock, so it is bounded before memory is reserved for it: 0 to
      // 1048576 bytes.
      if (Number.isInteger(length) && length >= 0 && length <= MAX_LOCK_DATA) {
        d.lockBuffer = new Uint8Array(length)
        d.remainder = length
        d.process = T.sync.state
        d.noReply = false
      }
    } else if (rec.fEvent === 'UpdateOver') {
      // A missing fTransCode counts as success; one that is present must be 0.
      if (rec.fTransCode !== undefined && num(rec.fTransCode) !== 0) {
        failNow(d, op, { code: 1020, msg: '同步信息失败' })
        return 'ended'
      }
      updateServer(d, op)
    } else if (rec.fCmd === 'Inform' && rec.fCode !== undefined && textOf(rec.fCode) !== '0') {
      // An Inform with a code other than 0 is the lock's refusal and ends the operation.
      failNow(d, op, { code: 1020, msg: '同步信息失败' })
      return 'ended'
    }
    return 'on'
  }
  if (d.process === T.sync.state && d.lockBuffer) {
    // More than announced: kept out, and the count can no longer come out even.
    d.remainder -= bytes.length
  }
  return 'on'
}

function cloudHeaders(d: DriverState, json: boolean): Record<string, string> {
  return json ? { Authorization: d.token, 'Content-Type': 'application/json' } : { Authorization: d.token }
}

export function notifyUpdate(d: DriverState, op: Op) {
  setOrder(d, op, T.sync.frame(), 'Inform Update')
}

/** Asks the lock cloud whether the lock waits for data, then connects as the answer says. */
export function runSync(d: DriverState, op: Op, callback: (() => void) | undefined) {
  d.deps.http
    .request<unknown>({
      url: d.origin + CLOUD_PATHS.syncInfo,
      method: 'POST',
      header: cloudHeaders(d, true),
      data: { lockMac: op.localName.slice(2) },
    })
    .then(
      (res) => {
        // The operation may have ended while the request was under way; its answer must not touch
        // a newer one.
        if (!live(d, op)) return
        const body = res.data
        d.log.log('sync info', { status: res.statusCode })
        if (!isRecord(body)) {
          failNow(d, op, { code: 1, msg: CLOUD_DATA_ERROR })
          return
        }
        // The cloud's own message is preferred; an empty or non-text one gives way to the general
        // network error.
        if (textOf(body.code) !== '0') {
          const message = typeof body.message === 'string' && body.message ? body.message : NETWORK_ERROR
          failNow(d, op, { code: 1, msg: message })
          return
        }
        if (!isRecord(body.data)) {
          failNow(d, op, { code: 1, msg: CLOUD_DATA_ERROR })
          return
        }
        const need = num(body.data.result)
        // A missing or unreadable result counts as no need, as does 0; 1 would count as a need.
        const needs = Number.isFinite(need) && need !== 0
        // Set before connecting, so the phase is already known when the lock begins to answer.
        if (needs) d.process = T.sync.state
        if (callback) {
          // Kept in the shared state because it runs much later, after the UpdateOver order in
          // updateServer.
          d.syncCallback = callback
          if (d.isOpenLock) progress(d, op, 20, '正在连接蓝牙')
          createBLEConnection(d, op)
        } else if (!needs) {
          failNow(d, op, { code: 2, msg: '没有需要同步的授权' }, false)
        } else {
          createBLEConnection(d, op)
        }
      },
      () => {
        d.log.warn('sync info failed', nowText(d))
        failNow(d, op, { code: 1, msg: NETWORK_ERROR })
      },
    )
}

/** The lock's data has all come: acknowledged to the lock, handed to the lock cloud. */
export function notifyServer(d: DriverState, op: Op) {
  // The lock gets its acknowledgement without waiting for the cloud's reply.
  setOrder(d, op, jsonBytes(commands.redirectData()), 'Redirect Data')
  const data = d.lockBuffer ?? new Uint8Array(0)
  d.deps.http
    .request<unknown>({
      url: d.origin + CLOUD_PATHS.lockMessage,
      method: 'POST',
      header: cloudHeaders(d, false),
      body: toBase64(data),
      responseType: 'text',
    })
    .then(
      (res) => {
        if (!live(d, op)) return
        d.log.log('lock message', { status: res.statusCode })
        // Any status but 200 closes the connection, since the lock would otherwise wait for an
        // answer that does not come.
        if (res.statusCode !== 200) {
          autoCloseBLEConnection(d, op)
          return
        }
        const body = typeof res.data === 'string' ? res.data.trim() : ''
        // An empty body or 0 means the cloud has nothing for the lock. If the closing phase has
        // begun meanwhile, a late answer must not set the phase back to the announcement.
        if (!body || num(body) === 0 || d.process === T.syncOver.state) return
        const decoded = fromBase64(body)
        // Text that does not decode, or decodes to no bytes, cannot be announced to the lock, so
        // the connection is closed.
        if (!decoded || decoded.length === 0) {
          autoCloseBLEConnection(d, op)
          return
        }
        d.serverBuffer = decoded
        updateAuthorization(d, op)
      },
      () => {
        if (!live(d, op)) return
        d.log.warn('lock message failed', nowText(d))
        autoCloseBLEConnection(d, op)
      },
    )
}

/**
 * Sends the cloud's answer in two orders: first its length, then, from the first order's callback,
 * the bytes themselves. For 300 bytes the announcement frame is built with 300.
 */
function updateAuthorization(d: DriverState, op: Op) {
  d.process = T.syncAnnounce.state
  const data = d.serverBuffer
  setOrder(d, op, T.syncAnnounce.frame(data.length), 'Redirect Bin', () => {
    d.process = T.syncData.state
    setOrder(d, op, T.syncData.frame(data), 'cloud data')
  })
}

/**
 * Confirms the end to the lock, then hands over to the waiting callback; with none, the phase
 * becomes synced.
 */
function updateServer(d: DriverState, op: Op) {
  d.process = T.syncOver.state
  setOrder(d, op, T.syncOver.frame(), 'Inform UpdateOver', () => {
    if (d.syncCallback) d.syncCallback()
    else d.process = T.synced.state
  })
}

/** Tells the lock cloud that a run went unanswered and is tried again in small pieces. */
export function reportErrorLog(d: DriverState, op: Op, kind: 0 | 1, msg: string) {
  // kind 0 is logged as operation type 8 and kind 1 as 9; the status is 0 for both.
  const record = {
    fDeviceType: 1,
    fDeviceMAC: op.localName.slice(2),
    fOperateType: kind === 0 ? 8 : 9,
    fStatus: 0,
    fDetail: msg,
    fOperatTime: d.operatTime,
    fLinkTime: d.linkTime,
    fDisconnectTime: nowText(d),
    fPhoneBrand: d.deps.systemInfo.brand,
    fPhoneModel: d.deps.systemInfo.model,
    fPhoneSystem: d.deps.systemInfo.system,
    fWechatVersion: d.deps.systemInfo.version,
  }
  // Sent without waiting, and either outcome is dropped, so a failed log entry cannot disturb the
  // retry.
  d.deps.http
    .request({ url: d.origin + CLOUD_PATHS.operationLog, method: 'POST', header: cloudHeaders(d, true), data: record })
    .then(noop, noop)
}
