/*
 * Tests the password form: when it may be submitted, what it sends, and what is left in storage
 * after success or failure. A valid, consented submission asks for authorization, then for the
 * permission tree, and only then counts as signed in and moves to the home tab. The failure tests
 * stop the chain at one of the two requests and check that the user stays on the page without a
 * stored session.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { press } from '@/testing/pageTestkit'

const PAGE = 'src/pages/login/password'
const HOME = 'src/pages/index/index'
const user = { id: 7, orgId: 3, userName: '王五' }
/**
 * Flattened without its root, this tree gives the codes HOUSE and HOUSE_LIST.
 */
const tree = [
  { name: 'APP管理', code: 'APP', child: [{ name: '房产', code: 'HOUSE', child: [{ name: '列表', code: 'HOUSE_LIST' }] }] },
]

/**
 * The defaults satisfy the form with 11 digits and 6 characters; one fewer of either keeps the
 * button off, as the greyed cases below show.
 */
async function fill(t: TestApp, phone = '13800000000', password = 'abc123') {
  await t.type('请输入手机号', phone)
  await t.type('请输入登录密码', password)
}

async function agree(t: TestApp) {
  await t.tap('我已仔细阅读并同意')
}

/**
 * The sign-in routes can be added after opening because they are first called on the submit tap.
 * For the same reason a test may register its own answer after open() returns. The home tab's
 * calls are routed earlier, since a stored token leads there during opening.
 */
async function open(storage: Record<string, unknown> = {}) {
  const t = await openPage(PAGE, {}, { storage, before: (app) => routeOpeningCalls(app.backend, HOME) })
  t.backend.on('POST', '/api/login/authorize', reply.ok({ accessToken: 'tk-1', user }))
  t.backend.on('GET', '/api/permission/list', reply.ok(tree))
  return t
}

afterEach(() => vi.useRealTimers())

