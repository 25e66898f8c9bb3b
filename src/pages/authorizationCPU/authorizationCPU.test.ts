/*
 * Drives the Bluetooth key page against a fake backend and a simulated phone with one lock, all on
 * fake time. Each test opens the page, lets the adapter start and the search run, then taps
 * buttons and checks toasts, ring, requests and the lock's own count of openings. The phone is
 * shared through `phone`: a test that needs another lock or radio state must change it before
 * opening the page, because the search begins while the page opens.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { holdReplies } from '@/testing/pageTestkit'
import { simPhone } from '@/testing/simLock'
import type { SimCentral, SimLock } from '@/testing/simLock'
import { loggedText } from '@/testing/logged'

const PAGE = 'src/pages/authorizationCPU/authorizationCPU'
const MAC = '0A1B2C3D4E5F'
const USER = '5a3c9e01'
const PASSWORD = '246810'
const TOKEN = 'lock-cloud-token-1'
const KEY = '/api/lockApp/findBle'
const GRANT = '/api/lockApp/authBle'
const WITHDRAW = '/api/lockApp/deleteBle'
const SYNC = '/lockcloud/api/businessApi/lock/getSyncInfoByMac'
/**
 * Type 1 is what lets the page grant and withdraw; tests of the door alone override it.
 */
const QUERY = { lockId: 'L7', lockAuthId: 'A1', mac: MAC, type: '1' }

interface Setup {
  query?: Record<string, string>
  key?: unknown
  central?: SimCentral
}

/**
 * Made anew before each test; some tests replace it with a phone of their own.
 */
let phone: { central: SimCentral; lock: SimLock }

beforeEach(() => {
  // Comes before the page opens, so that the driver's waits are set on the fake clock.
  vi.useFakeTimers()
  phone = simPhone({ mac: MAC, keys: [[USER, PASSWORD]] })
})
afterEach(() => vi.useRealTimers())

