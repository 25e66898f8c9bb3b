import type { BleCentral, BleDeviceRecord, BleNotification } from '@/platform/ble'
import { toBleFailure } from '@/platform/ble'
import type { HttpClient } from '@/platform/http'
import { arrayBufferToHexString, formatTime, fromBase64, hexStringToArrayBuffer, JsonEnd, stringToArrayBuffer, toBase64, utf8Text } from './codec'
import { commands, deviceName, FrameError, openFrame, PEEP_REBOOT_FRAME, PEEP_STATUS_FRAME, ringFrame, wifiFrame } from './frames'
import type { DeviceType } from './frames'
import {
  DecodeError,
  decodeEvents,
  decodeFingerCount,
  decodeFingerSlots,
  decodeGatewayDevices,
  decodeGatewayNetwork,
  decodeLockInfo,
  decodeNetwork,
  decodeUsers,
  hexReplyOk,
  isRecord,
  num,
  parseRecord,
} from './replies'
import type { Json } from './replies'
import type {
  ChooseOptions,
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
  InitOptions,
  LockResult,
  NetworkTextResult,
  NumberResult,
  OpenOptions,
  OpenProgress,
  SearchKindsOptions,
  SearchOptions,
  StatusResult,
  SyncOptions,
  SystemInfo,
  TotalResult,
  UserListResult,
  WifiOptions,
} from './types'

/** Service filter of every discovery, in this order. */
export const services = [
  '6E400000-B5A3-F393-E0A9-E50E24DCCA9E',
  '6E400001-B5A3-F393-E0A9-E50E24DCCA9E',
  '6E400011-B5A3-F393-E0A9-E50E24DCCA9E',
] as const

/** Phones whose Bluetooth cannot write more than 20 bytes at once. */
export const limitDevices = ['WKG-AN00'] as const

export const CLOUD_PATHS = {
  syncInfo: '/api/businessApi/lock/getSyncInfoByMac',
  lockMessage: '/api/businessApi/lock/getLockMessage',
  operationLog: '/api/deviceManage/addOperationLog',
} as const

const DEFAULT_MTU = 180
const SMALL_MTU = 20
const CONNECT_TIMEOUT = 4000
const SEARCH_TIMEOUT = 10000
const RECONNECT_TIMEOUT = 5000
const READY_LOCKOUT = 4000
/** Largest lock data announcement accepted; more is a garbled length. */
const MAX_LOCK_DATA = 1 << 20

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface ConfirmDialog {
  (options: { title: string; content: string; confirmText: string }): Promise<boolean>
}

export interface Logger {
  log(...parts: unknown[]): void
  warn(...parts: unknown[]): void
  error(...parts: unknown[]): void
}

export interface DriverDeps {
  ble: BleCentral
  http: HttpClient
  /** The stored lock cloud token, read when `init` runs. */
  readToken(): string
  lockCloud(): string
  gatewayApPassword(): string
  systemInfo: SystemInfo
  confirm: ConfirmDialog
  timers: Timers
  now(): number
  logger: Logger
}

type Cb<T> = (value: T) => void
type AnyResult = { code: number; msg?: string } & Record<string, unknown>

/** Callers type their success by operation; inside, every result is a record. */
function cb(fn: unknown): Cb<AnyResult> {
  return typeof fn === 'function' ? (fn as Cb<AnyResult>) : noop
}

const noop = () => undefined

/** One device operation from its entry check to its single result. */
interface Op {
  gen: number
  type: DeviceType
  localName: string
  deviceId: string
  success: Cb<AnyResult>
  fail: Cb<AnyResult>
  complete: () => void
  /** Its result is decided; nothing but the delivery runs any more. */
  ended: boolean
}

interface WriteJob {
  op: Op
  bytes: Uint8Array
  label: string
  /** Runs after the last chunk was written. */
  after?: () => void
}

type Target =
  | { kind: 'name'; name: string; purpose: 'search'; gen: number; matched: boolean }
  | { kind: 'name'; name: string; purpose: 'reconnect'; op: Op; matched: boolean }
  | { kind: 'types'; types: string[]; gen: number }

/** A complete JSON text that does not parse. */
const UNREADABLE = Symbol('unreadable')
type ReplyValue = string | Json | typeof UNREADABLE | undefined

interface Step {
  wait: number
  result: AnyResult
  ok: boolean
  recognised: boolean
}

const BAD_INPUT: LockResult = { code: 1, msg: '参数有误，无法生成指令' }
const NETWORK_ERROR = '网络异常，请稍后重试'
const CLOUD_DATA_ERROR = '锁云数据异常，请稍后重试'