describe('password sign-in', () => {
  it('signs in, remembers the account and lands on the home tab with the session stored', async () => {
    const t = await open()
    await fill(t)
    await t.tap('记住账号')
    await agree(t)
    await t.tap('登录')

    const sent = t.backend.last('/api/login/authorize')!
    expect(sent.method).toBe('POST')
    // Phone and flag travel in the query as text and again in the body, where flag is a number;
    // the password is expected in the body.
    expect(sent.query).toMatchObject({ mobile: '13800000000', flag: '1' })
    expect(sent.body).toEqual({ mobile: '13800000000', password: 'abc123', flag: 1 })
    expect(t.storage.dump()).toMatchObject({
      token: 'tk-1',
      userId: 7,
      userInfo: user,
      codes: ['HOUSE', 'HOUSE_LIST'],
      privacy: 'true',
      account: '13800000000',
      update: 'one',
    })
    expect(t.ui.loading).toMatchObject({ shown: 1, open: false })
    // The switch has already happened when the tap returns; unlike one-click sign-in, there is no
    // 1500 ms wait to advance.
    expect(t.navigations).toEqual([{ kind: 'switchTab', url: '/src/pages/index/index' }])
    expect(t.topPath()).toBe('src/pages/index/index')
  })

  it('removes a remembered account when "记住账号" is left unticked, and shows it again on the next visit', async () => {
    const t = await open({ account: '13900000000' })
    // The stored account fills the phone field, so just the password is typed here.
    expect((t.page().find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13900000000')
    await t.type('请输入登录密码', 'abc123')
    await agree(t)
    await t.tap('登录')
    // Reading a missing key also gives '', so the key list is checked as well to prove the entry
    // was removed and not blanked.
    expect(t.storage.get('account')).toBe('')
    expect(t.storage.keys()).not.toContain('account')
  })

  it.each([
    ['a phone of 10 digits', '1380000000', 'abc123'],
    ['a password of 5 characters', '13800000000', 'abc12'],
    ['an empty password', '13800000000', ''],
  ])('keeps "登录" greyed with %s', async (_, phone, password) => {
    const t = await open()
    await fill(t, phone, password)
    await agree(t)
    expect(t.page().find('.sign-in-submit').classes()).toContain('sign-in-submit--off')
    // Consent is given, so the entries alone hold the button back, and a tap on it must be silent:
    // no request and no toast.
    await t.tap('登录')
    expect(t.backend.sent('/api/login/authorize')).toHaveLength(0)
    expect(t.ui.toasts).toHaveLength(0)
  })

  // The entries are valid here, which leaves the missing consent as the one reason to stop.
  it('asks for consent first, with the plain 1000 ms toast', async () => {
    const t = await open()
    await fill(t)
    await t.tap('登录')
    expect(t.ui.lastToast()).toEqual({ title: '请先同意使用条款和隐私政策', icon: 'none', duration: 1000 })
    expect(t.backend.sent('/api/login/authorize')).toHaveLength(0)
  })

  // Four ways for the authorization to fail, compared with the complete list of toasts so that a
  // second one would be noticed. The refusal's toast is the one with a mask. A success code
  // without a token counts as failed, and its '操作成功' must not be shown.
  it.each([
    ['a refusal', reply.fail('密码错误'), [{ title: '密码错误', icon: 'none', duration: 2500, mask: true }]],
    ['a transport failure', reply.networkError, [{ title: '网络错误', icon: 'none', duration: 2500 }]],
    ['code 200', { code: 200, msg: '账号已冻结' }, [{ title: '账号已冻结', icon: 'none', duration: 2500 }]],
    [
      'code "10000" without a token',
      reply.ok({ user }, { msg: '操作成功' }),
      [{ title: '登录失败，请稍后重试', icon: 'none', duration: 2500 }],
    ],
  ])('closes the loading indicator after %s and stays with the entries', async (_, answer, toasts) => {
    const t = await open()
    t.backend.on('POST', '/api/login/authorize', answer)
    await fill(t)
    await agree(t)
    await t.tap('登录')
    expect(t.ui.loading.open).toBe(false)
    // The indicator must be gone from the screen too, not merely marked as closed, or it would
    // cover the error toast.
    expect(t.ui.overlay?.kind).not.toBe('loading')
    expect(t.ui.toasts).toEqual(toasts)
    expect(t.storage.get('token')).toBe('')
    expect(t.topPath()).toBe(PAGE)
    // The password stays in its field so the user can try again without retyping it.
    expect((t.page().find('input[type="password"]').element as HTMLInputElement).value).toBe('abc123')
  })

  it('stays on the page without a half session when the permission step fails', async () => {
    const t = await open()
    // Authorization has succeeded by now, so a token was received; it must not remain once the
    // codes cannot be loaded.
    t.backend.on('GET', '/api/permission/list', reply.fail('权限服务异常'))
    await fill(t)
    await agree(t)
    await t.tap('登录')
    for (const key of ['token', 'userId', 'userInfo', 'codes']) expect(t.storage.keys()).not.toContain(key)
    expect(t.topPath()).toBe(PAGE)
  })

  // Same rule as for a refused permission step, but with no reply at all. A token kept here would
  // make the next start forward to the home tab.
  it('keeps no session after a permission step that got no answer, so a restart asks to sign in', async () => {
    const t = await open()
    t.backend.on('GET', '/api/permission/list', reply.networkError)
    await fill(t)
    await agree(t)
    await t.tap('登录')
    expect(t.ui.lastToast()?.title).toBe('网络错误')
    expect(t.storage.get('token')).toBe('')
    expect(t.topPath()).toBe(PAGE)
  })

  it('forwards to the home tab at once when a token is stored', async () => {
    const t = await openPage(PAGE, {}, { storage: { token: 'old' }, before: (app) => routeOpeningCalls(app.backend, HOME) })
    expect(t.storage.get('update')).toBe('two')
    expect(t.topPath()).toBe('src/pages/index/index')
    expect(t.backend.requests.filter((r) => r.path.startsWith('/api/login'))).toHaveLength(0)
  })

  it('redirects to the SMS page and opens the reset page', async () => {
    const t = await open()
    await press(t, 'button', '忘记密码?')
    expect(t.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/src/pages/forgetpwd/forgetpwd' })
    // The reset page was opened on top, so the form must be uncovered again before its other
    // button is pressed.
    await t.back()
    await press(t, 'button', '验证码登录')
    expect(t.navigations.at(-1)?.kind).toBe('redirectTo')
    // A redirect replaces the password page, so the stack holds one page and not two.
    expect(t.stack()).toEqual(['src/pages/login/verificationCode'])
  })
})
