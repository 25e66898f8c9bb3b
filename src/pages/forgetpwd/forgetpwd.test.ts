/*
 * Checks the password reset from the filled form to the sign-in page that follows. Fake timers
 * replace the clock, so each test moves time itself and then flushes to let the page change
 * settle. open() starts on the reset page with a good answer in place, and tests of refusals or
 * slow replies set their own answers afterwards. The way back depends on the start: from the
 * password sign-in the page returns to it, otherwise it relaunches it with the phone in the query.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, heldAnswer } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'

const PAGE = 'src/pages/forgetpwd/forgetpwd'
const RULE = '密码必须由字母(不区分大小写)+数字至少6位字符组合'

// the screens' delays run on the test's clock, never on the machine's
beforeEach(() => void vi.useFakeTimers())
// Without this the fake clock would stay installed after a test has ended.
afterEach(() => vi.useRealTimers())

async function open() {
  const t = await openPage(PAGE, {}, { before: (t) => routeOpeningCalls(t.backend, 'src/pages/index/index') })
  // The default is success; a test that calls on() for the same path afterwards gets its own
  // answers instead.
  t.backend.on('POST', '/api/user/appForgetPassword', reply.ok(null))
  return t
}

async function fill(t: TestApp, password: string, rePassword: string) {
  await t.type('请输入手机号', '13800000000')
  await t.type('请输入验证码', '1234')
  await t.type('请设置新密码', password)
  await t.type('请确认新密码', rePassword)
}

describe('password reset', () => {
  it('from the password sign-in, goes back to it 1000 ms after "密码修改成功" with the number filled in', async () => {
    // Starting on the sign-in puts it beneath the reset page, which is what makes going back
    // possible. The stored account differs from the number typed later, so the two can be told
    // apart.
    const t = await openPage('src/pages/login/password', {}, { storage: { account: '13900000000' } })
    t.backend.on('POST', '/api/user/appForgetPassword', reply.ok(null))
    // Typed so that the empty field checked at the end proves the old password was dropped.
    await t.type('请输入登录密码', 'old-password')
    await t.tap('忘记密码?')
    await fill(t, 'abc123', 'abc123')
    await t.tap('我已仔细阅读并同意')
    await t.tap('确认重置')
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.stack()).toEqual(['src/pages/login/password'])
    const value = (placeholder: string) =>
      (t.page().find(`input[placeholder="${placeholder}"]`).element as HTMLInputElement).value
    expect(value('请输入手机号')).toBe('13800000000')
    expect(value('请输入登录密码')).toBe('')
    // The new number 13800000000 only fills the field; the stored account stays 13900000000.
    expect(t.storage.get('account')).toBe('13900000000')
    expect(t.storage.get('token')).toBe('')
  })

  it('sends both passwords unjudged, says "密码修改成功" and opens the sign-in 1000 ms later without a session', async () => {
    const t = await open()
    // The two passwords differ on purpose: the request still goes out with both, so comparing them
    // is left to the backend.
    await fill(t, 'abc123', 'abc124')
    await t.tap('我已仔细阅读并同意')
    await t.tap('确认重置')
    expect(t.backend.last('/api/user/appForgetPassword')?.body).toEqual({
      phone: '13800000000',
      code: '1234',
      password: 'abc123',
      rePassword: 'abc124',
    })
    expect(t.ui.lastToast()).toEqual({ title: '密码修改成功', icon: 'none', duration: 1500 })
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms; the toast's 1500 ms is a separate
    // value.
    vi.advanceTimersByTime(999)
    await t.flush()
    expect(t.navigations).toEqual([])
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.navigations).toEqual([{ kind: 'reLaunch', url: '/src/pages/login/password?phone=13800000000' }])
    expect(t.stack()).toEqual(['src/pages/login/password'])
    expect((t.page().find('input[type="tel"]').element as HTMLInputElement).value).toBe('13800000000')
    expect(t.storage.get('token')).toBe('')
    // The home tab asks for this list whenever it is shown, so no request means it was not opened
    // on the way.
    expect(t.backend.sent('/api/permission/list')).toHaveLength(0)
  })

  // The columns are password, repetition, consent and expected toast; null stands for no toast at
  // all. In the consent case 'abc' breaks the password rule too, so getting the consent toast
  // shows that consent is judged first.
  it.each([
    ['an empty repetition keeps the button greyed', 'abc123', '', true, null],
    [
      'consent first, with the plain 1000 ms toast',
      'abc',
      'abc',
      false,
      { title: '请先同意使用条款和隐私政策', icon: 'none', duration: 1000 },
    ],
    [
      'a new password breaking the rule, whatever the repetition',
      'abcdef',
      'abcdef',
      true,
      { title: RULE, icon: 'none', duration: 1500 },
    ],
  ])('%s', async (_, password, rePassword, agree, toast) => {
    const t = await open()
    await fill(t, password, rePassword)
    if (agree) await t.tap('我已仔细阅读并同意')
    await t.tap('确认重置')
    expect(t.backend.sent('/api/user/appForgetPassword')).toHaveLength(0)
    expect(t.ui.toasts).toEqual(toast ? [toast] : [])
  })

  it('stays with the entries when the backend refuses', async () => {
    const t = await open()
    t.backend.on('POST', '/api/user/appForgetPassword', reply.fail('两次密码不一致'))
    await fill(t, 'abc123', 'abc124')
    await t.tap('我已仔细阅读并同意')
    await t.tap('确认重置')
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['两次密码不一致'])
    expect(t.topPath()).toBe(PAGE)
  })

  it('a double tap within a slow reply resets once; the refusal a second request would get never shows over the success', async () => {
    const t = await open()
    const slow = heldAnswer()
    // The second answer is a trap: a second request would get the refusal, and its toast would
    // show up in the list below.
    t.backend.on('POST', '/api/user/appForgetPassword', slow.answer, reply.fail('验证码已失效'))
    await fill(t, 'abc123', 'abc123')
    await t.tap('我已仔细阅读并同意')
    await t.tap('确认重置')
    await t.tap('确认重置')
    // Released after both taps, so the second one falls within the wait.
    slow.release(reply.ok(null))
    await t.flush()
    // nor during the 1000 ms before the sign-in opens
    await t.tap('确认重置')
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.backend.sent('/api/user/appForgetPassword')).toHaveLength(1)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['密码修改成功'])
    // One relaunch, so the extra taps have not started a second timer either.
    expect(t.navigations.map((n) => n.kind)).toEqual(['reLaunch'])
  })

  it('after a refusal the reset may be sent again at once', async () => {
    const t = await open()
    t.backend.on('POST', '/api/user/appForgetPassword', reply.fail('验证码错误'), reply.ok(null))
    await fill(t, 'abc123', 'abc123')
    await t.tap('我已仔细阅读并同意')
    await t.tap('确认重置')
    // No time is advanced between the taps, so the lock has to be lifted by the refusal itself and
    // not by a delay.
    await t.tap('确认重置')
    expect(t.backend.sent('/api/user/appForgetPassword')).toHaveLength(2)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['验证码错误', '密码修改成功'])
  })
})