function safe(fn: () => void, logger: Logger) {
  try {
    fn()
  } catch (e) {
    logger.error('callback threw', e instanceof Error ? e.message : String(e))
  }
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

function isWhole(v: unknown): boolean {
  return Number.isInteger(num(v))
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let o = 0
  for (const p of parts) {
    out.set(p, o)
    o += p.length
  }
  return out
}

function jsonBytes(record: unknown): Uint8Array {
  return stringToArrayBuffer(JSON.stringify(record))
}

/** Failure of a state whose recognised reply could not be read. */
function unreadableFailure(state: number, type: DeviceType): LockResult {
  const table: Record<number, string> = {
    12: '获取事件记录失败',
    13: '获取事件总数失败',
    14: '获取指纹信息失败',
    15: '指纹注册失败',
    16: '指纹删除失败',
    17: '获取门锁信息失败',
    18: '获取门锁网络状态失败',
    19: '获取门锁指纹数量失败',
    20: '获取门锁有效授权失败',
    30: '获取网络状态失败',
    31: '获取已配置设备失败',
    32: '添加设备失败',
    33: '删除设备失败',
    34: '获取网络配置失败',
    35: '网络配置失败',
  }
  if (state >= 1 && state <= 5) return { code: 1021, msg: '同步失败' }
  return { code: 1, msg: table[state] ?? `${deviceName[type]}返回数据异常` }
}

export class LockDriver {
  // Adapter and devices
  devices: BleDeviceRecord[] = []
  initComplete = false
  available = false
  origin = ''
  token = ''
  mtu = DEFAULT_MTU
  ready = true
  // The current target
  type: DeviceType = 'AL'
  localName = ''
  deviceId = ''
  // State of the operation under way
  process = 0
  orderBuffer: Uint8Array = new Uint8Array(0)
  openBuffer: Uint8Array = new Uint8Array(0)
  isOpenLock = false
  syncCallback: (() => void) | null = null
  eventIndex = 1
  userId = ''
  /** Slot of the last enrolment or deletion asked for. */
  fingerIndex = 0
  serviceId = ''
  notifyCharacteristicId = ''
  writeCharacteristicId = ''
  lockBuffer: Uint8Array | null = null
  remainder = 0
  serverBuffer: Uint8Array = new Uint8Array(0)
  /** Set until a lock has answered anything in this run. */
  noReply = true
  operatTime = ''
  linkTime = ''

  private gen = 0
  private current: Op | null = null
  private closeTime: unknown = null
  private searchTimer: unknown = null
  private searchGen = 0
  private searchDeviceSuccess: Cb<AnyResult> = noop
  private searchDeviceFail: Cb<AnyResult> = noop
  private target: Target | null = null
  private initGen = 0
  private readyTimer: unknown = null
  private openLockProcessChange: Cb<OpenProgress> = noop
  private json: { end: JsonEnd; parts: Uint8Array[] } | null = null
  private writers = new Map<string, { queue: WriteJob[]; busy: boolean }>()

  constructor(private readonly deps: DriverDeps) {}

  private get ble(): BleCentral {
    return this.deps.ble
  }

  private get log(): Logger {
    return this.deps.logger
  }

  // -------------------------------------------------------------------------
  // Timers

  private later(op: Op | null, ms: number, fn: () => void): unknown {
    return this.deps.timers.setTimeout(() => {
      if (op && !this.live(op)) return
      fn()
    }, ms)
  }

  private setSlot(fn: () => void, ms: number) {
    this.clearSlot()
    this.closeTime = this.deps.timers.setTimeout(() => {
      this.closeTime = null
      fn()
    }, ms)
  }

  private clearSlot() {
    if (this.closeTime !== null) this.deps.timers.clearTimeout(this.closeTime)
    this.closeTime = null
  }

  private clearSearchTimer() {
    if (this.searchTimer !== null) this.deps.timers.clearTimeout(this.searchTimer)
    this.searchTimer = null
  }

  private nowText(): string {
    return formatTime(new Date(this.deps.now()))
  }

  // -------------------------------------------------------------------------
  // Adapter

  init(options: InitOptions = {}) {
    const success = cb(options.success)
    const fail = cb(options.fail)
    if (!this.ble.supported) {
      safe(() => fail({ code: 1, msg: '当前微信版本不支持该功能，请升级到最新版后重试。' }), this.log)
      return
    }
    this.origin = (options.origin ?? this.deps.lockCloud()).replace(/\/+$/, '')
    this.token = options.token ?? this.deps.readToken()
    const mtu = num(options.mtu)
    this.mtu = Number.isInteger(mtu) && mtu > 0 ? mtu : DEFAULT_MTU
    if ((limitDevices as readonly string[]).includes(this.deps.systemInfo.model)) this.mtu = SMALL_MTU
    const gen = ++this.initGen
    const reopen = () => {
      if (gen === this.initGen) this.openBluetoothAdapter(gen, success, fail)
    }
    this.ble.closeAdapter().then(reopen, reopen)
  }

  private openBluetoothAdapter(gen: number, success: Cb<AnyResult>, fail: Cb<AnyResult>) {
    const stale = () => gen !== this.initGen
    this.ble.openAdapter().then(
      () => {
        if (stale()) return
        this.initComplete = true
        this.ble.getAdapterState().then(
          (state) => {
            if (stale()) return
            this.available = state.available
            if (state.available) safe(() => success({ code: 0, msg: '蓝牙适配器初始化成功' }), this.log)
            else safe(() => fail({ code: 1001, msg: '手机蓝牙未开启' }), this.log)
          },
          (e: unknown) => {
            if (stale()) return
            const f = toBleFailure(e)
            this.log.warn('adapter state', f.code, this.nowText())
            if (f.code !== 'poweredOff') safe(() => fail({ code: 1002, msg: f.errMsg }), this.log)
          },
        )
        this.watchAdapter(gen, '蓝牙适配器初始化成功', success, fail)
      },
      (e: unknown) => {
        if (stale()) return
        const f = toBleFailure(e)
        this.log.warn('open adapter', f.code, this.nowText())
        if (f.code === 'unauthorized') {
          this.deps
            .confirm({ title: '温馨提示', content: '您的手机未对微信授权使用蓝牙功能，请到系统设置里进行设置', confirmText: '确认授权' })
            .then(
              (ok) => ok,
              () => false,
            )
            .then((ok) => {
              if (stale()) return
              if (ok) this.openBluetoothAdapter(gen, success, fail)
              else safe(() => fail({ code: 1002, msg: '未授权' }), this.log)
            })
        } else if (f.code === 'poweredOff') {
          this.initComplete = true
          this.available = false
          safe(() => fail({ code: 1001, msg: '手机蓝牙未开启' }), this.log)
          this.watchAdapter(gen, '手机蓝牙已开启', success, fail)
        } else {
          safe(() => fail({ code: 1003, msg: f.errMsg }), this.log)
        }
      },
    )
  }

  private watchAdapter(gen: number, onText: string, success: Cb<AnyResult>, fail: Cb<AnyResult>) {
    this.ble.onAdapterStateChange((state) => {
      if (gen !== this.initGen) return
      if (state.available) {
        if (!state.discovering && !this.available) {
          this.available = true
          safe(() => success({ code: 0, msg: onText }), this.log)
        }
      } else {
        this.devices = []
        this.available = false
        safe(() => fail({ code: 1001, msg: '手机蓝牙未开启' }), this.log)
      }
    })
  }

  // -------------------------------------------------------------------------
  // Searching

  private searchChecks(fail: Cb<AnyResult>): boolean {
    if (!this.initComplete) {
      safe(() => fail({ code: 1000, msg: '未初始化蓝牙适配器' }), this.log)
      return false
    }
    if (!this.available) {
      safe(() => fail({ code: 1001, msg: '手机蓝牙未开启' }), this.log)
      return false
    }
    return true
  }

  private nameChecks(localName: string, fail: Cb<AnyResult>): boolean {
    if (!localName) {
      safe(() => fail({ code: 1, msg: '设备localName不能为空' }), this.log)
      return false
    }
    if (localName.length !== 14) {
      safe(() => fail({ code: 1, msg: '设备localName有误' }), this.log)
      return false
    }
    return true
  }

  searchDevice(options: SearchOptions = {}) {
    const fail = cb(options.fail)
    const localName = textOf(options.localName)
    if (!this.searchChecks(fail) || !this.nameChecks(localName, fail)) return
    this.startNameSearch(localName, cb(options.success), fail)
  }

  /** Starts a search for one name; false when it was answered at once from the known devices. */
  private startNameSearch(localName: string, success: Cb<AnyResult>, fail: Cb<AnyResult>): boolean {
    this.type = localName.slice(0, 2) as DeviceType
    this.localName = localName
    this.searchDeviceSuccess = success
    this.searchDeviceFail = fail
    const gen = ++this.searchGen
    this.clearSearchTimer()
    const known = this.devices.find((d) => d.localName === localName)
    if (known) {
      this.deviceId = known.deviceId
      this.target = null
      safe(() => success({ code: 0, device: known, msg: '搜索设备蓝牙成功' }), this.log)
      return false
    }
    this.target = { kind: 'name', name: localName, purpose: 'search', gen, matched: false }
    // A browser never hears new devices by itself: the wait starts when its chooser has closed.
    if (this.ble.discovery === 'advertising') this.armSearchTimeout(gen)
    this.startDiscovery(() => {
      if (gen !== this.searchGen) return
      this.clearSearchTimer()
      if (this.target?.kind === 'name' && this.target.purpose === 'search') this.target = null
      safe(() => this.searchDeviceFail({ code: 1008, msg: '启动蓝牙搜索失败' }), this.log)
    })
    return true
  }

  private armSearchTimeout(gen: number) {
    this.clearSearchTimer()
    this.searchTimer = this.deps.timers.setTimeout(() => {
      this.searchTimer = null
      if (gen !== this.searchGen) return
      if (this.target?.kind === 'name' && this.target.purpose === 'search') this.target = null
      this.stopDiscoveryQuietly()
      safe(() => this.searchDeviceFail({ code: 1012, msg: '未搜索到设备蓝牙信号' }), this.log)
    }, SEARCH_TIMEOUT)
  }

  searchDevices(options: SearchKindsOptions = {}) {
    const fail = cb(options.fail)
    if (!this.searchChecks(fail)) return
    this.startKindsSearch(options.types, cb(options.success), fail)
  }

  private startKindsSearch(types: unknown, success: Cb<AnyResult>, fail: Cb<AnyResult>): string[] {
    const kinds = Array.isArray(types) && types.length ? types.map(textOf) : ['AL']
    this.searchDeviceSuccess = success
    this.searchDeviceFail = fail
    const gen = ++this.searchGen
    this.clearSearchTimer()
    this.target = { kind: 'types', types: kinds, gen }
    this.startDiscovery(() => {
      if (gen !== this.searchGen) return
      this.target = null
      safe(() => this.searchDeviceFail({ code: 1008, msg: '启动蓝牙搜索失败' }), this.log)
    })
    return kinds
  }

  /**
   * Opens the browser's device chooser; call it from a tap. It serves the
   * search for `localName` (or the kinds `types`), starting that search when
   * it is not the one under way; callbacks given here replace the search's.
   * Where the phone scans by itself it is the plain search.
   */
  chooseDevice(options: ChooseOptions = {}) {
    const fail = cb(options.fail)
    if (!this.searchChecks(fail)) return
    const success = cb(options.success)
    let filter: { name?: string; namePrefixes?: string[] }
    if (options.localName !== undefined || !Array.isArray(options.types)) {
      const localName = textOf(options.localName)
      if (!this.nameChecks(localName, fail)) return
      const t = this.target
      if (t?.kind === 'name' && t.purpose === 'search' && t.name === localName) {
        if (options.success) this.searchDeviceSuccess = success
        if (options.fail) this.searchDeviceFail = fail
      } else if (!this.startNameSearch(localName, success, fail)) return
      filter = { name: localName }
    } else {
      const kinds = this.startKindsSearch(options.types, success, fail)
      filter = { namePrefixes: kinds }
    }
    if (this.ble.discovery !== 'chooser') return
    const gen = this.searchGen
    this.ble.requestDevice({ ...filter, services: [...services] }).then(
      (device) => {
        if (gen !== this.searchGen) return
        if (device) this.onFound([device])
        this.chooserClosed(gen)
      },
      (e: unknown) => {
        if (gen !== this.searchGen) return
        this.log.warn('chooser', toBleFailure(e).code)
        this.chooserClosed(gen)
      },
    )
  }

  private chooserClosed(gen: number) {
    const t = this.target
    if (t?.kind === 'name' && t.purpose === 'search' && t.gen === gen && !t.matched) this.armSearchTimeout(gen)
  }

  stopSearch(callback: () => void = noop) {
    if (this.target?.kind !== 'name' || this.target.purpose !== 'reconnect') this.target = null
    const done = () => safe(callback, this.log)
    this.ble.stopDiscovery().then(done, (e: unknown) => {
      this.log.warn('stop discovery', toBleFailure(e).code)
      done()
    })
  }

  private startDiscovery(onFail: () => void) {
    this.ble.onDeviceFound((list) => this.onFound(list))
    this.ble.startDiscovery({ services: [...services], allowDuplicates: true }).then(noop, (e: unknown) => {
      this.log.warn('start discovery', toBleFailure(e).code, this.nowText())
      onFail()
    })
  }

  private stopDiscoveryQuietly() {
    this.ble.stopDiscovery().then(noop, (e: unknown) => this.log.warn('stop discovery', toBleFailure(e).code))
  }

  private onFound(list: BleDeviceRecord[]) {
    const device = Array.isArray(list) ? list[0] : undefined
    if (!device || typeof device.localName !== 'string' || !device.localName) return
    const t = this.target
    if (!t) return
    if (t.kind === 'types') {
      if (!t.types.includes(device.localName.slice(0, 2))) return
      if (!this.devices.some((d) => d.deviceId === device.deviceId)) this.devices.push(device)
      safe(() => this.searchDeviceSuccess({ code: 0, device }), this.log)
      return
    }
    if (device.localName !== t.name || t.matched) return
    t.matched = true
    this.target = null
    this.stopDiscoveryQuietly()
    if (t.purpose === 'reconnect') {
      if (!this.live(t.op)) return
      this.clearSlot()
      if (!this.devices.some((d) => d.deviceId === device.deviceId)) this.devices.push(device)
      t.op.deviceId = device.deviceId
      this.deviceId = device.deviceId
      this.createBLEConnection(t.op, true)
      return
    }
    this.clearSearchTimer()
    if (!this.devices.some((d) => d.deviceId === device.deviceId)) this.devices.push(device)
    this.deviceId = device.deviceId
    safe(() => this.searchDeviceSuccess({ code: 0, device, msg: '搜索设备蓝牙成功' }), this.log)
  }

  // -------------------------------------------------------------------------
  // Operations: entry check, ends

  private live(op: Op): boolean {
    return op === this.current && !op.ended
  }

  /** The entry check of every device operation; on success the operation is the current one. */
  private validate(options: DeviceOptions<LockResult>): Op | null {
    const fail = cb(options.fail)
    const complete = options.complete ?? noop
    if (!this.initComplete) {
      safe(() => fail({ code: 1000, msg: '未初始化蓝牙适配器' }), this.log)
      return null
    }
    if (!this.available) {
      safe(() => fail({ code: 1001, msg: '手机蓝牙未开启' }), this.log)
      return null
    }
    const localName = textOf(options.localName)
    if (!localName) {
      safe(() => fail({ code: 1, msg: '未指定设备蓝牙广播名称localName' }), this.log)
      safe(complete, this.log)
      return null
    }
    const record = this.devices.find((d) => d.localName === localName)
    if (!record) {
      safe(() => fail({ code: 1, msg: '未搜索到该设备，请重新搜索' }), this.log)
      safe(complete, this.log)
      return null
    }
    // A new operation: whatever the last one still has under way is ignored from here on.
    this.clearSlot()
    if (this.target?.kind === 'name' && this.target.purpose === 'reconnect') this.target = null
    this.syncCallback = null
    this.isOpenLock = false
    this.lockBuffer = null
    this.remainder = 0
    this.json = null
    this.localName = record.localName
    this.deviceId = record.deviceId
    const op: Op = {
      gen: ++this.gen,
      type: record.localName.slice(0, 2) as DeviceType,
      localName: record.localName,
      deviceId: record.deviceId,
      success: cb(options.success),
      fail,
      complete,
      ended: false,
    }
    this.current = op
    return op
  }

  /** Ends at once with a failure: fail, then complete. */
  private failNow(op: Op, result: LockResult, withComplete = true) {
    if (!this.live(op)) return
    op.ended = true
    this.clearSlot()
    safe(() => op.fail(result as AnyResult), this.log)
    if (withComplete) safe(op.complete, this.log)
  }

  /** The end of the reply handler: close, then complete and the result. */
  private end(op: Op, result: AnyResult, ok: boolean) {
    op.ended = true
    this.clearSlot()
    this.log.log('end', { state: this.process, result: ok ? 0 : result.code })
    this.ble.disconnect(op.deviceId).then(
      () => this.log.log('closed'),
      (e: unknown) => this.log.warn('close', toBleFailure(e).code),
    )
    this.deps.timers.setTimeout(() => {
      if (this.current !== op) return
      safe(op.complete, this.log)
      if (ok) safe(() => op.success({ ...result, code: 0 }), this.log)
      else safe(() => op.fail(result), this.log)
    }, 300)
  }

  private interim(op: Op, result: AnyResult) {
    if (this.live(op)) safe(() => op.success(result), this.log)
  }

  private progress(op: Op, process: OpenProgress['process'], msg: string) {
    if (this.live(op)) safe(() => this.openLockProcessChange({ process, msg }), this.log)
  }

  interrupt(callback: () => void = noop) {
    this.current = null
    this.syncCallback = null
    this.clearSlot()
    this.lockBuffer = null
    this.json = null
    if (this.target?.kind === 'name' && this.target.purpose === 'reconnect') this.target = null
    const done = () => safe(callback, this.log)
    if (!this.deviceId) {
      done()
      return
    }
    this.ble.disconnect(this.deviceId).then(done, (e: unknown) => {
      this.log.warn('close', toBleFailure(e).code)
      done()
    })
  }

  onOpenLockProcess(listener: (p: OpenProgress) => void) {
    this.openLockProcessChange = typeof listener === 'function' ? listener : noop
  }

  // -------------------------------------------------------------------------
  // Link: connection and set-up

  private createBLEConnection(op: Op, flag = false) {
    this.ble.connect(op.deviceId, CONNECT_TIMEOUT).then(
      () => this.connected(op),
      (e: unknown) => {
        if (!this.live(op)) return
        const f = toBleFailure(e)
        this.log.warn('connect', f.code, this.nowText())
        if (f.code === 'alreadyConnected') this.connected(op)
        else if (f.code === 'connectFailed' && !flag) this.reconnectSearch(op)
        else this.failConnectDevice(op)
      },
    )
  }

  private connected(op: Op) {
    if (!this.live(op)) return
    this.linkTime = this.nowText()
    this.later(op, 500, () => this.later(op, 1000, () => this.getService(op)))
  }

  private reconnectSearch(op: Op) {
    this.target = { kind: 'name', name: op.localName, purpose: 'reconnect', op, matched: false }
    this.setSlot(() => {
      if (!this.live(op)) return
      if (this.target?.kind === 'name' && this.target.purpose === 'reconnect') this.target = null
      this.stopDiscoveryQuietly()
      this.failConnectDevice(op)
    }, RECONNECT_TIMEOUT)
    this.startDiscovery(() => {
      if (!this.live(op)) return
      if (this.target?.kind === 'name' && this.target.purpose === 'reconnect') this.target = null
      this.failConnectDevice(op)
    })
  }

  private failConnectDevice(op: Op) {
    this.failNow(op, { code: 1003, msg: '设备蓝牙连接失败' })
  }

  private getService(op: Op) {
    this.ble.getServices(op.deviceId).then(
      (list) => {
        if (!this.live(op)) return
        const primary = list.find((s) => s.isPrimary)
        if (!primary) {
          this.failNow(op, { code: 1004, msg: '没有找到指定服务' })
          return
        }
        this.serviceId = primary.uuid
        this.getCharacter(op)
      },
      (e: unknown) => {
        this.log.warn('services', toBleFailure(e).code, this.nowText())
        this.failNow(op, { code: 1004, msg: '没有找到指定服务' })
      },
    )
  }

  private getCharacter(op: Op) {
    this.ble.getCharacteristics(op.deviceId, this.serviceId).then(
      (list) => {
        if (!this.live(op)) return
        const canNotify = list.find((c) => c.properties.notify || c.properties.indicate)
        const canWrite = (c: (typeof list)[number]) => c.properties.write || c.properties.writeNoResponse
        const writer = list.find((c) => c !== canNotify && canWrite(c)) ?? (canNotify && canWrite(canNotify) ? canNotify : undefined)
        if (!canNotify || !writer) {
          this.failNow(op, { code: 1005, msg: '没有找到指定特征值' })
          return
        }
        this.notifyCharacteristicId = canNotify.uuid
        this.writeCharacteristicId = writer.uuid
        this.openNotify(op)
      },
      (e: unknown) => {
        this.log.warn('characteristics', toBleFailure(e).code, this.nowText())
        this.failNow(op, { code: 1005, msg: '没有找到指定特征值' })
      },
    )
  }

  private openNotify(op: Op) {
    this.ble.startNotifications(op.deviceId, this.serviceId, this.notifyCharacteristicId).then(
      () => {
        if (!this.live(op)) return
        this.json = null
        this.ble.onNotification((n) => this.onNotification(op, n))
        this.firstWrite(op)
      },
      (e: unknown) => {
        this.log.warn('notifications', toBleFailure(e).code, this.nowText())
        this.failNow(op, { code: 1014, msg: '蓝牙连接失败' })
      },
    )
  }

  private firstWrite(op: Op) {
    if (this.process === 0) {
      this.progress(op, 80, '正在开锁')
      this.setOrder(op, this.openBuffer, 'open')
    } else if (this.process === 1) {
      if (this.isOpenLock) this.progress(op, 40, '正在同步信息')
      this.notifyUpdate(op)
    } else if (this.syncCallback) {
      this.syncCallback()
    } else {
      this.setOrder(op, this.orderBuffer, 'command')
    }
  }

  // -------------------------------------------------------------------------
  // Link: writing. One queue per connection, first in first out.

  private setOrder(op: Op, bytes: Uint8Array, label: string, after?: () => void) {
    if (!this.live(op)) return
    const key = op.deviceId
    let writer = this.writers.get(key)
    if (!writer) {
      writer = { queue: [], busy: false }
      this.writers.set(key, writer)
    }
    writer.queue.push({ op, bytes, label, after })
    if (!writer.busy) void this.pump(key, writer)
  }

  private async pump(key: string, writer: { queue: WriteJob[]; busy: boolean }) {
    writer.busy = true
    try {
      for (let job = writer.queue.shift(); job; job = writer.queue.shift()) {
        if (!this.live(job.op)) continue
        await this.writeJob(job)
      }
    } finally {
      writer.busy = false
      if (writer.queue.length === 0) this.writers.delete(key)
    }
  }

  private async writeJob(job: WriteJob) {
    const { op, bytes } = job
    const size = this.mtu
    const total = Math.ceil(bytes.length / size)
    this.log.log('write', { command: job.label, state: this.process, length: bytes.length })
    if (total === 0) {
      job.after?.()
      return
    }
    for (let k = 0; k < total; k++) {
      const chunk = bytes.slice(k * size, Math.min((k + 1) * size, bytes.length))
      let written = true
      try {
        await this.ble.write(op.deviceId, this.serviceId, this.writeCharacteristicId, chunk.buffer)
      } catch (e) {
        written = false
        this.log.warn('write failed', { command: job.label, chunk: k, error: toBleFailure(e).code, time: this.nowText() })
      }
      if (!this.live(op)) return
      if (written && k === total - 1 && job.after) job.after()
      this.autoCloseBLEConnection(op)
      if (!written) return
    }
  }

  // -------------------------------------------------------------------------
  // Link: receiving

  private onNotification(op: Op, n: BleNotification) {
    if (!this.live(op) || n.deviceId !== op.deviceId) return
    const bytes = n.value instanceof ArrayBuffer ? new Uint8Array(n.value) : new Uint8Array(0)
    try {
      this.receive(op, bytes)
    } catch (e) {
      this.log.error('reply handling', e instanceof Error ? e.message : String(e))
      if (this.live(op)) this.autoCloseBLEConnection(op, UNREADABLE)
    }
  }

  private receive(op: Op, bytes: Uint8Array) {
    this.clearSlot()
    this.log.log('notify', { state: this.process, length: bytes.length })
    if (op.type === 'AL' && this.lockBuffer && this.remainder > 0) {
      this.takeLockData(op, bytes)
      return
    }
    if (!this.json && bytes[0] !== 0x7b) {
      this.handleMessage(op, arrayBufferToHexString(bytes), bytes)
      return
    }
    if (!this.json) this.json = { end: new JsonEnd(), parts: [] }
    const end = this.json.end.feed(bytes)
    if (end < 0) {
      this.json.parts.push(bytes)
      // Not whole yet: the state's wait counts from this fragment.
      this.autoCloseBLEConnection(op)
      return
    }
    const whole = concat([...this.json.parts, bytes.subarray(0, end)])
    this.json = null
    this.handleMessage(op, utf8Text(whole), whole)
    const rest = bytes.subarray(end)
    if (rest.some((b) => b > 0x20) && this.live(op)) this.receive(op, rest)
  }

  private takeLockData(op: Op, bytes: Uint8Array) {
    const buffer = this.lockBuffer as Uint8Array
    const offset = buffer.length - this.remainder
    buffer.set(bytes.subarray(0, Math.max(0, buffer.length - offset)), offset)
    this.remainder -= bytes.length
    if (this.remainder === 0) this.notifyServer(op)
    this.autoCloseBLEConnection(op, arrayBufferToHexString(bytes))
  }

  private handleMessage(op: Op, text: string, bytes: Uint8Array) {
    if (op.type !== 'GW' && text.startsWith('{') && !parseRecord(text)) {
      this.autoCloseBLEConnection(op, UNREADABLE)
      return
    }
    if (op.type === 'AL') {
      if (this.lockMessageCheck(op, text, bytes) === 'ended') return
      this.autoCloseBLEConnection(op, text)
    } else if (op.type === 'GW') {
      this.autoCloseBLEConnection(op, parseRecord(text) ?? UNREADABLE)
    } else {
      this.autoCloseBLEConnection(op, text)
    }
  }

  // -------------------------------------------------------------------------
  // Relay between lock and lock cloud

  private lockMessageCheck(op: Op, text: string, bytes: Uint8Array): 'ended' | 'on' {
    if (text.includes('fCmd') || (text.startsWith('{') && text.includes('fEvent'))) {
      const rec = parseRecord(text)
      if (!rec) return 'on'
      if (rec.fCmd === 'Redirect' && (rec.fCode === undefined || textOf(rec.fCode) !== '0')) {
        const length = num(rec.fDLen)
        if (Number.isInteger(length) && length >= 0 && length <= MAX_LOCK_DATA) {
          this.lockBuffer = new Uint8Array(length)
          this.remainder = length
          this.process = 1
          this.noReply = false
        }
      } else if (rec.fEvent === 'UpdateOver') {
        if (rec.fTransCode !== undefined && num(rec.fTransCode) !== 0) {
          this.failNow(op, { code: 1020, msg: '同步信息失败' })
          return 'ended'
        }
        this.updateServer(op)
      } else if (rec.fCmd === 'Inform' && rec.fCode !== undefined && textOf(rec.fCode) !== '0') {
        this.failNow(op, { code: 1020, msg: '同步信息失败' })
        return 'ended'
      }
      return 'on'
    }
    if (this.process === 1 && this.lockBuffer) {
      // More than announced: kept out, and the count can no longer come out even.
      this.remainder -= bytes.length
    }
    return 'on'
  }

  private cloudHeaders(json: boolean): Record<string, string> {
    return json ? { Authorization: this.token, 'Content-Type': 'application/json' } : { Authorization: this.token }
  }

  private notifyUpdate(op: Op) {
    this.setOrder(op, jsonBytes(commands.informUpdate()), 'Inform Update')
  }

  /** Asks the lock cloud whether the lock waits for data, then connects as the answer says. */
  private runSync(op: Op, callback: (() => void) | undefined) {
    this.deps.http
      .request<unknown>({
        url: this.origin + CLOUD_PATHS.syncInfo,
        method: 'POST',
        header: this.cloudHeaders(true),
        data: { lockMac: op.localName.slice(2) },
      })
      .then(
        (res) => {
          if (!this.live(op)) return
          const body = res.data
          this.log.log('sync info', { status: res.statusCode })
          if (!isRecord(body)) {
            this.failNow(op, { code: 1, msg: CLOUD_DATA_ERROR })
            return
          }
          if (textOf(body.code) !== '0') {
            const message = typeof body.message === 'string' && body.message ? body.message : NETWORK_ERROR
            this.failNow(op, { code: 1, msg: message })
            return
          }
          if (!isRecord(body.data)) {
            this.failNow(op, { code: 1, msg: CLOUD_DATA_ERROR })
            return
          }
          const need = num(body.data.result)
          const needs = Number.isFinite(need) && need !== 0
          if (needs) this.process = 1
          if (callback) {
            this.syncCallback = callback
            if (this.isOpenLock) this.progress(op, 20, '正在连接蓝牙')
            this.createBLEConnection(op)
          } else if (!needs) {
            this.failNow(op, { code: 2, msg: '没有需要同步的授权' }, false)
          } else {
            this.createBLEConnection(op)
          }
        },
        () => {
          this.log.warn('sync info failed', this.nowText())
          this.failNow(op, { code: 1, msg: NETWORK_ERROR })
        },
      )
  }

  private notifyServer(op: Op) {
    this.setOrder(op, jsonBytes(commands.redirectData()), 'Redirect Data')
    const data = this.lockBuffer ?? new Uint8Array(0)
    this.deps.http
      .request<unknown>({
        url: this.origin + CLOUD_PATHS.lockMessage,
        method: 'POST',
        header: this.cloudHeaders(false),
        body: toBase64(data),
        responseType: 'text',
      })
      .then(
        (res) => {
          if (!this.live(op)) return
          this.log.log('lock message', { status: res.statusCode })
          if (res.statusCode !== 200) {
            this.autoCloseBLEConnection(op)
            return
          }
          const body = typeof res.data === 'string' ? res.data.trim() : ''
          if (!body || num(body) === 0 || this.process === 4) return
          const decoded = fromBase64(body)
          if (!decoded || decoded.length === 0) {
            this.autoCloseBLEConnection(op)
            return
          }
          this.serverBuffer = decoded
          this.updateAuthorization(op)
        },
        () => {
          if (!this.live(op)) return
          this.log.warn('lock message failed', this.nowText())
          this.autoCloseBLEConnection(op)
        },
      )
  }

  private updateAuthorization(op: Op) {
    this.process = 2
    const data = this.serverBuffer
    this.setOrder(op, jsonBytes(commands.redirectBin(data.length)), 'Redirect Bin', () => {
      this.process = 3
      this.setOrder(op, data, 'cloud data')
    })
  }

  private updateServer(op: Op) {
    this.process = 4
    this.setOrder(op, jsonBytes(commands.informUpdateOver()), 'Inform UpdateOver', () => {
      if (this.syncCallback) this.syncCallback()
      else this.process = 5
    })
  }

  private reportErrorLog(op: Op, kind: 0 | 1, msg: string) {
    const record = {
      fDeviceType: 1,
      fDeviceMAC: op.localName.slice(2),
      fOperateType: kind === 0 ? 8 : 9,
      fStatus: 0,
      fDetail: msg,
      fOperatTime: this.operatTime,
      fLinkTime: this.linkTime,
      fDisconnectTime: this.nowText(),
      fPhoneBrand: this.deps.systemInfo.brand,
      fPhoneModel: this.deps.systemInfo.model,
      fPhoneSystem: this.deps.systemInfo.system,
      fWechatVersion: this.deps.systemInfo.version,
    }
    this.deps.http
      .request({ url: this.origin + CLOUD_PATHS.operationLog, method: 'POST', header: this.cloudHeaders(true), data: record })
      .then(noop, noop)
  }

  // -------------------------------------------------------------------------
  // The reply handler: one rule per state, one timer, one result.

  private autoCloseBLEConnection(op: Op, value?: ReplyValue) {
    if (!this.live(op)) return
    this.clearSlot()
    const state = this.process
    const step: Step = { wait: 3000, result: { code: 1, msg: `${deviceName[op.type] ?? ''}未响应` }, ok: false, recognised: false }
    if (op.type === 'GW' && value !== undefined) step.wait = 0
    if (value === UNREADABLE) {
      // Garbled, but an answer: the lock is alive, so no resend either.
      step.recognised = true
      step.wait = 0
      step.result = { ...unreadableFailure(state, op.type) }
      if (state === 0 || state === 14) this.syncCallback = null
    } else {
      try {
        this.applyRule(op, state, value, step)
      } catch (e) {
        if (!(e instanceof DecodeError)) throw e
        step.wait = 0
        step.ok = false
        step.result = { ...unreadableFailure(state, op.type) }
      }
    }
    if (step.recognised && op.type === 'AL') this.noReply = false
    if (!this.live(op)) return
    const { result, ok } = step
    this.setSlot(() => this.timeUp(op, result, ok), step.wait)
  }

  private timeUp(op: Op, result: AnyResult, ok: boolean) {
    if (!this.live(op)) return
    if (this.noReply && this.mtu !== SMALL_MTU && (this.process === 0 || this.process === 1)) {
      // The lock may not take long writes: once per run, try again in small pieces.
      this.mtu = SMALL_MTU
      // A reply cut off before the resend must not swallow the answer to it.
      this.json = null
      if (this.process === 0) {
        this.setOrder(op, this.openBuffer, 'open')
        this.reportErrorLog(op, 0, result.msg ?? '')
      } else {
        this.notifyUpdate(op)
        this.reportErrorLog(op, 1, result.msg ?? '')
      }
      return
    }
    this.end(op, result, ok)
  }

  private applyRule(op: Op, state: number, value: ReplyValue, step: Step) {
    const str = typeof value === 'string' ? value : ''
    const has = (mark: string) => typeof value === 'string' && value.includes(mark)
    const rec = (): Json => {
      const r = typeof value === 'string' ? parseRecord(value) : null
      if (!r) throw new DecodeError('json')
      return r
    }
    const json = (r: Json) => num(r.fCode) === 0
    const hex = (length: number, okMsg: string, failMsg: string, failCode = 1) => {
      if (str.length !== length) return false
      step.recognised = true
      step.wait = 0
      if (hexReplyOk(str)) {
        step.ok = true
        step.result = { code: 0, msg: okMsg }
      } else step.result = { code: failCode, msg: failMsg }
      return true
    }
    const jsonReply = (mark: string, decode: (r: Json) => Record<string, unknown>, okMsg: string, failMsg: string) => {
      if (!has(mark)) return
      step.recognised = true
      step.wait = 0
      const r = rec()
      if (json(r)) {
        step.ok = true
        step.result = { code: 0, msg: okMsg, ...decode(r) }
      } else step.result = { code: 1, msg: failMsg }
    }
    const gateway = (decode: (r: Json) => Record<string, unknown>, okMsg: string, failMsg: string) => {
      step.result = { code: 1, msg: failMsg }
      if (isRecord(value)) {
        step.recognised = true
        if (value.fCode === '0') {
          step.ok = true
          step.result = { code: 0, msg: okMsg, ...decode(value) }
        }
      }
    }
    switch (state) {
      case 0:
        this.syncCallback = null
        if (str.length === 12) {
          step.recognised = true
          return
        }
        if (hex(18, '开锁成功', '开锁失败', 20) && step.ok) {
          this.progress(op, 100, '开锁成功')
          this.lockOut()
        }
        return
      case 1:
        step.wait = 5000
        step.result = { code: 1021, msg: '同步失败' }
        return
      case 2:
      case 3:
      case 4:
        return
      case 5:
        step.wait = 0
        step.ok = true
        step.result = { code: 0, msg: '同步成功' }
        return
      case 10:
        step.wait = 30000
        hex(18, '设置wifi成功', '设置失败，请检查WIFI账号密码是否正确。')
        return
      case 11:
        hex(18, '锁已响起铃声', '内部错误，锁未响起铃声')
        return
      case 12:
        jsonReply('fCmd', (r) => ({ list: decodeEvents(r, this.eventIndex) }), '获取事件记录成功', '获取事件记录失败')
        return
      case 13:
        jsonReply('GetUserEventNum', (r) => ({ total: num(r.fEvNum) }), '获取事件总数成功', '获取事件总数失败')
        return
      case 14: {
        this.syncCallback = null
        if (!has('fCmd')) return
        step.recognised = true
        step.wait = 0
        const r = rec()
        if (json(r)) {
          step.ok = true
          step.result = { code: 0, msg: '获取指纹信息成功', object: decodeFingerSlots(r) }
        } else if (num(r.fCode) === 64) step.result = { code: 2, msg: '锁内不存在该用户' }
        else step.result = { code: 1, msg: '获取指纹信息失败' }
        return
      }
      case 15: {
        step.wait = 60000
        if (!has('fCmd')) return
        step.recognised = true
        const r = rec()
        const slot = this.slotOf(r)
        if (!json(r)) {
          step.wait = 0
          step.result = { code: 1, msg: `指纹${slot}注册失败` }
        } else if (r.fStep === '0') {
          this.interim(op, { code: 2, msg: '门锁已开启指纹注册模式' })
        } else if (r.fStep === '1') {
          step.wait = 0
          step.ok = true
          step.result = { code: 0, msg: `指纹${slot}注册成功` }
        } else if (r.fInnerStep !== undefined) {
          const n = num(r.fInnerStep) + 1
          this.interim(op, { code: 3, innerStep: n, msg: `指纹注册第${n}次成功` })
        }
        return
      }
      case 16: {
        if (!has('fCmd')) return
        step.recognised = true
        step.wait = 0
        const r = rec()
        const slot = this.slotOf(r)
        if (json(r)) {
          step.ok = true
          step.result = { code: 0, msg: `指纹${slot}删除成功` }
        } else step.result = { code: 1, msg: `指纹${slot}删除失败` }
        return
      }
      case 17:
        jsonReply('fCmd', (r) => ({ info: decodeLockInfo(r) }), '获取门锁信息成功', '获取门锁信息失败')
        return
      case 18:
        if (!has('fCmd')) return
        step.recognised = true
        step.wait = 0
        step.ok = true
        step.result = { code: 0, msg: '获取门锁网络状态成功', network: decodeNetwork(rec()) }
        return
      case 19:
        if (!has('fCmd')) return
        step.recognised = true
        step.wait = 0
        step.ok = true
        step.result = { code: 0, msg: '获取门锁指纹数量成功', number: decodeFingerCount(rec()) }
        return
      case 20:
        jsonReply('fCmd', (r) => ({ list: decodeUsers(r) }), '获取门锁有效授权成功', '获取门锁有效授权失败')
        return
      case 21: {
        if (str.length !== 26) return
        step.recognised = true
        step.wait = 0
        const status = str.slice(16, 24)
        if (hexReplyOk(str) && /^[0-9]+$/.test(status)) {
          step.ok = true
          step.result = { code: 0, msg: '猫眼返回网络状态成功', status: Number(status) }
        } else step.result = { code: 1, msg: '内部错误，猫眼未返回网络状态' }
        return
      }
      case 29:
        hex(18, '猫眼重启成功', '猫眼重启失败')
        return
      case 30:
        gateway((r) => ({ status: r.fStatus === 'Connect' ? 1 : 0 }), '获取网络状态成功', '获取网络状态失败')
        return
      case 31:
        gateway((r) => ({ devices: decodeGatewayDevices(r) }), '获取已配置设备成功', '获取已配置设备失败')
        return
      case 32:
        gateway(() => ({}), '添加设备成功', '添加设备失败')
        return
      case 33:
        gateway(() => ({}), '删除设备成功', '删除设备失败')
        return
      case 34:
        gateway(
          (r) => ({ network: decodeGatewayNetwork(r, op.localName, this.deps.gatewayApPassword()) }),
          '获取网络配置成功',
          '获取网络配置失败',
        )
        return
      case 35:
        if (value === undefined) step.wait = 10000
        gateway(() => ({}), '网络配置成功', '网络配置失败')
        return
      default:
        return
    }
  }

  /** The slot a finger reply speaks of, counted from 1; the requested one when the reply does not say. */
  private slotOf(r: Json): number {
    const index = num(r.fFingerSlotIndex)
    return (Number.isInteger(index) ? index : this.fingerIndex) + 1
  }

  private lockOut() {
    this.ready = false
    if (this.readyTimer !== null) this.deps.timers.clearTimeout(this.readyTimer)
    this.readyTimer = this.deps.timers.setTimeout(() => {
      this.readyTimer = null
      this.ready = true
    }, READY_LOCKOUT)
  }

  // -------------------------------------------------------------------------
  // Device operations

  /** The common road: entry check, own checks, the command, its state, connect. */
  private command(
    options: DeviceOptions<LockResult>,
    type: DeviceType,
    state: number,
    build: () => Uint8Array,
    checks: () => LockResult | null = () => null,
  ) {
    const op = this.validate(options)
    if (!op) return
    const refused = checks()
    if (refused) {
      this.failNow(op, refused)
      return
    }
    let bytes: Uint8Array
    try {
      bytes = build()
    } catch (e) {
      if (!(e instanceof FrameError) && !(e instanceof TypeError)) throw e
      this.failNow(op, BAD_INPUT)
      return
    }
    op.type = type
    this.type = type
    this.orderBuffer = bytes
    this.process = state
    this.createBLEConnection(op)
  }

  ringLock(options: DeviceOptions = {}) {
    this.command(options, 'AL', 11, () => hexStringToArrayBuffer(ringFrame(textOf(options.localName), this.deps.now())))
  }

  openLock(options: OpenOptions = {}) {
    const op = this.validate(options)
    if (!op) return
    const userId = textOf(options.userId)
    const password = textOf(options.password)
    if (!userId) return this.failNow(op, { code: 2, msg: '未指定userId' })
    if (!password) return this.failNow(op, { code: 3, msg: '未指定password' })
    if (!this.ready) return this.failNow(op, { code: 10, msg: '门锁还未准备好，请稍后再试' }, false)
    op.type = 'AL'
    this.type = 'AL'
    try {
      this.openBuffer = hexStringToArrayBuffer(openFrame(userId, password, this.deps.now()))
    } catch (e) {
      if (!(e instanceof FrameError)) throw e
      return this.failNow(op, BAD_INPUT)
    }
    this.process = 0
    this.operatTime = this.nowText()
    if (options.sync !== false) {
      this.isOpenLock = true
      this.runSync(op, () => {
        this.progress(op, 80, '同步完成，正在开锁')
        this.process = 0
        this.later(op, 300, () => this.setOrder(op, this.openBuffer, 'open'))
      })
    } else {
      this.progress(op, 20, '正在连接蓝牙')
      this.createBLEConnection(op)
    }
  }

  syncLockInfo(options: SyncOptions = {}) {
    const op = this.validate(options)
    if (!op) return
    op.type = 'AL'
    this.type = 'AL'
    const callback = typeof options.callback === 'function' ? options.callback : undefined
    // Whatever state the last operation left (an opening's above all) must not be replayed on this link:
    // a caller's continuation runs, and unless it starts something else the synchronisation ends as done.
    this.process = 5
    this.runSync(
      op,
      callback &&
        (() => {
          this.process = 5
          safe(callback, this.log)
          this.autoCloseBLEConnection(op)
        }),
    )
  }

  getLockEventTotal(options: DeviceOptions<TotalResult> = {}) {
    this.command(options as DeviceOptions, 'AL', 13, () => jsonBytes(commands.eventTotal()))
  }

  getLockEventList(options: EventListOptions = {}) {
    const start = options.start ?? 1
    const number = options.number ?? 100
    this.command(
      options as DeviceOptions,
      'AL',
      12,
      () => {
        this.eventIndex = num(start)
        return jsonBytes(commands.eventList(num(start), num(number)))
      },
      () => {
        if (!isWhole(start)) return { code: 1, msg: '起始数不是整数' }
        if (num(start) < 1) return { code: 1, msg: '起始数不能小于1' }
        if (!isWhole(number)) return { code: 1, msg: '数量不是整数' }
        if (num(number) < 1) return { code: 1, msg: '数量不能小于1' }
        return null
      },
    )
  }

  private wifi(options: WifiOptions, type: 'AL' | 'AP') {
    const ssid = textOf(options.SSID)
    const password = textOf(options.password)
    this.command(
      options,
      type,
      10,
      () => hexStringToArrayBuffer(wifiFrame(ssid, password, this.deps.now())),
      () => {
        if (!ssid) return { code: 1, msg: 'WIFI账号不能为空' }
        if (!password) return { code: 1, msg: 'WIFI密码不能为空' }
        const length = [...password].length
        if (length < 8 || length > 16) return { code: 1, msg: 'WIFI密码应为8到16位' }
        return null
      },
    )
  }

  setLockWifi(options: WifiOptions = {}) {
    this.wifi(options, 'AL')
  }

  getLockInfo(options: DeviceOptions<InfoResult> = {}) {
    this.command(options as DeviceOptions, 'AL', 17, () => jsonBytes(commands.lockInfo()))
  }

  getLockNetworkStatus(options: DeviceOptions<NetworkTextResult> = {}) {
    this.command(options as DeviceOptions, 'AL', 18, () => jsonBytes(commands.lockNetStatus()))
  }

  getLockFingerTotal(options: DeviceOptions<NumberResult> = {}) {
    this.command(options as DeviceOptions, 'AL', 19, () => jsonBytes(commands.fingerTotal()))
  }

  getLockValidUserInfo(options: DeviceOptions<UserListResult> = {}) {
    this.command(options as DeviceOptions, 'AL', 20, () => jsonBytes(commands.validUsers()))
  }

  getLockUserFinger(options: FingerOptions = {}) {
    const op = this.validate(options as DeviceOptions)
    if (!op) return
    const userId = textOf(options.userId)
    if (!userId) return this.failNow(op, { code: 1, msg: '未指定userId' })
    op.type = 'AL'
    this.type = 'AL'
    this.userId = userId
    const query = jsonBytes(commands.userFinger(userId))
    this.process = 14
    if (options.sync !== false) {
      this.isOpenLock = false
      this.runSync(op, () => {
        this.process = 14
        this.later(op, 300, () => this.setOrder(op, query, 'GetUserFingerEnrollStatus'))
      })
    } else {
      this.orderBuffer = query
      this.createBLEConnection(op)
    }
  }

  private fingerSlot(options: FingerSlotOptions, state: 15 | 16) {
    const userId = textOf(options.userId)
    const index = num(options.index ?? 0)
    const build = state === 15 ? commands.fingerEnroll : commands.fingerDelete
    this.command(
      options,
      'AL',
      state,
      () => {
        this.fingerIndex = index
        return jsonBytes(build(userId, index))
      },
      () => {
        if (!userId) return { code: 1, msg: '未指定userId' }
        if (index !== 0 && index !== 1) return { code: 1, msg: '指位序号无效' }
        return null
      },
    )
  }

  enrollLockUserFinger(options: FingerSlotOptions<EnrollResult> = {}) {
    this.fingerSlot(options as FingerSlotOptions, 15)
  }

  deleteLockUserFinger(options: FingerSlotOptions = {}) {
    this.fingerSlot(options, 16)
  }

  setPeepWifi(options: WifiOptions = {}) {
    this.wifi(options, 'AP')
  }

  getPeepNetworkStatus(options: DeviceOptions<StatusResult> = {}) {
    this.command(options as DeviceOptions, 'AP', 21, () => hexStringToArrayBuffer(PEEP_STATUS_FRAME))
  }

  rebootPeep(options: DeviceOptions = {}) {
    this.command(options, 'AP', 29, () => hexStringToArrayBuffer(PEEP_REBOOT_FRAME))
  }

  getGatewayNetworkStatus(options: DeviceOptions<StatusResult> = {}) {
    this.command(options as DeviceOptions, 'GW', 30, () => jsonBytes(commands.gatewayNetStatus()))
  }

  getGatewayList(options: GatewayListOptions = {}) {
    this.command(options as DeviceOptions, 'GW', 31, () => jsonBytes(commands.gatewayList(textOf(options.type ?? 'AL'))))
  }

  private gatewayDevices(options: GatewayDevicesOptions, state: 32 | 33) {
    const op = this.validate(options)
    if (!op) return
    const names = Array.isArray(options.deviceLocalNames) ? options.deviceLocalNames.map(textOf) : []
    if (names.length === 0) {
      const which = state === 32 ? '添加' : '删除'
      return this.failNow(op, { code: 1, msg: `未指定需要${which}的设备蓝牙广播名称localName` }, false)
    }
    const type = textOf(options.type ?? 'AL')
    op.type = 'GW'
    this.type = 'GW'
    this.orderBuffer = jsonBytes(state === 32 ? commands.gatewayInsert(type, names) : commands.gatewayDelete(type, names))
    this.process = state
    this.createBLEConnection(op)
  }

  addGatewayDevices(options: GatewayDevicesOptions = {}) {
    this.gatewayDevices(options, 32)
  }

  deleteGatewayDevices(options: GatewayDevicesOptions = {}) {
    this.gatewayDevices(options, 33)
  }

  getGatewayNetwork(options: DeviceOptions<GatewayNetworkResult> = {}) {
    this.command(options as DeviceOptions, 'GW', 34, () => jsonBytes(commands.gatewayNetwork()))
  }

  setGatewayNetwork(options: GatewayNetworkOptions = {}) {
    const network = isRecord(options.network) ? options.network : {}
    this.command(options, 'GW', 35, () => jsonBytes(network))
  }
}

