/*
 * Turns the driver's public calls into operations on the shared `DriverState`. A call is validated
 * first, refused with its own message if an argument is bad, and its frame is built before it
 * joins the queue. The closure given to `begin` does the rest when its turn comes: it writes the
 * target type, state and bytes into `d` and then connects. Those fields belong to whichever
 * operation is running, so they must not be touched earlier. Opening and the fingerprint query
 * synchronise first unless told not to, and have to set their state again afterwards.
 */
import { BAD_INPUT, isWhole, safe, textOf } from './core'
import type { DriverState } from './core'
import { runSync } from './cloudRelay'
import { commandTable as T } from './commandTable'
import type { CommandRow } from './commandTable'
import { FrameError } from './frames'
import { createBLEConnection } from './link'
import { begin, failNow, progress, refuse, validate } from './operations'
import { autoCloseBLEConnection } from './replyHandler'
import { isRecord, num } from './replies'
import { later, nowText } from './timers'
import type {
  DeviceOptions,
  EnrollResult,
  EventListOptions,
  FingerOptions,
  FingerSlotOptions,
  GatewayDevicesOptions,
  GatewayListOptions,
  GatewayNetworkOptions,
  GatewayNetworkResult,
  InfoResult,
  LockResult,
  NetworkTextResult,
  NumberResult,
  OpenOptions,
  StatusResult,
  SyncOptions,
  TotalResult,
  UserListResult,
  WifiOptions,
} from './types'
import { setOrder } from './writeQueue'

const nothing = () => undefined

/**
 * Makes `frame` mandatory, so a row that sends nothing, such as `synced`, is rejected at compile
 * time.
 */
type Sending<I> = CommandRow<I> & Required<Pick<CommandRow<I>, 'frame'>>

/** The common road: entry check, own checks, the row's frame; when its turn comes, its state and connect. */
function command<I>(
  d: DriverState,
  options: DeviceOptions<LockResult>,
  row: Sending<I>,
  input: () => I,
  checks: () => LockResult | null = () => null,
  atStart: () => void = nothing,
) {
  const op = validate(d, options)
  if (!op) return
  // Runs before the frame is built, so a bad argument gets its specific message and not the
  // general `BAD_INPUT`.
  const refused = checks()
  if (refused) return refuse(d, op, refused)
  // Built during the call, not at its turn: bad input is refused without waiting in the queue, and
  // later changes to the caller's options cannot alter the frame.
  let bytes: Uint8Array
  try {
    bytes = row.frame(input())
  } catch (e) {
    // TypeError counts as bad input too, because `JSON.stringify` throws it for a record that
    // contains itself. Anything else is a programming error and is passed on.
    if (!(e instanceof FrameError) && !(e instanceof TypeError)) throw e
    return refuse(d, op, BAD_INPUT)
  }
  op.type = row.device
  begin(d, op, () => {
    atStart()
    d.type = row.device
    d.orderBuffer = bytes
    d.process = row.state
    // The call carries no bytes, so the frame and the state must already be in `d`.
    createBLEConnection(d, op)
  })
}

export function ringLock(d: DriverState, options: DeviceOptions = {}) {
  command(d, options, T.ring, () => ({ localName: textOf(options.localName), now: d.deps.now() }))
}

const NOT_READY: LockResult = { code: 10, msg: '门锁还未准备好，请稍后再试' }

/**
 * Takes its own road instead of `command`, because it may synchronise first and must check `ready`
 * twice: now, and again when its turn comes.
 */
export function openLock(d: DriverState, options: OpenOptions = {}) {
  const op = validate(d, options)
  if (!op) return
  const userId = textOf(options.userId)
  const password = textOf(options.password)
  if (!userId) return refuse(d, op, { code: 2, msg: '未指定userId' })
  if (!password) return refuse(d, op, { code: 3, msg: '未指定password' })
  // The final `false` leaves out the caller's `complete`; only `fail` is called.
  if (!d.ready) return refuse(d, op, NOT_READY, false)
  op.type = T.open.device
  let openBuffer: Uint8Array
  try {
    openBuffer = T.open.frame({ userId, password, now: d.deps.now() })
  } catch (e) {
    // The inputs are already text here, so only a FrameError is put down to them.
    if (!(e instanceof FrameError)) throw e
    return refuse(d, op, BAD_INPUT)
  }
  // Taken before queueing, so `operatTime` holds the moment of the call even if the opening has to
  // wait.
  const calledAt = nowText(d)
  begin(d, op, () => {
    // Behind another opening that has just opened the door.
    if (!d.ready) return failNow(d, op, NOT_READY, false)
    d.type = T.open.device
    d.openBuffer = openBuffer
    d.process = T.open.state
    d.operatTime = calledAt
    // Synchronising is the default: a missing option counts as yes, and only an explicit `false`
    // skips it.
    if (options.sync !== false) {
      d.isOpenLock = true
      runSync(d, op, () => {
        progress(d, op, 80, '同步完成，正在开锁')
        // The synchronisation has states of its own, so the opening's state is set again before
        // its frame is sent; otherwise the answer could be read by the wrong rule.
        d.process = T.open.state
        later(d, op, 300, () => setOrder(d, op, d.openBuffer, 'open'))
      })
    } else {
      progress(d, op, 20, '正在连接蓝牙')
      createBLEConnection(d, op)
    }
  })
}

