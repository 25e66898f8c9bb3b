/*
 * Drives the lock driver through adapter set-up, searching, the browser chooser, connecting and
 * the check in front of device operations, against a simulated phone, lock and lock cloud. Timers
 * are faked, so time stands still until `run` moves it and a limit can be tested just before and
 * just after it expires. A test builds a world, arranges a fault or a power state, passes a
 * `recorder` as the callbacks, advances time and compares the recorded events with the calls made
 * on the simulated adapter. `simSession` starts further on than `createSimWorld`: the adapter is
 * initialised and, unless `find: false` is given, the lock is already found.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createSimWorld, recorder, SimLock } from '@/testing/simLock'
import { LOCK_MAC, operate, PASSWORD, run, simSession, USER } from '@/testing/simLock/harness'
import { noBleCentral } from '@/platform/ble'
import { createMemoryStorage, installStorage } from '@/platform/storage'
import { createLockDriver } from './index'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const LOCK = `AL${LOCK_MAC}`

describe('init', () => {
  // The order matters, since a close after the open would shut the adapter just opened. `slice(0,
  // 2)` leaves whatever calls follow out of the comparison.
  it('closes, then opens the adapter and reports success when Bluetooth is on', async () => {
    const w = createSimWorld()
    const r = recorder()
    w.driver.init(r)
    await run(50)
    expect(w.central.calls.slice(0, 2)).toEqual(['closeAdapter', 'openAdapter'])
    expect(r.events).toEqual([{ kind: 'success', res: { code: 0, msg: '蓝牙适配器初始化成功' } }])
  })

  it('answers code 1 where the platform has no Bluetooth', async () => {
    const w = createSimWorld({ deps: { ble: noBleCentral } })
    const r = recorder()
    w.driver.init(r)
    await run(50)
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1, msg: '当前微信版本不支持该功能，请升级到最新版后重试。' } }])
  })

  // The callbacks given to `init` stay in use after its first answer: later switches of the
  // adapter report to them again, here without any time passing. Switching off also empties
  // `devices`, so the lock has to be searched for again afterwards. The ring refused with 1001
  // gets `fail` and no `complete`.
  it('reports Bluetooth off, then on again, then off, emptying the found devices', async () => {
    const w = createSimWorld()
    const lock = w.central.add(new SimLock(LOCK_MAC))
    w.central.powered = false
    const r = recorder()
    w.driver.init(r)
    await run(50)
    expect(r.last()).toEqual({ code: 1001, msg: '手机蓝牙未开启' })
    w.central.switchAdapter(true)
    expect(r.last()).toEqual({ code: 0, msg: '手机蓝牙已开启' })
    w.driver.searchDevice({ localName: lock.localName })
    await run(300)
    expect(w.driver.devices).toHaveLength(1)
    w.central.switchAdapter(false)
    expect(r.last()).toEqual({ code: 1001, msg: '手机蓝牙未开启' })
    expect(w.driver.devices).toEqual([])
    const op = await operate((o) => w.driver.ringLock(o), { localName: lock.localName })
    expect(op.events).toEqual([{ kind: 'fail', res: { code: 1001, msg: '手机蓝牙未开启' } }])
  })

  it('asks for permission with its own dialog; confirming tries again', async () => {
    const w = createSimWorld()
    w.central.authorized = false
    w.answerDialogs([true])
    const r = recorder()
    w.driver.init(r)
    // The permission may only be granted after the first attempt has been refused, otherwise no
    // dialog would appear. 12 ms is enough for that attempt, and the following 50 ms cover the
    // second one, which finds the permission in place and reports the single success.
    await run(12)
    w.central.authorized = true
    await run(50)
    expect(w.dialogs).toEqual([
      { title: '温馨提示', content: '您的手机未对微信授权使用蓝牙功能，请到系统设置里进行设置', confirmText: '确认授权' },
    ])
    expect(r.events).toEqual([{ kind: 'success', res: { code: 0, msg: '蓝牙适配器初始化成功' } }])
  })

  it('fails with 1002 "未授权" when the dialog is cancelled', async () => {
    const w = createSimWorld()
    w.central.authorized = false
    w.answerDialogs([false])
    const r = recorder()
    w.driver.init(r)
    await run(50)
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1002, msg: '未授权' } }])
  })

  // Code 1002 also stands for a missing permission, so a caller needs `msg` to tell the two apart.
  // The text of the open error reaches the caller unchanged, as 'adapter busy' shows.
  it.each([
    [
      'the state cannot be read',
      (w: ReturnType<typeof createSimWorld>) => (w.central.stateError = 'failed'),
      { code: 1002, msg: 'state unavailable' },
    ],
    [
      'the adapter cannot be opened',
      (w: ReturnType<typeof createSimWorld>) => (w.central.openError = 'adapter busy'),
      { code: 1003, msg: 'adapter busy' },
    ],
  ])('fails when %s', async (_name, arrange, result) => {
    const w = createSimWorld()
    arrange(w)
    const r = recorder()
    w.driver.init(r)
    await run(50)
    expect(r.events).toEqual([{ kind: 'fail', res: result }])
  })

  it('reads the stored lock token and the lock-cloud setting when it runs', async () => {
    installStorage(createMemoryStorage({ AuthorToken: 'first' }))
    const w = createSimWorld()
    // This driver is put together by hand from the world's parts, so that `init` has not run
    // before the storage is swapped. `setTimeout` is looked up here, after `beforeEach` has
    // replaced it, so `run` advances this driver's timers too.
    const driver = createLockDriver({
      ble: w.central,
      http: w.cloud,
      timers: { setTimeout, clearTimeout: (h) => clearTimeout(h as number) },
    })
    w.central.add(new SimLock(LOCK_MAC).addUser(USER, PASSWORD))
    driver.init({})
    // Swapping the token right after the `init` call pins down when it is read: the request made
    // much later still carries 'first'. A new token in the storage therefore takes effect with the
    // next `init`.
    installStorage(createMemoryStorage({ AuthorToken: 'second' }))
    await run(50)
    driver.searchDevice({ localName: LOCK })
    await run(300)
    driver.syncLockInfo({ localName: LOCK })
    await run(100)
    expect(w.cloud.requests[0].header.Authorization).toBe('first')
    expect(driver.origin).toMatch(/\/lockcloud$/)
    // An empty storage goes back in, so that 'second' does not stay installed for the tests that
    // follow.
    installStorage(createMemoryStorage())
  })

  // The phone model overrides the `mtu` of 180 asked for. The open frame for a 40-digit user id
  // and a 12-digit password is 82 bytes long, and 82 = 4 × 20 + 2 gives the five writes.
  it('writes no more than 20 bytes at once on a phone that cannot', async () => {
    const s = await simSession({ model: 'WKG-AN00' })
    s.driver.init({ mtu: 180 })
    await run(50)
    await operate((o) => s.driver.openLock(o), { localName: LOCK, userId: '1'.repeat(40), password: '123456789012', sync: false })
    const writes = s.central.writesTo(s.lock.deviceId)
    expect(writes.map((w) => w.length)).toEqual([20, 20, 20, 20, 2])
  })
})

describe('searchDevice', () => {
  // The second name has eleven digits after "AL" where a valid one has twelve. Both refusals
  // arrive during the call itself, as no time is advanced before the events are compared.
  it.each([
    [{}, { code: 1, msg: '设备localName不能为空' }],
    [{ localName: 'AL0A1B2C3D4E5' }, { code: 1, msg: '设备localName有误' }],
  ])('checks the name %o', async (options, result) => {
    const s = await simSession()
    const r = recorder()
    s.driver.searchDevice({ ...options, ...r })
    expect(r.events).toEqual([{ kind: 'fail', res: result }])
  })

  // Not initialised and switched off are separate states with separate codes. The first search
  // runs before `init`; the second runs after an `init` that found the adapter off.
  it('fails with 1000 before init and 1001 with Bluetooth off', async () => {
    const w = createSimWorld()
    const r = recorder()
    w.driver.searchDevice({ localName: LOCK, ...r })
    expect(r.last()).toEqual({ code: 1000, msg: '未初始化蓝牙适配器' })
    w.central.powered = false
    w.driver.init({})
    await run(50)
    w.driver.searchDevice({ localName: LOCK, ...r })
    expect(r.last()).toEqual({ code: 1001, msg: '手机蓝牙未开启' })
  })

  // The 2 s run leaves room for many further advertisements, so a single event shows that the
  // first match ends the search.
  it('finds an advertising lock once, remembers it and stops the scan', async () => {
    const w = createSimWorld()
    const lock = w.central.add(new SimLock(LOCK_MAC))
    w.driver.init({})
    await run(50)
    const r = recorder()
    w.driver.searchDevice({ localName: LOCK, ...r })
    await run(2000)
    expect(r.events).toEqual([{ kind: 'success', res: { code: 0, device: lock.record(), msg: '搜索设备蓝牙成功' } }])
    expect(w.central.calls).toContain('stopDiscovery')
    expect(w.central.calls.filter((c) => c.startsWith('startDiscovery'))).toEqual(['startDiscovery:3:true'])
    // The list is emptied so that it holds just what the second search does. That search is
    // answered from `devices` during the call, without touching the adapter and without time
    // passing.
    w.central.calls.length = 0
    w.driver.searchDevice({ localName: LOCK, ...r })
    expect(r.events).toHaveLength(2)
    expect(w.central.calls).toEqual([])
  })

  // 9999 ms must pass in silence and one more millisecond must bring the failure, so the limit is
  // exactly 10 s. The scan has to end with it, or the phone would go on scanning for nobody.
  it('fails with 1012 after 10 s and stops the scan', async () => {
    const s = await simSession()
    const r = recorder()
    s.driver.searchDevice({ localName: 'AL999999999999', ...r })
    await run(9999)
    expect(r.events).toEqual([])
    await run(1)
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1012, msg: '未搜索到设备蓝牙信号' } }])
    expect(s.central.calls.at(-1)).toBe('stopDiscovery')
    expect(s.central.discovering).toBe(false)
  })

  // 20 s is twice the search limit. If the failed start left the time-out running, a second
  // failure with 1012 would show up in the events.
  it('fails with 1008 once when the scan cannot start', async () => {
    const s = await simSession()
    s.central.discoveryFails = true
    const r = recorder()
    s.driver.searchDevice({ localName: 'AL999999999999', ...r })
    await run(20000)
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1008, msg: '启动蓝牙搜索失败' } }])
  })

  // 3000 ms for the ring and 8000 ms after it make 11 s, just past the search limit of 10 s. If
  // the operation cancelled or shared the search's timer, the 1012 would be missing or a different
  // result would take its place.
  it('keeps its own time-out while a device operation runs', async () => {
    const s = await simSession()
    const search = recorder()
    s.driver.searchDevice({ localName: 'AL999999999999', ...search })
    await operate((o) => s.driver.ringLock(o), { localName: LOCK }, 3000)
    await run(8000)
    expect(search.events).toEqual([{ kind: 'fail', res: { code: 1012, msg: '未搜索到设备蓝牙信号' } }])
  })
})

describe('searchDevices', () => {
  // Unlike `searchDevice`, this search goes on reporting a device it already knows, while
  // `devices` still holds it once. Its results carry no `msg`.
  it('reports a lock at every advertisement, never other kinds, until stopped', async () => {
    const s = await simSession({ find: false })
    const r = recorder()
    s.driver.searchDevices(r)
    await run(1000)
    const reports = r.events.map((e) => e.res)
    expect(reports.length).toBeGreaterThanOrEqual(5)
    expect(
      reports.every((x) => x?.code === 0 && (x.device as { localName: string }).localName === s.lock.localName && !('msg' in x)),
    ).toBe(true)
    expect(s.driver.devices).toHaveLength(1)
    s.driver.stopSearch()
    // The count is taken a second after the stop, so the test demands silence from then on, not
    // from the very moment of `stopSearch`.
    await run(1000)
    const count = r.events.length
    await run(1000)
    expect(r.events).toHaveLength(count)
  })

  // Repeated reports collapse in the set, so the comparison is about which devices were reported.
  // The lock advertises as well but must be absent, because the given kinds replace the default
  // one.
  it('takes the kinds it is given', async () => {
    const s = await simSession({ find: false })
    const r = recorder()
    s.driver.searchDevices({ types: ['GW', 'AP'], ...r })
    await run(150)
    const names = new Set(r.events.map((e) => (e.res?.device as { localName: string }).localName))
    expect(names).toEqual(new Set([s.gateway.localName, s.peephole.localName]))
  })
})

describe('browser chooser', () => {
  // With a chooser there is no stream of advertisements to report from. The devices the user has
  // already permitted are reported a single time, even though the search is left running for 5 s.
  it('reports the permitted devices once when searching by kinds', async () => {
    const s = await simSession({ discovery: 'chooser', find: false })
    s.central.permitted.add(s.lock.deviceId)
    const r = recorder()
    s.driver.searchDevices(r)
    await run(5000)
    expect(r.events).toEqual([{ kind: 'success', res: { code: 0, device: s.lock.record() } }])
  })

  it('finds a permitted lock by name without a chooser', async () => {
    const s = await simSession({ discovery: 'chooser', find: false })
    s.central.permitted.add(s.lock.deviceId)
    const r = recorder()
    s.driver.searchDevice({ localName: LOCK, ...r })
    await run(50)
    expect(r.last()).toMatchObject({ code: 0, msg: '搜索设备蓝牙成功' })
    expect(s.central.chooserCalls).toEqual([])
  })

  // The search fails between 9990 and 10010 ms. `chooseDevice` afterwards is a new search with its
  // own callbacks, and the last 20 s show that neither a timer of the old search nor one of the
  // new search fires after the lock was found.
  it('answers 1012 after its 10 s when no device was chosen; a later choice starts afresh and finds the lock', async () => {
    const s = await simSession({ discovery: 'chooser', find: false })
    const r = recorder()
    s.driver.searchDevice({ localName: LOCK, ...r })
    await run(9990)
    expect(r.events).toEqual([])
    await run(20)
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1012, msg: '未搜索到设备蓝牙信号' } }])
    expect(s.central.calls.at(-1)).toBe('stopDiscovery')
    const chosen = recorder()
    s.driver.chooseDevice({ localName: LOCK, ...chosen })
    await run(100)
    expect(s.central.chooserCalls[0]).toMatchObject({
      name: LOCK,
      services: expect.arrayContaining(['6E400000-B5A3-F393-E0A9-E50E24DCCA9E']),
    })
    expect(chosen.events).toEqual([{ kind: 'success', res: { code: 0, device: s.lock.record(), msg: '搜索设备蓝牙成功' } }])
    await run(20000)
    expect(chosen.events).toHaveLength(1)
    expect(r.events).toHaveLength(1)
  })

  // The chooser opens at 5 s and answers 15 s later, at about 20 s, far beyond the limit of 10 s.
  // `chooseDevice` is given no callbacks here, so the result goes to those of the search still
  // under way.
  it('does not time a search out while its chooser is open', async () => {
    const s = await simSession({ discovery: 'chooser', find: false })
    s.central.chooserDelay = 15000
    const r = recorder()
    s.driver.searchDevice({ localName: LOCK, ...r })
    await run(5000)
    s.driver.chooseDevice({ localName: LOCK })
    await run(15100)
    expect(r.events).toEqual([{ kind: 'success', res: { code: 0, device: s.lock.record(), msg: '搜索设备蓝牙成功' } }])
  })

  // The first 50 ms leave room for the chooser to close. The failure must then fall between 10049
  // and 10149 ms, which places the start of the 10 s at the closing of the chooser.
  it('starts the 10 s when the chooser is closed without a choice', async () => {
    const s = await simSession({ discovery: 'chooser', find: false })
    s.central.chooser = () => null
    const r = recorder()
    s.driver.chooseDevice({ localName: LOCK, ...r })
    await run(50 + 9999)
    expect(r.events).toEqual([])
    await run(100)
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1012, msg: '未搜索到设备蓝牙信号' } }])
  })

  it('is the plain search where the phone scans by itself', async () => {
    const s = await simSession({ find: false })
    const r = recorder()
    s.driver.chooseDevice({ localName: LOCK, ...r })
    await run(300)
    expect(s.central.chooserCalls).toEqual([])
    expect(r.last()).toMatchObject({ code: 0 })
  })
})

describe('connection', () => {
  // Nothing may be written by 1400 ms and one frame must be out by 1800 ms, which brackets the 1.5
  // s pause after connecting. The session hands over an empty call list, so index 0 is the
  // connection made for the ring.
  it('connects with a 4 s time-out, waits 1.5 s, then picks the primary service and its characteristics', async () => {
    const s = await simSession()
    const r = recorder()
    s.driver.ringLock({ localName: LOCK, ...r })
    await run(1400)
    expect(s.central.writes).toHaveLength(0)
    await run(400)
    expect(s.central.calls[0]).toBe('connect:4000')
    expect(s.central.writesTo(s.lock.deviceId)).toHaveLength(1)
    expect(s.driver.serviceId).toBe('6E400001-B5A3-F393-E0A9-E50E24DCCA9E')
    expect(s.driver.notifyCharacteristicId).toBe('6E400003-B5A3-F393-E0A9-E50E24DCCA9E')
    expect(s.driver.writeCharacteristicId).toBe('6E400002-B5A3-F393-E0A9-E50E24DCCA9E')
  })

  // Taking the first characteristic that can write would pick the combined one, and the command
  // would go to the wrong place. Being able to notify decides first, which leaves the other one
  // for writing.
  it('tells the characteristics by what they can do: one that notifies and writes counts as the notify one', async () => {
    const s = await simSession()
    s.lock.faults.characteristics = 'combined'
    const r = await operate((o) => s.driver.ringLock(o), { localName: LOCK })
    expect(s.driver.notifyCharacteristicId).toBe('6E400003-B5A3-F393-E0A9-E50E24DCCA9E')
    expect(s.driver.writeCharacteristicId).toBe('6E400002-B5A3-F393-E0A9-E50E24DCCA9E')
    expect(r.last()).toEqual({ code: 0, msg: '锁已响起铃声' })
  })

  // The lock has to be heard again before the second attempt, hence the scan between the two
  // connections. Once a command has gone out, `complete` comes before the result; a failure before
  // that point gives `fail` first and `complete` after it.
  it('searches again after a failed connection and succeeds on the second try', async () => {
    const s = await simSession()
    s.lock.faults.connectFailures = 1
    const r = await operate((o) => s.driver.ringLock(o), { localName: LOCK })
    expect(s.central.calls.filter((c) => c.startsWith('connect'))).toHaveLength(2)
    expect(s.central.calls.some((c) => c.startsWith('startDiscovery'))).toBe(true)
    expect(r.kinds()).toEqual(['complete', 'success'])
    expect(s.lock.rings).toBe(1)
  })

  it('fails with 1003 when the second connection fails too', async () => {
    const s = await simSession()
    s.lock.faults.connectFailures = 2
    const r = await operate((o) => s.driver.ringLock(o), { localName: LOCK })
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1003, msg: '设备蓝牙连接失败' } }, { kind: 'complete' }])
  })

  // The failure falls between 5999 and 6009 ms after the call: about 1 s goes by before the
  // renewed search, then its 5 s run out. The caller sees the connection code 1003, not the 1012
  // of an ordinary search, and the scan must be stopped.
  it('fails with 1003 after 5 s when the lock is not heard again', async () => {
    const s = await simSession()
    s.lock.faults.connectFailures = 1
    s.lock.advertising = false
    const r = recorder()
    s.driver.ringLock({ localName: LOCK, ...r })
    await run(1000 + 4999)
    expect(r.events).toEqual([])
    await run(10)
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1003, msg: '设备蓝牙连接失败' } }, { kind: 'complete' }])
    expect(s.central.discovering).toBe(false)
  })

  // The first ring gets past the connection and fails at the services, so the second one has to
  // cope with a link that is there already and must not take it for a failed connection.
  it('proceeds when the device is already connected', async () => {
    const s = await simSession()
    s.lock.faults.services = 'fail'
    await operate((o) => s.driver.ringLock(o), { localName: LOCK })
    s.lock.faults.services = 'ok'
    const r = await operate((o) => s.driver.ringLock(o), { localName: LOCK })
    expect(r.kinds()).toEqual(['complete', 'success'])
  })

  // The rows follow the order of the steps after connecting: services, characteristics,
  // notifications. Whichever step fails, no command may have been written, as its reply could not
  // be received.
  it.each([
    ['services cannot be read', { services: 'fail' as const }, { code: 1004, msg: '没有找到指定服务' }],
    ['no service is primary', { services: 'noPrimary' as const }, { code: 1004, msg: '没有找到指定服务' }],
    ['characteristics cannot be read', { characteristics: 'fail' as const }, { code: 1005, msg: '没有找到指定特征值' }],
    ['no characteristic notifies', { characteristics: 'noNotify' as const }, { code: 1005, msg: '没有找到指定特征值' }],
    ['notifications cannot be switched on', { notifications: true }, { code: 1014, msg: '蓝牙连接失败' }],
  ])('fails when %s', async (_name, faults, result) => {
    const s = await simSession()
    Object.assign(s.lock.faults, faults)
    const r = await operate((o) => s.driver.ringLock(o), { localName: LOCK })
    expect(r.events).toEqual([{ kind: 'fail', res: result }, { kind: 'complete' }])
    expect(s.central.writes).toHaveLength(0)
  })
})

describe('entry check', () => {
  it.each([
    [{}, { code: 1, msg: '未指定设备蓝牙广播名称localName' }],
    [{ localName: 'AL999999999999' }, { code: 1, msg: '未搜索到该设备，请重新搜索' }],
  ])('refuses %o and completes', async (options, result) => {
    const s = await simSession()
    const r = await operate((o) => s.driver.getLockInfo(o), options)
    expect(r.events).toEqual([{ kind: 'fail', res: result }, { kind: 'complete' }])
  })

  // Without `init` the operation is turned away before the entry check, so the caller gets `fail`
  // alone. Code that waits for `complete` to tidy up would wait in vain here.
  it('fails with 1000 and no complete before init', async () => {
    const w = createSimWorld()
    const r = await operate((o) => w.driver.getLockInfo(o), { localName: LOCK })
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1000, msg: '未初始化蓝牙适配器' } }])
  })
})
