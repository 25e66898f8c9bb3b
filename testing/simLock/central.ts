/*
 * Simulates a phone's Bluetooth stack in memory behind the BleCentral interface, with
 * SimPeripheral objects as the devices. Tests add peripherals, set public fields to inject
 * failures, and read the recorded calls and writes afterwards. A typical session opens the
 * adapter, finds or chooses a device, connects, looks up services and characteristics, starts
 * notifications and then writes. A write ends in the peripheral's receive, and what the peripheral
 * sends comes back through emit to the single notification handler.
 */
import type {
  BleAdapterState,
  BleCentral,
  BleCharacteristic,
  BleDeviceRecord,
  BleErrorCode,
  BleNotification,
  BleService,
  ChooserFilter,
  DiscoveryOptions,
} from '@/platform/ble'
import { bleFailure } from '@/platform/ble'
import type { SimPeripheral } from './peripheral'

export const SIM_SERVICE = '6E400001-B5A3-F393-E0A9-E50E24DCCA9E'
export const SIM_WRITE = '6E400002-B5A3-F393-E0A9-E50E24DCCA9E'
export const SIM_NOTIFY = '6E400003-B5A3-F393-E0A9-E50E24DCCA9E'

export interface SimWrite {
  deviceId: string
  bytes: Uint8Array
}

export interface SimCentralOptions {
  discovery?: 'advertising' | 'chooser'
  /** Milliseconds between two advertisements of one peripheral. */
  advertiseEvery?: number
  /** Answer time of the platform's calls. */
  latency?: number
}

/**
 * An in-memory phone: an adapter that can be switched, peripherals that
 * advertise, connections, GATT and notifications. Everything answers on
 * timers, so tests drive it with fake timers.
 */
export class SimCentral implements BleCentral {
  supported = true
  readonly discovery: 'advertising' | 'chooser'
  advertiseEvery: number
  latency: number

  /** Adapter switches. */
  powered = true
  authorized = true
  /**
   * A non-empty text makes openAdapter reject with it as the message; stateError likewise makes
   * getAdapterState reject with that code.
   */
  openError: string | null = null
  stateError: BleErrorCode | null = null
  discoveryFails = false

  peripherals: SimPeripheral[] = []
  /** Devices the user has allowed in a browser's chooser. */
  permitted = new Set<string>()
  /** The user's answer to a chooser: the device to pick, or null to close it. */
  chooser: (filter: ChooserFilter, candidates: SimPeripheral[]) => SimPeripheral | null = (_f, c) => c[0] ?? null
  chooserCalls: ChooserFilter[] = []
  /** How long the user takes to answer the chooser. */
  chooserDelay = 50

  writes: SimWrite[] = []
  /**
   * Holds only the calls that go through record, in call order and with some arguments, such as
   * "startDiscovery:1:true" or "connect:5000".
   */
  calls: string[] = []
  connected = new Set<string>()
  discovering = false

  /**
   * Gates only the state-change callback in switchAdapter; discovery and connecting look at
   * powered instead.
   */
  private opened = false
  private stateHandler: ((s: BleAdapterState) => void) | null = null
  private foundHandler: ((d: BleDeviceRecord[]) => void) | null = null
  private notifyHandler: ((n: BleNotification) => void) | null = null
  private advertiser: ReturnType<typeof setInterval> | null = null
  private notifying = new Set<string>()

  constructor(options: SimCentralOptions = {}) {
    this.discovery = options.discovery ?? 'advertising'
    // Only a missing option takes the default, so an explicit 0 stays 0.
    this.advertiseEvery = options.advertiseEvery ?? 200
    this.latency = options.latency ?? 5
  }

  add<P extends SimPeripheral>(p: P): P {
    this.peripherals.push(p)
    p.attach(this)
    return p
  }

  peripheral(deviceId: string): SimPeripheral | undefined {
    return this.peripherals.find((p) => p.deviceId === deviceId)
  }

  /** Switches Bluetooth on or off as the user does in the phone's settings. */
  switchAdapter(on: boolean) {
    this.powered = on
    if (!on) {
      this.stopAdvertising()
      this.discovering = false
      // Walks a copy of the ids, because dropConnection deletes from the set itself.
      for (const id of [...this.connected]) this.dropConnection(id)
    }
    if (this.opened && this.stateHandler) this.stateHandler({ available: on, discovering: this.discovering })
  }

