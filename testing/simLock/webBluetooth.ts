/**
 * A scripted `navigator.bluetooth` for tests of the Web Bluetooth adapter,
 * in Node and in a browser page alike (plain DOM classes only).
 */

export interface ScriptedCharacteristic {
  uuid: string
  /**
   * Flags left out count as false.
   */
  properties: { read?: boolean; write?: boolean; writeWithoutResponse?: boolean; notify?: boolean; indicate?: boolean }
}

export interface ScriptedService {
  uuid: string
  isPrimary: boolean
  characteristics: ScriptedCharacteristic[]
}

export interface ScriptedDevice {
  id: string
  name: string
  services?: ScriptedService[]
  /** 'ok' connects after `connectDelay`; 'fail' rejects; 'hang' never answers. */
  connect?: 'ok' | 'fail' | 'hang'
  /**
   * In milliseconds, 10 if left out; a 'fail' waits this long too before it rejects.
   */
  connectDelay?: number
  /** Answers a write with notifications on its notify characteristic. */
  onWrite?: (bytes: Uint8Array, reply: (bytes: Uint8Array) => void) => void
  /** Told when a connection is made and when it ends. */
  onConnect?: () => void
  onDisconnect?: () => void
}

export interface ScriptedBluetoothOptions {
  available?: boolean
  devices: ScriptedDevice[]
  /** Ids the user allowed before; they come back from getDevices(). */
  permitted?: string[]
  /** Offer getDevices() at all (older browsers do not). */
  getDevices?: boolean
  /** Refuse the chooser outside a user's gesture, as browsers do. */
  requireGesture?: boolean
  /** The user's pick in the chooser: a device id, or null to cancel. */
  choose?: (filters: unknown[]) => string | null
}

export const SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'
export const WRITE = '6e400002-b5a3-f393-e0a9-e50e24dcca9e'
export const NOTIFY = '6e400003-b5a3-f393-e0a9-e50e24dcca9e'

/**
 * A function, so each device gets fresh objects. The first service is marked as not primary and
 * has no characteristics, so code that simply takes the first entry finds nothing to write to.
 */
export const standardServices = (): ScriptedService[] => [
  { uuid: '00001800-0000-1000-8000-00805f9b34fb', isPrimary: false, characteristics: [] },
  {
    uuid: SERVICE,
    isPrimary: true,
    characteristics: [
      { uuid: WRITE, properties: { write: true } },
      { uuid: NOTIFY, properties: { notify: true } },
    ],
  },
]

/**
 * Kept in call order. Attempts are logged before their outcome is known, so refused choosers and
 * failed connections appear as well.
 */
export interface BluetoothLog {
  calls: string[]
  requests: { filters: unknown[]; optionalServices: string[] }[]
  writes: { id: string; uuid: string; bytes: number[]; withResponse: boolean }[]
}

/**
 * Callers tell these errors apart by `name`, so the fallback for environments without DOMException
 * sets it by hand.
 */
function domError(name: string, message: string): Error {
  if (typeof DOMException !== 'undefined') return new DOMException(message, name)
  const e = new Error(message)
  e.name = name
  return e
}

/**
 * Builds the object to put in place of `navigator.bluetooth`, along with its log and controls.
 * requestDevice() and getDevices() hand out device objects from deviceObject(); their `gatt` leads
 * to services and characteristics, and writes there reach the script's onWrite, whose replies come
 * back as notification events.
 */
