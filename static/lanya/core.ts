import type { BleCentral, BleDeviceRecord } from '@/platform/ble'
import type { HttpClient } from '@/platform/http'
import { stringToArrayBuffer } from './codec'
import type { JsonEnd } from './codec'
import type { DeviceType } from './frames'
import { num } from './replies'
import type { Json } from './replies'
import type { LockResult, OpenProgress, SystemInfo } from './types'

export const DEFAULT_MTU = 180
export const SMALL_MTU = 20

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

export type Cb<T> = (value: T) => void
export type AnyResult = { code: number; msg?: string } & Record<string, unknown>

export const noop = () => undefined

/** Callers type their success by operation; inside, every result is a record. */
export function cb(fn: unknown): Cb<AnyResult> {
  return typeof fn === 'function' ? (fn as Cb<AnyResult>) : noop
}

/** The callbacks an operation was started with. */
export interface Answer {
  success: Cb<AnyResult>
  fail: Cb<AnyResult>
  complete: () => void
}

/**
 * One device operation from its entry check to its result. Its result goes to
 * the driver's pending callbacks, which the last operation started has set.
 */
export interface Op {
  gen: number
  type: DeviceType
  localName: string
  deviceId: string
  /** Its caller's callbacks: the answer to its own refusal, and the pending ones once it starts. */
  caller: Answer
  /** What it does when its turn comes. */
  work: () => void
  /** Its result is decided; nothing but the delivery runs any more. */
  ended: boolean
}

export interface WriteJob {
  op: Op
  bytes: Uint8Array
  label: string
  /** Runs after the last chunk was written. */
  after?: () => void
}

export interface Writer {
  queue: WriteJob[]
  busy: boolean
}

export type Target =
  | { kind: 'name'; name: string; purpose: 'search'; gen: number; matched: boolean }
  | { kind: 'name'; name: string; purpose: 'reconnect'; op: Op; matched: boolean }
  | { kind: 'types'; types: string[]; gen: number }

/** A complete JSON text that does not parse. */
export const UNREADABLE = Symbol('unreadable')
export type ReplyValue = string | Json | typeof UNREADABLE | undefined

/** What the reply handler decides for the state under way: its wait and the result when that runs out. */
export interface Step {
  wait: number
  result: AnyResult
  ok: boolean
  recognised: boolean
}

export const BAD_INPUT: LockResult = { code: 1, msg: '参数有误，无法生成指令' }

export function safe(fn: () => void, logger: Logger) {
  try {
    fn()
  } catch (e) {
    logger.error('callback threw', e instanceof Error ? e.message : String(e))
  }
}

export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function isWhole(v: unknown): boolean {
  return Number.isInteger(num(v))
}

export function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let o = 0
  for (const p of parts) {
    out.set(p, o)
    o += p.length
  }
  return out
}

export function jsonBytes(record: unknown): Uint8Array {
  return stringToArrayBuffer(JSON.stringify(record))
}

/**
 * Everything the driver keeps between calls. The sections (adapter, search,
 * link, write queue, cloud relay, reply handler, commands) are functions over it;
 * `LockDriver` adds the public operations.
 */
export class DriverState {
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
  /** Set until, in this run, a lock has answered an opening or announced its data for the lock cloud. */
  noReply = true
  operatTime = ''
  linkTime = ''

  // The driver's own bookkeeping; no caller reads it.
  /** @internal */ gen = 0
  /** @internal */ current: Op | null = null
  /** @internal Operations started while another one runs, in order; each runs when the one before it has ended. */
  queue: Op[] = []
  /** @internal The pending callbacks: those of the last operation started. */
  sendOrderSuccess: Cb<AnyResult> = noop
  /** @internal */ sendOrderFail: Cb<AnyResult> = noop
  /** @internal */ sendOrderComplete: () => void = noop
  /** @internal */ closeTime: unknown = null
  /** @internal */ searchTimer: unknown = null
  /** @internal */ searchGen = 0
  /** @internal */ searchDeviceSuccess: Cb<AnyResult> = noop
  /** @internal */ searchDeviceFail: Cb<AnyResult> = noop
  /** @internal */ target: Target | null = null
  /** @internal */ initGen = 0
  /** @internal */ readyTimer: unknown = null
  /** @internal */ openLockProcessChange: Cb<OpenProgress> = noop
  /** @internal */ json: { end: JsonEnd; parts: Uint8Array[] } | null = null
  /** @internal */ writers = new Map<string, Writer>()

  constructor(readonly deps: DriverDeps) {}

  get ble(): BleCentral {
    return this.deps.ble
  }

  get log(): Logger {
    return this.deps.logger
  }
}
