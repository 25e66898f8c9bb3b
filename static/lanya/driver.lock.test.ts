/*
 * Checks the lock commands from the driver call to the text the simulated lock receives and the
 * result the caller gets. An opening synchronises with the lock cloud first, unless given `sync:
 * false`, then sends command '81' and reports its progress to a separate listener. Operations run
 * one after another; one that has to wait takes over the callbacks at once, which is why several
 * tests find the first result in the second recorder. The tests mix `operate`, which runs an
 * operation through, with `run` in small steps where the exact moment of a call, a reply or an
 * interruption matters.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { recorder } from '@/testing/simLock'
import { LOCK_MAC, operate, PASSWORD, run, simSession, USER } from '@/testing/simLock/harness'
import { hexReply } from '@/testing/simLock/peripheral'
import type { OpenProgress } from './types'
import type { LockDriver } from './driver'
import { strToHexCharCode } from './codec'

beforeEach(() => {
  vi.useFakeTimers()
  // The lock log carries times down to the second, so the clock needs a fixed start. Months count
  // from 0, so 4 is May and the log shows 2024-05-01.
  vi.setSystemTime(new Date(2024, 4, 1, 8, 3, 9))
})
afterEach(() => {
  vi.useRealTimers()
})

const LOCK = `AL${LOCK_MAC}`

/**
 * Starts an opening and returns without advancing time, so a test can step in at any moment of it.
 * The listener is registered before `openLock`, so that the first progress report is not missed.
 * With `sync` left out the driver synchronises; `pending` gives the lock cloud something to pass
 * on.
 */
async function opening(options: { sync?: boolean; pending?: boolean; password?: string } = {}) {
  const s = await simSession()
  if (options.pending) s.cloud.pending.add(LOCK_MAC)
  const progress: OpenProgress[] = []
  s.driver.onOpenLockProcess((p) => progress.push(p))
  const r = recorder()
  s.driver.openLock({ localName: LOCK, userId: USER, password: options.password ?? PASSWORD, sync: options.sync, ...r })
  return { ...s, progress, r }
}

