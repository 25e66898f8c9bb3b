import { toBleFailure } from '@/platform/ble'
import { cb, noop, safe, textOf } from './core'
import type { AnyResult, DriverState, Op } from './core'
import type { DeviceType } from './frames'
import { clearSlot } from './timers'
import type { DeviceOptions, LockResult, OpenProgress } from './types'

/** The operation is the current one and its result is not decided yet. */
export function live(d: DriverState, op: Op): boolean {
  return op === d.current && !op.ended
}

/**
 * The entry check of every device operation. It answers its refusals to the
 * caller; what passes is an operation that has not started (see `begin`).
 */
export function validate(d: DriverState, options: DeviceOptions<LockResult>): Op | null {
  const fail = cb(options.fail)
  const complete = options.complete ?? noop
  if (!d.initComplete) {
    safe(() => fail({ code: 1000, msg: '未初始化蓝牙适配器' }), d.log)
    return null
  }
  if (!d.available) {
    safe(() => fail({ code: 1001, msg: '手机蓝牙未开启' }), d.log)
    return null
  }
  const localName = textOf(options.localName)
  if (!localName) {
    safe(() => fail({ code: 1, msg: '未指定设备蓝牙广播名称localName' }), d.log)
    safe(complete, d.log)
    return null
  }
  const record = d.devices.find((x) => x.localName === localName)
  if (!record) {
    safe(() => fail({ code: 1, msg: '未搜索到该设备，请重新搜索' }), d.log)
    safe(complete, d.log)
    return null
  }
  return {
    gen: ++d.gen,
    type: record.localName.slice(0, 2) as DeviceType,
    localName: record.localName,
    deviceId: record.deviceId,
    caller: { success: cb(options.success), fail, complete },
    work: noop,
    ended: false,
  }
}

/** A refusal by an operation's own checks: only its caller hears of it, and nothing under way is touched. */
export function refuse(d: DriverState, op: Op, result: LockResult, withComplete = true) {
  safe(() => op.caller.fail(result as AnyResult), d.log)
  if (withComplete) safe(op.caller.complete, d.log)
}

/**
 * Starts an operation that passed its checks. Its callbacks become the pending
 * ones at once, so an operation still under way delivers its result to them;
 * its own work waits until that one has ended.
 */
export function begin(d: DriverState, op: Op, work: () => void) {
  op.work = work
  d.sendOrderSuccess = op.caller.success
  d.sendOrderFail = op.caller.fail
  d.sendOrderComplete = op.caller.complete
  d.queue.push(op)
  if (!d.current) next(d)
}

function next(d: DriverState) {
  const op = d.queue.shift()
  if (!op) return
  d.current = op
  if (!d.available) {
    failNow(d, op, { code: 1001, msg: '手机蓝牙未开启' }, false)
    return
  }
  // Whatever the last operation left behind is not this one's.
  clearSlot(d)
  if (d.target?.kind === 'name' && d.target.purpose === 'reconnect') d.target = null
  d.syncCallback = null
  d.isOpenLock = false
  d.lockBuffer = null
  d.remainder = 0
  d.json = null
  d.localName = op.localName
  d.deviceId = op.deviceId
  op.work()
}

/** The operation's result has been delivered: the next one waiting runs. */
function done(d: DriverState, op: Op) {
  if (d.current !== op) return
  d.current = null
  next(d)
}

/** Ends at once with a failure: fail, then complete. */
export function failNow(d: DriverState, op: Op, result: LockResult, withComplete = true) {
  if (!live(d, op)) return
  op.ended = true
  clearSlot(d)
  safe(() => d.sendOrderFail(result as AnyResult), d.log)
  if (withComplete) safe(d.sendOrderComplete, d.log)
  done(d, op)
}

/** The end of the reply handler: close, then complete and the result. */
export function end(d: DriverState, op: Op, result: AnyResult, ok: boolean) {
  op.ended = true
  clearSlot(d)
  d.log.log('end', { state: d.process, result: ok ? 0 : result.code })
  d.ble.disconnect(op.deviceId).then(
    () => d.log.log('closed'),
    (e: unknown) => d.log.warn('close', toBleFailure(e).code),
  )
  d.deps.timers.setTimeout(() => {
    if (d.current !== op) return
    safe(d.sendOrderComplete, d.log)
    if (ok) safe(() => d.sendOrderSuccess({ ...result, code: 0 }), d.log)
    else safe(() => d.sendOrderFail(result), d.log)
    done(d, op)
  }, 300)
}

/** A success on the way that does not end the operation (an enrolment's steps). */
export function interim(d: DriverState, op: Op, result: AnyResult) {
  if (live(d, op)) safe(() => d.sendOrderSuccess(result), d.log)
}

export function progress(d: DriverState, op: Op, process: OpenProgress['process'], msg: string) {
  if (live(d, op)) safe(() => d.openLockProcessChange({ process, msg }), d.log)
}

export function interrupt(d: DriverState, callback: () => void = noop) {
  d.current = null
  d.queue = []
  d.sendOrderSuccess = noop
  d.sendOrderFail = noop
  d.sendOrderComplete = noop
  d.syncCallback = null
  clearSlot(d)
  d.lockBuffer = null
  d.json = null
  if (d.target?.kind === 'name' && d.target.purpose === 'reconnect') d.target = null
  const done = () => safe(callback, d.log)
  if (!d.deviceId) {
    done()
    return
  }
  d.ble.disconnect(d.deviceId).then(done, (e: unknown) => {
    d.log.warn('close', toBleFailure(e).code)
    done()
  })
}

export function onOpenLockProcess(d: DriverState, listener: (p: OpenProgress) => void) {
  d.openLockProcessChange = typeof listener === 'function' ? listener : noop
}
