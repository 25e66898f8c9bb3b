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

/** The entry check of every device operation; on success the operation is the current one. */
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
  // A new operation: whatever the last one still has under way is ignored from here on.
  clearSlot(d)
  if (d.target?.kind === 'name' && d.target.purpose === 'reconnect') d.target = null
  d.syncCallback = null
  d.isOpenLock = false
  d.lockBuffer = null
  d.remainder = 0
  d.json = null
  d.localName = record.localName
  d.deviceId = record.deviceId
  const op: Op = {
    gen: ++d.gen,
    type: record.localName.slice(0, 2) as DeviceType,
    localName: record.localName,
    deviceId: record.deviceId,
    success: cb(options.success),
    fail,
    complete,
    ended: false,
  }
  d.current = op
  return op
}

/** Ends at once with a failure: fail, then complete. */
export function failNow(d: DriverState, op: Op, result: LockResult, withComplete = true) {
  if (!live(d, op)) return
  op.ended = true
  clearSlot(d)
  safe(() => op.fail(result as AnyResult), d.log)
  if (withComplete) safe(op.complete, d.log)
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
    safe(op.complete, d.log)
    if (ok) safe(() => op.success({ ...result, code: 0 }), d.log)
    else safe(() => op.fail(result), d.log)
  }, 300)
}

/** A success on the way that does not end the operation (an enrolment's steps). */
export function interim(d: DriverState, op: Op, result: AnyResult) {
  if (live(d, op)) safe(() => op.success(result), d.log)
}

export function progress(d: DriverState, op: Op, process: OpenProgress['process'], msg: string) {
  if (live(d, op)) safe(() => d.openLockProcessChange({ process, msg }), d.log)
}

export function interrupt(d: DriverState, callback: () => void = noop) {
  d.current = null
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