export function syncLockInfo(d: DriverState, options: SyncOptions = {}) {
  const op = validate(d, options)
  if (!op) return
  op.type = 'AL'
  // Anything but a function is dropped, and `runSync` then gets no continuation.
  const callback = typeof options.callback === 'function' ? options.callback : undefined
  begin(d, op, () => {
    d.type = 'AL'
    // Whatever state the last operation left (an opening's above all) must not be replayed on this link:
    // a caller's continuation runs, and unless it starts something else the synchronisation ends as done.
    d.process = T.synced.state
    runSync(
      d,
      op,
      callback &&
        (() => {
          d.process = T.synced.state
          // A throw in the callback is caught and logged, so the closing step below still runs.
          safe(callback, d.log)
          autoCloseBLEConnection(d, op)
        }),
    )
  })
}

export function getLockEventTotal(d: DriverState, options: DeviceOptions<TotalResult> = {}) {
  command(d, options as DeviceOptions, T.eventTotal, nothing)
}

export function getLockEventList(d: DriverState, options: EventListOptions = {}) {
  // `??` replaces only null and undefined: a start of 0 is kept and refused below.
  const start = options.start ?? 1
  const number = options.number ?? 100
  command(
    d,
    options as DeviceOptions,
    T.eventList,
    () => ({ start: num(start), number: num(number) }),
    () => {
      // Wholeness is tested before the range, because NaN < 1 is false and the range check alone
      // would let NaN through.
      if (!isWhole(start)) return { code: 1, msg: '起始数不是整数' }
      if (num(start) < 1) return { code: 1, msg: '起始数不能小于1' }
      if (!isWhole(number)) return { code: 1, msg: '数量不是整数' }
      if (num(number) < 1) return { code: 1, msg: '数量不能小于1' }
      return null
    },
    () => {
      // Set at its turn, so a queued request does not change the start index of a list still being
      // read.
      d.eventIndex = num(start)
    },
  )
}

function wifi(d: DriverState, options: WifiOptions, row: typeof T.lockWifi | typeof T.peepWifi) {
  const ssid = textOf(options.SSID)
  const password = textOf(options.password)
  command(
    d,
    options,
    row,
    () => ({ ssid, password, now: d.deps.now() }),
    () => {
      if (!ssid) return { code: 1, msg: 'WIFI账号不能为空' }
      if (!password) return { code: 1, msg: 'WIFI密码不能为空' }
      // Spreading counts code points: an emoji counts as one, where `password.length` would give
      // two. Lengths 8 and 16 are both accepted.
      const length = [...password].length
      if (length < 8 || length > 16) return { code: 1, msg: 'WIFI密码应为8到16位' }
      return null
    },
  )
}

export function setLockWifi(d: DriverState, options: WifiOptions = {}) {
  wifi(d, options, T.lockWifi)
}

export function getLockInfo(d: DriverState, options: DeviceOptions<InfoResult> = {}) {
  command(d, options as DeviceOptions, T.lockInfo, nothing)
}

export function getLockNetworkStatus(d: DriverState, options: DeviceOptions<NetworkTextResult> = {}) {
  command(d, options as DeviceOptions, T.lockNetwork, nothing)
}

export function getLockFingerTotal(d: DriverState, options: DeviceOptions<NumberResult> = {}) {
  command(d, options as DeviceOptions, T.fingerTotal, nothing)
}

export function getLockValidUserInfo(d: DriverState, options: DeviceOptions<UserListResult> = {}) {
  command(d, options as DeviceOptions, T.validUsers, nothing)
}

