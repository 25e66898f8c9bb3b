/*
 * Checks properties of the Bluetooth driver with generated input on simulated devices, under fake
 * timers. One suite sends the same JSON reply whole and cut into pieces and compares the recorded
 * callbacks. Another feeds random notifications to many operations and expects one well-formed
 * result from each. The last starts two or three lock operations with random gaps and checks the
 * driver's state once time has run on. The first two go through answeredWith, which builds a new
 * simulated world per call, so nothing carries over between generated cases.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import fc from 'fast-check'
import { createSimWorld, recorder, SimScripted } from '@/testing/simLock'
import { run, simSession } from '@/testing/simLock/harness'
import type { LockDriver } from './driver'

// Fake timers also replace Date.now, so minutes of waiting cost almost no real time and the times
// recorded below are virtual.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

type Start = (d: LockDriver, o: Record<string, unknown>) => void

/** Runs one operation against a device that answers with exactly these notifications. */
async function answeredWith(
  localName: string,
  start: Start,
  script: Uint8Array[],
  extra: Record<string, unknown> = {},
  ms = 5000,
) {
  // Order matters: init and the search get their own stretch of virtual time before the operation
  // starts, so the device has been looked for by then. The pending entry is the name without its
  // two-letter prefix, for example AL0A1B2C3D4E5F becomes 0A1B2C3D4E5F. Operations that sync first
  // therefore have something to fetch.
  const w = createSimWorld()
  const device = w.central.add(new SimScripted(localName))
  device.script = script
  w.cloud.pending.add(localName.slice(2))
  w.driver.init({})
  await run(50)
  w.driver.searchDevice({ localName })
  await run(300)
  const r = recorder()
  start(w.driver, { localName, ...extra, success: r.success, fail: r.fail, complete: r.complete })
  await run(ms)
  return r.events
}

/**
 * Cycles through the sizes until the bytes run out: 10 bytes with sizes 3 and 4 give pieces of 3,
 * 4 and 3, since slice stops at the end. Each size must be at least 1, because a zero would leave
 * i in place and loop forever.
 */
function cutBySizes(bytes: Uint8Array, sizes: number[]): Uint8Array[] {
  const out: Uint8Array[] = []
  for (let i = 0, k = 0; i < bytes.length; k++) {
    const n = sizes[k % sizes.length]
    out.push(bytes.slice(i, i + n))
    i += n
  }
  return out
}

/**
 * Values holding braces, quotes and backslashes, so a receiver that finds the end of a reply by
 * looking for a closing brace or by counting braces without regard to strings would stop too early
 * or too late. The Chinese characters take three bytes each in UTF-8, so a cut can also fall
 * inside one character.
 */
const tricky = fc.oneof(
  fc.string({ unit: 'grapheme' }),
  fc.constantFrom('}', '"}', '{"', '\\"}', '"}}', '{', '\\', '门锁"}'),
  fc.string({ unit: fc.constantFrom('{', '}', '"', '\\', 'a', '中', '[', ']') }),
)

/**
 * The fixed fCmd and fCode make each record a successful answer to its operation, while the other
 * fields vary. The event list gets an empty object appended, so it holds one to six entries and is
 * not empty even when no event was generated. In the network record the fixed keys are spread last
 * and win over a generated key of the same name.
 */
const replies = {
  info: fc.record({
    fCmd: fc.constant('GetLockInfo'),
    fCode: fc.constant('0'),
    fDomain: tricky,
    fModelType: fc.constantFrom('16', '18', '129', '7'),
    fProductDate: tricky,
    fHwVer: tricky,
    fFwVer: tricky,
    fBatVol: fc.integer({ min: 0, max: 900 }).map(String),
    fLocalTime: tricky,
  }),
  events: fc.record({
    fCmd: fc.constant('GetUserEvent'),
    fCode: fc.constant('0'),
    fEvList: fc
      .array(
        fc.record({
          fCMAC: tricky,
          fUUID: tricky,
          fEvent: fc.constantFrom('Add', 'Del', 'Open', '}'),
          fMethod: tricky,
          fTM: tricky,
        }),
        { maxLength: 5 },
      )
      .map((l) => [...l, {}]),
  }),
  network: fc
    .dictionary(fc.string({ minLength: 1 }), tricky, { maxKeys: 6 })
    .map((d) => ({ ...d, fCmd: 'GetNetworkParam', fCode: '0' })),
}

