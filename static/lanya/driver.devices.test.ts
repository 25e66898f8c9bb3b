/*
 * Runs the peephole and gateway operations of the driver against simulated devices and checks both
 * sides: the frame the device received and the callbacks the caller got. Each test opens its own
 * session, so faults and stored lists do not carry over. `operate` starts one driver call, lets
 * simulated time pass and collects the callbacks in order. Timers are faked, so waits of many
 * seconds cost no real time.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { operate, simSession } from '@/testing/simLock/harness'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Without this the faked clock would stay in place for whatever runs next in the same worker.
  vi.useRealTimers()
})

describe('peephole', () => {
  it('reports its network status from a 26-character answer', async () => {
    const s = await simSession()
    s.peephole.netStatus = 1345
    const r = await operate((o) => s.driver.getPeepNetworkStatus(o), { localName: s.peephole.localName })
    // The simulator records the frame as the text it arrived as, so the comparison is exact down
    // to letter case.
    expect(s.peephole.received[0].text).toBe('A584000029')
    // The order matters: `complete` comes before the result, not after it.
    expect(r.events).toEqual([
      { kind: 'complete' },
      { kind: 'success', res: { code: 0, msg: '猫眼返回网络状态成功', status: 1345 } },
    ])
  })

  it('reboots, and says when it would not', async () => {
    const s = await simSession()
    const ok = await operate((o) => s.driver.rebootPeep(o), { localName: s.peephole.localName })
    expect(ok.last()).toEqual({ code: 0, msg: '猫眼重启成功' })
    expect(s.peephole.received[0].text).toBe('A5FE0000a3')
    // Faults are keyed by the command code in the frame, here the FE after A5. The second call
    // runs in the same session as the first.
    s.peephole.faults.refuse.add('FE')
    const no = await operate((o) => s.driver.rebootPeep(o), { localName: s.peephole.localName })
    expect(no.last()).toEqual({ code: 1, msg: '猫眼重启失败' })
  })

  it('sets its Wi-Fi with the lock’s frame', async () => {
    const s = await simSession()
    const r = await operate(
      (o) => s.driver.setPeepWifi(o),
      { localName: s.peephole.localName, SSID: '家里', password: 'pass-word' },
      10000,
    )
    expect(r.last()).toEqual({ code: 0, msg: '设置wifi成功' })
    // The two characters take six UTF-8 bytes, so 12 hex digits, and zeros fill the field to 64
    // digits, or 32 bytes.
    expect(s.peephole.wifi?.ssidHex).toBe('E5AEB6E9878C'.padEnd(64, '0'))
  })

  it('fails with its no-reply text when silent', async () => {
    const s = await simSession()
    s.peephole.faults.silent.add('84')
    const r = await operate((o) => s.driver.getPeepNetworkStatus(o), { localName: s.peephole.localName })
    // A silent peephole has a message of its own, unlike the gateway, which reports its state's
    // general failure.
    expect(r.last()).toEqual({ code: 1, msg: '猫眼未响应' })
  })
})

describe('gateway', () => {
  it('reports whether it reaches its server', async () => {
    const s = await simSession()
    const up = await operate((o) => s.driver.getGatewayNetworkStatus(o), { localName: s.gateway.localName })
    expect(up.last()).toEqual({ code: 0, msg: '获取网络状态成功', status: 1 })
    expect(s.gateway.received[0].text).toBe('{"fCmd":"GetNetStatus","fChannel":"0"}')
    s.gateway.connectedToServer = false
    const down = await operate((o) => s.driver.getGatewayNetworkStatus(o), { localName: s.gateway.localName })
    // A gateway that cannot reach its server has still answered: the call succeeds and only
    // `status` drops to 0.
    expect(down.last()).toEqual({ code: 0, msg: '获取网络状态成功', status: 0 })
  })

  it('fails with the state’s text, not a no-reply text, when silent', async () => {
    const s = await simSession()
    // The asterisk silences every command, not just one code.
    s.gateway.faults.silent.add('*')
    const status = await operate((o) => s.driver.getGatewayNetworkStatus(o), { localName: s.gateway.localName })
    expect(status.last()).toEqual({ code: 1, msg: '获取网络状态失败' })
  })

  it('waits 10 s for a network setting before it fails', async () => {
    const s = await simSession()
    s.gateway.faults.silent.add('*')
    // The run allows 1600 ms for connecting and sending, then stops 100 ms short of the 10 s wait.
    // The further 500 ms below carry it past the limit.
    const r = await operate(
      (o) => s.driver.setGatewayNetwork(o),
      { localName: s.gateway.localName, network: { fCmd: 'SetNetworkParam' } },
      1600 + 9900,
    )
    // Nothing may have been called yet, not even `complete`.
    expect(r.events).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(r.last()).toEqual({ code: 1, msg: '网络配置失败' })
  })

  it('adds devices, lists them and removes them', async () => {
    const s = await simSession()
    const gw = s.gateway.localName
    const add = await operate((o) => s.driver.addGatewayDevices(o), {
      localName: gw,
      deviceLocalNames: ['AL0A1B2C3D4E5F', 'AL111111111111'],
    })
    expect(add.last()).toEqual({ code: 0, msg: '添加设备成功' })
    // The AL prefix is cut off, each name ends with #, and the count travels as text.
    expect(s.gateway.received[0].json).toEqual({
      fCmd: 'InsertDev2List',
      fDevType: 'Lock',
      fDevNum: '2',
      fDevList: '0A1B2C3D4E5F#111111111111#',
    })
    const list = await operate((o) => s.driver.getGatewayList(o), { localName: gw })
    // The prefix is back: the bare numbers the gateway stores are returned as full broadcast
    // names.
    expect(list.last()).toEqual({
      code: 0,
      msg: '获取已配置设备成功',
      devices: [
        { type: 'AL', localName: 'AL0A1B2C3D4E5F' },
        { type: 'AL', localName: 'AL111111111111' },
      ],
    })
    const del = await operate((o) => s.driver.deleteGatewayDevices(o), { localName: gw, deviceLocalNames: ['AL111111111111'] })
    expect(del.last()).toEqual({ code: 0, msg: '删除设备成功' })
    // Looks into the simulator's own list, to show that the named device went and the other
    // stayed.
    expect(s.gateway.lists.Lock).toEqual(['0A1B2C3D4E5F'])
  })

  it('lists peepholes as "AP" devices', async () => {
    const s = await simSession()
    // The gateway files peepholes under its own word for them, while callers use AP for both the
    // request and the result.
    s.gateway.lists.Peep = ['A1A2A3A4A5A6']
    const r = await operate((o) => s.driver.getGatewayList(o), { localName: s.gateway.localName, type: 'AP' })
    expect(r.last()).toMatchObject({ devices: [{ type: 'AP', localName: 'APA1A2A3A4A5A6' }] })
  })

  it.each([
    ['addGatewayDevices', '未指定需要添加的设备蓝牙广播名称localName'],
    ['deleteGatewayDevices', '未指定需要删除的设备蓝牙广播名称localName'],
  ] as const)('%s with no names fails without complete', async (name, msg) => {
    const s = await simSession()
    const r = await operate((o) => s.driver[name](o), { localName: s.gateway.localName })
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1, msg } }])
    // The refusal comes before any Bluetooth call is made.
    expect(s.central.calls).toEqual([])
  })

  it('reads its network with its own access point filled in', async () => {
    const s = await simSession()
    const r = await operate((o) => s.driver.getGatewayNetwork(o), { localName: s.gateway.localName })
    // Compared as text, so the order of the keys counts as well.
    expect(s.gateway.received[0].text).toBe('{"fCmd":"GetNetworkParam","fWanInfo":"Y","fLocalAp":"Y"}')
    expect(r.last()).toEqual({
      code: 0,
      msg: '获取网络配置成功',
      network: {
        fCmd: 'GetNetworkParam',
        fCode: '0',
        fWanType: 'DHCP',
        fWanIp: '192.168.1.20',
        fLocalApSSID: '112233445566',
        fLocalApPswd: '40917253',
      },
    })
  })

  it('writes a network record back unchanged, Chinese names as UTF-8', async () => {
    const s = await simSession()
    const network = { fCmd: 'SetNetworkParam', fWanType: 'PPPoE', fWifiSSID: '物业办公室' }
    const r = await operate((o) => s.driver.setGatewayNetwork(o), { localName: s.gateway.localName, network })
    expect(r.last()).toEqual({ code: 0, msg: '网络配置成功' })
    // The simulator decodes what it received, so equality shows that the Chinese name survived the
    // trip.
    expect(s.gateway.network).toEqual(network)
  })

  it('writes the Latin-1 characters of a network record as one byte each', async () => {
    const s = await simSession()
    const network = { fCmd: 'SetNetworkParam', fSSID: 'Café', fName: '物业' }
    const r = await operate((o) => s.driver.setGatewayNetwork(o), { localName: s.gateway.localName, network })
    expect(r.last()).toEqual({ code: 0, msg: '网络配置成功' })
    const sent = [...s.central.writesTo(s.gateway.deviceId)[0]]
    // The é is expected as the single byte E9, directly followed by the closing quote 22; in UTF-8
    // it would be C3 A9.
    const ssid = [...new TextEncoder().encode('"fSSID":"Caf'), 0xe9, 0x22]
    // Finds where the expected bytes start in the write. A comparison running past the end meets
    // undefined and fails, so no bounds check is needed.
    const at = sent.findIndex((_, i) => ssid.every((b, k) => sent[i + k] === b))
    expect(at).toBeGreaterThan(0)
    // Only the two Chinese characters grow, from one to three bytes each, which makes 4 more than
    // the text length; é adds nothing. It also shows that the whole record fitted into one write.
    expect(sent).toHaveLength(JSON.stringify(network).length + 4)
    expect(s.gateway.network).toEqual(network)
  })

  it('fails at once on an answer that is no JSON', async () => {
    const s = await simSession()
    // Keeps the simulator from answering by itself, so the broken text sent below is the only
    // reply.
    s.gateway.faults.silent.add('*')
    const r = await operate((o) => s.driver.getGatewayNetwork(o), { localName: s.gateway.localName }, 1600)
    ;(s.central as unknown as { emit: (id: string, b: Uint8Array) => void }).emit(
      s.gateway.deviceId,
      new TextEncoder().encode('{"fCmd":"GetNetworkParam",}'),
    )
    // The trailing comma makes the text invalid, yet its braces close, so the driver knows it is
    // complete. The failure has to arrive within these 400 ms instead of after a full wait.
    await vi.advanceTimersByTimeAsync(400)
    expect(r.events).toEqual([{ kind: 'complete' }, { kind: 'fail', res: { code: 1, msg: '获取网络配置失败' } }])
  })
})