describe('openLock', () => {
  // The synchronisation carries data both ways: what the lock sends arrives at the lock cloud
  // unchanged, and what the cloud answers is applied by the lock unchanged. '81' must come last,
  // so that the lock knows the new authorisations before it judges the opening. The connection is
  // closed by the end.
  it('synchronises first, then opens, reporting 20, 40, 80 and 100, and ends after the close', async () => {
    const s = await opening({ pending: true })
    await run(6000)
    expect(s.progress).toEqual([
      { process: 20, msg: '正在连接蓝牙' },
      { process: 40, msg: '正在同步信息' },
      { process: 80, msg: '同步完成，正在开锁' },
      { process: 100, msg: '开锁成功' },
    ])
    expect(s.r.events).toEqual([{ kind: 'complete' }, { kind: 'success', res: { code: 0, msg: '开锁成功' } }])
    expect(s.lock.openings).toBe(1)
    expect([...s.cloud.lockData[0]]).toEqual([...s.lock.syncData])
    expect([...(s.lock.applied ?? [])]).toEqual([...s.cloud.serverData])
    expect(s.lock.received.map((c) => c.name)).toEqual([
      'Inform:Update',
      'Redirect:Data',
      'Redirect:Bin',
      'raw',
      'Inform:UpdateOver',
      '81',
    ])
    expect(s.central.connected.size).toBe(0)
    expect(s.cloud.requests[0]).toMatchObject({
      path: '/api/businessApi/lock/getSyncInfoByMac',
      header: { Authorization: s.cloud.token },
      data: { lockMac: LOCK_MAC },
    })
  })

  // Step 40 is left out and the text at 80 does not mention a synchronisation. One request to the
  // lock cloud settles it, and the lock sees nothing but the open command.
  it('goes straight to the opening when the lock cloud has nothing for the lock', async () => {
    const s = await opening()
    await run(6000)
    expect(s.progress.map((p) => [p.process, p.msg])).toEqual([
      [20, '正在连接蓝牙'],
      [80, '正在开锁'],
      [100, '开锁成功'],
    ])
    expect(s.cloud.paths()).toEqual(['/api/businessApi/lock/getSyncInfoByMac'])
    expect(s.lock.received.map((c) => c.name)).toEqual(['81'])
    expect(s.r.kinds()).toEqual(['complete', 'success'])
  })

  it('asks the lock cloud nothing without sync', async () => {
    const s = await opening({ sync: false })
    await run(6000)
    expect(s.cloud.requests).toEqual([])
    expect(s.progress.map((p) => p.process)).toEqual([20, 80, 100])
    expect(s.r.last()).toEqual({ code: 0, msg: '开锁成功' })
  })

  // The second call comes 2500 ms after the start, when the success has been reported, and is
  // turned away during the call with `fail` alone. Another 3500 ms later, 6 s after the start, the
  // 4 s are over and the door opens again, hence two openings.
  it('keeps the lock from a second opening for 4 s after a successful one', async () => {
    const s = await opening({ sync: false })
    await run(2500)
    expect(s.r.last()).toEqual({ code: 0, msg: '开锁成功' })
    const again = recorder()
    s.driver.openLock({ localName: LOCK, userId: USER, password: PASSWORD, sync: false, ...again })
    expect(again.events).toEqual([{ kind: 'fail', res: { code: 10, msg: '门锁还未准备好，请稍后再试' } }])
    await run(3500)
    const later = await operate((o) => s.driver.openLock(o), { localName: LOCK, userId: USER, password: PASSWORD, sync: false })
    expect(later.last()).toEqual({ code: 0, msg: '开锁成功' })
    expect(s.lock.openings).toBe(2)
  })

  // The listener calls back into the driver while the first opening is still finishing. The block
  // on further openings must therefore be set before 100 is reported; set after the report, the
  // nested call would be accepted and send a second '81'.
  it('refuses an opening started from the listener at 100: the door opens once', async () => {
    const s = await simSession()
    const again = recorder()
    s.driver.onOpenLockProcess((p) => {
      if (p.process === 100) s.driver.openLock({ localName: LOCK, userId: USER, password: PASSWORD, sync: false, ...again })
    })
    s.driver.openLock({ localName: LOCK, userId: USER, password: PASSWORD, sync: false })
    await run(6000)
    expect(again.events).toEqual([{ kind: 'fail', res: { code: 10, msg: '门锁还未准备好，请稍后再试' } }])
    expect(s.lock.openings).toBe(1)
    expect(s.lock.received.map((c) => c.name)).toEqual(['81'])
  })

  // A refusal never reaches step 100 and does not start the 4 s block, so a mistyped password can
  // be corrected straight away.
  it('fails with 20 when the lock refuses, and may be tried again at once', async () => {
    const s = await opening({ sync: false, password: 'wrong-1' })
    await run(3000)
    expect(s.r.events).toEqual([{ kind: 'complete' }, { kind: 'fail', res: { code: 20, msg: '开锁失败' } }])
    expect(s.progress.map((p) => p.process)).toEqual([20, 80])
    const again = await operate((o) => s.driver.openLock(o), { localName: LOCK, userId: USER, password: PASSWORD, sync: false })
    expect(again.last()).toEqual({ code: 0, msg: '开锁成功' })
  })

  // `sync` is not switched off in these rows, yet neither the lock cloud nor the adapter is
  // touched: the parameters are checked, and the frame is tried out, before the operation starts.
  // The id 'user-1' is present but is not made of hexadecimal digits, so no frame can be built
  // from it.
  it.each([
    [{ password: PASSWORD }, { code: 2, msg: '未指定userId' }],
    [{ userId: USER }, { code: 3, msg: '未指定password' }],
    [
      { userId: 'user-1', password: PASSWORD },
      { code: 1, msg: '参数有误，无法生成指令' },
    ],
  ])('refuses %o before anything is sent', async (options, result) => {
    const s = await simSession()
    const r = await operate((o) => s.driver.openLock(o), { localName: LOCK, ...options })
    expect(r.events).toEqual([{ kind: 'fail', res: result }, { kind: 'complete' }])
    expect(s.central.calls).toEqual([])
    expect(s.cloud.requests).toEqual([])
  })

  // The id and password are picked because their checksum is zero. Code that took a zero checksum
  // for a missing one would drop or alter this frame. Its 82 characters go out as 82 bytes.
  it('sends an open frame whose checksum comes out "00" as it is', async () => {
    const s = await simSession()
    const userId = '1'.repeat(40)
    s.lock.addUser(userId, '123456789012')
    const r = await operate((o) => s.driver.openLock(o), { localName: LOCK, userId, password: '123456789012', sync: false })
    const frame = s.lock.received[0].text
    expect(frame).toHaveLength(82)
    expect(frame.endsWith('00')).toBe(true)
    expect(r.last()).toEqual({ code: 0, msg: '开锁成功' })
  })

  // Two waits follow each other. After the first silence the same 82 bytes go out again as 20 + 20
  // + 20 + 20 + 2, in case the phone or the lock could not handle the long write; after the second
  // silence the operation fails.
  it('resends once in 20-byte pieces when a lock never answered in this run, logging it, then gives up', async () => {
    const s = await simSession()
    s.lock.faults.silent.add('81')
    const userId = '1'.repeat(40)
    const r = recorder()
    s.driver.openLock({ localName: LOCK, userId, password: '123456789012', sync: false, ...r })
    await run(1600)
    expect(s.central.writesTo(s.lock.deviceId).map((w) => w.length)).toEqual([82])
    await run(3000)
    expect(s.central.writesTo(s.lock.deviceId).map((w) => w.length)).toEqual([82, 20, 20, 20, 20, 2])
    // The clock started at 08:03:09 before the session was set up, and that set-up used part of
    // the first second. The resend, at most 4600 ms after the call, therefore falls into second
    // 14.
    expect(s.cloud.logs()).toEqual([
      {
        fDeviceType: 1,
        fDeviceMAC: LOCK_MAC,
        fOperateType: 8,
        fStatus: 0,
        fDetail: '门锁未响应',
        fOperatTime: '2024-05-01 08:03:09',
        fLinkTime: '2024-05-01 08:03:09',
        fDisconnectTime: '2024-05-01 08:03:14',
        fPhoneBrand: 'Sim',
        fPhoneModel: 'SIM-1',
        fPhoneSystem: 'Android 14',
        fWechatVersion: '1.4.5',
      },
    ])
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is compared
    // separately.
    expect(Object.keys(s.cloud.logs()[0])).toEqual([
      'fDeviceType',
      'fDeviceMAC',
      'fOperateType',
      'fStatus',
      'fDetail',
      'fOperatTime',
      'fLinkTime',
      'fDisconnectTime',
      'fPhoneBrand',
      'fPhoneModel',
      'fPhoneSystem',
      'fWechatVersion',
    ])
    // The log entry is already written, but the caller must not hear of the first silence, because
    // the resend may still succeed. The failure comes after the second wait.
    expect(r.events).toEqual([])
    await run(3500)
    expect(r.events).toEqual([{ kind: 'complete' }, { kind: 'fail', res: { code: 1, msg: '门锁未响应' } }])
    // The small pieces stay in force for later commands. `slice(6)` skips the one long write and
    // its five pieces; the ring frame of 30 characters then goes out as 20 + 10.
    const ring = await operate((o) => s.driver.ringLock(o), { localName: LOCK })
    expect(ring.last()).toEqual({ code: 0, msg: '锁已响起铃声' })
    expect(
      s.central
        .writesTo(s.lock.deviceId)
        .slice(6)
        .map((w) => w.length),
    ).toEqual([20, 10])
  })

  // A refusal still proves that the lock receives a long write. After that, a silent opening is
  // not blamed on the size of the write: one write for each of the two openings, no log entry, and
  // the failure after a single wait.
  it('does not resend after the short acknowledgement, now or later in the run', async () => {
    const s = await simSession()
    s.lock.faults.refuse.add('81')
    const first = await operate((o) => s.driver.openLock(o), { localName: LOCK, userId: USER, password: PASSWORD, sync: false })
    expect(first.last()).toEqual({ code: 20, msg: '开锁失败' })
    s.lock.faults.silent.add('81')
    const r = recorder()
    s.driver.openLock({ localName: LOCK, userId: USER, password: PASSWORD, sync: false, ...r })
    await run(1600 + 3500)
    expect(r.events).toEqual([{ kind: 'complete' }, { kind: 'fail', res: { code: 1, msg: '门锁未响应' } }])
    expect(s.central.writesTo(s.lock.deviceId)).toHaveLength(2)
    expect(s.cloud.logs()).toEqual([])
  })

  // The resend is triggered by a missing acknowledgement, and here there is none. The result
  // itself has to cancel the resend, or the open command would go out twice.
  it('delivers a result that comes without an acknowledgement instead of opening again', async () => {
    const s = await simSession()
    s.lock.acknowledges = false
    const r = await operate((o) => s.driver.openLock(o), { localName: LOCK, userId: USER, password: PASSWORD, sync: false })
    expect(r.last()).toEqual({ code: 0, msg: '开锁成功' })
    expect(s.lock.openings).toBe(1)
    expect(s.central.writesTo(s.lock.deviceId)).toHaveLength(1)
  })

  // Three progress entries mean that 20, 40 and 80 have been reported. Advancing by 5 ms at a time
  // stops the loop close to the third one, while the timer for the open frame is still pending.
  // Afterwards neither the callbacks nor the listener may hear from this opening; the one sign of
  // the end is `done`, called once.
  it('never opens once interrupted, whatever arrives later', async () => {
    const s = await opening({ pending: true })
    // Cancel in the last moment: the synchronisation is done, the open frame is 300 ms away.
    while (s.progress.length < 3) await run(5)
    expect(s.progress.at(-1)).toEqual({ process: 80, msg: '同步完成，正在开锁' })
    const done = vi.fn()
    s.driver.interrupt(done)
    await run(10000)
    expect(done).toHaveBeenCalledOnce()
    expect(s.lock.openings).toBe(0)
    expect(s.lock.received.some((c) => c.name === '81')).toBe(false)
    expect(s.r.events).toEqual([])
    expect(s.progress).toHaveLength(3)
  })

  // A new operation, unlike `interrupt`, does not cancel the one under way. It waits, but its
  // callbacks replace the earlier ones immediately, so `ring` receives both results in turn and
  // the recorder of the opening stays empty. The progress listener is separate and still gets its
  // 100.
  it('runs to its end when another operation starts in its last moment, then that one runs', async () => {
    const s = await opening({ pending: true })
    while (s.progress.length < 3) await run(5)
    const ring = await operate((o) => s.driver.ringLock(o), { localName: LOCK })
    expect(ring.events).toEqual([
      { kind: 'complete' },
      { kind: 'success', res: { code: 0, msg: '开锁成功' } },
      { kind: 'complete' },
      { kind: 'success', res: { code: 0, msg: '锁已响起铃声' } },
    ])
    expect(s.lock.openings).toBe(1)
    expect(s.lock.rings).toBe(1)
    expect(s.lock.received.map((c) => c.name).slice(-2)).toEqual(['81', '11'])
    expect(s.r.events).toEqual([])
    expect(s.progress.at(-1)).toEqual({ process: 100, msg: '开锁成功' })
  })

  // The interruption comes while the question to the lock cloud is open. Its answer arrives later
  // and must not carry the opening on, so no connection is ever attempted.
  it('ignores the lock cloud answer of an interrupted opening', async () => {
    const s = await opening()
    s.driver.interrupt()
    await run(10000)
    expect(s.central.calls.filter((c) => c.startsWith('connect'))).toEqual([])
    expect(s.r.events).toEqual([])
  })

  // Here the ring is requested at the very start of the opening, not at its end. The outcome is
  // the same: both commands reach the lock, in the order they were asked for, and both results go
  // to the newer callbacks.
  it('hands its result to the callbacks of an operation started meanwhile, which runs after it', async () => {
    const s = await opening()
    const ring = recorder()
    s.driver.ringLock({ localName: LOCK, ...ring })
    await run(10000)
    expect(ring.events).toEqual([
      { kind: 'complete' },
      { kind: 'success', res: { code: 0, msg: '开锁成功' } },
      { kind: 'complete' },
      { kind: 'success', res: { code: 0, msg: '锁已响起铃声' } },
    ])
    expect(s.r.events).toEqual([])
    expect(s.lock.openings).toBe(1)
    expect(s.lock.rings).toBe(1)
    expect(s.lock.received.map((c) => c.name)).toEqual(['81', '11'])
  })

  // Each row gives whether data is waiting, the commands up to and including the opening, and the
  // progress steps. The synchronisation asked for separately must not push the opening aside or
  // merge with the one the opening performs itself.
  it.each([
    [false, ['81'], [20, 80, 100]],
    [true, ['Inform:Update', 'Redirect:Data', 'Redirect:Bin', 'raw', 'Inform:UpdateOver', '81'], [20, 40, 80, 100]],
  ])(
    'opens the door when syncLockInfo follows openLock at once (authorisations waiting: %s), then synchronises',
    async (pending, first, progress) => {
      const s = await opening({ pending })
      const sync = recorder()
      s.driver.syncLockInfo({ localName: LOCK, ...sync })
      await run(8000)
      expect(s.lock.openings).toBe(1)
      expect(s.progress.map((p) => p.process)).toEqual(progress)
      expect(s.progress.at(-1)).toEqual({ process: 100, msg: '开锁成功' })
      // With data waiting, the second synchronisation may already have sent commands of its own,
      // so just the first part of the list is compared.
      expect(s.lock.received.map((c) => c.name).slice(0, first.length)).toEqual(first)
      expect(s.r.events).toEqual([])
      await run(8000)
      expect(sync.events.slice(0, 2)).toEqual([{ kind: 'complete' }, { kind: 'success', res: { code: 0, msg: '开锁成功' } }])
      // The lock cloud is asked again once the opening is over.
      expect(s.cloud.paths().filter((p) => p.endsWith('getSyncInfoByMac'))).toHaveLength(2)
      // The lock cloud still has the data waiting in the `true` row, so the second synchronisation
      // does its work. In the `false` row it ends with code 2 and, unlike a finished operation,
      // without `complete`.
      expect(sync.events.slice(2)).toEqual(
        pending
          ? [{ kind: 'complete' }, { kind: 'success', res: { code: 0, msg: '同步成功' } }]
          : [{ kind: 'fail', res: { code: 2, msg: '没有需要同步的授权' } }],
      )
      expect(s.lock.openings).toBe(1)
    },
  )

  // The call comes 100 ms after step 100, when the door is open but the result has not been
  // delivered yet. A refused opening must not replace the callbacks the way an accepted operation
  // does, or `first` would lose its success.
  it('delivers its result to its own callbacks when an opening asked for before delivery is refused', async () => {
    const s = await simSession()
    const first = recorder()
    const again = recorder()
    s.driver.onOpenLockProcess((p) => {
      if (p.process !== 100) return
      setTimeout(() => s.driver.openLock({ localName: LOCK, userId: USER, password: PASSWORD, sync: false, ...again }), 100)
    })
    s.driver.openLock({ localName: LOCK, userId: USER, password: PASSWORD, sync: false, ...first })
    await run(6000)
    expect(again.events).toEqual([{ kind: 'fail', res: { code: 10, msg: '门锁还未准备好，请稍后再试' } }])
    expect(first.events).toEqual([{ kind: 'complete' }, { kind: 'success', res: { code: 0, msg: '开锁成功' } }])
    expect(s.lock.openings).toBe(1)
  })

  // When the second opening is asked for, the door has not opened yet, so it is accepted, queued
  // and given the callbacks. The block has to be checked again when its turn comes; otherwise the
  // door would open a second time right after the first. It ends with code 10 and no `complete`.
  it('refuses an opening waiting behind one that has just opened the door', async () => {
    const s = await opening({ sync: false })
    const again = recorder()
    s.driver.openLock({ localName: LOCK, userId: USER, password: PASSWORD, sync: false, ...again })
    await run(6000)
    expect(again.events).toEqual([
      { kind: 'complete' },
      { kind: 'success', res: { code: 0, msg: '开锁成功' } },
      { kind: 'fail', res: { code: 10, msg: '门锁还未准备好，请稍后再试' } },
    ])
    expect(s.lock.openings).toBe(1)
  })

  // An interruption covers the queue as well. Neither recorder receives anything, so a caller must
  // rely on the callback of `interrupt` to learn that both operations are gone.
  it('drops the operations waiting behind an interrupted one', async () => {
    const s = await opening()
    const ring = recorder()
    s.driver.ringLock({ localName: LOCK, ...ring })
    s.driver.interrupt()
    await run(10000)
    expect(s.central.calls.filter((c) => c.startsWith('connect'))).toEqual([])
    expect([ring.events, s.r.events]).toEqual([[], []])
    expect([s.lock.openings, s.lock.rings]).toEqual([0, 0])
  })

  // With nothing to end, the callback has to come during the call. If it did not, a caller that
  // waits for it before going on would be stuck.
  it('calls its callback at once when interrupted with no device chosen', async () => {
    const { createSimWorld } = await import('@/testing/simLock')
    const w = createSimWorld()
    const done = vi.fn()
    w.driver.interrupt(done)
    expect(done).toHaveBeenCalledOnce()
  })

  // An opening leaves behind what to do after the synchronisation, namely to send the open
  // command. When the synchronisation fails with 1021, that step has to be discarded, or the end
  // of the ring would trigger it and open the door.
  it('after a failed synchronisation, the next operation runs its own command and never the old continuation', async () => {
    const s = await simSession()
    s.cloud.pending.add(LOCK_MAC)
    s.cloud.lockMessage = 'zero'
    const open = await operate((o) => s.driver.openLock(o), { localName: LOCK, userId: USER, password: PASSWORD }, 20000)
    expect(open.last()).toEqual({ code: 1021, msg: '同步失败' })
    const ring = await operate((o) => s.driver.ringLock(o), { localName: LOCK })
    expect(ring.last()).toEqual({ code: 0, msg: '锁已响起铃声' })
    expect(s.lock.openings).toBe(0)
  })
})

