/*
 * Describes Bluetooth Low Energy as the lock driver uses it, and implements it twice: as a refusal
 * where there is no Bluetooth, and over the browser's Web Bluetooth. In the web version a device
 * becomes known through discovery or the chooser, and only then can it be connected. `getServices`
 * and `getCharacteristics` fill lookup tables that `startNotifications` and `write` read, so they
 * must run in that order after each connection; a disconnection empties those tables. UUIDs are
 * compared in lower case throughout, and browser errors are turned into a `BleFailure` on the way
 * out.
 */
import { swappable } from './swappable'

/**
 * Bluetooth Low Energy, central role: what the lock driver needs of the
 * phone. Every call answers by its promise; failures reject with a
 * `BleFailure`. Handlers are single slots: installing one replaces the last.
 */

export type BleErrorCode =
  /** The platform has no Bluetooth at all. */
  | 'unsupported'
  /** The app may not use Bluetooth. */
  | 'unauthorized'
  /** The adapter is switched off. */
  | 'poweredOff'
  | 'alreadyConnected'
  | 'connectFailed'
  | 'notConnected'
  | 'notFound'
  | 'failed'

/**
 * A plain object and not an Error, so it is recognised by its two string fields and carries no
 * stack.
 */
export interface BleFailure {
  code: BleErrorCode
  errMsg: string
}

export function bleFailure(code: BleErrorCode, errMsg: string): BleFailure {
  return { code, errMsg }
}

/**
 * Judges by shape: both fields must be strings. A browser's DOMException also has a `code`, but a
 * numeric one, so it is not mistaken for a failure of this kind.
 */
export function isBleFailure(e: unknown): e is BleFailure {
  return (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as BleFailure).code === 'string' &&
    typeof (e as BleFailure).errMsg === 'string'
  )
}

/**
 * A failure that already has a code passes through untouched, so wrapping twice is harmless;
 * `fallback` applies to everything else. An Error with an empty message gives its name, and a
 * thrown 'x' becomes { code: 'failed', errMsg: 'x' }.
 */
export function toBleFailure(e: unknown, fallback: BleErrorCode = 'failed'): BleFailure {
  if (isBleFailure(e)) return e
  if (e instanceof Error) return bleFailure(fallback, e.message || e.name)
  return bleFailure(fallback, String(e))
}

export interface BleAdapterState {
  available: boolean
  discovering: boolean
}

