/*
 * Drives the Web Bluetooth central against a scripted Bluetooth object, first alone and then
 * underneath the lock driver. `web()` builds the pair, and `chosen()` goes on to open the adapter
 * and pick the device, because a device must be known to the central before it can be connected.
 * From there the GATT tests follow the order connect, services, characteristics, then
 * notifications and writes. What reached the browser side is read from the scripted `log`, and
 * what came back is gathered through the central's handlers.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createScriptedBluetooth, NOTIFY, SERVICE, WRITE } from '@/testing/simLock/webBluetooth'
import type { ScriptedBluetoothOptions } from '@/testing/simLock/webBluetooth'
import { createSimWorld, recorder } from '@/testing/simLock'
import { hexReply } from '@/testing/simLock/peripheral'
import type { BleDeviceRecord, BleNotification, WebBluetooth } from './ble'
import { createWebBluetoothCentral } from './ble'

// Two tests switch to fake timers; left on, they would stall the real waits of the tests after
// them.
afterEach(() => vi.useRealTimers())

const LOCK = { id: 'dev-1', name: 'AL0A1B2C3D4E5F' }

/**
 * `options` is spread last, so a test that gives `devices` replaces the whole list, LOCK included.
 */
function web(options: Partial<ScriptedBluetoothOptions> = {}) {
  const scripted = createScriptedBluetooth({ devices: [LOCK], ...options })
  const central = createWebBluetoothCentral(scripted.bluetooth as unknown as WebBluetooth)
  return { ...scripted, central }
}

async function chosen(options: Partial<ScriptedBluetoothOptions> = {}) {
  const w = web(options)
  await w.central.openAdapter()
  // The chooser call is what puts the device into the central's table; without it
  // `connect('dev-1')` would reject with notFound.
  await w.central.requestDevice({ name: LOCK.name, services: [SERVICE.toUpperCase()] })
  return w
}