describe('replies that are not whole or not readable', () => {
  // Sends text as a notification from the lock, past the simulated lock's own logic. The tests
  // silence the command first, so that the handmade text is the one answer the driver gets.
  const emit = (s: Awaited<ReturnType<typeof simSession>>, text: string) =>
    s.central.emit(s.lock.deviceId, new TextEncoder().encode(text))

  // The fragments arrive at 1700 and 4200 ms, and neither closes the object. At 7100 ms, 5400 ms
  // after the first fragment but 2900 ms after the second, nothing may have failed yet; by 7600 ms
  // the wait of about 3 s is over.
  it('waits for the rest of a JSON reply, counting the wait from its last fragment', async () => {
    const s = await simSession()
    s.lock.faults.silent.add('GetLockInfo')
    const r = recorder()
    s.driver.getLockInfo({ localName: LOCK, ...r })
    await run(1700)
    emit(s, '{"fCmd":"GetLockInfo"')
    await run(2500)
    emit(s, ',"fCode":"0","fDomain":"a@b"')
    await run(2900)
    expect(r.events).toEqual([])
    await run(500)
    expect(r.events).toEqual([{ kind: 'complete' }, { kind: 'fail', res: { code: 1, msg: '门锁未响应' } }])
  })

  // The closing brace makes the reply whole, so waiting for more would be pointless, and the stray
  // comma makes it unreadable. The failure comes within 400 ms instead of after the full wait.
  it('ends at once with a failure when a whole reply does not parse', async () => {
    const s = await simSession()
    s.lock.faults.silent.add('GetLockInfo')
    const r = recorder()
    s.driver.getLockInfo({ localName: LOCK, ...r })
    await run(1700)
    emit(s, '{"fCmd":"GetLockInfo",}')
    await run(400)
    expect(r.events).toEqual([{ kind: 'complete' }, { kind: 'fail', res: { code: 1, msg: '获取门锁信息失败' } }])
  })

  // The broken text contains a zero `fCode`, which must not be picked out and taken for success.
  // The lock did answer, so this is reported as bad data, not as silence, and no log entry is
  // made.
  it('ends an opening answered with garbled JSON without opening', async () => {
    const s = await simSession()
    s.lock.faults.silent.add('81')
    const r = recorder()
    s.driver.openLock({ localName: LOCK, userId: USER, password: PASSWORD, sync: false, ...r })
    await run(1700)
    emit(s, '{"fCode":0,,}')
    await run(400)
    expect(r.events).toEqual([{ kind: 'complete' }, { kind: 'fail', res: { code: 1, msg: '门锁返回数据异常' } }])
    expect(s.cloud.logs()).toEqual([])
  })

  // The fragment has no end, so after about 3 s the driver sends the command again. Had the
  // fragment been kept, the good answer would be appended to it and the two together would not be
  // readable.
  it('drops a reply left unfinished before the resend, so the answer to the resend is read', async () => {
    const s = await simSession()
    s.lock.faults.silent.add('81')
    const r = recorder()
    s.driver.openLock({ localName: LOCK, userId: USER, password: PASSWORD, sync: false, ...r })
    await run(1700)
    emit(s, '{"fCmd":"Open","fCo')
    await run(3100)
    expect(s.central.writesTo(s.lock.deviceId).length).toBeGreaterThan(1)
    emit(s, hexReply('81', '00000000'))
    await run(400)
    expect(r.events).toEqual([{ kind: 'complete' }, { kind: 'success', res: { code: 0, msg: '开锁成功' } }])
  })

  // Answers to other commands do not show that the lock can take a long open frame, so they must
  // not switch the resend off. The open frame for this user has 34 bytes: one write of 34, then 20
  // + 14.
  it.each([
    ['lock information', (d: LockDriver, o: object) => d.getLockInfo(o)],
    ['ring', (d: LockDriver, o: object) => d.ringLock(o)],
    ['event total', (d: LockDriver, o: object) => d.getLockEventTotal(o)],
  ])('still resends a first silent opening after the lock answered its %s', async (_name, earlier) => {
    const s = await simSession()
    const before = await operate((o) => earlier(s.driver, o), { localName: LOCK })
    expect(before.last()).toMatchObject({ code: 0 })
    const sent = s.central.writesTo(s.lock.deviceId).length
    s.lock.faults.silent.add('81')
    const r = recorder()
    s.driver.openLock({ localName: LOCK, userId: USER, password: PASSWORD, sync: false, ...r })
    await run(1600 + 3100)
    expect(
      s.central
        .writesTo(s.lock.deviceId)
        .slice(sent)
        .map((w) => w.length),
    ).toEqual([34, 20, 14])
    expect(s.cloud.logs()).toMatchObject([{ fOperateType: 8, fDetail: '门锁未响应' }])
    expect(r.events).toEqual([])
    await run(3500)
    expect(r.events).toEqual([{ kind: 'complete' }, { kind: 'fail', res: { code: 1, msg: '门锁未响应' } }])
  })
})