export function getLockUserFinger(d: DriverState, options: FingerOptions = {}) {
  const op = validate(d, options as DeviceOptions)
  if (!op) return
  const userId = textOf(options.userId)
  if (!userId) return refuse(d, op, { code: 1, msg: '未指定userId' })
  op.type = T.userFinger.device
  // Kept in the closure. After a synchronisation it is queued directly; without one it goes
  // through `orderBuffer`.
  const query = T.userFinger.frame(userId)
  begin(d, op, () => {
    d.type = T.userFinger.device
    d.userId = userId
    d.process = T.userFinger.state
    if (options.sync !== false) {
      d.isOpenLock = false
      runSync(d, op, () => {
        // Set again after the synchronisation, for the same reason as in `openLock`.
        d.process = T.userFinger.state
        later(d, op, 300, () => setOrder(d, op, query, 'GetUserFingerEnrollStatus'))
      })
    } else {
      d.orderBuffer = query
      createBLEConnection(d, op)
    }
  })
}

function fingerSlot(d: DriverState, options: FingerSlotOptions, row: typeof T.fingerEnroll | typeof T.fingerDelete) {
  const userId = textOf(options.userId)
  const index = num(options.index ?? 0)
  command(
    d,
    options,
    row,
    () => ({ userId, index }),
    () => {
      if (!userId) return { code: 1, msg: '未指定userId' }
      // Strict comparison also turns away NaN and fractions such as 0.5.
      if (index !== 0 && index !== 1) return { code: 1, msg: '指位序号无效' }
      return null
    },
    () => {
      // Remembers the slot for the reply still to come, and only once the operation starts.
      d.fingerIndex = index
    },
  )
}

export function enrollLockUserFinger(d: DriverState, options: FingerSlotOptions<EnrollResult> = {}) {
  fingerSlot(d, options as FingerSlotOptions, T.fingerEnroll)
}

export function deleteLockUserFinger(d: DriverState, options: FingerSlotOptions = {}) {
  fingerSlot(d, options, T.fingerDelete)
}

export function setPeepWifi(d: DriverState, options: WifiOptions = {}) {
  wifi(d, options, T.peepWifi)
}

export function getPeepNetworkStatus(d: DriverState, options: DeviceOptions<StatusResult> = {}) {
  command(d, options as DeviceOptions, T.peepStatus, nothing)
}

export function rebootPeep(d: DriverState, options: DeviceOptions = {}) {
  command(d, options, T.peepReboot, nothing)
}

export function getGatewayNetworkStatus(d: DriverState, options: DeviceOptions<StatusResult> = {}) {
  command(d, options as DeviceOptions, T.gatewayStatus, nothing)
}

export function getGatewayList(d: DriverState, options: GatewayListOptions = {}) {
  command(d, options as DeviceOptions, T.gatewayList, () => textOf(options.type ?? 'AL'))
}

/**
 * Separate from `command` because a call without names is refused without `complete`, which
 * `command` has no way to ask for.
 */
function gatewayDevices(d: DriverState, options: GatewayDevicesOptions, row: typeof T.gatewayAdd | typeof T.gatewayDelete) {
  const op = validate(d, options)
  if (!op) return
  // A missing list or a value that is no array counts as empty and is refused just below.
  const names = Array.isArray(options.deviceLocalNames) ? options.deviceLocalNames.map(textOf) : []
  if (names.length === 0) {
    // Both rows have the same shape, so they are told apart by identity.
    const which = row === T.gatewayAdd ? '添加' : '删除'
    return refuse(d, op, { code: 1, msg: `未指定需要${which}的设备蓝牙广播名称localName` }, false)
  }
  const type = textOf(options.type ?? 'AL')
  op.type = row.device
  const bytes = row.frame({ type, names })
  begin(d, op, () => {
    d.type = row.device
    d.orderBuffer = bytes
    d.process = row.state
    createBLEConnection(d, op)
  })
}

export function addGatewayDevices(d: DriverState, options: GatewayDevicesOptions = {}) {
  gatewayDevices(d, options, T.gatewayAdd)
}

export function deleteGatewayDevices(d: DriverState, options: GatewayDevicesOptions = {}) {
  gatewayDevices(d, options, T.gatewayDelete)
}

export function getGatewayNetwork(d: DriverState, options: DeviceOptions<GatewayNetworkResult> = {}) {
  command(d, options as DeviceOptions, T.gatewayNetwork, nothing)
}

export function setGatewayNetwork(d: DriverState, options: GatewayNetworkOptions = {}) {
  // Anything but a record becomes an empty one. The record is serialised during this call, so
  // changes made while the operation is queued do not reach the gateway.
  const network = isRecord(options.network) ? options.network : {}
  command(d, options, T.gatewaySetNetwork, () => network)
}
