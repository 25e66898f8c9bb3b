/*
 * Finds devices by full name or by type prefix and fills `d.devices`, the list device operations
 * look their target up in. A search stores its callbacks in the driver state, raises `d.searchGen`
 * and sets `d.target`, and then discovery starts. What discovery or the chooser finds goes through
 * `onFound`, which decides from `d.target` whom it answers. Delayed callbacks compare the
 * generation they captured with the current one, so a replaced search cannot report into its
 * successor. Reconnects of a running operation share this path through a target of their own.
 */
import type { BleDeviceRecord } from '@/platform/ble'
import { toBleFailure } from '@/platform/ble'
import { cb, noop, safe, textOf } from './core'
import type { AnyResult, Cb, DriverState } from './core'
import type { DeviceType } from './frames'
import { createBLEConnection } from './link'
import { live } from './operations'
import { clearSearchTimer, clearSlot, nowText } from './timers'
import type { ChooseOptions, SearchKindsOptions, SearchOptions } from './types'

/** Service filter of every discovery, in this order. */
export const services = [
  '6E400000-B5A3-F393-E0A9-E50E24DCCA9E',
  '6E400001-B5A3-F393-E0A9-E50E24DCCA9E',
  '6E400011-B5A3-F393-E0A9-E50E24DCCA9E',
] as const

/**
 * In milliseconds, for name searches only; a search by types has no time limit here.
 */
const SEARCH_TIMEOUT = 10000

/**
 * Answers the refusal itself, so on false the caller just returns.
 */
function searchChecks(d: DriverState, fail: Cb<AnyResult>): boolean {
  if (!d.initComplete) {
    safe(() => fail({ code: 1000, msg: '未初始化蓝牙适配器' }), d.log)
    return false
  }
  if (!d.available) {
    safe(() => fail({ code: 1001, msg: '手机蓝牙未开启' }), d.log)
    return false
  }
  return true
}

function nameChecks(d: DriverState, localName: string, fail: Cb<AnyResult>): boolean {
  if (!localName) {
    safe(() => fail({ code: 1, msg: '设备localName不能为空' }), d.log)
    return false
  }
  // Two characters of type and twelve more.
  if (localName.length !== 14) {
    safe(() => fail({ code: 1, msg: '设备localName有误' }), d.log)
    return false
  }
  return true
}

export function searchDevice(d: DriverState, options: SearchOptions = {}) {
  const fail = cb(options.fail)
  const localName = textOf(options.localName)
  if (!searchChecks(d, fail) || !nameChecks(d, localName, fail)) return
  startNameSearch(d, localName, cb(options.success), fail)
}

/** Starts a search for one name; false when it was answered at once from the known devices. */
function startNameSearch(d: DriverState, localName: string, success: Cb<AnyResult>, fail: Cb<AnyResult>): boolean {
  d.type = localName.slice(0, 2) as DeviceType
  d.localName = localName
  d.searchDeviceSuccess = success
  d.searchDeviceFail = fail
  // Raised even when the device is already known, so late callbacks of the previous search fall
  // silent.
  const gen = ++d.searchGen
  clearSearchTimer(d)
  const known = d.devices.find((x) => x.localName === localName)
  if (known) {
    d.deviceId = known.deviceId
    // The target goes before the callback runs, so a search started from inside `success` keeps
    // the target it sets.
    d.target = null
    safe(() => success({ code: 0, device: known, msg: '搜索设备蓝牙成功' }), d.log)
    return false
  }
  // Must be set before discovery starts, because `onFound` drops everything heard without a
  // target.
  d.target = { kind: 'name', name: localName, purpose: 'search', gen, matched: false }
  armSearchTimeout(d, gen)
  startDiscovery(d, () => {
    if (gen !== d.searchGen) return
    clearSearchTimer(d)
    // Only a search's target is dropped; a reconnect's belongs to the operation under way and must
    // survive.
    if (d.target?.kind === 'name' && d.target.purpose === 'search') d.target = null
    safe(() => d.searchDeviceFail({ code: 1008, msg: '启动蓝牙搜索失败' }), d.log)
  })
  return true
}

/**
 * Clears the old timer first, so one wait runs at a time. It is called again after the chooser
 * closes, which gives the search a full ten seconds anew.
 */
function armSearchTimeout(d: DriverState, gen: number) {
  clearSearchTimer(d)
  d.searchTimer = d.deps.timers.setTimeout(() => {
    d.searchTimer = null
    if (gen !== d.searchGen) return
    if (d.target?.kind === 'name' && d.target.purpose === 'search') d.target = null
    stopDiscoveryQuietly(d)
    safe(() => d.searchDeviceFail({ code: 1012, msg: '未搜索到设备蓝牙信号' }), d.log)
  }, SEARCH_TIMEOUT)
}

export function searchDevices(d: DriverState, options: SearchKindsOptions = {}) {
  const fail = cb(options.fail)
  if (!searchChecks(d, fail)) return
  startKindsSearch(d, options.types, cb(options.success), fail)
}

/**
 * The search stays open after a hit: `success` is called for each matching report, until the
 * target is replaced or cleared. It returns the prefixes used, which the chooser needs as its
 * filter.
 */
function startKindsSearch(d: DriverState, types: unknown, success: Cb<AnyResult>, fail: Cb<AnyResult>): string[] {
  // Missing or empty types mean `AL`. Entries are compared with the first two characters of a
  // name, so one of another length matches nothing in `onFound`.
  const kinds = Array.isArray(types) && types.length ? types.map(textOf) : ['AL']
  d.searchDeviceSuccess = success
  d.searchDeviceFail = fail
  const gen = ++d.searchGen
  clearSearchTimer(d)
  d.target = { kind: 'types', types: kinds, gen }
  startDiscovery(d, () => {
    if (gen !== d.searchGen) return
    d.target = null
    safe(() => d.searchDeviceFail({ code: 1008, msg: '启动蓝牙搜索失败' }), d.log)
  })
  return kinds
}