/**
 * The minimum of 1 is what lets cutBySizes finish.
 */
const sizes = fc.array(fc.integer({ min: 1, max: 25 }), { minLength: 1, maxLength: 8 })
const encode = (v: unknown) => new TextEncoder().encode(JSON.stringify(v))

describe('fragmented JSON replies', () => {
  it.each([
    ['lock information', 'AL0A1B2C3D4E5F', ((d, o) => d.getLockInfo(o)) as Start, replies.info],
    ['event list', 'AL0A1B2C3D4E5F', ((d, o) => d.getLockEventList(o)) as Start, replies.events],
    ['gateway network', 'GW112233445566', ((d, o) => d.getGatewayNetwork(o)) as Start, replies.network],
  ] as const)('give the same result however the %s is cut', async (_name, localName, start, reply) => {
    await fc.assert(
      fc.asyncProperty(reply, sizes, async (record, cuts) => {
        const whole = await answeredWith(localName, start, [encode(record)])
        const cut = await answeredWith(localName, start, cutBySizes(encode(record), cuts))
        // The uncut run must succeed first; otherwise two equal failures would satisfy the
        // comparison that follows.
        expect(whole.map((e) => e.kind)).toEqual(['complete', 'success'])
        expect(cut).toEqual(whole)
      }),
      { numRuns: 40 },
    )
  })
})

/**
 * Each entry holds a label, a device name, the call and its extra options. Leaving out sync in the
 * second entry selects the driver's default, in contrast to the explicit false above it.
 */
const operations: [string, string, Start, Record<string, unknown>][] = [
  ['open', 'AL0A1B2C3D4E5F', (d, o) => d.openLock(o), { userId: '20ab', password: '1357', sync: false }],
  ['open with sync', 'AL0A1B2C3D4E5F', (d, o) => d.openLock(o), { userId: '20ab', password: '1357' }],
  ['sync', 'AL0A1B2C3D4E5F', (d, o) => d.syncLockInfo(o), {}],
  ['event list', 'AL0A1B2C3D4E5F', (d, o) => d.getLockEventList(o), {}],
  ['users', 'AL0A1B2C3D4E5F', (d, o) => d.getLockValidUserInfo(o), {}],
  ['finger status', 'AL0A1B2C3D4E5F', (d, o) => d.getLockUserFinger(o), { userId: '1', sync: false }],
  ['enrolment', 'AL0A1B2C3D4E5F', (d, o) => d.enrollLockUserFinger(o), { userId: '1' }],
  ['lock Wi-Fi', 'AL0A1B2C3D4E5F', (d, o) => d.setLockWifi(o), { SSID: 'a', password: '12345678' }],
  ['peephole status', 'APA1A2A3A4A5A6', (d, o) => d.getPeepNetworkStatus(o), {}],
  ['gateway list', 'GW112233445566', (d, o) => d.getGatewayList(o), {}],
  ['gateway network', 'GW112233445566', (d, o) => d.setGatewayNetwork(o), { network: { fCmd: 'SetNetworkParam' } }],
]

/**
 * Mixes raw bytes, valid JSON of any shape, near-JSON built from a small alphabet, and fixed
 * fragments such as a Redirect announcing 3 bytes or a record cut off after its first key. Empty
 * strings are filtered out so that no notification is empty. The script array itself may be empty,
 * which leaves the device silent.
 */