/** Lets the driver and the simulated phone run for a while. */
async function run(t: TestApp, ms: number) {
  // Time moves first and the page is flushed after, so a check that follows sees what the timers
  // changed.
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

/**
 * Defaults are evaluated at the call, so a `phone` replaced earlier in the test is the one used.
 * `key: null` is kept as null, since only undefined takes the default, and that is how a test asks
 * for a person without a key.
 */
async function open({ query = QUERY, key = { fAppUserId: USER, blePassword: PASSWORD }, central = phone.central }: Setup = {}) {
  const t = await openPage(PAGE, query, {
    ble: central,
    storage: { token: 'tk', AuthorToken: 'old-token' },
    // The answers must stand before the page opens: its load asks for the token and its first show
    // for the key at once.
    before: (t) =>
      t.backend
        .on('GET', '/api/device/lock/zrq/token/*', reply.ok(TOKEN))
        .on('GET', KEY, reply.ok(key))
        .on('GET', GRANT, reply.ok(null))
        .on('GET', WITHDRAW, reply.ok(null))
        .on('POST', SYNC, { code: '0', data: { result: 0 }, message: 'ok' }),
  })
  // the adapter opens and the lock is looked for
  await run(t, 1000)
  return t
}

const ring = (t: TestApp) => t.page().find('.ble-key__rate').text()
const toasts = (t: TestApp) => t.ui.toasts.map((x) => x.title)

describe('Bluetooth key: loading', () => {
  it('fetches the lock token into "AuthorToken" before the driver starts, and the key', async () => {
    const t = await open()
    expect(t.backend.last('/api/device/lock/zrq/token/*')?.path).toBe(`/api/device/lock/zrq/token/${MAC}`)
    expect(t.backend.last('/api/device/lock/zrq/token/*')?.query).toEqual({ mac: MAC })
    expect(t.storage.get('AuthorToken')).toBe(TOKEN)
    expect(t.backend.last(KEY)?.query).toEqual({ lockAuthId: 'A1' })
    expect(phone.central.calls).toContain('openAdapter')
    expect(ring(t)).toBe('0%')
    expect(
      t
        .page()
        .findAll('.van-button')
        .map((b) => b.text()),
    ).toEqual(['开门', '删除授权'])
  })

  it('the driver waits for the token answer on the first show and then uses the new token', async () => {
    const t = await openPage(PAGE, QUERY, {
      ble: phone.central,
      storage: { token: 'tk', AuthorToken: 'old-token' },
      before: (t) => {
        t.backend
          .on('GET', KEY, reply.ok({ fAppUserId: USER, blePassword: PASSWORD }))
          .on('POST', SYNC, { code: '0', data: { result: 0 } })
        // This answer never arrives, so the promise that the driver's start is chained to stays
        // open and the adapter is not touched.
        t.backend.on('GET', '/api/device/lock/zrq/token/*', reply.pending)
      },
    })
    await run(t, 1000)
    expect(phone.central.calls).not.toContain('openAdapter')
    expect(toasts(t)).toEqual([])
  })

  it('a failed token request leaves the stored token and still starts the driver', async () => {
    const t = await openPage(PAGE, QUERY, {
      ble: phone.central,
      storage: { token: 'tk', AuthorToken: 'old-token' },
      // The page catches the failure inside its token request, so the promise still resolves and
      // the start goes ahead with the token stored before.
      before: (t) => t.backend.on('GET', '/api/device/lock/zrq/token/*', reply.fail('锁不存在')).on('GET', KEY, reply.ok(null)),
    })
    await run(t, 1000)
    expect(t.storage.get('AuthorToken')).toBe('old-token')
    expect(phone.central.calls).toContain('openAdapter')
  })

  // The last two columns are whether the grant form and the ring are shown. An empty string for
  // the key counts as no key, just as null does. Without type 1 a missing key brings no form, only
  // a button to open; the text 'undefined' is simply another type that is not 1.
  it.each<[string, Record<string, string>, unknown, string[], boolean, boolean]>([
    ['no key and type 1: the grant form', QUERY, null, ['授权'], true, false],
    ['no key and another type: only "开门"', { ...QUERY, type: '2' }, '', ['开门'], false, false],
    [
      'a key and another type: the ring and "开门"',
      { ...QUERY, type: 'undefined' },
      { fAppUserId: USER, blePassword: PASSWORD },
      ['开门'],
      false,
      true,
    ],
  ])('%s', async (_, query, key, buttons, form, ringShown) => {
    const t = await open({ query, key })
    expect(
      t
        .page()
        .findAll('.van-button')
        .map((b) => b.text()),
    ).toEqual(buttons)
    expect(t.page().find('.ble-key__grant').exists()).toBe(form)
    expect(t.page().find('.ble-key__ring').exists()).toBe(ringShown)
  })
})

describe('Bluetooth key: grant and withdrawal', () => {
  it('grants with no term chosen as empty fields, then shows the ring', async () => {
    const t = await open({ key: null })
    // Replaces the first answer, because a successful grant loads the key again and the ring
    // depends on that second reply.
    t.backend.on('GET', KEY, reply.ok({ fAppUserId: USER, blePassword: PASSWORD }))
    await t.tap('授权')
    expect(t.backend.last(GRANT)?.query).toEqual({ lockId: 'L7', lockAuthId: 'A1', authType: '', value: '' })
    expect(t.ui.lastToast()).toEqual({ title: '授权成功', icon: 'none', duration: 1000 })
    expect(t.page().find('.ble-key__ring').exists()).toBe(true)
  })

  it('grants for a number of days', async () => {
    const t = await open({ key: null })
    const radio = t
      .page()
      .findAll('.van-radio')
      .find((r) => r.text() === '时间期限')!
    await radio.trigger('click')
    await t.type('[data-count="days"]', '30')
    expect(t.page().find('[data-count="days"]').attributes('placeholder')).toBe('请输入天数')
    await t.tap('授权')
    // The chosen term has kind 2, which the page passes on as authType; the count goes in `value`
    // as typed.
    expect(t.backend.last(GRANT)?.query).toEqual({ lockId: 'L7', lockAuthId: 'A1', authType: '2', value: '30' })
  })

  it('withdraws without a question and shows the grant form again; nothing more while it is on its way', async () => {
    const t = await open()
    const held = holdReplies(t, (url) => url.includes(WITHDRAW))
    await t.tap('删除授权')
    await t.tap('删除授权')
    // The first reply is still held, so the second tap falls into the busy guard and no second
    // request goes out.
    expect(held.held).toBe(1)
    // Set before the release, since the withdrawal reloads the key as soon as its own reply is in.
    t.backend.on('GET', KEY, reply.ok(null))
    held.releaseAll()
    await t.flush()
    expect(t.backend.sent(WITHDRAW)[0].query).toEqual({ lockId: 'L7', lockAuthId: 'A1' })
    expect(t.ui.lastToast()?.title).toBe('删除成功')
    expect(t.page().find('.ble-key__grant').exists()).toBe(true)
  })

  it('a refused grant keeps the form', async () => {
    const t = await open({ key: null })
    // The success toast and the key reload stand after the awaited call, so a refusal skips both
    // and the form stays.
    t.backend.on('GET', GRANT, reply.fail('授权失败'))
    await t.tap('授权')
    expect(t.ui.lastToast()?.title).toBe('授权失败')
    expect(t.page().find('.ble-key__grant').exists()).toBe(true)
  })
})

describe('Bluetooth key: opening the door', () => {
  it('opens with the key, the ring showing the progress up to 100%', async () => {
    const t = await open()
    const seen: string[] = []
    await t.tap('开门')
    // Samples the ring every 100 ms for at most 3 s, ending at the first success toast; one long
    // step would miss the values in between.
    for (let i = 0; i < 30 && !toasts(t).includes('开锁成功'); i++) {
      await run(t, 100)
      seen.push(ring(t))
    }
    // The loop stops at the report of 100, so the result that follows needs this extra time to add
    // its own toast.
    await run(t, 1000)
    expect(phone.lock.openings).toBe(1)
    expect(ring(t)).toBe('100%')
    expect(seen).toContain('20%')
    expect(t.backend.last(SYNC)?.body).toEqual({ lockMac: MAC })
    // The driver sends the token fetched for this lock, not the 'old-token' that was in storage
    // when the page opened.
    expect(t.backend.last(SYNC)?.headers.Authorization).toBe(TOKEN)
    // the report of 100 and the result each say it
    expect(toasts(t).filter((x) => x === '开锁成功')).toHaveLength(2)
  })

  it('a second opening within 4 s is refused by the driver; the ring stays where it was', async () => {
    const t = await open()
    await t.tap('开门')
    await run(t, 2000)
    // By now the first opening has ended and the page's own guard is down, so the refusal comes
    // from the driver. A refusal reports no progress, which is why the ring still reads 100%.
    await t.tap('开门')
    await run(t, 10)
    expect(t.ui.lastToast()?.title).toBe('门锁还未准备好，请稍后再试')
    expect(ring(t)).toBe('100%')
  })

  it('taps while an opening runs send nothing', async () => {
    const t = await open()
    await t.tap('开门')
    await t.tap('开门')
    await t.tap('开门')
    await run(t, 3000)
    // The page raises its flag in the same tap, before anything is awaited, so taps two and three
    // return at once.
    expect(t.backend.sent(SYNC)).toHaveLength(1)
    expect(phone.lock.openings).toBe(1)
  })

  it('a lock that refuses the key: the failure is shown and the ring keeps its last value', async () => {
    // The lock knows the same user with another password, so the key the page loads does not match
    // it.
    phone = simPhone({ mac: MAC, keys: [[USER, '999999']] })
    const t = await open()
    await t.tap('开门')
    await run(t, 6000)
    expect(phone.lock.openings).toBe(0)
    expect(t.ui.lastToast()?.title).toBe('开锁失败')
    expect(ring(t)).not.toBe('100%')
  })

  it('a lock never found: "开门" says it was not found', async () => {
    // Switched off before the page opens; otherwise the search at the start would already have
    // found the lock.
    phone.lock.advertising = false
    const t = await open()
    await run(t, 11000)
    // The page gives the driver no failure callback at the start, so a search that finds nothing
    // stays silent until a tap.
    expect(toasts(t)).toEqual([])
    await t.tap('开门')
    expect(t.ui.lastToast()?.title).toBe('未搜索到该设备，请重新搜索')
    expect(t.backend.sent(SYNC)).toHaveLength(0)
  })

  it('Bluetooth off: the start fails silently and "开门" says so', async () => {
    phone.central.powered = false
    const t = await open()
    expect(toasts(t)).toEqual([])
    await t.tap('开门')
    expect(t.ui.lastToast()?.title).toBe('手机蓝牙未开启')
  })

  it('without a key "开门" fails for want of a user', async () => {
    const t = await open({ query: { ...QUERY, type: '0' }, key: null })
    // With no key loaded the page has no user id to hand over, and it leaves the refusal to the
    // driver.
    await t.tap('开门')
    expect(t.ui.lastToast()?.title).toBe('未指定userId')
  })

  it('in a browser, a lock not permitted yet is chosen from the tap, then opened', async () => {
    phone = simPhone({ mac: MAC, keys: [[USER, PASSWORD]], discovery: 'chooser' })
    const t = await open()
    // Browsers show a device chooser only from a user's gesture, so opening the page must not ask
    // for one.
    expect(phone.central.chooserCalls).toHaveLength(0)
    await t.tap('开门')
    expect(phone.central.chooserCalls).toEqual([{ name: 'AL' + MAC, services: expect.any(Array) }])
    await run(t, 3000)
    expect(phone.lock.openings).toBe(1)
    expect(ring(t)).toBe('100%')
  })

  it("in a browser, a closed chooser shows the driver's message and lets the next tap try again", async () => {
    phone = simPhone({ mac: MAC, keys: [[USER, PASSWORD]], discovery: 'chooser' })
    // Returning null stands for a chooser closed without a choice.
    phone.central.chooser = () => null
    const t = await open()
    await t.tap('开门')
    await run(t, 11000)
    expect(t.ui.lastToast()?.title).toBe('未搜索到设备蓝牙信号')
    // The failure has lowered the opening flag, so this tap is accepted; the chooser now picks the
    // first device offered.
    phone.central.chooser = (_f, c) => c[0] ?? null
    await t.tap('开门')
    await run(t, 3000)
    expect(phone.lock.openings).toBe(1)
  })

  it('in a browser, a lock permitted before opens without the chooser', async () => {
    phone = simPhone({ mac: MAC, keys: [[USER, PASSWORD]], discovery: 'chooser' })
    // Permitted before the page opens, so the first search can list the lock and the tap skips the
    // chooser.
    phone.central.permitted.add(phone.lock.deviceId)
    const t = await open()
    await t.tap('开门')
    await run(t, 3000)
    expect(phone.central.chooserCalls).toHaveLength(0)
    expect(phone.lock.openings).toBe(1)
  })

  it('never logs the key or the token', async () => {
    const t = await open()
    await t.tap('开门')
    await run(t, 5000)
    t.backend.on('GET', WITHDRAW, reply.networkError)
    await t.tap('删除授权')
    const written = loggedText()
    // Shows that the failed request was logged at all; without it the checks for secrets would
    // pass on an empty log.
    expect(written).toContain(WITHDRAW)
    for (const secret of [PASSWORD, USER, TOKEN]) expect(written).not.toContain(secret)
  })
})
