/*
 * Checks the sign-in entry page from opening to arrival on the home tab, with a faked backend,
 * storage and number plugin. open registers the replies of a good sign-in and lets a test replace
 * some of them; oneClick queues plugin outcomes and taps the button. A full run turns the plugin's
 * token into a mobile number, signs in with it, loads the permission tree, and ends with a stored
 * session and a delayed switch to the home tab. Other tests break this chain at one step and check
 * what is shown, stored and requested.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openPage, type TestApp, type OpenOptions } from '@/testing/openPage'
import { reply } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { ONE_CLICK_UNAVAILABLE, type OneClickOutcome } from '@/platform/plugins'
import { useUserStore } from '@/shell/store'
import { createWebStorage, installStorage, storage } from '@/platform/storage'
import { checkArry } from '@/shell/helpers'
import { limitedStore } from '@/testing/limitedStore'
import { logged } from '@/testing/logged'
import { press } from '@/testing/pageTestkit'

const PAGE = 'src/pages/login/login'
const HOME = 'src/pages/index/index'
const user = { id: 9, orgId: 4, userName: '赵六' }
const config = { sdk: 'encrypted' }
/**
 * The stored codes expected from this tree are A, B, D: a parent comes before its children, a
 * branch is finished before the next one, and the APP node itself is left out.
 */
const tree = [
  {
    name: 'APP管理',
    code: 'APP',
    child: [
      { name: 'A', code: 'A', child: [{ name: 'B', code: 'B' }] },
      { name: 'D', code: 'D' },
    ],
  },
]

afterEach(() => vi.useRealTimers())

async function open(options: OpenOptions = {}) {
  const t = await openPage(
    PAGE,
    {},
    {
      ...options,
      // This property replaces the before that came in with the spread options, so the caller's
      // hook has to be called by hand. It runs last, which lets a test override a default reply
      // for the same path.
      before: (app) => {
        routeOpeningCalls(app.backend, HOME)
        app.backend.on('GET', '/api/auth/appEncryptInfo', reply.ok(config))
        app.backend.on('POST', '/api/auth/getMobile', reply.ok({ getMobileResultDTO: { mobile: '13700000000' } }))
        app.backend.on('POST', '/api/login/clickLogin', reply.ok({ accessToken: 'tk-9', user }))
        app.backend.on('GET', '/api/permission/list', reply.ok(tree))
        options.before?.(app)
      },
    },
  )
  // the one-click flow is loaded on demand
  await vi.dynamicImportSettled()
  // Lets the work that starts once the import has settled finish, such as requesting the
  // configuration and passing it to the plugin.
  await t.flush()
  return t
}

/**
 * The outcomes must be queued before the tap that uses them. An inner array is a series reported
 * during one sign-in, for example 600001 followed by 600000; no argument stands for a missing
 * plugin.
 */
async function oneClick(t: TestApp, ...outcomes: (OneClickOutcome | OneClickOutcome[])[]) {
  t.plugins.oneClick.push(...outcomes)
  await t.tap('本机号码一键登录')
}

