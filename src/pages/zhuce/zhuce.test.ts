/*
 * Drives the registration screen from typed fields to the home tab against a fake backend and a
 * fake clock. A successful run stores the token and user id, drops the previous user, waits 500 ms
 * and then switches tab; a refused one leaves entries and storage alone. The app starts with an
 * earlier user's data in storage, so that both what is removed and what survives can be seen. Time
 * moves only when a test advances it, and a flush must follow before the effects are read.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, heldAnswer } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { useUserStore } from '@/shell/store'

const PAGE = 'src/pages/zhuce/zhuce'
const RULE = '密码必须由字母(不区分大小写)+数字至少6位字符组合'
const previous = { id: 1, orgId: 99, userName: '前一位' }

// the screens' delays run on the test's clock, never on the machine's
beforeEach(() => void vi.useFakeTimers())
// Gives the real clock back, so that the fake one does not leak into later tests.
afterEach(() => vi.useRealTimers())

/**
 * Opens the page over the previous user's data with a successful registration as the default
 * answer. A test that needs another outcome sets its own answer for the same path after this call.
 * The home tab's opening requests are routed too, because a success ends there.
 */
async function open() {
  const t = await openPage(
    PAGE,
    {},
    {
      storage: { userInfo: previous, account: '13900000000' },
      before: (a) => routeOpeningCalls(a.backend, 'src/pages/index/index'),
    },
  )
  t.backend.on('POST', '/api/user/phoneAndPasswordRegister', reply.ok({ accessToken: 'tk-new', user: { id: 42 } }))
  return t
}

/**
 * Fills the three fields but does not touch the consent box, so each test decides about consent
 * itself.
 */
async function fill(t: TestApp, password = 'abc123') {
  await t.type('请输入手机号', '13800000000')
  await t.type('请输入验证码', '8888')
  await t.type('请输入登录密码', password)
}

describe('registration', () => {
  it('registers, keeps only token and user id, drops the previous user, and goes home 500 ms later', async () => {
    const t = await open()
    expect(useUserStore().userInfo).toEqual(previous)
    await fill(t)
    await t.tap('我已仔细阅读并同意')
    await t.tap('注册并登录')

    expect(t.backend.last('/api/user/phoneAndPasswordRegister')?.body).toEqual({
      phone: '13800000000',
      code: '8888',
      password: 'abc123',
    })
    // The dump is compared as a whole: userInfo must be gone, the account of the earlier login
    // must survive, and no other part of the registration reply may be stored.
    expect(t.storage.dump()).toEqual({ token: 'tk-new', userId: 42, account: '13900000000' })
    expect(useUserStore().userInfo).toEqual({})
    // The reply has been handled, yet the page is still open: the switch waits for the 500 ms
    // advanced below.
    expect(t.topPath()).toBe(PAGE)
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(t.navigations).toEqual([{ kind: 'switchTab', url: '/src/pages/index/index' }])
  })

  it('lands on a home tab whose menu shows the rights the new account holds once its codes arrive', async () => {
    const t = await open()
    const node = (name: string, code: string, child: unknown[] = []) => ({ name, code, child })
    // Three levels: a root, a menu group and one entry. The stored codes leave out the root's APP
    // and hold the group and its entry in one flat list; the home tab takes the heading from the
    // group and the label from the entry.
    const tree = [node('APP管理', 'APP', [node('数据报表', 'data_form', [node('房产数据', 'house_data')])])]
    t.backend.on('GET', '/api/permission/list', reply.ok(tree))
    await fill(t)
    await t.tap('我已仔细阅读并同意')
    await t.tap('注册并登录')
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(t.topPath()).toBe('src/pages/index/index')
    expect(t.storage.get('codes')).toEqual(['data_form', 'house_data'])
    expect(
      t
        .page()
        .findAll('.home__group .menu-block__heading')
        .map((h) => h.text()),
    ).toEqual(['数据报表'])
    expect(
      t
        .page()
        .findAll('.home__group .menu-block__label')
        .map((l) => l.text()),
    ).toEqual(['房产数据'])
  })

  // checks in order: filled fields, consent, password rule
  it.each([
    ['an empty password keeps the button greyed', '', true, null],
    ['consent first, even with a bad password', 'abcdef', false, '请先同意使用条款和隐私政策'],
    ['six letters', 'abcdef', true, RULE],
    ['six digits', '123456', true, RULE],
    ['an underscore', 'abc_123', true, RULE],
    ['a Chinese character', 'abc123中', true, RULE],
  ])('%s', async (_, password, agree, toast) => {
    const t = await open()
    await fill(t, password)
    // The row without consent also has a password that breaks the rule, so its consent message
    // proves the order of the two checks.
    if (agree) await t.tap('我已仔细阅读并同意')
    await t.tap('注册并登录')
    expect(t.backend.sent('/api/user/phoneAndPasswordRegister')).toHaveLength(0)
    // A null toast means that the greyed button stays silent, without even a message.
    expect(t.ui.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: 1500 }] : [])
  })

  it('keeps the entries and stores nothing when the backend refuses', async () => {
    const t = await open()
    // Replaces the success that open() had set.
    t.backend.on('POST', '/api/user/phoneAndPasswordRegister', reply.fail('验证码错误'))
    await fill(t)
    await t.tap('我已仔细阅读并同意')
    await t.tap('注册并登录')
    expect(t.ui.lastToast().title).toBe('验证码错误')
    // A key that was never stored reads as an empty string here.
    expect(t.storage.get('token')).toBe('')
    expect(t.storage.get('userInfo')).toEqual(previous)
    expect((t.page().find('input[type="password"]').element as HTMLInputElement).value).toBe('abc123')
  })

  it('a double tap within a slow reply registers once; the refusal a second request would get never shows over the success', async () => {
    const t = await open()
    const slow = heldAnswer()
    // Answers are handed out in order: the first request gets the held one, and a second would get
    // the refusal. If the second tap were let through, the refusal would show up in the toasts and
    // the request count.
    t.backend.on('POST', '/api/user/phoneAndPasswordRegister', slow.answer, reply.fail('该手机号已注册'))
    await fill(t)
    await t.tap('我已仔细阅读并同意')
    await t.tap('注册并登录')
    await t.tap('注册并登录')
    // Released only after both taps, so the second one fell while the first request was still
    // open.
    slow.release(reply.ok({ accessToken: 'tk-new', user: { id: 42 } }))
    await t.flush()
    // nor during the 500 ms before the home tab opens
    await t.tap('注册并登录')
    vi.advanceTimersByTime(500)
    await t.flush()
    expect(t.backend.sent('/api/user/phoneAndPasswordRegister')).toHaveLength(1)
    expect(t.ui.toasts.map((x) => x.title)).not.toContain('该手机号已注册')
    expect(t.storage.get('token')).toBe('tk-new')
    expect(t.navigations).toEqual([{ kind: 'switchTab', url: '/src/pages/index/index' }])
  })
})