describe('Web Bluetooth central', () => {
  it('answers "no adapter" where the browser has no Web Bluetooth', async () => {
    const central = createWebBluetoothCentral(undefined)
    expect(central.supported).toBe(false)
    await expect(central.openAdapter()).rejects.toMatchObject({ code: 'unsupported' })
  })

  it('opens when Bluetooth is available and reports later changes', async () => {
    const w = web({ available: false })
    // The refusal still leaves the adapter opened, which is why the two changes below are
    // reported.
    await expect(w.central.openAdapter()).rejects.toMatchObject({ code: 'poweredOff' })
    const states: unknown[] = []
    w.central.onAdapterStateChange((s) => states.push(s))
    w.setAvailable(true)
    w.setAvailable(false)
    expect(states).toEqual([
      { available: true, discovering: false },
      { available: false, discovering: false },
    ])
    // The state is asked of the browser again here, not repeated from the last event.
    expect(await w.central.getAdapterState()).toEqual({ available: false, discovering: false })
  })

  it('ends discovery when Bluetooth goes off, so that coming back on is not taken for a scan', async () => {
    const w = web()
    await w.central.openAdapter()
    // Discovery is running from here on, so `discovering: false` in the first event can only come
    // from the switch-off itself.
    await w.central.startDiscovery({ services: [], allowDuplicates: true })
    const states: unknown[] = []
    w.central.onAdapterStateChange((s) => states.push(s))
    w.setAvailable(false)
    w.setAvailable(true)
    expect(states).toEqual([
      { available: false, discovering: false },
      { available: true, discovering: false },
    ])
  })

  it('reports the permitted devices once, without a chooser', async () => {
    // 'dev-2' exists but is not permitted, so it must be missing from the report.
    const w = web({ permitted: ['dev-1'], devices: [LOCK, { id: 'dev-2', name: 'GW112233445566' }] })
    await w.central.openAdapter()
    const found: BleDeviceRecord[][] = []
    w.central.onDeviceFound((d) => found.push(d))
    await w.central.startDiscovery({ services: [], allowDuplicates: true })
    expect(found).toEqual([[{ deviceId: 'dev-1', localName: LOCK.name, name: LOCK.name }]])
    expect(w.log.calls).not.toContain('requestDevice')
  })

  it('finds nothing by itself where the browser offers no getDevices()', async () => {
    // The device stays permitted, so the empty result is due to the absent `getDevices()` and not
    // to a lack of permission.
    const w = web({ getDevices: false, permitted: ['dev-1'] })
    await w.central.openAdapter()
    const found: unknown[] = []
    w.central.onDeviceFound((d) => found.push(d))
    await w.central.startDiscovery({ services: [], allowDuplicates: true })
    expect(found).toEqual([])
  })

  it('asks the chooser by name or by prefixes, with the three services as optional services', async () => {
    const w = web()
    const services = [
      '6E400000-B5A3-F393-E0A9-E50E24DCCA9E',
      '6E400001-B5A3-F393-E0A9-E50E24DCCA9E',
      '6E400011-B5A3-F393-E0A9-E50E24DCCA9E',
    ]
    // The adapter has not been opened: the chooser path does not depend on it.
    expect(await w.central.requestDevice({ name: LOCK.name, services })).toEqual({
      deviceId: 'dev-1',
      localName: LOCK.name,
      name: LOCK.name,
    })
    // Each prefix becomes a filter of its own, so two prefixes give two entries in the logged
    // request.
    await w.central.requestDevice({ namePrefixes: ['AL', 'GW'], services })
    expect(w.log.requests).toEqual([
      { filters: [{ name: LOCK.name }], optionalServices: services.map((s) => s.toLowerCase()) },
      { filters: [{ namePrefix: 'AL' }, { namePrefix: 'GW' }], optionalServices: services.map((s) => s.toLowerCase()) },
    ])
  })

  it('answers null when the user closes the chooser, and "unauthorized" without a gesture', async () => {
    expect(await web({ choose: () => null }).central.requestDevice({ name: 'x', services: [] })).toBeNull()
    // An inactive `userActivation` plays a call made outside a tap, which `requireGesture` then
    // refuses.
    vi.stubGlobal('navigator', { userActivation: { isActive: false } })
    await expect(web({ requireGesture: true }).central.requestDevice({ name: 'x', services: [] })).rejects.toMatchObject({
      code: 'unauthorized',
    })
    // The `afterEach` above restores timers only, so the stubbed `navigator` has to be taken away
    // here.
    vi.unstubAllGlobals()
  })

  it('connects, and says so when already connected', async () => {
    const w = await chosen()
    await w.central.connect('dev-1', 4000)
    await expect(w.central.connect('dev-1', 4000)).rejects.toMatchObject({ code: 'alreadyConnected' })
    await w.central.disconnect('dev-1')
    // A device stays known after its disconnection, so it can be connected again without another
    // chooser.
    await w.central.connect('dev-1', 4000)
  })

  it('gives up a connection after its time-out', async () => {
    vi.useFakeTimers()
    const w = await chosen({ devices: [{ ...LOCK, connect: 'hang' }] })
    const attempt = w.central.connect('dev-1', 4000)
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nobody handles it and count as an unhandled one.
    const outcome = expect(attempt).rejects.toMatchObject({ code: 'connectFailed' })
    await vi.advanceTimersByTimeAsync(4000)
    await outcome
  })

  it('reports a failed connection as connectFailed and an unknown device as notFound', async () => {
    const w = await chosen({ devices: [{ ...LOCK, connect: 'fail' }] })
    await expect(w.central.connect('dev-1', 4000)).rejects.toMatchObject({ code: 'connectFailed' })
    // 'nope' was never reported or chosen, so it fails on the lookup, before any connection is
    // tried.
    await expect(w.central.connect('nope', 4000)).rejects.toMatchObject({ code: 'notFound' })
  })

  it('lists services and characteristics, notifies, and writes with response where allowed', async () => {
    const w = await chosen({
      devices: [
        {
          ...LOCK,
          // The scripted device answers each write with the same bytes reversed, so [1, 2, 3]
          // comes back as [3, 2, 1].
          onWrite: (bytes, reply) => reply(Uint8Array.from([...bytes].reverse())),
          services: [
            {
              uuid: SERVICE,
              isPrimary: true,
              characteristics: [
                { uuid: WRITE, properties: { write: true, writeWithoutResponse: true } },
                { uuid: NOTIFY, properties: { notify: true } },
                { uuid: 'quiet', properties: { writeWithoutResponse: true } },
              ],
            },
          ],
        },
      ],
    })
    await w.central.connect('dev-1', 4000)
    // The order matters: `getCharacteristics` looks up what `getServices` stored, and
    // notifications and writes look up what `getCharacteristics` stored.
    expect(await w.central.getServices('dev-1')).toEqual([{ uuid: SERVICE, isPrimary: true }])
    // The upper-case UUID must find the service that was stored under its lower-case form.
    const chars = await w.central.getCharacteristics('dev-1', SERVICE.toUpperCase())
    expect(chars[0]).toEqual({
      uuid: WRITE,
      properties: { read: false, write: true, writeNoResponse: true, notify: false, indicate: false },
    })
    const got: BleNotification[] = []
    w.central.onNotification((n) => got.push(n))
    await w.central.startNotifications('dev-1', SERVICE, NOTIFY)
    await w.central.write('dev-1', SERVICE, WRITE, Uint8Array.from([1, 2, 3]).buffer)
    await w.central.write('dev-1', SERVICE, 'quiet', Uint8Array.from([9]).buffer)
    // WRITE allows both kinds and goes out with response; 'quiet' allows only the kind without, so
    // its flag is false.
    expect(w.log.writes.map((x) => [x.uuid, x.bytes, x.withResponse])).toEqual([
      [WRITE, [1, 2, 3], true],
      ['quiet', [9], false],
    ])
    // Both answers arrive through NOTIFY, the one to the 'quiet' write included. The value is an
    // ArrayBuffer, so it is spread into numbers to be compared.
    expect(got.map((n) => [n.deviceId, n.characteristicId, [...new Uint8Array(n.value)]])).toEqual([
      ['dev-1', NOTIFY, [3, 2, 1]],
      ['dev-1', NOTIFY, [9]],
    ])
  })

  it('refuses GATT calls on a device that is not connected', async () => {
    const w = await chosen()
    // The device is known here, which makes the answer notConnected and not notFound.
    await expect(w.central.getServices('dev-1')).rejects.toMatchObject({ code: 'notConnected' })
  })
})

