import type { BleDeviceRecord } from '@/platform/ble'

export type { BleDeviceRecord }

/** Every answer of the driver: code 0 is success. */
export interface LockResult {
  code: number
  msg: string
}

export interface Callbacks<S extends LockResult = LockResult> {
  success?: (res: S) => void
  fail?: (res: LockResult) => void
  /** Called once when a device operation ends (see the codes that end without it). */
  complete?: () => void
}

export interface DeviceOptions<S extends LockResult = LockResult> extends Callbacks<S> {
  /** Two-letter kind ("AL", "GW", "AP") + the 12 hex digits of the MAC. */
  localName?: string
}

export interface OpenProgress {
  process: 20 | 40 | 80 | 100
  msg: string
}

export interface LockEvent {
  number: number
  mac: string
  uuid: string
  type: string
  method: string
  time: string
}

export interface LockUser {
  uuid: string
  start: string
  end: string
  method: string
}

export interface LockInfo {
  domain: string
  modelType: string
  date: string
  hardwareVersion: string
  firmwareVersion: string
  batteryCapacity: string
  localTime: string
}

export interface GatewayDevice {
  type: 'AL' | 'AP'
  localName: string
}

/** The gateway's network record as it answers it, with its own access point filled in. */
export type GatewayNetwork = Record<string, unknown> & { fLocalApSSID: string; fLocalApPswd: string }

export type DeviceResult = LockResult & { device: BleDeviceRecord }
export type EventListResult = LockResult & { list: LockEvent[] }
export type UserListResult = LockResult & { list: LockUser[] }
export type TotalResult = LockResult & { total: number }
/** Per fingerprint slot of the user: enrolled or not. */
export type FingerResult = LockResult & { object: [boolean, boolean] }
export type InfoResult = LockResult & { info: LockInfo }
export type NetworkTextResult = LockResult & { network: string }
export type NumberResult = LockResult & { number: number }
export type StatusResult = LockResult & { status: number }
export type GatewayDevicesResult = LockResult & { devices: GatewayDevice[] }
export type GatewayNetworkResult = LockResult & { network: GatewayNetwork }
/** Interim answers of a fingerprint enrolment (codes 2 and 3) and its end (code 0). */
export type EnrollResult = LockResult & { innerStep?: number }

export interface InitOptions extends Omit<Callbacks, 'complete'> {
  /** Lock cloud address; default: the setting. */
  origin?: string
  /** Lock cloud token; default: the text stored under "AuthorToken" now. */
  token?: string
  /** Largest write in bytes; default 180 (20 on phones that cannot send more). */
  mtu?: number
}

export interface SearchOptions extends Omit<Callbacks<DeviceResult>, 'complete'> {
  localName?: string
}

/** A search by kinds reports each advertisement, without a msg. */
export interface FoundResult {
  code: 0
  device: BleDeviceRecord
}

export interface SearchKindsOptions {
  types?: string[]
  success?: (res: FoundResult) => void
  fail?: (res: LockResult) => void
}

export interface ChooseOptions extends Omit<Callbacks<DeviceResult>, 'complete'> {
  localName?: string
  types?: string[]
}

export interface OpenOptions extends DeviceOptions {
  userId?: string | number
  password?: string | number
  /** Bring the lock's authorisations in step with the lock cloud first; default true. */
  sync?: boolean
}

export interface SyncOptions extends DeviceOptions {
  callback?: () => void
}

export interface EventListOptions extends DeviceOptions<EventListResult> {
  start?: number | string
  number?: number | string
}

export interface WifiOptions extends DeviceOptions {
  SSID?: string
  password?: string
}

export interface FingerOptions extends DeviceOptions<FingerResult> {
  userId?: string | number
  sync?: boolean
}

export interface FingerSlotOptions<S extends LockResult = LockResult> extends DeviceOptions<S> {
  userId?: string | number
  index?: number | string
}

export interface GatewayListOptions extends DeviceOptions<GatewayDevicesResult> {
  /** Kind of devices in the gateway's list: "AL" locks, anything else peepholes. */
  type?: string
}

export interface GatewayDevicesOptions extends DeviceOptions {
  type?: string
  deviceLocalNames?: string[]
}

export interface GatewayNetworkOptions extends DeviceOptions {
  network?: Record<string, unknown>
}

export interface SystemInfo {
  brand: string
  model: string
  system: string
  version: string
}
