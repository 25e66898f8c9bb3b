/*
 * Tests sign-in by phone and SMS code: the conditions for submitting, the request body, the stored
 * session and the ways off the page. A submission goes through the code login and the permission
 * list before the home tab opens, with a loading indicator that has to close on success and on
 * failure alike. A stored token skips the form altogether.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { press } from '@/testing/pageTestkit'

const PAGE = 'src/pages/login/verificationCode'
const HOME = 'src/pages/index/index'
const user = { id: 5, orgId: 2 }

async function open(storage: Record<string, unknown> = {}) {
  const t = await openPage(PAGE, {}, { storage, before: (app) => routeOpeningCalls(app.backend, HOME) })
  t.backend.on('POST', '/api/login/codeLogin', reply.ok({ accessToken: 'tk-5', user }))
  // The tree deliberately has no 'APP管理' branch, so sign-in finds no codes to store; that must not
  // be treated as a failed permission step.
  t.backend.on('GET', '/api/permission/list', reply.ok([{ name: '其他', code: 'X', child: [{ name: 'y', code: 'Y' }] }]))
  return t
}

/**
 * The defaults form a valid entry; a test overrides one or both to keep the button off.
 */
async function fill(t: TestApp, phone = '13800000000', code = '123456') {
  await t.type('请输入手机号', phone)
  await t.type('请输入验证码', code)
}

describe('SMS-code sign-in', () => {
  it('signs in with phone, code and flag 1; a tree without "APP管理" leaves "codes" alone and still reaches the home tab', async () => {
    // Both values are there to show what sign-in leaves alone: codes stays since the tree offers
    // no replacement, and account because this form does not manage it.
    const t = await open({ codes: ['KEPT'], account: '13900000000' })
    await fill(t)
    await t.tap('我已仔细阅读并同意')
    await t.tap('登录')
    expect(t.backend.last('/api/login/codeLogin')?.body).toEqual({ phone: '13800000000', code: '123456', flag: 1 })
    expect(t.storage.dump()).toMatchObject({
      token: 'tk-5',
      userId: 5,
      userInfo: user,
      privacy: 'true',
      codes: ['KEPT'],
      account: '13900000000',
    })
    expect(t.ui.loading).toMatchObject({ shown: 1, open: false })
    expect(t.topPath()).toBe('src/pages/index/index')
  })

  it.each([
    ['10 digits', '1380000000', '1'],
    ['no code', '13800000000', ''],
  ])('keeps "登录" greyed with %s', async (_, phone, code) => {
    const t = await open()
    await fill(t, phone, code)
    await t.tap('我已仔细阅读并同意')
    // Consent is already ticked, so the incomplete entry is what must stop the tap.
    await t.tap('登录')
    expect(t.backend.sent('/api/login/codeLogin')).toHaveLength(0)
  })

  it('asks for consent before anything is sent', async () => {
    const t = await open()
    await fill(t)
    await t.tap('登录')
    expect(t.ui.lastToast()).toEqual({ title: '请先同意使用条款和隐私政策', icon: 'none', duration: 1000 })
    // The consent check comes before the loading indicator, which must not even flash up.
    expect(t.ui.loading.shown).toBe(0)
  })

  it('closes the loading indicator when no answer arrives and says so', async () => {
    const t = await open()
    // Replaces the successful answer from open(); the route is not used until the tap, so it can
    // still be changed here.
    t.backend.on('POST', '/api/login/codeLogin', reply.networkError)
    await fill(t)
    await t.tap('我已仔细阅读并同意')
    await t.tap('登录')
    // Shown once and closed again: an indicator left open after a lost answer would block the
    // form.
    expect(t.ui.loading).toMatchObject({ shown: 1, open: false })
    expect(t.ui.lastToast()).toEqual({ title: '网络错误', icon: 'none', duration: 2500 })
    expect(t.topPath()).toBe(PAGE)
  })

  it('redirects to the password page without growing the stack', async () => {
    const t = await open()
    await press(t, 'button', '账号密码登录')
    // redirectTo and not navigateTo, so switching back and forth between the two forms does not
    // pile up pages.
    expect(t.navigations).toEqual([{ kind: 'redirectTo', url: '/src/pages/login/password' }])
    expect(t.stack()).toEqual(['src/pages/login/password'])
  })

  it('forwards to the home tab when a token is stored', async () => {
    // The token must be in storage before the page opens, because the page decides on forwarding
    // as it opens.
    const t = await openPage(PAGE, {}, { storage: { token: 't' }, before: (app) => routeOpeningCalls(app.backend, HOME) })
    expect(t.storage.get('update')).toBe('two')
    expect(t.topPath()).toBe('src/pages/index/index')
  })
})
