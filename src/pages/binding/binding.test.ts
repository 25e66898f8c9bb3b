/*
 * Drives the account-binding page against a fake backend and checks the request it sends and what
 * it then stores, toasts and navigates to. Cases begin with `open`, which seeds storage with an
 * earlier login and answers both binding endpoints, then submit through `bind` or tap by tap. A
 * case can replace a route after `open`, because the page calls a binding endpoint only once the
 * button is tapped.
 */
import { describe, it, expect } from 'vitest'
import { openPage, type TestApp } from '@/testing/openPage'
import { reply, heldAnswer } from '@/testing/fakeBackend'
import { routeOpeningCalls } from '@/testing/openingCalls'
import { useUserStore } from '@/shell/store'

const PAGE = 'src/pages/binding/binding'
const HOME = 'src/pages/index/index'
const WECHAT = '/api/login/weiChatBindingLogin'
const APPLE = '/api/login/iosBindingLogin'
/**
 * Record left by an earlier login; a successful binding must not let it survive next to the new
 * user id.
 */
const previous = { id: 1, orgId: 77 }

async function open(query: Record<string, string>) {
  const t = await openPage(PAGE, query, {
    storage: { userInfo: previous, codes: ['OLD'] },
    // A successful binding ends on the home tab, so that page's opening calls need answers as
    // well.
    before: (t) => routeOpeningCalls(t.backend, HOME),
  })
  t.backend.on('POST', WECHAT, reply.ok({ accessToken: 'tk-w', user: { id: 11 } }))
  t.backend.on('POST', APPLE, reply.ok({ accessToken: 'tk-a', user: { id: 12 } }))
  return t
}

/**
 * With `agree` false the form is complete except for the consent tick, which isolates the consent
 * check.
 */
async function bind(t: TestApp, agree = true) {
  await t.type('请输入手机号', '13800000000')
  await t.type('请输入验证码', '5678')
  if (agree) await t.tap('我已仔细阅读并同意')
  await t.tap('绑定账号并登录')
}

describe('account binding', () => {
  // `iosOpenId` decides the endpoint. When it is present it also replaces `openId` in the body: a
  // query with wx-1 and ap-1 sends openId ap-1 and keeps the nickname. A null greeting means the
  // greeting block must be absent.
  it.each([
    [
      'WeChat',
      { openId: 'wx-1', nickName: '小明' },
      'Hi,小明',
      WECHAT,
      { phone: '13800000000', code: '5678', openId: 'wx-1', nickName: '小明' },
    ],
    ['no identity at all', {}, 'Hi,', WECHAT, { phone: '13800000000', code: '5678', openId: '', nickName: '' }],
    [
      'Apple alone',
      { iosOpenId: 'ap-1' },
      null,
      APPLE,
      { phone: '13800000000', code: '5678', openId: 'ap-1', nickName: '', iosOpenId: 'ap-1' },
    ],
    [
      'Apple with a WeChat identity',
      { openId: 'wx-1', nickName: '小明', iosOpenId: 'ap-1' },
      null,
      APPLE,
      { phone: '13800000000', code: '5678', openId: 'ap-1', nickName: '小明', iosOpenId: 'ap-1' },
    ],
  ])('%s: greeting and the binding call', async (_, query, greeting, path, body) => {
    const t = await open(query)
    if (greeting) {
      expect(t.page().find('.binding__greeting').text()).toBe(greeting)
      expect(t.text()).toContain('绑定账号后登录')
    } else {
      expect(t.page().find('.binding__greeting').exists()).toBe(false)
      expect(t.text()).not.toContain('绑定账号后登录')
    }
    await bind(t)
    // Comparing the whole list of login paths proves that one call was made and that the other
    // endpoint was not touched.
    expect(t.backend.sent('/api/login/*').map((r) => r.path)).toEqual([path])
    expect(t.backend.last(path)?.body).toEqual(body)
  })

  it('stores only token and user id, drops the previous user record and goes home at once', async () => {
    const t = await open({ openId: 'wx-1', nickName: '小明' })
    await bind(t)
    // The dump is compared whole, so a leftover `userInfo` key would fail here, while the
    // unrelated `codes` entry has to remain.
    expect(t.storage.dump()).toEqual({ token: 'tk-w', userId: 11, codes: ['OLD'] })
    expect(useUserStore().userInfo).toEqual({})
    expect(t.navigations).toEqual([{ kind: 'switchTab', url: '/src/pages/index/index' }])
  })

  it('asks for consent with its own message and sends nothing', async () => {
    const t = await open({ openId: 'wx-1' })
    await bind(t, false)
    expect(t.ui.toasts).toEqual([{ title: '请先同意软件服务协议', icon: 'none', duration: 1500 }])
    expect(t.backend.sent('/api/login/*')).toHaveLength(0)
  })

  it('keeps the button greyed without a code', async () => {
    const t = await open({ openId: 'wx-1' })
    await t.type('请输入手机号', '13800000000')
    await t.tap('我已仔细阅读并同意')
    await t.tap('绑定账号并登录')
    expect(t.backend.sent('/api/login/*')).toHaveLength(0)
    expect(t.ui.toasts).toHaveLength(0)
  })

  it('stays with the entries when the binding is refused', async () => {
    const t = await open({ openId: 'wx-1' })
    // Takes the place of the successful answer that `open` registered.
    t.backend.on('POST', WECHAT, reply.fail('验证码已过期'))
    await bind(t)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(['验证码已过期'])
    expect(t.storage.get('token')).toBe('')
    expect(t.topPath()).toBe(PAGE)
  })

  it('a double tap within a slow reply binds once; the refusal a second request would get never shows over the success', async () => {
    const t = await open({ openId: 'wx-1', nickName: '小明' })
    const slow = heldAnswer()
    // The held answer serves the first request; a second request would receive the refusal, and
    // its toast would give it away.
    t.backend.on('POST', WECHAT, slow.answer, reply.fail('该手机号已绑定'))
    await t.type('请输入手机号', '13800000000')
    await t.type('请输入验证码', '5678')
    await t.tap('我已仔细阅读并同意')
    await t.tap('绑定账号并登录')
    await t.tap('绑定账号并登录')
    // Released only after both taps, so the second tap falls while the first request is still
    // open.
    slow.release(reply.ok({ accessToken: 'tk-w', user: { id: 11 } }))
    await t.flush()
    expect(t.backend.sent(WECHAT)).toHaveLength(1)
    expect(t.ui.toasts).toEqual([])
    expect(t.storage.get('token')).toBe('tk-w')
    expect(t.navigations).toEqual([{ kind: 'switchTab', url: '/src/pages/index/index' }])
  })
})