export function chooseDevice(d: DriverState, options: ChooseOptions = {}) {
  const fail = cb(options.fail)
  if (!searchChecks(d, fail)) return
  const success = cb(options.success)
  let filter: { name?: string; namePrefixes?: string[] }
  // A given name wins over types, and a call with neither also goes through the name checks.
  if (options.localName !== undefined || !Array.isArray(options.types)) {
    const localName = textOf(options.localName)
    if (!nameChecks(d, localName, fail)) return
    const t = d.target
    // A search for the same name already under way is joined, not restarted: it keeps its
    // generation, and only the callbacks passed here replace the old ones.
    if (t?.kind === 'name' && t.purpose === 'search' && t.name === localName) {
      if (options.success) d.searchDeviceSuccess = success
      if (options.fail) d.searchDeviceFail = fail
    } else if (!startNameSearch(d, localName, success, fail)) return
    // Reached only with a name search under way; a known device was already answered in
    // `startNameSearch` and needs no chooser.
    filter = { name: localName }
  } else {
    const kinds = startKindsSearch(d, options.types, success, fail)
    filter = { namePrefixes: kinds }
  }
  // In any other discovery mode the search started above does the work alone.
  if (d.ble.discovery !== 'chooser') return
  const gen = d.searchGen
  // The user takes the time the chooser needs; the search's wait starts again when it closes.
  if (d.target?.kind === 'name') clearSearchTimer(d)
  d.ble.requestDevice({ ...filter, services: [...services] }).then(
    (device) => {
      if (gen !== d.searchGen) return
      // Without a device nothing is reported yet; `chooserClosed` restarts the wait, and its
      // timeout delivers the failure. After a hit the target is gone, so no new wait begins.
      if (device) onFound(d, [device])
      chooserClosed(d, gen)
    },
    (e: unknown) => {
      if (gen !== d.searchGen) return
      // A chooser error is only logged, since discovery may still find the device before the
      // restarted wait runs out.
      d.log.warn('chooser', toBleFailure(e).code)
      chooserClosed(d, gen)
    },
  )
}

function chooserClosed(d: DriverState, gen: number) {
  const t = d.target
  // The generation is checked on the target too, because the success callback may have started
  // another search in the meantime.
  if (t?.kind === 'name' && t.purpose === 'search' && t.gen === gen && !t.matched) armSearchTimeout(d, gen)
}

export function stopSearch(d: DriverState, callback: () => void = noop) {
  if (d.target?.kind !== 'name' || d.target.purpose !== 'reconnect') d.target = null
  const done = () => safe(callback, d.log)
  // The callback runs whether or not stopping worked.
  d.ble.stopDiscovery().then(done, (e: unknown) => {
    d.log.warn('stop discovery', toBleFailure(e).code)
    done()
  })
}

export function startDiscovery(d: DriverState, onFail: () => void) {
  // Registered before discovery starts, so that the first report is not missed.
  d.ble.onDeviceFound((list) => onFound(d, list))
  d.ble.startDiscovery({ services: [...services], allowDuplicates: true }).then(noop, (e: unknown) => {
    d.log.warn('start discovery', toBleFailure(e).code, nowText(d))
    onFail()
  })
}

/**
 * Callers go on without waiting for the stop; a failure is only logged.
 */
export function stopDiscoveryQuietly(d: DriverState) {
  d.ble.stopDiscovery().then(noop, (e: unknown) => d.log.warn('stop discovery', toBleFailure(e).code))
}

/** A device heard: it answers the search under way, or the reconnect of the operation under way. */
function onFound(d: DriverState, list: BleDeviceRecord[]) {
  const device = Array.isArray(list) ? list[0] : undefined
  if (!device || typeof device.localName !== 'string' || !device.localName) return
  const t = d.target
  if (!t) return
  if (t.kind === 'types') {
    if (!t.types.includes(device.localName.slice(0, 2))) return
    // Duplicate reports are allowed, so the device is stored once by its id, though `success`
    // hears of it each time.
    if (!d.devices.some((x) => x.deviceId === device.deviceId)) d.devices.push(device)
    safe(() => d.searchDeviceSuccess({ code: 0, device }), d.log)
    return
  }
  if (device.localName !== t.name || t.matched) return
  // Marked and detached before anything else runs, so a repeated report cannot answer the same
  // search twice.
  t.matched = true
  d.target = null
  stopDiscoveryQuietly(d)
  if (t.purpose === 'reconnect') {
    // The operation may have ended while its device was being looked for; then no connection is
    // made.
    if (!live(d, t.op)) return
    clearSlot(d)
    if (!d.devices.some((x) => x.deviceId === device.deviceId)) d.devices.push(device)
    // The device may be heard under a new id. Both copies must follow: `end` disconnects by the
    // operation's id, `interrupt` by the driver's.
    t.op.deviceId = device.deviceId
    d.deviceId = device.deviceId
    createBLEConnection(d, t.op, true)
    return
  }
  // Stopped before the success goes out, so the timeout cannot add a failure to it.
  clearSearchTimer(d)
  if (!d.devices.some((x) => x.deviceId === device.deviceId)) d.devices.push(device)
  // The list and id are in place before the callback, so an operation started from there finds the
  // device.
  d.deviceId = device.deviceId
  safe(() => d.searchDeviceSuccess({ code: 0, device, msg: '搜索设备蓝牙成功' }), d.log)
}