export function createScriptedBluetooth(options: ScriptedBluetoothOptions) {
  const log: BluetoothLog = { calls: [], requests: [], writes: [] }
  let available = options.available ?? true
  const permitted = new Set(options.permitted ?? [])
  const bluetooth = new EventTarget() as EventTarget & Record<string, unknown>
  // One object per device id, so listeners added to a device still work when it is handed out
  // again.
  const made = new Map<string, EventTarget & Record<string, unknown>>()

  // `target` is the service object. It carries the `notifier` through which a write to one
  // characteristic is answered on another of the same service.
  function characteristic(device: ScriptedDevice, target: EventTarget, def: ScriptedCharacteristic) {
    const c = new EventTarget() as EventTarget & Record<string, unknown>
    const props = { read: false, write: false, writeWithoutResponse: false, notify: false, indicate: false, ...def.properties }
    let notifying = false
    const emit = (bytes: Uint8Array) => {
      // Values sent before startNotifications() are dropped, not kept for later.
      if (!notifying) return
      // The copy gives the view a buffer of exactly these bytes. `value` is set before the event
      // because listeners read it from the characteristic.
      c.value = new DataView(bytes.slice().buffer)
      c.dispatchEvent(new Event('characteristicvaluechanged'))
    }
    const reply = (bytes: Uint8Array) => {
      // Looked up at each reply, since notifications may start long after this characteristic was
      // made. Until then there is no notifier and the reply is lost.
      const notify = (target as unknown as { notifier?: (b: Uint8Array) => void }).notifier
      notify?.(bytes)
    }
    const write = (withResponse: boolean) => async (value: BufferSource) => {
      // A view may cover only part of its buffer, so offset and length are respected: 20 bytes at
      // offset 40 of a 100-byte buffer are logged as bytes 40 to 59.
      const bytes =
        value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
      log.writes.push({ id: device.id, uuid: def.uuid, bytes: [...bytes], withResponse })
      // The script gets its own copy, and it may reply before the write's promise has resolved.
      device.onWrite?.(bytes.slice(), reply)
    }
    Object.assign(c, {
      uuid: def.uuid,
      properties: props,
      value: null,
      async startNotifications() {
        log.calls.push(`startNotifications:${def.uuid}`)
        notifying = true
        // Only a characteristic with `notify` takes over the replies; if a service has several,
        // the last one started receives them.
        if (props.notify) (target as unknown as { notifier?: (b: Uint8Array) => void }).notifier = emit
        return c
      },
      writeValueWithResponse: write(true),
      writeValueWithoutResponse: write(false),
    })
    return c
  }

  function deviceObject(def: ScriptedDevice) {
    const existing = made.get(def.id)
    if (existing) return existing
    const d = new EventTarget() as EventTarget & Record<string, unknown>
    const gatt: Record<string, unknown> = { connected: false }
    const services = (def.services ?? standardServices()).map((s) => {
      const service = new EventTarget() as EventTarget & Record<string, unknown>
      const chars = s.characteristics.map((c) => characteristic(def, service, c))
      Object.assign(service, { uuid: s.uuid, isPrimary: s.isPrimary, getCharacteristics: async () => chars })
      return service
    })
    Object.assign(gatt, {
      connect() {
        log.calls.push(`connect:${def.id}`)
        const mode = def.connect ?? 'ok'
        return new Promise((resolve, reject) => {
          // The promise stays pending for good, which lets tests exercise the caller's own
          // timeout.
          if (mode === 'hang') return
          setTimeout(() => {
            if (mode === 'fail') reject(domError('NetworkError', 'Connection failed.'))
            else {
              // Set before the callback and the resolve, so both already see a connected server.
              gatt.connected = true
              def.onConnect?.()
              resolve(gatt)
            }
          }, def.connectDelay ?? 10)
        })
      },
      disconnect() {
        log.calls.push(`disconnect:${def.id}`)
        // Without a connection the call is logged but neither the callback nor the event fires, so
        // a second disconnect() is harmless to listeners.
        if (!gatt.connected) return
        gatt.connected = false
        def.onDisconnect?.()
        d.dispatchEvent(new Event('gattserverdisconnected'))
      },
      async getPrimaryServices() {
        // Thrown inside an async method, so the caller sees a rejected promise.
        if (!gatt.connected) throw domError('NetworkError', 'GATT Server is disconnected.')
        return services
      },
    })
    Object.assign(d, { id: def.id, name: def.name, gatt })
    made.set(def.id, d)
    return d
  }

  Object.assign(bluetooth, {
    async getAvailability() {
      log.calls.push('getAvailability')
      return available
    },
    async requestDevice(request: { filters: unknown[]; optionalServices: string[] }) {
      log.calls.push('requestDevice')
      log.requests.push(request)
      const activation = (globalThis.navigator as (Navigator & { userActivation?: { isActive: boolean } }) | undefined)
        ?.userActivation
      // Where `userActivation` doesn't exist, as in some Node environments, this counts as no
      // gesture and the chooser is refused.
      if (options.requireGesture && !activation?.isActive)
        throw domError('SecurityError', 'Must be handling a user gesture to show a permission request.')
      // Without `choose` the first device is picked; the filters are logged but not applied. A
      // null or unknown id finds no device and ends as a cancelled chooser.
      const id = options.choose ? options.choose(request.filters) : (options.devices[0]?.id ?? null)
      const def = options.devices.find((d) => d.id === id)
      if (!def) throw domError('NotFoundError', 'User cancelled the requestDevice() chooser.')
      // From here on getDevices() lists the device as well.
      permitted.add(def.id)
      return deviceObject(def)
    },
  })
  // The method is left off entirely rather than made to fail, so a check for its existence behaves
  // as in a browser without it.
  if (options.getDevices !== false) {
    bluetooth.getDevices = async () => {
      log.calls.push('getDevices')
      return options.devices.filter((d) => permitted.has(d.id)).map(deviceObject)
    }
  }

  return {
    bluetooth,
    log,
    setAvailable(value: boolean) {
      // Changed before the event, so a listener that calls getAvailability() gets the new answer.
      available = value
      const event = new Event('availabilitychanged')
      // A plain Event has no `value`, so it is added by hand for listeners that read it.
      Object.defineProperty(event, 'value', { value })
      bluetooth.dispatchEvent(event)
    },
    // Undefined until the device has been picked in the chooser or listed by getDevices().
    device: (id: string) => made.get(id),
  }
}