  dropConnection(deviceId: string) {
    // An id that is not connected ends here, so disconnected runs once per connection. Clearing
    // notifying as well means a reconnected client must start notifications again.
    if (!this.connected.delete(deviceId)) return
    this.notifying.delete(deviceId)
    this.peripheral(deviceId)?.disconnected()
  }

  /** Called by a peripheral to send one notification. */
  emit(deviceId: string, bytes: Uint8Array) {
    // Bytes are dropped silently unless the device is connected, has notifications started and a
    // handler is set.
    if (!this.connected.has(deviceId) || !this.notifying.has(deviceId) || !this.notifyHandler) return
    // The slice copies just the viewed bytes; the buffer behind a subarray would also carry the
    // bytes around it.
    this.notifyHandler({ deviceId, serviceId: SIM_SERVICE, characteristicId: SIM_NOTIFY, value: bytes.slice().buffer })
  }

  writesTo(deviceId: string): Uint8Array[] {
    return this.writes.filter((w) => w.deviceId === deviceId).map((w) => w.bytes)
  }

  private answer<T>(fn: () => T, delay = this.latency): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // The function runs when the timer fires, so its checks see the state at answer time, not at
      // call time. Catching its throw turns it into a rejection; otherwise the promise would never
      // settle.
      setTimeout(() => {
        try {
          resolve(fn())
        } catch (e) {
          reject(e)
        }
      }, delay)
    })
  }

  private record(call: string) {
    this.calls.push(call)
  }

  private requireConnected(deviceId: string): SimPeripheral {
    // An unknown id gives notFound before the connection is looked at, so the two failures stay
    // distinguishable.
    const p = this.peripheral(deviceId)
    if (!p) throw bleFailure('notFound', 'no device')
    if (!this.connected.has(deviceId)) throw bleFailure('notConnected', 'not connected')
    return p
  }

  // BleCentral ---------------------------------------------------------------

  openAdapter() {
    this.record('openAdapter')
    return this.answer(() => {
      if (!this.authorized) throw bleFailure('unauthorized', 'unauthorized')
      if (this.openError) throw bleFailure('failed', this.openError)
      // Set before the power check, so an open that fails with poweredOff still lets the state
      // handler hear when the adapter is switched on later.
      this.opened = true
      if (!this.powered) throw bleFailure('poweredOff', 'not available')
    })
  }

  closeAdapter() {
    this.record('closeAdapter')
    return this.answer(() => {
      this.opened = false
      this.stopAdvertising()
      this.discovering = false
      for (const id of [...this.connected]) this.dropConnection(id)
    })
  }

  getAdapterState() {
    return this.answer(() => {
      if (this.stateError) throw bleFailure(this.stateError, 'state unavailable')
      return { available: this.powered, discovering: this.discovering }
    })
  }

  onAdapterStateChange(handler: ((s: BleAdapterState) => void) | null) {
    this.stateHandler = handler
  }

  startDiscovery(options: DiscoveryOptions) {
    this.record(`startDiscovery:${options.services.length}:${options.allowDuplicates}`)
    return this.answer(() => {
      if (!this.powered) throw bleFailure('poweredOff', 'not available')
      if (this.discoveryFails) throw bleFailure('failed', 'discovery failed')
      // Must precede the first advertise or report, since report drops devices while this is
      // false.
      this.discovering = true
      if (this.discovery === 'advertising') {
        // Clears an earlier interval, so a repeated start does not leave two running. The direct
        // advertise below reports at once: with the defaults, devices appear 5, 205 and 405 ms
        // after the call.
        this.stopAdvertising()
        this.advertiser = setInterval(() => this.advertise(), this.advertiseEvery)
        this.advertise()
      } else {
        // In chooser mode nothing repeats: devices the user has already allowed are reported once,
        // whether or not they advertise.
        for (const p of this.peripherals) if (this.permitted.has(p.deviceId)) this.report(p)
      }
    })
  }

  stopDiscovery() {
    this.record('stopDiscovery')
    this.stopAdvertising()
    // Takes effect at the call itself, so no device is reported while the answer is still pending.
    this.discovering = false
    return this.answer(() => undefined)
  }

  onDeviceFound(handler: ((d: BleDeviceRecord[]) => void) | null) {
    this.foundHandler = handler
  }

  requestDevice(filter: ChooserFilter) {
    this.chooserCalls.push(filter)
    this.record('requestDevice')
    return this.answer(() => {
      const candidates = this.peripherals.filter(
        (p) =>
          p.advertising &&
          (filter.name ? p.localName === filter.name : (filter.namePrefixes ?? []).some((x) => p.localName.startsWith(x))),
      )
      const chosen = this.chooser(filter, candidates)
      // Closing the chooser resolves to null rather than rejecting, and permits nothing.
      if (!chosen) return null
      this.permitted.add(chosen.deviceId)
      return chosen.record()
    }, this.chooserDelay)
  }

  connect(deviceId: string, timeoutMs: number) {
    this.record(`connect:${timeoutMs}`)
    const p = this.peripheral(deviceId)
    // The outcome is fixed when the call is made, because it also sets the delay below. With
    // connectFailures at 2, two calls fail and the third can connect.
    const fails = !p || !p.advertising || !this.powered || p.faults.connectFailures > 0
    if (p && p.faults.connectFailures > 0) p.faults.connectFailures--
    return this.answer(
      () => {
        if (!p) throw bleFailure('notFound', 'no device')
        if (fails) throw bleFailure('connectFailed', 'connection failed')
        if (this.connected.has(deviceId)) throw bleFailure('alreadyConnected', 'already connected')
        this.connected.add(deviceId)
        p.connected()
      },
      fails ? Math.min(timeoutMs, 1000) : 20,
    )
  }

  disconnect(deviceId: string) {
    this.record('disconnect')
    return this.answer(() => this.dropConnection(deviceId))
  }

  getServices(deviceId: string) {
    return this.answer<BleService[]>(() => {
      const p = this.requireConnected(deviceId)
      if (p.faults.services === 'fail') throw bleFailure('failed', 'services')
      if (p.faults.services === 'noPrimary') return [{ uuid: SIM_SERVICE, isPrimary: false }]
      // The non-primary service comes first, so a client that simply takes the first entry gets
      // the wrong one.
      return [
        { uuid: '00001800-0000-1000-8000-00805F9B34FB', isPrimary: false },
        { uuid: SIM_SERVICE, isPrimary: true },
      ]
    })
  }

  getCharacteristics(deviceId: string, serviceId: string) {
    return this.answer<BleCharacteristic[]>(() => {
      const p = this.requireConnected(deviceId)
      if (serviceId !== SIM_SERVICE) throw bleFailure('notFound', 'service')
      if (p.faults.characteristics === 'fail') throw bleFailure('failed', 'characteristics')
      const write: BleCharacteristic = {
        uuid: SIM_WRITE,
        properties: { read: false, write: true, writeNoResponse: false, notify: false, indicate: false },
      }
      const notify: BleCharacteristic = {
        uuid: SIM_NOTIFY,
        properties: { read: false, write: false, writeNoResponse: false, notify: true, indicate: false },
      }
      // Lists the notify characteristic first and marks it writable too. A client that picks the
      // first writable one gets SIM_NOTIFY, which write rejects.
      if (p.faults.characteristics === 'combined')
        return [{ ...notify, properties: { ...notify.properties, write: true } }, write]
      return p.faults.characteristics === 'noNotify' ? [write] : [write, notify]
    })
  }

  startNotifications(deviceId: string, _serviceId: string, characteristicId: string) {
    return this.answer(() => {
      const p = this.requireConnected(deviceId)
      if (characteristicId !== SIM_NOTIFY || p.faults.notifications) throw bleFailure('failed', 'notify')
      this.notifying.add(deviceId)
    })
  }

  onNotification(handler: ((n: BleNotification) => void) | null) {
    this.notifyHandler = handler
  }

  write(deviceId: string, _serviceId: string, characteristicId: string, value: ArrayBuffer) {
    // Copied at the call, so the caller may reuse its buffer before the delayed answer runs.
    const bytes = new Uint8Array(value.slice(0))
    return this.answer(() => {
      const p = this.requireConnected(deviceId)
      if (characteristicId !== SIM_WRITE) throw bleFailure('failed', 'not writable')
      this.writes.push({ deviceId, bytes })
      // Counts this write too, so failWrites is 1-based per device and runs on across reconnects:
      // a set holding 2 fails the second write. A failed write stays in writes but never reaches
      // the peripheral.
      const n = this.writesTo(deviceId).length
      if (p.faults.failWrites.has(n)) throw bleFailure('failed', 'write failed')
      p.receive(bytes)
    })
  }

  // -------------------------------------------------------------------------

  private advertise() {
    for (const p of this.peripherals) if (p.advertising) this.report(p)
  }

  private report(p: SimPeripheral) {
    if (this.discovering && this.foundHandler) this.foundHandler([p.record()])
  }

  private stopAdvertising() {
    if (this.advertiser) clearInterval(this.advertiser)
    this.advertiser = null
  }
}