describe('the driver over Web Bluetooth', () => {
  it('finds a permitted lock without a tap and opens it', async () => {
    vi.useFakeTimers()
    const w = web({
      permitted: ['dev-1'],
      devices: [
        {
          ...LOCK,
          // Each write gets two answers, 10 ms and 20 ms later on the fake clock, so they reach
          // the driver only as the test advances it.
          onWrite: (_bytes, reply) => {
            setTimeout(() => reply(new TextEncoder().encode(hexReply('81', '00'))), 10)
            setTimeout(() => reply(new TextEncoder().encode(hexReply('81', '00000000'))), 20)
          },
        },
      ],
    })
    const { driver } = createSimWorld({ deps: { ble: w.central } })
    const init = recorder()
    driver.init(init)
    // Each driver step reports through callbacks after promises and timers have run, so the clock
    // is advanced before its result is read.
    await vi.advanceTimersByTimeAsync(50)
    expect(init.last()).toEqual({ code: 0, msg: '蓝牙适配器初始化成功' })
    const search = recorder()
    driver.searchDevice({ localName: LOCK.name, ...search })
    await vi.advanceTimersByTimeAsync(50)
    expect(search.last()).toMatchObject({ code: 0, msg: '搜索设备蓝牙成功' })
    const open = recorder()
    driver.openLock({ localName: LOCK.name, userId: '20ab', password: '1357', sync: false, ...open })
    await vi.advanceTimersByTimeAsync(3000)
    // The whole list is compared, which also fixes the order: 'complete' comes before 'success',
    // and each comes once.
    expect(open.events).toEqual([{ kind: 'complete' }, { kind: 'success', res: { code: 0, msg: '开锁成功' } }])
    expect(w.log.calls).not.toContain('requestDevice')
    // The driver must let go of the connection by itself after the opening; the test never asks
    // for it.
    expect(w.log.calls).toContain('disconnect:dev-1')
  })
})