describe('nothing secret reaches the console', () => {
  it('logs command, state and length only', async () => {
    const lines: string[] = []
    // The console methods are replaced before the session is built, so its set-up is covered too.
    // Turning the arguments into JSON also reveals secrets inside logged objects, which a plain
    // conversion to text would hide.
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        lines.push(JSON.stringify(parts))
      })
    }
    const s = await simSession()
    s.cloud.pending.add(LOCK_MAC)
    // A silent '81' together with waiting data takes the opening through the synchronisation, the
    // resend and the log entry, so the output of those paths is checked as well.
    s.lock.faults.silent.add('81')
    await operate((o) => s.driver.openLock(o), { localName: LOCK, userId: USER, password: PASSWORD }, 20000)
    await operate((o) => s.driver.setLockWifi(o), { localName: LOCK, SSID: 'HomeNet', password: 'wifi-secret-9' }, 40000)
    await operate((o) => s.driver.getGatewayNetwork(o), { localName: s.gateway.localName })
    // The real console has to be back before the assertions, so that anything printed from here on
    // is visible again.
    vi.restoreAllMocks()
    const all = lines.join('\n')
    // Without this line the test would also pass if nothing had been logged at all.
    expect(lines.some((l) => l.includes('write'))).toBe(true)
    // Passwords are looked for in two forms, as typed and as the hexadecimal character codes used
    // in frames. Searching for the plain text alone would miss a logged frame.
    for (const secret of [
      PASSWORD,
      strToHexCharCode(PASSWORD),
      'wifi-secret-9',
      strToHexCharCode('wifi-secret-9'),
      s.cloud.token,
      '40917253',
      s.lock.received[0]?.text ?? 'x',
    ]) {
      expect(all).not.toContain(secret)
    }
  })
})

