/*
 * Tests syncLockInfo against a simulated lock and lock cloud under fake timers. In a full run the
 * driver asks the cloud whether data waits, tells the lock to update, forwards the lock's data to
 * the cloud, writes the cloud's answer back and waits for the lock's closing message. The cases
 * break this chain at different points and pin the result code, the order of the callbacks and the
 * commands that reached the lock.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { recorder } from '@/testing/simLock'
import { LOCK_MAC, operate, PASSWORD, run, simSession, USER } from '@/testing/simLock/harness'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const LOCK = `AL${LOCK_MAC}`

/**
 * Marks the lock as having waiting data, then lets arrange change the lock or cloud before the
 * operation starts. The returned object merges the session with the recorder r, so a test can read
 * both the callbacks and what the simulators saw.
 */
async function sync(arrange: (s: Awaited<ReturnType<typeof simSession>>) => void = () => undefined, ms = 20000) {
  const s = await simSession()
  s.cloud.pending.add(LOCK_MAC)
  arrange(s)
  const r = await operate((o) => s.driver.syncLockInfo(o), { localName: LOCK }, ms)
  return { ...s, r }
}

describe('syncLockInfo', () => {
  it('relays the lock’s data to the lock cloud and the answer back, then succeeds', async () => {
    const s = await sync()
    expect(s.r.events).toEqual([{ kind: 'complete' }, { kind: 'success', res: { code: 0, msg: '同步成功' } }])
    expect(s.cloud.paths()).toEqual(['/api/businessApi/lock/getSyncInfoByMac', '/api/businessApi/lock/getLockMessage'])
    const message = s.cloud.requests[1]
    expect(message.header).toEqual({ Authorization: s.cloud.token })
    // The lock's raw bytes travel to the cloud as Base64 text, and the cloud's bytes reach the
    // lock unchanged. Both sides are spread into plain arrays so that only the byte values are
    // compared.
    expect(message.body).toBe(Buffer.from(s.lock.syncData).toString('base64'))
    expect([...(s.lock.applied ?? [])]).toEqual([...s.cloud.serverData])
    expect(s.lock.updateOvers).toBe(1)
    // Keeps the JSON commands only; the raw bytes that follow the Redirect with fDType Bin are
    // checked through applied instead. The texts are compared exactly, so key order and the quoted
    // length "100" count too.
    const texts = s.lock.received.filter((c) => c.kind === 'json').map((c) => c.text)
    expect(texts).toEqual([
      '{"fCmd":"Inform","fEvent":"Update","fDirect":"Srv2Lock"}',
      '{"fCmd":"Redirect","fStep":"Data","fCode":"0"}',
      '{"fCmd":"Redirect","fDType":"Bin","fDLen":"100","fDCks":"oct_cks"}',
      '{"fCmd":"Inform","fEvent":"UpdateOver","fDirect":"Lock2Srv","fCode":"0"}',
    ])
    expect(s.central.connected.size).toBe(0)
  })

  // Pending is left empty here. Without a callback option this outcome is a lone fail with no
  // complete event, unlike the failures in the next case.
  it('answers code 2 without connecting when nothing waits for the lock', async () => {
    const s = await simSession()
    const r = await operate((o) => s.driver.syncLockInfo(o), { localName: LOCK })
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 2, msg: '没有需要同步的授权' } }])
    expect(s.central.calls.filter((c) => c.startsWith('connect'))).toEqual([])
  })

  // These failures happen at the first cloud request, before any connection, and report fail
  // before complete. Failures with 1021 further down report complete first.
  it.each([
    ['the lock cloud refuses', 'error' as const, { code: 1, msg: '锁设备不存在' }],
    ['the request fails', 'transport' as const, { code: 1, msg: '网络异常，请稍后重试' }],
    ['the answer is no record', 'junk' as const, { code: 1, msg: '锁云数据异常，请稍后重试' }],
    ['the answer has no data', 'noData' as const, { code: 1, msg: '锁云数据异常，请稍后重试' }],
  ])('fails and completes when %s', async (_name, answer, result) => {
    const s = await sync((x) => (x.cloud.syncInfo = answer))
    expect(s.r.events).toEqual([{ kind: 'fail', res: result }, { kind: 'complete' }])
    expect(s.central.calls.filter((c) => c.startsWith('connect'))).toEqual([])
  })

  // An opening runs first so that the driver has one it could wrongly repeat. With a callback
  // option, having nothing to sync counts as success, where the same situation without one gives
  // code 2.
  it.each([
    ['nothing waits for the lock', false],
    ['the lock needs data', true],
  ])('with a callback of its own, when %s, runs it once and never replays the last opening', async (_name, pending) => {
    const s = await simSession()
    const progress: unknown[] = []
    s.driver.onOpenLockProcess((p) => progress.push(p))
    const open = await operate((o) => s.driver.openLock(o), { localName: LOCK, userId: USER, password: PASSWORD, sync: false })
    expect(open.last()).toEqual({ code: 0, msg: '开锁成功' })
    // Empties the array in place because the progress listener keeps pushing to this same array;
    // from here on any entry would come from the sync.
    progress.length = 0
    if (pending) s.cloud.pending.add(LOCK_MAC)
    const callback = vi.fn()
    const r = await operate((o) => s.driver.syncLockInfo(o), { localName: LOCK, callback })
    expect(callback).toHaveBeenCalledOnce()
    // Both the opening count and the single 81 command date from the first operation, so the sync
    // added neither.
    expect(s.lock.openings).toBe(1)
    expect(s.lock.received.filter((c) => c.name === '81')).toHaveLength(1)
    expect(progress).toEqual([])
    expect(r.events).toEqual([{ kind: 'complete' }, { kind: 'success', res: { code: 0, msg: '同步成功' } }])
    expect(s.central.connected.size).toBe(0)
  })

  it('sends the token given to init', async () => {
    const s = await simSession()
    s.cloud.token = 'other'
    // The simulated cloud and the driver get the same new token, and 50 ms pass so that init can
    // settle before the sync uses it.
    s.driver.init({ token: 'other' })
    await run(50)
    s.cloud.pending.add(LOCK_MAC)
    const r = await operate((o) => s.driver.syncLockInfo(o), { localName: LOCK }, 20000)
    expect(r.last()).toEqual({ code: 0, msg: '同步成功' })
  })

  it.each([
    ['an UpdateOver with a failing code', (s: Awaited<ReturnType<typeof simSession>>) => (s.lock.transCode = '3')],
    ['an Inform refusing the update', (s: Awaited<ReturnType<typeof simSession>>) => s.lock.faults.refuse.add('Inform:Update')],
  ])('fails with 1020 at once on %s', async (_name, arrange) => {
    // The window of 3 seconds, instead of the usual 20, is what proves the failure comes at once
    // and not through a timeout. An explicit refusal by the lock gives 1020 with fail before
    // complete.
    const s = await sync(arrange, 3000)
    expect(s.r.events).toEqual([{ kind: 'fail', res: { code: 1020, msg: '同步信息失败' } }, { kind: 'complete' }])
  })

  it('takes an UpdateOver without code as success', async () => {
    const s = await sync((x) => (x.lock.transCode = undefined))
    expect(s.r.last()).toEqual({ code: 0, msg: '同步成功' })
  })

  // Here the first cloud request succeeds and the second, carrying the lock's data, goes wrong.
  // Nothing may then be written back, so the lock must not see Redirect:Bin.
  it.each([
    ['answers nothing for the lock', 'zero' as const],
    ['answers an empty body', 'empty' as const],
    ['answers status 500', 'status500' as const],
    ['cannot be reached', 'transport' as const],
    ['answers no Base64', 'notBase64' as const],
  ])('ends with 1021 when the lock cloud %s', async (_name, answer) => {
    const s = await sync((x) => (x.cloud.lockMessage = answer))
    expect(s.r.events).toEqual([{ kind: 'complete' }, { kind: 'fail', res: { code: 1021, msg: '同步失败' } }])
    expect(s.lock.received.some((c) => c.name === 'Redirect:Bin')).toBe(false)
  })

  it('joins the lock’s data from several notifications and forwards it once', async () => {
    const s = await sync((x) => {
      // The 300 bytes arrive as 180 and 120. Masking with 0xff restarts the pattern at 0 after
      // 255, so the last byte is 43.
      x.lock.syncData = Uint8Array.from({ length: 300 }, (_, i) => i & 0xff)
      x.lock.dataChunk = 180
    })
    expect(s.cloud.lockData).toHaveLength(1)
    expect(s.cloud.lockData[0]).toHaveLength(300)
    expect(s.r.last()).toEqual({ code: 0, msg: '同步成功' })
  })

  // While sync data is expected, the bytes must be taken by count and not parsed. With pieces of 7
  // bytes the first one is {"fCmd", which looks like the start of a JSON reply.
  it('stores the data whatever bytes it holds, also when it looks like JSON or a frame', async () => {
    const data = new TextEncoder().encode('{"fCmd":"Redirect","fDLen":5}A5810004000000000000')
    const s = await sync((x) => {
      x.lock.syncData = data
      x.lock.dataChunk = 7
    })
    expect([...s.cloud.lockData[0]]).toEqual([...data])
    expect(s.r.last()).toEqual({ code: 0, msg: '同步成功' })
  })

  // Only the announced length is changed, not the data. Once the two disagree the data is dropped
  // whole instead of being cut to 200 bytes, and the sync ends with 1021.
  it('forwards nothing when the lock sends more than it announced', async () => {
    const s = await sync((x) => (x.lock.announceLength = 200))
    expect(s.cloud.lockData).toEqual([])
    expect(s.r.last()).toEqual({ code: 1021, msg: '同步失败' })
  })

  it('writes the cloud’s answer only after the data acknowledgement, however early it comes', async () => {
    const s = await simSession()
    s.cloud.pending.add(LOCK_MAC)
    s.driver.init({ mtu: 20 })
    await run(50)
    // A cloud that answers at once meets slow Bluetooth writes. At 20 bytes per write the 46-byte
    // Redirect Data command needs three writes, so the answer can arrive while they are still
    // going out. The name order and the empty badFrames show that the two commands are not mixed.
    s.cloud.latency = 0
    s.central.latency = 40
    const r = await operate((o) => s.driver.syncLockInfo(o), { localName: LOCK }, 20000)
    const names = s.lock.received.map((c) => c.name)
    expect(names).toEqual(['Inform:Update', 'Redirect:Data', 'Redirect:Bin', 'raw', 'Inform:UpdateOver'])
    expect(s.lock.badFrames).toEqual([])
    expect(r.last()).toEqual({ code: 0, msg: '同步成功' })
  })

  it('drops the rest of a command whose chunk failed and moves on', async () => {
    const s = await simSession()
    s.cloud.pending.add(LOCK_MAC)
    s.driver.init({ mtu: 20 })
    await run(50)
    // Write 1 is Inform Update (3 chunks at 20 bytes); write 4 the first of Redirect Data.
    s.lock.faults.failWrites.add(4)
    const r = await operate((o) => s.driver.syncLockInfo(o), { localName: LOCK }, 20000)
    const names = s.lock.received.map((c) => c.name)
    // Redirect:Data is missing because its first chunk failed. Its other two chunks must be
    // dropped as well, since the lock would otherwise receive a tail without a beginning and count
    // a bad frame.
    expect(names).toEqual(['Inform:Update', 'Redirect:Bin', 'raw', 'Inform:UpdateOver'])
    expect(s.lock.badFrames).toEqual([])
    expect(r.last()).toEqual({ code: 0, msg: '同步成功' })
  })

  it('tries Inform Update once more in small pieces when a lock never answered, logging it', async () => {
    const s = await simSession()
    s.cloud.pending.add(LOCK_MAC)
    s.lock.faults.silent.add('Inform:Update')
    const r = recorder()
    s.driver.syncLockInfo({ localName: LOCK, ...r })
    // Stops midway, after the retry and the log entry but before the operation ends, which is why
    // no event is expected yet. The first attempt is one write of 56 bytes; the second sends the
    // same length as 20, 20 and 16.
    await run(1700 + 5000)
    expect(s.central.writesTo(s.lock.deviceId).map((w) => w.length)).toEqual([56, 20, 20, 16])
    expect(s.cloud.logs()).toEqual([expect.objectContaining({ fOperateType: 9, fDetail: '同步失败', fOperatTime: '' })])
    expect(r.events).toEqual([])
    await run(5500)
    expect(r.events).toEqual([{ kind: 'complete' }, { kind: 'fail', res: { code: 1021, msg: '同步失败' } }])
  })

  // Silence at this late step gives code 1 with the no-reply text, whereas a lock that never
  // answered Inform Update ends with 1021.
  it('fails with the lock’s no-reply text when the lock goes quiet after the cloud’s data', async () => {
    const s = await sync((x) => x.lock.faults.silent.add('Redirect:Bin'))
    expect(s.r.last()).toEqual({ code: 1, msg: '门锁未响应' })
  })

  // Only the kinds are compared, so the code and text of this failure are left open.
  it('ends when the lock drops the connection in the middle', async () => {
    const s = await sync((x) => x.lock.faults.dropOn.add('Redirect:Bin'))
    expect(s.r.kinds()).toEqual(['complete', 'fail'])
  })

  // With 9 seconds of cloud latency the operation gives up first. The run lasts 30 seconds so that
  // the late answer still arrives within the test, where it must neither add an event nor cause a
  // write to the lock.
  it('ignores a lock cloud answer that arrives after the end', async () => {
    const s = await sync((x) => {
      x.cloud.latency = 9000
    }, 30000)
    expect(s.r.events).toEqual([{ kind: 'complete' }, { kind: 'fail', res: { code: 1021, msg: '同步失败' } }])
    expect(s.lock.received.some((c) => c.name === 'Redirect:Bin')).toBe(false)
  })
})