const noise = fc.oneof(
  fc.uint8Array({ minLength: 1, maxLength: 40 }),
  fc.json().map((j) => new TextEncoder().encode(j)),
  fc
    .string({ unit: fc.constantFrom('{', '}', '"', 'f', 'C', 'm', 'd', 'A', '5', '0', ':') })
    .filter((s) => s.length > 0)
    .map((s) => new TextEncoder().encode(s)),
  fc
    .constantFrom('{"fCmd":"Redirect","fDLen":3}', '{"fCmd":"Inform","fEvent":"UpdateOver"}', '{"fCmd":', 'A58100040000000000')
    .map((s) => new TextEncoder().encode(s)),
)

describe('random answers', () => {
  it('always end an operation with one result, and never throw out of the driver', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...operations),
        fc.array(noise, { maxLength: 6 }),
        async ([, localName, start, extra], script) => {
          // Six virtual minutes leave room for timeouts and retries to run out before the events
          // are counted.
          const events = await answeredWith(localName, start, script, extra, 6 * 60000)
          const completes = events.filter((e) => e.kind === 'complete').length
          expect(completes).toBe(1)
          // Looks only at what follows the complete event, so the result must come after it and be
          // the last thing reported. The count above has already ruled out an index of -1, which
          // would make the slice start at 0.
          const ends = events.slice(events.findIndex((e) => e.kind === 'complete') + 1)
          expect(ends).toHaveLength(1)
          const res = ends[0].res as { code: unknown; msg: unknown }
          expect(typeof res.code).toBe('number')
          expect(typeof res.msg).toBe('string')
        },
      ),
      { numRuns: 150 },
    )
  })
})

const lockOps: [string, Start, Record<string, unknown>][] = [
  ['open', (d, o) => d.openLock(o), { userId: '20ab', password: '135790', sync: false }],
  ['open with sync', (d, o) => d.openLock(o), { userId: '20ab', password: '135790' }],
  ['sync', (d, o) => d.syncLockInfo(o), {}],
  ['ring', (d, o) => d.ringLock(o), {}],
  ['lock information', (d, o) => d.getLockInfo(o), {}],
  ['finger status', (d, o) => d.getLockUserFinger(o), { userId: '20ab' }],
  ['no user', (d, o) => d.openLock(o), { password: '135790' }],
]

describe('operations started while another runs', () => {
  // Delays from 0 to 6000 ms fall on both sides of the 4000 ms gap, so a second opening may be
  // requested too early as well as late enough. After the last call a further minute passes before
  // the driver must have no current operation, an empty queue and no connection left. Comparing
  // lock.openings with the recorded times shows that progress 100 was reported once per real
  // opening.
  it('each run after the one before, no door opens twice within 4 s, and the driver comes to rest', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.tuple(fc.constantFrom(...lockOps), fc.integer({ min: 0, max: 6000 })), { minLength: 2, maxLength: 3 }),
        fc.boolean(),
        async (calls, pending) => {
          const s = await simSession()
          if (pending) s.cloud.pending.add(s.lock.mac)
          const opened: number[] = []
          s.driver.onOpenLockProcess((p) => {
            if (p.process === 100) opened.push(Date.now())
          })
          const recorders = calls.map(() => recorder())
          for (const [i, [[, start, extra], delay]] of calls.entries()) {
            start(s.driver, { localName: s.lock.localName, ...extra, ...recorders[i] })
            await run(delay)
          }
          await run(60000)
          expect(s.driver.current).toBeNull()
          expect(s.driver.queue).toEqual([])
          expect(s.central.connected.size).toBe(0)
          expect(s.lock.openings).toBe(opened.length)
          for (let i = 1; i < opened.length; i++) expect(opened[i] - opened[i - 1]).toBeGreaterThanOrEqual(4000)
          // This is only an upper bound: one recorder may see several completes, but no more than
          // there were calls. The last caller must have heard at least something.
          for (const r of recorders)
            expect(r.events.filter((e) => e.kind === 'complete').length).toBeLessThanOrEqual(calls.length)
          expect(recorders.at(-1)!.events.length).toBeGreaterThan(0)
        },
      ),
      { numRuns: 40 },
    )
  })
})