describe('lock commands', () => {
  it('rings, and says so when the lock will not', async () => {
    const s = await simSession()
    expect((await operate((o) => s.driver.ringLock(o), { localName: LOCK })).last()).toEqual({ code: 0, msg: '锁已响起铃声' })
    s.lock.faults.refuse.add('11')
    expect((await operate((o) => s.driver.ringLock(o), { localName: LOCK })).last()).toEqual({
      code: 1,
      msg: '内部错误，锁未响起铃声',
    })
    // The frame has 30 characters: 8 of fixed start, the 12 of the lock's address, 8 digits that
    // may vary and 2 more at the end. Upper and lower case are told apart by the pattern.
    expect(s.lock.received[0].text).toMatch(/^A511000A0A1B2C3D4E5F[0-9a-f]{8}[0-9a-f]{2}$/)
  })

  it('counts the events', async () => {
    const s = await simSession()
    s.lock.events = Array.from({ length: 7 }, () => ({ fCMAC: '', fUUID: USER, fEvent: 'Open', fMethod: 'Ble', fTM: '' }))
    const r = await operate((o) => s.driver.getLockEventTotal(o), { localName: LOCK })
    expect(r.last()).toEqual({ code: 0, msg: '获取事件总数成功', total: 7 })
    expect(s.lock.received[0].text).toBe('{"fCmd":"GetUserEventNum","fRdMode":"All"}')
  })

  // Callers count events from 1 and the lock counts from 0, so start 5 is sent as index '4', and
  // both numbers travel as strings. Three events from index 4 are M4, M5 and M6, numbered 5, 6 and
  // 7. Types repeat every four entries, which makes index 4 'Add' again, shown as 添加授权.
  it('lists events from a start, numbered from it, without the trailing element', async () => {
    const s = await simSession()
    s.lock.events = Array.from({ length: 8 }, (_, i) => ({
      fCMAC: `M${i}`,
      fUUID: `u${i}`,
      fEvent: ['Add', 'Del', 'Open', 'Odd'][i % 4],
      fMethod: ['Finger', 'Pswd', 'Rfid', 'Ble', 'PhyKey', 'Indoor', 'PoolPswd', 'X'][i],
      fTM: `2024-05-0${i + 1} 10:00:00`,
    }))
    const r = await operate((o) => s.driver.getLockEventList(o), { localName: LOCK, start: 5, number: 3 })
    expect(s.lock.received[0].json).toEqual({ fCmd: 'GetUserEvent', fRdMode: 'Normal', fEvStIdx: '4', fEvWRdNum: '3' })
    expect(r.last()).toEqual({
      code: 0,
      msg: '获取事件记录成功',
      list: [
        { number: 5, mac: 'M4', uuid: 'u4', type: '添加授权', method: '钥匙', time: '2024-05-05 10:00:00' },
        { number: 6, mac: 'M5', uuid: 'u5', type: '删除授权', method: '内开', time: '2024-05-06 10:00:00' },
        { number: 7, mac: 'M6', uuid: 'u6', type: '开锁', method: '密码池', time: '2024-05-07 10:00:00' },
      ],
    })
  })

  // An empty list is a success, not a failure. The default start of 1 becomes index '0'.
  it('asks for 100 events from the first by default', async () => {
    const s = await simSession()
    const r = await operate((o) => s.driver.getLockEventList(o), { localName: LOCK })
    expect(s.lock.received[0].json).toMatchObject({ fEvStIdx: '0', fEvWRdNum: '100' })
    expect(r.last()).toEqual({ code: 0, msg: '获取事件记录成功', list: [] })
  })

  // For both values the whole-number check is separate from the lower limit: 1.5 fails the first
  // and 0 fails the second. `fail` before `complete` marks a refusal made ahead of any command.
  it.each([
    [{ start: 1.5 }, '起始数不是整数'],
    [{ start: 0 }, '起始数不能小于1'],
    [{ number: 'x' }, '数量不是整数'],
    [{ number: 0 }, '数量不能小于1'],
  ])('checks the range %o', async (options, msg) => {
    const s = await simSession()
    const r = await operate((o) => s.driver.getLockEventList(o), { localName: LOCK, ...options })
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1, msg } }, { kind: 'complete' }])
  })

  it('fails the event list when the lock says so', async () => {
    const s = await simSession()
    s.lock.faults.refuse.add('GetUserEvent')
    const r = await operate((o) => s.driver.getLockEventList(o), { localName: LOCK })
    expect(r.last()).toEqual({ code: 1, msg: '获取事件记录失败' })
  })

  // The five letters of `med` come back as five names in the same order, joined by the Chinese
  // list comma. The request names the wanted fields in a mask and is compared as exact text.
  it('lists the valid users with their methods', async () => {
    const s = await simSession()
    s.lock.addUser('30cd', '999999', { med: 'FPBCM', start: '2024-02-01', end: '2024-12-31' })
    const r = await operate((o) => s.driver.getLockValidUserInfo(o), { localName: LOCK })
    expect(s.lock.received[0].text).toBe('{"fCmd":"GetValidUserInfo","fInfoMask":"UUID&STM&ETM&MED"}')
    expect(r.last()).toEqual({
      code: 0,
      msg: '获取门锁有效授权成功',
      list: [
        { uuid: USER, start: '2024-01-01', end: '2025-01-01', method: '密码、蓝牙' },
        { uuid: '30cd', start: '2024-02-01', end: '2024-12-31', method: '指纹、密码、蓝牙、身份证、mifare卡' },
      ],
    })
  })

  it('reads the lock information', async () => {
    const s = await simSession()
    const r = await operate((o) => s.driver.getLockInfo(o), { localName: LOCK })
    expect(r.last()).toEqual({
      code: 0,
      msg: '获取门锁信息成功',
      info: {
        domain: 'lock.example.com:8080',
        modelType: 'AL-600ID',
        date: '2023-06-01',
        hardwareVersion: 'H1.2',
        firmwareVersion: 'F3.4.5',
        batteryCapacity: '6.12V',
        localTime: '2024-05-01 08:03:09',
      },
    })
    // A model code the driver does not know gives an empty model type, and the rest of the
    // information is still delivered. A new lock model therefore does not break the query.
    s.lock.info = { ...s.lock.info, fModelType: '77' }
    const unknown = await operate((o) => s.driver.getLockInfo(o), { localName: LOCK })
    expect(unknown.last()).toMatchObject({ info: { modelType: '' } })
  })

  // The reply is valid JSON but lacks the expected fields. An error thrown while reading them must
  // still end the operation, or neither `complete` nor `fail` would arrive.
  it('fails, rather than hangs, when the information lacks its fields', async () => {
    const s = await simSession()
    s.lock.info = {}
    const r = await operate((o) => s.driver.getLockInfo(o), { localName: LOCK })
    expect(r.events).toEqual([{ kind: 'complete' }, { kind: 'fail', res: { code: 1, msg: '获取门锁信息失败' } }])
  })

  // Code 0 says that the lock answered, not that its network works; the state is in `network`. A
  // number without a text of its own, such as 4242, falls back to the general 异常.
  it.each([
    [0, '正常'],
    [1345, '路由/网关连接失败'],
    [4242, '异常'],
  ])('reports network status %i as "%s", always a success', async (netCode, network) => {
    const s = await simSession()
    s.lock.netCode = netCode
    const r = await operate((o) => s.driver.getLockNetworkStatus(o), { localName: LOCK })
    expect(r.last()).toEqual({ code: 0, msg: '获取门锁网络状态成功', network })
  })

  // The result matches the number of set bits in the hexadecimal map. F710 has 4 + 3 + 1 + 0 = 8
  // and 3131 has 2 + 1 + 2 + 1 = 6.
  it.each([
    ['F710', 8],
    ['0000', 0],
    ['3131', 6],
  ])('counts the fingerprints of slot map %s as %i', async (map, number) => {
    const s = await simSession()
    s.lock.fingerSlotMap = map
    const r = await operate((o) => s.driver.getLockFingerTotal(o), { localName: LOCK })
    expect(r.last()).toEqual({ code: 0, msg: '获取门锁指纹数量成功', number })
  })

  // `sync` is left out, so the waiting data goes to the lock before the slots are read, and the
  // answer reflects the lock after that update. The session gets 15 s because both parts have to
  // fit in.
  it('reads a user’s fingerprint slots after synchronising', async () => {
    const s = await simSession()
    s.lock.users.get(USER)!.fingers = [true, false]
    s.cloud.pending.add(LOCK_MAC)
    const r = await operate((o) => s.driver.getLockUserFinger(o), { localName: LOCK, userId: USER }, 15000)
    expect(r.events).toEqual([
      { kind: 'complete' },
      { kind: 'success', res: { code: 0, msg: '获取指纹信息成功', object: [true, false] } },
    ])
    expect(s.lock.received.map((c) => c.name)).toEqual([
      'Inform:Update',
      'Redirect:Data',
      'Redirect:Bin',
      'raw',
      'Inform:UpdateOver',
      'GetUserFingerEnrollStatus',
    ])
  })

  // An unknown user has its own code 2, so a caller can tell it from a general failure with code
  // 1.
  it('says when the user is not in the lock', async () => {
    const s = await simSession()
    const r = await operate((o) => s.driver.getLockUserFinger(o), { localName: LOCK, userId: 'ffff', sync: false })
    expect(r.last()).toEqual({ code: 2, msg: '锁内不存在该用户' })
    expect(s.cloud.requests).toEqual([])
  })

  // `success` is called several times in one enrolment. Codes 2 and 3 are interim, with
  // `innerStep` counting the touches, and come without `complete`; code 0 after `complete` is the
  // end. Slot 0 is used when no `index` is given, and the messages count slots from 1, hence 指纹1.
  it('enrols a fingerprint with its interim results', async () => {
    const s = await simSession()
    const r = await operate((o) => s.driver.enrollLockUserFinger(o), { localName: LOCK, userId: USER }, 20000)
    expect(r.events).toEqual([
      { kind: 'success', res: { code: 2, msg: '门锁已开启指纹注册模式' } },
      { kind: 'success', res: { code: 3, innerStep: 1, msg: '指纹注册第1次成功' } },
      { kind: 'success', res: { code: 3, innerStep: 2, msg: '指纹注册第2次成功' } },
      { kind: 'success', res: { code: 3, innerStep: 3, msg: '指纹注册第3次成功' } },
      { kind: 'complete' },
      { kind: 'success', res: { code: 0, msg: '指纹1注册成功' } },
    ])
    expect(s.lock.users.get(USER)!.fingers).toEqual([true, false])
  })

  // Several steps of 59 s last far longer than a minute together and still succeed, so the limit
  // must start anew with each step. With 61 s the first step is already late: the enrolment mode
  // is announced, then the operation fails as unanswered.
  it('gives every enrolment step 60 s', async () => {
    const s = await simSession()
    s.lock.enrolStepDelay = 59000
    const slow = await operate((o) => s.driver.enrollLockUserFinger(o), { localName: LOCK, userId: USER }, 5 * 60000)
    expect(slow.last()).toEqual({ code: 0, msg: '指纹1注册成功' })
    s.lock.enrolStepDelay = 61000
    const late = await operate((o) => s.driver.enrollLockUserFinger(o), { localName: LOCK, userId: USER, index: 1 }, 5 * 60000)
    expect(late.events).toEqual([
      { kind: 'success', res: { code: 2, msg: '门锁已开启指纹注册模式' } },
      { kind: 'complete' },
      { kind: 'fail', res: { code: 1, msg: '门锁未响应' } },
    ])
  })

  // Slots are 0 and 1, so 2 is the first invalid index. A missing user id has code 1 here, while
  // `openLock` uses code 2 for the same mistake.
  it.each([
    [{ userId: USER, index: 2 }, '指位序号无效'],
    [{ index: 1 }, '未指定userId'],
  ])('checks the enrolment %o', async (options, msg) => {
    const s = await simSession()
    const r = await operate((o) => s.driver.enrollLockUserFinger(o), { localName: LOCK, ...options })
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1, msg } }, { kind: 'complete' }])
  })

  // The handmade reply carries a failure code but no slot, so the message has to fall back on the
  // index of the request. Index 1 is shown as fingerprint 2.
  it.each([
    ['enrolment', 'FingerEnroll', '指纹2注册失败'],
    ['deletion', 'FingerDelete', '指纹2删除失败'],
  ])('names the requested slot when a refused %s does not say which', async (_name, cmd, msg) => {
    const s = await simSession()
    s.lock.faults.silent.add(cmd)
    const r = recorder()
    const options = { localName: LOCK, userId: USER, index: 1, ...r }
    if (cmd === 'FingerEnroll') s.driver.enrollLockUserFinger(options)
    else s.driver.deleteLockUserFinger(options)
    // By 1700 ms the 1.5 s pause after connecting is over and the command has been sent. A reply
    // emitted earlier would find no command waiting for it.
    await run(1700)
    s.central.emit(s.lock.deviceId, new TextEncoder().encode(`{"fCmd":"${cmd}","fCode":"1"}`))
    await run(400)
    expect(r.events).toEqual([{ kind: 'complete' }, { kind: 'fail', res: { code: 1, msg } }])
  })

  // The command carries the index counted from 0, as a string, while the message counts from 1.
  // Both slots are filled beforehand, so the test would notice if the wrong one or both were
  // cleared.
  it('deletes a fingerprint slot', async () => {
    const s = await simSession()
    s.lock.users.get(USER)!.fingers = [true, true]
    const r = await operate((o) => s.driver.deleteLockUserFinger(o), { localName: LOCK, userId: USER, index: 1 })
    expect(r.last()).toEqual({ code: 0, msg: '指纹2删除成功' })
    expect(s.lock.received[0].text).toBe(`{"fCmd":"FingerDelete","fUUID":"${USER}","fFingerSlotIndex":"1"}`)
    expect(s.lock.users.get(USER)!.fingers).toEqual([true, false])
  })
})