describe('sign-in entry page', () => {
  it('forwards to the home tab with a stored token, asking the backend nothing', async () => {
    // Opens the page directly, since a stored token must lead to the home tab before the sign-in
    // replies are needed. The update key becomes 'two' here and 'one' when the page opens without
    // a token.
    const t = await openPage(PAGE, {}, { storage: { token: 'tk' }, before: (app) => routeOpeningCalls(app.backend, HOME) })
    expect(t.storage.get('update')).toBe('two')
    expect(t.topPath()).toBe(HOME)
    expect(t.backend.requests.filter((r) => /^\/api\/(auth|login)\//.test(r.path))).toHaveLength(0)
  })

  it('shows the app logo that the About page shows, with the welcome line', async () => {
    const t = await open()
    expect(t.page().find('.login__logo').attributes('src')).toMatch(/logo\.png$|^data:image\/png;base64,/)
    expect(t.text()).toContain('欢迎使用Tolvane')
  })

  it.each([
    ['android', { schemeCode: 'tolvane-android' }],
    ['ios', { schemeCode: 'tolvane-ios' }],
    ['web', {}],
  ] as const)('on %s configures the number service with the backend configuration', async (platform, query) => {
    const t = await open({ platform })
    expect(t.storage.get('update')).toBe('one')
    expect(t.backend.last('/api/auth/appEncryptInfo')?.body).toEqual(query)
    // The backend's answer reaches the plugin unchanged, and configuring is the first call the
    // plugin receives.
    expect(t.plugins.calls[0]).toEqual({ name: 'oneClickConfigure', arg: config })
  })

  it('leaves the service unconfigured when the configuration request fails', async () => {
    const t = await open({ before: (app) => app.backend.on('GET', '/api/auth/appEncryptInfo', reply.fail('配置错误')) })
    expect(t.plugins.calls.map((c) => c.name)).not.toContain('oneClickConfigure')
    expect(t.ui.lastToast().title).toBe('配置错误')
  })

  it('signs in by one click: number exchange, sign-in, codes, "登录成功", and the home tab 1500 ms later', async () => {
    vi.useFakeTimers()
    // The old code list shows that signing in replaces the codes and does not merge them: the
    // array below must match in full, so a remaining OLD would fail.
    const t = await open({ storage: { codes: ['OLD'] } })
    // The success code is a number here and the text '600000' in other tests, so both forms have
    // to be accepted.
    await oneClick(t, [{ code: '600001' }, { code: 600000, token: 'plugin-token' }])

    expect(t.plugins.calls.find((c) => c.name === 'oneClickLogin')?.arg).toEqual({ prepareTimeout: 5000, tokenTimeout: 500000 })
    expect(t.plugins.state.closed).toBe(1)
    expect(t.backend.last('/api/auth/getMobile')?.body).toEqual({ accessToken: 'plugin-token' })
    expect(t.backend.last('/api/login/clickLogin')?.body).toEqual({ phone: '13700000000' })
    // privacy is stored as 'true' although the test never ticks the consent box.
    expect(t.storage.dump()).toMatchObject({
      token: 'tk-9',
      userId: 9,
      userInfo: user,
      privacy: 'true',
      codes: ['A', 'B', 'D'],
      update: 'one',
    })
    expect(useUserStore().userInfo).toEqual(user)
    expect(t.ui.lastToast()).toEqual({ title: '登录成功', icon: 'success', duration: 1500 })
    expect(t.topPath()).toBe(PAGE)

    // The timers were faked before the page opened, so the delay is under control: no move after
    // 1499 ms, and the tab switch one millisecond later.
    vi.advanceTimersByTime(1499)
    await t.flush()
    expect(t.topPath()).toBe(PAGE)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.navigations).toEqual([{ kind: 'switchTab', url: `/${HOME}` }])
    expect(t.topPath()).toBe(HOME)
  })

  it('on a full store signs in all the same: the home tab runs its version check and offers what the codes allow, for this session', async () => {
    vi.useFakeTimers()
    const full = limitedStore(0)
    const t = await open({
      before: (app) => {
        // Replaces the storage with one whose backing store has no room, before the page makes its
        // first write. Reads such as update still have to work, so the values must be held in
        // memory for the session.
        installStorage(createWebStorage(full))
        app.backend.on(
          'GET',
          '/api/permission/list',
          reply.ok([
            {
              name: 'APP管理',
              code: 'APP',
              child: [{ name: '常用', code: 'commonly_used_function', child: [{ name: '锁', code: 'commonly_lock' }] }],
            },
          ]),
        )
        app.backend.on('GET', '/api/version', reply.ok({ versionCode: 1450, content: '' }))
      },
    })
    expect(storage.get('update')).toBe('one')
    await oneClick(t, { code: '600000', token: 'plugin-token' })
    expect(t.ui.lastToast()).toEqual({ title: '登录成功', icon: 'success', duration: 1500 })
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(t.topPath()).toBe(HOME)
    expect(t.backend.sent('/api/version')).toHaveLength(1)
    expect(checkArry('commonly_lock')).toBe(true)
    expect(
      t
        .page()
        .findAll('.home__shortcuts .menu-block__label')
        .map((l) => l.text()),
    ).toEqual(['智能锁'])
    expect(full.length).toBe(0)
    // Sign-in writes several keys and none of them fits, yet the failure is logged once and not
    // per key.
    expect(logged().filter((e) => e.tag === 'storage')).toHaveLength(1)
  })

  it('keeps no half session, shows no "登录成功" and stays when the permission step fails', async () => {
    vi.useFakeTimers()
    const t = await open({ before: (app) => app.backend.on('GET', '/api/permission/list', reply.fail('权限服务异常')) })
    await oneClick(t, { code: '600000', token: 'plugin-token' })
    // The token has already been received when the permission request fails. None of the four keys
    // may remain, or the next opening would find a token and forward to the home tab.
    for (const key of ['token', 'userId', 'userInfo', 'codes']) expect(t.storage.keys()).not.toContain(key)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['权限服务异常'])
    // 2000 ms is longer than the 1500 ms wait after a good sign-in, so a switch scheduled in spite
    // of the failure would be seen.
    vi.advanceTimersByTime(2000)
    await t.flush()
    expect(t.navigations).toEqual([])
    expect(t.topPath()).toBe(PAGE)
  })

  // Codes come as text or as a number, such as 600015. The first four rows carry no message and
  // get a fixed text, while the last two show the message they bring.
  it.each([
    ['600007', undefined, '未检测到SIM卡'],
    ['600008', undefined, '移动数据网络未开启'],
    [600015, undefined, '请关闭WIFI后再试'],
    ['600011', undefined, '请切换其他方式登录'],
    ['600002', '认证失败，请重试', '认证失败，请重试'],
    ['unavailable', ONE_CLICK_UNAVAILABLE, ONE_CLICK_UNAVAILABLE],
  ])('outcome %s closes the authorization page and shows its toast, with no backend call', async (code, msg, toast) => {
    const t = await open()
    // Forgets the configuration request made while opening, so the count of zero below covers just
    // what the tap caused.
    t.backend.clear()
    await oneClick(t, { code, msg })
    expect(t.plugins.state.closed).toBe(1)
    expect(t.ui.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500 }])
    expect(t.backend.requests).toHaveLength(0)
    expect(t.topPath()).toBe(PAGE)
  })

  it('"600001" alone leaves the authorization page up and does nothing', async () => {
    const t = await open()
    // This code reports progress, not a result: in the full sign-in it precedes the success code.
    // Closing the authorization page here would cut the sign-in short.
    await oneClick(t, { code: '600001' })
    expect(t.plugins.state.closed).toBe(0)
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('in the browser, without a plugin, says the service is unavailable', async () => {
    const t = await open()
    await oneClick(t)
    expect(t.ui.lastToast()).toEqual({ title: ONE_CLICK_UNAVAILABLE, icon: 'none', duration: 1500 })
    expect(t.storage.get('token')).toBe('')
  })

  // The mobile number sits two levels deep, and each row lacks a different level: the inner
  // object, the number in it, or the result data as a whole. Reading it must survive all three and
  // stop before the sign-in request.
  it.each([
    ['no DTO', reply.ok({})],
    ['no mobile', reply.ok({ getMobileResultDTO: {} })],
    ['no result data', { code: 200, msg: '' }],
  ])('stops with "请切换其他方式登录" when the number exchange answers %s', async (_, answer) => {
    const t = await open({ before: (app) => app.backend.on('POST', '/api/auth/getMobile', answer) })
    await oneClick(t, { code: '600000', token: 'x' })
    expect(t.ui.lastToast()).toEqual({ title: '请切换其他方式登录', icon: 'none', duration: 1500 })
    expect(t.backend.sent('/api/login/clickLogin')).toHaveLength(0)
  })

  it('shows the message of a sign-in answered with code 200 and stores nothing', async () => {
    // The reply arrives without an error but with code 200, so the page has to check the code
    // itself before storing a token. This message stays for 2500 ms, longer than the 1500 ms of
    // the others.
    const t = await open({ before: (app) => app.backend.on('POST', '/api/login/clickLogin', { code: 200, msg: '该号码未注册' }) })
    await oneClick(t, { code: '600000', token: 'x' })
    expect(t.ui.lastToast()).toEqual({ title: '该号码未注册', icon: 'none', duration: 2500 })
    expect(t.storage.get('token')).toBe('')
  })

  it('works without ticking the consent box, and its links open the legal pages without ticking it', async () => {
    const t = await open()
    await t.tap('《隐私政策》')
    expect(t.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/src/pages/privacy/privacy' })
    await t.back()
    await t.tap('《用户协议》')
    expect(t.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/src/pages/userPrivacy/userPrivacy' })
    await t.back()
    // Both links have been tapped by now and the box is still unticked, so a tap on a link must
    // not reach the consent row around it. Tapping the plain text does tick it.
    expect(t.page().find('[role="checkbox"]').attributes('aria-checked')).toBe('false')
    await t.tap('我已仔细阅读并同意')
    expect(t.page().find('[role="checkbox"]').attributes('aria-checked')).toBe('true')
  })

  it.each([
    ['《隐私政策》', '/src/pages/privacy/privacy'],
    ['《用户协议》', '/src/pages/userPrivacy/userPrivacy'],
  ])('the link "%s" is one that a key presses to open its page', async (name, url) => {
    const t = await open()
    await press(t, 'link', name)
    expect(t.navigations.at(-1)).toEqual({ kind: 'navigateTo', url })
  })

  it('opens the SMS-code and password pages on top of itself', async () => {
    const t = await open()
    await press(t, 'button', '验证码登录')
    // The entry page stays beneath the opened one, which is why going back returns to it and the
    // second button can be pressed.
    expect(t.stack()).toEqual([PAGE, 'src/pages/login/verificationCode'])
    await t.back()
    await press(t, 'button', '账号密码登录')
    expect(t.stack()).toEqual([PAGE, 'src/pages/login/password'])
  })
})