export interface BleDeviceRecord {
  /** The platform's handle of the device. */
  deviceId: string
  /** Advertised name. */
  localName: string
  /**
   * The web central fills this with the same text as `localName`, '' for a device without a name.
   */
  name?: string
  /**
   * Left out by the web central, so a reader has to cope with its absence.
   */
  RSSI?: number
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristic {
  uuid: string
  properties: { read: boolean; write: boolean; writeNoResponse: boolean; notify: boolean; indicate: boolean }
}

export interface BleNotification {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: ArrayBuffer
}

/**
 * The web central reads neither field: it reports permitted devices whatever services are asked
 * for, once per discovery.
 */
export interface DiscoveryOptions {
  services: string[]
  allowDuplicates: boolean
}

export interface ChooserFilter {
  /** An exact advertised name… */
  name?: string
  /** …or any of these name prefixes. */
  namePrefixes?: string[]
  /** Services the app may use once the device is chosen. */
  services: string[]
}

export interface BleCentral {
  /** False when the platform offers no Bluetooth adapter. */
  readonly supported: boolean
  /**
   * How devices are found: 'advertising' reports every advertisement while
   * discovery runs; 'chooser' (browsers) reports the devices the user has
   * permitted once and finds new ones only through `requestDevice`.
   */
  readonly discovery: 'advertising' | 'chooser'
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  getAdapterState(): Promise<BleAdapterState>
  onAdapterStateChange(handler: ((state: BleAdapterState) => void) | null): void
  startDiscovery(options: DiscoveryOptions): Promise<void>
  stopDiscovery(): Promise<void>
  /** Each report carries a list of devices (the driver reads the first). */
  onDeviceFound(handler: ((devices: BleDeviceRecord[]) => void) | null): void
  /**
   * Opens the system's device chooser. On a 'chooser' platform this must be
   * called from a user's tap. Resolves with the chosen device, or null when
   * the user closed the chooser without one.
   */
  requestDevice(filter: ChooserFilter): Promise<BleDeviceRecord | null>
  /**
   * `deviceId` has to come from an earlier report or from the chooser; the web central rejects
   * other ids with notFound.
   */
  connect(deviceId: string, timeoutMs: number): Promise<void>
  disconnect(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<BleService[]>
  /**
   * On the web central `getServices` must have run on this connection first, or the service is not
   * found.
   */
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  startNotifications(deviceId: string, serviceId: string, characteristicId: string): Promise<void>
  onNotification(handler: ((n: BleNotification) => void) | null): void
  /** With response where the characteristic allows it. */
  write(deviceId: string, serviceId: string, characteristicId: string, value: ArrayBuffer): Promise<void>
}

// ---------------------------------------------------------------------------
// The platform's answer where there is no Bluetooth.

const NO_ADAPTER = '当前环境不支持蓝牙'

/**
 * Calls that need an adapter reject with 'unsupported', while closing, stopping and disconnecting
 * resolve, so that clean-up code can run unconditionally. Handlers are accepted and dropped, as
 * there is nothing to report.
 */
export const noBleCentral: BleCentral = {
  supported: false,
  discovery: 'advertising',
  openAdapter: () => Promise.reject(bleFailure('unsupported', NO_ADAPTER)),
  closeAdapter: () => Promise.resolve(),
  getAdapterState: () => Promise.reject(bleFailure('unsupported', NO_ADAPTER)),
  onAdapterStateChange: () => undefined,
  startDiscovery: () => Promise.reject(bleFailure('unsupported', NO_ADAPTER)),
  stopDiscovery: () => Promise.resolve(),
  onDeviceFound: () => undefined,
  requestDevice: () => Promise.reject(bleFailure('unsupported', NO_ADAPTER)),
  connect: () => Promise.reject(bleFailure('unsupported', NO_ADAPTER)),
  disconnect: () => Promise.resolve(),
  getServices: () => Promise.reject(bleFailure('unsupported', NO_ADAPTER)),
  getCharacteristics: () => Promise.reject(bleFailure('unsupported', NO_ADAPTER)),
  startNotifications: () => Promise.reject(bleFailure('unsupported', NO_ADAPTER)),
  onNotification: () => undefined,
  write: () => Promise.reject(bleFailure('unsupported', NO_ADAPTER)),
}

// ---------------------------------------------------------------------------
// Web Bluetooth. The DOM library has no types for it; these are the parts used.

export interface WebBluetoothCharacteristicProperties {
  read: boolean
  write: boolean
  writeWithoutResponse: boolean
  notify: boolean
  indicate: boolean
}

export interface WebBluetoothCharacteristic extends EventTarget {
  uuid: string
  properties: WebBluetoothCharacteristicProperties
  value?: DataView | null
  startNotifications(): Promise<unknown>
  /**
   * The three write methods are optional because browsers differ in which they offer; `write`
   * below picks among them.
   */
  writeValueWithResponse?(value: BufferSource): Promise<void>
  writeValueWithoutResponse?(value: BufferSource): Promise<void>
  writeValue?(value: BufferSource): Promise<void>
}

export interface WebBluetoothService {
  uuid: string
  isPrimary: boolean
  getCharacteristics(): Promise<WebBluetoothCharacteristic[]>
}

export interface WebBluetoothServer {
  connected: boolean
  connect(): Promise<WebBluetoothServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebBluetoothService[]>
}

export interface WebBluetoothDevice extends EventTarget {
  id: string
  name?: string | null
  gatt?: WebBluetoothServer
}

export interface WebBluetoothRequestOptions {
  /**
   * A device is offered when it matches at least one of the filters.
   */
  filters: ({ name: string } | { namePrefix: string })[]
  /**
   * The browser blocks access to services named neither here nor in a filter, even after
   * connecting, so each service needed later must be listed.
   */
  optionalServices: string[]
}

export interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>
  requestDevice(options: WebBluetoothRequestOptions): Promise<WebBluetoothDevice>
  getDevices?(): Promise<WebBluetoothDevice[]>
}

/**
 * Reads the name off whatever was thrown, without relying on its class; '' stands for no usable
 * name and matches none of the names tested for.
 */
function domErrorName(e: unknown): string {
  return typeof e === 'object' && e !== null && typeof (e as { name?: unknown }).name === 'string'
    ? (e as { name: string }).name
    : ''
}

/**
 * A DataView may cover just part of its buffer, so handing out `view.buffer` could include foreign
 * bytes. A 3-byte view at offset 2 of a 20-byte buffer gives a new buffer of exactly 3 bytes,
 * which later values cannot overwrite.
 */
function copyBytes(view: DataView): ArrayBuffer {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice().buffer
}

/**
 * Web Bluetooth as a central. Nothing here needs a user gesture except
 * `requestDevice`, which opens the browser's chooser.
 */
export function createWebBluetoothCentral(bluetooth: WebBluetooth | undefined): BleCentral {
  if (!bluetooth) return noBleCentral
  // Carries the non-optional type into the nested functions below.
  const bt = bluetooth
  // Entries are never removed, not even by `closeAdapter`, so a device can be reconnected without
  // being found again.
  const known = new Map<string, WebBluetoothDevice>()
  // Device id to lower-case service UUID to service. Replaced whole by `getServices` and dropped
  // on disconnection.
  const services = new Map<string, Map<string, WebBluetoothService>>()
  const characteristics = new Map<string, WebBluetoothCharacteristic>()
  // Characteristics that already have a value listener; held weakly, so that objects of a past
  // connection can be collected.
  const listening = new WeakSet<WebBluetoothCharacteristic>()
  let opened = false
  let discovering = false
  // The last answer or event from the browser. It starts false, so `startDiscovery` rejects with
  // poweredOff until `openAdapter` or `getAdapterState` has asked.
  let lastAvailable = false
  let stateHandler: ((s: BleAdapterState) => void) | null = null
  let foundHandler: ((d: BleDeviceRecord[]) => void) | null = null
  let notifyHandler: ((n: BleNotification) => void) | null = null
  let watching = false

  // Builds keys such as 'dev-1|ab|cd'. The device id comes first so that all entries of one device
  // can be found by prefix.
  const charKey = (deviceId: string, serviceId: string, charId: string) =>
    `${deviceId}|${serviceId.toLowerCase()}|${charId.toLowerCase()}`

  // The first object seen for an id is kept and gets one disconnect listener, however often the
  // device is reported again.
  function remember(device: WebBluetoothDevice): BleDeviceRecord {
    if (!known.has(device.id)) {
      known.set(device.id, device)
      // The browser's service and characteristic objects are no longer valid once the link drops,
      // whoever ended it, so they must be read anew after reconnecting.
      device.addEventListener('gattserverdisconnected', () => {
        services.delete(device.id)
        // The closing '|' keeps 'dev-1' from also clearing the entries of 'dev-10'.
        for (const k of [...characteristics.keys()]) if (k.startsWith(`${device.id}|`)) characteristics.delete(k)
      })
    }
    const name = device.name ?? ''
    return { deviceId: device.id, localName: name, name }
  }

  function watchAvailability() {
    // `openAdapter` may be called repeatedly; a second listener would report each change twice.
    if (watching) return
    watching = true
    bt.addEventListener('availabilitychanged', (event) => {
      // The DOM's Event type has no `value`. Anything but a literal true, a missing value
      // included, counts as switched off.
      const value = (event as Event & { value?: unknown }).value
      lastAvailable = value === true
      // Switching Bluetooth off ends any discovery; left set, the next "on" would look like a scan in progress.
      if (!lastAvailable) discovering = false
      // While the adapter is closed a change only updates the remembered state.
      if (opened && stateHandler) stateHandler({ available: lastAvailable, discovering })
    })
  }

  // Gives the GATT server of a connected device or throws. Its callers are async methods, so the
  // throw reaches their caller as a rejection.
  function server(deviceId: string): WebBluetoothServer {
    const gatt = known.get(deviceId)?.gatt
    if (!gatt) throw bleFailure('notFound', '未找到设备')
    if (!gatt.connected) throw bleFailure('notConnected', '设备未连接')
    return gatt
  }

  return {
    supported: true,
    discovery: 'chooser',

    async openAdapter() {
      watchAvailability()
      let available: boolean
      try {
        available = await bt.getAvailability()
      } catch (e) {
        throw toBleFailure(e)
      }
      lastAvailable = available
      // Opened even when off, so that switching Bluetooth on is reported.
      opened = true
      if (!available) throw bleFailure('poweredOff', '蓝牙未开启')
    },

    async closeAdapter() {
      opened = false
      discovering = false
      for (const device of known.values()) if (device.gatt?.connected) device.gatt.disconnect()
    },

    async getAdapterState() {
      try {
        lastAvailable = await bt.getAvailability()
      } catch (e) {
        throw toBleFailure(e)
      }
      return { available: lastAvailable, discovering }
    },

    onAdapterStateChange(handler) {
      stateHandler = handler
    },

    async startDiscovery() {
      // Relies on the remembered state and does not ask the browser again.
      if (!lastAvailable) throw bleFailure('poweredOff', '蓝牙未开启')
      // Set before the wait below, so that a `stopDiscovery` during it is still in force when the
      // loop starts.
      discovering = true
      // No scan without a gesture: the devices the user already permitted stand in for advertisements, once each.
      const permitted = bt.getDevices ? await bt.getDevices().catch(() => [] as WebBluetoothDevice[]) : []
      // A failing `getDevices()` was turned into an empty list, so discovery then succeeds and
      // finds nothing.
      for (const device of permitted) {
        const record = remember(device)
        // Checked anew for each device, as the handler may itself stop the discovery. If it does
        // so at the first of three, the other two are remembered and can be connected, but are not
        // reported.
        if (discovering && record.localName && foundHandler) foundHandler([record])
      }
    },

    async stopDiscovery() {
      discovering = false
    },

    onDeviceFound(handler) {
      foundHandler = handler
    },

    async requestDevice(filter) {
      // An exact name wins over prefixes; ['AL', 'GW'] becomes two filters, of which a device
      // needs to match one.
      const filters: WebBluetoothRequestOptions['filters'] = filter.name
        ? [{ name: filter.name }]
        : (filter.namePrefixes ?? []).map((namePrefix) => ({ namePrefix }))
      let device: WebBluetoothDevice
      try {
        // Web Bluetooth accepts UUID strings in lower case only, while callers may pass upper
        // case.
        device = await bt.requestDevice({ filters, optionalServices: filter.services.map((s) => s.toLowerCase()) })
      } catch (e) {
        // The browser uses this error when the chooser closes without a choice, which is a normal
        // outcome here and not a failure.
        if (domErrorName(e) === 'NotFoundError') return null
        if (domErrorName(e) === 'SecurityError' || domErrorName(e) === 'NotAllowedError')
          throw bleFailure('unauthorized', '未授权使用蓝牙')
        throw toBleFailure(e)
      }
      const record = remember(device)
      // During a discovery the chosen device is also reported like a found one, before this
      // promise resolves.
      if (discovering && record.localName && foundHandler) foundHandler([record])
      return record
    },

    async connect(deviceId, timeoutMs) {
      // `server()` is no use here: it refuses an unconnected device, which is just what this
      // method needs.
      const gatt = known.get(deviceId)?.gatt
      if (!gatt) throw bleFailure('notFound', '未找到设备')
      if (gatt.connected) throw bleFailure('alreadyConnected', '设备已连接')
      let timer: ReturnType<typeof setTimeout> | undefined
      // The browser's `connect()` takes no time limit, so a rejecting timer races against it.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(bleFailure('connectFailed', '连接超时')), timeoutMs)
      })
      try {
        await Promise.race([gatt.connect(), timeout])
      } catch (e) {
        if (gatt.connected) gatt.disconnect()
        // The time-out is already a failure with its code; a browser error keeps its text but is
        // given the code connectFailed.
        throw isBleFailure(e) ? e : bleFailure('connectFailed', toBleFailure(e).errMsg)
      } finally {
        clearTimeout(timer)
      }
    },