describe('Wi-Fi of the lock', () => {
  // 7 and 17 characters lie just outside the permitted 8 to 16; the next test takes the two limits
  // themselves. The password is checked after the network name.
  it.each([
    [{ password: '12345678' }, 'WIFI账号不能为空'],
    [{ SSID: 'Home' }, 'WIFI密码不能为空'],
    [{ SSID: 'Home', password: '1234567' }, 'WIFI密码应为8到16位'],
    [{ SSID: 'Home', password: '12345678901234567' }, 'WIFI密码应为8到16位'],
  ])('checks %o', async (options, msg) => {
    const s = await simSession()
    const r = await operate((o) => s.driver.setLockWifi(o), { localName: LOCK, ...options })
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1, msg } }, { kind: 'complete' }])
  })

  // The lock needs far longer for this than for other commands, because it answers after about 15
  // s. The usual wait of some 3 s would report it as silent, so this command needs a longer one,
  // and the test runs for 20 s.
  it.each(['12345678', '1234567890123456'])('accepts the password %s and waits for the lock’s 15 s', async (password) => {
    const s = await simSession()
    const r = await operate((o) => s.driver.setLockWifi(o), { localName: LOCK, SSID: 'Home', password }, 20000)
    expect(r.last()).toEqual({ code: 0, msg: '设置wifi成功' })
    // 'Home' is 48 6f 6d 65 in hexadecimal character codes. Zeros fill it up to 64 digits, which
    // is 32 bytes.
    expect(s.lock.wifi?.ssidHex).toBe('486f6d65'.padEnd(64, '0'))
  })

  it('reports a refusal', async () => {
    const s = await simSession()
    s.lock.faults.refuse.add('83')
    const r = await operate((o) => s.driver.setLockWifi(o), { localName: LOCK, SSID: 'Home', password: '12345678' }, 20000)
    expect(r.last()).toEqual({ code: 1, msg: '设置失败，请检查WIFI账号密码是否正确。' })
  })

  // 110 characters become 220 hexadecimal digits, far more than the 64 the name normally fills.
  // The frame is built before connecting, so the failure leaves the adapter untouched.
  it('refuses an SSID too long to frame', async () => {
    const s = await simSession()
    const r = await operate((o) => s.driver.setLockWifi(o), { localName: LOCK, SSID: 'z'.repeat(110), password: '12345678' })
    expect(r.events).toEqual([{ kind: 'fail', res: { code: 1, msg: '参数有误，无法生成指令' } }, { kind: 'complete' }])
    expect(s.central.calls).toEqual([])
  })
})
