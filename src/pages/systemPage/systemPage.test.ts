/*
 * Drives the settings screen inside a simulated app and checks the pages it opens, signing out and
 * cancelling the account. Each test opens the page with seeded storage, taps a label, answers the
 * dialog by hand and flushes, then reads storage, navigations and recorded requests. Timers are
 * faked around every test, so the 1000 ms between a successful cancellation and the sign-out
 * passes when a test advances the clock.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'

const PAGE = 'src/pages/systemPage/systemPage'
/**
 * Leaves out `account`, so a case can start without a remembered one. `update` starts as 'two', so
 * a later 'one' has to come from a fresh write.
 */
const session = {
  token: 'tk',
  userId: 7,
  userInfo: { id: 7 },
  codes: ['A'],
  update: 'two',
  address: '杭州市',
  AuthorToken: 'lock',
  rentPay: 1,
}

// signing out relaunches the sign-in page
const openSettings = (storage: Record<string, unknown> = { ...session, account: '13812345678' }) =>
  openPage(PAGE, {}, { storage, before: (t) => routeOpeningCalls(t.backend, 'src/pages/login/login') })

// the screens' delays run on the test's clock, never on the machine's
beforeEach(() => void vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
})

describe('settings page', () => {
  it.each([
    ['隐私政策', 'src/pages/privacy/privacy', '隐私条款'],
    ['用户协议', 'src/pages/userPrivacy/userPrivacy', '用户协议'],
    ['关于Tolvane', 'src/pages/toAbout/toAbout', '关于Tolvane'],
  ])('"%s" opens %s titled "%s"', async (label, path, title) => {
    const t = await openSettings()
    await t.tap(label)
    expect(t.navigations).toEqual([{ kind: 'navigateTo', url: '/' + path }])
    expect(t.page().find('.rt-navbar__title').text()).toBe(title)
  })

  // Without a stored account the key is still expected after signing out, holding an empty string
  // rather than being absent.
  it.each([
    ['with a remembered account', { ...session, account: '13812345678' }, '13812345678'],
    ['without one', session, ''],
  ])('"退 出" then "确定" signs out %s: only "account" and "privacy" survive, no request', async (_n, storage, account) => {
    const t = await openSettings(storage)
    await t.tap('退 出')
    expect(t.ui.lastModal()).toMatchObject({ title: '退出', content: '确认要退出?', confirmText: '确定', cancelText: '取消' })
    t.ui.lastModal().answer(true)
    await t.flush()
    // the sign-in page, opened afresh, marks the next sign-in for the home tab's version check
    expect(t.storage.dump()).toEqual({ account, privacy: 'true', update: 'one' })
    expect(t.navigations).toEqual([{ kind: 'reLaunch', url: '/src/pages/login/login' }])
    expect(t.stack()).toEqual(['src/pages/login/login'])
    // Limited to the `/api/my` prefix, so calls that the relaunched page makes on opening do not
    // count against the sign-out.
    expect(t.backend.requests.filter((r) => r.path.startsWith('/api/my'))).toEqual([])
  })

  it.each(['退 出', '注销'])('"%s" then "取消" changes nothing', async (button) => {
    const t = await openSettings()
    await t.tap(button)
    t.ui.lastModal().answer(false)
    await t.flush()
    expect(t.storage.get('token')).toBe('tk')
    expect(t.backend.sent('/api/my/logout')).toEqual([])
    expect(t.navigations).toEqual([])
  })

  it('"注销" cancels the account, toasts "注销成功!" and signs out 1000 ms later', async () => {
    const t = await openSettings()
    t.backend.on('PUT', '/api/my/logout', reply.ok(null))
    await t.tap('注销')
    expect(t.ui.lastModal()).toMatchObject({ title: '注销', content: '确认要注销?再次进入需要重新注册' })
    t.ui.lastModal().answer(true)
    await t.flush()
    expect(t.backend.sent('/api/my/logout', 'PUT')).toHaveLength(1)
    expect(t.ui.lastToast()).toEqual({ title: '注销成功!', icon: 'none', duration: 1000 })
    // One millisecond short of the delay: 999 leaves the token in place, and the single step
    // further down completes the 1000.
    vi.advanceTimersByTime(999)
    await t.flush()
    expect(t.storage.get('token')).toBe('tk')
    // the buttons send nothing more while the sign-out is due
    await t.tap('注销')
    // Still the one dialog from the first tap; the second tap must not open another.
    expect(t.ui.modals).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.storage.dump()).toEqual({ account: '13812345678', privacy: 'true', update: 'one' })
    expect(t.topPath()).toBe('src/pages/login/login')
  })

  it('still signs out after a successful cancellation when the user has left the page', async () => {
    const t = await openSettings()
    t.backend.on('PUT', '/api/my/logout', reply.ok(null))
    await t.tap('注销')
    t.ui.lastModal().answer(true)
    await t.flush()
    // Leaves the page while the delay is pending. The relaunch must then clear both the settings
    // page and this one from the stack.
    await t.tap('关于Tolvane')
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(t.stack()).toEqual(['src/pages/login/login'])
  })

  it.each([
    ['a refusal', reply.fail('账户存在未结清账单'), ['账户存在未结清账单']],
    ['a transport failure', reply.networkError, ['网络错误']],
    ['an answer of code 200', { code: 200, msg: '请稍后再试' }, ['请稍后再试']],
  ])('after %s the user stays signed in on the settings page and can try again', async (_n, answer, toasts) => {
    const t = await openSettings()
    t.backend.on('PUT', '/api/my/logout', answer)
    await t.tap('注销')
    t.ui.lastModal().answer(true)
    await t.flush()
    // Twice the sign-out delay, so a sign-out scheduled after a failed answer would have run by
    // now.
    vi.advanceTimersByTime(2000)
    await t.flush()
    expect(t.ui.toasts.map((x) => x.title)).toEqual(toasts)
    expect(t.storage.get('token')).toBe('tk')
    expect(t.topPath()).toBe(PAGE)
    // A second dialog proves the button works again after the failure, unlike during a pending
    // sign-out.
    await t.tap('注销')
    expect(t.ui.modals).toHaveLength(2)
  })
})