    async disconnect(deviceId) {
      // An unknown or already disconnected device resolves quietly. The tables are emptied by the
      // disconnect event, not here.
      const gatt = known.get(deviceId)?.gatt
      if (gatt?.connected) gatt.disconnect()
    },

    async getServices(deviceId) {
      const gatt = server(deviceId)
      let list: WebBluetoothService[]
      try {
        list = await gatt.getPrimaryServices()
      } catch (e) {
        throw toBleFailure(e)
      }
      const map = new Map<string, WebBluetoothService>()
      for (const s of list) map.set(s.uuid.toLowerCase(), s)
      // Stored under lower-case UUIDs for lookup, while the caller gets the browser's own spelling
      // and order.
      services.set(deviceId, map)
      return list.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }))
    },

    async getCharacteristics(deviceId, serviceId) {
      // Called for its checks alone: it throws when the device is unknown or not connected.
      server(deviceId)
      const service = services.get(deviceId)?.get(serviceId.toLowerCase())
      if (!service) throw bleFailure('notFound', '未找到服务')
      let list: WebBluetoothCharacteristic[]
      try {
        list = await service.getCharacteristics()
      } catch (e) {
        throw toBleFailure(e)
      }
      for (const c of list) characteristics.set(charKey(deviceId, serviceId, c.uuid), c)
      // `!!` turns an absent flag into false, so all five are real booleans.
      return list.map((c) => ({
        uuid: c.uuid,
        properties: {
          read: !!c.properties.read,
          write: !!c.properties.write,
          writeNoResponse: !!c.properties.writeWithoutResponse,
          notify: !!c.properties.notify,
          indicate: !!c.properties.indicate,
        },
      }))
    },

    async startNotifications(deviceId, serviceId, characteristicId) {
      const c = characteristics.get(charKey(deviceId, serviceId, characteristicId))
      if (!c) throw bleFailure('notFound', '未找到特征值')
      try {
        await c.startNotifications()
      } catch (e) {
        throw toBleFailure(e)
      }
      // Listeners are counted per characteristic object: a repeated call adds none, or each value
      // would be delivered twice.
      if (listening.has(c)) return
      listening.add(c)
      c.addEventListener('characteristicvaluechanged', () => {
        // The handler is looked up when the value arrives, so one installed later still receives
        // it; with none installed the value is dropped.
        if (!c.value || !notifyHandler) return
        // The ids are passed back as the caller spelled them, not in lower case.
        notifyHandler({ deviceId, serviceId, characteristicId, value: copyBytes(c.value) })
      })
    },

    onNotification(handler) {
      notifyHandler = handler
    },

    async write(deviceId, serviceId, characteristicId, value) {
      const c = characteristics.get(charKey(deviceId, serviceId, characteristicId))
      if (!c) throw bleFailure('notFound', '未找到特征值')
      const bytes = new Uint8Array(value)
      try {
        // The acknowledged write is preferred: a characteristic that allows both kinds takes this
        // branch. `writeValue` is the older method, used where the specific one is absent.
        if (c.properties.write) {
          if (c.writeValueWithResponse) await c.writeValueWithResponse(bytes)
          else if (c.writeValue) await c.writeValue(bytes)
          else throw bleFailure('failed', '特征值不可写')
        } else if (c.properties.writeWithoutResponse && c.writeValueWithoutResponse) {
          await c.writeValueWithoutResponse(bytes)
        } else if (c.properties.writeWithoutResponse && c.writeValue) {
          await c.writeValue(bytes)
        } else {
          throw bleFailure('failed', '特征值不可写')
        }
      } catch (e) {
        // The 'not writable' failures thrown above pass through here unchanged.
        throw toBleFailure(e)
      }
    },
  }
}

function browserBluetooth(): WebBluetooth | undefined {
  // `typeof` keeps the import from throwing where `navigator` does not exist; the central then
  // falls back to `noBleCentral`.
  if (typeof navigator === 'undefined') return undefined
  return (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth
}

/**
 * Runs once, when the module is loaded, so the browser's support is judged at that moment.
 */
const holder = swappable<BleCentral>(createWebBluetoothCentral(browserBluetooth()))
export const ble = holder.service
export const installBle = holder.install
