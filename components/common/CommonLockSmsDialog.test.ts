/*
 * Runs the same phone confirmation checks against three pages that share the SMS dialog. `open`
 * builds the page stack and brings the dialog up, the `lockSms` helpers fill and press it, and the
 * fake backend and toast list show what came of it. Timers are faked, so the countdown moves only
 * when a test advances it, and a flush must follow before the label is read.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { lockSms } from '@/testing/lockSmsDialog'
import type { PagePath } from '@/platform/runtime'

/**
 * The wildcard lets one pattern match whatever number and type follow, so requests can be counted
 * before their path is compared.
 */
const SMS = '/api/sms/code/*'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The three lock confirmations and how each opens its dialog. */
const VARIANTS: {
  name: string
  path: PagePath
  query: Record<string, string>
  /**
   * Null means `open` taps nothing after navigating: the dialog needs no button on that page.
   */
  openDialog: string | null
  /**
   * True where a running countdown is checked before the number, which decides the message when
   * both apply.
   */
  repeatFirst: boolean
  /**
   * True where a refused code request shows the backend's message; the other pages stay silent.
   */
  refusalToast: boolean
}[] = [
  {
    name: 'factory reset',
    path: 'src/pagesB/factorySettings/factorySettings',
    query: { lockId: 'L1' },
    openDialog: '.lock-result__button',
    repeatFirst: true,
    refusalToast: false,
  },
  {
    name: 'conversion',
    path: 'src/pagesB/smartLockchange/smartLockchange',
    query: { mac: 'M1' },
    openDialog: null,
    repeatFirst: true,
    refusalToast: true,
  },
  {
    name: 'unbinding',
    path: 'src/pages/smartLockPersonal/smartLockPersonal',
    query: { lockId: 'L1', personFlag: '1' },
    openDialog: '.personal-lock__unbind',
    repeatFirst: false,
    refusalToast: false,
  },
]

async function open(v: (typeof VARIANTS)[number]): Promise<TestApp> {
  // a page without calls lies below, so that going back unloads the page under test
  const t = await openPage(
    'src/pages/smartlockDetail/smartlockDetail',
    {},
    {
      storage: { token: 'tk' },
      before: (b) => b.backend.byDefault('GET', '/api/lockManagerPerson/findLockUsers', reply.ok([])),
    },
  )
  // The page is entered by navigation with its query encoded, as the app itself would reach it.
  await t.navigateTo(`/${v.path}?${new URLSearchParams(v.query)}`)
  if (v.openDialog) await t.tap(v.openDialog)
  return t
}

describe.each(VARIANTS)('lock phone confirmation: $name', (v) => {
  it('the code button is inactive while the phone is empty; a code goes to the encoded number with type 3 and JSON, then counts down once', async () => {
    const t = await open(v)
    t.backend.on('POST', SMS, reply.ok(null))
    await lockSms.press(t, 'code')
    // An empty phone must stop the press before any request is made.
    expect(t.backend.sent(SMS)).toHaveLength(0)
    await lockSms.fill(t, '13800000000')
    await lockSms.press(t, 'code')
    const sent = t.backend.sent(SMS)
    expect(sent.map((r) => r.path)).toEqual(['/api/sms/code/13800000000/3'])
    expect(sent[0].headers['content-type']).toBe('application/json')
    // Number and type travel in the path, so the request has a JSON content type but no body.
    expect(sent[0].body).toBeUndefined()
    expect(t.ui.lastToast()).toEqual({ title: '验证码已发送', icon: 'none', duration: 1500 })
    vi.advanceTimersByTime(1000)
    await t.flush()
    // The first tick, after one second, shows the full 60.
    expect(lockSms.label()).toBe('60s')
    // A further 60 seconds end the countdown, and the button gets its first label back.
    vi.advanceTimersByTime(60_000)
    await t.flush()
    expect(lockSms.label()).toBe('验证码')
  })

  it(`during the countdown a tap with a wrong number says ${v.repeatFirst ? '"请勿重复点击"' : 'the number is wrong'}`, async () => {
    const t = await open(v)
    t.backend.on('POST', SMS, reply.ok(null))
    await lockSms.fill(t, '13800000000')
    await lockSms.press(t, 'code')
    // The countdown from the first press is still running here, so both objections apply at once:
    // a repeated tap and a number that is not accepted.
    await lockSms.fill(t, '12800000000')
    await lockSms.press(t, 'code')
    expect(t.ui.lastToast()).toEqual({
      title: v.repeatFirst ? '请勿重复点击' : '请输入正确的手机号码',
      icon: 'none',
      duration: 1500,
    })
    // Whichever message wins, the second press sends nothing.
    expect(t.backend.sent(SMS)).toHaveLength(1)
  })

  it(`a refused code request ${v.refusalToast ? 'shows its message for 1000 ms' : 'shows nothing'} and starts no countdown`, async () => {
    const t = await open(v)
    t.backend.on('POST', SMS, reply.fail('发送过于频繁'))
    await lockSms.fill(t, '13800000000')
    // Marks where the list stands, so that the comparison covers just the toasts raised by the
    // press.
    const before = t.ui.toasts.length
    await lockSms.press(t, 'code')
    if (v.refusalToast) expect(t.ui.toasts.slice(before)).toEqual([{ title: '发送过于频繁', icon: 'none', duration: 1000 }])
    else expect(t.ui.toasts.slice(before)).toEqual([])
    // A countdown would show '60s' after this second, so an unchanged label proves that none
    // started.
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(lockSms.label()).toBe('验证码')
  })

  it('the countdown stops when the page unloads', async () => {
    const t = await open(v)
    t.backend.on('POST', SMS, reply.ok(null))
    await lockSms.fill(t, '13800000000')
    await lockSms.press(t, 'code')
    // Spied on once the countdown is running, so clears made earlier do not count; going back is
    // what has to trigger one.
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    await t.back()
    expect(cleared).toHaveBeenCalled()
    cleared.mockRestore()
  })
})
